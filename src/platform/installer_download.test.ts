/*
 * Drives an InstallerDownload against a fake downloader to check which addresses are turned away,
 * when the hook runs, how a retry replaces a paused task and when the finished file is opened.
 * Both objects are rebuilt before each test. Progress is pushed by hand through emit and reaches
 * the task only through the subscription made when it started.
 */
import { DownloadTaskStatus, FakeDownloader } from './downloader';
import { InstallerDownload } from './installer_download';

const URL_OK = 'https://cdn.test/app.apk';

let fake: FakeDownloader;
let task: InstallerDownload;

beforeEach(() => {
  fake = new FakeDownloader();
  task = new InstallerDownload(() => fake, 2000);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('InstallerDownload', () => {
  // The last address is https yet still refused, because it carries a user name and password; null
  // and the empty string stop at the first check.
  it.each([null, '', 'http://cdn.test/app.apk', 'ftp://cdn.test/app.apk', 'javascript:alert(1)', 'https://u:p@cdn.test/a.apk'])(
    'refuses %j without asking for the permission',
    async (url) => {
      const before = vi.fn();
      const ask = vi.spyOn(fake, 'ensureStoragePermission');
      expect(await task.request(url, before)).toBe('unusable');
      expect([task.failed, ask.mock.calls.length, before.mock.calls.length, fake.requests.length]).toEqual([true, 0, 0, 0]);
    },
  );

  it('runs the hook after the permission and right before the enqueue; a refusal runs neither', async () => {
    const order: string[] = [];
    fake.permission = false;
    expect(await task.request(URL_OK, () => order.push('hook'))).toBe('refused');
    expect(order).toEqual([]);
    fake.permission = true;
    expect(await task.request(URL_OK, () => order.push(`hook with ${fake.requests.length} enqueued`))).toBe('started');
    expect(order).toEqual(['hook with 0 enqueued']);
    expect(fake.requests).toEqual([{ url: URL_OK }]);
  });

  it('a retry after a pause cancels the paused task and follows only the new one', async () => {
    await task.request(URL_OK);
    const first = fake.ids[0];
    // A pause counts as failed and ends the following, but taskId stays set, which is how the next
    // request knows what to cancel.
    fake.emit(first, DownloadTaskStatus.paused, 20);
    expect(task.failed).toBe(true);
    await task.request(URL_OK);
    expect(fake.canceled).toEqual([first]);
    fake.emit(first, DownloadTaskStatus.running, 90);
    expect(task.progress).toBe(0);
    fake.emit(fake.ids[1], DownloadTaskStatus.running, 30);
    expect([task.progress, task.downloading, task.failed]).toEqual([30, true, false]);
  });

  it('opens the file 2 s after completion, only for its current task', async () => {
    // Fake timers must be in place before the completion report, which schedules the opening with
    // setTimeout.
    vi.useFakeTimers();
    await task.request(URL_OK);
    fake.emit(fake.ids[0], DownloadTaskStatus.complete, 100);
    expect(task.done).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake.opened).toEqual([]);
    // The async form also lets the promise behind the opening settle, so offered is already true
    // below.
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.opened).toEqual([fake.ids[0]]);
    expect(task.offered).toBe(true);
  });
});
