import type { Form, FormItemProps } from 'antd-mobile';
import { S } from '@/generated/l10n';

export type FieldRule = NonNullable<FormItemProps['rules']>[number];

/** The form a screen owns; the SMS field reads the mobile and captcha entries from it. */
export type AuthForm = ReturnType<typeof Form.useForm>[0];

/** A field's own check: null (or nothing) when the entry is fine, else the message shown under it. */
export type FieldValidator = (value: string) => string | null | undefined;

/** The text of a form value; a field never typed in holds nothing. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One form rule: "required" first (the validator is then not asked), then the validator. */
export function fieldRule({ required = false, validator }: { required?: boolean; validator?: FieldValidator }): FieldRule {
  return {
    validator: async (_rule, value: unknown) => {
      const text = fieldText(value);
      if (required && text === '') throw new Error(S.current.must_input);
      const message = validator?.(text);
      if (message) throw new Error(message);
    },
  };
}

/** Keyboards a field can ask for. */
export type KeyboardKind = 'text' | 'number' | 'phone';

export const inputModes = { text: 'text', number: 'numeric', phone: 'tel' } as const;
