/*
 * Shows a fixed title bar above one lazily loaded picture, without props or state.
 */
import { assetUrl } from '../../assets/assets';
import { PageNavBar } from '../../widgets/page_nav_bar';
import './public_welfare.css';

/**
 * Resolved once when the module loads, so each render gives the image the same address.
 */
const picture = assetUrl('assets/images/public_welfare.png');

/** The public-welfare tab: one picture about the programme. */
export function PublicWelfare() {
  return (
    <div className="public-welfare" data-testid="public-welfare">
      <PageNavBar className="public-welfare-bar" noBack>
        启沃公益
      </PageNavBar>
      <div className="public-welfare-body">
        <img className="public-welfare-picture" src={picture} alt="启沃公益" loading="lazy" decoding="async" />
      </div>
    </div>
  );
}
