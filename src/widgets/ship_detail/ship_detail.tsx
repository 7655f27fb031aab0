import { List } from 'antd-mobile';
import { TruckOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { fetchOrderShipDetailRequest } from '../../api/shop_order';
import { useMountedRef, useSingleAction } from '../../common/hooks';
import { appNavigator } from '../../common/navigator';
import { printFailure } from '../../common/print_failure';
import type { ShipDetailModel } from '../../models/ship_detail_model';
import { FetchOrderShipDetailResponse } from '../../response/shop_order';
import '../text_clamp.css';
import './ship_detail.css';

/** Reads one shipment's events in the server's order; null when the reply carries none. */
export type ShipEventsLoader = () => Promise<readonly ShipDetailModel[] | null>;

/**
 * The latest event of a shipment as one row that opens "物流详情" with every event, newest first. Loads once;
 * shows nothing while loading, when there are no events, or when the load failed (the client toasted it).
 */
export function ShipEventsTile({ load }: { load: ShipEventsLoader }) {
  const [events, setEvents] = useState<readonly ShipDetailModel[]>([]);
  const mounted = useMountedRef();

  useEffect(() => {
    void (async () => {
      try {
        const list = await load();
        // The courier lists its events oldest first; the tile and the page show the latest first.
        if (mounted.current) setEvents([...(list ?? [])].reverse());
      } catch (error) {
        printFailure('物流信息加载失败', error);
      }
    })();
    // One load per tile, for as long as it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Held until "物流详情" closes, so a double tap opens it once.
  const open = useSingleAction(() => appNavigator.pushNamed('ship-info', events));

  if (events.length === 0) return null;
  const latest = events[0];
  return (
    <List className="ship-detail-tile">
      <List.Item
        data-testid="ship-detail-tile"
        prefix={<TruckOutline fontSize={22} />}
        description={latest.acceptTime ?? ''}
        onClick={() => void open.run()}
      >
        <div className="ship-detail-station text-clamp-2">{latest.acceptStation ?? ''}</div>
      </List.Item>
    </List>
  );
}

/** The tracking tile of one mall order. */
export function ShipDetailWidget({ id }: { id: number }) {
  return (
    <ShipEventsTile
      key={id}
      load={async () => FetchOrderShipDetailResponse.fromJson((await fetchOrderShipDetailRequest(id)).data).data}
    />
  );
}
