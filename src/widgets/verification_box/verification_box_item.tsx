import { VerificationBoxCursor } from './verification_box_cursor';

export interface VerificationBoxItemProps {
  borderColor: string;
  borderRadius: number;
  borderWidth: number;
  cursorColor: string;
  cursorEndIndent: number;
  cursorIndent: number;
  cursorWidth: number;
  /** The box's digit, or the empty text. */
  data: string;
  showCursor: boolean;
}

/** One box of the code input: its digit centred in a rounded border, and the cursor when it is next. */
export function VerificationBoxItem(props: VerificationBoxItemProps) {
  return (
    <div
      data-testid="verification-item"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `${props.borderWidth}px solid ${props.borderColor}`,
        borderRadius: props.borderRadius,
      }}
    >
      {props.data}
      {props.showCursor ? (
        <VerificationBoxCursor
          color={props.cursorColor}
          width={props.cursorWidth}
          indent={props.cursorIndent}
          endIndent={props.cursorEndIndent}
        />
      ) : null}
    </div>
  );
}
