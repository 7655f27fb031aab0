import { List } from 'antd-mobile';
import type { ShipDetailModel } from '@/models/ship_detail_model';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './ship_info.css';

/** Every event of one shipment, in the order the opener hands them over (its tile shows the latest first). */
export function ShipInfo({ args }: { args?: readonly ShipDetailModel[] }) {
  const events = args ?? [];
  return (
    <div className="ship-info" data-testid="ship-info">
      <PageNavBar>物流详情</PageNavBar>
      <div className="ship-info-body">
        <List>
          {events.map((event, index) => (
            <List.Item key={index} data-testid="ship-info-row" description={event.acceptTime ?? ''}>
              {event.acceptStation ?? ''}
            </List.Item>
          ))}
        </List>
      </div>
    </div>
  );
}
