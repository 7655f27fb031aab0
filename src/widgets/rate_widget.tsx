import { StarFill } from 'antd-mobile-icons';

export interface RateWidgetProps {
  /** Stars shown; none for 0 or no rating. */
  rating: number | null | undefined;
}

/** A row of small orange squares, each holding a white star, wrapping when it runs out of room. */
export function RateWidget({ rating }: RateWidgetProps) {
  const count = typeof rating === 'number' && Number.isFinite(rating) ? Math.max(0, Math.floor(rating)) : 0;
  if (count === 0) return null;
  return (
    <div role="img" aria-label={`${count}星`} data-testid="rate" style={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-testid="rate-star"
          style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 14, height: 14, background: '#FF9800', borderRadius: 2 }}
        >
          <StarFill fontSize={10} color="#FFFFFF" />
        </span>
      ))}
    </div>
  );
}
