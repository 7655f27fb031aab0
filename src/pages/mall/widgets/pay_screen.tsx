import { Button } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { useSingleAction } from '@/common/hooks';
import { useNavigator, type PageRoute } from '@/common/navigator';
import { plainNumberText, type PlainNumber } from '@/common/number_text';
import { useBackWaitsFor, useReplaceSelf } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { successToast } from '@/common/totasts';
import type { ReplyVerdict } from '@/response/envelope';
import { AssetState } from '@/states/asset_state';
import { read } from '@/states/providers';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { FailureView } from '@/widgets/screen_state_body';
import { TradePasswordDialog } from './trade_password_dialog';
import './pay_screen.css';

export interface PayScreenProps {
  /** The screen's own class, beside the shared one. */
  className: string;
  title: string;
  /** The order to pay is there (else the failure view). */
  valid: boolean;
  /** The order's total, shown as "数额". */
  amount: PlainNumber | null;
  /** The green button that opens the password dialog. */
  confirmText: string;
  /** The password field's own name. */
  dialogName: string;
  /** Asked on back, from the bar or the system, while there is an order to pay; true leaves. */
  askLeave: () => Promise<boolean>;
  /** Pays with the typed password, judged as a money movement (a failure is toasted there). */
  pay: (tradePassword: string) => Promise<ReplyVerdict>;
  /** Printed with a failure's message. */
  failureLabel: string;
  /** The notice that takes the screen's place after a payment. */
  notice: () => PageRoute;
  /** The success toast of a payment whose verdict came after the screen had gone. */
  paidText: string;
}

/**
 * An unpaid order's payment: its amount, the green button, the trade password dialog and one payment at a
 * time; back asks first, and the order stays unpaid on the server. A paid order reloads the balances.
 */
export function PayScreen(props: PayScreenProps) {
  const { className, title, valid, amount, confirmText, dialogName } = props;
  const nav = useNavigator();
  const replaceSelf = useReplaceSelf();
  const [dialogOpen, setDialogOpen] = useState(false);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  const pay = useSingleAction(async (tradePassword: string) => {
    if (!valid) return;
    // Paid only on a readable code 200; anything else was toasted once and the page stays.
    const verdict = await props.pay(tradePassword);
    if (!verdict.ok) {
      printFailure(props.failureLabel, verdict.message);
      return;
    }
    // Every screen that shows a balance follows the payment; the notice does not wait for it.
    void read(AssetState).init();
    if (!replaceSelf(() => void nav.pushReplacement(props.notice()))) successToast({ msg: props.paidText });
  });
  // A payment on its way is never left behind unnoticed: Back waits for its verdict, which leads on. Only
  // an order to pay is worth asking about; the failure view just closes.
  useBackWaitsFor(pay, () => (props.valid ? props.askLeave() : true));

  if (!valid) {
    return (
      <div className={`pay-screen ${className}`}>
        <PageNavBar>{title}</PageNavBar>
        <FailureView />
      </div>
    );
  }
  return (
    <div className={`pay-screen ${className}`}>
      <PageNavBar>{title}</PageNavBar>
      <div className="pay-screen-row">
        <span>数额</span>
        <span className="pay-screen-amount" data-testid="pay-amount">
          {amount ? `${plainNumberText(amount)} ZW` : ''}
        </span>
      </div>
      <div className="pay-screen-confirm">
        <Button block disabled={pay.busy} onClick={() => {
            if (!pay.busy) setDialogOpen(true);
          }}>
          {confirmText}
        </Button>
      </div>
      <TradePasswordDialog
        visible={dialogOpen}
        name={dialogName}
        onClose={closeDialog}
        onConfirm={(typed) => {
          closeDialog();
          void pay.run(typed);
        }}
      />
      <BlockingLoading visible={pay.busy} />
    </div>
  );
}
