import { Input } from 'antd-mobile';
import { useEffect, useId, useState } from 'react';
import { useNotifier } from '../../common/change_notifier';
import { useLatestRef } from '../../common/hooks';
import type { TextEditingController } from '../../common/text_editing_controller';
import type { FormKey } from './form_key';
import './label_fixed_left_field.css';

export interface LabelFixedLeftFieldProps {
  /** The form whose submission runs this row's check. */
  formKey: FormKey;
  controller: TextEditingController;
  label: string;
  /** The message to show, or nothing when the text is fine. */
  validator?: (text: string) => string | null | undefined;
  /** Called on a tap; the field still takes typing. */
  onTap?: () => void;
  inputMode?: 'text' | 'numeric' | 'tel';
  maxLength?: number;
}

/** A form row: its label fixed at the left, a borderless field filling the rest, a light line under it. */
export function LabelFixedLeftField({ formKey, controller, label, validator, onTap, inputMode, maxLength }: LabelFixedLeftFieldProps) {
  useNotifier(controller);
  const id = useId();
  const [error, setError] = useState<string | null>(null);
  const latest = useLatestRef(validator);

  useEffect(
    () =>
      formKey.register(() => {
        const message = latest.current?.(controller.text) ?? null;
        setError(message || null);
        return !message;
      }),
    [formKey, controller, latest],
  );

  return (
    <div className="label-fixed-left-field" onClick={onTap}>
      <div className="label-fixed-left-field-row">
        <label className="label-fixed-left-field-label" htmlFor={id}>
          {label}
        </label>
        <Input
          id={id}
          className="label-fixed-left-field-input"
          value={controller.text}
          inputMode={inputMode}
          maxLength={maxLength}
          autoComplete="off"
          aria-invalid={error !== null || undefined}
          onChange={(text) => {
            controller.text = text;
            // A message was for the text checked; it goes once the user changes that text.
            if (error !== null) setError(null);
          }}
        />
      </div>
      {error !== null ? (
        <div className="label-fixed-left-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
