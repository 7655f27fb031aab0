import { useNavigator } from '../../../../../common/navigator';
import { fixed } from '../../../../../common/number_text';
import { S } from '../../../../../generated/l10n';
import { PacketTaskStatState } from '../../../../../states/packet_task_stat_state';
import { useHolder } from '../../../../../states/providers';
import { ListType, PacketTaskListRouteArguments } from '../../../packet_task_list/packet_task_list_route_arguments';
import { StatBarItem } from './stat_bar_item';

/** The four task counters; each opens its task list. */
export function StatBar() {
  const s = S.of();
  const nav = useNavigator();
  const { stat } = useHolder(PacketTaskStatState);
  const open = (type: ListType) => () => void nav.pushNamed('packet-task-list', new PacketTaskListRouteArguments(type));
  return (
    <div className="packet-task-stat-bar" data-testid="stat-bar">
      <StatBarItem title={s.wait_receive} value={fixed(stat.wait ?? 0, 3)} colors={['#2196F3', '#40C4FF']} onTap={open(ListType.unreceived)} />
      <StatBarItem title={s.has_receive} value={fixed(stat.earned ?? 0, 3)} colors={['#4CAF50', '#B2FF59']} onTap={open(ListType.finished)} />
      <StatBarItem title={`${s.today}${s.task}`} value={String(stat.today ?? 0)} colors={['#9C27B0', '#CE93D8']} onTap={open(ListType.today)} />
      <StatBarItem title={`${s.tomorrow}${s.task}`} value={String(stat.tomorrow ?? 0)} colors={['#00BCD4', '#18FFFF']} onTap={open(ListType.tomorrow)} />
    </div>
  );
}
