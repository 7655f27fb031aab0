/** A label in a 110-wide column and its value, cut after `maxLines` lines. */
export function LabelValueWidget({ label, value, maxLines = 1 }: { label: string; value: string; maxLines?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', fontSize: 13 }}>
      <span style={{ flex: 'none', width: 110, color: '#616161' }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          wordBreak: 'break-all',
        }}
      >
        {value}
      </span>
    </div>
  );
}
