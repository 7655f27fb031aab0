import { Input } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { getDailyLimit } from '@/api/daily-limit';
import { useRecordLoad } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { addText, fixed, multiplyText, numberText } from '@/common/number_text';
import type { RecordLoad } from '@/common/record_load';
import { S } from '@/generated/l10n';
import type { DailyLimitModel, DailyLimitType } from '@/models/daily_limit_model';
import { FetchDailyLimitResponse } from '@/response/daily_limit';
import { AssetState } from '@/states/asset_state';
import { useHolder } from '@/states/providers';
import { HideKeyboard } from '@/widgets/hide_keyboard/hide_keyboard';
import { LoadingButton } from '@/widgets/loading_button/loading_button';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { amberToRed } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import './money_form.css';

// What the conversion, transfer-out and partner-transfer forms share: the day's limit and its gate, the
// amount and password checks, and the pieces of the form.

/**
 * The day's limit of one operation, read when the form opens; of two overlapping reads the newer one writes, and
 * a failed read keeps the limit held. A failed request was toasted by the HTTP client; an unreadable reply says so
 * through the failure view.
 */
export function useDailyLimit(type: DailyLimitType): RecordLoad<DailyLimitModel> {
  return useRecordLoad(type, async () => FetchDailyLimitResponse.fromJson((await getDailyLimit(type)).data).limit, '获取今日限额失败:');
}

// A money form holds its page while its move runs (Back waits for the verdict), and closes itself once the
// move is done, with its rules page if that was opened meanwhile.
export { useBackWaitsFor, usePopSelf } from '@/common/pop_self';

export function CenterText({ children }: { children: ReactNode }) {
  return <div className="money-form-center">{children}</div>;
}

/** The form once the limit is read and open; the disabled text when it is closed; loading or retry before. */
export function LimitGate({ loader, children }: { loader: RecordLoad<DailyLimitModel>; children: (limit: DailyLimitModel) => ReactNode }) {
  const s = S.of();
  return (
    <ScreenStateBody status={loader.status} onRetry={loader.retry}>
      {() => (loader.record!.isOpen ? children(loader.record!) : <CenterText>{s.tip_this_fn_is_ban}</CenterText>)}
    </ScreenStateBody>
  );
}

/** "今日限额：used / quota"; a value the reply lacks shows the loading text (the withdrawal drops its dots). */
export function LimitLine({ limit, dots = true }: { limit: DailyLimitModel; dots?: boolean }) {
  const s = S.of();
  const missing = dots ? `${s.loading}...` : s.loading;
  const value = (v: number | null) => (v === null ? missing : numberText(v));
  return (
    <div className="money-form-line" data-testid="limit-line">
      {`${s.today_limit_amount}：`}
      <span className="money-form-grey">{`${value(limit.used)} / ${value(limit.amount)}`}</span>
    </div>
  );
}

/** The signed-in user's available balance of a coin as the balances holder has it now; null when unknown. */
export function useCurrentBalance(coinId: number): number | null {
  const { assets, loaded } = useHolder(AssetState);
  if (!loaded) return null;
  return assets.find((a) => a.coinId === coinId)?.overNum ?? null;
}

/** "可用余额：…", "--" while the balance is unknown. */
export function BalanceLine({ balance }: { balance: number | null }) {
  const s = S.of();
  return (
    <div className="money-form-line" data-testid="usable-amount">
      {`${s.usable_amount}：${balance === null ? '--' : numberText(balance)}`}
    </div>
  );
}

export interface FieldProps {
  label: string;
  suffix?: ReactNode;
  error?: string | null;
  children: ReactNode;
}

/** A labelled field with its suffix and, under it, its message. */
export function Field({ label, suffix, error, children }: FieldProps) {
  return (
    <div className="money-form-field">
      <div className="money-form-label">{label}</div>
      <div className="money-form-row">
        <div className="money-form-input">{children}</div>
        {suffix !== undefined && <div className="money-form-suffix">{suffix}</div>}
      </div>
      {error ? (
        <div className="money-form-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

export interface TradePasswordInputProps {
  value: string;
  onChange: (value: string) => void;
  onBlur?: () => void;
  /** The conversion's eye toggle; the other forms keep it hidden. */
  toggle?: boolean;
}

/** The trade password: its own name and "new-password", so no password manager offers or keeps it. */
export function TradePasswordInput({ value, onChange, onBlur, toggle = false }: TradePasswordInputProps) {
  const s = S.of();
  const [obscured, setObscured] = useState(true);
  return (
    <div className="money-form-password">
      <Input
        type={obscured ? 'password' : 'text'}
        name="trade-password"
        autoComplete="new-password"
        aria-label={s.trade_password}
        value={value}
        onChange={onChange}
        onBlur={onBlur}
      />
      {toggle && (
        <button
          type="button"
          className="money-form-eye"
          data-testid="password-eye"
          aria-pressed={!obscured}
          onClick={() => setObscured((o) => !o)}
        >
          {obscured ? <EyeOutline /> : <EyeInvisibleOutline />}
        </button>
      )}
    </div>
  );
}

export interface MoneyFormPageProps {
  testId: string;
  title: ReactNode;
  /** The bar's right action, when the page has rules to open. */
  right?: ReactNode;
  children: ReactNode;
}

/** The frame of a money form's page: the app bar and the body under it. */
export function MoneyFormPage({ testId, title, right, children }: MoneyFormPageProps) {
  return (
    <HideKeyboard>
      <div className="money-form-page" data-testid={testId}>
        <PageNavBar right={right}>{title}</PageNavBar>
        <div className="money-form-body">{children}</div>
      </div>
    </HideKeyboard>
  );
}

/** The bar's "规则" action, opening the page's rules as the route `name`. */
export function RuleButton({ rules, name }: { rules: ReactNode; name: string }) {
  const nav = useNavigator();
  return (
    <button type="button" className="money-form-rule" onClick={() => void nav.pushPage(rules, name)}>
      {S.of().rule}
    </button>
  );
}

/** The fee rate, the estimated fee and the actual number of a form that charges a fee, in `unit`. */
export function FeeLines({ rate, fee, actual, unit }: { rate: number; fee: string; actual: string; unit: string }) {
  const s = S.of();
  return (
    <>
      <div className="money-form-line" data-testid="fee-rate">{`${s.hand_fee_rate}：${fixed(multiplyText(rate, 100), 0)}%`}</div>
      <div className="money-form-line" data-testid="fee">{`${s.estimate_hand_fee}：${fee} ${unit}`}</div>
      <div className="money-form-line" data-testid="actual-number">{`${s.actual_number}：${actual} ${unit}`}</div>
    </>
  );
}

export function SubmitButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  return (
    <div className="money-form-submit">
      <LoadingButton color="#FFFFFF" loading={busy} gradient={amberToRed} radius={80} onPressed={onPressed} />
    </div>
  );
}

// ----------------------------------------------------------------------------------------------------------
// Checks. Texts are composed as the catalogue's words with the figure after a blank.

const NON_NEGATIVE = /^\d+(\.\d*)?$/;
const WHOLE = /^-?\d+$/;

/** The amount as a decimal text when it is a number of 0 or more; null for empty, not a number or negative. */
export function validAmount(text: string): string | null {
  return NON_NEGATIVE.test(text) ? text : null;
}

/** The fee of an amount at `rate` and the actual number (amount plus fee); both 0 without a valid amount. */
export function feeFigures(amountText: string, rate: number): { fee: string; actual: string } {
  const amount = validAmount(amountText);
  if (amount === null) return { fee: '0', actual: '0' };
  const fee = multiplyText(rate, amount);
  return { fee, actual: addText(amount, fee) };
}

/** The trade password of the transfers: at least 8 characters (not UTF-16 units). */
export function tradePasswordError(value: string): string | null {
  const s = S.current;
  return [...value].length < 8 ? `${s.not_less} 8${s.bit}` : null;
}

/** A whole amount above 0: "必填", "必须为整数", then "必须大于 0". */
export function wholeAmountError(text: string): string | null {
  const s = S.current;
  if (text === '') return s.must_input;
  if (!WHOLE.test(text)) return s.must_be_integer;
  if (Number(text) <= 0) return `${s.must_more_than} 0`;
  return null;
}

/**
 * The partner transfer's amount, in this order: the whole-amount checks, then above the available balance
 * (when it is known), then beyond the day's quota (when there is one; a quota without "used" counts 0 used).
 */
export function transferAmountError(text: string, balance: number | null, limit: DailyLimitModel | null): string | null {
  const s = S.current;
  const whole = wholeAmountError(text);
  if (whole) return whole;
  if (balance !== null && Number(text) > balance) return s.beyond_usable_amount;
  if (limit && limit.amount !== null && Number(addText(limit.used ?? 0, text)) > limit.amount) return s.beyond_limit_amount;
  return null;
}
