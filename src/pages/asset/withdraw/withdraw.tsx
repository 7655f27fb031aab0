import { Input } from 'antd-mobile';
import { useState } from 'react';
import { transferToZds } from '../../../api/asset';
import { useSingleAction } from '../../../common/hooks';
import { useNavigator } from '../../../common/navigator';
import { addText, fixed, multiplyText } from '../../../common/number_text';
import { printFailure } from '../../../common/print_failure';
import { successToast } from '../../../common/totasts';
import { S } from '../../../generated/l10n';
import { CoinModel } from '../../../models/coin_model';
import { feeRate } from '../../../models/fee_rate';
import { moneyMovement } from '../../../response/envelope';
import { AssetState } from '../../../states/asset_state';
import { AuthState } from '../../../states/auth_state';
import { read } from '../../../states/providers';
import { HideKeyboard } from '../../../widgets/hide_keyboard/hide_keyboard';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { NotFoundPage } from '../../not_found_page';
import {
  BalanceLine,
  CenterText,
  Field,
  LimitGate,
  LimitLine,
  SubmitButton,
  TradePasswordInput,
  tradePasswordError,
  useCurrentBalance,
  useDailyLimit,
  usePopSelf,
  validAmount,
  wholeAmountError,
} from '../widgets/money_form';
import { Rules } from './rules';
import type { WithdrawRouteArguments } from './withdraw_route_arguments';

/** The fee and the actual number of an amount; both 0 without a valid amount. */
export function withdrawFigures(amountText: string, rate: number): { fee: string; actual: string } {
  const amount = validAmount(amountText);
  if (amount === null) return { fee: '0', actual: '0' };
  const fee = multiplyText(rate, amount);
  return { fee, actual: addText(amount, fee) };
}

function WithdrawForm({ coinId }: { coinId: number }) {
  const s = S.of();
  const popSelf = usePopSelf();
  const loader = useDailyLimit('withdraw');
  const [rate] = useState(() => feeRate('withdraw', read(AuthState).profile?.vLevel));
  const balance = useCurrentBalance(coinId);
  const [amountText, setAmountText] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ amount: string | null; password: string | null }>({ amount: null, password: null });
  const code = CoinModel.name(coinId) ?? '';
  const figures = withdrawFigures(amountText, rate);

  const submit = useSingleAction(async () => {
    const next = { amount: wholeAmountError(amountText), password: tradePasswordError(password) };
    setErrors(next);
    if (next.amount || next.password) return;
    const verdict = await moneyMovement(() => transferToZds(coinId, amountText, password));
    if (!verdict.ok) {
      printFailure('转出失败:', verdict.message);
      return;
    }
    await read(AssetState).init();
    successToast({ msg: S.current.withdraw_success_tip });
    popSelf();
  });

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
          <div className="money-form-line" data-testid="fee-rate">{`${s.hand_fee_rate}：${fixed(multiplyText(rate, 100), 0)}%`}</div>
          <div className="money-form-line" data-testid="fee">{`${s.estimate_hand_fee}：${figures.fee} ${code}`}</div>
          <div className="money-form-line" data-testid="actual-number">{`${s.actual_number}：${figures.actual} ${code}`}</div>
          <SubmitButton busy={submit.busy} onPressed={() => void submit.run()} />
        </div>
      )}
    </LimitGate>
  );
}

/** Transfers ZK out to the ZDS exchange; any other currency gets the ZK-only notice. */
export function Withdraw({ args }: { args?: WithdrawRouteArguments }) {
  const s = S.of();
  const nav = useNavigator();
  if (!args) return <NotFoundPage routeName="withdraw" />;
  const { coinId } = args.asset;
  const rule = (
    <button type="button" className="money-form-rule" onClick={() => void nav.pushPage(<Rules />, 'withdraw-rules')}>
      {s.rule}
    </button>
  );
  return (
    <HideKeyboard>
      <div className="money-form-page" data-testid="withdraw-page">
        <PageNavBar right={rule}>{`${s.withdraw_to}ZDS`}</PageNavBar>
        <div className="money-form-body">
          {coinId === CoinModel.ZK ? <WithdrawForm coinId={coinId} /> : <ZkOnly />}
        </div>
      </div>
    </HideKeyboard>
  );
}

/** The notice of a currency that cannot be transferred out; the day's limit is still asked, as for ZK. */
function ZkOnly() {
  useDailyLimit('withdraw');
  return <CenterText>{S.of().tmp_support_zk_ex_action}</CenterText>;
}
