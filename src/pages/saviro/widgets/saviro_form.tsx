import { useState, type ReactNode } from 'react';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { useUploadWatch } from '@/widgets/cropper_upload/use_upload_watch';
import { RequiredStarWidget } from '@/widgets/required_star_widget';
import { useCloseSelf } from '../benefit_actions';
import { CardWidget } from './card_widget';
import { RaisedGradientButtonWidget } from './raised_gradient_button_widget';
import { UploadFiles, type UploadFilesProps } from './upload_files_widget';
import './saviro_form.css';

/**
 * The record a task or tender form edits in place (a copy made once on opening), the watch over its pictures,
 * and the one send: held while a picture uploads (it would be left out), the first problem toasted, and the
 * form closed once the platform has the record, with true for the opener.
 */
export function useSaviroForm<T>(
  copy: () => T,
  problem: (record: T) => string | null,
  send: (record: T) => Promise<boolean>,
) {
  const closeSelf = useCloseSelf();
  const mounted = useMountedRef();
  const uploads = useUploadWatch();
  const [record] = useState(copy);
  const [, redraw] = useState(0);
  const edit = (change: (record: T) => void) => {
    change(record);
    redraw((n) => n + 1);
  };
  const submit = useSingleAction(async () => {
    if (uploads.holdsSend()) return;
    const found = problem(record);
    if (found !== null) {
      normalToast(found);
      return;
    }
    const sent = await send(record);
    if (sent && mounted.current) closeSelf(true);
  });
  return { record, edit, uploads, submit, mounted };
}

/** One labelled row of a form card; ruled rows have a line under them. */
export function FormRow({ label, required, ruled = true, children }: { label: string; required: boolean; ruled?: boolean; children: ReactNode }) {
  return (
    <div className={ruled ? 'saviro-form-row saviro-form-row-ruled' : 'saviro-form-row'}>
      <span className="saviro-form-label">{label}</span>
      {required ? <RequiredStarWidget /> : null}
      {children}
    </div>
  );
}

/** The required card with the long text of the record. */
export function FormDescriptionCard({ title, placeholder, value, onChange }: { title: string; placeholder: string; value: string; onChange: (value: string) => void }) {
  return (
    <CardWidget title={title} isRequired>
      <div className="saviro-form-description">
        <textarea
          className="saviro-form-textarea"
          aria-label={title}
          rows={5}
          placeholder={placeholder}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </CardWidget>
  );
}

/** Up to nine pictures, five a row; reports the uploaded addresses and whether an upload is running. */
export function FormImagesCard({ images, onUpload, onBusyChange }: { images: readonly string[]; onUpload: UploadFilesProps['onUpload']; onBusyChange: (busy: boolean) => void }) {
  return (
    <CardWidget title={S.of().upload_image}>
      <UploadFiles maxLength={9} crossAxisCount={5} initImages={images} onUpload={onUpload} onBusyChange={onBusyChange} />
    </CardWidget>
  );
}

/** The send button. */
export function FormSubmit({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <div className="saviro-form-submit">
      <RaisedGradientButtonWidget onPressed={onSubmit}>{children}</RaisedGradientButtonWidget>
    </div>
  );
}
