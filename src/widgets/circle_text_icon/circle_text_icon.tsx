/**
 * Draws a short text inside two nested circles, with one colour shared by both borders and the
 * letters. The text never wraps, so a longer one widens the inner box, whose 1:1 aspect ratio
 * makes the height follow and keeps it round.
 */
export interface CircleTextIconProps {
  text: string;
  color: string;
}

/** A round status stamp: a double ring and the text, all in the status colour. */
export function CircleTextIcon({ text, color }: CircleTextIconProps) {
  return (
    <div
      style={{
        display: 'inline-flex',
        flex: 'none',
        padding: 2,
        background: '#FFFFFF',
        border: `3px solid ${color}`,
        borderRadius: '50%',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          aspectRatio: '1',
          padding: 10,
          background: '#FFFFFF',
          border: `1px solid ${color}`,
          borderRadius: '50%',
        }}
      >
        <span style={{ color, fontSize: 10, fontWeight: 700, whiteSpace: 'nowrap' }}>{text}</span>
      </div>
    </div>
  );
}
