import { Form } from 'antd-mobile';
import { forgetPassword } from '../../api/auth';
import { SmsType } from '../../api/message';
import { useMountedRef, useSingleAction } from '../../common/hooks';
import { useNavigator } from '../../common/navigator';
import { printFailure } from '../../common/print_failure';
import { errorToast, successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { isJsonObject } from '../../models/json_fields';
import { replyFailureText } from '../../response/envelope';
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
 * Mobile, captcha, SMS code and the new password. A request that completes with a JSON object counts as done,
 * whatever the object says; a page that is no object (a proxy's HTML) is a failure.
 */
export function ForgetPasswordForm() {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [form] = Form.useForm();
  const formName = useFormName('forgetPassword');
  const submit = useSingleAction(async () => {
    let body: unknown;
    try {
      const response = await forgetPassword({
        mobile: fieldText(form.getFieldValue('mobile')),
        code: fieldText(form.getFieldValue('code')),
        password: fieldText(form.getFieldValue('password')),
      });
      body = response.data;
    } catch (error) {
      // The HTTP client has shown its toast; the entries stay.
      printFailure('重置密码失败:', error);
      return;
    }
    if (!isJsonObject(body)) {
      errorToast(replyFailureText(body));
      return;
    }
    // Left already (Back during the request): the page below is not this screen's to replace, but the
    // password did change.
    if (mounted.current) void nav.pushReplacementNamed('password-login');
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
