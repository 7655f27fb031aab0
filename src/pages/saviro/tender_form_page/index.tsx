import { Input } from 'antd-mobile';
import { useState } from 'react';
import { tender as tenderApi } from '../../../api/saviro/tender';
import { useMountedRef, useSingleAction } from '../../../common/hooks';
import { normalToast } from '../../../common/totasts';
import { S } from '../../../generated/l10n';
import { TenderModel } from '../../../models/saviro/tender_model';
import { NotFoundPage } from '../../not_found_page';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { RequiredStarWidget } from '../../../widgets/required_star_widget';
import { benefitWrite, useCloseSelf } from '../benefit_actions';
import type { TenderFormArguements } from '../route_arguments/tender_form_arguements';
import { CardWidget } from '../widgets/card_widget';
import { RaisedGradientButtonWidget } from '../widgets/raised_gradient_button_widget';
import { UploadFiles } from '../widgets/upload_files_widget';
import '../widgets/saviro_form.css';

/** A copy the form can edit: leaving without saving changes nothing the opener shows. */
export function copyTender(source: TenderModel): TenderModel {
  const copy = Object.assign(new TenderModel(), source);
  copy.images = [...source.images];
  return copy;
}

/** The first missing text's message, in the order the form asks for them; null when all three are there. */
export function tenderFormProblem(tender: TenderModel): string | null {
  const s = S.current;
  if (tender.details === '') return s.please_input_desc_info;
  if (tender.contactName === '') return s.please_input_contact_people;
  if (tender.contactNumber === '') return s.please_input_contact_mobile;
  return null;
}

/** Sends a new tender (id 0) or the changes of an existing one; true when the platform took it. */
export function submitTender(tender: TenderModel): Promise<boolean> {
  const body = tender.toFormJson();
  return benefitWrite('投标提交失败', () => (tender.id !== 0 ? tenderApi.tenderModifyRequest(body) : tenderApi.tenderCreateRequest(body)));
}

/** Writes or edits a tender on someone else's reward task; closes once the platform has it. */
export function TenderFormPage({ args }: { args?: TenderFormArguements }) {
  if (!args) return <NotFoundPage routeName="/saviro/tenderform" />;
  return <TenderForm source={args.tender} />;
}

function TenderForm({ source }: { source: TenderModel }) {
  const s = S.of();
  const closeSelf = useCloseSelf();
  const mounted = useMountedRef();
  const [tender] = useState(() => copyTender(source));
  // Mirrors of the record's texts, so every keystroke redraws the form.
  const [, redraw] = useState(0);
  // A send while pictures are on their way would leave them out of the tender.
  const [uploading, setUploading] = useState(false);
  const edit = (change: (t: TenderModel) => void) => {
    change(tender);
    redraw((n) => n + 1);
  };

  const submit = useSingleAction(async () => {
    if (uploading) return;
    const problem = tenderFormProblem(tender);
    if (problem !== null) {
      normalToast(problem);
      return;
    }
    const sent = await submitTender(tender);
    if (sent && mounted.current) closeSelf();
  });

  return (
    <div className="saviro-form-page">
      <PageNavBar>{s.tender}</PageNavBar>
      <div className="saviro-form-body">
        <CardWidget title={s.tender_description} isRequired>
          <div className="saviro-form-description">
            <textarea
              className="saviro-form-textarea"
              aria-label={s.tender_description}
              rows={5}
              placeholder={s.please_input_yourself_info}
              value={tender.details}
              onChange={(event) => {
                const value = event.target.value;
                edit((t) => (t.details = value));
              }}
            />
          </div>
        </CardWidget>
        <CardWidget title={s.upload_image}>
          <UploadFiles
            maxLength={9}
            crossAxisCount={5}
            initImages={tender.images}
            onUpload={(urls) => edit((t) => (t.images = [...urls]))}
            onBusyChange={setUploading}
          />
        </CardWidget>
        <CardWidget title={s.contact_information}>
          <div className="saviro-form-row saviro-form-row-ruled">
            <span className="saviro-form-label">{s.contact_people}</span>
            <RequiredStarWidget />
            <Input
              className="saviro-form-input"
              aria-label={s.contact_people}
              placeholder={s.please_input_contact_people}
              value={tender.contactName}
              onChange={(value) => edit((t) => (t.contactName = value))}
            />
          </div>
          <div className="saviro-form-row">
            <span className="saviro-form-label">{s.contact_mobile}</span>
            <RequiredStarWidget />
            <Input
              className="saviro-form-input"
              aria-label={s.contact_mobile}
              type="tel"
              inputMode="numeric"
              placeholder={s.please_input_contact_mobile}
              value={tender.contactNumber}
              onChange={(value) => edit((t) => (t.contactNumber = value))}
            />
          </div>
        </CardWidget>
        <div className="saviro-form-submit">
          <RaisedGradientButtonWidget onPressed={uploading ? null : () => void submit.run()}>
            <span className="saviro-form-submit-text">{tender.id !== 0 ? s.edit : s.tender}</span>
          </RaisedGradientButtonWidget>
        </div>
      </div>
    </div>
  );
}
