import { Form } from 'antd-mobile';
import { useState } from 'react';
import { forgetPassword } from '../../api/auth';
import { SmsType } from '../../api/message';
import { useMountedRef, useSingleAction } from '../../common/hooks';
import { useNavigator } from '../../common/navigator';
import { printFailure } from '../../common/print_failure';
import { errorToast, successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { isJsonObject } from '../../models/json_fields';
import { replyFailureText } from '../../response/envelope';
import { HideKeyboard } from '../../widgets/hide_keyboard/hide_keyboard';
import { LoadingButton } from '../../widgets/loading_button/loading_button';
import { PageNavBar } from '../../widgets/page_nav_bar';
import { AUTH_BUTTON_RADIUS, authButtonGradient } from './auth_style';
import { checkMobile, checkPasswordLength } from './form_checks';
import { AuthLogoHeader } from './widgets/auth_logo_header';
import { CaptchaField } from './widgets/captcha_field';
import { CommonField } from './widgets/common_field';
import { CustomDivider } from './widgets/custom_divider';
import { fieldText } from './widgets/field_rules';
import { useFormName } from './widgets/form_name';
import { MessageField } from './widgets/message_field';
import { PasswordField } from './widgets/password_field';
import './auth.css';

/** The password reset screen. */
export function ForgetPassword() {
  const s = S.of();
  return (
    <HideKeyboard>
      <div className="auth-page" data-testid="forget-password">
        <PageNavBar className="auth-flat-bar">{s.find_password}</PageNavBar>
        <div className="auth-body">
          <AuthLogoHeader />
          <div style={{ height: 10 }} />
          <ForgetPasswordForm />
        </div>
      </div>
    </HideKeyboard>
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
  const [captchaId, setCaptchaId] = useState<string | null>(null);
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
      <CommonField name="mobile" label={s.mobile} keyboardType="number" required validator={checkMobile} />
      <CustomDivider />
      <CaptchaField name="captcha" onCaptcha={setCaptchaId} />
      <CustomDivider />
      <MessageField form={form} mobileName="mobile" name="code" captchaName="captcha" captchaId={captchaId} smsType={SmsType.ForgetPassword} />
      <CustomDivider />
      <PasswordField name="password" label={s.new_password} validator={checkPasswordLength} autoComplete="new-password" />
      <CustomDivider />
      <div className="auth-login-button">
        <LoadingButton
          color="#FFFFFF"
          text={s.reset_password}
          loading={submit.busy}
          gradient={authButtonGradient}
          radius={AUTH_BUTTON_RADIUS}
          onPressed={() => form.submit()}
        />
      </div>
    </Form>
  );
}
