import { ChangeNotifier } from '../../common/change_notifier';
import { downloader as currentDownloader, DownloadTaskStatus, followTask, isFinished, type Downloader, type DownloadUpdate } from '../../platform/downloader';
import { printDebug, printFailure } from '../../common/print_failure';

/** The finished installer is handed to the system this long after the download completes. */
export const OPEN_DELAY_MS = 2000;

/**
 * The installer download of one upgrade dialog. It follows only the task it started, and it keeps
 * following after the dialog is gone, so a finished download is still handed to the installer.
 */
export class UpgradeTask extends ChangeNotifier {
  taskId: string | null = null;
  downloading = false;
  progress = 0;
  /** The last download failed, was cancelled, paused or stalled; the dialog offers it again. */
  failed = false;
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

  start(url: string): void {
    const downloader = this.downloaderOf();
    this.stopFollowing?.();
    // A paused download would otherwise go on beside the new one.
    if (this.taskId !== null) downloader.cancel(this.taskId);
    this.failed = false;
    this.offered = false;
    this.openFailed = false;
    this.progress = 0;
    this.downloading = true;
    const id = downloader.enqueue({ url });
    this.taskId = id;
    this.stopFollowing = followTask(downloader, id, (update) => this.onUpdate(update));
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
