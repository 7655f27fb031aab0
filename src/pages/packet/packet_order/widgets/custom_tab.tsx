import { useEffect, useRef, useState } from 'react';
import type { PacketOrderModel } from '@/models/packet_order_model';
import { PacketOrderState } from '@/states/packet_order_state';
import { useHolder } from '@/states/providers';
import { Loading } from '@/widgets/loading';
import { PagedListBody } from '@/widgets/paged_list_body';
import { OrderCard } from './order_card';

/** The orders of one packet: loads from nothing at every opening, five a page behind the load-more button. */
export function CustomTab({ packetId }: { packetId: number }) {
  const state = useHolder(PacketOrderState);
  // Strict mode runs effects twice; one opening asks for its first page once.
  const opened = useRef<number | null>(null);
  // Until this opening's init has run, the holder may still hold an earlier opening's orders, of this packet or another.
  const [started, setStarted] = useState<number | null>(null);

  useEffect(() => {
    if (opened.current === packetId) return;
    opened.current = packetId;
    void state.init({ packetId, status: 0 });
    setStarted(packetId);
  }, [state, packetId]);

  if (started !== packetId || state.packetId !== packetId) return <Loading />;

  return (
    <PagedListBody<PacketOrderModel>
      list={state.core}
      autoLoad={false}
      footer="LoadMoreButton"
      gap={10}
      padding={10}
      renderItem={(order) => <OrderCard order={order} />}
    />
  );
}
