import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isIOS, isNative } from './platform';
import { printFailure } from '../common/print_failure';
import { ensureStoragePermission } from './storage_permission';

/**
 * Our file-download layer: a download is a task with an id, and every change of a task (status and
 * progress 0–100) is reported to the listeners with that id. The web build fetches into memory and offers
 * the finished file to the browser; the native build writes into the app's "Download" directory.
 */

/** Task states; the numbers are the ones the background downloader has always reported. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** States after which a task reports nothing more (a paused task may still be resumed by the platform). */
export function isFinished(status: DownloadTaskStatus): boolean {
  return status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled;
}

export interface DownloadUpdate {
  taskId: string;
  status: DownloadTaskStatus;
  /** 0–100; stays 0 while the size is unknown. */
  progress: number;
}

export type DownloadListener = (update: DownloadUpdate) => void;

export interface DownloadRequest {
  url: string;
  /** The name to save under; else the reply's or the address's own name. */
  fileName?: string;
}

export interface Downloader {
  /** Whether files may be saved, asking the user once where the platform needs it. */
  ensureStoragePermission(): Promise<boolean>;
  /** Starts a download and gives its task id; every report of it comes later, to the listeners. */
  enqueue(request: DownloadRequest): string;
  cancel(taskId: string): void;
  /** Hands the finished file of the task to the platform (the installer, or the browser's download). */
  open(taskId: string): Promise<void>;
  /** Whether the finished file of the task can (still) be handed over. */
  canOpen(taskId: string): boolean;
  /** Follows every task; gives the function that stops following. */
  onProgress(listener: DownloadListener): () => void;
}

/** Follows one task only. */
export function followTask(downloader: Downloader, taskId: string, listener: DownloadListener): () => void {
  return downloader.onProgress((update) => {
    if (update.taskId === taskId) listener(update);
  });
}

const fallbackName = 'download';

/** A plain file name: no directories, no control characters, never "." or "..". */
export function safeFileName(name: string | null | undefined): string {
  // eslint-disable-next-line no-control-regex
  const last = (name ?? '').split(/[/\\]/).pop()!.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').trim();
  if (last === '' || /^\.+$/.test(last)) return fallbackName;
  return last.slice(-120);
}

/** The name the address ends with, decoded. */
export function fileNameOfUrl(url: string): string {
  try {
    const segment = new URL(url).pathname.split('/').pop() ?? '';
    return safeFileName(decodeURIComponent(segment));
  } catch {
    return fallbackName;
  }
}

/** The name of a Content-Disposition header, if it gives one. */
export function fileNameOfDisposition(header: string | null): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(header);
  if (extended) {
    try {
      return safeFileName(decodeURIComponent(extended[1].trim()));
    } catch {
      // fall through to the plain parameter
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/.exec(header);
  if (!plain) return null;
  return safeFileName((plain[2] ?? plain[1]).trim());
}

interface Task {
  readonly id: string;
  readonly url: string;
  fileName: string;
  status: DownloadTaskStatus;
  progress: number;
}

let nextTask = 1;

/** Task bookkeeping and listeners, shared by the implementations. */
export abstract class DownloaderBase implements Downloader {
  protected readonly tasks = new Map<string, Task>();
  private readonly listeners = new Set<DownloadListener>();

  abstract ensureStoragePermission(): Promise<boolean>;
  abstract open(taskId: string): Promise<void>;
  abstract canOpen(taskId: string): boolean;
  protected abstract start(task: Task): void;

  enqueue(request: DownloadRequest): string {
    const id = `task-${Date.now().toString(36)}-${nextTask++}`;
    const task: Task = {
      id,
      url: request.url,
      fileName: request.fileName ? safeFileName(request.fileName) : fileNameOfUrl(request.url),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
    };
    this.tasks.set(id, task);
    // Reports come after the caller has the id, so it can tell its own task from others.
    queueMicrotask(() => {
      if (task.status !== DownloadTaskStatus.enqueued) return;
      this.report(task, DownloadTaskStatus.enqueued, 0);
      this.start(task);
    });
    return id;
  }

  cancel(taskId: string): void {
    const task = this.tasks.get(taskId);
    if (!task || isFinished(task.status)) return;
    this.stop(task);
    this.report(task, DownloadTaskStatus.canceled, task.progress);
  }

  onProgress(listener: DownloadListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The task's last state, for tests and the platform code. */
  statusOf(taskId: string): { status: DownloadTaskStatus; progress: number; fileName: string } | null {
    const task = this.tasks.get(taskId);
    return task ? { status: task.status, progress: task.progress, fileName: task.fileName } : null;
  }

  protected stop(_task: Task): void {}

  /** Records and tells a change; nothing more once the task has finished. */
  protected report(task: Task, status: DownloadTaskStatus, progress: number): void {
    if (isFinished(task.status)) return;
    const clamped = Math.max(0, Math.min(100, Math.floor(progress)));
    if (task.status === status && task.progress === clamped && status === DownloadTaskStatus.running) return;
    task.status = status;
    task.progress = clamped;
    const update: DownloadUpdate = { taskId: task.id, status, progress: clamped };
    for (const listener of [...this.listeners]) listener(update);
  }

  protected finishedTask(taskId: string): Task {
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.complete) throw new Error('只有下载完成的任务才能打开');
    return task;
  }
}

export function percentOf(bytes: number, total: number): number {
  return total > 0 ? Math.floor((bytes * 100) / total) : 0;
}

/** A web download that receives nothing for this long has stalled and fails. */
export const STALL_MS = 30_000;

/** How long the browser is given to take an offered file before its memory is released. */
const RELEASE_AFTER_MS = 60_000;

/**
 * The browser: the file is fetched into memory with its progress and offered as a download when opened;
 * once offered, the browser has it, and the memory is released.
 */
export class WebDownloader extends DownloaderBase {
  private readonly aborts = new Map<string, AbortController>();
  private readonly files = new Map<string, Blob>();
  private readonly stalled = new Set<string>();

  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {
    super();
  }

  async ensureStoragePermission(): Promise<boolean> {
    return true;
  }

  protected start(task: Task): void {
    const abort = new AbortController();
    this.aborts.set(task.id, abort);
    void this.run(task, abort.signal).finally(() => this.aborts.delete(task.id));
  }

  protected override stop(task: Task): void {
    this.aborts.get(task.id)?.abort();
  }

  private async run(task: Task, signal: AbortSignal): Promise<void> {
    // Reset by every piece that arrives; a connection that goes quiet would otherwise hold the task for ever.
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    const watch = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => {
        this.stalled.add(task.id);
        this.aborts.get(task.id)?.abort();
        void reader?.cancel().catch(() => undefined);
      }, STALL_MS);
    };
    watch();
    try {
      const response = await this.fetchFn(task.url, { signal });
      if (!response.ok || !response.body) throw new Error(`下载失败: HTTP ${response.status}`);
      task.fileName = fileNameOfDisposition(response.headers.get('Content-Disposition')) ?? task.fileName;
      const total = Number(response.headers.get('Content-Length') ?? '') || 0;
      reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      this.report(task, DownloadTaskStatus.running, 0);
      for (;;) {
        const { done, value } = await reader.read();
        if (this.stalled.has(task.id)) throw new Error('下载停滞');
        if (done) break;
        watch();
        chunks.push(value);
        received += value.byteLength;
        // 100 is only reported with the complete state.
        this.report(task, DownloadTaskStatus.running, Math.min(99, percentOf(received, total)));
      }
      if (total > 0 && received !== total) throw new Error('下载不完整');
      const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
      this.files.set(task.id, new Blob(chunks as BlobPart[], { type }));
      this.report(task, DownloadTaskStatus.complete, 100);
    } catch (error) {
      if (signal.aborted && !this.stalled.has(task.id)) return; // cancel() has reported it
      printFailure('下载失败:', this.stalled.has(task.id) ? '长时间没有收到数据' : error);
      this.report(task, DownloadTaskStatus.failed, task.progress);
    } finally {
      clearTimeout(stallTimer);
      this.stalled.delete(task.id);
    }
  }

  canOpen(taskId: string): boolean {
    return this.files.has(taskId);
  }

  async open(taskId: string): Promise<void> {
    const task = this.finishedTask(taskId);
    const file = this.files.get(taskId);
    if (!file) throw new Error('文件不存在');
    const href = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = task.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Offered: the browser keeps its own copy; ours goes, and the address once the browser has read it.
    this.files.delete(taskId);
    setTimeout(() => URL.revokeObjectURL(href), RELEASE_AFTER_MS);
  }
}

/** Opens a saved file with the platform's app for it (for an installer: the system installer, which asks). */
export type FileOpener = (path: string, mimeType: string) => Promise<void>;

const noFileOpener: FileOpener = async () => {
  throw new Error('没有可用的文件打开方式');
};

function mimeTypeOf(fileName: string): string {
  return fileName.toLowerCase().endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream';
}

/** Android and iOS: downloads into "Download" below external storage (Android) or the documents directory. */
export class NativeDownloader extends DownloaderBase {
  private readonly paths = new Map<string, string>();

  constructor(private readonly openFile: FileOpener = noFileOpener) {
    super();
  }

  ensureStoragePermission(): Promise<boolean> {
    return ensureStoragePermission();
  }

  protected start(task: Task): void {
    void this.run(task);
  }

  private async run(task: Task): Promise<void> {
    const directory = isIOS() ? Directory.Documents : Directory.External;
    let stopListening: (() => void) | null = null;
    try {
      await Filesystem.mkdir({ path: 'Download', directory, recursive: true }).catch(() => undefined);
      const { uri } = await Filesystem.getUri({ path: `Download/${task.fileName}`, directory });
      const handle = await FileTransfer.addListener('progress', (event) => {
        if (event.type !== 'download' || event.url !== task.url) return;
        const percent = event.lengthComputable ? percentOf(event.bytes, event.contentLength) : 0;
        this.report(task, DownloadTaskStatus.running, Math.min(99, percent));
      });
      stopListening = () => void handle.remove();
      this.report(task, DownloadTaskStatus.running, 0);
      const result = await FileTransfer.downloadFile({ url: task.url, path: uri, progress: true });
      this.paths.set(task.id, result.path ?? uri);
      this.report(task, DownloadTaskStatus.complete, 100);
    } catch (error) {
      printFailure('下载失败:', error);
      this.report(task, DownloadTaskStatus.failed, task.progress);
    } finally {
      stopListening?.();
    }
  }

  canOpen(taskId: string): boolean {
    return this.paths.has(taskId);
  }

  async open(taskId: string): Promise<void> {
    const task = this.finishedTask(taskId);
    const path = this.paths.get(taskId);
    if (!path) throw new Error('文件不存在');
    await this.openFile(path, mimeTypeOf(task.fileName));
  }
}

/** Tests only: records what is asked and reports what the test emits. */
export class FakeDownloader extends DownloaderBase {
  permission = true;
  readonly requests: DownloadRequest[] = [];
  readonly ids: string[] = [];
  readonly opened: string[] = [];
  readonly canceled: string[] = [];
  openError: Error | null = null;

  async ensureStoragePermission(): Promise<boolean> {
    return this.permission;
  }

  override enqueue(request: DownloadRequest): string {
    this.requests.push({ ...request });
    const id = super.enqueue(request);
    this.ids.push(id);
    return id;
  }

  protected start(): void {}

  protected override stop(task: Task): void {
    this.canceled.push(task.id);
  }

  /** Reports a change of a task, as the platform would. */
  emit(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const task = this.tasks.get(taskId) ?? { id: taskId, url: '', fileName: fallbackName, status: DownloadTaskStatus.undefined, progress: 0 };
    this.tasks.set(taskId, task);
    this.report(task, status, progress);
  }

  canOpen(taskId: string): boolean {
    return this.statusOf(taskId)?.status === DownloadTaskStatus.complete;
  }

  async open(taskId: string): Promise<void> {
    if (this.openError) throw this.openError;
    this.finishedTask(taskId);
    this.opened.push(taskId);
  }
}

export let downloader: Downloader = isNative() ? new NativeDownloader() : new WebDownloader();

export function setDownloader(value: Downloader): void {
  downloader = value;
}
