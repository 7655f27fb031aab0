import { SmsType } from '../../api/message';
import { updateLoginPassword } from '../../api/user';
import { Global } from '../../common/global';
import { useNavigator } from '../../common/navigator';
import { successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { PasswordChangeForm } from './password_change_form';

/** "update-login-password": a changed login password ends the login. */
export function UpdateLoginPassword() {
  const s = S.of();
  const nav = useNavigator();
  return (
    <PasswordChangeForm
      testId="update-login-password"
      title={s.modify_password}
      smsType={SmsType.LoginPassword}
      passwordLabel={`${s.xin} ${s.login_password}`}
      inputName="new-login-password"
      buttonText={`${s.immediately}${s.modify}`}
      send={updateLoginPassword}
      onChanged={(mounted) => {
        successToast({ msg: s.tip_modify_success_need_to_login_again });
        Global.logout();
        // Left during the request: the page on top is not this one to replace.
        if (mounted) void nav.pushReplacementNamed('password-login');
        else void nav.pushNamed('password-login');
      }}
    />
  );
}
