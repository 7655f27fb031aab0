import { fixed } from '../../../../common/number_text';
import { S } from '../../../../generated/l10n';
import { PriceState } from '../../../../states/price_state';
import { useHolder } from '../../../../states/providers';

/** A fraction as a percentage text with 2 decimals, shifted in decimal digits so no float noise shows. */
export function percentText(fraction: number | null): string {
  if (fraction === null || !Number.isFinite(fraction)) return '0';
  const [mantissa, exponent = '0'] = String(fraction).split('e');
  return fixed(`${mantissa}e${Number(exponent) + 2}`, 2);
}

/** Today's reference price and its change. */
export function CustomMarket() {
  const s = S.of();
  const { todayPrice, todayRise } = useHolder(PriceState).price;
  return (
    <div data-testid="custom-market">
      <span>{`${s.today_price}：${fixed(todayPrice, 2)}`}</span>
      <span>{`${s.up_down_degree}：${todayPrice === null ? '0' : percentText(todayRise)}%`}</span>
    </div>
  );
}
