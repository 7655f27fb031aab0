import { Form } from 'antd-mobile';
import type { AxiosResponse } from 'axios';
import type { SmsType } from '../../api/message';
import type { PasswordChange } from '../../api/user';
import { useSingleAction } from '../../common/hooks';
import { errorToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { writeReply } from '../../response/envelope';
import { checkNewPassword } from '../auth/form_checks';
import { CustomDivider } from '../auth/widgets/custom_divider';
import { fieldText } from '../auth/widgets/field_rules';
import { useFormName } from '../auth/widgets/form_name';
import { PasswordField } from '../auth/widgets/password_field';
import { useAccountMobile } from './use_account_mobile';
import { SecurityFormFrame } from './widgets/security_form_frame';
import { SmsCodeField } from './widgets/sms_code_field';

export interface PasswordChangeFormProps {
  testId: string;
  title: string;
  smsType: SmsType;
  passwordLabel: string;
  /** The new password input's own name. */
  inputName: string;
  /** The button's label; the shared "确认" when absent. */
  buttonText?: string;
  send: (change: PasswordChange) => Promise<AxiosResponse>;
  /** After a change the server took, whether or not the screen is still there. */
  onChanged: () => void;
}

/**
 * The form both password screens share: the masked mobile, the code sent to it and the new password. It is
 * checked on submit only; a change counts when the reply is an object without another "code".
 */
export function PasswordChangeForm({ testId, title, smsType, passwordLabel, inputName, buttonText, send, onChanged }: PasswordChangeFormProps) {
  const s = S.of();
  const [form] = Form.useForm();
  const formName = useFormName(testId);
  const mobile = useAccountMobile();

  const submit = useSingleAction(async () => {
    if (!mobile) {
      errorToast(`${s.mobile}${s.get_failed}`);
      return;
    }
    const change = {
      mobile,
      code: fieldText(form.getFieldValue('code')),
      password: fieldText(form.getFieldValue('password')),
    };
    // Refusals were toasted once; the entries stay for another try.
    const verdict = await writeReply(() => send(change));
    if (!verdict.ok) return;
    onChanged();
  });

  return (
    <SecurityFormFrame
      testId={testId}
      title={title}
      form={form}
      formName={formName}
      mobile={mobile}
      onFinish={() => void submit.run()}
      busy={submit.busy}
      buttonText={buttonText}
    >
      <SmsCodeField name="code" mobile={mobile} smsType={smsType} />
      <CustomDivider />
      <PasswordField
        name="password"
        label={passwordLabel}
        validator={checkNewPassword}
        autoComplete="new-password"
        validateTrigger={false}
        inputName={inputName}
      />
      <CustomDivider />
    </SecurityFormFrame>
  );
}
