import { PageNavBar } from '../widgets/page_nav_bar';

/** Shown for a route that has no page: a name in neither table, or one whose page is not built yet. */
export function NotFoundPage({ routeName }: { routeName: string }) {
  return (
    <div data-testid="not-found-page">
      <PageNavBar>
        页面不存在
      </PageNavBar>
      <p style={{ padding: '40px 16px', textAlign: 'center', color: '#999', wordBreak: 'break-all' }}>
        没有找到页面 “<span data-testid="not-found-route">{routeName}</span>”
      </p>
    </div>
  );
}
