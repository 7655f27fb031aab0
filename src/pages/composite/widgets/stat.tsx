/*
 * Draws the two packet figures under the chart: the remaining amount from the shared statistics
 * and a fixed total. Stat reads the state and prepares the values, and StatItem only lays them
 * out.
 */
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { S } from '@/generated/l10n';
import { CompositeState } from '@/states/composite_state';
import { useHolder } from '@/states/providers';

/** The novice packets' fixed total, the same for every user and reply. */
export const FRESH_PACKAGE_TOTAL = 10000000;

export interface StatItemProps {
  title: string;
  value: number;
  icon: string;
  cardColor: string;
  iconColor: string;
}

/** One figure card: the icon box beside the title above the value. */
export function StatItem({ title, value, icon, cardColor, iconColor }: StatItemProps) {
  // The value is printed as plain digits without grouping, so the total reads 10000000.
  return (
    <div className="stat-item" style={{ backgroundColor: cardColor }}>
      <div className="stat-item-icon">
        <CustomSvgPicture asset={icon} width={24} height={24} color={iconColor} />
      </div>
      <div className="stat-item-text">
        <div className="stat-item-title">{title}</div>
        <div className="stat-item-value" data-testid="stat-value">{String(value)}</div>
      </div>
    </div>
  );
}

export function Stat() {
  const s = S.of();
  const { stat } = useHolder(CompositeState);
  // Shows 0 while there are no statistics yet. Truncation drops the fraction without rounding up,
  // so 1234.9 reads 1234 and the card does not overstate what remains.
  const remain = stat ? Math.trunc(stat.packetRemain) : 0;
  return (
    <div className="stat">
      <StatItem title={`${s.fresh_pakcage}${s.residual}`} value={remain} icon="assets/icons/gift.svg" cardColor="#FFF3E0" iconColor="#FF9800" />
      <StatItem title={`${s.fresh_pakcage}${s.total}`} value={FRESH_PACKAGE_TOTAL} icon="assets/icons/pie.svg" cardColor="#E3F2FD" iconColor="#2196F3" />
    </div>
  );
}
