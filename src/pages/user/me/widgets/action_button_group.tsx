/*
 * Draws the grid of shortcut tiles on the me page. Seven tiles push a named route through one
 * shared handler factory. The customer service tile is a component of its own because its target
 * depends on whether someone is signed in at the moment of the tap.
 */
import { useNavigator, type RouteName } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { ActionButton } from './action_button';
import { CustomerServiceButton } from './customer_service_button';

/** The eight function tiles, four to a row. */
export function ActionButtonGroup() {
  const s = S.of();
  const nav = useNavigator();
  // Called during rendering, this only builds the tap handler; the push happens later, on the tap.
  // The void drops the result of pushNamed, so a tap waits for nothing.
  const open = (route: RouteName) => () => void nav.pushNamed(route);
  return (
    <div className="me-section me-tiles" data-testid="me-action-buttons">
      <ActionButton icon="assets/icons/shop1_filled.svg" label={s.my_shop} onTap={open('my-experience-shop')} />
      <ActionButton icon="assets/icons/security_filled.svg" label={s.safe_center} onTap={open('security-center')} />
      <ActionButton icon="assets/icons/vip_filled.svg" label={s.auth_center} onTap={open('certification-center')} />
      <ActionButton icon="assets/icons/help.svg" label={s.help_center} onTap={open('help-center')} />
      <ActionButton icon="assets/icons/address_filled.svg" label={s.receiver_address} onTap={open('address')} />
      <ActionButton icon="assets/icons/edit_filled.svg" label={s.user_feedback} onTap={open('feedback')} />
      <CustomerServiceButton />
      <ActionButton icon="assets/icons/profile_filled.svg" label={s.user_profile} onTap={open('user-center')} />
    </div>
  );
}
