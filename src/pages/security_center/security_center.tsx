import { List } from 'antd-mobile';
import { useNavigator, type RouteName } from '../../common/navigator';
import { S } from '../../generated/l10n';
import { AuthState } from '../../states/auth_state';
import { useHolder } from '../../states/providers';
import { PageNavBar } from '../../widgets/page_nav_bar';
import './security_center.css';

/** "security-center": the three security settings; the same rows whether or not a trade password is set. */
export function SecurityCenter() {
  const s = S.of();
  const nav = useNavigator();
  // Rebuilt when the account changes, though no row depends on it.
  useHolder(AuthState);
  const rows: [string, RouteName][] = [
    [s.modify_password, 'update-login-password'],
    [s.modify_trade_password, 'update-trade-password'],
    [s.login_device_give_credit, 'user-device'],
  ];
  return (
    <div className="security-page" data-testid="security-center">
      <PageNavBar>{s.safe_center}</PageNavBar>
      <div className="security-menu">
        <List>
          {rows.map(([title, route]) => (
            <List.Item key={route} arrowIcon onClick={() => void nav.pushNamed(route)}>
              {title}
            </List.Item>
          ))}
        </List>
      </div>
    </div>
  );
}
