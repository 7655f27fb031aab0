/*
 * Draws the home tab's grid of shortcuts and decides what a tap on each does. Most working entries
 * push a named route, one first checks the login and loads data behind a blocking overlay, and the
 * mall entry brings its own button and action. Entries that are not enabled have no handler, since
 * ActionItem answers their taps itself with a toast.
 */
import { useState } from 'react';
import { Global } from '@/common/global';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { LocationState } from '@/states/location_state';
import { read } from '@/states/providers';
import { TaskCategoryState } from '@/states/task_category_state';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { MallItem } from './mall_item';

export interface ActionItemProps {
  enabled: boolean;
  icon: string;
  title: string;
  onTap?: () => void;
}

/** One shortcut: its icon above its title. A disabled one carries the maintenance mark and only toasts. */
export function ActionItem({ enabled, icon, title, onTap }: ActionItemProps) {
  // The button is not given the disabled attribute, so a disabled shortcut still receives the tap
  // and can show its toast. An enabled one without onTap does nothing.
  const tap = () => {
    if (enabled) onTap?.();
    else normalToast(S.current.developing);
  };
  return (
    <button type="button" className={`action-item${enabled ? '' : ' action-item-disabled'}`} data-testid="action-item" onClick={tap}>
      <span className="action-item-icon">
        <CustomSvgPicture asset={icon} width={30} height={30} color="#F44336" />
        {enabled ? null : (
          <span className="action-item-maintain" data-testid="maintain-mark">
            <CustomSvgPicture asset="assets/icons/maintain.svg" width={20} height={20} color="#FFFFFF" />
          </span>
        )}
      </span>
      <span className="action-item-title">{title}</span>
    </button>
  );
}

/** The twelve shortcuts, four to a row. */
export function ActionButtons() {
  const s = S.of();
  const nav = useNavigator();
  const [blocking, setBlocking] = useState(false);
  // Returns a handler for one route name instead of navigating, so go('packet') can be passed as
  // onTap during render without pushing anything. The union type limits it to these four routes.
  const go = (name: 'announcement' | 'packet' | '/experience-shop' | 'help-center') => () => void nav.pushNamed(name);
  // The benefit platform wants its categories and cities first; both loads swallow their failures.
  const saviro = useSingleAction(async () => {
    // Compared with true, so an unset login state also leads to the login page. The action ends
    // after that, and the user taps again to go on.
    if (Global.isLogined !== true) {
      await nav.pushNamed('password-login');
      return;
    }
    // Raised only after the login check, so the overlay does not cover the login page.
    setBlocking(true);
    try {
      // The loads run one after the other, and the new page is pushed only when both have settled,
      // so the overlay lasts for their combined time.
      await read(TaskCategoryState).init();
      await read(LocationState).init();
    } finally {
      // In finally, so the overlay goes away even if a load throws; otherwise it would keep
      // covering the tab.
      setBlocking(false);
    }
    void nav.pushNamed('/saviro');
  });
  // The mall entry sits in a div with the shared item class because MallItem already renders a
  // button, and HTML does not allow one button inside another.
  return (
    <div className="action-buttons">
      <ActionItem enabled icon="assets/icons/announcement_filled.svg" title={s.announcement} onTap={go('announcement')} />
      <ActionItem enabled icon="assets/icons/water_drop.svg" title={s.data_package} onTap={go('packet')} />
      <ActionItem enabled icon="assets/icons/shop_filled.svg" title={s.zavora_shops} onTap={go('/experience-shop')} />
      <ActionItem enabled icon="assets/icons/express_filled.svg" title={s.zavora_saviro} onTap={() => void saviro.run()} />
      <div className="action-item action-item-mall" data-testid="action-item">
        <MallItem image="assets/images/new_mall_logo.png" title={s.shop} />
      </div>
      <ActionItem enabled icon="assets/icons/question_filled.svg" title={s.help} onTap={go('help-center')} />
      <ActionItem enabled={false} icon="assets/icons/league2_filled.svg" title={s.zavora_union} />
      <ActionItem enabled={false} icon="assets/icons/live_filled.svg" title={s.zavora_live} />
      <ActionItem enabled={false} icon="assets/icons/pingpong_filled.svg" title={s.zavora_game} />
      <ActionItem enabled={false} icon="assets/icons/heart_filled.svg" title={s.zavora_benefit} />
      <ActionItem enabled={false} icon="assets/icons/ship_filled.svg" title={s.zavora_travel} />
      <ActionItem enabled={false} icon="assets/icons/handshake_filled.svg" title={s.zavora_product} />
      <BlockingLoading visible={blocking} />
    </div>
  );
}
