/*
 * Draws one packet level as a card without state of its own. CustomCard turns the model's numbers
 * into text and lays them out as two rows of three figures, with a divider between neighbours.
 */
import { assetUrl, logoPlaceholderUrl } from '@/assets/assets';
import { S } from '@/generated/l10n';
import type { PacketModel } from '@/models/packet_model';

/** One figure of a card: the value above its title. */
export function TitleItem({ value, title }: { value: string; title: string }) {
  // The value arrives as finished text, so units and empty figures are the caller's concern.
  return (
    <div className="packet-title-item">
      <div className="packet-title-item-value">{value}</div>
      <div className="packet-title-item-title">{title}</div>
    </div>
  );
}

/** The vertical line between two figures. */
export function CustomDivider() {
  return <div className="packet-divider" aria-hidden />;
}

/**
 * Null gives an empty text while 0 stays "0", so a missing figure isn't shown as zero.
 */
const plain = (value: number | null) => (value === null ? '' : String(value));

/** One packet level: its picture, its name and six figures. */
export function CustomCard({ packet }: { packet: PacketModel }) {
  const s = S.of();
  // The id picks both the test id and the picture; the logo stands in when assetUrl yields null or
  // undefined. A figure with a unit keeps the unit even when its number is null.
  return (
    <div className="packet-card" data-testid={`packet-card-${packet.id ?? ''}`}>
      <img className="packet-card-image" src={assetUrl(`assets/images/packets/${packet.id ?? ''}.png`) ?? logoPlaceholderUrl} alt="" />
      <div className="packet-card-name">{packet.name ?? ''}</div>
      <div className="packet-card-row">
        <TitleItem value={plain(packet.dayNumber)} title={s.daily_output} />
        <CustomDivider />
        <TitleItem value={`${plain(packet.days)} ${s.day}`} title={s.period} />
        <CustomDivider />
        <TitleItem value={plain(packet.activeNum)} title={s.activation} />
      </div>
      <div className="packet-card-space" />
      <div className="packet-card-row">
        <TitleItem value={plain(packet.totalNumber)} title={s.total_output} />
        <CustomDivider />
        <TitleItem value={`${plain(packet.limit)} 个`} title={s.upper_limit} />
        <CustomDivider />
        <TitleItem value={plain(packet.price)} title={s.jifen} />
      </div>
    </div>
  );
}
