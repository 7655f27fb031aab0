/** The platform's section marker: a short bar with a top-to-bottom gradient. */
export function LinearGradinetWidget({ width = 3, height = 16 }: { width?: number; height?: number }) {
  return (
    <span
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        borderRadius: 4,
        background: 'linear-gradient(to bottom, #FBAB66, #F7418C)',
      }}
    />
  );
}
