/*
 * Loads one exchange order by the id in the route's arguments and lays it out as banner, address,
 * tracking, product and figures. The id is checked first: without a usable one the page shows the
 * empty view and mounts nothing that loads. Otherwise the loader fetches and parses the order, and
 * the detail is built only once a record is there. The status picks the banner and decides on the
 * tracking tile through two stateless functions. Tracking and courier name are looked up by parts
 * drawn below the order, so those lookups begin only after it has arrived.
 */
import { Divider, List } from 'antd-mobile';
import { CheckCircleOutline, ClockCircleOutline, CloseCircleOutline, LocationOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { fetchExOrderDetailRequest } from '@/api/ex_order';
import { useRecordLoad, useSingleAction } from '@/common/hooks';
import { appNavigator } from '@/common/navigator';
import { plainNumberText, type PlainNumber } from '@/common/number_text';
import { formatMobile } from '@/common/utils';
import type { ExchangeOrderModel } from '@/models/exchange_order_model';
import { FetchExOrderDetailResponse } from '@/response/ex_order';
import { useShipCompanyName } from '@/states/ship_company_names';
import { ExShipDetailWidget } from '@/widgets/ex_ship_detail/ex_ship_detail';
import { shippingFeeText } from '@/widgets/production/production';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { ExOrderProductRow } from '../ex_order_product';
import './my_exchange_order_detail.css';

/** The order's id from the route's map; null when it has none or it is no whole number. */
function orderId(args: unknown): number | null {
  // Route arguments can be anything, so the cast only allows the read; optional chaining turns
  // null or undefined arguments into an undefined id.
  const id = (args as { id?: unknown } | null | undefined)?.id;
  // The text "1" is refused, as are 1.5 and NaN, while 0 passes. Callers therefore compare the
  // result with null and don't test its truth.
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * Anything falsy becomes blank text, so a numeric 0 reads the same as an absent value.
 */
const number = (value: PlainNumber | null | undefined) => (value ? plainNumberText(value) : '');

/**
 * React elements are immutable, so one can serve all three waiting states.
 */
const alarm = <ClockCircleOutline />;

/** The banner's icon and text by status; an unknown status gets neither. */
export function orderBanner(status: number | null): { icon: ReactNode; text: string } {
  switch (status) {
    case 1:
      return { icon: alarm, text: '待下单' };
    case 2:
      return { icon: alarm, text: '待发货' };
    case 3:
      return { icon: alarm, text: '待收货' };
    case 5:
      return { icon: <CheckCircleOutline />, text: '已完成' };
    case 6:
      return { icon: <CloseCircleOutline />, text: '已取消' };
    default:
      return { icon: null, text: '' };
  }
}

/** Shipped and later orders have a shipment to follow; cancelled ones never show one. */
export function hasShipment(status: number | null): boolean {
  // 3, 5 and 7 pass; 1, 2 and 6 do not. An unlisted status from 3 up gets a tile even though
  // orderBanner has no text for it.
  return status !== null && status >= 3 && status !== 6;
}

/**
 * Without a testId the attribute is left off the element altogether.
 */
function Row({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div className="ex-detail-row" data-testid={testId}>
      <span className="ex-detail-row-label">{label}</span>
      <span className="ex-detail-row-value">{value}</span>
    </div>
  );
}

function Figures({ order }: { order: ExchangeOrderModel }) {
  // Called even when the code is blank, since hooks must run in the same order on each render; the
  // row below is what hides an unset courier.
  const company = useShipCompanyName(order.shipCode);
  // Used twice, for the goods total and for the amount due, so the two can't differ.
  const total = number(order.totalAmount);
  return (
    <div className="ex-detail-card" data-testid="ex-detail-figures">
      <Row label="订单编号:" value={order.no ?? ''} />
      <Row label="下单时间:" value={order.createdAt ?? ''} />
      <Row label="商品总额:" value={`${total} ZW`} />
      <Row label="运费:" value={shippingFeeText(order.product?.expressFee ?? null)} testId="ex-detail-fee" />
      {order.shipNo !== '' && <Row label="物流单号:" value={order.shipNo} testId="ex-detail-ship-no" />}
      {order.shipCode !== '' && <Row label="物流公司:" value={company} testId="ex-detail-ship-company" />}
      <div className="ex-detail-due">
        应转出: <span className="ex-detail-due-amount">{total} ZW</span>
      </div>
    </div>
  );
}

function OrderDetail({ order }: { order: ExchangeOrderModel }) {
  const banner = orderBanner(order.status);
  const address = order.address;
  const product = order.product;
  // Both a missing product and a product without an id end up as null, and the action below then
  // opens nothing.
  const productId = product?.id ?? null;
  // Held until the product's page closes, so a double tap opens one.
  const open = useSingleAction(() => (productId === null ? null : appNavigator.pushNamed('exchange-product-detail', { id: productId })));
  // The row's handler has no use for the promise, which lasts as long as the product's page is
  // open, so it is dropped explicitly.
  const openProduct = () => void open.run();
  return (
    <div className="ex-detail-content">
      <div className="ex-detail-banner" data-testid="ex-detail-banner">
        {banner.icon}
        <span>{banner.text}</span>
      </div>
      <div className="ex-detail-card ex-detail-address">
        <List>
          <List.Item
            prefix={<LocationOutline fontSize={22} />}
            description={`${address?.location ?? ''} ${address?.detailedAddress ?? ''}`}
            data-testid="ex-detail-address"
          >
            {`${address?.name ?? ''}    ${formatMobile(address?.mobile)}`}
          </List.Item>
        </List>
        <Divider style={{ margin: 0 }} />
        {hasShipment(order.status) && order.id !== null && <ExShipDetailWidget id={order.id} />}
      </div>
      <div className="ex-detail-card" data-testid="ex-detail-product">
        <div className="ex-detail-product-name">{product?.name ?? ''}</div>
        <ExOrderProductRow product={product} onOpen={openProduct} className="ex-detail-product-row">
          <div>数量: {number(order.quantity)}</div>
          <div>单价: ZW {number(product?.zx)}</div>
        </ExOrderProductRow>
      </div>
      <Figures order={order} />
    </div>
  );
}

/** "置换订单详情": one exchange order as its buyer sees it. It shows and opens; it changes nothing. */
export function MyExchangeOrderDetail({ args }: { args?: unknown }) {
  // The null check sits here, outside LoadedOrder, so that the load hook is only ever mounted with
  // a real id; a hook can't be skipped within one component.
  const id = orderId(args);
  return (
    <div className="ex-detail" data-testid="my-exchange-order-detail">
      <PageNavBar>置换订单详情</PageNavBar>
      <div className="ex-detail-body">{id === null ? <ScreenStateBody status="empty" /> : <LoadedOrder id={id} />}</div>
    </div>
  );
}

/**
 * Runs the load for its id and hands status and retry to the state body, which chooses between
 * progress, failure and the order.
 */
function LoadedOrder({ id }: { id: number }) {
  const load = useRecordLoad(
    id,
    async () => {
      // The first `data` is the reply's body, the second the order parsed out of it. A parse error
      // rejects the load just as a failed request does.
      const order = FetchExOrderDetailResponse.fromJson((await fetchExOrderDetailRequest(id)).data).data;
      // A reply without an order has to throw: returning null would count as a finished load and
      // break the non-null read of the record below.
      if (!order) throw new TypeError('置换订单不存在');
      return order;
    },
    '置换订单详情加载失败',
  );
  // The content is passed as a function so that the record is read only when the body draws it; a
  // plain element would be created with no record during loading.
  return (
    <ScreenStateBody status={load.status} onRetry={load.retry}>
      {() => <OrderDetail order={load.record!} />}
    </ScreenStateBody>
  );
}
