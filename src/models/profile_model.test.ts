/*
 * Tests how profile JSON becomes a model, how level numbers become names, and what stands in for a
 * profile when nobody is logged in. The cases share one complete sample and change a single key at
 * a time, so a failure points at that key. Default avatar and language are global state, which the
 * hooks set before each test and put back at the end.
 */
import { Env } from '../config/env';
import { S } from '../generated/l10n';
import { ProfileModel, visitorProfile } from './profile_model';

const AVATAR = 'http://cdn.test/avatars/default.png';

beforeEach(() => Env.resetForTest({ DEFAULT_AVATAR: AVATAR }));
// The level tests leave English loaded, so the language goes back to Chinese along with the
// environment.
afterAll(async () => {
  Env.resetForTest();
  await S.load('zh');
});

const full = {
  nickname: '小明', gender: 1, mobile: '13800000000', alipay: false, wechat: true, bank: false, has_login_password: true,
  has_trade_password: true, has_mobile: true, has_id_card: true, name: '王小明', id_card: '110101199003071234',
  id_verified_at: '2024-03-07 10:00:00', v_level: 2, z_level: 3, active_num: 12, bank_name: '工商银行',
  bank_card: '6222020200112233445', avatar: 'http://cdn.test/a.png', invitation_code: 'QW0001', allow_mobile_login: true,
};

describe('ProfileModel.fromJson', () => {
  it('reads every kept field of a full profile', () => {
    expect({ ...ProfileModel.fromJson(full) }).toEqual({
      nickname: '小明', mobile: '13800000000', name: '王小明', idCard: '110101199003071234', hasTradePassword: true,
      hasIdCard: true, idVerifiedAt: '2024-03-07 10:00:00', invitationCode: 'QW0001', vLevel: 2, zLevel: 3, activeNum: 12,
      bankName: '工商银行', bankCard: '6222020200112233445', avatar: 'http://cdn.test/a.png',
    });
  });

  it.each([['missing', undefined], ['null', null], ['empty', '']])('a %s avatar is the default avatar', (_case, avatar) => {
    expect(ProfileModel.fromJson({ ...full, avatar }).avatar).toBe(AVATAR);
  });

  // fromJson overwrites the initial 0 with whatever the reader returns, and a missing key reads as
  // null.
  it('a profile without "active_num" leaves it absent, though a new model starts at 0', () => {
    const { active_num: _dropped, ...rest } = full;
    expect(ProfileModel.fromJson(rest).activeNum).toBeNull();
    expect(new ProfileModel().activeNum).toBe(0);
  });

  // "gender", "alipay" and "allow_mobile_login" are not kept on the model, yet a wrong type in
  // them must still fail. toThrow(key) requires the message to contain the key.
  it.each([
    ['gender', '1'],
    ['alipay', 0],
    ['has_trade_password', 'true'],
    ['v_level', 1.5],
    ['avatar', 5],
    ['allow_mobile_login', 'yes'],
    ['nickname', 7],
  ])('a "%s" of another JSON type fails the parse', (key, value) => {
    expect(() => ProfileModel.fromJson({ ...full, [key]: value })).toThrow(key);
  });

  it('failure texts name the key, never the value', () => {
    // The lookahead rejects a message that contains the number, and the rest of the pattern
    // requires the key.
    expect(() => ProfileModel.fromJson({ ...full, id_card: 1101011990 })).toThrow(/^(?!.*1101011990).*id_card/);
  });
});

describe('level names', () => {
  // 0 and 4 miss the name table and fall back to null; null returns before the lookup.
  it.each([0, 4, null])('level %s has no name', (level) => {
    expect(ProfileModel.vLevelDisplay(level)).toBeNull();
  });

  it('follow the language current at each read', async () => {
    await S.load('zh');
    expect([1, 2, 3].map((l) => ProfileModel.vLevelDisplay(l))).toEqual(['临时', '初级', '高级']);
    await S.load('en');
    expect([1, 2, 3].map((l) => ProfileModel.vLevelDisplay(l))).toEqual(['temporary', 'primary', 'high']);
  });
});

describe('visitorProfile', () => {
  it('is one shared object with the placeholder values', () => {
    const visitor = visitorProfile();
    expect(visitorProfile()).toBe(visitor);
    // invitationCode is null because the placeholder literal omits that key. The avatar is
    // compared with itself here, so only its type is checked below.
    expect({ ...visitor }).toEqual({
      nickname: '无', mobile: '无', name: '', idCard: '', hasTradePassword: false, hasIdCard: false, idVerifiedAt: '',
      invitationCode: null, vLevel: 1, zLevel: 1, activeNum: 0, bankName: '', bankCard: '', avatar: visitor.avatar,
    });
    expect(typeof visitor.avatar).toBe('string');
  });
});
