import { SmsType } from '../../api/message';
import { updateTradePassword } from '../../api/user';
import { usePopSelf } from '../../common/pop_self';
import { successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { AuthState } from '../../states/auth_state';
import { read } from '../../states/providers';
import { PasswordChangeForm } from './password_change_form';

/** "update-trade-password": sets the trade password, or changes it; the server knows which. */
export function UpdateTradePassword() {
  const s = S.of();
  const popSelf = usePopSelf();
  return (
    <PasswordChangeForm
      testId="update-trade-password"
      title={`${s.modify}${s.trade_password}`}
      smsType={SmsType.TradePassword}
      passwordLabel={`${s.xin}${s.trade_password}`}
      inputName="new-trade-password"
      send={updateTradePassword}
      onChanged={() => {
        successToast({ msg: `${s.modify}${s.success}` });
        // The scan gate reads the flag: it lets the user through at once, without waiting for a reload.
        const auth = read(AuthState);
        auth.markTradePasswordSet();
        if (auth.profile?.hasTradePassword !== true) void auth.initProfile();
        popSelf();
      }}
    />
  );
}
