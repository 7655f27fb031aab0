/*
 * Draws the partner mall's section, a title above a card with a description and one button. The
 * button runs openPartnerMall, which either launches the installed app or shows the download
 * dialog passed to it.
 */
import { useSingleAction } from '@/common/hooks';
import { S } from '@/generated/l10n';
import { RaisedGradientButton, linearGradient } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { showNewMallConfirmation } from './new_mall_download_dialog';
import { openPartnerMall } from './partner_mall';
import './new_mall.css';

export function NewMallTitleBar() {
  const s = S.of();
  return <div className="new-mall-title">{s.shop}</div>;
}

/** The partner mall's section at the foot of the home tab. */
export function NewMall() {
  const s = S.of();
  // The home shortcut makes the same call, and openPartnerMall keeps one shared run, so a tap here
  // during that run joins it.
  const press = useSingleAction(() => openPartnerMall(showNewMallConfirmation));
  return (
    <section className="new-mall">
      <NewMallTitleBar />
      <div className="new-mall-card">
        <p className="new-mall-desc">{s.qnv_desc}</p>
        <div className="new-mall-action">
          <RaisedGradientButton radius={80} gradient={linearGradient('#81D4FA', '#40C4FF')} onPressed={() => void press.run()}>
            <span className="new-mall-go">{s.hang_out}</span>
          </RaisedGradientButton>
        </div>
      </div>
    </section>
  );
}
