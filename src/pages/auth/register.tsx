import { Form } from 'antd-mobile';
import { useState } from 'react';
import { userRegister } from '../../api/auth';
import { SmsType } from '../../api/message';
import { useMountedRef, useSingleAction } from '../../common/hooks';
import { useNavigator } from '../../common/navigator';
import { successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { moneyMovement } from '../../response/envelope';
import { HideKeyboard } from '../../widgets/hide_keyboard/hide_keyboard';
import { LoadingButton } from '../../widgets/loading_button/loading_button';
import { PageNavBar } from '../../widgets/page_nav_bar';
import { AUTH_BUTTON_RADIUS, authButtonGradient } from './auth_style';
import { checkMobile, checkNewPassword } from './form_checks';
import { AuthLogoHeader } from './widgets/auth_logo_header';
import { CaptchaField } from './widgets/captcha_field';
import { CommonField } from './widgets/common_field';
import { CustomDivider } from './widgets/custom_divider';
import { fieldText } from './widgets/field_rules';
import { useFormName } from './widgets/form_name';
import { Footer } from './widgets/footer';
import { MessageField } from './widgets/message_field';
import { PasswordField } from './widgets/password_field';
import { replyMessage } from './widgets/reply_message';
import './auth.css';

/** The registration screen; an invitation code is required. */
export function Register() {
  const s = S.of();
  return (
    <HideKeyboard>
      <div className="auth-page" data-testid="register">
        <PageNavBar>{s.register}</PageNavBar>
        <div className="auth-body">
          <AuthLogoHeader />
          <div style={{ height: 10 }} />
          <RegisterForm />
        </div>
      </div>
    </HideKeyboard>
  );
}

/**
 * Registers without logging in: on the number 200 the server's message is shown and the screen closes onto
 * the login below. A refusal shows its message and keeps every entry for a corrected try.
 */
export function RegisterForm() {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [form] = Form.useForm();
  const formName = useFormName('register');
  const [captchaId, setCaptchaId] = useState<string | null>(null);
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
    // Left already (Back during the request): the page below is not this screen's to close.
    if (mounted.current) nav.pop();
  });

  return (
    <Form form={form} name={formName} layout="vertical" className="auth-form" onFinish={() => void submit.run()}>
      <CommonField name="mobile" label={s.mobile} keyboardType="number" required validator={checkMobile} />
      <CustomDivider />
      <CaptchaField name="captcha" onCaptcha={setCaptchaId} />
      <CustomDivider />
      <MessageField form={form} mobileName="mobile" name="code" captchaName="captcha" captchaId={captchaId} smsType={SmsType.Register} />
      <CustomDivider />
      <PasswordField name="password" label={s.login_password} validator={checkNewPassword} autoComplete="new-password" />
      <CustomDivider />
      <CommonField name="invitationCode" label={s.invited_code} required />
      <CustomDivider />
      <div className="auth-login-button">
        <LoadingButton
          color="#FFFFFF"
          text={s.register}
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
