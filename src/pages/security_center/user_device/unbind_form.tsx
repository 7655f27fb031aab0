import { Form, Input } from 'antd-mobile';
import { checkBeforeUnbind } from '../../../api/user_device';
import { useSingleAction, useMountedRef } from '../../../common/hooks';
import { maskMobile } from '../../../common/masks';
import { pageRoute, useNavigator } from '../../../common/navigator';
import { errorToast } from '../../../common/totasts';
import { S } from '../../../generated/l10n';
import { writeReply } from '../../../response/envelope';
import { HideKeyboard } from '../../../widgets/hide_keyboard/hide_keyboard';
import { LoadingButton } from '../../../widgets/loading_button/loading_button';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { AUTH_BUTTON_RADIUS, authButtonGradient } from '../../auth/auth_style';
import { checkPasswordLength } from '../../auth/form_checks';
import { CustomDivider } from '../../auth/widgets/custom_divider';
import { fieldText } from '../../auth/widgets/field_rules';
import { useFormName } from '../../auth/widgets/form_name';
import { PasswordField } from '../../auth/widgets/password_field';
import { useAccountMobile } from '../use_account_mobile';
import { UnbindConfirmation } from './unbind_confirmation';
import { UnbindConfirmationRouteArguments } from './unbind_confirmation_route_arguments';
import '../../auth/auth.css';
import '../security_center.css';

/** The first step of an unbinding: the server checks the binding, the mobile and the trade password. */
export function UnbindForm({ recordId }: { recordId: string }) {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [form] = Form.useForm();
  const formName = useFormName('unbindForm');
  const mobile = useAccountMobile();

  const preCheck = useSingleAction(async () => {
    if (!mobile) {
      errorToast(`${s.mobile}${s.get_failed}`);
      return;
    }
    const password = fieldText(form.getFieldValue('password'));
    // Refusals were toasted once; the form stays with its entry.
    const verdict = await writeReply(() => checkBeforeUnbind({ recordId, mobile, password }));
    if (!verdict.ok || !mounted.current) return;
    // The password goes on in memory only; the form's copy goes with the form.
    const args = new UnbindConfirmationRouteArguments(recordId, mobile, password);
    void nav.pushReplacement(pageRoute(<UnbindConfirmation args={args} />, { label: 'unbind-confirmation' }));
  });

  return (
    <HideKeyboard>
      <div className="security-page" data-testid="unbind-form">
        <PageNavBar>{`${s.unbind}${s.device}`}</PageNavBar>
        <Form form={form} name={formName} layout="vertical" className="auth-form security-form" onFinish={() => void preCheck.run()}>
          <Form.Item className="auth-field" label={s.mobile}>
            <Input readOnly value={maskMobile(mobile)} placeholder="-" aria-label={s.mobile} />
          </Form.Item>
          <CustomDivider />
          <PasswordField
            name="password"
            label={s.trade_password}
            validator={checkPasswordLength}
            autoComplete="new-password"
            inputName="trade-password"
          />
          <CustomDivider />
          <div className="security-submit">
            <LoadingButton
              color="#FFFFFF"
              loading={preCheck.busy}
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
