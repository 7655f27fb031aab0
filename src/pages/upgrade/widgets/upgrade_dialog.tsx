import { Button, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../../common/change_notifier';
import { useNavigator, useRoute } from '../../../common/navigator';
import { errorToast } from '../../../common/totasts';
import { Version } from '../../../common/version';
import { S } from '../../../generated/l10n';
import { downloader } from '../../../platform/downloader';
import { useHolder } from '../../../states/providers';
import { AppState } from '../../../states/app_state';
import { isAllowedInstallerUrl, isAllowedIosUpgradeUrl, openSystemUrl } from '../installer_url';
import { UpgradeTask } from '../upgrade_task';
import { UpgradeContent } from './upgrade_content';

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
  const [task] = useState(() => new UpgradeTask());
  useNotifier(task);
  const [checking, setChecking] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const join = (...parts: string[]) => parts.join(locale === 'en' ? ' ' : '');

  const download = async () => {
    if (checking || task.downloading) return;
    if (Version._platform === 'ios') {
      if (iosUrl && isAllowedIosUpgradeUrl(iosUrl)) openSystemUrl(iosUrl);
      else errorToast(s.not_fount_download_tip);
      return;
    }
    if (!url || !isAllowedInstallerUrl(url)) {
      errorToast(s.not_fount_download_tip);
      return;
    }
    setChecking(true);
    let granted: boolean;
    try {
      granted = await downloader.ensureStoragePermission();
    } finally {
      if (alive.current) setChecking(false);
    }
    if (!alive.current) return;
    if (!granted) {
      errorToast(s.not_get + s.file + s.permission);
      // Asked after the wait: only this screen may be popped, never a page opened over it meanwhile.
      if (nav.snapshot().at(-1)?.id === route.entryId) nav.pop();
      return;
    }
    task.start(url);
  };

  let body;
  if (task.downloading) {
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
  } else if (task.progress >= 100) {
    body = <p className="upgrade-done">{s.tip_download_done}</p>;
  } else {
    body = <UpgradeContent content={content} />;
  }

  let action;
  if (task.downloading) {
    action = (
      <Button block disabled className="upgrade-action">
        {s.in_process_of + s.update + s.ing}...
      </Button>
    );
  } else if (!task.failed && task.progress >= 100) {
    action = (
      <Button block color="primary" className="upgrade-action" onClick={() => void task.open()}>
        {s.install}
      </Button>
    );
  } else {
    action = (
      <Button block color="primary" className="upgrade-action" loading={checking} onClick={() => void download()}>
        {s.immediately + s.update}
      </Button>
    );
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
