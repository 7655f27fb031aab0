import {
  DownloadTaskStatus,
  FakeDownloader,
  fileNameOfDisposition,
  fileNameOfUrl,
  followTask,
  safeFileName,
  STALL_MS,
  WebDownloader,
  type DownloadUpdate,
} from './downloader';

/** A reply whose body arrives in the given chunks, one per `next()` of the test. */
function streamingReply(chunks: number[], headers: Record<string, string> = {}) {
  // The stream's constructor calls `start` synchronously, so the controller is assigned before
  // `next` or `fail` can run.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const response = new Response(body, { status: 200, headers });
  let sent = 0;
  return {
    response,
    next() {
      // Each number is a chunk's size in bytes, filled with zeros. The stream closes along with
      // the last chunk, so the reader gets that chunk first and `done` on the following read.
      controller.enqueue(new Uint8Array(chunks[sent++]));
      if (sent === chunks.length) controller.close();
    },
    fail() {
      // Rejects the read that is waiting, as a connection broken in mid-body does.
      controller.error(new TypeError('network'));
    },
  };
}

// The clock is the test's: a stall is a span of the fake clock, never of a (loaded) machine's time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the pending reads and reports land, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function record(downloader: WebDownloader | FakeDownloader): DownloadUpdate[] {
  const updates: DownloadUpdate[] = [];
  downloader.onProgress((u) => updates.push(u));
  return updates;
}

describe('WebDownloader', () => {
  it('reports the progress of its task and completes with 100', async () => {
    const reply = streamingReply([250, 250, 500], { 'Content-Length': '1000', 'Content-Type': 'application/vnd.android.package-archive' });
    const fetchFn = vi.fn(async () => reply.response);
    const downloader = new WebDownloader(fetchFn);
    const updates = record(downloader);
    const id = downloader.enqueue({ url: 'https://cdn.example.com/app/qiwo-1.3.0.apk' });
    expect(updates).toEqual([]); // nothing before the caller has its id
    // This one wait covers the queued start, the fetch and the first report of running; the
    // download then hangs on its first read.
    await settle();
    reply.next();
    await settle();
    reply.next();
    await settle();
    reply.next();
    await settle();
    expect(fetchFn).toHaveBeenCalledWith('https://cdn.example.com/app/qiwo-1.3.0.apk', expect.anything());
    // The bytes add up to 250, 500 and 1000 of 1000, giving 25, 50 and 100 percent, the last
    // capped to 99.
    expect(updates.map((u) => [u.taskId, u.status, u.progress])).toEqual([
      [id, DownloadTaskStatus.enqueued, 0],
      [id, DownloadTaskStatus.running, 0],
      [id, DownloadTaskStatus.running, 25],
      [id, DownloadTaskStatus.running, 50],
      [id, DownloadTaskStatus.running, 99], // all bytes are in; 100 comes with the complete state
      [id, DownloadTaskStatus.complete, 100],
    ]);
    expect(downloader.statusOf(id)?.fileName).toBe('qiwo-1.3.0.apk');
  });

  it.each([
    ['a server error', () => new Response('gone', { status: 404 })],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports failed after %s', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const downloader = new WebDownloader(vi.fn(async () => answer()));
    const updates = record(downloader);
    const id = downloader.enqueue({ url: 'https://cdn.example.com/qiwo.apk' });
    await settle();
    await settle();
    // Both answers fail before a body is read, so there is no running report and progress is still
    // 0.
    expect(updates.at(-1)).toEqual({ taskId: id, status: DownloadTaskStatus.failed, progress: 0 });
    await expect(downloader.open(id)).rejects.toThrow();
  });

  it('reports failed when the connection breaks or the file comes short', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = streamingReply([100, 100], { 'Content-Length': '400' });
    const short = streamingReply([100, 100], { 'Content-Length': '400' });
    // Starts are queued in the order of `enqueue`, so the first task fetches the broken reply and
    // the second the short one.
    const downloader = new WebDownloader(vi.fn().mockResolvedValueOnce(broken.response).mockResolvedValueOnce(short.response));
    const updates = record(downloader);
    const a = downloader.enqueue({ url: 'https://cdn.example.com/a.apk' });
    const b = downloader.enqueue({ url: 'https://cdn.example.com/b.apk' });
    await settle();
    broken.next();
    short.next();
    await settle();
    broken.fail();
    short.next(); // closes after 200 of 400 bytes
    await settle();
    await settle();
    // A failure keeps the last progress: 100 of 400 bytes is 25. The short reply ends without a
    // stream error; comparing 200 received bytes with the announced 400 is what fails it.
    expect(updates.filter((u) => u.taskId === a).at(-1)).toMatchObject({ status: DownloadTaskStatus.failed, progress: 25 });
    expect(updates.filter((u) => u.taskId === b).at(-1)).toMatchObject({ status: DownloadTaskStatus.failed });
  });

  it('cancels a running task, which then reports nothing more', async () => {
    const reply = streamingReply([10, 10], { 'Content-Length': '20' });
    const downloader = new WebDownloader(vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      // A real fetch breaks the body when its signal aborts; the scripted one has to do so itself,
      // or the pending read would stay open after the cancel.
      init?.signal?.addEventListener('abort', () => reply.fail());
      return reply.response;
    }));
    const updates = record(downloader);
    const id = downloader.enqueue({ url: 'https://cdn.example.com/qiwo.apk' });
    await settle();
    downloader.cancel(id);
    await settle();
    expect(updates.at(-1)).toEqual({ taskId: id, status: DownloadTaskStatus.canceled, progress: 0 });
    // The aborted read does reject, but after the canceled state was recorded, and the download's
    // error path returns early for an abort that was not a stall.
    expect(updates.filter((u) => u.status === DownloadTaskStatus.failed)).toEqual([]);
  });

  it('fails a download that receives nothing for the stall time, and only then', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = streamingReply([100, 100, 100], { 'Content-Length': '300' });
    const downloader = new WebDownloader(vi.fn(async () => reply.response));
    const updates = record(downloader);
    const id = downloader.enqueue({ url: 'https://cdn.example.com/qiwo.apk' });
    await settle();
    reply.next();
    // The first chunk is read at 0 ms, moving the deadline to 30000. The second is read at 29999
    // and moves it to 59999, so the task still runs at 59998, with 200 of 300 bytes floored to 66,
    // and fails one millisecond later.
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    reply.next(); // still coming: the wait starts again
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(updates.at(-1)).toMatchObject({ status: DownloadTaskStatus.running, progress: 66 });
    // This reply ignores the abort signal, so it is the stall timer's cancelling of the reader
    // that ends the pending read.
    await vi.advanceTimersByTimeAsync(1);
    expect(updates.at(-1)).toEqual({ taskId: id, status: DownloadTaskStatus.failed, progress: 66 });
  });

  it('lets go of the finished file once it was offered', async () => {
    // Without a Content-Length the total counts as 0: the completeness check is skipped and
    // progress stays 0 until the complete report.
    const reply = streamingReply([4]);
    const downloader = new WebDownloader(vi.fn(async () => reply.response));
    const id = downloader.enqueue({ url: 'https://cdn.example.com/qiwo.apk' });
    await settle();
    reply.next();
    await settle();
    await settle();
    expect(downloader.canOpen(id)).toBe(true);
    // Assigned rather than spied on, because a spy needs an existing function and a test DOM may
    // lack these two.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:qiwo'), revokeObjectURL: vi.fn() });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await downloader.open(id);
    expect(downloader.canOpen(id)).toBe(false);
    // The task still counts as complete; this second call fails because the stored file was
    // dropped.
    await expect(downloader.open(id)).rejects.toThrow();
    expect(click).toHaveBeenCalledTimes(1);
    click.mockRestore();
  });

  it('offers the finished file to the browser under the name the server gives', async () => {
    // The address alone would give "download". The header's name wins, cut to its last path
    // segment with the space kept.
    const reply = streamingReply([4], { 'Content-Disposition': 'attachment; filename="../../evil/qiwo 1.3.apk"' });
    const downloader = new WebDownloader(vi.fn(async () => reply.response));
    const id = downloader.enqueue({ url: 'https://cdn.example.com/download?id=7' });
    await settle();
    reply.next();
    await settle();
    await settle();
    const createObjectURL = vi.fn(() => 'blob:qiwo');
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: { download: string; href: string }[] = [];
    // A plain function, since `this` must be the clicked link. Its values are copied at the click
    // because the link is a temporary element, removed right afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    await downloader.open(id);
    expect(click).toHaveBeenCalledTimes(1);
    expect(clicked).toEqual([{ download: 'qiwo 1.3.apk', href: 'blob:qiwo' }]);
    click.mockRestore();
  });
});

describe('file names', () => {
  it.each([
    ['qiwo.apk', 'qiwo.apk'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.apk', 'c.apk'],
    ['..', 'download'],
    ['', 'download'],
    [null, 'download'],
    ['bad\u0000name?.apk', 'badname.apk'],
  ])('%j is saved as %j', (given, expected) => {
    // Directories are cut first, then forbidden characters are stripped; a result that is empty or
    // only dots becomes the fallback name.
    expect(safeFileName(given)).toBe(expected);
  });

  it('reads the address and the disposition header', () => {
    expect(fileNameOfUrl('https://x.example/files/%E5%90%AF%E6%B2%83.apk?v=1')).toBe('启沃.apk');
    expect(fileNameOfUrl('not a url')).toBe('download');
    expect(fileNameOfDisposition("attachment; filename*=UTF-8''%E5%90%AF%E6%B2%83.apk")).toBe('启沃.apk');
    expect(fileNameOfDisposition('attachment; filename=qiwo.apk')).toBe('qiwo.apk');
    // Null rather than the fallback name, so the download keeps the name it already had.
    expect(fileNameOfDisposition('inline')).toBeNull();
  });
});

describe('followTask', () => {
  it('passes on the reports of one task only', async () => {
    const fake = new FakeDownloader();
    const mine = fake.enqueue({ url: 'https://cdn.example.com/a.apk' });
    const other = fake.enqueue({ url: 'https://cdn.example.com/b.apk' });
    const seen: DownloadUpdate[] = [];
    // Following after `enqueue` still catches the enqueued report, which waits for a microtask; it
    // is the 0 in the expected list.
    followTask(fake, mine, (u) => seen.push(u));
    await settle();
    fake.emit(other, DownloadTaskStatus.running, 60);
    fake.emit(mine, DownloadTaskStatus.running, 10);
    expect(seen.map((u) => [u.taskId, u.progress])).toEqual([
      [mine, 0],
      [mine, 10],
    ]);
  });
});
