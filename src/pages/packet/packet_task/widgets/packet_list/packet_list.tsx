/*
 * Shows the packets held in the shared PacketState under a heading whose button leads to the
 * packet screen. The body is a spinner until the state has loaded, then either the no-data text or
 * one PacketItem per entry.
 */
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { PacketState } from '@/states/packet_state';
import { useHolder } from '@/states/providers';
import { PacketItem } from './packet_item';
import { SpinLoading } from '@/common/spin_loading/spin_loading';

/** The packets the user holds, in level order, with the way to more. */
export function PacketList() {
  const s = S.of();
  const nav = useNavigator();
  const packets = useHolder(PacketState);
  // Entries count only once loaded is true. They are drawn in the order the state holds them, as
  // nothing is sorted here.
  const orders = packets.loaded ? packets.orders : [];
  return (
    <div className="packet-task-packet-list" data-testid="packet-list">
      <div className="packet-task-packet-list-head">
        <span className="packet-task-packet-list-title">{s.reading_package}</span>
        <button type="button" className="packet-task-link" onClick={() => void nav.pushNamed('packet')}>
          {s.exchange}
          {s.more}
        </button>
      </div>
      <div className="packet-task-gap" />
      {!packets.loaded ? (
        <div className="packet-task-center">
          <SpinLoading aria-label="loading" />
        </div>
      ) : orders.length === 0 ? (
        <div className="packet-task-center packet-task-no-data">{s.no_data}</div>
      ) : (
        orders.map((stat, i) => <PacketItem key={stat.packetId ?? `i${i}`} stat={stat} />)
      )}
    </div>
  );
}
