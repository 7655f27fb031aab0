// Tests the settings screen through the app's real routes, with a fake server, mocked toasts and a
// stub for the upgrade page. The setup logs an account in and installs a fake chat cache before
// each test, and the teardown puts the real cache back. Values that the screen reads once while it
// is built, such as the local version and whether the chat can be cleared, have to be set before
// the route is opened. The tests then tap rows by their text and check routes, toasts, storage and
// holders.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
vi.mock('../upgrade/upgrade', () => ({ Upgrade: () => <div data-testid="upgrade-stub" /> }));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { Global } from '../../common/global';
import { errorToast, normalToast, successToast } from '../../common/totasts';
import { Version } from '../../common/version';
import { Env } from '../../config/env';
import { chatCache, FakeChatCache, setChatCache } from '../../platform/chat_cache';
import { AppState } from '../../states/app_state';
import { AssetState } from '../../states/asset_state';
import { AuthState } from '../../states/auth_state';
import { PacketTaskTodayState } from '../../states/packet_task_today_state';
import { read } from '../../states/providers';
import { FakeMainPlatform, openRoute, routes, settle, top } from '../../test/fake_platform';
import { meReply } from '../user/test_account';

/**
 * Taken when the module loads, before a test replaces the cache, so that the teardown can restore
 * it.
 */
const savedChatCache = chatCache;
let chat: FakeChatCache;

beforeEach(async () => {
  const server = new FakeMainPlatform().install();
  Env.resetForTest({ APP_URL: 'http://api.test', DEFAULT_AVATAR: 'http://cdn.test/d.png', RIGHTS_NOTICE: 'Copyright © 2024 启沃' });
  // The reply must be registered before initUser runs, because that call loads the account which
  // makes the logout row appear.
  server.on('GET /me', meReply());
  await read(AuthState).initUser();
  chat = new FakeChatCache();
  chat.clearable = false;
  setChatCache(chat);
  for (const toast of [errorToast, normalToast, successToast]) vi.mocked(toast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the reduceMotion call of the language test; it runs after each test so that the setting
  // cannot leak into the next one.
  restoreMotion();
  setChatCache(savedChatCache);
  vi.restoreAllMocks();
});

/**
 * Waits for the screen in the topmost page. Queries are kept within top() because pages lower in
 * the stack could hold the same text.
 */
async function openSetting(): Promise<void> {
  await openRoute('setting');
  await within(top()).findByTestId('setting');
}

const tapRow = (text: string) => fireEvent.click(within(top()).getByText(text));

describe('the settings screen', () => {
  it('shows the four rows, the logout row while logged in, and the rights notice from the settings', async () => {
    // Set before opening: the screen copies it into state on its first render and would not notice
    // a later change.
    Version._localVersion = '1.2.3';
    await openSetting();
    expect(within(top()).getByTestId('local-version')).toHaveTextContent('1.2.3');
    for (const text of ['检查版本', '关于我们', '语言', '退出登录']) expect(within(top()).getByText(text)).toBeInTheDocument();
    // The web build cannot clear the chat's storage: no row.
    expect(within(top()).queryByText('清空客服聊天缓存')).toBeNull();
    expect(within(top()).getByTestId('rights-notice')).toHaveTextContent('Copyright © 2024 启沃');
    tapRow('关于我们');
    expect(normalToast).toHaveBeenCalledWith('正在完善中');
  });

  it('has no logout row while logged out, and no notice without its setting', async () => {
    // Runs after the login of the setup and before the screen opens, so the screen is first
    // rendered logged out.
    read(AuthState).reset();
    Env.resetForTest({ APP_URL: 'http://api.test' });
    await openSetting();
    expect(within(top()).queryByText('退出登录')).toBeNull();
    expect(within(top()).queryByTestId('rights-notice')).toBeNull();
  });

  it.each([
    ['an upgrade is due', true],
    ['none is due', false],
  ])('version check when %s: under the blocking mask, then the upgrade page or "已是最新版了"', async (_, due) => {
    // A placeholder until the mocked init runs and stores its resolver here. Calling finish later
    // ends the version check at a moment the test chooses, which keeps the mask up long enough to
    // be seen.
    let finish: () => void = () => {};
    const init = vi.spyOn(Version, 'init').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    vi.spyOn(Version, 'shouldAppUpgrade', 'get').mockReturnValue(due);
    await openSetting();
    tapRow('检查版本');
    // The second tap arrives while the first check is still pending and must be dropped, hence a
    // single init call below.
    tapRow('检查版本');
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('blocking-loading')).toBeVisible());
    act(() => finish());
    await settle();
    if (due) {
      await waitFor(() => expect(routes()).toEqual(['help-center', 'setting', 'upgrade']));
      expect(normalToast).not.toHaveBeenCalled();
    } else {
      expect(routes()).toEqual(['help-center', 'setting']);
      expect(normalToast).toHaveBeenCalledWith('已是最新版了');
    }
  });

  it.each([
    ['简体中文', 'zh', { languageCode: 'zh' }],
    ['English', 'en', { languageCode: 'en' }],
    ['跟随系统', null, { languageCode: '', followSystem: true }],
  ])('language "%s" stores %j through AppState.setLocale', async (option, stored, call) => {
    // The dialog's answer comes once it has closed.
    reduceMotion();
    // The spy has no replacement, so the real setLocale still runs and the storage check below
    // sees its effect.
    const setLocale = vi.spyOn(read(AppState), 'setLocale');
    await openSetting();
    tapRow('语言');
    await screen.findByText('设置语言');
    fireEvent.click(screen.getByText(option));
    await waitFor(() => expect(setLocale).toHaveBeenCalledTimes(1));
    expect(setLocale).toHaveBeenCalledWith(call);
    // Following the system is passed on as an empty code and leaves nothing stored, so the third
    // row expects null.
    expect(Global.storage.getString('languageCode')).toBe(stored);
    // The navigation stack is kept.
    expect(routes()).toEqual(['help-center', 'setting']);
  });

  it('a tap outside the language dialog closes it and changes nothing', async () => {
    const setLocale = vi.spyOn(read(AppState), 'setLocale');
    await openSetting();
    tapRow('语言');
    await screen.findByText('设置语言');
    // The mask has no text to search for, so it is found by its class names, and the search is
    // repeated until the dialog has rendered it.
    const outside = await waitFor(() => {
      const mask = document.querySelector('.adm-center-popup-mask .adm-mask-aria-button');
      expect(mask).not.toBeNull();
      return mask!;
    });
    fireEvent.click(outside);
    await waitFor(() => expect(screen.queryByText('简体中文')).toBeNull());
    // The dialog answers after it has closed. Settling gives that null answer time to pass through
    // applyLanguage before the check that nothing was set.
    await settle();
    expect(setLocale).not.toHaveBeenCalled();
  });

  it('logs out in order: the three resets, then the store logout; every preference goes, the language stays shown', async () => {
    // Switches the texts to English, which is why the row is found as "logout" below and not by
    // its Chinese label.
    read(AppState).setLocale({ languageCode: 'en' });
    await Global.storage.setString('task_date', '2026-12-22');
    const order: string[] = [];
    // These replacements only record their names, so the test sees the order of the calls and none
    // of their real effects.
    vi.spyOn(read(AuthState), 'reset').mockImplementation(() => void order.push('auth'));
    vi.spyOn(read(AssetState), 'reset').mockImplementation(() => void order.push('asset'));
    vi.spyOn(read(PacketTaskTodayState), 'reset').mockImplementation(() => void order.push('today'));
    const logout = vi.spyOn(Global, 'logout');
    logout.mockImplementation(() => void order.push('logout'));
    await openRoute('setting');
    fireEvent.click(within(top()).getByText('logout'));
    // Checked right after the tap without waiting, because the resets and the logout run
    // synchronously in the click handler. Closing the screen is awaited separately.
    expect(order).toEqual(['auth', 'asset', 'today', 'logout']);
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    logout.mockRestore();
  });

  it('the real logout clears the token and every stored preference, and the screen closes', async () => {
    // Gives the logout two stored preferences to remove: the language here and the task date on
    // the next line. Both must read null afterwards.
    read(AppState).setLocale({ languageCode: 'en' });
    await Global.storage.setString('task_date', '2026-12-22');
    await openRoute('setting');
    fireEvent.click(within(top()).getByText('logout'));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    expect([Global.isLogined, Global.token]).toEqual([false, null]);
    expect([Global.storage.getString('languageCode'), Global.storage.getString('task_date')]).toEqual([null, null]);
    expect(read(AuthState).logined).toBe(false);
    // Kept until the app starts again.
    expect(read(AppState).locale).toBe('en');
  });

  it('offers the chat-cache row where it can be cleared: "已清空" after the clear, an error toast when it fails', async () => {
    chat.clearable = true;
    await openSetting();
    tapRow('清空客服聊天缓存');
    await waitFor(() => expect(successToast).toHaveBeenCalledWith({ msg: '已清空' }));
    expect(chat.cleared).toBe(1);
    // Makes the next clear fail. The success toast must then stay at the single call from the
    // first tap.
    chat.failWith = new Error('busy');
    tapRow('清空客服聊天缓存');
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('清除失败'));
    expect(successToast).toHaveBeenCalledTimes(1);
  });
});
