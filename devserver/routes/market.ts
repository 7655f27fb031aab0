import type { OriginApps } from '../origins';
import { ok } from '../envelope';
import { featureState, notSignedInReply, signedInUser } from '../http_helpers';

/** Today's and yesterday's reference price of ZK in ZW; a test may change it through `marketOf`. */
export interface DevMarket {
  todayPrice: number;
  yesterdayPrice: number;
}

const seed: DevMarket = { todayPrice: 21.35, yesterdayPrice: 20.9 };

export function marketOf(): DevMarket {
  return featureState('market', () => ({ ...seed }));
}

/** The relative change, as a fraction kept to 4 decimals. */
export function riseOf({ todayPrice, yesterdayPrice }: DevMarket): number {
  if (yesterdayPrice === 0) return 0;
  return Math.round(((todayPrice - yesterdayPrice) / yesterdayPrice) * 10_000) / 10_000;
}

export function market(apps: OriginApps): void {
  apps.main.get('/custom-market/info', (c) => {
    if (!signedInUser(c)) return notSignedInReply(c);
    const m = marketOf();
    return ok(c, { today_price: m.todayPrice, yesterday_price: m.yesterdayPrice, today_rise: riseOf(m) });
  });
}
