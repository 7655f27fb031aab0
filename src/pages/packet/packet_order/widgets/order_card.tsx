/*
 * Draws one order as a stack of titled lines plus an activity mark and a status stamp. The
 * exported helpers turn raw order fields into the colour and texts shown, and they accept null, so
 * an order with gaps still renders. Line titles come from the language catalogue.
 */
import { fixed } from '@/common/number_text';
import { S } from '@/generated/l10n';
import type { PacketOrderModel } from '@/models/packet_order_model';
import { CircleTextIcon } from '@/widgets/circle_text_icon/circle_text_icon';
import { CoinIcon } from '@/widgets/coin_icon/coin_icon';

const STATUS_COLORS: Readonly<Record<number, string>> = {
  1: '#40C4FF', // light-blue accent
  2: '#4CAF50', // green
  3: '#FF5252', // red accent
  4: '#9E9E9E', // grey
};
/**
 * Used for a null status as well as for numbers outside the table.
 */
const OTHER_STATUS_COLOR = '#F44336';

/** The stamp colour of an order status. */
export function orderStatusColor(status: number | null): string {
  // Null is ruled out before the lookup. An unlisted status such as 9 yields undefined, which is
  // falsy, so the result is #F44336.
  return (status !== null && STATUS_COLORS[status]) || OTHER_STATUS_COLOR;
}

/** A ZK amount with exactly 3 decimals; an absent one reads 0. */
export function zkText(value: number | null | undefined): string {
  // The default is applied before formatting, so null reads "0.000 ZK" and 1.5 reads "1.500 ZK".
  return `${fixed(value ?? 0, 3)} ZK`;
}

/** The activity mark over the card, upper-cased as a whole. */
export function activityMark(activeNum: number | null | undefined, vitality: string): string {
  // Upper-casing comes after joining, so 100 with "activity" gives "+ 100 ACTIVITY"; Chinese text
  // has no case and stays as it is.
  return `+ ${activeNum ?? 0} ${vitality}`.toUpperCase();
}

function _title(text: string) {
  return <span className="packet-order-card-title">{text}</span>;
}

/**
 * The test id sits on the whole row, so its text content is the title followed directly by the
 * value.
 */
function Line({ title, children, testId }: { title: string; children: React.ReactNode; testId: string }) {
  return (
    <div className="packet-order-card-line" data-testid={testId}>
      {_title(title)}
      <span className="packet-order-card-value">{children}</span>
    </div>
  );
}

/** One order of a packet, with its activity mark and status stamp. Texts are shown as the server sent them. */
export function OrderCard({ order }: { order: PacketOrderModel }) {
  const s = S.of();
  // The fallbacks use ?? so that only null or undefined turns blank; an activeDays of 0 is still
  // shown as 0.
  return (
    <div className="packet-order-card" data-testid="order-card">
      <Line title={s.order_number} testId="order-id">
        {order.id ?? ''}
      </Line>
      <Line title={s.begin_time} testId="order-started">
        {order.startedAt ?? ''}
      </Line>
      <Line title={s.end_time} testId="order-expired">
        {order.expiredAt ?? ''}
      </Line>
      <Line title={s.expected_output} testId="order-total">
        {zkText(order.packet?.totalNumber)}
      </Line>
      <Line title={s.earned_income} testId="order-produced">
        <span className="packet-order-card-earned">
          <CoinIcon size={14} />
          <span>{zkText(order.producedNumber)}</span>
        </span>
      </Line>
      <Line title={s.finally_completed} testId="order-last-finished">
        <span className="packet-order-card-muted">{order.lastFinishedAt ?? ''}</span>
      </Line>
      <Line title={s.active_days} testId="order-active-days">
        <span className="packet-order-card-muted">{order.activeDays ?? ''}</span>
      </Line>
      <div className="packet-order-card-activity" data-testid="order-activity">
        {activityMark(order.packet?.activeNum, s.vitality)}
      </div>
      <div className="packet-order-card-stamp" data-testid="order-stamp" data-color={orderStatusColor(order.status)}>
        <CircleTextIcon text={order.statusDisplay ?? ''} color={orderStatusColor(order.status)} />
      </div>
    </div>
  );
}
