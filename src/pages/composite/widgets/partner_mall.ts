import { getNewMallVersion } from '@/api/new_mall';
import { printFailure } from '@/common/print_failure';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { installerUrlOf } from '@/response/new_mall';
import { urlLauncher } from '@/platform/url_launcher';

/** The partner app's own address. */
export const PARTNER_APP_URI = 'quenvale://home';

export { installerUrlOf };

let running: Promise<void> | null = null;

/**
 * A tap on a mall entry: opens the partner app when it is installed; otherwise fetches the installer's
 * address and shows the download dialog with it. One at a time: a second tap joins the first.
 */
export function openPartnerMall(showDialog: (url: string) => Promise<void>): Promise<void> {
  running ??= run(showDialog).finally(() => {
    running = null;
  });
  return running;
}

async function run(showDialog: (url: string) => Promise<void>): Promise<void> {
  let installed = false;
  try {
    installed = await urlLauncher.canLaunch(PARTNER_APP_URI);
  } catch (error) {
    printFailure('检查禾沛集失败:', error);
  }
  if (installed) {
    void urlLauncher.launch(PARTNER_APP_URI);
    return;
  }
  let url: string | null = null;
  try {
    url = installerUrlOf((await getNewMallVersion()).data);
  } catch (error) {
    printFailure('获取禾沛集版本失败:', error);
  }
  if (url === null) {
    errorToast(S.current.not_fount_download_tip);
    return;
  }
  await showDialog(url);
}
