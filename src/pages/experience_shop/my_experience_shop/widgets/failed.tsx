import { Button } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import type { ExperienceShopModel } from '@/models/experience_shop_model';
import { ExperienceShopApplicationRouteArguments } from '../../experience_shop_application/experience_shop_application_route_arguments';
import '@/widgets/review_state.css';

/** The text under a rejected application: the catalogue's reason word, ": " and the reviewer's words. */
export function reasonText(shop: ExperienceShopModel): string {
  return `${S.current.reason}: ${shop.auditResult ?? ''}`;
}

/** A rejected application with the reviewer's reason; a tap anywhere starts it again in this page's place. */
export function Failed({ shop }: { shop: ExperienceShopModel }) {
  const s = S.of();
  const nav = useNavigator();
  // The button's tap reaches the column too: one replacement, however many taps.
  const leaving = useRef(false);
  const reapply = () => {
    if (leaving.current) return;
    leaving.current = true;
    void nav.pushReplacementNamed('experience-shop-application', { arguments: new ExperienceShopApplicationRouteArguments(shop) });
  };
  return (
    <div className="review-state" data-testid="shop-failed" onClick={reapply}>
      <CloseCircleOutline fontSize={40} />
      <div>{s.audit_not_pass}</div>
      <div style={{ height: 10 }} />
      <div className="review-reason" data-testid="shop-reason">
        {reasonText(shop)}
      </div>
      <Button fill="none" color="primary">
        {s.reapply}
      </Button>
    </div>
  );
}
