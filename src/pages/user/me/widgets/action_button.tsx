import { ScreenUtil } from '@/common/screen_util';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';

/** A shortcut tile, a quarter of the screen wide: icon above label; the whole tile answers a tap. */
export function ActionButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="me-action-button" onClick={onTap}>
      <CustomSvgPicture asset={icon} width={24} height={24} color="#424242" />
      <span className="me-action-label" style={{ fontSize: ScreenUtil.setSp(26) }}>
        {label}
      </span>
    </button>
  );
}
