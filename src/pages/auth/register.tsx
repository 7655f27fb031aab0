import { Form } from 'antd-mobile';
import { userRegister } from '../../api/auth';
import { SmsType } from '../../api/message';
import { useSingleAction } from '../../common/hooks';
import { usePopSelf } from '../../common/pop_self';
import { successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { replyMessage } from '../../models/json_fields';
import { moneyMovement } from '../../response/envelope';
import { checkNewPassword } from './form_checks';
import { AuthScreen, AuthSubmitButton, SmsCodeFields } from './widgets/auth_screen';
import { CommonField } from './widgets/common_field';
import { CustomDivider } from './widgets/custom_divider';
import { fieldText } from './widgets/field_rules';
import { useFormName } from './widgets/form_name';
import { Footer } from './widgets/footer';
import { PasswordField } from './widgets/password_field';
import './auth.css';

/** The registration screen; an invitation code is required. */
export function Register() {
  const s = S.of();
  return (
    <AuthScreen testId="register" title={s.register}>
      <RegisterForm />
    </AuthScreen>
  );
}

/**
 * Registers without logging in: on the number 200 the server's message is shown and the screen closes onto
 * the login below. A refusal shows its message and keeps every entry for a corrected try.
 */
export function RegisterForm() {
  const s = S.of();
  const popSelf = usePopSelf();
  const [form] = Form.useForm();
  const formName = useFormName('register');
  const submit = useSingleAction(async () => {
    const password = fieldText(form.getFieldValue('password'));
    // Judged like a money movement: only the number 200 is a success; failures are toasted once.
    const verdict = await moneyMovement(() =>
      userRegister({
        mobile: fieldText(form.getFieldValue('mobile')),
        code: fieldText(form.getFieldValue('code')),
        invitationCode: fieldText(form.getFieldValue('invitationCode')),
        password,
      }),
    );
    if (!verdict.ok) return;
    successToast({ msg: replyMessage(verdict.json) });
    popSelf();
  });

  return (
    <Form form={form} name={formName} layout="vertical" className="auth-form" onFinish={() => void submit.run()}>
      <SmsCodeFields form={form} smsType={SmsType.Register} mobileRequired />
      <CustomDivider />
      <PasswordField name="password" label={s.login_password} validator={checkNewPassword} autoComplete="new-password" />
      <CustomDivider />
      <CommonField name="invitationCode" label={s.invited_code} required />
      <CustomDivider />
      <AuthSubmitButton text={s.register} loading={submit.busy} onPressed={() => form.submit()} />
      <Footer />
    </Form>
  );
}
