/*
 * Walks through collecting, history, the league and a change of account in one long browser
 * session, where the order of the steps matters. The articles opened at the start fill both the
 * collections and the history, and emptying the collections must leave the history alone. The
 * league is then read under two accounts in turn, to see that nothing of the first stays after its
 * logout. openAndCollect ends on the entry route, where the next step can start.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { expect, openLogin, openRoute, passwordLogin, test, topRoute } from './support';

/**
 * Declares the type only. The property is optional because it may not be set yet when the page has
 * just loaded; the test waits until it is a function, and openAndCollect relies on that wait with
 * its `!`.
 */
declare global {
  interface Window {
    __openArticleHarness?: () => Promise<void>;
  }
}

const [leader, fanAccount] = demoAccounts;

/**
 * Closes one route, the one on top at that moment, and does not check where it lands. Callers
 * check the route or the next page's content themselves.
 */
async function back(page: Page): Promise<void> {
  await topRoute(page).locator('.adm-nav-bar-back').click();
}

/** Opens a stand-in article from the development list and collects it. */
async function openAndCollect(page: Page, title: string): Promise<void> {
  await page.evaluate(() => window.__openArticleHarness!());
  await expect(topRoute(page)).toHaveAttribute('data-route', 'dev-article-harness');
  await topRoute(page).locator('.adm-list-item', { hasText: title }).getByRole('button', { name: '打开' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'article-detail');
  const star = topRoute(page).getByRole('button', { name: '收藏' });
  // Checked before the click, so that the pressed state afterwards is known to come from it.
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // The first step back leaves the article, the second the list it was opened from.
  await back(page);
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
}

/** A finger drag to the left, as on a phone (a mouse drag would end in a click on the row). */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  // boundingBox gives null for an element that is not visible, and then there is no point to start
  // the drag from.
  if (!box) throw new Error('the row is not shown');
  const y = box.y + box.height / 2;
  // The finger starts 20 pixels inside the right edge and moves left in ten steps of 15, so 150
  // pixels in all. On a row 390 wide at x = 0 it goes from 370 to 220.
  const start = box.x + box.width - 20;
  // Raw touch events need a DevTools session, which Playwright offers in Chromium-based browsers
  // only.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start - i * 15, y }] });
    }
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // Runs also when one of the touch events fails, so the session does not stay attached.
    await cdp.detach();
  }
}

/**
 * The collections and the history use the same test id, so the route on top decides which of the
 * two is read.
 */
const records = (page: Page) => topRoute(page).getByTestId('article-record');

test('collected and opened articles are listed, swiped away, cleared and opened again; the league lists and narrows its fans; the feed loads again after a logout and a login', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, leader);
  await page.waitForFunction(() => typeof window.__openArticleHarness === 'function');

  // The order of these two calls matters: the lists put the newest first, so the article collected
  // second must come up as the first record.
  await openAndCollect(page, '社区服务站今日开放');
  await openAndCollect(page, '积分兑换规则更新');

  // The me tab's collections: newest first.
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await page.getByText('资讯收藏', { exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ArticleCollectionsPage');
  await expect(topRoute(page).getByText('资讯收藏记录')).toBeVisible();
  await expect(records(page)).toHaveText([/积分兑换规则更新/, /社区服务站今日开放/]);
  await expect(topRoute(page).getByText('没有更多了')).toBeVisible();

  // A swipe uncovers the red delete.
  await swipeLeft(page, records(page).first());
  await topRoute(page).getByRole('button', { name: '删除', exact: true }).first().click();
  await expect(records(page)).toHaveText([/社区服务站今日开放/]);

  await topRoute(page).getByRole('button', { name: '编辑' }).click();
  // Nothing is ticked on entering the edit mode, hence the 0, and 一键清空 empties the list without a
  // tick.
  await expect(topRoute(page).getByRole('button', { name: '删除(0)' })).toBeVisible();
  await topRoute(page).getByRole('button', { name: '一键清空' }).click();
  await expect(topRoute(page).getByText('收藏记录为空')).toBeVisible();
  // 编辑 is back, so the page has left the edit mode by itself after clearing.
  await expect(topRoute(page).getByRole('button', { name: '编辑' })).toBeVisible();
  await back(page);

  // The history keeps both opened articles; one opens again.
  await page.getByText('浏览历史', { exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ArticleHistoryPage');
  await expect(topRoute(page).getByText('资讯浏览历史')).toBeVisible();
  // Both articles are still here in the same order, although one was deleted from the collections
  // and the other cleared.
  await expect(records(page)).toHaveText([/积分兑换规则更新/, /社区服务站今日开放/]);
  await records(page).last().getByText('社区服务站今日开放').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'article-detail');
  // The article is shown in an iframe, and a locator on the page does not look into frames, so the
  // heading is reached through frameLocator.
  await expect(page.frameLocator('iframe.article-detail-frame').getByRole('heading', { name: '社区服务站今日开放' })).toBeVisible();
  await back(page);
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');

  // The league of the first demo account.
  await openRoute(page, 'league');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'league');
  const cards = topRoute(page).getByTestId('fan-card');
  await expect(cards).toHaveCount(4);
  await expect(topRoute(page).getByText(/每日 00:00 会进行统计，当前数据截止至/)).toBeVisible();
  // The second demo account is itself a fan of the first, which is why its number turns up here.
  await expect(cards.filter({ hasText: fanAccount.mobile })).toContainText('已实名');
  await expect(cards.filter({ hasText: '13712345678' })).toContainText('未实名');
  await topRoute(page).getByPlaceholder('请输入手机尾号查询').fill('1234');
  // The digits may sit anywhere in the number: 1234 is inside 13712345678 and 13512349999 and at
  // the end of 13698761234.
  await expect(topRoute(page).getByTestId('fan-mobile')).toHaveText(['13712345678', '13512349999', '13698761234']);
  await topRoute(page).getByPlaceholder('请输入手机尾号查询').fill('9000');
  await expect(topRoute(page).getByTestId('fan-mobile')).toHaveText([fanAccount.mobile]);
  await topRoute(page).getByPlaceholder('请输入手机尾号查询').fill('');
  await expect(cards).toHaveCount(4);
  await back(page);

  // Another account after a logout loads its own league: no fans, and no figures of the last one.
  await openRoute(page, 'setting');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'setting');
  await topRoute(page).getByText('退出登录', { exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await openRoute(page, 'password-login');
  // The second login happens in the same page, so anything the app still held from the first
  // account could show up in the checks that follow.
  await passwordLogin(page, fanAccount);
  await openRoute(page, 'league');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'league');
  await expect(topRoute(page).getByText('暂无粉丝')).toBeVisible();
  await expect(topRoute(page).getByText('统计中...')).toBeVisible();
  // The whole text must be 0, so a total left over from the first account, which has four fans,
  // would fail here.
  await expect(topRoute(page).getByTestId('league-total')).toHaveText('0');

  // The feed, emptied by the logout and by the login, loads again.
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await page.getByTestId('entry-tab-bar').getByText('资讯').click();
  // One visible article is enough, as the point is that the feed has not stayed empty.
  await expect(page.getByTestId('article-page').getByTestId('article-item').first()).toBeVisible();
});
