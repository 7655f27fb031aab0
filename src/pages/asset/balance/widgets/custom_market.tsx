import { fixed } from '@/common/number_text';
import { S } from '@/generated/l10n';
import { PriceState } from '@/states/price_state';
import { useHolder } from '@/states/providers';

/** A fraction as a percentage text with 2 decimals, shifted in decimal digits so no float noise shows. */
export function percentText(fraction: number | null): string {
  if (fraction === null || !Number.isFinite(fraction)) return '0';
  const [mantissa, exponent = '0'] = String(fraction).split('e');
  return fixed(`${mantissa}e${Number(exponent) + 2}`, 2);
}

/** Today's reference price and its change; dashes for what was not read, never the built-in default. */
export function CustomMarket() {
  const s = S.of();
  const holder = useHolder(PriceState);
  const { todayPrice, todayRise } = holder.loaded ? holder.price : { todayPrice: null, todayRise: null };
  const rise = todayPrice === null || todayRise === null ? '--' : `${percentText(todayRise)}%`;
  return (
    <div data-testid="custom-market">
      <span>{`${s.today_price}：${fixed(todayPrice, 2) || '--'}`}</span>
      <span>{`${s.up_down_degree}：${rise}`}</span>
    </div>
  );
}
