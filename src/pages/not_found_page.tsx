import { useHolder } from '../states/providers';
import { AppState } from '../states/app_state';
import { PageNavBar } from '../widgets/page_nav_bar';

// The catalogue has no texts for this page, so it carries its own in both languages.
const texts = {
  zh: { title: '页面不存在', lead: '没有找到页面' },
  en: { title: 'Page not found', lead: 'No page named' },
} as const;

/** Shown for a route name that neither route table knows. */
export function NotFoundPage({ routeName }: { routeName: string }) {
  const { locale } = useHolder(AppState);
  const t = locale === 'en' ? texts.en : texts.zh;
  return (
    <div data-testid="not-found-page">
      <PageNavBar>{t.title}</PageNavBar>
      <p style={{ padding: '40px 16px', textAlign: 'center', color: '#999', wordBreak: 'break-all' }}>
        {t.lead} “<span data-testid="not-found-route">{routeName}</span>”
      </p>
    </div>
  );
}
