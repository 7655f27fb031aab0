import { useState } from 'react';
import { SMS_COUNTDOWN_SECONDS, useSmsCountdown } from '@/common/sms_countdown';
import { payCollectionOrder } from '@/api/collection_order';
import { sendAuthSmsMessage, SmsType } from '@/api/message';
import { kGradientColor } from '@/constants';
import { useMountedRef, useOnOpen, useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { useBackWaitsFor, usePopSelf } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { ScreenUtil } from '@/common/screen_util';
import { errorToast, successToast } from '@/common/totasts';
import { currentLocaleName, S } from '@/generated/l10n';
import { moneyMovement } from '@/response/envelope';
import { AssetState } from '@/states/asset_state';
import { read } from '@/states/providers';
import { signedInMobile } from '@/states/signed_in_mobile';
import { HalfSizeSpinner } from '@/widgets/loading';
import { linearGradient, RaisedGradientButton } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { VerificationBox } from '@/widgets/verification_box/verification_box';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { FailureView } from '@/widgets/screen_state_body';
import '../payment.css';

/** Seconds before another code can be asked for. */
export const RESEND_COUNTDOWN = SMS_COUNTDOWN_SECONDS;

const unusableGradient = linearGradient('#9E9E9E', '#E0E0E0');

/** What the pay check hands over. Held in memory only: the page route never reaches the browser history. */
export class FinishConfirmationRouteArguments {
  constructor(
    readonly orderId: string,
    readonly tradePassword: string,
    /** The amount text as the payment page read it; null when none. */
    readonly amount: string | null,
    readonly payerRemark: string,
  ) {}
}

// The catalogue has no word for going back; this one follows the loaded language.
function backText(): string {
  return (currentLocaleName() ?? 'zh').startsWith('zh') ? '返回' : 'Back';
}

/** Completes a scan payment with an SMS code; closes with true once paid. */
export function FinishConfirmation({ args }: { args: FinishConfirmationRouteArguments }) {
  const s = S.of();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  // 120 s at once, one less each second down to 0 s, the resend label on the 121st tick.
  const countdown = useSmsCountdown('to-zero');
  const counting = countdown.counting;
  const mounted = useMountedRef();
  // No mobile to send the code to: the page says so and offers the way back instead of the code box.
  const [noMobile, setNoMobile] = useState(false);
  // A new code box after a refused payment: the digits clear, so six new ones pay again.
  const [codeBox, setCodeBox] = useState(0);

  const sendAction = useSingleAction(async () => {
    if (countdown.isCounting()) return;
    const mobile = await signedInMobile();
    if (!mobile) {
      errorToast(`${S.current.mobile}${S.current.get_failed}`);
      if (mounted.current) setNoMobile(true);
      return;
    }
    if (mounted.current) setNoMobile(false);
    // Sent only on a readable code 200; any other reply was toasted once and the resend is usable at once.
    const verdict = await moneyMovement(() => sendAuthSmsMessage(mobile, SmsType.TradeCode));
    if (!verdict.ok) {
      printFailure('发送支付短信失败:', verdict.message);
      return;
    }
    successToast({ msg: s.sms_send_success });
    if (mounted.current) countdown.start();
  });
  const send = sendAction.run;
  const sending = sendAction.busy;

  // One code per opening.
  useOnOpen(() => void send());

  const pay = useSingleAction(async (code: string) => {
    // Paid only on a readable code 200; a refusal, an unreadable reply or no reply was toasted once.
    const verdict = await moneyMovement(() =>
      payCollectionOrder({
        amount: args.amount,
        code,
        orderId: args.orderId,
        payerRemark: args.payerRemark,
        tradePassword: args.tradePassword,
      }),
    );
    if (!verdict.ok) {
      printFailure('支付失败:', verdict.message);
      // The page and its countdown stay; the digits clear for another try.
      if (mounted.current) setCodeBox((n) => n + 1);
      return;
    }
    void read(AssetState).init();
    // Told wherever the payer is by now, and still on screen after the pop.
    successToast({ msg: s.pay_success });
    popSelf(true);
  });
  // A payment on its way holds the page: Back waits for its verdict.
  useBackWaitsFor(pay);
  const submitting = pay.busy;

  const idle = !sending && !counting;
  const label = sending ? <HalfSizeSpinner color="#FFFFFF" /> : counting ? `${countdown.seconds} s` : s.sms_resend;

  return (
    <div className="payment-page" data-testid="finish-confirmation">
      <PageNavBar>{s.sms_verify}</PageNavBar>
      {noMobile ? (
        <div className="finish-confirmation-no-mobile" data-testid="no-mobile">
          <FailureView text={`${s.mobile}${s.get_failed}`} onRetry={() => void send()} />
          <div className="finish-confirmation-back">
            <button type="button" className="payment-link" onClick={() => void nav.maybePop()}>
              {backText()}
            </button>
          </div>
        </div>
      ) : (
        <div className="finish-confirmation-body">
          <div className="finish-confirmation-code">
            <VerificationBox
              key={codeBox}
              itemSize={ScreenUtil.screenWidth / 10}
              borderWidth={1}
              onSubmitted={(code) => void pay.run(code)}
            />
          </div>
          <div className="finish-confirmation-resend">
            <RaisedGradientButton
              radius={80}
              gradient={idle ? kGradientColor : unusableGradient}
              onPressed={idle ? () => void send() : null}
              child={
                <span className="finish-confirmation-resend-label" data-testid="sms-resend">
                  {label}
                </span>
              }
            />
          </div>
        </div>
      )}
      <BlockingLoading visible={submitting} />
    </div>
  );
}
