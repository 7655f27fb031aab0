/*
 * Draws one fan as a card. UserCard lays out the texts and badges, gives the fan to UserCardAvatar
 * for the picture, and hands each league figure to UserCardItem with its icon, two-line label and
 * colour. Missing texts become empty and missing numbers 0, so a sparse record still fills the
 * whole card. Nothing here keeps state.
 */
import { defaultAvatarUrl } from '@/assets/assets';
import { ScreenUtil } from '@/common/screen_util';
import { S } from '@/generated/l10n';
import type { MyLeagueModel } from '@/models/my_league_model';
import { CachedImage } from '@/widgets/cached_image';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';

/** A fan's picture, or the first character of the nickname; the default picture when there is neither. */
export function UserCardAvatar({ fan }: { fan: MyLeagueModel }) {
  // An empty address counts as none and falls through to the nickname.
  if (fan.avatar) {
    return (
      <div className="league-avatar picture" data-testid="fan-avatar">
        <CachedImage url={fan.avatar} fit="cover" lazy />
      </div>
    );
  }
  // Array.from walks whole code points, so a nickname starting with "𠀀" yields that character,
  // where indexing the string would yield half of it. An empty or missing nickname yields
  // undefined.
  const first = Array.from(fan.nickname ?? '')[0];
  if (!first) {
    return (
      <div className="league-avatar picture" data-testid="fan-avatar">
        <img src={defaultAvatarUrl} alt="" data-testid="default-avatar" />
      </div>
    );
  }
  return (
    <div className="league-avatar text" data-testid="fan-avatar">
      {first}
    </div>
  );
}

/**
 * One figure in a tinted box. `color` must be six-digit hex because two alpha digits are appended:
 * "#2196f3" becomes "#2196f380" for a border at about half opacity and "#2196f31a" for an icon
 * background at about a tenth.
 */
export function UserCardItem({ icon, label, value, color }: { icon: string; label: [string, string]; value: number | null; color: string }) {
  // Icon and font sizes follow the screen scale; the 8 added to the icon's background is not
  // scaled.
  const w = (n: number) => ScreenUtil.setWidth(n);
  const sp = (n: number) => ScreenUtil.setSp(n);
  return (
    <div className="league-card-item" style={{ borderColor: `${color}80` }}>
      <div className="league-card-item-row">
        <span className="league-card-item-icon" style={{ background: `${color}1a`, width: w(36) + 8, height: w(36) + 8 }}>
          <CustomSvgPicture asset={icon} width={w(36)} height={w(36)} color={color} />
        </span>
        <span style={{ fontSize: sp(20) }}>
          {label[0]}
          <br />
          {label[1]}
        </span>
      </div>
      <div className="league-card-item-value" style={{ fontSize: sp(24) }}>
        {value ?? 0}
      </div>
    </div>
  );
}

/**
 * Keep these four in the "#rrggbb" form: a colour name or a short "#f00" with alpha digits
 * appended is no valid CSS colour.
 */
const BLUE = '#2196f3';
const GREEN = '#4caf50';
const AMBER = '#ffc107';
const RED = '#f44336';

/** One fan: who, level and identity, activity, and the four league figures. */
export function UserCard({ fan }: { fan: MyLeagueModel }) {
  // The identity badge takes both its class and its text from fan.verified, so the two agree.
  const s = S.of();
  return (
    <div className="league-card" data-testid="fan-card">
      <div className="league-card-top">
        <UserCardAvatar fan={fan} />
        <div className="league-card-who">
          <div className="league-card-nickname">{fan.nickname ?? ''}</div>
          <div className="league-card-small" data-testid="fan-mobile">
            {fan.mobile ?? ''}
          </div>
          <div className="league-card-small">{fan.createdAt ?? ''}</div>
        </div>
        <div className="league-card-badges">
          <span className="league-level">Z{fan.zLevel ?? 0}</span>
          <span className={`league-identity${fan.verified ? ' verified' : ''}`}>{fan.verified ? s.has_authentic : s.no_authentic}</span>
          <span className="league-active-num">{fan.activeNum ?? 0}</span>
        </div>
      </div>
      <div className="league-card-items">
        <UserCardItem icon="assets/icons/league_total.svg" label={[s.league, s.member]} value={fan.leagueUsersCount} color={BLUE} />
        <UserCardItem icon="assets/icons/league_active_num.svg" label={[s.league, s.active]} value={fan.leagueActiveNum} color={GREEN} />
        <UserCardItem icon="assets/icons/fans.svg" label={[s.fans, s.total_number]} value={fan.fansCount} color={AMBER} />
        <UserCardItem icon="assets/icons/valid_fans.svg" label={[s.usable, s.fans]} value={fan.validFansCount} color={RED} />
      </div>
    </div>
  );
}
