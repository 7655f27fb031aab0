import { Button } from 'antd-mobile';
import { ClockCircleOutline } from 'antd-mobile-icons';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import type { ExperienceShopModel } from '@/models/experience_shop_model';
import { ExperienceShopApplicationRouteArguments } from '../../experience_shop_application/experience_shop_application_route_arguments';
import '@/widgets/review_state.css';

/** An application waiting for review; it can be edited on top of this page. */
export function Audit({ shop }: { shop: ExperienceShopModel }) {
  const s = S.of();
  const nav = useNavigator();
  // Held until the form closes, so a double tap opens one form.
  const edit = useSingleAction(() =>
    nav.pushNamed('experience-shop-application', new ExperienceShopApplicationRouteArguments(shop)),
  );
  return (
    <div className="review-state" data-testid="shop-audit">
      <ClockCircleOutline fontSize={50} />
      <div style={{ height: 10 }} />
      <div>{s.wait_for_audit_will_be_open_when_success}</div>
      <Button fill="none" color="primary" onClick={() => void edit.run()}>
        {s.reedit}
      </Button>
    </div>
  );
}
