import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { BadgeWidget } from './badge_widget';

export interface SvgTextWidgetProps {
  label: string;
  /** A bundled icon such as "assets/icons/xq_task.svg". */
  svgPath: string;
  onTap?: () => void;
  /** A badge shows at 1 and above. */
  count?: number | null;
  width?: number;
  height?: number;
}

/** An icon over a label, with a count badge at the icon's top right. */
export function SvgTextWidget({ label, svgPath, onTap, count, width = 24, height = 24 }: SvgTextWidgetProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: 'none', padding: 0 }}
    >
      <span style={{ position: 'relative', display: 'inline-block', width, height }}>
        <CustomSvgPicture asset={svgPath} width={width} height={height} color="#000" />
        {count !== null && count !== undefined && count >= 1 ? (
          <span style={{ position: 'absolute', top: -6, right: -8 }}>
            <BadgeWidget count={count} />
          </span>
        ) : null}
      </span>
      <span style={{ marginTop: 4, fontSize: 12, color: 'rgba(0, 0, 0, 0.54)' }}>{label}</span>
    </button>
  );
}
