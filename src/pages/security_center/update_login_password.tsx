import { SmsType } from '../../api/message';
import { updateLoginPassword } from '../../api/user';
import { Global } from '../../common/global';
import { useNavigator } from '../../common/navigator';
import { useReplaceSelf } from '../../common/pop_self';
import { successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { PasswordChangeForm } from './password_change_form';

/** "update-login-password": a changed login password ends the login. */
export function UpdateLoginPassword() {
  const s = S.of();
  const nav = useNavigator();
  const replaceSelf = useReplaceSelf();
  return (
    <PasswordChangeForm
      testId="update-login-password"
      title={s.modify_password}
      smsType={SmsType.LoginPassword}
      passwordLabel={`${s.xin} ${s.login_password}`}
      inputName="new-login-password"
      buttonText={`${s.immediately}${s.modify}`}
      send={updateLoginPassword}
      onChanged={() => {
        successToast({ msg: s.tip_modify_success_need_to_login_again });
        Global.logout();
        // Gone meanwhile: the login opens over whatever is there, which is not this screen's to replace.
        if (!replaceSelf(() => void nav.pushReplacementNamed('password-login'))) void nav.pushNamed('password-login');
      }}
    />
  );
}
