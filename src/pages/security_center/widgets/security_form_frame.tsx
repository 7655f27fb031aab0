import { Form, Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { maskMobile } from '@/common/masks';
import { S } from '@/generated/l10n';
import { HideKeyboard } from '@/widgets/hide_keyboard/hide_keyboard';
import { LoadingButton } from '@/widgets/loading_button/loading_button';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { AUTH_BUTTON_RADIUS, authButtonGradient } from '../../auth/auth_style';
import { CustomDivider } from '../../auth/widgets/custom_divider';
import type { AuthForm } from '../../auth/widgets/field_rules';
import '../../auth/auth.css';
import '../security_center.css';

export interface SecurityFormFrameProps {
  testId: string;
  title: string;
  form: AuthForm;
  formName: string;
  /** The account's own number, shown masked; null while unknown. */
  mobile: string | null;
  /** Runs once the entries passed their checks. */
  onFinish: () => void;
  /** True while the submit runs: the button spins and takes no taps. */
  busy: boolean;
  /** The button's label; the shared "确认" when absent. */
  buttonText?: string;
  /** The page's own entries, each followed by a divider. */
  children: ReactNode;
}

/**
 * The frame of the security forms: bar, the masked mobile, the page's entries and the submit button. Their
 * entries are checked on submit only (each has `validateTrigger` false), so nothing shows while they are typed.
 */
export function SecurityFormFrame({ testId, title, form, formName, mobile, onFinish, busy, buttonText, children }: SecurityFormFrameProps) {
  const s = S.of();
  return (
    <HideKeyboard>
      <div className="security-page" data-testid={testId}>
        <PageNavBar>{title}</PageNavBar>
        <Form form={form} name={formName} layout="vertical" className="auth-form security-form" onFinish={onFinish}>
          <Form.Item className="auth-field" label={s.mobile}>
            <Input readOnly value={maskMobile(mobile)} placeholder="-" aria-label={s.mobile} />
          </Form.Item>
          <CustomDivider />
          {children}
          <div className="security-submit">
            <LoadingButton
              color="#FFFFFF"
              text={buttonText}
              loading={busy}
              gradient={authButtonGradient}
              radius={AUTH_BUTTON_RADIUS}
              onPressed={() => form.submit()}
            />
          </div>
        </Form>
      </div>
    </HideKeyboard>
  );
}
