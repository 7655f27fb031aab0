// Drives the two installer dialogs and openPartnerMall with a fake downloader, a fake URL launcher
// and mocked requests. A test shows a dialog around a task bound to the current fake, clicks its
// buttons, emits status reports under the task's id and checks texts, toasts and recorded calls.
// Monitor reports and enqueues go into one shared log, so their relative order can be checked. The
// setup before each test replaces module-wide objects, and the teardown puts them back.
vi.mock('@/api/article', () => ({ adsLogRequest: vi.fn(() => Promise.resolve({})) }));
vi.mock('@/api/new_mall', () => ({ getNewMallVersion: vi.fn() }));
// Vitest hoists these mocks above the imports, so the dialogs already receive the mocked modules
// when they load.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { adsLogRequest } from '@/api/article';
import { getNewMallVersion } from '@/api/new_mall';
import { errorToast, normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ArticleModel } from '@/models/article/article_model';
import { DownloadDialog } from './download_dialog';
import { NewMallDownloadDialog } from '../../composite/widgets/new_mall_download_dialog';
import { installerUrlOf, openPartnerMall } from '../../composite/widgets/partner_mall';
import { DownloadTaskStatus, FakeDownloader, setDownloader, type Downloader } from '@/platform/downloader';
import { InstallerDownload } from '@/platform/installer_download';
import { setPlatformForTest } from '@/platform/platform';
import { FakeUrlLauncher, setUrlLauncher, urlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { AppState } from '@/states/app_state';
import { read } from '@/states/providers';

/**
 * The two ad addresses differ so that the enqueued one tells which field of the article was used.
 */
const ACTION = 'https://cdn.test/ad-action.apk';
const DOWNLOAD = 'https://cdn.test/ad-download.apk';
const MALL = 'https://cdn.test/quenvale.apk';

let fake: FakeDownloader;
let original: Downloader;
let originalLauncher: UrlLauncher;
let order: string[];

/**
 * The overrides are spread last, so a test's field replaces the default: `{ cdbMonitorUrls: null
 * }` removes both monitors and keeps the two addresses.
 */
const ad = (json: Record<string, unknown> = {}) =>
  ArticleModel.fromJson({ ctype: 'advertisement', template: '21', actionUrl: ACTION, download_url: DOWNLOAD, cdbMonitorUrls: ['https://m.test/cdb1', 'https://m.test/cdb2'], ...json });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * An empty async act lets pending promises and the state updates they cause settle.
 */
const flush = () => act(async () => {});

/**
 * The default ad is built anew on each call. The task gets a getter for the fake and a delay of
 * 2000 ms between completion and opening the file.
 */
function showAd(article = ad()) {
  const close = vi.fn();
  const task = new InstallerDownload(() => fake, 2000);
  render(<DownloadDialog article={article} close={close} task={task} />);
  return { close, task };
}

function showMall() {
  const close = vi.fn();
  const task = new InstallerDownload(() => fake, 2000);
  render(<NewMallDownloadDialog url={MALL} close={close} task={task} />);
  return { close, task };
}

beforeAll(async () => {
  await S.load('zh');
  read(AppState).setLocale({ languageCode: 'zh' });
  // The originals are kept here, before the first setDownloader or setUrlLauncher call, because
  // afterEach has to put them back.
  const downloads = await import('@/platform/downloader');
  original = downloads.downloader;
  originalLauncher = urlLauncher;
});

beforeEach(() => {
  fake = new FakeDownloader();
  setDownloader(fake);
  order = [];
  vi.mocked(adsLogRequest).mockImplementation((url: string) => {
    order.push(`report ${url}`);
    return Promise.resolve({} as never);
  });
  // The real method is taken and bound before it is replaced; calling `fake.enqueue` inside the
  // wrapper instead would recurse without end.
  const enqueue = fake.enqueue.bind(fake);
  fake.enqueue = (request) => {
    order.push(`enqueue ${request.url}`);
    return enqueue(request);
  };
  // The toast mocks live as long as the module, so a call left from an earlier test could satisfy
  // a later expectation.
  vi.mocked(errorToast).mockClear();
  vi.mocked(normalToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // One test switches to fake timers; left on, they could stall the clicks and waits of the tests
  // after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDownloader(original);
  setUrlLauncher(originalLauncher);
  setPlatformForTest(null);
});

describe('DownloadDialog', () => {
  it('confirm → downloading with its progress → done, in its own texts', async () => {
    showAd();
    expect(screen.getByText('提示')).toBeVisible();
    expect(screen.getByText('您确定要下载该广告中的软件吗')).toBeVisible();
    expect(button('取消')).toBeVisible();
    await userEvent.click(button('下载'));
    // The id exists only once the confirm click has enqueued the task, and the emitted reports
    // must carry it.
    const id = fake.ids[0];
    act(() => fake.emit(id, DownloadTaskStatus.running, 40));
    expect(screen.getByText('40 / 100')).toBeVisible();
    expect(button('取消下载')).toBeVisible();
    expect(button('后台下载')).toBeVisible();
    act(() => fake.emit(id, DownloadTaskStatus.complete, 100));
    expect(screen.getByText('下载完成，正在为您打开...')).toBeVisible();
    expect(button('关闭')).toBeVisible();
  });

  it('reports the download start before the enqueue, from actionUrl on Android and downloadUrl elsewhere', async () => {
    showAd();
    await userEvent.click(button('下载'));
    // Both monitors come first, in list order. No platform is set here, and the address taken is
    // actionUrl.
    expect(order).toEqual(['report https://m.test/cdb1', 'report https://m.test/cdb2', `enqueue ${ACTION}`]);
  });

  it('takes downloadUrl on iOS; an ad without the list reports nothing', async () => {
    setPlatformForTest('ios');
    // With no monitors the log holds the enqueue alone, and its address is download_url because
    // the platform is not 'android'.
    showAd(ad({ cdbMonitorUrls: null }));
    await userEvent.click(button('下载'));
    expect(order).toEqual([`enqueue ${DOWNLOAD}`]);
  });

  // Permission can be denied by a false answer or by a rejected call, and both must end alike. The
  // rows are functions because the table is built before beforeEach has assigned `fake`.
  it.each([
    ['refused', () => (fake.permission = false)],
    ['a failing permission service', () => vi.spyOn(fake, 'ensureStoragePermission').mockRejectedValue(new Error('boom'))],
  ])('%s: toast, closed, nothing enqueued and no report', async (_name, arrange) => {
    arrange();
    const { close } = showAd();
    await userEvent.click(button('下载'));
    expect(errorToast).toHaveBeenCalledWith('未获取到文件权限');
    expect(close).toHaveBeenCalled();
    // The empty log shows that the monitors are not told of a download that never starts.
    expect(order).toEqual([]);
  });

  it('an ad without a usable URL shows the failure and downloads nothing', async () => {
    // Plain http is not accepted. The ad still has its https download_url, but that is not used as
    // a fallback.
    showAd(ad({ actionUrl: 'http://cdn.test/a.apk' }));
    await userEvent.click(button('下载'));
    expect(screen.getByRole('alert')).toHaveTextContent('下载失败');
    expect(order).toEqual([]);
  });

  it("ignores another task's reports", async () => {
    showAd();
    await userEvent.click(button('下载'));
    // A completion under a foreign id must leave this dialog at 0 / 100.
    act(() => fake.emit('someone-else', DownloadTaskStatus.complete, 100));
    expect(screen.queryByText('下载完成，正在为您打开...')).toBeNull();
    expect(screen.getByText('0 / 100')).toBeVisible();
  });

  it.each([DownloadTaskStatus.failed, DownloadTaskStatus.paused])('status %s shows the failure; the retry downloads again', async (status) => {
    showAd();
    await userEvent.click(button('下载'));
    act(() => fake.emit(fake.ids[0], status, 30));
    expect(screen.getByRole('alert')).toHaveTextContent('下载失败');
    await userEvent.click(button('重试'));
    // Retry enqueues a second task with its own id instead of resuming the first, so progress
    // falls from 30 back to 0.
    expect(fake.ids).toHaveLength(2);
    expect(screen.getByText('0 / 100')).toBeVisible();
  });

  it('cancel cancels its task, closes and tells "已取消"', async () => {
    const { close } = showAd();
    await userEvent.click(button('下载'));
    // Lets the work started by the confirm click settle before the cancel.
    await flush();
    await userEvent.click(button('取消下载'));
    expect(fake.canceled).toEqual([fake.ids[0]]);
    expect(close).toHaveBeenCalled();
    expect(normalToast).toHaveBeenCalledWith('已取消');
  });

  it('opens its file 2 s after completion, also after the background button closed it', async () => {
    const { close } = showAd();
    await userEvent.click(button('下载'));
    await userEvent.click(button('后台下载'));
    expect(close).toHaveBeenCalled();
    // Fake timers start after the clicks, since userEvent waits on timers itself, and before the
    // completion, so that the 2 s delay runs on the fake clock.
    vi.useFakeTimers();
    act(() => fake.emit(fake.ids[0], DownloadTaskStatus.complete, 100));
    // 1900 ms is still short of the 2000 ms delay; the next 200 ms bring it to 2100 and the file
    // opens.
    await act(async () => void vi.advanceTimersByTime(1900));
    expect(fake.opened).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(200));
    expect(fake.opened).toEqual([fake.ids[0]]);
  });
});

describe('NewMallDownloadDialog', () => {
  it('has the partner texts and downloads the given installer', async () => {
    showMall();
    expect(screen.getByText('您还没有《禾沛集》APP，即将为您下载，是否继续？')).toBeVisible();
    await userEvent.click(button('确认下载'));
    // The log holds the enqueue alone: this dialog reports to no monitors.
    expect(order).toEqual([`enqueue ${MALL}`]);
    act(() => fake.emit(fake.ids[0], DownloadTaskStatus.running, 5));
    expect(button('取消下载')).toBeVisible();
    expect(button('后端下载')).toBeVisible();
  });
});

describe('openPartnerMall', () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    // Reset rather than clear, because the tests give this mock answers that must not reach the
    // next one.
    vi.mocked(getNewMallVersion).mockReset();
  });

  it('opens an installed partner app without a request', async () => {
    launcher.installed.add('quenvale');
    const show = vi.fn(() => Promise.resolve());
    await openPartnerMall(show);
    expect(launcher.launched).toEqual(['quenvale://home']);
    expect(getNewMallVersion).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  // Each row sets its answer inside the test, after the reset above. The outer `data` is the
  // response body, the inner one a field of that body.
  it.each([
    ['an unreachable service', () => vi.mocked(getNewMallVersion).mockRejectedValue(new Error('Network Error'))],
    ['no download_url', () => vi.mocked(getNewMallVersion).mockResolvedValue({ data: { data: {} } } as never)],
    ['a plain http address', () => vi.mocked(getNewMallVersion).mockResolvedValue({ data: { data: { download_url: 'http://x.test/a.apk' } } } as never)],
  ])('%s shows only the toast', async (_name, arrange) => {
    arrange();
    const show = vi.fn(() => Promise.resolve());
    await openPartnerMall(show);
    expect(errorToast).toHaveBeenCalledWith('暂时找不到最新版下载地址，请稍后再试');
    expect(show).not.toHaveBeenCalled();
  });

  it('shows the dialog with the address; a second tap meanwhile joins the first', async () => {
    // The body is a JSON string here, so the address must also be found after parsing.
    vi.mocked(getNewMallVersion).mockResolvedValue({ data: JSON.stringify({ data: { download_url: MALL } }) } as never);
    const show = vi.fn(() => Promise.resolve());
    // Both calls start before either settles, so the second has to share the first one's request.
    await Promise.all([openPartnerMall(show), openPartnerMall(show)]);
    expect(getNewMallVersion).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(MALL);
  });

  it('reads the address only from an object under "data"', () => {
    expect(installerUrlOf({ data: { download_url: MALL } })).toBe(MALL);
    // An address at the top level does not count, and text that is not JSON gives null instead of
    // throwing.
    expect(installerUrlOf({ download_url: MALL })).toBeNull();
    expect(installerUrlOf('not json')).toBeNull();
  });
});
