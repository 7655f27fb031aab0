import { Form } from 'antd-mobile';
import { mobileLogin } from '../../api/auth';
import { SmsType } from '../../api/message';
import { useSingleAction } from '../../common/hooks';
import { useNavigator } from '../../common/navigator';
import { printFailure } from '../../common/print_failure';
import { S } from '../../generated/l10n';
import { completeLogin } from './login_sequence';
import { AuthScreen, AuthSubmitButton, SmsCodeFields } from './widgets/auth_screen';
import { CustomDivider } from './widgets/custom_divider';
import { fieldText } from './widgets/field_rules';
import { useFormName } from './widgets/form_name';
import { Footer } from './widgets/footer';
import './auth.css';

/** The SMS-code login screen. */
export function MessageLogin() {
  const s = S.of();
  const nav = useNavigator();
  return (
    <AuthScreen
      testId="message-login"
      title={s.sms_login}
      right={
        <button type="button" className="auth-sms-login-action" onClick={() => void nav.pushReplacementNamed('password-login')}>
          {s.password_login}
        </button>
      }
    >
      <MessageLoginForm />
    </AuthScreen>
  );
}

/**
 * Mobile, captcha and SMS code. The captcha only guards the SMS send, yet must be filled to log in; the login
 * itself carries the mobile and the code alone.
 */
export function MessageLoginForm() {
  const s = S.of();
  const nav = useNavigator();
  const [form] = Form.useForm();
  const formName = useFormName('messageLogin');
  const submit = useSingleAction(async () => {
    try {
      const response = await mobileLogin({
        mobile: fieldText(form.getFieldValue('mobile')),
        code: fieldText(form.getFieldValue('code')),
      });
      await completeLogin(response, nav);
    } catch (error) {
      // A refused login was already shown by the HTTP client's toast; the entries stay.
      printFailure('短信登录失败:', error);
    }
  });

  return (
    <Form form={form} name={formName} layout="vertical" className="auth-form" onFinish={() => void submit.run()}>
      <SmsCodeFields form={form} smsType={SmsType.Login} />
      <CustomDivider />
      <AuthSubmitButton text={s.login} loading={submit.busy} onPressed={() => form.submit()} />
      <Footer />
    </Form>
  );
}
