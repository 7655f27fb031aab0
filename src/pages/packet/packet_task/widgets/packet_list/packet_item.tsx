/*
 * Draws one held packet as a button that opens the packet's order list. The stat passed in
 * supplies the figures, and its id picks the name tag's gradient through levelColors. Missing
 * counts and amounts read as 0 and a missing name as empty text, so a sparsely filled stat still
 * draws a complete row. The component keeps no state of its own, and its one side effect is the
 * navigation on tap.
 */
import { useNavigator } from '@/common/navigator';
import { fixed } from '@/common/number_text';
import { S } from '@/generated/l10n';
import type { PacketStatModel } from '@/models/pakcet_stat_model';
import { CoinIcon } from '@/widgets/coin_icon/coin_icon';
import { PacketOrderRouteArguments } from '@/pages/packet/packet_order/packet_order_route_arguments';

// Level colours by packet id, a dark and a lighter shade each.
const LEVEL_COLORS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['#5D4037', '#A1887F'], // brown
  2: ['#616161', '#BDBDBD'], // grey
  3: ['#303F9F', '#7986CB'], // indigo
  4: ['#1976D2', '#64B5F6'], // blue
  5: ['#E64A19', '#FF8A65'], // deep orange
  6: ['#512DA8', '#9575CD'], // deep purple
  7: ['#C2185B', '#F06292'], // pink
  8: ['#00796B', '#4DB6AC'], // teal
};
const AMBER: readonly [string, string] = ['#FFA000', '#FFD54F'];

/** The name tag's shades for a packet id; amber for any id outside the catalogue. */
export function levelColors(packetId: number | null): readonly [string, string] {
  // A null id gives false and an unlisted id such as 9 gives undefined, and both fall through to
  // AMBER. Id 3 finds the indigo pair.
  return (packetId !== null && LEVEL_COLORS[packetId]) || AMBER;
}

/** One held packet: holdings, history and today's tasks. A tap lists its orders. */
export function PacketItem({ stat }: { stat: PacketStatModel }) {
  const s = S.of();
  const nav = useNavigator();
  const [dark, light] = levelColors(stat.packetId);
  // Used both as the total and to work out the done count: 5 tasks with 2 unfinished show as 3/5,
  // and a stat without either figure shows 0/0.
  const todayTasks = stat.todayTasks ?? 0;
  const open = () => {
    // The order list is looked up by packet id, so a tap on a packet without one does nothing,
    // although the button is still drawn.
    if (stat.packetId === null) return;
    void nav.pushNamed('packet-order', new PacketOrderRouteArguments(stat.packetId, stat.packetName ?? ''));
  };
  return (
    <button type="button" className="packet-task-packet-item" data-testid={`packet-item-${stat.packetId ?? ''}`} onClick={open}>
      <span className="packet-task-packet-tag" data-testid="packet-tag" style={{ backgroundImage: `linear-gradient(to right, ${dark}, ${light})` }}>
        {stat.packetName ?? ''}
      </span>
      <span className="packet-task-packet-line">
        <span>
          {s.hold_number}：{stat.hasCount ?? 0} / {stat.limitCount ?? 0}
        </span>
        <span className="packet-task-packet-active">
          + {stat.activeNum ?? 0} {s.activation}
        </span>
      </span>
      <span className="packet-task-packet-line">
        <span>
          {s.history_earnings}：{fixed(stat.earned ?? 0, 3)} ZK
        </span>
      </span>
      <span className="packet-task-packet-line">
        <span>
          {s.history_done}：{stat.finishedTasks ?? 0} {s.times}
        </span>
      </span>
      <span className="packet-task-packet-line">
        <span>
          {s.today}
          {s.task}：{todayTasks - (stat.unfinishedTasks ?? 0)}/{todayTasks}
        </span>
        <span className="packet-task-packet-today-earnings">
          <CoinIcon size={14} />
          {fixed(stat.todayEarnings ?? 0, 3)}
        </span>
      </span>
    </button>
  );
}
