import type { MouseEvent } from 'react';
import { S } from '@/generated/l10n';
import type { ArticleModel } from '@/models/article/article_model';
import { showInstallerDialog } from '@/widgets/installer_download_dialog/installer_download_dialog';
import { DownloadDialog } from './download_dialog';

/** Shows the ad's download dialog; settles when it closes. */
export function showDownloadConfirmation(article: ArticleModel): Promise<void> {
  return showInstallerDialog((close) => <DownloadDialog article={article} close={close} />);
}

/** "立即下载" on a download ad; its tap is its own (no click report for the row). */
export function DownloadButton({ article }: { article: ArticleModel }) {
  const s = S.of();
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void showDownloadConfirmation(article);
  };
  return (
    <button type="button" className="ad-download-button" onClick={open}>
      {s.immediately + s.download}
    </button>
  );
}
