/*
 * Renders the password login screen and carries out the login. The button submits the form, and
 * only entries that pass the field rules reach onFinish, which starts the request. A good reply
 * goes to completeLogin, which stores the token, starts the account loads and makes the entry
 * screen the only route. A failure at any of these steps ends in the form's catch, which leaves
 * the fields untouched.
 */
import { Form } from 'antd-mobile';
import { passwordLogin } from '../../api/auth';
import { useSingleAction } from '../../common/hooks';
import { useNavigator } from '../../common/navigator';
import { isChineseMobile } from '../../common/validators';
import { S } from '../../generated/l10n';
import { printFailure } from '../../common/print_failure';
import { LoadingButton } from '../../widgets/loading_button/loading_button';
import { amberToRed } from '../../widgets/raised_gradient_button/raised_gradient_button';
import { completeLogin } from './login_sequence';
import { AuthScreen } from './widgets/auth_screen';
import { CommonField } from './widgets/common_field';
import { CustomDivider } from './widgets/custom_divider';
import { fieldText } from './widgets/field_rules';
import { useFormName } from './widgets/form_name';
import { Footer } from './widgets/footer';
import { PasswordField } from './widgets/password_field';
import './auth.css';

/** The password login screen. */
export function PasswordLogin() {
  const s = S.of();
  const nav = useNavigator();
  return (
    <AuthScreen
      testId="password-login"
      title={s.password_login}
      right={
        <button type="button" className="auth-sms-login-action" onClick={() => void nav.pushReplacementNamed('message-login')}>
          {s.sms_login}
        </button>
      }
    >
      <PasswordLoginForm />
    </AuthScreen>
  );
}

/** Mobile and password; one login in flight at a time, and what was typed stays after a failure. */
export function PasswordLoginForm() {
  const s = S.of();
  const nav = useNavigator();
  const [form] = Form.useForm();
  const formName = useFormName('passwordLogin');
  // One login in flight at a time.
  const submit = useSingleAction(async () => {
    try {
      // Values are read from the form when the request starts. A password never typed has no value
      // there, and fieldText turns it into the empty text.
      const response = await passwordLogin({
        mobile: fieldText(form.getFieldValue('mobile')),
        password: fieldText(form.getFieldValue('password')),
      });
      // Awaited inside the try, so a reply without a token or a failed token store is caught here
      // as well. The button stays busy until the token is stored, but not until the account loads
      // finish.
      await completeLogin(response, nav);
    } catch (error) {
      // A refused login was already shown by the HTTP client's toast.
      printFailure('登录失败:', error);
    }
  });
  const loading = submit.busy;

  return (
    <Form form={form} name={formName} layout="vertical" className="auth-form" onFinish={() => void submit.run()}>
      <CommonField
        name="mobile"
        label={s.mobile}
        keyboardType="number"
        required
        validator={(value) => (isChineseMobile(value) ? null : s.tip_format_wrong)}
      />
      <CustomDivider />
      <PasswordField name="password" autoComplete="current-password" />
      <div className="auth-forget-row">
        <button type="button" className="auth-text-button" onClick={() => void nav.pushNamed('forget-password')}>
          {`${s.forget_password}?`}
        </button>
      </div>
      <div className="auth-login-button">
        <LoadingButton
          color="#FFFFFF"
          text={s.login}
          loading={loading}
          gradient={amberToRed}
          radius={80}
          onPressed={() => {
            // Skips a new validation round while a login runs. Submits that do not come from this
            // button still pass through submit.run(), which holds the one-at-a-time rule.
            if (!submit.busy) form.submit();
          }}
        />
      </div>
      <CustomDivider />
      <button type="button" className="auth-register-button" onClick={() => void nav.pushNamed('register')}>
        <span className="auth-register-lead">{`${s.not_has_account}？`}</span>
        <span className="auth-register-link">{`${s.immediately_register}→`}</span>
      </button>
      <Footer />
    </Form>
  );
}
