import { fetchExShipDetailRequest } from '../../api/ex_order';
import { FetchExOrderShipDetailResponse } from '../../response/ex_order';
import { ShipEventsTile } from '../ship_detail/ship_detail';

/** The tracking tile of one exchange order: the mall's tile on the exchange's tracking endpoint. */
export function ExShipDetailWidget({ id }: { id: number }) {
  return (
    <ShipEventsTile
      key={id}
      load={async () => FetchExOrderShipDetailResponse.fromJson((await fetchExShipDetailRequest(id)).data).data}
    />
  );
}
