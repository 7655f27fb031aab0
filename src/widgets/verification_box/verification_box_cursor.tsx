export interface VerificationBoxCursorProps {
  color: string;
  width: number;
  indent: number;
  endIndent: number;
}

/** The blinking line in the box where the next digit goes; fades in and out once a second. */
export function VerificationBoxCursor({ color, width, indent, endIndent }: VerificationBoxCursorProps) {
  return (
    <div
      className="app-verification-box-cursor"
      data-testid="verification-cursor"
      style={{ top: indent, bottom: endIndent, width, background: color }}
    />
  );
}
