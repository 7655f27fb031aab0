import { addText, multiplyText } from '@/common/number_text';
import type { S } from '@/generated/l10n';
import type { CheckPacketOrder } from '@/models/packet_order_model';
import type { PacketModel } from '@/models/packet_model';

const ZK = 1;

/** A number of the reply as JavaScript reads it; an absent one as 0. */
const plain = (value: number | null | undefined) => String(value ?? 0);

/**
 * What the user still has to transfer in for the reward: bought today − transferred in today + the price,
 * worked on decimal digits (100.3 − 100.1 + 10 is "10.2", never 10.199999999999989).
 */
export function shortfallText(check: CheckPacketOrder, price: number | null): string {
  const bought = check.todayBuyNum ?? 0;
  const recharged = multiplyText(check.todayRechargeNum ?? 0, -1);
  return addText(addText(bought, recharged), price ?? 0);
}

/** The reward note of a ZK redemption the reward applies to; empty otherwise. */
export function rewardNote(s: S, check: CheckPacketOrder, coinId: number, packet: PacketModel): string {
  if (coinId !== ZK || check.support !== true) return '';
  const figures =
    `\n${s.at_the_same_time}，${s.you_transferred_today} ${plain(check.todayRechargeNum)} ZK，` +
    `${s.purchase_cost_today} ${plain(check.todayBuyNum)} ZK，`;
  if (check.canAward === true) return `${figures}${s.meet_the_reward_requirements}，${s.will_reward} ${plain(check.awardNumber)} ZDS。`;
  return `${figures}${s.not_meet_need_ex} ${shortfallText(check, packet.price)} ZK。`;
}

export const coinCode = (coinId: number) => (coinId === ZK ? 'ZK' : 'ZF');

/** The confirmation's text: what is redeemed, its price, the reward note and the reminder. */
export function ConfirmContent({ s, check, coinId, packet }: { s: S; check: CheckPacketOrder; coinId: number; packet: PacketModel }) {
  return (
    <div className="packet-confirm" data-testid="packet-confirm">
      {`${s.you_are_redeeming}【`}
      <b className="packet-confirm-strong">{packet.name ?? ''}</b>
      {`】，${s.will_cost} `}
      <b className="packet-confirm-strong">{`${plain(packet.price)} ${coinCode(coinId)}`}</b>
      {'。'}
      {rewardNote(s, check, coinId, packet)}
      {`${s.whether_to_continue}？`}
      <span className="packet-confirm-reminder">{`\n\n${s.special_reminder}：`}</span>
      {s.need_to_auth_to_award_zf_ward}
    </div>
  );
}
