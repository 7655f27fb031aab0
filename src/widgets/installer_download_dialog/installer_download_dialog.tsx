import { Button, Modal } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../common/change_notifier';
import { useSingleAction } from '../../common/hooks';
import { errorToast, normalToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { InstallerDownload } from '../../platform/installer_download';
import { retryText } from '../screen_state_body';
import './installer_download_dialog.css';
import { SpinLoading } from '../../common/spin_loading/spin_loading';

/** The texts that differ between the download dialogs. */
export interface InstallerDialogTexts {
  confirmContent: string;
  confirmButton: string;
  cancelDownload: string;
  backgroundDownload: string;
}

export interface InstallerDownloadDialogProps {
  texts: InstallerDialogTexts;
  /** The installer's address; nothing when there is none. */
  url: string | null;
  /** Runs once the storage permission is granted, right before the download is enqueued. */
  beforeEnqueue?: () => void;
  close: () => void;
  /** Given by tests; else the dialog makes its own. */
  task?: InstallerDownload;
}

/**
 * Confirm, then the download with its progress, then "done" while the system installer opens the file. It
 * shows only its own task; a failed, cancelled or paused download shows the failure with a retry.
 */
export function InstallerDownloadDialog({ texts, url, beforeEnqueue, close, task: given }: InstallerDownloadDialogProps) {
  const s = S.of();
  const [task] = useState(() => given ?? new InstallerDownload());
  useNotifier(task);

  const download = useSingleAction(async () => {
    if (task.downloading) return;
    const started = await task.request(url, beforeEnqueue);
    if (started === 'refused') {
      errorToast(s.tip_not_get_file_permission);
      close();
    }
  });

  const cancel = () => {
    task.cancel();
    close();
    normalToast(s.has_canceled);
  };

  const grey = 'installer-dialog-grey';
  let content;
  let buttons;
  if (task.downloading && task.progress < 100) {
    content = (
      <div className="installer-dialog-progress" data-testid="installer-progress">
        <SpinLoading style={{ '--size': '18px' } as CSSProperties} />
        <span>{task.progress} / 100</span>
      </div>
    );
    buttons = (
      <>
        <Button fill="none" className={grey} onClick={cancel}>
          {texts.cancelDownload}
        </Button>
        <Button fill="none" color="primary" onClick={close}>
          {texts.backgroundDownload}
        </Button>
      </>
    );
  } else if (task.failed) {
    content = (
      <p className="installer-dialog-failed" role="alert">
        {s.download + s.failed}
      </p>
    );
    buttons = (
      <>
        <Button fill="none" className={grey} onClick={close}>
          {s.close}
        </Button>
        <Button fill="none" color="primary" loading={download.busy} onClick={() => void download.run()}>
          {retryText()}
        </Button>
      </>
    );
  } else if (task.done) {
    content = <p>{task.openFailed ? s.install + s.failed : s.tip_download_success_then_open_it}</p>;
    buttons = (
      <>
        {task.openFailed && task.canOpen ? (
          <Button fill="none" color="primary" onClick={() => void task.open()}>
            {s.install}
          </Button>
        ) : null}
        <Button fill="none" color="primary" onClick={close}>
          {s.close}
        </Button>
      </>
    );
  } else {
    content = <p>{texts.confirmContent}</p>;
    buttons = (
      <>
        <Button fill="none" className={grey} onClick={close}>
          {s.cancel}
        </Button>
        <Button fill="none" color="primary" loading={download.busy} onClick={() => void download.run()}>
          {texts.confirmButton}
        </Button>
      </>
    );
  }

  return (
    <div className="installer-dialog" role="dialog" aria-modal="true" aria-labelledby="installer-dialog-title">
      <h2 id="installer-dialog-title" className="installer-dialog-title">
        {s.tip}
      </h2>
      <div className="installer-dialog-content">{content}</div>
      <div className="installer-dialog-actions">{buttons}</div>
    </div>
  );
}

/**
 * Shows a download dialog as a modal that a tap outside does not dismiss; settles once it closes. The
 * download it started goes on after that.
 */
export function showInstallerDialog(render: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      handler.close();
    };
    const handler = Modal.show({
      content: render(close),
      closeOnMaskClick: false,
      showCloseButton: false,
      bodyClassName: 'installer-dialog-modal',
      afterClose: () => resolve(),
    });
  });
}
