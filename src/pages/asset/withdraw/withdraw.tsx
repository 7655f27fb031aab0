/*
 * Renders the transfer-out page for the asset in the route arguments and sends the transfer. The
 * asset's coin id decides between the form and a plain notice. The form checks its entries only on
 * submit, sends the amount through moneyMovement, and on success reloads AssetState, shows the
 * toast and closes the page, in that order. Entries, errors and the fee rate are the form's own
 * state; the balance and the day's limit come from hooks.
 */
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { transferToZds } from '@/api/asset';
import { useSingleAction } from '@/common/hooks';
import { printFailure } from '@/common/print_failure';
import { successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { CoinModel } from '@/models/coin_model';
import { feeRate } from '@/models/fee_rate';
import { moneyMovement } from '@/response/envelope';
import { AssetState } from '@/states/asset_state';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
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
  tradePasswordError,
  useBackWaitsFor,
  useCurrentBalance,
  useDailyLimit,
  usePopSelf,
  wholeAmountError,
} from '../widgets/money_form';
import { Rules } from './rules';
import type { WithdrawRouteArguments } from './withdraw_route_arguments';

/** The fee and the actual number of an amount; both 0 without a valid amount. */
export const withdrawFigures = feeFigures;

function WithdrawForm({ coinId }: { coinId: number }) {
  const s = S.of();
  const popSelf = usePopSelf();
  const loader = useDailyLimit('withdraw');
  // The initializer runs on the first render only, so the rate stays the same while the form is
  // open, even if the profile's vLevel changes meanwhile. Without a profile, feeRate receives
  // undefined.
  const [rate] = useState(() => feeRate('withdraw', read(AuthState).profile?.vLevel));
  const balance = useCurrentBalance(coinId);
  const [amountText, setAmountText] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ amount: string | null; password: string | null }>({ amount: null, password: null });
  const code = CoinModel.name(coinId) ?? '';
  // Worked out from the raw text on each render, so the fee lines follow the typing before
  // anything is validated.
  const figures = withdrawFigures(amountText, rate);

  const submit = useSingleAction(async () => {
    // Both checks run before either result is judged, so two wrong fields show their messages
    // together. Storing the result also clears messages from the previous attempt; typing alone
    // does not clear them.
    const next = { amount: wholeAmountError(amountText), password: tradePasswordError(password) };
    setErrors(next);
    if (next.amount || next.password) return;
    // The amount goes out as typed; the fee and actual figures are for display and are not sent.
    const verdict = await moneyMovement(() => transferToZds(coinId, amountText, password));
    if (!verdict.ok) {
      printFailure('转出失败:', verdict.message);
      return;
    }
    // Awaited, so the toast and the closing of the page come after the balances were asked again.
    await read(AssetState).init();
    successToast({ msg: S.current.withdraw_success_tip });
    popSelf();
  });
  useBackWaitsFor(submit);

  return (
    <LimitGate loader={loader}>
      {(limit) => (
        <div className="money-form" data-testid="withdraw-form">
          <LimitLine limit={limit} dots={false} />
          <BalanceLine balance={balance} />
          <Field label={s.withdraw_amount} suffix={code} error={errors.amount}>
            <Input aria-label={s.withdraw_amount} inputMode="numeric" value={amountText} onChange={setAmountText} />
          </Field>
          <Field label={s.trade_password} error={errors.password}>
            <TradePasswordInput value={password} onChange={setPassword} />
          </Field>
          <FeeLines rate={rate} fee={figures.fee} actual={figures.actual} unit={code} />
          <SubmitButton busy={submit.busy} onPressed={() => void submit.run()} />
        </div>
      )}
    </LimitGate>
  );
}

/** Transfers ZK out to the ZDS exchange; any other currency gets the ZK-only notice. */
export function Withdraw({ args }: { args?: WithdrawRouteArguments }) {
  const s = S.of();
  // Opened without arguments there is no asset to read a coin id from, so this check must stay
  // above the destructuring.
  if (!args) return <NotFoundPage routeName="withdraw" />;
  const { coinId } = args.asset;
  return (
    <MoneyFormPage testId="withdraw-page" title={`${s.withdraw_to}ZDS`} right={<RuleButton rules={<Rules />} name="withdraw-rules" />}>
      {coinId === CoinModel.ZK ? <WithdrawForm coinId={coinId} /> : <ZkOnly />}
    </MoneyFormPage>
  );
}

/** The notice of a currency that cannot be transferred out; the day's limit is still asked, as for ZK. */
function ZkOnly() {
  // Called without using its result: no LimitGate wraps the notice, so the text shows without
  // waiting for the limit.
  useDailyLimit('withdraw');
  return <CenterText>{S.of().tmp_support_zk_ex_action}</CenterText>;
}
