/*
 * Draws the offline shops' section: a title bar with a link to the shop list above a card that
 * invites merchants to sign up. Both buttons only push a route and keep no state here.
 */
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { RaisedGradientButton, linearGradient } from '@/widgets/raised_gradient_button/raised_gradient_button';

export function ZavoraShopTitleBar() {
  const s = S.of();
  const nav = useNavigator();
  return (
    <div className="zavora-shop-title">
      <span className="zavora-shop-name">{s.zavora_shops}</span>
      <button type="button" className="zavora-shop-list" onClick={() => void nav.pushNamed('/experience-shop')}>
        {s.shop_list}
      </button>
    </div>
  );
}

/** The contracted offline merchants: what they are, and signing up as one. */
export function ZavoraShop() {
  const s = S.of();
  // The sign-up button leads to 'my-experience-shop', a different route from the title bar's
  // '/experience-shop', which the shortcut grid opens too.
  const nav = useNavigator();
  return (
    <section className="zavora-shop">
      <ZavoraShopTitleBar />
      <div className="zavora-shop-card">
        <p>{s.sign_title}</p>
        <p>{s.sign_desc}</p>
        <div className="zavora-shop-action">
          <RaisedGradientButton radius={80} gradient={linearGradient('#FF9800', '#F44336')} onPressed={() => void nav.pushNamed('my-experience-shop')}>
            <span className="zavora-shop-sign">{s.immediately_sign}</span>
          </RaisedGradientButton>
        </div>
      </div>
    </section>
  );
}
