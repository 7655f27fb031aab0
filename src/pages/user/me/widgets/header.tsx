import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { fixed } from '@/common/number_text';
import { ScreenUtil } from '@/common/screen_util';
import { S } from '@/generated/l10n';
import type { AssetModel } from '@/models/asset_model';
import { ProfileModel } from '@/models/profile_model';
import { AssetState } from '@/states/asset_state';
import { AuthState } from '@/states/auth_state';
import { read, useHolder } from '@/states/providers';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { MyUserAvatar } from '@/widgets/my_user_avatar/my_user_avatar';
import { BalanceRouteArguments } from '@/pages/asset/balance/balance_route_arguments';

const IDEOGRAPHIC_SPACE = '\u3000';

const tileColours: Readonly<Record<number, string>> = {
  1: 'rgba(0, 150, 136, 0.16)',
  2: 'rgba(121, 85, 72, 0.16)',
  3: 'rgba(33, 150, 243, 0.16)',
  4: 'rgba(63, 81, 181, 0.16)',
};

/** The tile background of a coin; black at 12 % for a coin without its own colour. */
export function tileColour(coinId: number): string {
  return tileColours[coinId] ?? 'rgba(0, 0, 0, 0.12)';
}

/**
 * One balance: the available amount with 2 decimals above the coin's code; a tap opens its page. Dashes
 * until the balances were read (`loaded` false): the zero defaults are nobody's balance.
 */
export function AssetItem({ asset, loaded = true }: { asset: AssetModel; loaded?: boolean }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="me-asset-item"
      data-testid="me-asset-item"
      data-coin={asset.coinId}
      style={{ background: tileColour(asset.coinId) }}
      onClick={() => void nav.pushNamed('balance', new BalanceRouteArguments(asset))}
    >
      <span className="me-asset-amount" style={{ fontSize: ScreenUtil.setSp(28) }}>
        {(loaded && fixed(asset.overNum, 2)) || '--'}
      </span>
      <span className="me-asset-code" style={{ fontSize: ScreenUtil.setSp(24) }}>
        {asset.name ?? '--'}
      </span>
    </button>
  );
}

/** The four balances, sharing the row equally. */
export function Assets() {
  const { assets, loaded } = useHolder(AssetState);
  return (
    <div className="me-assets" data-testid="me-assets">
      {assets.map((asset, i) => (
        <AssetItem key={`${asset.coinId}-${i}`} asset={asset} loaded={loaded} />
      ))}
    </div>
  );
}

/** The signed-in user: avatar, nickname, level badges and activity. */
export function User() {
  const s = S.of();
  const nav = useNavigator();
  const profile = useHolder(AuthState).profile;
  const level = ProfileModel.vLevelDisplay(profile?.vLevel) ?? '';
  return (
    <div className="me-user" data-testid="me-user">
      <button type="button" className="me-plain-button" aria-label={s.user_profile} onClick={() => void nav.pushNamed('user-center')}>
        <MyUserAvatar url={profile?.avatar ?? ''} />
      </button>
      <div className="me-user-main">
        <button type="button" className="me-plain-button me-nickname" onClick={() => void nav.pushNamed('nickname-edit')}>
          {profile?.nickname ?? ''}
        </button>
        <div className="me-badges">
          <span className="me-badge me-badge-v" data-testid="me-v-level">{`${IDEOGRAPHIC_SPACE}${level}${IDEOGRAPHIC_SPACE}`}</span>
          <span className="me-badge me-badge-z" data-testid="me-z-level">{`${IDEOGRAPHIC_SPACE}Z${profile?.zLevel ?? ''}${IDEOGRAPHIC_SPACE}`}</span>
        </div>
      </div>
      <div className="me-activity" data-testid="me-activity">
        <span className="me-activity-number">{profile?.activeNum ?? 0}</span>
        <span className="me-activity-label">{s.activation}</span>
      </div>
    </div>
  );
}

/** The login circle shown while nobody is signed in. */
export function UnloginUser() {
  const s = S.of();
  const nav = useNavigator();
  return (
    <div className="me-unlogin">
      <button type="button" className="me-login-circle" onClick={() => void nav.pushNamed('password-login')}>
        {s.login}
      </button>
    </div>
  );
}

/** The account could not be read while a token is held: a retry, not the logged-out login circle. */
export function UserLoadFailed() {
  const retry = useSingleAction(() => read(AuthState).initUser());
  return <ScreenStateBody status={retry.busy ? 'loading' : 'failed'} onRetry={() => void retry.run()} />;
}

/** The top of the me page: the user with the balances, the retry view, or the login circle. */
export function Header() {
  const { logined, userLoadFailed } = useHolder(AuthState);
  let content;
  if (logined) {
    content = (
      <>
        <User />
        <Assets />
      </>
    );
  } else if (userLoadFailed) {
    content = <UserLoadFailed />;
  } else {
    content = <UnloginUser />;
  }
  return (
    <div className="me-header" data-testid="me-header">
      {content}
    </div>
  );
}
