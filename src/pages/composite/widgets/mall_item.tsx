import { useSingleAction } from '@/common/hooks';
import { assetUrl } from '@/assets/assets';
import { openPartnerMall } from './partner_mall';
import { showNewMallConfirmation } from './new_mall_download_dialog';
import './new_mall.css';

export interface MallItemProps {
  /** An asset path, such as "assets/images/new_mall_logo.png". */
  image: string;
  title: string;
}

/** The partner mall's home shortcut: a round logo above its title. */
export function MallItem({ image, title }: MallItemProps) {
  const press = useSingleAction(() => openPartnerMall(showNewMallConfirmation));
  return (
    <button type="button" className="mall-item" onClick={() => void press.run()}>
      <img className="mall-item-logo" src={assetUrl(image)} alt="" />
      <span className="mall-item-title">{title}</span>
    </button>
  );
}
