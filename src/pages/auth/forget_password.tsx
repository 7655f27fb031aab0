import { Form } from 'antd-mobile';
import { forgetPassword } from '../../api/auth';
import { SmsType } from '../../api/message';
import { useSingleAction } from '../../common/hooks';
import { useNavigator } from '../../common/navigator';
import { useReplaceSelf } from '../../common/pop_self';
import { printFailure } from '../../common/print_failure';
import { successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { writeReply } from '../../response/envelope';
import { checkPasswordLength } from './form_checks';
import { AuthScreen, AuthSubmitButton, SmsCodeFields } from './widgets/auth_screen';
import { CustomDivider } from './widgets/custom_divider';
import { fieldText } from './widgets/field_rules';
import { useFormName } from './widgets/form_name';
import { PasswordField } from './widgets/password_field';
import './auth.css';

/** The password reset screen. */
export function ForgetPassword() {
  const s = S.of();
  return (
    <AuthScreen testId="forget-password" title={s.find_password} barClassName="auth-flat-bar">
      <ForgetPasswordForm />
    </AuthScreen>
  );
}

/**
 * Mobile, captcha, SMS code and the new password. Judged like every write: a body that is no object, or that
 * carries another "code" ("验证码错误"), is a refusal with its message, and nothing changed.
 */
export function ForgetPasswordForm() {
  const s = S.of();
  const nav = useNavigator();
  const replaceSelf = useReplaceSelf();
  const [form] = Form.useForm();
  const formName = useFormName('forgetPassword');
  const submit = useSingleAction(async () => {
    // Each refusal was toasted once; the entries stay.
    const verdict = await writeReply(() =>
      forgetPassword({
        mobile: fieldText(form.getFieldValue('mobile')),
        code: fieldText(form.getFieldValue('code')),
        password: fieldText(form.getFieldValue('password')),
      }),
    );
    if (!verdict.ok) {
      printFailure('重置密码失败:', verdict.message);
      return;
    }
    // Left already (Back during the request): the page on top is not this screen's to replace, but the
    // password did change.
    replaceSelf(() => void nav.pushReplacementNamed('password-login'));
    successToast({ msg: s.tip_reset_password_success });
  });

  return (
    <Form form={form} name={formName} layout="vertical" className="auth-form" onFinish={() => void submit.run()}>
      <SmsCodeFields form={form} smsType={SmsType.ForgetPassword} mobileRequired />
      <CustomDivider />
      <PasswordField name="password" label={s.new_password} validator={checkPasswordLength} autoComplete="new-password" />
      <CustomDivider />
      <AuthSubmitButton text={s.reset_password} loading={submit.busy} onPressed={() => form.submit()} />
    </Form>
  );
}
