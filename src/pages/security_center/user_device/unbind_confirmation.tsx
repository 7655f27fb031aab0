import { sendAuthSmsMessage, SmsType } from '@/api/message';
import { unbind } from '@/api/user_device';
import { kGradientColor } from '@/constants';
import { useMountedRef, useOnOpen, useSingleAction } from '@/common/hooks';
import { usePopSelf } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { ScreenUtil } from '@/common/screen_util';
import { useSmsCountdown } from '@/common/sms_countdown';
import { successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { moneyMovement, writeReply } from '@/response/envelope';
import { read } from '@/states/providers';
import { UserDeviceState } from '@/states/user_device_state';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { HalfSizeSpinner } from '@/widgets/loading';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { linearGradient, RaisedGradientButton } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { VerificationBox } from '@/widgets/verification_box/verification_box';
import type { UnbindConfirmationRouteArguments } from './unbind_confirmation_route_arguments';
import '../security_center.css';

const unusableGradient = linearGradient('#9E9E9E', '#E0E0E0');

/**
 * The second step: a code of the device-binding purpose is asked for as the page opens, and the sixth digit
 * unbinds. It replaced the form, so going back leads to the device list.
 */
export function UnbindConfirmation({ args }: { args: UnbindConfirmationRouteArguments }) {
  const s = S.of();
  const mounted = useMountedRef();
  const popSelf = usePopSelf();
  // 120 s at once, down to 0 s, the resend label on the 121st tick.
  const countdown = useSmsCountdown('to-zero');

  const sendAction = useSingleAction(async () => {
    if (countdown.isCounting()) return;
    // Sent only on a body whose "code" is the number 200; anything else was toasted once, and the resend
    // label is usable at once.
    const verdict = await moneyMovement(() =>
      sendAuthSmsMessage(args.mobile, SmsType.BindDevice, { tradePassword: args.tradePassword }),
    );
    if (!verdict.ok) {
      printFailure('发送解绑短信失败:', verdict.message);
      return;
    }
    successToast({ msg: `${s.send}${s.success}` });
    if (mounted.current) countdown.start();
  });
  const send = sendAction.run;

  // One code per opening.
  useOnOpen(() => void send());

  const submit = useSingleAction(async (code: string) => {
    const verdict = await writeReply(() =>
      unbind({ recordId: args.recordId, mobile: args.mobile, password: args.tradePassword, code }),
    );
    // Refused: the page stays with its digits; six digits again submit again.
    if (!verdict.ok) return;
    args.clear();
    await read(UserDeviceState).init();
    // Gone already (Back during the request): nothing is popped, the list is not this page's to close.
    popSelf();
    // After the pop, so the device list shows it; told also when the page had gone.
    successToast({ msg: `${s.unbind}${s.success}` });
  });

  const sending = sendAction.busy;
  const counting = countdown.counting;
  const idle = !sending && !counting;
  const label = sending ? <HalfSizeSpinner color="#FFFFFF" /> : counting ? `${countdown.seconds} s` : s.sms_resend;

  return (
    <div className="security-page" data-testid="unbind-confirmation">
      <PageNavBar>{s.authentication}</PageNavBar>
      <div className="unbind-code">
        <VerificationBox itemSize={ScreenUtil.screenWidth / 10} borderWidth={1} onSubmitted={(code) => void submit.run(code)} />
      </div>
      <div className="unbind-resend">
        <RaisedGradientButton
          radius={80}
          gradient={idle ? kGradientColor : unusableGradient}
          onPressed={idle ? () => void send() : null}
          child={
            <span className="unbind-resend-label" data-testid="sms-resend">
              {label}
            </span>
          }
        />
      </div>
      <BlockingLoading visible={submit.busy} />
    </div>
  );
}
