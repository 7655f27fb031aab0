/*
 * Supplies the partner app's wording to the shared installer dialog and offers a function that
 * shows it for a given address. Downloading and closing are left to the shared dialog.
 */
import { S } from '@/generated/l10n';
import type { InstallerDownload } from '@/platform/installer_download';
import { InstallerDownloadDialog, showInstallerDialog } from '@/widgets/installer_download_dialog/installer_download_dialog';

export interface NewMallDownloadDialogProps {
  url: string;
  close: () => void;
  /**
   * Optional: showNewMallConfirmation passes none, so the shared dialog then receives undefined.
   */
  task?: InstallerDownload;
}

/** Downloads the partner app's installer. */
export function NewMallDownloadDialog({ url, close, task }: NewMallDownloadDialogProps) {
  const s = S.of();
  return (
    <InstallerDownloadDialog
      texts={{
        confirmContent: s.not_install_qnv_app_continue,
        confirmButton: s.confirm_download,
        cancelDownload: s.cancel_download,
        backgroundDownload: s.backend_download,
      }}
      url={url}
      close={close}
      task={task}
    />
  );
}

/** Shows the partner installer dialog; settles when it closes. */
export function showNewMallConfirmation(url: string): Promise<void> {
  // The close function comes from showInstallerDialog and is handed down unchanged as the dialog's
  // own close.
  return showInstallerDialog((close) => <NewMallDownloadDialog url={url} close={close} />);
}
