import { readBool, readLooseInt, readText, type JsonObject } from './json_fields';

/** One member of a league: the user's own league record, or one of the user's fans. */
export class MyLeagueModel {
  /** Identity verified; unknown (absent or null) reads as not verified. */
  hasIdCard: boolean | null = null;
  zLevel: number | null = null;
  nickname: string | null = null;
  mobile: string | null = null;
  activeNum: number | null = null;
  createdAt: string | null = null;
  leagueUsersCount: number | null = null;
  leagueActiveNum: number | null = null;
  fansCount: number | null = null;
  validFansCount: number | null = null;
  /** The server's daily statistics are ready. */
  loaded: boolean | null = null;
  loadedAt: string | null = null;
  avatar: string | null = null;

  static fromJson(json: JsonObject): MyLeagueModel {
    const m = new MyLeagueModel();
    m.hasIdCard = readBool(json, 'has_id_card');
    m.zLevel = readLooseInt(json, 'z_level');
    m.nickname = readText(json, 'nickname');
    m.mobile = readText(json, 'mobile');
    m.activeNum = readLooseInt(json, 'active_num');
    m.createdAt = readText(json, 'created_at');
    m.leagueUsersCount = readLooseInt(json, 'league_users_count');
    m.leagueActiveNum = readLooseInt(json, 'league_active_num');
    m.fansCount = readLooseInt(json, 'fans_count');
    m.validFansCount = readLooseInt(json, 'valid_fans_count');
    m.loaded = readBool(json, 'loaded');
    m.loadedAt = readText(json, 'loaded_at');
    m.avatar = readText(json, 'avatar');
    return m;
  }

  get verified(): boolean {
    return this.hasIdCard === true;
  }
}
