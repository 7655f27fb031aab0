import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../../common/navigator';
import { S } from '../../../generated/l10n';
import { PacketState } from '../../../states/packet_state';
import { PacketTaskFinishState } from '../../../states/packet_task_finish_state';
import { PacketTaskStatState } from '../../../states/packet_task_stat_state';
import { PacketTaskTodayState } from '../../../states/packet_task_today_state';
import { read } from '../../../states/providers';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { Header } from './widgets/header/header';
import { PacketList } from './widgets/packet_list/packet_list';
import { StatBar } from './widgets/stat_bar/stat_bar';
import './packet_task.css';

/** Statistics and today's summary alongside; done when the packet list has come (or failed). */
async function init(): Promise<void> {
  void read(PacketTaskStatState).init();
  void read(PacketTaskTodayState).init();
  read(PacketTaskFinishState).initTaskCount();
  await read(PacketState).init();
}

/**
 * The daily task screen. It loads on the first visit only (while the packet list is not loaded) and on a
 * pull; later visits show the holders as they are.
 */
export function PacketTask() {
  const s = S.of();
  const nav = useNavigator();
  // Strict mode runs effects twice; the first visit still loads once.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!read(PacketState).loaded) void init();
  }, []);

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
            <Header />
            <StatBar />
            <PacketList />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
