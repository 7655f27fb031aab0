import { Button } from 'antd-mobile';
import type { AxiosResponse } from 'axios';
import { cancelExOrdersRequest, takeExOrdersRequest } from '@/api/ex_order';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { appNavigator } from '@/common/navigator';
import { plainNumberText } from '@/common/number_text';
import { useBackWaitsFor } from '@/common/pop_self';
import { successToast } from '@/common/totasts';
import type { ExchangeOrderModel } from '@/models/exchange_order_model';
import { writeReply } from '@/response/envelope';
import { AssetState } from '@/states/asset_state';
import { read } from '@/states/providers';
import { ExOrderProductRow } from '../../ex_order_product';

export type OrderAction = 'cancel' | 'pay' | 'take' | 'buyAgain';

export interface OrderStatusView {
  text: string;
  color: string;
  actions: readonly OrderAction[];
}

const RED = '#F44336';
const GREY = 'rgba(0, 0, 0, 0.45)';

/** What a card shows for each status; a status outside it shows no text and no buttons. */
export const ORDER_STATUS_VIEWS: ReadonlyMap<number, OrderStatusView> = new Map([
  [1, { text: '等待转出', color: RED, actions: ['cancel', 'pay'] }],
  [2, { text: '待发货', color: GREY, actions: ['cancel'] }],
  [3, { text: '商品出库', color: GREY, actions: ['take', 'buyAgain'] }],
  [5, { text: '已完成', color: GREY, actions: ['buyAgain'] }],
  [6, { text: '已取消', color: GREY, actions: ['buyAgain'] }],
]);

export function orderStatusView(status: number | null): OrderStatusView | null {
  return status === null ? null : (ORDER_STATUS_VIEWS.get(status) ?? null);
}

/** A card's write: what it sends, and the order's status text after it, told when the card has gone meanwhile. */
interface OrderWrite {
  send: (id: number) => Promise<AxiosResponse>;
  told: string;
  /** Whether it gives a paid order's ZW back. */
  refunds: boolean;
}

const CANCEL: OrderWrite = { send: cancelExOrdersRequest, told: '已取消', refunds: true };
const TAKE: OrderWrite = { send: takeExOrdersRequest, told: '已完成', refunds: false };
/** Paid and waiting for shipment. */
const PAID = 2;

export interface OrderItemProps {
  order: ExchangeOrderModel;
  /** Loads the list's first page again; called after a cancel or a confirmed receipt went through. */
  onRefresh: () => unknown;
}

/** One exchange order of the buyer's list: date and status, the product, the amount and what can be done. */
export function OrderItem({ order, onRefresh }: OrderItemProps) {
  const view = orderStatusView(order.status);
  const product = order.product;
  const productId = product?.id ?? null;

  const mounted = useMountedRef();
  // One write at a time per card; the list reloads only when the server took it.
  const write = useSingleAction(async ({ send, told, refunds }: OrderWrite) => {
    if (order.id === null) return;
    const id = order.id;
    const verdict = await writeReply(() => send(id));
    if (!verdict.ok) return;
    // The ZW given back shows on every screen.
    if (refunds && order.status === PAID) void read(AssetState).init();
    if (mounted.current) await onRefresh();
    else successToast({ msg: told });
  });
  // A write on its way (a refund among them) holds the page: Back waits for its verdict.
  useBackWaitsFor(write);

  // Held until the opened page closes, so a double tap opens one page.
  const open = useSingleAction((push: () => Promise<unknown>) => push());
  const openDetail = () => {
    const id = order.id;
    if (id !== null) void open.run(() => appNavigator.pushNamed('my-exchange-order-detail', { id }));
  };

  // Without an id nothing could be sent: the buttons say so instead of doing nothing.
  const noWrite = write.busy || order.id === null;

  const button = (action: OrderAction) => {
    switch (action) {
      case 'cancel':
        return (
          <Button key={action} size="small" shape="rounded" disabled={noWrite} onClick={() => void write.run(CANCEL)}>
            取消订单
          </Button>
        );
      case 'pay':
        return (
          <Button
            key={action}
            size="small"
            shape="rounded"
            color="danger"
            disabled={write.busy}
            onClick={() => void open.run(() => appNavigator.pushNamed('exchange-pay', { order }))}
          >
            去兑换
          </Button>
        );
      case 'take':
        return (
          <Button
            key={action}
            size="small"
            shape="rounded"
            color="primary"
            disabled={noWrite}
            onClick={() => void write.run(TAKE)}
          >
            确认收货
          </Button>
        );
      case 'buyAgain':
        return (
          <Button
            key={action}
            size="small"
            shape="rounded"
            fill="outline"
            disabled={productId === null}
            onClick={() => {
              if (productId !== null) void open.run(() => appNavigator.pushNamed('exchange-product-detail', { id: productId }));
            }}
          >
            再次购买
          </Button>
        );
    }
  };

  return (
    <div className="ex-order-item" data-testid="ex-order-item" data-order-no={order.no ?? ''}>
      <div className="ex-order-item-head">
        <span className="ex-order-item-date">{order.createdAt ?? ''}</span>
        {view && (
          <span className="ex-order-item-status" data-testid="ex-order-status" style={{ color: view.color }}>
            {view.text}
          </span>
        )}
      </div>
      <ExOrderProductRow
        product={product}
        onOpen={openDetail}
        className="ex-order-item-product"
        testId="ex-order-product"
        lazy
        before={<div className="ex-order-item-name">{product?.name ?? ''}</div>}
      >
        <div className="ex-order-item-amount" data-testid="ex-order-amount">
          ZW {order.totalAmount ? plainNumberText(order.totalAmount) : ''}
        </div>
      </ExOrderProductRow>
      <div className="ex-order-item-actions" data-testid="ex-order-actions">
        {view?.actions.map(button)}
      </div>
    </div>
  );
}
