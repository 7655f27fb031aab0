import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { control, expect, login, recordToasts, test, toasts, topRoute } from './support';

const account = demoAccounts[0];

type Step = { name: string; afterMs?: number; details?: Record<string, unknown> };
type Scripts = Partial<Record<'tencentRewardLoad' | 'tencentRewardShow' | 'pangleReward', Step[]>>;

// Short ads: the stand-in's SDKs follow these scripts.
const tencentLoads: Step[] = [{ name: 'onADLoad', afterMs: 100 }];
const tencentReward: Step[] = [{ name: 'onADShow' }, { name: 'onReward', afterMs: 300 }, { name: 'onADClose', afterMs: 200 }];
const tencentClosedEarly: Step[] = [{ name: 'onADShow' }, { name: 'onADClose', afterMs: 300 }];
const tencentError: Step[] = [{ name: 'onError', afterMs: 100, details: { code: 5004 } }];
const pangleReward: Step[] = [{ name: 'onShow', afterMs: 100 }, { name: 'onVerify', afterMs: 300, details: { rewardVerify: true } }, { name: 'onClose', afterMs: 200 }];
const pangleFailure: Step[] = [{ name: 'onFail', afterMs: 100, details: { message: 'no fill' } }];

/** The script of the next ads; the stand-in reads it at every ad. */
async function script(page: Page, scripts: Scripts): Promise<void> {
  await page.evaluate((s) => {
    const w = window as unknown as { __AD_SCRIPTS__?: Record<string, unknown> };
    w.__AD_SCRIPTS__ = { ...(w.__AD_SCRIPTS__ ?? {}), ...s };
  }, scripts);
}

async function startWith(page: Page, network: 'tencent' | 'pangle', scripts: Scripts): Promise<void> {
  // The splash weights choose the network of the whole process.
  await control.patchState({
    adWeights: network === 'tencent'
      ? { tencent_splash_fenlark: 1, tencent_splash_quilmo: 0, pangle_splash_fenlark: 0 }
      : { tencent_splash_fenlark: 0, tencent_splash_quilmo: 0, pangle_splash_fenlark: 1 },
  });
  await page.addInitScript((s) => {
    (window as unknown as { __AD_SCRIPTS__: unknown }).__AD_SCRIPTS__ = s;
  }, scripts);
  await recordToasts(page);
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
const finishes = async () => (await control.log('main')).filter((r) => r.method === 'POST' && r.path === '/packet-tasks/finish');

test('three rewarded ads finish the day; an ad closed early or failed counts nothing', async ({ page }) => {
  await startWith(page, 'tencent', { tencentRewardLoad: tencentLoads, tencentRewardShow: tencentClosedEarly });
  await openTaskScreen(page);
  await expect(topRoute(page).getByTestId('header-top')).toHaveText('1 待完成');
  await expect(topRoute(page).getByTestId('header-footer')).toHaveText('浏览 3 视频后可获得 0.350 ZK');
  await expect(button(page)).toHaveText('去完成(0/3)');

  await button(page).click();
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
  for (const count of [1, 2]) {
    await button(page).click();
    await expect.poll(() => toasts(page)).toContain('+ 1');
    await expect(button(page)).toHaveText('10 秒后可领取');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.clock.runFor(10_000);
    await expect(button(page)).toHaveText(`去完成(${count}/3)`);
  }

  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('恭喜，任务已完成！！');
  await expect(topRoute(page).getByTestId('header-top')).toHaveText('今日 1 个任务已全部完成');
  await expect(topRoute(page).getByTestId('header-footer')).toHaveText('已赚取 0.350 ZK');
  await expect(button(page)).toHaveText('已完成');

  const sent = await finishes();
  expect(sent).toHaveLength(1);
  expect(Object.keys(JSON.parse(sent[0].body) as object)).toEqual(['start', 'end', 'token']);
});

test('a failed ad and a refused finish show no success; the next reward sends the finish again', async ({ page }) => {
  // Two ads of today counted already.
  await page.addInitScript(() => {
    const d = new Date();
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    localStorage.setItem('CapacitorStorage.task_date', date);
    localStorage.setItem('CapacitorStorage.task_remaining_count', '2');
  });
  await startWith(page, 'pangle', { pangleReward: pangleFailure });
  await openTaskScreen(page);
  await expect(button(page)).toHaveText('去完成(2/3)');

  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('广告加载失败，请稍后再试');
  await expect(button(page)).toHaveAttribute('aria-busy', 'false');
  await expect(button(page)).toHaveText('去完成(2/3)');

  await script(page, { pangleReward });
  await control.fail('/packet-tasks/finish', { status: 200, body: { code: 500, message: '任务提交失败', data: null } });
  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('浏览广告记录失败，请重新试一下');
  await expect(button(page)).toHaveText('去完成(3/3)');
  await expect(topRoute(page).getByTestId('header-top')).toHaveText('1 待完成');
  expect(await toasts(page)).not.toContain('恭喜，任务已完成！！');

  await button(page).click();
  await expect.poll(() => toasts(page)).toContain('恭喜，任务已完成！！');
  await expect(button(page)).toHaveText('已完成');
  await expect(topRoute(page).getByTestId('header-footer')).toHaveText('已赚取 0.350 ZK');
  expect(await finishes()).toHaveLength(2);
});
