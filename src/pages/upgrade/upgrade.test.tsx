// Drives the upgrade screen over a home route with a fake downloader, and checks the installer
// address rules. The screen's release data comes from static fields of `Version`, which a test
// overwrites before it mounts the screen. Typically a test taps update, takes the task's id from
// `fake.ids`, plays status reports into the fake and reads the result from the buttons, the alert
// and `fake.opened`. Toasts are mocked so that their messages can be checked. The last block calls
// the address checks directly, without rendering.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, appNavigator, handleSystemBack, pageRoute, transparentRoute, type RouteGenerator } from '../../common/navigator';
import { errorToast } from '../../common/totasts';
import { Version } from '../../common/version';
import { S } from '../../generated/l10n';
import { AppLogModel } from '../../models/app_log_model';
import { DownloadTaskStatus, FakeDownloader, setDownloader, type Downloader } from '../../platform/downloader';
import { read } from '../../states/providers';
import { AppState } from '../../states/app_state';
import { isAllowedInstallerUrl, isAllowedIosUpgradeUrl } from './installer_url';
import { Upgrade } from './upgrade';

const INSTALLER = 'https://cdn.example.com/qiwo-1.3.0.apk';

let fake: FakeDownloader;
let original: Downloader;
/**
 * Lies beneath the upgrade screen, so that a test can tell closing the screen from losing the
 * whole stack.
 */
const home: RouteGenerator = () => pageRoute(<p>home</p>, { label: 'home' });

beforeAll(async () => {
  await S.load('zh');
  read(AppState).setLocale({ languageCode: 'zh' });
  const { downloader } = await import('../../platform/downloader');
  // Copied before any test calls `setDownloader`, so that each test's fake can be replaced by the
  // real one again.
  original = downloader;
});

beforeEach(() => {
  fake = new FakeDownloader();
  setDownloader(fake);
  Version._platform = 'android';
  // Rebuilt for each test because several replace it. The last two arguments are the address the
  // downloader gets on Android and the address opened on an iPhone.
  Version._log = new AppLogModel('1.3.0', ['修复已知问题', '提升启动速度'], true, false, INSTALLER, 'itms-apps://apps.apple.com/app/id1');
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests end with the clock still faked; left that way, the next test's `userEvent` calls
  // would wait on a timer that never fires.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDownloader(original);
});

/**
 * Whatever the test changes in `Version` or the fake's permission must be set before this call or
 * before the tap that uses it. Resolves with the dialog element once the pushed route has
 * rendered.
 */
async function showUpgrade() {
  render(<AppNavigator initialRoute="home" onGenerateRoute={home} />);
  act(() => void appNavigator.push(transparentRoute(<Upgrade />, { label: 'upgrade' })));
  return screen.findByRole('dialog');
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * An empty async act: lets settled promises run their callbacks and React apply the updates they
 * cause.
 */
const flush = () => act(async () => {});

describe('Upgrade', () => {
  it('shows the title and the release notes with the update button', async () => {
    const dialog = await showUpgrade();
    expect(screen.getByText('新版本发布了')).toBeVisible();
    expect(dialog.querySelectorAll('.upgrade-content p')).toHaveLength(2);
    expect(screen.getByText('· 修复已知问题')).toBeVisible();
    expect(button('立即更新')).toBeEnabled();
    expect(screen.queryByRole('button', { name: '安装' })).toBeNull();
  });

  it('goes from the download with its progress to the installer, opening the file 2 s after completion', async () => {
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    expect(fake.requests).toEqual([{ url: INSTALLER }]);
    const [id] = fake.ids;
    expect(button('正在更新中...')).toBeDisabled();
    // Faked only after the tap, since `userEvent` waits on `setTimeout` between its steps and
    // would hang on a frozen clock.
    vi.useFakeTimers();
    act(() => fake.emit(id, DownloadTaskStatus.running, 42));
    expect(screen.getByText('42 / 100')).toBeVisible();
    act(() => fake.emit(id, DownloadTaskStatus.complete, 100));
    expect(screen.getByText(/下载完成，正在自动为您安装/)).toBeVisible();
    expect(button('安装')).toBeEnabled();
    // At 1999 ms the file must still be unopened; the next millisecond completes the 2 s. The
    // async act also lets promise work started by the timer finish.
    await act(async () => void vi.advanceTimersByTime(1999));
    expect(fake.opened).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(fake.opened).toEqual([id]);
    vi.useRealTimers();
    // A tap after the automatic hand-over opens the same task again, hence the id twice.
    await userEvent.click(button('安装'));
    expect(fake.opened).toEqual([id, id]);
  });

  it('shows only its own task: reports of another download change nothing', async () => {
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    const [id] = fake.ids;
    act(() => fake.emit('task-of-an-ad-download', DownloadTaskStatus.running, 80));
    // Followed by mistake, this report would bring up the install button; the row must instead
    // stay at the 0 it shows before its own task's first report.
    act(() => fake.emit('task-of-an-ad-download', DownloadTaskStatus.complete, 100));
    expect(screen.getByText('0 / 100')).toBeVisible();
    act(() => fake.emit(id, DownloadTaskStatus.running, 5));
    expect(screen.getByText('5 / 100')).toBeVisible();
  });

  it('ends the progress row at 100 % without a complete state, but opens nothing by itself', async () => {
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    vi.useFakeTimers();
    // Reaching 100 is enough for the install button, but only the complete state starts the
    // automatic hand-over. The 5000 ms below are well past its 2 s delay.
    act(() => fake.emit(fake.ids[0], DownloadTaskStatus.running, 100));
    expect(button('安装')).toBeVisible();
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(fake.opened).toEqual([]);
  });

  it.each([
    ['failed', DownloadTaskStatus.failed],
    ['cancelled', DownloadTaskStatus.canceled],
    ['paused', DownloadTaskStatus.paused],
  ])('a %s download shows the failure and offers the update again, as a new task', async (_name, status) => {
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    const [first] = fake.ids;
    // Puts "30 / 100" on the screen first, so that its absence after the next report shows the
    // progress row was really removed.
    act(() => fake.emit(first, DownloadTaskStatus.running, 30));
    act(() => fake.emit(first, status, 30));
    expect(screen.getByRole('alert')).toHaveTextContent('下载失败');
    expect(screen.queryByText('30 / 100')).toBeNull();
    await userEvent.click(button('立即更新'));
    // The second tap starts a new task instead of resuming the first, even after a pause. From
    // here the screen follows the new id, so 90 from the old one leaves the row at 0, and the
    // earlier alert is gone.
    expect(fake.ids).toHaveLength(2);
    act(() => fake.emit(first, DownloadTaskStatus.running, 90)); // the old task is no longer followed
    expect(screen.getByText('0 / 100')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refused storage permission: error toast, the screen closes, nothing is downloaded', async () => {
    // Read by the fake when the screen asks for storage access, which happens before any download
    // is requested; the request list therefore stays empty.
    fake.permission = false;
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    expect(errorToast).toHaveBeenCalledWith('未获取到文件权限');
    expect(fake.requests).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
  });

  it('refused permission after a page was opened over the screen leaves that page in place', async () => {
    let answer: (granted: boolean) => void = () => {};
    // Keeps the permission question open: the promise's `resolve` is stored in `answer`, so that
    // the test can push another page while the screen is still waiting and refuse only afterwards.
    vi.spyOn(fake, 'ensureStoragePermission').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    act(() => void appNavigator.push(pageRoute(<p>over</p>, { label: 'over' })));
    // The upgrade screen is no longer on top when the refusal arrives. Popping whatever is on top
    // would close the page the user has just opened, so that page must still be the last route.
    await act(async () => answer(false));
    expect(errorToast).toHaveBeenCalledWith('未获取到文件权限');
    expect(screen.getByText('over')).toBeInTheDocument();
    expect([...document.querySelectorAll('[data-route]')].at(-1)).toHaveAttribute('data-route', 'over');
    expect(fake.requests).toEqual([]);
  });

  // The platform is Android here, from `beforeEach`, so the fifth argument of the log decides. The
  // refusal comes before the downloader is asked for anything.
  it.each([
    ['plain http', 'http://cdn.example.com/qiwo.apk'],
    ['no address', null],
    ['another scheme', 'javascript:alert(1)'],
  ])('downloads nothing from %s', async (_name, url) => {
    Version._log = new AppLogModel('1.3.0', [], true, false, url);
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    expect(errorToast).toHaveBeenCalledWith('暂时找不到最新版下载地址，请稍后再试');
    expect(fake.requests).toEqual([]);
  });

  // In the iPhone rows the Android address is a valid one, so the outcome can come only from the
  // iPhone address. `as const` keeps the platform names as literal types instead of widening them
  // to string.
  it.each([
    ['plain http', 'android', 'http://cdn.example.com/qiwo.apk', null],
    ['no address', 'android', null, null],
    ['an iPhone without an allowed address', 'ios', INSTALLER, 'javascript:alert(1)'],
    ['an iPhone without any address', 'ios', INSTALLER, null],
  ] as const)('with %s the screen says the installer cannot be had and lets the user close it', async (_name, platform, url, iosUrl) => {
    Version._platform = platform;
    Version._log = new AppLogModel('1.3.0', ['修复已知问题'], true, true, url, iosUrl);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    expect(screen.getByRole('alert')).toHaveTextContent('暂时找不到最新版下载地址，请稍后再试');
    // The update button gives way to the close button, so the user is not left on a screen whose
    // only action cannot succeed.
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
    await userEvent.click(button('关闭'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
    expect(open).not.toHaveBeenCalled();
    expect(fake.requests).toEqual([]);
  });

  it('a permission check that throws counts as refused: toast, the screen closes, nothing is left unhandled', async () => {
    vi.spyOn(fake, 'ensureStoragePermission').mockRejectedValue(new Error('permission service gone'));
    const unhandled = vi.fn();
    // Node reports a rejected promise without a handler through this event, so the listener would
    // catch a rejection that the screen let slip.
    process.on('unhandledRejection', unhandled);
    try {
      await showUpgrade();
      await userEvent.click(button('立即更新'));
      await flush();
      expect(errorToast).toHaveBeenCalledWith('未获取到文件权限');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(fake.requests).toEqual([]);
      // The event is emitted only after the microtask queue has drained; waiting for one timer
      // gives it the chance to fire before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the process for the
      // tests that follow.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('an installer that cannot be opened: the screen says so, offers it again and lets the user close', async () => {
    fake.openError = new Error('no installer app');
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    // Only the taps hand the file over here: the automatic hand-over's clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => fake.emit(fake.ids[0], DownloadTaskStatus.complete, 100));
    // `fireEvent` dispatches at once and needs no timer, unlike `userEvent`, which would hang
    // while `setTimeout` is faked. The async act waits for the attempt to open the file to settle.
    await act(async () => void fireEvent.click(button('安装')));
    expect(screen.getByRole('alert')).toHaveTextContent('安装失败');
    fake.openError = null;
    await act(async () => void fireEvent.click(button('安装')));
    // A single id after two taps: the failed attempt is not recorded, and the retry reuses the
    // finished download instead of starting a new one.
    expect(fake.opened).toEqual([fake.ids[0]]);
    expect(screen.queryByRole('alert')).toBeNull();
    vi.useRealTimers();
    await userEvent.click(button('关闭'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('once the installer was offered and let go, the screen offers a new download and its close action', async () => {
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    const [id] = fake.ids;
    // Only the tap hands the file over here: the automatic hand-over's clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => fake.emit(id, DownloadTaskStatus.complete, 100));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    // Changed only after completion was rendered, so that the install button is there to tap.
    // After the tap the screen finds that the file can no longer be opened and goes back to
    // offering the update.
    vi.spyOn(fake, 'canOpen').mockReturnValue(false); // what the browser's downloader does after the offer
    await act(async () => void fireEvent.click(button('安装')));
    expect(fake.opened).toEqual([id]);
    expect(screen.queryByRole('button', { name: '安装' })).toBeNull();
    expect(button('立即更新')).toBeEnabled();
    vi.useRealTimers();
    await userEvent.click(button('关闭'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed download offers the update again and the close action', async () => {
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    // The alert's state must carry both ways out: the update button enabled for another try, and
    // the close button for leaving.
    act(() => fake.emit(fake.ids[0], DownloadTaskStatus.failed, 10));
    expect(button('立即更新')).toBeEnabled();
    await userEvent.click(button('关闭'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on iOS opens the iPhone address instead of downloading', async () => {
    Version._platform = 'ios';
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await showUpgrade();
    await userEvent.click(button('立即更新'));
    // The log still holds a valid Android installer, so the empty request list shows that the
    // platform decides which address is used. The third argument, the window features, is left
    // open.
    expect(open).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id1', '_system', expect.any(String));
    expect(fake.requests).toEqual([]);
  });

  it('cannot be left by Back', async () => {
    await showUpgrade();
    // Plays the Android Back button. The dialog staying up means that the screen can be left only
    // through its own actions.
    await act(async () => void (await handleSystemBack('android')));
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('shows no notes when the reply had none, and English texts in English', async () => {
    Version._log = new AppLogModel('1.3.0', null, true, false, INSTALLER);
    act(() => read(AppState).setLocale({ languageCode: 'en' }));
    try {
      await showUpgrade();
      await flush();
      // With null notes the container itself is missing, not merely empty.
      expect(screen.queryByTestId('upgrade-content')).toBeNull();
      expect(screen.getByRole('button', { name: 'immediatelyupdate' })).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'immediatelyupdate' }));
      act(() => fake.emit(fake.ids[0], DownloadTaskStatus.failed, 0));
      expect(screen.getByRole('alert')).toHaveTextContent('download failed');
    } finally {
      // The Chinese locale is set once in `beforeAll`, so it has to be restored here even on
      // failure, or later tests would look for Chinese labels on an English screen.
      act(() => read(AppState).setLocale({ languageCode: 'zh' }));
    }
  });
});

describe('installer addresses', () => {
  it.each([
    ['https://cdn.example.com/a.apk', false, true],
    ['http://cdn.example.com/a.apk', true, false],
    ['http://127.0.0.1:8789/static/upgrade/qiwo.apk', true, true],
    ['http://127.0.0.1:8789/static/upgrade/qiwo.apk', false, false],
    ['http://localhost/a.apk', true, true],
    ['https://user:pw@cdn.example.com/a.apk', false, false],
    ['file:///sdcard/a.apk', true, false],
    ['not a url', true, false],
  ])('%s (development build %s): %s', (url, dev, expected) => {
    expect(isAllowedInstallerUrl(url, dev)).toBe(expected);
  });

  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['itms-services://?action=download-manifest&url=https://dl.example.com/m.plist', true],
    ['itms-services://?action=download-manifest&url=http://dl.example.com/m.plist', false],
    ['javascript:alert(1)', false],
    ['http://apps.apple.com/app/id1', false],
  ])('iPhone address %s: %s', (url, expected) => {
    // For `itms-services:` the scheme alone is not enough: the `url` parameter is taken from the
    // query and checked as an installer address under the non-development rule. The two manifest
    // rows differ only in that inner address, https giving true and http giving false.
    expect(isAllowedIosUpgradeUrl(url)).toBe(expected);
  });
});
