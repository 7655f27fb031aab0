import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, passwordLogin, test, topRoute } from './support';

const [account] = demoAccounts;

test('the chat runs in a frame of its own origin, and a link off the chat host stays on the chat', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, account);
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await page.locator('[data-tab="3"]').getByRole('button', { name: '在线客服' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'customer-service');

  const outer = topRoute(page).locator('iframe.customer-service-frame');
  await expect(outer).toHaveAttribute('src', /^data:text\/html/);
  const chat = outer.contentFrame().locator('iframe#chat').contentFrame();
  // The chat's own script runs: a message sent gets an answer.
  await chat.getByPlaceholder('请输入消息').fill('你好');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.getByText('已收到您的消息，客服稍后为您解答。')).toBeVisible();
  await expect(topRoute(page).locator('.customer-service-loading')).toHaveCount(0);

  // The outer document is not the app's: the app cannot reach into it, nor it into the app.
  const reachable = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe.customer-service-frame');
    try {
      return frame?.contentDocument !== null;
    } catch {
      return false;
    }
  });
  expect(reachable).toBe(false);

  // A link to another host is refused and the chat comes back: a second load of the chat, nothing sent elsewhere.
  const chatLoads = async () => (await control.log('chat')).filter((r) => r.path === '/client').length;
  expect(await chatLoads()).toBe(1);
  await chat.getByRole('link', { name: '技术支持' }).click();
  await expect.poll(chatLoads).toBe(2);
  await expect(chat.getByPlaceholder('请输入消息')).toBeVisible();
  expect((await control.log('other')).filter((r) => r.path === '/echo')).toEqual([]);
});
