/*
 * Edits a copy of the tender it is handed and sends it as a new tender or as a change, depending
 * on whether the id is 0. The form hook is given three functions: one that makes the copy, one
 * that names the first missing text, and one that sends the record. Every input shows a field of
 * the hook's record and writes back through edit, so the opener's tender stays untouched. The
 * missing-text check comes before the request, and nothing is sent while it reports a problem.
 */
import { Input } from 'antd-mobile';
import { tender as tenderApi } from '@/api/saviro/tender';
import { S } from '@/generated/l10n';
import { TenderModel } from '@/models/saviro/tender_model';
import { NotFoundPage } from '../../not_found_page';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { benefitWrite } from '../benefit_actions';
import type { TenderFormArguements } from '../route_arguments/tender_form_arguements';
import { CardWidget } from '../widgets/card_widget';
import { FormDescriptionCard, FormImagesCard, FormRow, FormSubmit, useSaviroForm } from '../widgets/saviro_form';

/** A copy the form can edit: leaving without saving changes nothing the opener shows. */
export function copyTender(source: TenderModel): TenderModel {
  // Assigning onto a new TenderModel keeps the class's methods, such as the toFormJson used on
  // submit, which an object spread would lose. The copy is shallow: nested objects like the task
  // are still shared with the source, so the form must not change them in place.
  const copy = Object.assign(new TenderModel(), source);
  // Without its own array, the copy would share the source's picture list, and a change made in
  // place would reach the opener.
  copy.images = [...source.images];
  return copy;
}

/** The first missing text's message, in the order the form asks for them; null when all three are there. */
export function tenderFormProblem(tender: TenderModel): string | null {
  // Only an exactly empty string counts as missing, and pictures are not checked, so they stay
  // optional. With a description but neither contact field filled, the message asks for the person
  // first; the number's turn comes on the next submit.
  const s = S.current;
  if (tender.details === '') return s.please_input_desc_info;
  if (tender.contactName === '') return s.please_input_contact_people;
  if (tender.contactNumber === '') return s.please_input_contact_mobile;
  return null;
}

/** Sends a new tender (id 0) or the changes of an existing one; true when the platform took it. */
export function submitTender(tender: TenderModel): Promise<boolean> {
  const body = tender.toFormJson();
  // The request is passed as a function, so it starts inside benefitWrite, which turns its outcome
  // into the boolean. Id 12 goes to the modify request, id 0 to the create request, both with the
  // same body.
  return benefitWrite('投标提交失败', () => (tender.id !== 0 ? tenderApi.tenderModifyRequest(body) : tenderApi.tenderCreateRequest(body)));
}

/** Writes or edits a tender on someone else's reward task; closes once the platform has it. */
export function TenderFormPage({ args }: { args?: TenderFormArguements }) {
  // The check sits in this wrapper so that TenderForm can call its hooks unconditionally, with a
  // source that is certain to exist.
  if (!args) return <NotFoundPage routeName="/saviro/tenderform" />;
  return <TenderForm source={args.tender} />;
}

function TenderForm({ source }: { source: TenderModel }) {
  const s = S.of();
  const { record: tender, edit, uploads, submit } = useSaviroForm(() => copyTender(source), tenderFormProblem, submitTender);

  return (
    <div className="saviro-form-page">
      <PageNavBar>{s.tender}</PageNavBar>
      <div className="saviro-form-body">
        <FormDescriptionCard
          title={s.tender_description}
          placeholder={s.please_input_yourself_info}
          value={tender.details}
          onChange={(value) => edit((t) => (t.details = value))}
        />
        <FormImagesCard images={tender.images} onUpload={(urls) => edit((t) => (t.images = [...urls]))} onBusyChange={uploads.reporter('images')} />
        <CardWidget title={s.contact_information}>
          <FormRow label={s.contact_people} required>
            <Input
              className="saviro-form-input"
              aria-label={s.contact_people}
              placeholder={s.please_input_contact_people}
              value={tender.contactName}
              onChange={(value) => edit((t) => (t.contactName = value))}
            />
          </FormRow>
          <FormRow label={s.contact_mobile} required ruled={false}>
            <Input
              className="saviro-form-input"
              aria-label={s.contact_mobile}
              type="tel"
              inputMode="numeric"
              placeholder={s.please_input_contact_mobile}
              value={tender.contactNumber}
              onChange={(value) => edit((t) => (t.contactNumber = value))}
            />
          </FormRow>
        </CardWidget>
        <FormSubmit onSubmit={() => void submit.run()}>
          <span className="saviro-form-submit-text">{tender.id !== 0 ? s.edit : s.tender}</span>
        </FormSubmit>
      </div>
    </div>
  );
}
