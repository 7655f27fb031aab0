/*
 * Moves an amount of a coin out to the partner platform, behind the day's limit and the trade
 * password. The balance comes from the shared holder and the limit from the loader; both feed the
 * amount check, which runs while the user types and again on submit. A submit sends the check
 * request and, only if that passes, the transfer with the same amount and password; then it starts
 * a reload of user and balances and closes the page. A pull reloads the same shared data, then the
 * limit. Submit and pull share one busy counter, which drives the button.
 */
import { Input, PullToRefresh } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { transferToNewShop, transferToNewShopCheck } from '@/api/asset';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { printFailure } from '@/common/print_failure';
import { successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { CoinModel } from '@/models/coin_model';
import { moneyMovement } from '@/response/envelope';
import { AssetState } from '@/states/asset_state';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { NotFoundPage } from '../../not_found_page';
import {
  BalanceLine,
  Field,
  LimitGate,
  LimitLine,
  MoneyFormPage,
  SubmitButton,
  TradePasswordInput,
  tradePasswordError,
  transferAmountError,
  useBackWaitsFor,
  useCurrentBalance,
  useDailyLimit,
  usePopSelf,
} from '../widgets/money_form';
import type { MallTransferRouteArguments } from './mall_transfer_route_arguments';

/**
 * A loading state shared by several runs: set while any of them runs, so a refresh that ends during a
 * transfer does not free the button.
 */
function useBusyCounter(): { busy: boolean; track: <T>(run: () => Promise<T>) => Promise<T> } {
  const [count, setCount] = useState(0);
  const mounted = useMountedRef();
  const track = useCallback(
    async <T,>(run: () => Promise<T>): Promise<T> => {
      // The updates work on the latest count, so overlapping runs add up: a submit makes it 1, a
      // pull 2, and when the pull ends it is 1 again and the button stays busy.
      setCount((c) => c + 1);
      try {
        return await run();
      } finally {
        // Runs after a rejected call too; otherwise one failure would leave the button loading for
        // as long as the page is open.
        if (mounted.current) setCount((c) => c - 1);
      }
    },
    [mounted],
  );
  return { busy: count > 0, track };
}

/** Transfers ZW to the partner platform: a check first, then the transfer. */
export function MallTransfer({ args }: { args?: MallTransferRouteArguments }) {
  const s = S.of();
  const popSelf = usePopSelf();
  const mounted = useMountedRef();
  const loader = useDailyLimit('mall_transfer');
  // The hooks run before the test for missing arguments, so they need a coin even then.
  const coinId = args?.asset.coinId ?? CoinModel.ZW;
  const balance = useCurrentBalance(coinId);
  const loading = useBusyCounter();
  const [amountText, setAmountText] = useState('');
  const [password, setPassword] = useState('');
  // A field is checked once the user has been in it, and both are on submit.
  const [touched, setTouched] = useState({ amount: false, password: false });

  // Submit calls this without an argument and gets the loader's record; the field passes the limit
  // that the gate handed it.
  const amountError = (limit = loader.record) => transferAmountError(amountText, balance, limit);

  // The user and the balances for every screen; the limit only while the page is there to show it.
  const reloadShared = async () => {
    await read(AuthState).initUser();
    await read(AssetState).init();
  };
  const refresh = () =>
    loading.track(async () => {
      await reloadShared();
      if (mounted.current) await loader.reload();
    });

  const submit = useSingleAction(async () => {
    setTouched({ amount: true, password: true });
    // Each check gives null for good input. With 450 of 500 used, 50 passes because 450 + 50 is
    // not above 500, while 51 stops here and no request goes out.
    if (amountError() || tradePasswordError(password)) return;
    await loading.track(async () => {
      // A refused check sends no transfer; each refusal was toasted once.
      const check = await moneyMovement(() => transferToNewShopCheck(amountText, password));
      if (!check.ok) {
        printFailure('转出校验失败:', check.message);
        return;
      }
      const transfer = await moneyMovement(() => transferToNewShop(amountText, password));
      if (!transfer.ok) {
        printFailure('转出失败:', transfer.message);
        return;
      }
      successToast({ msg: S.current.withdraw_success });
      // Not awaited, so the page closes without waiting for the new figures; the holders are
      // shared and take them after it is gone.
      void reloadShared();
      popSelf();
    });
  });
  useBackWaitsFor(submit);

  // Has to stand below the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!args) return <NotFoundPage routeName="mall-transfer" />;
  return (
    <MoneyFormPage testId="mall-transfer-page" title={s.withdraw_to_qnv}>
      <PullToRefresh onRefresh={refresh} completeDelay={0}>
        <LimitGate loader={loader}>
          {(limit) => (
            <div className="money-form" data-testid="mall-transfer-form">
              <LimitLine limit={limit} />
              <BalanceLine balance={balance} />
              <Field label={s.withdraw_amount} suffix={CoinModel.name(coinId) ?? ''} error={touched.amount ? amountError(limit) : null}>
                <Input
                  aria-label={s.withdraw_amount}
                  inputMode="numeric"
                  value={amountText}
                  onChange={(value) => {
                    setAmountText(value);
                    setTouched((t) => ({ ...t, amount: true }));
                  }}
                  onBlur={() => setTouched((t) => ({ ...t, amount: true }))}
                />
              </Field>
              <Field label={s.trade_password} error={touched.password ? tradePasswordError(password) : null}>
                <TradePasswordInput
                  value={password}
                  onChange={(value) => {
                    setPassword(value);
                    setTouched((t) => ({ ...t, password: true }));
                  }}
                  onBlur={() => setTouched((t) => ({ ...t, password: true }))}
                />
              </Field>
              <div className="money-form-notice">{s.tip_qnv_mobile_link_confirm_your_mobile_has_registerd_at_qnv}</div>
              <SubmitButton busy={loading.busy} onPressed={() => void submit.run()} />
            </div>
          )}
        </LimitGate>
      </PullToRefresh>
    </MoneyFormPage>
  );
}
