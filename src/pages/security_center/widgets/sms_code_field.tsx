import { Form, Input } from 'antd-mobile';
import { sendAuthSmsMessage, type SmsType } from '@/api/message';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { printFailure } from '@/common/print_failure';
import { useSmsCountdown } from '@/common/sms_countdown';
import { errorToast, successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { moneyMovement } from '@/response/envelope';
import { fieldRule } from '../../auth/widgets/field_rules';
import { SmsSendButton } from '../../auth/widgets/sms_send_button';
import '../../auth/auth.css';

export interface SmsCodeFieldProps {
  /** The form field of the code. */
  name: string;
  /** The signed-in account's own number, unmasked; null or empty when none is known. */
  mobile: string | null;
  /** Runs after each code that was really sent. */
  onSent?: () => void;
  smsType: SmsType;
}

/**
 * The code entry of the security pages, with its send button and a 120 s countdown (120 … 1). Like every
 * entry of those pages it is checked on submit only.
 */
export function SmsCodeField({ name, mobile, onSent, smsType }: SmsCodeFieldProps) {
  const s = S.of();
  const countdown = useSmsCountdown('to-one');
  const mounted = useMountedRef();

  // One request at a time, none while counting: the button takes no taps then, and the guard holds even
  // for two taps within one frame.
  const send = useSingleAction(async () => {
    if (countdown.isCounting()) return;
    if (!mobile) {
      errorToast(`${s.modify}${s.must_input}`);
      return;
    }
    // Sent only on a body whose "code" is the number 200; anything else was toasted once.
    const verdict = await moneyMovement(() => sendAuthSmsMessage(mobile, smsType));
    if (!verdict.ok) {
      printFailure('发送短信验证码失败:', verdict.message);
      return;
    }
    successToast({ msg: s.has_sent });
    if (!mounted.current) return;
    countdown.start();
    onSent?.();
  });

  return (
    <Form.Item
      className="auth-field auth-message-field"
      name={name}
      label={s.verification_code}
      rules={[fieldRule({ required: true })]}
      validateTrigger={false}
      extra={<SmsSendButton countdown={countdown} sending={send.busy} onPress={() => void send.run()} />}
    >
      <Input inputMode="numeric" autoComplete="one-time-code" />
    </Form.Item>
  );
}
