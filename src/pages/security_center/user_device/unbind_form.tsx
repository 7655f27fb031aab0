/*
 * Collects the trade password for removing one device and has the server check it before the code
 * step begins. The mobile comes from the signed-in account, the password from the form, and both
 * travel with the record id to the confirmation page, which takes this form's place. A refused
 * check leaves the form open for another try.
 */
import { Form } from 'antd-mobile';
import { checkBeforeUnbind } from '@/api/user_device';
import { useSingleAction, useMountedRef } from '@/common/hooks';
import { pageRoute, useNavigator } from '@/common/navigator';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { writeReply } from '@/response/envelope';
import { checkPasswordLength } from '../../auth/form_checks';
import { CustomDivider } from '../../auth/widgets/custom_divider';
import { fieldText } from '../../auth/widgets/field_rules';
import { useFormName } from '../../auth/widgets/form_name';
import { PasswordField } from '../../auth/widgets/password_field';
import { useAccountMobile } from '../use_account_mobile';
import { SecurityFormFrame } from '../widgets/security_form_frame';
import { UnbindConfirmation } from './unbind_confirmation';
import { UnbindConfirmationRouteArguments } from './unbind_confirmation_route_arguments';

/** The first step of an unbinding: the server checks the binding, the mobile and the trade password. */
export function UnbindForm({ recordId }: { recordId: string }) {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [form] = Form.useForm();
  const formName = useFormName('unbindForm');
  const mobile = useAccountMobile();

  // Started by the form's onFinish, which antd-mobile calls only after validation passes, so a
  // password that is too short never reaches the server.
  const preCheck = useSingleAction(async () => {
    // The mobile is null while it is loading or after its load failed; without it the check cannot
    // be made, so the user gets a toast and no request goes out.
    if (!mobile) {
      errorToast(`${s.mobile}${s.get_failed}`);
      return;
    }
    const password = fieldText(form.getFieldValue('password'));
    // Refusals were toasted once; the form stays with its entry.
    const verdict = await writeReply(() => checkBeforeUnbind({ recordId, mobile, password }));
    // The user may have gone back during the request; without the mounted test, the replacement
    // below would hit whatever screen is then on top.
    if (!verdict.ok || !mounted.current) return;
    // The password goes on in memory only; the form's copy goes with the form.
    const args = new UnbindConfirmationRouteArguments(recordId, mobile, password);
    void nav.pushReplacement(pageRoute(<UnbindConfirmation args={args} />, { label: 'unbind-confirmation' }));
  });

  return (
    <SecurityFormFrame
      testId="unbind-form"
      title={`${s.unbind}${s.device}`}
      form={form}
      formName={formName}
      mobile={mobile}
      onFinish={() => void preCheck.run()}
      busy={preCheck.busy}
    >
      <PasswordField
        name="password"
        label={s.trade_password}
        validator={checkPasswordLength}
        autoComplete="new-password"
        validateTrigger={false}
        inputName="trade-password"
      />
      <CustomDivider />
    </SecurityFormFrame>
  );
}
