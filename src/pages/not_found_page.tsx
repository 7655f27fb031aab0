import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '../common/navigator';

/** Shown for a route that has no page: a name in neither table, or one whose page is not built yet. */
export function NotFoundPage({ routeName }: { routeName: string }) {
  const nav = useNavigator();
  const { isFirst } = useRoute();
  return (
    <div data-testid="not-found-page">
      <NavBar back={isFirst ? null : ''} onBack={() => void nav.maybePop()}>
        页面不存在
      </NavBar>
      <p style={{ padding: '40px 16px', textAlign: 'center', color: '#999', wordBreak: 'break-all' }}>
        没有找到页面 “<span data-testid="not-found-route">{routeName}</span>”
      </p>
    </div>
  );
}
