import { assetUrl } from '@/assets/assets';
import { fixed } from '@/common/number_text';
import { S } from '@/generated/l10n';
import { AssetState } from '@/states/asset_state';
import { useHolder } from '@/states/providers';

const background = assetUrl('assets/images/my_bg.png');

/** An amount with `digits` decimals; a dash where the balance is unknown. */
function amount(value: number | null | undefined, digits: number): string {
  return fixed(value, digits) || '--';
}

/** The available and locked balance of one currency, as the balances holder has them now. */
export function Header({ coinId }: { coinId: number }) {
  const s = S.of();
  const { assets, loaded } = useHolder(AssetState);
  // Balances never read, or a reply without this currency, show dashes rather than a made-up zero.
  const current = loaded ? assets.find((a) => a.coinId === coinId) : undefined;
  return (
    <div className="balance-header" data-testid="balance-header" style={background ? { backgroundImage: `url("${background}")` } : undefined}>
      <div className="balance-header-label">{s.jifen_usable}</div>
      <div className="balance-header-amount" data-testid="balance-available">
        {amount(current?.overNum, 4)}
      </div>
      <div className="balance-header-label">{s.jifen_lock}</div>
      <div className="balance-header-amount balance-header-locked" data-testid="balance-locked">
        {amount(current?.lockNum, 4)}
      </div>
    </div>
  );
}
