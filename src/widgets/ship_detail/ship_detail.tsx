import { List } from 'antd-mobile';
import { TruckOutline } from 'antd-mobile-icons';
import { fetchOrderShipDetailRequest } from '../../api/shop_order';
import { useRecordLoad, useSingleAction } from '../../common/hooks';
import { appNavigator } from '../../common/navigator';
import type { ShipDetailModel } from '../../models/ship_detail_model';
import { FetchOrderShipDetailResponse } from '../../response/shop_order';
import { FailureView } from '../screen_state_body';
import '../text_clamp.css';
import './ship_detail.css';

/** Reads one shipment's events in the server's order; null when the reply carries none. */
export type ShipEventsLoader = () => Promise<readonly ShipDetailModel[] | null>;

/**
 * The latest event of a shipment as one row that opens "物流详情" with every event, newest first. Loads once;
 * shows nothing while loading or when there are no events, and a retry row when the events could not be read.
 */
export function ShipEventsTile({ load }: { load: ShipEventsLoader }) {
  // The courier lists its events oldest first; the tile and the page show the latest first.
  const shipment = useRecordLoad('events', async () => [...((await load()) ?? [])].reverse(), '物流信息加载失败');
  const events = shipment.record ?? [];

  // Held until "物流详情" closes, so a double tap opens it once.
  const open = useSingleAction(() => appNavigator.pushNamed('ship-info', events));

  if (shipment.status === 'failed') return <FailureView compact onRetry={shipment.retry} />;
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
