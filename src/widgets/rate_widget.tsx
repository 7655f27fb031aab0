import { StarFill } from 'antd-mobile-icons';

/** The most stars a rating has. */
const MAX_STARS = 5;

export interface RateWidgetProps {
  /** Stars shown, 0 to 5; none for no rating or one outside that range. */
  rating: number | null | undefined;
}

/** The stars of a rating: a whole number from 0 to 5 as it is, anything else none (a server's 100000 is no rating). */
function starCount(rating: number | null | undefined): number {
  return typeof rating === 'number' && Number.isInteger(rating) && rating >= 0 && rating <= MAX_STARS ? rating : 0;
}

/** A row of small orange squares, each holding a white star, wrapping when it runs out of room. */
export function RateWidget({ rating }: RateWidgetProps) {
  const count = starCount(rating);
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
