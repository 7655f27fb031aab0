import { S } from '@/generated/l10n';
import type { ArticleModel } from '@/models/article/article_model';
import { appPlatform } from '@/platform/platform';
import type { InstallerDownload } from '@/platform/installer_download';
import { InstallerDownloadDialog } from '@/widgets/installer_download_dialog/installer_download_dialog';
import { reportMonitorUrls } from './ad_report';

/** The ad's installer: its action URL on Android (and the web build, which behaves as Android), else its download URL. */
export function adInstallerUrl(article: ArticleModel): string | null {
  return appPlatform() === 'android' ? article.actionUrl : article.downloadUrl;
}

export interface DownloadDialogProps {
  article: ArticleModel;
  close: () => void;
  task?: InstallerDownload;
}

/** Downloads the app of a download ad; the download start is reported to the ad's monitors first. */
export function DownloadDialog({ article, close, task }: DownloadDialogProps) {
  const s = S.of();
  return (
    <InstallerDownloadDialog
      texts={{
        confirmContent: s.tip_are_u_sure_to_download_apps_in_ad,
        confirmButton: s.download,
        cancelDownload: s.cancel + s.download,
        backgroundDownload: s.backend + s.download,
      }}
      url={adInstallerUrl(article)}
      beforeEnqueue={() => reportMonitorUrls(article.cdbMonitorUrls)}
      close={close}
      task={task}
    />
  );
}
