import { QuestionCircleOutline } from 'antd-mobile-icons';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { Rule } from '../../rule/rule';

/** The packet screen's bar: its title and the help icon that opens the reward rules. */
export function buildAppBar() {
  return <PacketAppBar />;
}

function PacketAppBar() {
  const s = S.of();
  const nav = useNavigator();
  return (
    <PageNavBar
      className="packet-app-bar"
      right={
        <button type="button" className="packet-help" aria-label={s.award_rule} data-testid="packet-help" onClick={() => void nav.pushPage(<Rule />, 'rule')}>
          <QuestionCircleOutline fontSize={24} />
        </button>
      }
    >
      {s.data_package}
    </PageNavBar>
  );
}
