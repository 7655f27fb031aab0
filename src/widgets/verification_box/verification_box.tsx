import { useRef, useState, type ChangeEvent } from 'react';
import { VerificationBoxItem } from './verification_box_item';
import './verification_box.css';

export interface VerificationBoxProps {
  /** Width and height of one box, px. */
  itemSize: number;
  /** Gets the code each time the last box is filled (again after an edit too). */
  onSubmitted?: (code: string) => void;
  borderWidth?: number;
  borderColor?: string;
  /** Border of the box where the next digit goes; `borderColor` when absent. */
  focusBorderColor?: string;
  borderRadius?: number;
  cursorColor?: string;
  showCursor?: boolean;
  cursorWidth?: number;
  cursorIndent?: number;
  cursorEndIndent?: number;
  count?: number;
  autoFocus?: boolean;
}

/**
 * The digits to keep after an edit: non-digits are dropped first, then the length is limited the way a
 * full field refuses more input (a full code stays as it is; a longer paste into a shorter one is cut).
 */
export function nextCode(old: string, typed: string, count: number): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= count) return digits;
  return old.length >= count ? old : digits.slice(0, count);
}

/**
 * A row of boxes for an SMS code over an invisible numeric field that owns the keyboard and the text;
 * the boxes only mirror it. When the last box fills the keyboard closes and the code is handed over.
 */
export function VerificationBox({
  itemSize,
  onSubmitted,
  borderWidth = 2,
  borderColor = '#9E9E9E',
  focusBorderColor,
  borderRadius = 5,
  cursorColor = '#FFFFFF',
  showCursor = true,
  cursorWidth = 2,
  cursorIndent = 10,
  cursorEndIndent = 10,
  count = 6,
  autoFocus = true,
}: VerificationBoxProps) {
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = nextCode(code, e.target.value, count);
    if (next === code) return;
    setCode(next);
    if (next.length === count) {
      field.current?.blur();
      onSubmitted?.(next);
    }
  };

  // Digits are only ever added or removed at the end, as the boxes show them.
  const keepCaretAtEnd = () => {
    const el = field.current;
    if (el && (el.selectionStart !== el.value.length || el.selectionEnd !== el.value.length)) {
      el.setSelectionRange(el.value.length, el.value.length);
    }
  };

  const boxes = [];
  for (let i = 0; i < count; i++) {
    const next = i === code.length;
    boxes.push(
      <div key={i} style={{ width: itemSize, height: itemSize, flex: 'none' }}>
        <VerificationBoxItem
          data={code[i] ?? ''}
          showCursor={showCursor && next}
          borderColor={next && focusBorderColor ? focusBorderColor : borderColor}
          borderRadius={borderRadius}
          borderWidth={borderWidth}
          cursorColor={cursorColor}
          cursorWidth={cursorWidth}
          cursorIndent={cursorIndent}
          cursorEndIndent={cursorEndIndent}
        />
      </div>,
    );
  }

  return (
    <div className="app-verification-box" onClick={() => field.current?.focus()}>
      <input
        ref={field}
        className="app-verification-box__field"
        data-testid="verification-field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        aria-label="verification code"
        autoFocus={autoFocus}
        value={code}
        onChange={onChange}
        onSelect={keepCaretAtEnd}
      />
      <div className="app-verification-box__row">{boxes}</div>
    </div>
  );
}
