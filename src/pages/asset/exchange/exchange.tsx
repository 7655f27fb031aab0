import { Input } from 'antd-mobile';
import { useState } from 'react';
import { storeExchange } from '@/api/exchange';
import { useRecordLoad, useSingleAction } from '@/common/hooks';
import { divideText, fixed, multiplyText } from '@/common/number_text';
import { printFailure } from '@/common/print_failure';
import { successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { CoinModel } from '@/models/coin_model';
import { exchangeOperation, feeRate } from '@/models/fee_rate';
import { moneyMovement } from '@/response/envelope';
import { AssetState } from '@/states/asset_state';
import { AuthState } from '@/states/auth_state';
import { PriceState } from '@/states/price_state';
import { read } from '@/states/providers';
import { PrecisionLimitFormatter } from '@/widgets/precision_limit_formatter/precision_limit_formatter';
import { NotFoundPage } from '../../not_found_page';
import {
  BalanceLine,
  CenterText,
  feeFigures,
  FeeLines,
  Field,
  LimitGate,
  LimitLine,
  MoneyFormPage,
  RuleButton,
  SubmitButton,
  TradePasswordInput,
  useBackWaitsFor,
  useCurrentBalance,
  useDailyLimit,
  usePopSelf,
  validAmount,
} from '../widgets/money_form';
import type { ExchangeRouteArguments } from './exchange_route_arguments';
import { Rules } from './rules';

const amountFormatter = new PrecisionLimitFormatter(2, /[0-9.]/);

/** What the price cannot give: no reference price was read. */
const NO_PRICE = '--';

export interface ExchangeFigures {
  estimate: string;
  fee: string;
  actual: string;
}

/**
 * The estimate (in the target currency), the fee and the actual number (in the source currency), worked in
 * decimal digits. Without a valid amount every figure is 0, never the last amount's; without a reference
 * price the estimate is "--".
 */
export function exchangeFigures(coinId: number, amountText: string, price: number | null, rate: number): ExchangeFigures {
  const amount = validAmount(amountText);
  if (amount === null) return { estimate: price === null ? NO_PRICE : '0', fee: '0', actual: '0' };
  const estimate =
    price === null ? NO_PRICE : (coinId === CoinModel.ZK ? multiplyText(amount, price) : divideText(amount, price, 2)) || NO_PRICE;
  return { estimate, ...feeFigures(amount, rate) };
}

/** The conversion's amount check: "必填" for no number, "不少于 1" below 1. */
export function exchangeAmountError(text: string): string | null {
  const s = S.current;
  if (validAmount(text) === null) return s.must_input;
  return Number(text) < 1 ? `${s.not_less} 1` : null;
}

/**
 * Today's reference price, read once: the one the balance page loaded, or, when none is there yet, the first
 * one a load of its own brings. Null while it is being read, and when there is none.
 */
function useReferencePrice(): number | null {
  const [held] = useState(() => {
    const holder = read(PriceState);
    return holder.loaded ? holder.price.todayPrice : undefined;
  });
  const price = useRecordLoad(
    null,
    async () => {
      const holder = read(PriceState);
      await holder.init();
      return holder.loaded ? holder.price.todayPrice : null;
    },
    '获取价格失败:',
    { initial: held },
  );
  return price.record;
}

/** Converts ZK into ZW (coin 1) or ZW into ZK (coin 2). */
export function ExchangeForm({ coinId }: { coinId: number }) {
  const s = S.of();
  const popSelf = usePopSelf();
  const loader = useDailyLimit('exchange');
  const price = useReferencePrice();
  const [rate] = useState(() => feeRate(exchangeOperation(coinId), read(AuthState).profile?.vLevel));
  const balance = useCurrentBalance(coinId);
  const [amountText, setAmountText] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ amount: string | null; password: string | null }>({ amount: null, password: null });

  const source = CoinModel.name(coinId) ?? '';
  const target = coinId === CoinModel.ZK ? 'ZW' : 'ZK';
  const shownPrice = price;
  const figures = exchangeFigures(coinId, amountText, shownPrice, rate);

  const submit = useSingleAction(async () => {
    const next = { amount: exchangeAmountError(amountText), password: password === '' ? S.current.must_input : null };
    setErrors(next);
    if (next.amount || next.password) return;
    // Done only on a readable code 200; anything else was toasted once and the input stays.
    const verdict = await moneyMovement(() => storeExchange(coinId, Number(amountText), password));
    if (!verdict.ok) {
      printFailure('兑换失败:', verdict.message);
      return;
    }
    await read(AssetState).init();
    // Shown with the pop, so the change of page does not clear it.
    successToast({ msg: `${S.current.success}！` });
    popSelf(true);
  });
  useBackWaitsFor(submit);

  return (
    <LimitGate loader={loader}>
      {(limit) => (
        <div className="money-form" data-testid="exchange-form">
          <LimitLine limit={limit} />
          <BalanceLine balance={balance} />
          <Field label={s.reference_price} suffix={target}>
            <Input aria-label={s.reference_price} readOnly value={shownPrice === null ? NO_PRICE : `1 ZK = ${fixed(shownPrice, 2)} ZW`} />
          </Field>
          <Field label={s.number_amount} suffix={source} error={errors.amount}>
            <Input
              aria-label={s.number_amount}
              inputMode="decimal"
              value={amountText}
              onChange={(typed) => setAmountText(amountFormatter.formatEditUpdate(amountText, typed))}
            />
          </Field>
          <div className="money-form-hint" data-testid="estimate">{`${s.predict_ex} ${figures.estimate} ${target}，${s.base_on_actual_income}`}</div>
          <Field label={s.trade_password} error={errors.password}>
            <TradePasswordInput value={password} onChange={setPassword} toggle />
          </Field>
          <FeeLines rate={rate} fee={figures.fee} actual={figures.actual} unit={source} />
          <SubmitButton busy={submit.busy} onPressed={() => void submit.run()} />
        </div>
      )}
    </LimitGate>
  );
}

export function NoSupport() {
  return <CenterText>{S.of().temporarily_not_support}</CenterText>;
}

function titleOf(coinId: number, exchange: string): string {
  if (coinId === CoinModel.ZK) return `ZK ${exchange} ZW`;
  if (coinId === CoinModel.ZDS) return `ZDS ${exchange} ZK`;
  return `ZW ${exchange} ZK`;
}

/** The conversion page of the balance it was opened from; only ZK and ZW convert. */
export function Exchange({ args }: { args?: ExchangeRouteArguments }) {
  const s = S.of();
  if (!args) return <NotFoundPage routeName="exchange" />;
  const { coinId } = args;
  return (
    <MoneyFormPage testId="exchange-page" title={titleOf(coinId, s.exchange)} right={<RuleButton rules={<Rules />} name="exchange-rules" />}>
      {coinId === CoinModel.ZK || coinId === CoinModel.ZW ? <ExchangeForm coinId={coinId} /> : <NoSupport />}
    </MoneyFormPage>
  );
}
