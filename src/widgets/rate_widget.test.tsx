/*
 * Renders RateWidget with ratings inside and outside 0 to 5 and counts the stars drawn; null and
 * out-of-range ratings draw none.
 */
import { render, screen } from '@testing-library/react';
import { RateWidget } from './rate_widget';

describe('RateWidget', () => {
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 0],
    [-1, 0],
    [100000, 0],
    [null, 0],
  ])('a rating of %s draws %i stars', (rating, stars) => {
    render(<RateWidget rating={rating} />);
    expect(screen.queryAllByTestId('rate-star')).toHaveLength(stars);
  });
});
