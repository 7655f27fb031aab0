/*
 * Renders NotFoundPage as a generated route in each language and checks its title and sentence.
 */
import { act, render, screen } from '@testing-library/react';
import { AppNavigator, pageRoute } from '../common/navigator';
import { read } from '../states/providers';
import { AppState } from '../states/app_state';
import { NotFoundPage } from './not_found_page';

// The locale lives in a shared holder, so it would carry over into the next test.
afterEach(() => act(() => read(AppState).setLocale({ languageCode: 'zh' })));

describe('NotFoundPage', () => {
  it.each([
    ['zh', '页面不存在', '没有找到页面 “articles”'],
    ['en', 'Page not found', 'No page named “articles”'],
  ])('speaks the language chosen (%s)', (languageCode, title, text) => {
    act(() => read(AppState).setLocale({ languageCode }));
    render(<AppNavigator initialRoute="articles" onGenerateRoute={() => pageRoute(<NotFoundPage routeName="articles" />, { label: 'articles' })} />);
    expect(screen.getByText(title)).toBeVisible();
    // The route name sits in its own span, so the match uses the paragraph's whole textContent.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeVisible();
  });
});
