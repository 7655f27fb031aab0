import type { OriginApps } from '../app';
import { ok } from '../envelope';
import { state } from '../state';
import { bearerUser, notSignedIn } from './account';

/** Today's and yesterday's reference price of ZK in ZW; a test may set its own in `state.extra`. */
export interface DevMarket {
  todayPrice: number;
  yesterdayPrice: number;
}

const seed: DevMarket = { todayPrice: 21.35, yesterdayPrice: 20.9 };

export function marketOf(): DevMarket {
  if (!state.extra.has('market')) state.extra.set('market', { ...seed });
  return state.extra.get('market') as DevMarket;
}

/** The relative change, as a fraction kept to 4 decimals. */
export function riseOf({ todayPrice, yesterdayPrice }: DevMarket): number {
  if (yesterdayPrice === 0) return 0;
  return Math.round(((todayPrice - yesterdayPrice) / yesterdayPrice) * 10_000) / 10_000;
}

export function market(apps: OriginApps): void {
  apps.main.get('/custom-market/info', (c) => {
    if (!bearerUser(c)) return notSignedIn(c);
    const m = marketOf();
    return ok(c, { today_price: m.todayPrice, yesterday_price: m.yesterdayPrice, today_rise: riseOf(m) });
  });
}
