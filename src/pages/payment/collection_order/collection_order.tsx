import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { usePagedList } from '@/common/hooks';
import type { CollectionOrderType } from '@/api/collection_order';
import { fixed, trimZeros } from '@/common/number_text';
import { currentLocaleName, S } from '@/generated/l10n';
import { lookupMessage } from '@/generated/intl/messages_all';
import { CoinOrderStatus, type CoinOrderModel } from '@/models/coin_order_model';
import { CollectionOrdersState } from '@/states/collection_orders_state';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { PagedListBody } from '@/widgets/paged_list_body';
import '../payment.css';
import './collection_order.css';

// These texts are the same in both languages.
const NO_ORDERS = '暂无订单';
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  [CoinOrderStatus.toPay]: '待支付',
  [CoinOrderStatus.paid]: '支付完成',
  [CoinOrderStatus.cancelled]: '已取消',
};
const MISSING = '-';

// When the order was placed, that is when the payer scanned the code. The catalogue keeps this text in both
// tables but has no getter for it, so it is looked up by its key.
function scanAtLabel(): string {
  return lookupMessage(currentLocaleName(), 'scan_at', 'scan time');
}

const orEmpty = (text: string | null | undefined) => (text === null || text === undefined || text === '' ? MISSING : text);

/** The amount as the number prints, without float noise; "-" when the reply has none. */
function amountText(amount: number | null): string {
  if (amount === null) return MISSING;
  return `${trimZeros(fixed(amount, 10))}ZW`;
}

function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-item-row">
      <span className="order-item-label">{`${label}:`}</span>
      <span className="order-item-value">{value}</span>
    </div>
  );
}

/** The card of one order. */
export function OrderItem({ order }: { order: CoinOrderModel }) {
  const s = S.of();
  return (
    <div className="order-item" data-testid="order-item">
      <LabelValue label={s.amount} value={amountText(order.amount)} />
      <LabelValue label={s.status} value={order.status === null ? '' : (STATUS_TEXTS[order.status] ?? '')} />
      <LabelValue label={scanAtLabel()} value={orEmpty(order.createdAt)} />
      <LabelValue label={s.payer} value={orEmpty(order.payerProfile?.nickname)} />
      <LabelValue label={s.payee} value={orEmpty(order.payeeProfile?.nickname)} />
      <LabelValue label={s.pay_at} value={orEmpty(order.paidAt)} />
      <LabelValue label={s.payee_mark} value={orEmpty(order.payeeRemark)} />
      <LabelValue label={s.payer_mark} value={orEmpty(order.payerRemark)} />
    </div>
  );
}

/**
 * One tab's list; it starts again from page 1 each time it is shown, and drops late replies once it leaves.
 * It has no pull to refresh: showing the tab again is the way to load afresh.
 */
function OrderList({ type }: { type: CollectionOrderType }) {
  const list = usePagedList(() => new CollectionOrdersState(type).list);
  return (
    <PagedListBody
      list={list}
      footer="LoadMoreButton"
      pullToRefresh={false}
      gap={10}
      padding={10}
      itemKey={(order, index) => order.id ?? `#${index}`}
      renderItem={(order) => <OrderItem order={order} />}
      empty={<div className="payment-center-text">{NO_ORDERS}</div>}
    />
  );
}

/** The orders in which the user was paid. */
export function Payee() {
  return <OrderList type="payee" />;
}

/** The orders in which the user paid. */
export function Payer() {
  return <OrderList type="payer" />;
}

const tabs = [
  { key: 'payee', title: (s: S) => s.receive_order, view: () => <Payee /> },
  { key: 'payer', title: (s: S) => s.pay_order, view: () => <Payer /> },
] as const;

/** The bill of collection orders, in two tabs that can also be swiped. */
export function CollectionOrder() {
  const s = S.of();
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  return (
    <div className="payment-page collection-order-page" data-testid="collection-orders">
      <PageNavBar>
        <Tabs
          className="collection-order-tabs"
          activeKey={tabs[index].key}
          activeLineMode="auto"
          onChange={(key) => {
            const next = tabs.findIndex((tab) => tab.key === key);
            setIndex(next);
            swiper.current?.swipeTo(next);
          }}
        >
          {tabs.map((tab) => (
            <Tabs.Tab key={tab.key} title={tab.title(s)} />
          ))}
        </Tabs>
      </PageNavBar>
      <Swiper
        className="collection-order-swiper"
        ref={swiper}
        defaultIndex={index}
        indicator={() => null}
        onIndexChange={setIndex}
      >
        {tabs.map((tab, i) => (
          <Swiper.Item key={tab.key} className="collection-order-pane">
            {/* Only the tab on show holds a list. */}
            {i === index ? tab.view() : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
