/*
 * Draws the upgrade prompt and drives one InstallerDownload from the first tap to the installer.
 * On iOS the update button hands the address to the system and ends there; elsewhere it checks the
 * address, asks for storage permission and starts the task. The task notifies the component, and
 * every render picks the body and the buttons from the same flags, so the two branch chains must
 * stay in step. Once the address proves unusable, only the close button is left.
 */
import { Button } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { useNotifier } from '@/common/change_notifier';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { useNavigator, useRoute } from '@/common/navigator';
import { errorToast } from '@/common/totasts';
import { Version } from '@/common/version';
import { S } from '@/generated/l10n';
import { downloader } from '@/platform/downloader';
import { useHolder } from '@/states/providers';
import { AppState } from '@/states/app_state';
import { isAllowedInstallerUrl, isAllowedIosUpgradeUrl, openSystemUrl } from '../installer_url';
import { InstallerDownload } from '@/platform/installer_download';
import { UpgradeContent } from './upgrade_content';
import { printFailure } from '@/common/print_failure';
import { SpinLoading } from '@/common/spin_loading/spin_loading';

export interface UpgradeDialogProps {
  /** The Android installer. */
  url: string | null;
  /** Where an iPhone gets the new version. */
  iosUrl?: string | null;
  /** Release notes. */
  content?: readonly string[] | null;
}

/** The upgrade prompt: release notes, then the download with its progress, then the installer. */
export function UpgradeDialog({ url, iosUrl = null, content = null }: UpgradeDialogProps) {
  const s = S.of();
  const { locale } = useHolder(AppState);
  const nav = useNavigator();
  const route = useRoute();
  // The initializer function runs once per mount, so all renders read the same task and its
  // progress.
  const [task] = useState(() => new InstallerDownload());
  useNotifier(task);
  const [checking, setChecking] = useState(false);
  // The installer cannot be used at all (no address, not https, no allowed iPhone address): the screen says so.
  const [unusable, setUnusable] = useState(false);
  const alive = useMountedRef();

  // English needs a blank between the words, other locales do not: "a" and "b" give "a b" under en
  // and "ab" elsewhere.
  const join = (...parts: string[]) => parts.join(locale === 'en' ? ' ' : '');

  // Only this screen may be popped, never a page opened over it meanwhile.
  const close = () => {
    if (nav.snapshot().at(-1)?.id === route.entryId) nav.pop();
  };

  // Nothing sets unusable back to false, so the error text stays until the dialog is mounted
  // again.
  const cannotUse = () => {
    errorToast(s.not_fount_download_tip);
    setUnusable(true);
  };

  // One tap at a time: the permission question must not be asked twice.
  const download = useSingleAction(async () => {
    // The action ends as soon as the task has been started, so the single-action guard does not
    // cover the download itself; this check does.
    if (task.downloading) return;
    if (Version._platform === 'ios') {
      if (!iosUrl || !isAllowedIosUpgradeUrl(iosUrl)) return cannotUse();
      try {
        // No task starts on this path: the release notes stay and the button can be tapped again.
        openSystemUrl(iosUrl);
      } catch (error) {
        printFailure('打开升级地址失败:', error);
        cannotUse();
      }
      return;
    }
    // Checked before the permission question, so nobody is asked for storage on behalf of an
    // address that cannot be used.
    if (!url || !isAllowedInstallerUrl(url)) return cannotUse();
    setChecking(true);
    let granted: boolean;
    try {
      granted = await downloader.ensureStoragePermission();
    } catch (error) {
      // A permission service that fails answers no.
      printFailure('读取存储权限失败:', error);
      granted = false;
    } finally {
      // The question may outlast the screen, hence the mounted check before the state is touched.
      if (alive.current) setChecking(false);
    }
    // Without this return a download would start for a dialog that is already gone.
    if (!alive.current) return;
    if (!granted) {
      errorToast(s.not_get + s.file + s.permission);
      close();
      return;
    }
    // Not awaited: progress, failure and completion arrive through useNotifier.
    task.start(url);
  });

  const closeButton = (
    <Button block className="upgrade-action upgrade-close" onClick={close}>
      {s.close}
    </Button>
  );

  let body;
  if (unusable) {
    body = (
      <p className="upgrade-failed" role="alert">
        {s.not_fount_download_tip}
      </p>
    );
  } else if (task.downloading) {
    body = (
      <div className="upgrade-progress" data-testid="upgrade-progress">
        <SpinLoading color="white" style={{ '--size': '18px' } as CSSProperties} />
        <span>{task.progress} / 100</span>
      </div>
    );
  } else if (task.failed) {
    body = (
      <p className="upgrade-failed" role="alert">
        {join(s.download, s.failed)}
      </p>
    );
  } else if (task.progress >= 100 && task.openFailed) {
    // Must come before the plain "done" branch, which also matches at progress 100 and would hide
    // the failed opening.
    body = (
      <p className="upgrade-failed" role="alert">
        {join(s.install, s.failed)}
      </p>
    );
  } else if (task.progress >= 100) {
    body = <p className="upgrade-done">{s.tip_download_done}</p>;
  } else {
    body = <UpgradeContent content={content} />;
  }

  const updateButton = (
    <Button block color="primary" className="upgrade-action" loading={checking} onClick={() => void download.run()}>
      {s.immediately + s.update}
    </Button>
  );
  // Close is missing while the notes or the progress show; it appears after a failure, an offered
  // installer or an unusable address.
  let action;
  if (unusable) {
    action = closeButton;
  } else if (task.downloading) {
    action = (
      <Button block disabled className="upgrade-action">
        {s.in_process_of + s.update + s.ing}...
      </Button>
    );
  } else if (!task.failed && task.progress >= 100) {
    // Once the installer was offered, or could not be, the user may leave; a file let go is fetched anew.
    action = (
      <>
        {!task.offered || task.canOpen ? (
          <Button block color="primary" className="upgrade-action" onClick={() => void task.open()}>
            {s.install}
          </Button>
        ) : (
          updateButton
        )}
        {task.offered || task.openFailed ? closeButton : null}
      </>
    );
  } else if (task.failed) {
    action = (
      <>
        {updateButton}
        {closeButton}
      </>
    );
  } else {
    action = updateButton;
  }

  return (
    <div className="upgrade-dialog" role="dialog" aria-modal="true" aria-labelledby="upgrade-title">
      <h2 id="upgrade-title" className="upgrade-title">
        {s.xin + s.version + s.publish + s.le}
      </h2>
      <div className="upgrade-body">{body}</div>
      <div className="upgrade-actions">{action}</div>
    </div>
  );
}
