import type { OriginApps } from '../origins';
import { ok } from '../envelope';
import { featureState, withUser } from '../http_helpers';
import { state, type DevUser } from '../state';

// The league of invited users: the signed-in user's own figures and fans. Demo user 1 leads a league with the
// second demo account and a few invited users among its fans; every other account starts without fans.

export interface LeagueMember {
  has_id_card?: boolean | null;
  z_level: number;
  nickname: string;
  mobile: string;
  active_num: number;
  created_at: string;
  league_users_count: number;
  league_active_num: number;
  fans_count: number;
  valid_fans_count: number;
  avatar: string;
}

interface LeagueState {
  /** leader's user id → fans */
  fans: Map<number, LeagueMember[]>;
}

/** A member with no figures of its own yet; `extra` fills in what it has. */
function member(nickname: string, mobile: string, extra: Partial<LeagueMember> = {}): LeagueMember {
  return {
    z_level: 0,
    nickname,
    mobile,
    active_num: 0,
    created_at: '2024-04-01 09:00:00',
    league_users_count: 0,
    league_active_num: 0,
    fans_count: 0,
    valid_fans_count: 0,
    avatar: '',
    ...extra,
  };
}

/** A demo account as a member: verified, level 1, a little active. */
function accountMember(user: DevUser, extra: Partial<LeagueMember> = {}): LeagueMember {
  return member(user.nickname, user.mobile, { has_id_card: true, z_level: 1, active_num: 10, created_at: '2024-03-01 10:00:00', ...extra });
}

function seed(): LeagueState {
  const [leader, second] = state.users;
  const fans: LeagueMember[] = [
    accountMember(second, { z_level: 2, active_num: 35, league_users_count: 2, league_active_num: 40, fans_count: 2, valid_fans_count: 1 }),
    member('联盟新人', '13712345678', { has_id_card: false, active_num: 5 }),
    member('', '13512349999', { active_num: 1 }),
    member('老朋友', '13698761234', { has_id_card: true, z_level: 1, active_num: 12 }),
  ];
  return { fans: new Map([[leader.id, fans]]) };
}

function leagueState(): LeagueState {
  return featureState('league', seed);
}

export function league(apps: OriginApps): void {
  const app = apps.main;
  app.get(
    '/my-fans',
    withUser((c, user) => ok(c, leagueState().fans.get(user.id) ?? [])),
  );
  app.get(
    '/my-league',
    withUser((c, user) => {
      const fans = leagueState().fans.get(user.id) ?? [];
      const activity = fans.reduce((sum, f) => sum + f.active_num, 0);
      return ok(c, {
        ...accountMember(user),
        league_users_count: fans.length,
        league_active_num: activity,
        fans_count: fans.length,
        valid_fans_count: fans.filter((f) => f.has_id_card === true).length,
        loaded: fans.length > 0,
        loaded_at: '2024-05-20 00:00:00',
      });
    }),
  );
}
