import { Form, Input, type FormItemProps } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { S } from '@/generated/l10n';
import { fieldRule, type FieldValidator } from './field_rules';

export interface PasswordFieldProps {
  name: string;
  /** `S.password` when not given. */
  label?: string;
  /** Without one every entry passes, the empty one too. */
  validator?: FieldValidator;
  /** What the browser may offer: the saved login password, or a new one (registration, reset). */
  autoComplete: 'current-password' | 'new-password';
  /** The input's own name, so a password manager never takes a trade password for the login one. */
  inputName?: string;
  /** When the entry is checked besides on submit; false: on submit only. As it is typed when not given. */
  validateTrigger?: FormItemProps['validateTrigger'];
}

/** A password entry, hidden until the eye is tapped. */
export function PasswordField({ name, label, validator, autoComplete, inputName, validateTrigger }: PasswordFieldProps) {
  const s = S.of();
  const [obscured, setObscured] = useState(true);
  const shownLabel = label ?? s.password;
  return (
    <Form.Item
      className="auth-field auth-password-field"
      name={name}
      label={shownLabel}
      rules={[fieldRule({ validator })]}
      validateTrigger={validateTrigger}
      extra={
        <button
          type="button"
          className="auth-eye"
          data-testid="password-eye"
          aria-pressed={!obscured}
          onClick={() => setObscured((o) => !o)}
        >
          {obscured ? <EyeOutline /> : <EyeInvisibleOutline />}
        </button>
      }
    >
      <Input type={obscured ? 'password' : 'text'} autoComplete={autoComplete} name={inputName} />
    </Form.Item>
  );
}
