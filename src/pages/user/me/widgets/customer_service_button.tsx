/*
 * Draws one tile that decides where to go when it is tapped, not when it is drawn. It reads the
 * login state inside the tap handler, so it needs no subscription to that holder.
 */
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { customerServiceUrl } from '@/pages/customer_service/chat_frame';
import { CustomerService } from '@/pages/customer_service/customer_service';
import { ActionButton } from './action_button';

/** The online-service tile: the chat for a signed-in user, the login otherwise. */
export function CustomerServiceButton() {
  const s = S.of();
  const nav = useNavigator();
  const onTap = () => {
    if (!read(AuthState).logined) {
      void nav.pushNamed('password-login');
      return;
    }
    // The chat address is built at tap time too, after the login check has passed.
    void nav.pushPage(<CustomerService url={customerServiceUrl()} />, 'customer-service');
  };
  return <ActionButton icon="assets/icons/online_customer_service_filled.svg" label={`${s.online}${s.service}`} onTap={onTap} />;
}
