import { Global } from '../common/global';
import { S } from '../generated/l10n';
import { readBool, readLooseInt, readText, type JsonObject } from './json_fields';

/** A user's profile; also the inviter's and the parties' of a payment. */
export class ProfileModel {
  nickname: string | null = null;
  mobile: string | null = null;
  /** Legal name from identity verification. */
  name: string | null = null;
  idCard: string | null = null;
  hasTradePassword: boolean | null = null;
  hasIdCard: boolean | null = null;
  /** As the server writes it. */
  idVerifiedAt: string | null = null;
  invitationCode: string | null = null;
  /** Certification level: 1 temporary, 2 primary, 3 senior. */
  vLevel: number | null = null;
  zLevel: number | null = null;
  /** Absent when the reply has none, which counts as 0. */
  activeNum: number | null = 0;
  bankName: string | null = null;
  bankCard: string | null = null;
  avatar: string | null = null;

  /** Level → name, in the language current at each read. */
  static get vLevelNames(): Readonly<Record<number, string>> {
    const s = S.current;
    return { 1: s.temp, 2: s.primary, 3: s.high };
  }

  static vLevelDisplay(level: number | null | undefined): string | null {
    if (level === null || level === undefined) return null;
    return ProfileModel.vLevelNames[level] ?? null;
  }

  static fromJson(json: JsonObject): ProfileModel {
    const p = new ProfileModel();
    p.nickname = readText(json, 'nickname');
    readLooseInt(json, 'gender');
    p.mobile = readText(json, 'mobile');
    for (const key of ['alipay', 'wechat', 'bank', 'has_login_password']) readBool(json, key);
    p.hasTradePassword = readBool(json, 'has_trade_password');
    readBool(json, 'has_mobile');
    p.hasIdCard = readBool(json, 'has_id_card');
    p.name = readText(json, 'name');
    p.idCard = readText(json, 'id_card');
    p.idVerifiedAt = readText(json, 'id_verified_at');
    p.vLevel = readLooseInt(json, 'v_level');
    p.zLevel = readLooseInt(json, 'z_level');
    p.activeNum = readLooseInt(json, 'active_num');
    p.bankName = readText(json, 'bank_name');
    p.bankCard = readText(json, 'bank_card');
    const avatar = readText(json, 'avatar');
    p.avatar = avatar === null || avatar === '' ? Global.avatar : avatar;
    p.invitationCode = readText(json, 'invitation_code');
    readBool(json, 'allow_mobile_login');
    return p;
  }
}

let visitor: ProfileModel | null = null;

/** Stands in for the profile while nobody is logged in; one shared object, never edited. */
export function visitorProfile(): ProfileModel {
  visitor ??= ProfileModel.fromJson({
    nickname: '无',
    mobile: '无',
    name: '',
    id_card: '',
    id_verified_at: '',
    bank_name: '',
    bank_card: '',
    has_trade_password: false,
    has_id_card: false,
    v_level: 1,
    z_level: 1,
    active_num: 0,
    avatar: null,
  });
  return visitor;
}
