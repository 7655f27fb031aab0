/** A small red circle with a count. */
export function BadgeWidget({ count }: { count: number }) {
  // The 15 pixel box includes its border, which leaves 13 for the number. The count is printed as
  // given, so 0 still shows a badge.
  return (
    <span
      data-testid="badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: 15,
        height: 15,
        borderRadius: '50%',
        border: '1px solid #fff',
        background: '#FF5252',
        color: '#fff',
        fontSize: 10,
        lineHeight: 1,
      }}
    >
      {count}
    </span>
  );
}
