/*
 * Pins the fee table as fractions of the amount, and the choice of operation for a coin: a level 2
 * withdrawal of 100 at 0.45 is charged 45.
 */
import { exchangeOperation, feeRate, type FeeOperation } from './fee_rate';

describe('feeRate', () => {
  it.each<[FeeOperation, number | null | undefined, number]>([
    ['exchange-zk', 1, 1],
    ['exchange-zk', 2, 0.5],
    ['exchange-zk', 3, 0.25],
    ['exchange-zk', null, 1],
    ['exchange-zk', 4, 1],
    ['exchange-zw', 1, 0],
    ['exchange-zw', 2, 0],
    ['exchange-zw', 3, 0],
    ['withdraw', 1, 0.95],
    ['withdraw', 2, 0.45],
    ['withdraw', 3, 0.2],
    ['withdraw', undefined, 0.95],
    ['mall-transfer', 1, 0],
    ['mall-transfer', 3, 0],
  ])('%s at level %j is %d', (operation, level, rate) => {
    // Levels without a rate of their own, here 4, null and undefined, get the same rate as level
    // 1. Exact comparison works because the rate comes straight from the table, without
    // arithmetic.
    expect(feeRate(operation, level)).toBe(rate);
  });

  it('converts ZK with the ZK rates and every other coin without a fee', () => {
    expect(exchangeOperation(1)).toBe('exchange-zk');
    expect(exchangeOperation(2)).toBe('exchange-zw');
  });
});
