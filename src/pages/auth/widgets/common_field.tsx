/*
 * Renders one labelled entry of an antd-mobile form, which holds the value under the field's name.
 * The required flag and the validator go into a single rule, while the keyboard kind only hints at
 * a keyboard and restricts no input.
 */
import { Form, Input } from 'antd-mobile';
import { S } from '@/generated/l10n';
import { fieldRule, inputModes, type FieldValidator, type KeyboardKind } from './field_rules';

export interface CommonFieldProps {
  /** The form field it edits. */
  name: string;
  label: string;
  validator?: FieldValidator;
  required?: boolean;
  keyboardType?: KeyboardKind;
}

/** A labelled entry with the hint "请输入" + label. */
export function CommonField({ name, label, validator, required = false, keyboardType = 'text' }: CommonFieldProps) {
  const s = S.of();
  return (
    <Form.Item className="auth-field auth-common-field" name={name} label={label} rules={[fieldRule({ required, validator })]}>
      <Input placeholder={`${s.please_input}${label}`} inputMode={inputModes[keyboardType]} />
    </Form.Item>
  );
}
