import { PullToRefresh } from 'antd-mobile';
import { useNavigator } from '@/common/navigator';
import { AssetState } from '@/states/asset_state';
import { AuthState } from '@/states/auth_state';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { read } from '@/states/providers';
import { buildAppBar } from './build_app_bar';
import { ActionButtonGroup } from './widgets/action_button_group';
import { ArticleBar } from './widgets/article_bar';
import { Header } from './widgets/header';
import { TaskBar } from './widgets/task_bar';
import './me.css';

/** Where the header's gradient begins; the bar above it has the same colour. */
const HEADER_TOP = '#F6EED7';

/**
 * The me tab. Showing it loads nothing: the entry screen and each login load the account; a pull reloads
 * it and closes at once, the sections changing as their holders notify.
 */
export function Me() {
  const nav = useNavigator();

  const onRefresh = async () => {
    const auth = read(AuthState);
    // A held token whose account could not be read is retried too.
    if (!auth.logined && !auth.userLoadFailed) return;
    void auth.initUser();
    void read(AssetState).init();
    void read(PacketTaskTodayState).init();
  };

  return (
    <div className="me-page" data-testid="me-page">
      {buildAppBar(nav, HEADER_TOP)}
      <div className="me-body">
        <PullToRefresh onRefresh={onRefresh} completeDelay={0}>
          <Header />
          <div className="me-gap" />
          <TaskBar />
          <div className="me-gap" />
          <ArticleBar />
          <div className="me-gap" />
          <ActionButtonGroup />
        </PullToRefresh>
      </div>
    </div>
  );
}
