import { Input, TextArea } from 'antd-mobile';
import { useId, useMemo, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { TextNumberLimitFormatter, type TextInputFormatter } from '../common/text_number_limit_formatter';

/** The keyboard a field asks for; `number` is the plain one (no sign, no point). */
export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'numberDecimal'
  | 'numberSigned'
  | 'numberSignedDecimal'
  | 'phone'
  | 'email'
  | 'url';

const inputModes: Record<TextInputType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  numberDecimal: 'decimal',
  numberSigned: 'text',
  numberSignedDecimal: 'text',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface InputTextProps {
  /** Hint shown while the field is empty. */
  text: string;
  label: string;
  /** Accepted for the forms' sake; has no effect. */
  numeric?: boolean;
  /** Hides the characters typed. */
  password?: boolean;
  onChanged: (text: string) => void;
  maxLines?: number;
  /** Decimal places a plain-number field allows. */
  decimal?: number;
  height?: number;
  textInputType?: TextInputType;
  /** Read once, when the field is created. */
  initValue: string;
  suffixText?: string;
}

/** A labelled form field in one row with a thin line under it. The caller keeps the text it is given. */
export function InputText({
  text,
  label,
  password = false,
  onChanged,
  maxLines = 1,
  decimal = 2,
  height = 68,
  textInputType = 'text',
  initValue,
  suffixText,
}: InputTextProps) {
  const id = useId();
  const [value, setValue] = useState(initValue ?? '');
  const formatter: TextInputFormatter | null = useMemo(
    () => (textInputType === 'number' ? new TextNumberLimitFormatter(decimal, 10, /[0-9.]/) : null),
    [textInputType, decimal],
  );

  const onChange = (next: string) => {
    const kept = formatter ? formatter.formatEditUpdate(value, next) : next;
    setValue(kept);
    // A refused edit leaves the text as it was, so there is nothing to report.
    if (kept !== value) onChanged(kept);
  };

  const fieldStyle = { '--placeholder-color': '#BDBEBF', '--font-size': '16px', flex: 1, minWidth: 0 } as CSSProperties;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height,
        borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
      }}
    >
      <label htmlFor={id} style={{ width: 70, flex: 'none', fontSize: 16 }}>
        {label}
      </label>
      {maxLines > 1 ? (
        <TextArea value={value} onChange={onChange} placeholder={text} rows={maxLines} style={fieldStyle} id={id} />
      ) : (
        <Input
          value={value}
          onChange={onChange}
          placeholder={text}
          type={password ? 'password' : 'text'}
          inputMode={inputModes[textInputType]}
          style={fieldStyle}
          id={id}
        />
      )}
      {suffixText ? <span style={{ flex: 'none', marginLeft: 4, fontSize: 16 }}>{suffixText}</span> : null}
    </div>
  );
}
