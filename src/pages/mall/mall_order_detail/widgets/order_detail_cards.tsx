/*
 * Lays out one order as a column of cards, all fed by the same OrderModel handed down as a prop. A
 * card leaves out or blanks what the order lacks, so callers need not check its parts first. Two
 * pieces go beyond the model: tracking is shown by a widget that gets the order's id, and the
 * courier's name comes from a hook that gets its code. A tap on the product leaves the page
 * through the app navigator.
 */
import { Divider, List } from 'antd-mobile';
import { LocationFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useSingleAction } from '@/common/hooks';
import { appNavigator } from '@/common/navigator';
import { plainNumberText } from '@/common/number_text';
import type { OrderModel } from '@/models/order_model';
import { useShipCompanyName } from '@/states/ship_company_names';
import { CachedImage } from '@/widgets/cached_image';
import { shippingFeeText } from '@/widgets/production/production';
import { ShipDetailWidget } from '@/widgets/ship_detail/ship_detail';
import './order_detail_cards.css';

/** A status from which the order is on its way: its tracking shows. */
const SHIPPED = 3;

const text = (value: string | null | undefined) => value ?? '';

/** The delivery address, and from shipping on the courier's latest event. */
function AddressCard({ order }: { order: OrderModel }) {
  // Without an address the card itself stays, holding just the tracking or nothing.
  const address = order.address;
  // The comparison takes in later states too: status 5 still shows tracking, status 2 does not.
  // The id check is what makes `order.id!` below valid.
  const tracked = order.status !== null && order.status >= SHIPPED && order.id !== null;
  return (
    <div className="order-detail-card" data-testid="order-address">
      {address && (
        <List.Item prefix={<LocationFill fontSize={22} />} description={`${text(address.location)} ${text(address.detailedAddress)}`}>
          <span className="order-detail-receiver">{`${text(address.name)}    ${text(address.mobile)}`}</span>
        </List.Item>
      )}
      {tracked && (
        <>
          <Divider style={{ margin: 0 }} />
          <ShipDetailWidget id={order.id!} />
        </>
      )}
    </div>
  );
}

/** The product of the first line; a tap opens the product. */
function ProductCard({ order }: { order: OrderModel }) {
  const product = order.product;
  // Missing and empty item lists both end as null here; quantity and unit price then show their
  // labels with nothing after them.
  const line = order.items?.[0] ?? null;
  // Held until the product page closes, so a double tap opens one.
  const opening = useSingleAction((id: number | null) => appNavigator.pushNamed('mall-product-detail', { id }));
  // Has to stay below useSingleAction: React needs the same hooks on every render, and an early
  // return above it would break that once an order gains or loses its product.
  if (!product) return null;
  const open = () => void opening.run(product.id);
  return (
    <div
      className="order-detail-card order-detail-product"
      role="button"
      tabIndex={0}
      data-testid="order-product"
      onClick={open}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped to the tap by hand.
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
    >
      <div className="order-detail-cover">
        <CachedImage url={product.cover.src ?? ''} fit="cover" />
      </div>
      <div className="order-detail-product-texts">
        <div className="order-detail-title">{text(product.title)}</div>
        <div className="order-detail-description">{text(product.description)}</div>
        <div className="order-detail-small">{`数量: ${line?.quantity ?? ''}`}</div>
        <div className="order-detail-small">{`单价:ZW ${line?.unitPrice ? plainNumberText(line.unitPrice) : ''}`}</div>
      </div>
    </div>
  );
}

function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-detail-fact">
      <span>{label}</span>
      <span className="order-detail-fact-value">{children}</span>
    </div>
  );
}

/**
 * A component of its own because the name comes from a hook. FactsCard shows this row only for
 * some orders, and calling the hook inside that condition would change the hook order between
 * renders.
 */
function ShipCompanyFact({ code }: { code: string }) {
  return <Fact label="物流公司:">{useShipCompanyName(code)}</Fact>;
}

/** Number, time, amounts and, once a tracking number is there, the shipment. */
function FactsCard({ order }: { order: OrderModel }) {
  // A missing number, time or total leaves its value blank but keeps the row. The fee is read from
  // the product, so an order without one passes null to shippingFeeText.
  return (
    <div className="order-detail-card order-detail-facts" data-testid="order-facts">
      <Fact label="订单编号:">{text(order.no)}</Fact>
      <Fact label="下单时间:">{text(order.createdAt)}</Fact>
      <Fact label="商品总额:">{order.totalAmount ? `${plainNumberText(order.totalAmount)} ZW` : ''}</Fact>
      <Fact label="运费:">{shippingFeeText(order.product?.expressFee ?? null)}</Fact>
      {order.shipNo !== '' && (
        <>
          <Fact label="物流单号:">{order.shipNo}</Fact>
          <ShipCompanyFact code={order.shipCode} />
        </>
      )}
    </div>
  );
}

/** The blocks of an order's detail in their order: address, product, facts, then the actions when there are any. */
export function OrderDetailCards({ order, actions }: { order: OrderModel; actions?: ReactNode }) {
  return (
    <div className="order-detail-body">
      <AddressCard order={order} />
      <ProductCard order={order} />
      <FactsCard order={order} />
      {actions}
    </div>
  );
}
