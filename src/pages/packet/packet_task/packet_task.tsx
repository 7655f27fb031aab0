import { PullToRefresh } from 'antd-mobile';
import { useOnOpen, useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { PacketState } from '@/states/packet_state';
import { PacketTaskFinishState } from '@/states/packet_task_finish_state';
import { PacketTaskStatState } from '@/states/packet_task_stat_state';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { read, useHolder } from '@/states/providers';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody, type ScreenStatus } from '@/widgets/screen_state_body';
import { Header } from './widgets/header/header';
import { PacketList } from './widgets/packet_list/packet_list';
import { StatBar } from './widgets/stat_bar/stat_bar';
import './packet_task.css';

/** Starts the statistics, today's summary and the packet list side by side. */
function startLoads(): { packets: Promise<void>; all: Promise<unknown> } {
  const stat = read(PacketTaskStatState).init();
  const today = read(PacketTaskTodayState).init();
  read(PacketTaskFinishState).initTaskCount();
  const packets = read(PacketState).init();
  return { packets, all: Promise.all([stat, today, packets]) };
}

/** The first visit's load and a pull's: done when the packet list has come (or failed). */
const init = () => startLoads().packets;

/**
 * The daily task screen. It loads on the first visit only (while the packet list is not loaded) and on a
 * pull; later visits show the holders as they are.
 */
export function PacketTask() {
  const s = S.of();
  const nav = useNavigator();
  const today = useHolder(PacketTaskTodayState);
  const stat = useHolder(PacketTaskStatState);
  const packets = useHolder(PacketState);
  // A retry waits for all three, so the failure view does not come back while one is still on its way.
  const retry = useSingleAction(() => startLoads().all);
  const failed = today.failed || stat.failed || packets.failed;
  const status: ScreenStatus = retry.busy ? 'loading' : failed ? 'failed' : 'ready';

  useOnOpen(() => {
    if (!read(PacketState).loaded) void init();
  });

  return (
    <div className="packet-task-page" data-testid="packet-task">
      <PageNavBar
        className="packet-task-app-bar"
        right={
          <button type="button" className="packet-task-app-bar-action" onClick={() => void nav.pushNamed('packet')}>
            {s.exchange}
            {s.data_package}
          </button>
        }
      >
        {s.today}
        {s.task}
      </PageNavBar>
      <div className="packet-task-body">
        <PullToRefresh onRefresh={init}>
          <div className="packet-task-column">
            <ScreenStateBody status={status} onRetry={() => void retry.run()}>
              <Header />
              <StatBar />
              <PacketList />
            </ScreenStateBody>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
