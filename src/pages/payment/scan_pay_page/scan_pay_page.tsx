import { Button, Dialog, Input, NavBar } from 'antd-mobile';
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import {
  cancelCollectionOrder,
  getPayeeInfo,
  payCheckCollectionOrder,
  placeCollectionOrder,
} from '../../../api/collection_order';
import { useMountedRef, useSingleAction } from '../../../common/hooks';
import { pageRoute, useNavigator, useOverlay, useWillPop } from '../../../common/navigator';
import { fixed, trimZeros } from '../../../common/number_text';
import { printFailure } from '../../../common/print_failure';
import { S } from '../../../generated/l10n';
import { CoinOrderModel } from '../../../models/coin_order_model';
import { replyBody } from '../../../models/json_fields';
import { ProfileModel } from '../../../models/profile_model';
import { FetchCoinOrderResponse, FetchPayeeInfoResponse } from '../../../response/collection_order';
import { Loading } from '../../../widgets/loading';
import { FinishConfirmation, FinishConfirmationRouteArguments } from '../finish_confirmation/finish_confirmation';
import { BlockingLoading } from '../../../widgets/blocking_loading/blocking_loading';
import { PAYEE_AMOUNT_PATTERN, ScanPayRouteArguments } from './scan_pay_route_arguments';
import '../payment.css';

/** The amount text when it is a payable amount (the payee-code form, above 0); otherwise null. */
export function payableAmount(text: string): string | null {
  return PAYEE_AMOUNT_PATTERN.test(text) && Number(text) > 0 ? text : null;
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

interface PayButtonProps {
  /** The payable amount text, or null when the field holds none. */
  amount: string | null;
  orderId: string;
  remark: string;
}

const refuseClipboard = (event: ClipboardEvent) => event.preventDefault();

/**
 * Asks for the trade password and runs the pay check. The password lives only in this state while the
 * dialog is open and is cleared after a cancel and after the check; one check at a time.
 */
function PayButton({ amount, orderId, remark }: PayButtonProps) {
  const s = S.of();
  const nav = useNavigator();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [password, setPassword] = useState('');
  const mounted = useMountedRef();

  const closeDialog = () => {
    setPassword('');
    setDialogOpen(false);
  };
  useOverlay(dialogOpen, closeDialog);

  const check = useSingleAction(async (tradePassword: string) => {
    if (amount === null) return;
    try {
      const response = await payCheckCollectionOrder({ amount, orderId, payerRemark: remark, tradePassword });
      replyBody(response.data);
      // The payer went back meanwhile: a replacement now would take the place of the page below.
      if (!mounted.current) return;
      const args = new FinishConfirmationRouteArguments(orderId, tradePassword, amount, remark);
      // Replaces this page without cancelling the order: the confirmation pays it.
      void nav.pushReplacement(pageRoute(<FinishConfirmation args={args} />, { label: 'finish-confirmation' }));
    } catch (error) {
      // The page and the order stay; a refusal was shown by the HTTP client's toast.
      printFailure('支付校验失败:', error);
    }
  });
  const checking = check.busy;

  const enabled = amount !== null && !checking && !dialogOpen;
  return (
    <>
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
                const typed = password;
                closeDialog();
                void check.run(typed);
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
          <Input aria-label={s.number} autoFocus inputMode="numeric" value={text} onChange={onChange} />
        </div>
      )}
    </div>
  );
}

function PayContent({ args, amountText, onAmountText, order, payee, payerLimitAmount, remark, onRemark }: PayContentProps) {
  const s = S.of();
  const mark = args.mark ?? '';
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
          <PayButton amount={payableAmount(amountText)} orderId={order.id} remark={remark} />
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

/** Pays ZW to the owner of a scanned payee code. Going back cancels the order it placed. */
export function ScanPay({ args: given }: { args?: ScanPayRouteArguments }) {
  const s = S.of();
  const nav = useNavigator();
  const [args] = useState(() => given ?? new ScanPayRouteArguments());
  const [info, setInfo] = useState<PayeeInfo>({ status: 0, payerLimitAmount: 0, payee: null });
  const [order, setOrder] = useState<(CoinOrderModel & { id: string }) | null>(null);
  const [amountText, setAmountText] = useState(args.amountText ?? '');
  const [remark, setRemark] = useState('');
  const started = useRef(false);
  const left = useRef(false);
  const held = useRef<string | null>(null);
  const cancelSent = useRef(false);

  // At most one cancel per page, and only for an order it placed.
  const cancelOnce = () => {
    const orderId = held.current;
    if (orderId === null || cancelSent.current) return;
    cancelSent.current = true;
    cancelCollectionOrder(orderId).catch((error: unknown) => printFailure('取消订单失败:', error));
  };

  useWillPop(() => {
    left.current = true;
    cancelOnce();
    return true;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    /** The payee-info status; 3 when the reply could not be read (what was read before stays). */
    const fetchPayeeInfo = async (): Promise<number> => {
      try {
        const { status, payerLimitAmount, payee } = FetchPayeeInfoResponse.fromJson((await getPayeeInfo(args.key)).data);
        if (!left.current) setInfo({ status, payerLimitAmount: payerLimitAmount ?? 0, payee });
        return status;
      } catch (error) {
        printFailure('获取收款方信息失败:', error);
        return 3;
      }
    };

    const commitOrder = async (): Promise<void> => {
      try {
        const response = await placeCollectionOrder({ amount: args.amountText, key: args.key, payeeRemark: args.mark });
        const placed = FetchCoinOrderResponse.fromJson(response.data).order;
        held.current = placed.id;
        // Placed only after the payer went back: nobody will pay it.
        if (left.current) cancelOnce();
        else setOrder(placed);
      } catch (error) {
        printFailure('下单失败:', error);
      }
    };

    void (async () => {
      const status = await fetchPayeeInfo();
      if (status === 1 && !left.current) await commitOrder();
    })();
    // Runs once per page; the arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const content = () => {
    if (info.status === 0 || (info.status === 1 && !order)) return <Loading />;
    if (info.status === 1 && order) {
      return (
        <PayContent
          args={args}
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
      <NavBar onBack={() => void nav.maybePop()}>{`${s.pay}ZW`}</NavBar>
      <div className="payment-page-body">{content()}</div>
    </div>
  );
}
