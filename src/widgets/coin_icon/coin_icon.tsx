/** Geometry of the coin badge for a diameter, kept apart so the drawing can be checked. */
export function coinIconGeometry(size: number) {
  const inner = size * 0.8;
  return { inner, offset: (size - inner) / 2, fontSize: (size * 14) / 34 };
}

/** A round amber coin with a white "Z". */
export function CoinIcon({ size }: { size: number }) {
  const { inner, offset, fontSize } = coinIconGeometry(size);
  return (
    <div
      data-testid="coin-icon"
      style={{ position: 'relative', flex: 'none', width: size, height: size, borderRadius: '50%', background: '#FFC107' }}
    >
      <div
        data-testid="coin-icon-inner"
        style={{
          position: 'absolute',
          left: offset,
          top: offset,
          width: inner,
          height: inner,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '1px solid #FFFFFF',
          background: '#FFC107',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ color: '#FFFFFF', fontWeight: 700, textAlign: 'center', fontSize, lineHeight: 1 }}>Z</span>
      </div>
    </div>
  );
}
