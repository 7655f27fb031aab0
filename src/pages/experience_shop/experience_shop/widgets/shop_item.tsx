/*
 * Draws one shop as a row that opens its detail page when clicked or on Enter. Two pure helpers
 * supply the parts that need care: one decides from the hours whether the shop is open, the other
 * formats the distance. The badge and the row only read the shop; the same object travels on in
 * the route arguments.
 */
import { ClockCircleOutline } from 'antd-mobile-icons';
import { logoPlaceholderUrl } from '@/assets/assets';
import { useSingleAction } from '@/common/hooks';
import { appNavigator } from '@/common/navigator';
import { fixed } from '@/common/number_text';
import { isBetweenTimes } from '@/common/utils';
import { S } from '@/generated/l10n';
import type { ExperienceShopModel } from '@/models/experience_shop_model';
import { CachedImage } from '@/widgets/cached_image';
import { RateWidget } from '@/widgets/rate_widget';
import { ExperiecenShopDetailRouteArguments } from '../../experience_shop_detail/experiecen_shop_detail_route_arguments';

/** Open now by the shop's hours (past midnight too); missing or unreadable hours count as closed. */
export function isShopOpen(shop: Pick<ExperienceShopModel, 'openedAt' | 'closedAt'>, now: Date = new Date()): boolean {
  // One missing end is enough to count as closed: 09:00 without a closing time gives no span to
  // test.
  if (shop.openedAt === null || shop.closedAt === null) return false;
  try {
    // `OpeningState` calls this while rendering, so an exception from unreadable hours would break
    // the list's drawing; the catch turns it into "closed".
    return isBetweenTimes(shop.openedAt, shop.closedAt, now);
  } catch {
    return false;
  }
}

/** "1.50km": the distance with exactly two decimals. */
export function distanceText(distance: number): string {
  // An empty text from `fixed` becomes 0.00, so the unit never stands alone; 1.5 gives "1.50km".
  return `${fixed(distance, 2) || '0.00'}km`;
}

/**
 * The clock is read on each render and no timer runs, so a badge on screen changes at the shop's
 * hours only when something else draws the row again.
 */
function OpeningState({ shop }: { shop: ExperienceShopModel }) {
  const s = S.of();
  if (isShopOpen(shop)) {
    return (
      <span data-testid="shop-open" style={{ alignSelf: 'flex-start', background: '#59B237', color: '#FFFFFF', fontSize: 12, padding: '1px 4px', borderRadius: 2 }}>
        {s.opening}
      </span>
    );
  }
  // A shop without hours lands here as well: the opening time is then an empty text between two
  // blanks, which `pre` keeps along with the leading one.
  return (
    <span
      data-testid="shop-closed"
      style={{ alignSelf: 'flex-start', display: 'inline-flex', alignItems: 'center', background: '#FDEEF0', color: '#E86266', fontSize: 12, padding: '1px 4px', borderRadius: 2 }}
    >
      <ClockCircleOutline fontSize={12} />
      <span style={{ whiteSpace: 'pre' }}>{` ${s.take_a_break} ${shop.openedAt ?? ''} ${s.start_business}`}</span>
    </span>
  );
}

export interface ShopItemProps {
  shop: ExperienceShopModel;
  /** False when the list was asked without a position: no distance was measured, so none is shown. */
  showDistance?: boolean;
}

/** One shop of the list: cover, name, stars, distance, tags, whether it is open, and its address. */
export function ShopItem({ shop, showDistance = true }: ShopItemProps) {
  // Held until the detail closes, so a double tap opens one.
  const opening = useSingleAction(() => appNavigator.pushNamed('experience-shop-detail', new ExperiecenShopDetailRouteArguments(shop)));
  // Mouse and keyboard share this one held action, so a click followed by Enter opens one detail
  // page too.
  const open = () => void opening.run();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="shop-item"
      onClick={open}
      onKeyDown={(e) => {
        // The browser turns Enter into a click for a real button, not for a div with that role, so
        // the key is handled by hand.
        if (e.key === 'Enter') open();
      }}
      style={{ display: 'flex', gap: 10, padding: 10, background: '#FFFFFF', cursor: 'pointer' }}
    >
      <div style={{ flex: 'none', width: 100, height: 100, overflow: 'hidden', borderRadius: 4, background: '#F5F5F5' }}>
        {shop.cover?.src ? (
          <CachedImage url={shop.cover.src} fit="cover" lazy />
        ) : (
          <img data-testid="cover-placeholder" src={logoPlaceholderUrl} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ fontWeight: 'bold', color: '#000000', overflowWrap: 'anywhere' }}>{shop.name ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <RateWidget rating={shop.rating} />
          {showDistance && (
            <span data-testid="shop-distance" style={{ marginLeft: 'auto', fontSize: 12, color: 'rgba(0,0,0,0.54)' }}>
              {distanceText(shop.distance)}
            </span>
          )}
        </div>
        {shop.business.length > 0 && (
          <div data-testid="shop-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {shop.business.map((tag, i) => (
              <span key={i} style={{ border: '0.5px solid #E0E0E0', color: '#9E9E9E', fontSize: 10, padding: '0 3px', minHeight: 14 }}>
                {tag}
              </span>
            ))}
          </div>
        )}
        <OpeningState shop={shop} />
        <div style={{ fontSize: 12, color: '#9E9E9E', overflowWrap: 'anywhere' }}>地点:{shop.address ?? ''}</div>
      </div>
    </div>
  );
}
