/*
 * Shows four figures from the shared PacketTaskStatState as coloured tiles: two coin amounts and
 * two task counts. The amount and count helpers turn a nullable figure into text, and open ties a
 * tile to the list kind that its tap pushes as the route argument.
 */
import { useNavigator } from '@/common/navigator';
import { fixed } from '@/common/number_text';
import { S } from '@/generated/l10n';
import { PacketTaskStatState } from '@/states/packet_task_stat_state';
import { useHolder } from '@/states/providers';
import { ListType, PacketTaskListRouteArguments } from '@/pages/packet/packet_task_list/packet_task_list_route_arguments';
import { UNKNOWN_FIGURE } from '../header/header_top';
import { StatBarItem } from './stat_bar_item';

/** The four task counters; each opens its task list. */
export function StatBar() {
  const s = S.of();
  const nav = useNavigator();
  const { stat, loaded, failed } = useHolder(PacketTaskStatState);
  // Returns the handler instead of navigating, so open(ListType.today) can be called while
  // rendering and the push waits for the tap.
  const open = (type: ListType) => () => void nav.pushNamed('packet-task-list', new PacketTaskListRouteArguments(type));
  // Until the statistics are read every value is unknown; a value the reply left out reads as 0.
  const known = loaded && !failed;
  // Amounts carry three decimals and counts none. A null shows as zero once the statistics are
  // known, but as UNKNOWN_FIGURE while they load or after a failure.
  const amount = (value: number | null) => (known ? fixed(value ?? 0, 3) : UNKNOWN_FIGURE);
  const count = (value: number | null) => (known ? String(value ?? 0) : UNKNOWN_FIGURE);
  return (
    <div className="packet-task-stat-bar" data-testid="stat-bar">
      <StatBarItem title={s.wait_receive} value={amount(stat.wait)} colors={['#2196F3', '#40C4FF']} onTap={open(ListType.unreceived)} />
      <StatBarItem title={s.has_receive} value={amount(stat.earned)} colors={['#4CAF50', '#B2FF59']} onTap={open(ListType.finished)} />
      <StatBarItem title={`${s.today}${s.task}`} value={count(stat.today)} colors={['#9C27B0', '#CE93D8']} onTap={open(ListType.today)} />
      <StatBarItem title={`${s.tomorrow}${s.task}`} value={count(stat.tomorrow)} colors={['#00BCD4', '#18FFFF']} onTap={open(ListType.tomorrow)} />
    </div>
  );
}
