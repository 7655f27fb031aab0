import { Form } from 'antd-mobile';
import { useState } from 'react';
import { mobileLogin } from '../../api/auth';
import { SmsType } from '../../api/message';
import { useSingleAction } from '../../common/hooks';
import { useNavigator } from '../../common/navigator';
import { printFailure } from '../../common/print_failure';
import { S } from '../../generated/l10n';
import { HideKeyboard } from '../../widgets/hide_keyboard/hide_keyboard';
import { LoadingButton } from '../../widgets/loading_button/loading_button';
import { PageNavBar } from '../../widgets/page_nav_bar';
import { AUTH_BUTTON_RADIUS, authButtonGradient } from './auth_style';
import { checkMobile } from './form_checks';
import { completeLogin } from './login_sequence';
import { AuthLogoHeader } from './widgets/auth_logo_header';
import { CaptchaField } from './widgets/captcha_field';
import { CommonField } from './widgets/common_field';
import { CustomDivider } from './widgets/custom_divider';
import { fieldText } from './widgets/field_rules';
import { useFormName } from './widgets/form_name';
import { Footer } from './widgets/footer';
import { MessageField } from './widgets/message_field';
import './auth.css';

/** The SMS-code login screen. */
export function MessageLogin() {
  const s = S.of();
  const nav = useNavigator();
  return (
    <HideKeyboard>
      <div className="auth-page" data-testid="message-login">
        <PageNavBar
          right={
            <button type="button" className="auth-sms-login-action" onClick={() => void nav.pushReplacementNamed('password-login')}>
              {s.password_login}
            </button>
          }
        >
          {s.sms_login}
        </PageNavBar>
        <div className="auth-body">
          <AuthLogoHeader />
          <div style={{ height: 10 }} />
          <MessageLoginForm />
        </div>
      </div>
    </HideKeyboard>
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
  const [captchaId, setCaptchaId] = useState<string | null>(null);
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
      <CommonField name="mobile" label={s.mobile} keyboardType="number" validator={checkMobile} />
      <CustomDivider />
      <CaptchaField name="captcha" onCaptcha={setCaptchaId} />
      <CustomDivider />
      <MessageField form={form} mobileName="mobile" name="code" captchaName="captcha" captchaId={captchaId} smsType={SmsType.Login} />
      <CustomDivider />
      <div className="auth-login-button">
        <LoadingButton
          color="#FFFFFF"
          text={s.login}
          loading={submit.busy}
          gradient={authButtonGradient}
          radius={AUTH_BUTTON_RADIUS}
          onPressed={() => form.submit()}
        />
      </div>
      <Footer />
    </Form>
  );
}
