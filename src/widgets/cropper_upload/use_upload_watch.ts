import { useState } from 'react';
import { normalToast } from '../../common/totasts';

/**
 * Which of a form's pictures are still on their way. A send while one uploads would go out with the old
 * picture; the flags are plain fields, not state, so a tap right after an uploader's news already sees it.
 */
export class UploadWatch {
  private readonly busy = new Set<string>();
  private readonly reporters = new Map<string, (busy: boolean) => void>();

  /** The `onBusyChange` for the uploader the key names. */
  reporter(key: string): (busy: boolean) => void {
    let report = this.reporters.get(key);
    if (!report) {
      report = (busy) => (busy ? this.busy.add(key) : this.busy.delete(key));
      this.reporters.set(key, report);
    }
    return report;
  }

  get uploading(): boolean {
    return this.busy.size > 0;
  }

  /** True, after telling the user, while a picture is still uploading: the send is to wait. */
  holdsSend(): boolean {
    if (!this.uploading) return false;
    normalToast('图片上传中，请稍候');
    return true;
  }
}

/** One form's watch over its uploaders, kept for the form's life. */
export function useUploadWatch(): UploadWatch {
  const [watch] = useState(() => new UploadWatch());
  return watch;
}
