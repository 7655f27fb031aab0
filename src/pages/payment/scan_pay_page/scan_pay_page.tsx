import { Button, Dialog, Input } from 'antd-mobile';
import { useRef, useState, type ClipboardEvent } from 'react';
import {
  cancelCollectionOrder,
  getPayeeInfo,
  payCheckCollectionOrder,
  placeCollectionOrder,
} from '@/api/collection_order';
import { useRecordLoad, useSingleAction, type SingleAction } from '@/common/hooks';
import { pageRoute, useNavigator, useOverlay } from '@/common/navigator';
import { fixed, trimZeros } from '@/common/number_text';
import { useBackWaitsFor, useReplaceSelf } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { TextNumberLimitFormatter } from '@/common/text_number_limit_formatter';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { CoinOrderModel } from '@/models/coin_order_model';
import { ProfileModel } from '@/models/profile_model';
import { FetchCoinOrderResponse, FetchPayeeInfoResponse } from '@/response/collection_order';
import { moneyMovement, writeReply } from '@/response/envelope';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { FinishConfirmation, FinishConfirmationRouteArguments } from '../finish_confirmation/finish_confirmation';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScanPayRouteArguments } from './scan_pay_route_arguments';
import '../payment.css';

// A typed amount: digits and one point, at most 10 integer digits and 2 decimals, no leading zeros.
const CANONICAL_AMOUNT = /^(0|[1-9]\d{0,9})(\.\d{1,2})?$/;

/** The amount text when it is a payable amount (canonical and above 0); otherwise null. */
export function payableAmount(text: string): string | null {
  return CANONICAL_AMOUNT.test(text) && Number(text) > 0 ? text : null;
}

const amountFormatter = new TextNumberLimitFormatter(2, 10, /[0-9.]/);

/**
 * The amount field's next text: the shared formatter refuses anything but a plain decimal (signs, exponents,
 * full-width digits, a third decimal, an eleventh integer digit, "0010"), and a pasted "00.5" reads 0.5.
 */
export function nextAmountText(old: string, typed: string): string {
  const kept = amountFormatter.formatEditUpdate(old, typed);
  return kept.replace(/^0+(?=\d)/, '');
}

/** Whether a payable amount is above what the payer may still pay (compared in cents, free of float noise). */
export function aboveLimit(amount: string, limit: number): boolean {
  return Math.round(Number(amount) * 100) > Math.round(limit * 100);
}

/** A number as it prints, without float noise. */
function printed(value: number): string {
  return trimZeros(fixed(value, 10));
}

/** The payer's remark and a dialog that edits it; anything but "confirm" puts the old remark back. */
function RemarkButton({ remark, onChange }: { remark: string; onChange: (remark: string) => void }) {
  const s = S.of();
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState('');
  useOverlay(open, () => setOpen(false));
  return (
    <>
      <button
        type="button"
        className="payment-link"
        onClick={() => {
          setDraft(remark);
          setOpen(true);
        }}
      >
        {remark === '' ? (
          s.add_mark
        ) : (
          <>
            <span className="scan-pay-remark-text">{remark}</span>
            {s.modify}
          </>
        )}
      </button>
      <Dialog
        visible={open}
        title={s.add_mark}
        closeOnMaskClick
        onClose={() => setOpen(false)}
        content={<Input className="payment-dialog-field" aria-label={s.mark} autoFocus value={draft} onChange={setDraft} />}
        actions={[
          [
            { key: 'cancel', text: s.cancel, onClick: () => setOpen(false) },
            {
              key: 'ok',
              text: s.ok,
              bold: true,
              onClick: () => {
                onChange(draft);
                setOpen(false);
              },
            },
          ],
        ]}
      />
    </>
  );
}

/** What one pay check sends, and what the confirmation then needs. */
interface PayCheckRequest {
  amount: string;
  orderId: string;
  remark: string;
  tradePassword: string;
}

interface PayButtonProps {
  /** The payable amount text, or null when the field holds none. */
  amount: string | null;
  orderId: string;
  remark: string;
  /** Why the amount cannot be paid (above the payer's limit); the button is disabled and says so. */
  blocked?: string | null;
  /** The page's pay check, which Back waits for. */
  check: SingleAction<[PayCheckRequest]>;
}

const refuseClipboard = (event: ClipboardEvent) => event.preventDefault();

/**
 * Asks for the trade password and starts the pay check. The password lives only in this state while the
 * dialog is open and is cleared after a cancel and after the check; one check at a time.
 */
function PayButton({ amount, orderId, remark, blocked = null, check }: PayButtonProps) {
  const s = S.of();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [password, setPassword] = useState('');

  const closeDialog = () => {
    setPassword('');
    setDialogOpen(false);
  };
  useOverlay(dialogOpen, closeDialog);

  const checking = check.busy;

  const enabled = amount !== null && blocked === null && !checking && !dialogOpen;
  return (
    <>
      {blocked !== null && (
        <div className="scan-pay-blocked" role="alert" data-testid="pay-blocked">
          {blocked}
        </div>
      )}
      <Button
        block
        className="scan-pay-button"
        disabled={!enabled}
        onClick={() => {
          if (enabled) setDialogOpen(true);
        }}
      >
        {`${s.pay}ZW`}
      </Button>
      <Dialog
        visible={dialogOpen}
        title={s.please_input_trade_password}
        closeOnMaskClick
        onClose={closeDialog}
        content={
          // Copy and cut are refused as they bubble up; paste and select-all stay.
          <div onCopy={refuseClipboard} onCut={refuseClipboard}>
            <Input
              className="payment-dialog-field"
              type="password"
              aria-label={s.please_input_trade_password}
              // Its own name and "new-password": the browser's password manager neither offers nor keeps it.
              name="trade-password"
              autoComplete="new-password"
              autoFocus
              value={password}
              onChange={setPassword}
            />
          </div>
        }
        actions={[
          [
            { key: 'cancel', text: s.cancel, onClick: closeDialog },
            {
              key: 'ok',
              text: s.ok,
              bold: true,
              onClick: () => {
                const tradePassword = password;
                closeDialog();
                if (amount !== null) void check.run({ amount, orderId, remark, tradePassword });
              },
            },
          ],
        ]}
      />
      <BlockingLoading visible={checking} />
    </>
  );
}

interface PayContentProps {
  args: ScanPayRouteArguments;
  check: SingleAction<[PayCheckRequest]>;
  amountText: string;
  onAmountText: (text: string) => void;
  order: CoinOrderModel & { id: string };
  payee: ProfileModel | null;
  payerLimitAmount: number;
  remark: string;
  onRemark: (remark: string) => void;
}

/** The amount: fixed by the code, or typed by the payer. */
function AmountField({ fixedAmount, text, onChange }: { fixedAmount: string | null; text: string; onChange: (text: string) => void }) {
  const s = S.of();
  return (
    <div>
      <div className="scan-pay-amount-label">{s.number}</div>
      {fixedAmount !== null ? (
        <div className="scan-pay-fixed-amount" data-testid="fixed-amount">{`ZW ${fixedAmount}`}</div>
      ) : (
        <div className="scan-pay-amount-input">
          <span>ZW </span>
          <Input aria-label={s.number} autoFocus inputMode="decimal" value={text} onChange={(typed) => onChange(nextAmountText(text, typed))} />
        </div>
      )}
    </div>
  );
}

function PayContent({ args, check, amountText, onAmountText, order, payee, payerLimitAmount, remark, onRemark }: PayContentProps) {
  const s = S.of();
  const mark = args.mark ?? '';
  const amount = payableAmount(amountText);
  return (
    <>
      <div className="scan-pay-header">
        <div className="scan-pay-header-left">
          <div className="scan-pay-title">{`${s.pay}ZW${s.to_person}`}</div>
          <div className="scan-pay-payee">
            {payee?.nickname ?? ''}
            {mark !== '' && <span className="scan-pay-payee-mark">{`   ${s.mark}: ${mark}`}</span>}
          </div>
        </div>
        <div className="scan-pay-limit">
          <div>{s.residual_pay_amount}</div>
          <div className="scan-pay-limit-amount">{printed(payerLimitAmount)}</div>
        </div>
      </div>
      <div className="scan-pay-panel">
        <AmountField fixedAmount={args.amountText} text={amountText} onChange={onAmountText} />
        <div className="scan-pay-bottom">
          <div>
            <RemarkButton remark={remark} onChange={onRemark} />
          </div>
          <PayButton
            amount={amount}
            orderId={order.id}
            remark={remark}
            blocked={amount !== null && aboveLimit(amount, payerLimitAmount) ? s.beyond_limit_amount : null}
            check={check}
          />
        </div>
      </div>
    </>
  );
}

interface PayeeInfo {
  status: number;
  payerLimitAmount: number;
  payee: ProfileModel | null;
}

/** What the page pays: the payee info and, for a payable code, the order placed for it. */
interface Payable {
  info: PayeeInfo;
  order: (CoinOrderModel & { id: string }) | null;
}

/** Pays ZW to the owner of a scanned payee code. Going back cancels the order it placed. */
export function ScanPay({ args: given }: { args?: ScanPayRouteArguments }) {
  const s = S.of();
  const nav = useNavigator();
  const replaceSelf = useReplaceSelf();
  const [args] = useState(() => given ?? new ScanPayRouteArguments());
  const [amountText, setAmountText] = useState(args.amountText ?? '');
  const [remark, setRemark] = useState('');
  const left = useRef(false);
  const held = useRef<string | null>(null);
  const cancelSent = useRef(false);

  // At most one cancel per page, and only for an order it placed. A refusal or unreadable reply is toasted.
  const cancelOnce = () => {
    const orderId = held.current;
    if (orderId === null || cancelSent.current) return;
    cancelSent.current = true;
    void writeReply(() => cancelCollectionOrder(orderId)).then((verdict) => {
      if (!verdict.ok) printFailure('取消订单失败:', verdict.message);
    });
  };

  const check = useSingleAction(async ({ amount, orderId, remark, tradePassword }: PayCheckRequest) => {
    // Checked only on a readable code 200; anything else was toasted once, and the page and the order stay.
    const verdict = await moneyMovement(() => payCheckCollectionOrder({ amount, orderId, payerRemark: remark, tradePassword }));
    if (!verdict.ok) {
      printFailure('支付校验失败:', verdict.message);
      return;
    }
    const confirmation = new FinishConfirmationRouteArguments(orderId, tradePassword, amount, remark);
    // Replaces this page without cancelling the order: the confirmation pays it.
    const route = pageRoute(<FinishConfirmation args={confirmation} />, { label: 'finish-confirmation' });
    if (!replaceSelf(() => void nav.pushReplacement(route))) {
      // The page was taken away meanwhile: nobody will confirm the order, so it is let go, and the payer told.
      cancelOnce();
      normalToast(`${S.current.pay}ZW ${S.current.has_canceled}`);
    }
  });

  // A pay check on its way holds the page: Back waits for its verdict. Otherwise Back lets the order go.
  useBackWaitsFor(check, () => {
    left.current = true;
    cancelOnce();
    return true;
  });

  /** Places the order; the placing counts only on a readable code 200. */
  const commitOrder = async (): Promise<CoinOrderModel & { id: string }> => {
    const verdict = await moneyMovement(() => placeCollectionOrder({ amount: args.amountText, key: args.key, payeeRemark: args.mark }));
    if (!verdict.ok) throw new Error(`下单失败: ${verdict.message}`);
    const placed = FetchCoinOrderResponse.fromJson(verdict.json).order;
    held.current = placed.id;
    // Placed only after the payer went back: nobody will pay it.
    if (left.current) cancelOnce();
    return placed;
  };

  // The payee info and, for a payable code, the order placed at once: a reply that cannot be read or an order
  // that was not placed shows the retry view (a failed request was toasted by the HTTP client). Code 0 is no
  // answer yet: the page keeps waiting.
  const payable = useRecordLoad(
    null,
    async (): Promise<Payable> => {
      const { status, payerLimitAmount, payee } = FetchPayeeInfoResponse.fromJson((await getPayeeInfo(args.key)).data);
      const info = { status, payerLimitAmount: payerLimitAmount ?? 0, payee };
      return { info, order: status === 1 && !left.current ? await commitOrder() : null };
    },
    '获取收款方信息失败:',
    { take: (loaded) => loaded.info.status !== 0 },
  );

  const content = () => {
    const { info, order } = payable.record!;
    if (info.status === 1 && order) {
      return (
        <PayContent
          args={args}
          check={check}
          amountText={amountText}
          onAmountText={setAmountText}
          order={order}
          payee={info.payee}
          payerLimitAmount={info.payerLimitAmount}
          remark={remark}
          onRemark={setRemark}
        />
      );
    }
    if (info.status === 2) return <div className="payment-center-text">{s.pay_func_has_ban}</div>;
    return <div className="payment-center-text">{s.qrcode_has_error_please_scan_again}</div>;
  };


  return (
    <div className="payment-page" data-testid="scan-pay">
      <PageNavBar>{`${s.pay}ZW`}</PageNavBar>
      <div className="payment-page-body">
        <ScreenStateBody status={payable.status} onRetry={payable.retry}>
          {content}
        </ScreenStateBody>
      </div>
    </div>
  );
}
