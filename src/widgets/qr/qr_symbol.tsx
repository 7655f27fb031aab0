import { useMemo } from 'react';
import { qrMatrix, qrSvgPath } from './qr_matrix';

export interface QrSymbolProps {
  content: string;
  label: string;
  testId?: string;
}

/** A QR code drawn as an SVG (sized by its box), one unit per module; nothing for a text too long for any version. */
export function QrSymbol({ content, label, testId }: QrSymbolProps) {
  const path = useMemo(() => {
    const matrix = qrMatrix(content);
    return matrix && { size: matrix.size, d: qrSvgPath(matrix) };
  }, [content]);
  if (!path) return null;
  return (
    <svg
      viewBox={`0 0 ${path.size} ${path.size}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
      data-testid={testId}
    >
      <path d={path.d} fill="#000000" />
    </svg>
  );
}
