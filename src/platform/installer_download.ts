import { ChangeNotifier } from '../common/change_notifier';
import { printDebug, printFailure } from '../common/print_failure';
import { downloader as currentDownloader, DownloadTaskStatus, followTask, isFinished, type Downloader, type DownloadUpdate } from './downloader';

/** The finished installer is handed to the system this long after the download completes. */
export const OPEN_DELAY_MS = 2000;

/** Hosts of the development stand-ins; only they may serve an installer over plain http, and only in development builds. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export function parseUrl(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the app may download an installer from this address: https only (plus the stand-in in development). */
export function isAllowedInstallerUrl(url: string | null | undefined, devBuild: boolean = __DEV_TOOLS__): boolean {
  const parsed = parseUrl(url);
  if (!parsed || parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return true;
  return devBuild && parsed.protocol === 'http:' && isLoopback(parsed.hostname);
}

/** Whether files may be saved; a permission service that fails answers no. */
export async function checkStoragePermission(downloader: Downloader = currentDownloader): Promise<boolean> {
  try {
    return await downloader.ensureStoragePermission();
  } catch (error) {
    printFailure('读取存储权限失败:', error);
    return false;
  }
}

/** What asking for a download came to. */
export type InstallerStart = 'started' | 'refused' | 'unusable';

/**
 * One dialog's installer download. It follows only the task it started (other dialogs' reports are
 * ignored), and it keeps following after its dialog is gone, so a finished download is still handed to the
 * system installer.
 */
export class InstallerDownload extends ChangeNotifier {
  taskId: string | null = null;
  downloading = false;
  progress = 0;
  /** The last download failed, was cancelled, paused or stalled, or had no usable address; it may be tried again. */
  failed = false;
  /** The last download was cancelled from the dialog. */
  canceled = false;
  /** The finished file has been handed to the system at least once. */
  offered = false;
  /** The last hand-over of the finished file failed. */
  openFailed = false;

  private stopFollowing: (() => void) | null = null;

  constructor(
    private readonly downloaderOf: () => Downloader = () => currentDownloader,
    private readonly openDelayMs = OPEN_DELAY_MS,
  ) {
    super();
  }

  get done(): boolean {
    return !this.downloading && !this.failed && this.progress >= 100;
  }

  /**
   * The whole start: an address that is not https fails at once; the storage permission is asked (refused
   * when it cannot be read); `beforeEnqueue` runs once the permission is granted, right before the download.
   */
  async request(url: string | null | undefined, beforeEnqueue?: () => void): Promise<InstallerStart> {
    if (!url || !isAllowedInstallerUrl(url)) {
      printFailure('安装包地址不可用:', url ? '不是 https 地址' : '没有地址');
      this.failed = true;
      this.notifyListeners();
      return 'unusable';
    }
    if (!(await checkStoragePermission(this.downloaderOf()))) return 'refused';
    beforeEnqueue?.();
    this.start(url);
    return 'started';
  }

  start(url: string): void {
    const downloader = this.downloaderOf();
    this.stopFollowing?.();
    // A paused download would otherwise go on beside the new one.
    if (this.taskId !== null) downloader.cancel(this.taskId);
    this.failed = false;
    this.canceled = false;
    this.offered = false;
    this.openFailed = false;
    this.progress = 0;
    this.downloading = true;
    const id = downloader.enqueue({ url });
    this.taskId = id;
    this.stopFollowing = followTask(downloader, id, (update) => this.onUpdate(update));
    this.notifyListeners();
  }

  /** Cancels this dialog's own task; nothing when none was started. */
  cancel(): void {
    if (this.taskId === null) return;
    this.canceled = true;
    this.downloaderOf().cancel(this.taskId);
    this.downloading = false;
    this.notifyListeners();
  }

  /** Whether the finished file can still be handed over (a browser's copy is let go once offered). */
  get canOpen(): boolean {
    return this.taskId !== null && this.downloaderOf().canOpen(this.taskId);
  }

  /** Hands the finished file to the system again; a failure is kept for the dialog to tell. */
  async open(): Promise<void> {
    if (this.taskId === null) return;
    try {
      await this.downloaderOf().open(this.taskId);
      this.offered = true;
      this.openFailed = false;
    } catch (error) {
      printFailure('打开安装包失败:', error);
      this.openFailed = true;
    }
    this.notifyListeners();
  }

  private onUpdate({ taskId, status, progress }: DownloadUpdate): void {
    this.progress = progress;
    if (progress === 100) this.downloading = false;
    if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled || status === DownloadTaskStatus.paused) {
      this.downloading = false;
      this.failed = true;
    }
    if (status === DownloadTaskStatus.complete) {
      this.downloading = false;
      this.progress = 100;
      setTimeout(() => {
        if (this.taskId !== taskId) return;
        printDebug('延迟 2 秒才能打开文件，否则报错：only success task can be opened');
        void this.open();
      }, this.openDelayMs);
    }
    if (isFinished(status) || status === DownloadTaskStatus.paused) {
      this.stopFollowing?.();
      this.stopFollowing = null;
    }
    this.notifyListeners();
  }
}
