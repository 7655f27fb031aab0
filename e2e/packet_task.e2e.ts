/*
 * Plays scripted rewarded ads against the task screen and checks when an ad counts, when the day
 * is finished and what a failure leaves behind. Each test picks the ad network and its first
 * scripts before the app starts, and can swap the scripts later for the ads still to come. The day
 * needs three ads; two of the tests begin with two of them counted, so that a single reward leads
 * to the finish request. Toasts, the button's text and the request log together tell a counted ad
 * from a failed one.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { control, expect, login, pullDown, recordToasts, test, toasts, topRoute } from './support';

const account = demoAccounts[0];

/**
 * One event the scripted ad reports: its name, an optional delay in milliseconds and the data that
 * goes with it.
 */
type Step = { name: string; afterMs?: number; details?: Record<string, unknown> };
type Scripts = Partial<Record<'tencentRewardLoad' | 'tencentRewardShow' | 'pangleReward', Step[]>>;

// Short ads: the stand-in's SDKs follow these scripts.
const tencentLoads: Step[] = [{ name: 'onADLoad', afterMs: 100 }];
const tencentReward: Step[] = [{ name: 'onADShow' }, { name: 'onReward', afterMs: 300 }, { name: 'onADClose', afterMs: 200 }];
/**
 * The same as the rewarded script but without onReward, and that event is what makes an ad count.
 */
const tencentClosedEarly: Step[] = [{ name: 'onADShow' }, { name: 'onADClose', afterMs: 300 }];
const tencentError: Step[] = [{ name: 'onError', afterMs: 100, details: { code: 5004 } }];
/**
 * This network has no event of its own for the reward: it is onVerify with rewardVerify set to
 * true.
 */
const pangleReward: Step[] = [{ name: 'onShow', afterMs: 100 }, { name: 'onVerify', afterMs: 300, details: { rewardVerify: true } }, { name: 'onClose', afterMs: 200 }];
const pangleFailure: Step[] = [{ name: 'onFail', afterMs: 100, details: { message: 'no fill' } }];

/** The script of the next ads; the stand-in reads it at every ad. */
async function script(page: Page, scripts: Scripts): Promise<void> {
  // The new scripts are laid over the old ones key by key. Giving only tencentRewardLoad replaces
  // the loading script and leaves tencentRewardShow as it was.
  await page.evaluate((s) => {
    const w = window as unknown as { __AD_SCRIPTS__?: Record<string, unknown> };
    w.__AD_SCRIPTS__ = { ...(w.__AD_SCRIPTS__ ?? {}), ...s };
  }, scripts);
}

/**
 * Everything here has to be in place before the login at the end, which brings up the app with the
 * chosen network, scripts and clock.
 */
async function startWith(page: Page, network: 'tencent' | 'pangle', scripts: Scripts): Promise<void> {
  // The splash weights choose the network of the whole process.
  await control.patchState({
    adWeights: network === 'tencent'
      ? { tencent_splash_fenlark: 1, tencent_splash_quilmo: 0, pangle_splash_fenlark: 0 }
      : { tencent_splash_fenlark: 0, tencent_splash_quilmo: 0, pangle_splash_fenlark: 1 },
  });
  // An init script runs in each new document before the page's own code, so the first ad finds its
  // script. A full page load would bring these opening scripts back in place of later ones.
  await page.addInitScript((s) => {
    (window as unknown as { __AD_SCRIPTS__: unknown }).__AD_SCRIPTS__ = s;
  }, scripts);
  await recordToasts(page);
  // With the clock installed, a test can run the page's timers forward instead of waiting for
  // them.
  await page.clock.install();
  await login(page, account);
}

/** The me tab's task bar, as a user reaches the task screen. */
async function openTaskScreen(page: Page): Promise<void> {
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await page.locator('[data-tab="3"]').getByTestId('me-task-bar').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'packet-task');
}

const button = (page: Page) => topRoute(page).getByTestId('header-button');
const sent = async (method: string, path: string) => (await control.log('main')).filter((r) => r.method === method && r.path === path);
const finishes = () => sent('POST', '/packet-tasks/finish');

/** Two ads of today counted already, as the app stores them. */
async function twoAdsCounted(page: Page): Promise<void> {
  // Must be called before the app is opened, since init scripts reach only documents loaded
  // afterwards. The date is built from local time with month and day padded to two digits, as in
  // 2024-03-07, so that the stored count belongs to today.
  await page.addInitScript(() => {
    const d = new Date();
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    localStorage.setItem('CapacitorStorage.task_date', date);
    localStorage.setItem('CapacitorStorage.task_remaining_count', '2');
  });
}

test('three rewarded ads finish the day; an ad closed early or failed counts nothing', async ({ page }) => {
  await startWith(page, 'tencent', { tencentRewardLoad: tencentLoads, tencentRewardShow: tencentClosedEarly });
  await openTaskScreen(page);
  await expect(topRoute(page).getByTestId('header-top')).toHaveText('1 待完成');
  await expect(topRoute(page).getByTestId('header-footer')).toHaveText('浏览 3 视频后可获得 0.350 ZK');
  await expect(button(page)).toHaveText('去完成(0/3)');

  await button(page).click();
  // Busy is awaited first, then free. Checking only for free could pass before the ad had even
  // begun.
  await expect(button(page)).toHaveAttribute('aria-busy', 'true');
  await expect(button(page)).toHaveAttribute('aria-busy', 'false');
  await expect(button(page)).toHaveText('去完成(0/3)');
  expect(await toasts(page)).not.toContain('+ 1');

  // A video that fails to load: a word, and the button is free again.
  await script(page, { tencentRewardLoad: tencentError });
  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('广告加载失败，请稍后再试');
  await expect(button(page)).toHaveText('去完成(0/3)');

  await script(page, { tencentRewardLoad: tencentLoads, tencentRewardShow: tencentReward });
  // Only the first two ads are looped over: each is followed by a wait of 10 seconds, while the
  // third finishes the day and has no countdown.
  for (const count of [1, 2]) {
    await button(page).click();
    await expect.poll(() => toasts(page)).toContain('+ 1');
    await expect(button(page)).toHaveText('10 秒后可领取');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Fires the countdown's timers up to its end without ten real seconds going by.
    await page.clock.runFor(10_000);
    await expect(button(page)).toHaveText(`去完成(${count}/3)`);
  }

  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('恭喜，任务已完成！！');
  await expect(topRoute(page).getByTestId('header-top')).toHaveText('今日 1 个任务已全部完成');
  await expect(topRoute(page).getByTestId('header-footer')).toHaveText('已赚取 0.350 ZK');
  await expect(button(page)).toHaveText('已完成');

  const sent = await finishes();
  // Three ads make a single finish request, sent after the last one.
  expect(sent).toHaveLength(1);
  expect(Object.keys(JSON.parse(sent[0].body) as object)).toEqual(['start', 'end', 'token']);
});

test('a failed ad and a refused finish show no success; the next reward sends the finish again', async ({ page }) => {
  // Comes before the start because the stored count has to be there when the app loads.
  await twoAdsCounted(page);
  await startWith(page, 'pangle', { pangleReward: pangleFailure });
  await openTaskScreen(page);
  await expect(button(page)).toHaveText('去完成(2/3)');

  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('广告加载失败，请稍后再试');
  await expect(button(page)).toHaveAttribute('aria-busy', 'false');
  await expect(button(page)).toHaveText('去完成(2/3)');

  await script(page, { pangleReward });
  // The refusal travels inside an HTTP 200, so the app has to read the code in the body to notice
  // it.
  await control.fail('/packet-tasks/finish', { status: 200, body: { code: 500, message: '任务提交失败', data: null } });
  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('浏览广告记录失败，请重新试一下');
  // The third ad stays counted although its finish was refused; only the header still shows the
  // task as open.
  await expect(button(page)).toHaveText('去完成(3/3)');
  await expect(topRoute(page).getByTestId('header-top')).toHaveText('1 待完成');
  expect(await toasts(page)).not.toContain('恭喜，任务已完成！！');

  // At 3/3 the button still works. The rewarding script is still set and the refusal has been used
  // up, so this finish is accepted.
  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('恭喜，任务已完成！！');
  await expect(button(page)).toHaveText('已完成');
  await expect(topRoute(page).getByTestId('header-footer')).toHaveText('已赚取 0.350 ZK');
  // The refused finish and the accepted one.
  expect(await finishes()).toHaveLength(2);
});

test('a failed first load shows the failure view until its retry; a finish whose reply was lost ends with the next reload', async ({ page }) => {
  await twoAdsCounted(page);
  await startWith(page, 'pangle', { pangleReward });
  await control.fail('/packet-tasks/stat');
  await openTaskScreen(page);
  const screen = topRoute(page);
  await expect(screen.getByRole('alert')).toContainText('获取失败');
  // A failed load must not look like an empty one, so neither the empty text, the offer to take a
  // task nor a zero total may show.
  await expect(screen.getByText('暂无数据')).toHaveCount(0);
  await expect(screen.getByText('领取任务')).toHaveCount(0);
  await expect(screen.getByText('0.000')).toHaveCount(0);
  await screen.getByTestId('retry').click();
  await expect(screen.getByTestId('header-top')).toHaveText('1 待完成');
  await expect(screen.getByTestId('stat-value').first()).toHaveText(/^\d+\.\d{3}$/);
  // The failed first load and the one made by the retry.
  expect(await sent('GET', '/packet-tasks/stat')).toHaveLength(2);

  // The server takes the finish, but its reply never reaches the app.
  await control.fail('/packet-tasks/finish', { status: 504, text: 'Gateway Timeout' });
  // Marks the day as finished on the server's side, while the app is about to get only the 504.
  await control.finishToday(account.mobile);
  await button(page).click();
  // The scripted delays of 100, 300 and 200 ms add up to 600, so one second covers the whole ad.
  await page.clock.runFor(1000);
  await expect.poll(() => toasts(page)).toContain('浏览广告记录失败，请重新试一下');
  await expect(button(page)).toHaveText('去完成(3/3)');

  // The reload is what tells the app that the day is finished; until then it kept offering the
  // finish at 3/3.
  await pullDown(page, screen.getByTestId('packet-task-header'));
  await expect(screen.getByTestId('header-top')).toHaveText('今日 1 个任务已全部完成');
  await expect(button(page)).toHaveText('已完成');

  // A tap now plays no ad: the scripted one would have counted by the time the clock has run on.
  const shown = (await toasts(page)).length;
  await button(page).click();
  await page.clock.runFor(1000);
  await expect(button(page)).toHaveText('已完成');
  await expect(button(page)).toHaveAttribute('aria-busy', 'false');
  // Cutting off the toasts recorded before the tap leaves only those it caused, and there must be
  // none.
  expect((await toasts(page)).slice(shown)).toEqual([]);
  // Still only the finish that met the 504: neither the reload nor the last tap sent another.
  expect(await finishes()).toHaveLength(1);
});
