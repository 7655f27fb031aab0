import { CoinModel } from './coin_model';

/** The money movements that may charge a fee, in the currency given up. */
export type FeeOperation = 'exchange-zk' | 'exchange-zw' | 'withdraw' | 'mall-transfer';

// By certification level: 2 primary, 3 senior; any other level (1 temporary, or none) pays the first rate.
const RATES: Readonly<Record<FeeOperation, { other: number; 2: number; 3: number }>> = {
  'exchange-zk': { other: 1, 2: 0.5, 3: 0.25 },
  'exchange-zw': { other: 0, 2: 0, 3: 0 },
  withdraw: { other: 0.95, 2: 0.45, 3: 0.2 },
  'mall-transfer': { other: 0, 2: 0, 3: 0 },
};

/** The fee rate of an operation for a certification level, as a fraction of the amount. */
export function feeRate(operation: FeeOperation, vLevel: number | null | undefined): number {
  const rates = RATES[operation];
  return vLevel === 2 ? rates[2] : vLevel === 3 ? rates[3] : rates.other;
}

/** The conversion's operation for the coin it gives up. */
export function exchangeOperation(coinId: number): FeeOperation {
  return coinId === CoinModel.ZK ? 'exchange-zk' : 'exchange-zw';
}
