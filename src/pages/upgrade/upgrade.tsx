import { useWillPop } from '../../common/navigator';
import { Version } from '../../common/version';
import { UpgradeDialog } from './widgets/upgrade_dialog';
import './upgrade.css';

/** The blocking upgrade screen, over a transparent route: Back does not leave it. */
export function Upgrade() {
  useWillPop(() => false);
  const log = Version._log;
  return (
    <div className="upgrade-page" data-testid="upgrade-page">
      <UpgradeDialog url={log?.androidUrl ?? null} iosUrl={log?.iosUrl ?? null} content={log?.content ?? null} />
    </div>
  );
}
