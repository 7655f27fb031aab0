import { useState, type ReactNode } from 'react';
import type { SmsType } from '@/api/message';
import { HideKeyboard } from '@/widgets/hide_keyboard/hide_keyboard';
import { LoadingButton } from '@/widgets/loading_button/loading_button';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { S } from '@/generated/l10n';
import { AUTH_BUTTON_RADIUS, authButtonGradient } from '../auth_style';
import { checkMobile } from '../form_checks';
import { AuthLogoHeader } from './auth_logo_header';
import { CaptchaField } from './captcha_field';
import { CommonField } from './common_field';
import { CustomDivider } from './custom_divider';
import type { AuthForm } from './field_rules';
import { MessageField } from './message_field';

export interface AuthScreenProps {
  testId: string;
  title: ReactNode;
  barClassName?: string;
  /** The bar's right action (the switch between the two logins). */
  right?: ReactNode;
  /** The screen's form, shown under the greeting. */
  children: ReactNode;
}

/** The frame of every logged-out screen: app bar, greeting header and the form below. */
export function AuthScreen({ testId, title, barClassName, right, children }: AuthScreenProps) {
  return (
    <HideKeyboard>
      <div className="auth-page" data-testid={testId}>
        <PageNavBar className={barClassName} right={right}>
          {title}
        </PageNavBar>
        <div className="auth-body">
          <AuthLogoHeader />
          <div style={{ height: 10 }} />
          {children}
        </div>
      </div>
    </HideKeyboard>
  );
}

export interface SmsCodeFieldsProps {
  form: AuthForm;
  smsType: SmsType;
  /** Whether an empty mobile is refused with the required-field message. */
  mobileRequired?: boolean;
}

/** Mobile, captcha and SMS code (fields `mobile`, `captcha`, `code`); the captcha only guards the SMS send. */
export function SmsCodeFields({ form, smsType, mobileRequired = false }: SmsCodeFieldsProps) {
  const s = S.of();
  const [captchaId, setCaptchaId] = useState<string | null>(null);
  return (
    <>
      <CommonField name="mobile" label={s.mobile} keyboardType="number" required={mobileRequired} validator={checkMobile} />
      <CustomDivider />
      <CaptchaField name="captcha" onCaptcha={setCaptchaId} />
      <CustomDivider />
      <MessageField form={form} mobileName="mobile" name="code" captchaName="captcha" captchaId={captchaId} smsType={smsType} />
    </>
  );
}

export interface AuthSubmitButtonProps {
  text: string;
  loading: boolean;
  onPressed: () => void;
}

/** The wide amber-to-red button that submits a logged-out form. */
export function AuthSubmitButton({ text, loading, onPressed }: AuthSubmitButtonProps) {
  return (
    <div className="auth-login-button">
      <LoadingButton color="#FFFFFF" text={text} loading={loading} gradient={authButtonGradient} radius={AUTH_BUTTON_RADIUS} onPressed={onPressed} />
    </div>
  );
}
