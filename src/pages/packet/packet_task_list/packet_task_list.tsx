import { useEffect, useRef } from 'react';
import { receivePacketTaskAll } from '@/api/packet-task';
import { useSingleAction } from '@/common/hooks';
import { useBackWaitsFor } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { moneyMovement } from '@/response/envelope';
import { PACKET_TASKS_RECEIVED } from '@/response/packet_task';
import { AssetState } from '@/states/asset_state';
import { PacketState } from '@/states/packet_state';
import { PacketTaskStatState } from '@/states/packet_task_stat_state';
import { PacketTaskState } from '@/states/packet_task_state';
import { read } from '@/states/providers';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ListType, type PacketTaskListRouteArguments } from './packet_task_list_route_arguments';
import { CustomTab } from './widgets/custom_tab';
import './packet_task_list.css';

type Catalogue = ReturnType<typeof S.of>;

/** The screen title of a list kind; joined titles have nothing between their two texts. */
export function listTitle(type: ListType, s: Catalogue): string {
  switch (type) {
    case ListType.finished:
      return s.has_receive;
    case ListType.unreceived:
      return s.wait_receive;
    case ListType.today:
      return `${s.today}${s.task}`;
    case ListType.tomorrow:
      return `${s.tomorrow}${s.task}`;
    case ListType.expired:
      return `${s.expired}${s.task}`;
    default:
      return s.wait_done;
  }
}

/** The user's tasks of one kind, with the receive-all of every task waiting to be received. */
export function PacketTaskList({ args }: { args?: PacketTaskListRouteArguments }) {
  const s = S.of();
  const type = args?.type ?? ListType.today;
  // Strict mode runs effects twice; one opening asks for its first page once.
  const opened = useRef<ListType | null>(null);

  useEffect(() => {
    if (opened.current === type) return;
    opened.current = type;
    void read(PacketTaskState).init({ type });
  }, [type]);

  const receiveAll = useSingleAction(async () => {
    // Collected only when the server says so with its success code; every other outcome has been toasted.
    const verdict = await moneyMovement(() => receivePacketTaskAll(), PACKET_TASKS_RECEIVED);
    if (!verdict.ok) {
      printFailure('一键领取失败:', verdict.message);
      return;
    }
    successToast({ msg: s.has_receive });
    read(PacketTaskState).hasReceivedAll();
    void read(AssetState).init();
    // The task screen's figures of waiting and received earnings changed too.
    void read(PacketTaskStatState).init();
    void read(PacketState).init();
  });
  // The collection on its way holds the screen: Back waits for its verdict.
  useBackWaitsFor(receiveAll);

  return (
    <div className="packet-task-list-page" data-testid="packet-task-list">
      <PageNavBar
        right={
          <button type="button" className="packet-task-list-action" data-testid="receive-all" onClick={() => void receiveAll.run()}>
            {s.one_click_receive}
          </button>
        }
      >
        {listTitle(type, s)}
      </PageNavBar>
      <div className="packet-task-list-body">
        <CustomTab type={type} />
      </div>
      <BlockingLoading visible={receiveAll.busy} />
    </div>
  );
}
