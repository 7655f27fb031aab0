/*
 * Checks the coin badge at size 40, first its computed numbers and then the drawn styles.
 */
import { render, screen } from '@testing-library/react';
import { CoinIcon, coinIconGeometry } from './coin_icon';

describe('CoinIcon', () => {
  it('centres an inner circle of 0.8 of the size', () => {
    const g = coinIconGeometry(40);
    expect(g.inner).toBeCloseTo(32);
    expect(g.offset).toBeCloseTo(4);
    // 40 * 14 / 34 is 16.4706; the 2 asks for agreement within 0.005.
    expect(g.fontSize).toBeCloseTo(16.47, 2);
  });

  it('draws the geometry it computes', () => {
    render(<CoinIcon size={40} />);
    const inner = screen.getByTestId('coin-icon-inner');
    expect(inner.style.width).toBe('32px');
    expect(inner.style.left).toBe('4px');
    expect(screen.getByText('Z')).toBeInTheDocument();
  });
});
