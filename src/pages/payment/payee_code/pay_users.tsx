import { useEffect, useState } from 'react';
import { useRoute } from '@/common/navigator';
import { getCollectionOrderUsers } from '@/api/collection_order';
import { useSingleAction } from '@/common/hooks';
import { fixed } from '@/common/number_text';
import { printFailure } from '@/common/print_failure';
import { S } from '@/generated/l10n';
import { CoinOrderModel, CoinOrderStatus } from '@/models/coin_order_model';
import { FetchCoinOrdersResponse } from '@/response/collection_order';

/** How often the payers of the code are asked for. */
export const PAY_USERS_POLL_MS = 2000;

const two = (n: number) => String(n).padStart(2, '0');

/** The poll's time: local, "2021-03-07 09:05:00". */
export function payUsersTime(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** The status text of one order and its colour. */
export function statusDisplay(order: CoinOrderModel, s: S = S.current): { text: string; color: string } {
  switch (order.status) {
    case CoinOrderStatus.toPay:
      return { text: `${s.has_scaned}...`, color: '#FF9800' };
    case CoinOrderStatus.paid:
      return { text: `${s.has_done} ${fixed(order.amount, 2)}`, color: '#4CAF50' };
    case CoinOrderStatus.cancelled:
      return { text: s.has_canceled, color: '#9E9E9E' };
    default:
      return { text: '', color: '#9E9E9E' };
  }
}

/** The payers who scanned the code, asked for every 2 s while the list is on the page. */
export function PayUsers() {
  const s = S.of();
  const [orders, setOrders] = useState<CoinOrderModel[]>([]);
  // Only the page on top asks: a covered page would toast every 2 s while offline.
  const { isCurrent: onTop } = useRoute();
  // One poll at a time, also across a cover and uncover: no pile of requests, no older reply landing last.
  const { run: poll } = useSingleAction(async (alive: () => boolean) => {
    try {
      const response = await getCollectionOrderUsers(payUsersTime());
      const next = FetchCoinOrdersResponse.fromJson(response.data).orders;
      if (alive()) setOrders(next);
    } catch (error) {
      // The list stays as it was; a failed request was shown by the HTTP client's toast.
      printFailure('获取付款用户失败:', error);
    }
  });

  useEffect(() => {
    if (!onTop) return;
    let alive = true;
    const timer = window.setInterval(() => void poll(() => alive), PAY_USERS_POLL_MS);
    return () => {
      alive = false;
      window.clearInterval(timer);
    };
  }, [onTop, poll]);

  if (orders.length === 0) return null;
  return (
    <div className="pay-users" data-testid="pay-users">
      {orders.map((order, index) => {
        const status = statusDisplay(order, s);
        const nickname = order.payerUser?.profile?.nickname ?? order.payerProfile?.nickname ?? '-';
        return (
          <div className="pay-user-row" key={order.id ?? `row-${index}`} data-testid="pay-user-row">
            <span className="pay-user-name">{nickname}</span>
            <span style={{ color: status.color, flex: 'none', marginLeft: 12 }}>{status.text}</span>
          </div>
        );
      })}
    </div>
  );
}
