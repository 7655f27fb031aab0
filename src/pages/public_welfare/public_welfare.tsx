import { NavBar } from 'antd-mobile';
import { assetUrl } from '../../assets/assets';
import './public_welfare.css';

const picture = assetUrl('assets/images/public_welfare.png');

/** The public-welfare tab: one picture about the programme. */
export function PublicWelfare() {
  return (
    <div className="public-welfare" data-testid="public-welfare">
      <NavBar className="public-welfare-bar" back={null}>
        启沃公益
      </NavBar>
      <div className="public-welfare-body">
        <img className="public-welfare-picture" src={picture} alt="启沃公益" loading="lazy" decoding="async" />
      </div>
    </div>
  );
}
