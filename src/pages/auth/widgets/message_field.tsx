import { Form, Input } from 'antd-mobile';
import { sendSmsMessage, type SmsType } from '@/api/message';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { SMS_COUNTDOWN_SECONDS, useSmsCountdown } from '@/common/sms_countdown';
import { errorToast, successToast } from '@/common/totasts';
import { isChineseMobile } from '@/common/validators';
import { S } from '@/generated/l10n';
import { replyMessage } from '@/models/json_fields';
import { printFailure } from '@/common/print_failure';
import { moneyMovement } from '@/response/envelope';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { fieldRule, fieldText, type AuthForm } from './field_rules';
import { SmsSendButton } from './sms_send_button';

/** Seconds before another code can be asked for. */
export const SMS_COUNTDOWN = SMS_COUNTDOWN_SECONDS;

export interface MessageFieldProps {
  /** The screen's form, holding the mobile and captcha entries. */
  form: AuthForm;
  mobileName: string;
  /** The form field of the SMS code itself. */
  name: string;
  captchaName: string;
  /** The id of the captcha on screen; null before one has loaded. */
  captchaId: string | null;
  smsType: SmsType;
}

/** The SMS-code entry of the logged-out screens, with its send button and 120 s countdown. */
export function MessageField({ form, mobileName, name, captchaName, captchaId, smsType }: MessageFieldProps) {
  const s = S.of();
  // 120(s) at once, one less each second down to 0(s), idle again on the 121st tick.
  const countdown = useSmsCountdown('to-zero');
  const mounted = useMountedRef();

  // One request at a time; none while the countdown runs.
  const send = useSingleAction(async () => {
    if (countdown.isCounting()) return;
    const captchaCode = fieldText(form.getFieldValue(captchaName));
    if (captchaCode === '') {
      errorToast(`${s.please_input}${s.captcha}`);
      return;
    }
    const mobile = fieldText(form.getFieldValue(mobileName));
    if (!isChineseMobile(mobile)) {
      errorToast(`${s.mobile}${s.tip_format_wrong}`);
      return;
    }
    // Sent only on a readable code 200; any other reply was toasted once and the button stays idle.
    const verdict = await moneyMovement(() => sendSmsMessage(captchaCode, captchaId, mobile, smsType));
    if (!verdict.ok) {
      printFailure('发送短信验证码失败:', verdict.message);
      return;
    }
    successToast({ msg: replyMessage(verdict.json) });
    if (mounted.current) countdown.start();
  });

  return (
    <>
      <Form.Item
        className="auth-field auth-message-field"
        name={name}
        label={s.sms_code}
        rules={[fieldRule({ required: true })]}
        extra={<SmsSendButton countdown={countdown} onPress={() => void send.run()} />}
      >
        <Input inputMode="numeric" autoComplete="one-time-code" />
      </Form.Item>
      <BlockingLoading visible={send.busy} />
    </>
  );
}
