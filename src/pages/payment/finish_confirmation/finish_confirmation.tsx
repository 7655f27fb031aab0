import { useLayoutEffect, useRef, useState } from 'react';
import { payCollectionOrder } from '../../../api/collection_order';
import { sendAuthSmsMessage, SmsType } from '../../../api/message';
import { kGradientColor } from '../../../constants';
import { useMountedRef, useSingleAction } from '../../../common/hooks';
import { useNavigator } from '../../../common/navigator';
import { printFailure } from '../../../common/print_failure';
import { ScreenUtil } from '../../../common/screen_util';
import { successToast } from '../../../common/totasts';
import { S } from '../../../generated/l10n';
import { replyBody } from '../../../models/json_fields';
import { vistorUser } from '../../../models/user_model';
import { AssetState } from '../../../states/asset_state';
import { AuthState } from '../../../states/auth_state';
import { read } from '../../../states/providers';
import { HalfSizeSpinner } from '../../../widgets/loading';
import { linearGradient, RaisedGradientButton } from '../../../widgets/raised_gradient_button/raised_gradient_button';
import { VerificationBox } from '../../../widgets/verification_box/verification_box';
import { BlockingLoading } from '../../../widgets/blocking_loading/blocking_loading';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import '../payment.css';

/** Seconds before another code can be asked for. */
export const RESEND_COUNTDOWN = 120;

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

/** The signed-in user's mobile; loads the account first when it was not loaded yet. */
async function signedInMobile(): Promise<string | null> {
  const auth = read(AuthState);
  // The placeholder user after a logout has no number of its own.
  const known = () => (auth.user && auth.user !== vistorUser() && auth.user.mobile ? auth.user.mobile : null);
  if (known()) return known();
  await auth.initUser();
  return known();
}

/** Completes a scan payment with an SMS code; closes with true once paid. */
export function FinishConfirmation({ args }: { args: FinishConfirmationRouteArguments }) {
  const s = S.of();
  const nav = useNavigator();
  const [countdown, setCountdown] = useState(RESEND_COUNTDOWN);
  const [counting, setCounting] = useState(false);
  const timer = useRef<number | null>(null);
  const count = useRef(RESEND_COUNTDOWN);
  const started = useRef(false);
  const mounted = useMountedRef();

  const stopTimer = () => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
  };

  // 120 s at once, one less each second down to 0 s, the resend label on the 121st tick.
  const startTimer = () => {
    stopTimer();
    count.current = RESEND_COUNTDOWN;
    setCountdown(RESEND_COUNTDOWN);
    setCounting(true);
    timer.current = window.setInterval(() => {
      if (count.current > 0) {
        count.current -= 1;
      } else {
        stopTimer();
        count.current = RESEND_COUNTDOWN;
        setCounting(false);
      }
      setCountdown(count.current);
    }, 1000);
  };

  const sendAction = useSingleAction(async () => {
    if (timer.current !== null) return;
    try {
      const mobile = await signedInMobile();
      if (!mobile) throw new Error('未获取到手机号');
      const response = await sendAuthSmsMessage(mobile, SmsType.TradeCode);
      replyBody(response.data);
      successToast({ msg: s.sms_send_success });
      if (mounted.current) startTimer();
    } catch (error) {
      // The resend button is usable at once; a failed request was shown by the HTTP client's toast.
      printFailure('发送支付短信失败:', error);
    }
  });
  const send = sendAction.run;
  const sending = sendAction.busy;

  // Before the first paint, so the button shows its spinner from the start.
  useLayoutEffect(() => {
    // One code per opening, however often the effect runs.
    if (!started.current) {
      started.current = true;
      void send();
    }
    return stopTimer;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pay = useSingleAction(async (code: string) => {
    try {
      const response = await payCollectionOrder({
        amount: args.amount,
        code,
        orderId: args.orderId,
        payerRemark: args.payerRemark,
        tradePassword: args.tradePassword,
      });
      replyBody(response.data);
      void read(AssetState).init();
      successToast({ msg: s.pay_success });
      // Gone already (Back during the request): a pop now would close the page below.
      if (mounted.current) nav.pop(true);
    } catch (error) {
      // The page stays with the digits typed; a refusal was shown by the HTTP client's toast.
      printFailure('支付失败:', error);
    }
  });
  const submitting = pay.busy;

  const idle = !sending && !counting;
  const label = sending ? <HalfSizeSpinner color="#FFFFFF" /> : counting ? `${countdown} s` : s.sms_resend;

  return (
    <div className="payment-page" data-testid="finish-confirmation">
      <PageNavBar>{s.sms_verify}</PageNavBar>
      <div className="finish-confirmation-body">
        <div className="finish-confirmation-code">
          <VerificationBox itemSize={ScreenUtil.screenWidth / 10} borderWidth={1} onSubmitted={(code) => void pay.run(code)} />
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
      <BlockingLoading visible={submitting} />
    </div>
  );
}
