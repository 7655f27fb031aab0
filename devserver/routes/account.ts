import { randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { fail, ok } from '../envelope';
import { featureState, notSignedInReply, readJsonBody, signedInUser } from '../http_helpers';
import { checkPassword, state, type DevUser } from '../state';
import { captchaImage } from './captcha_image';

// Accounts of the stand-in: password login, image captchas, public SMS codes, and the signed-in user's
// own records. The account of every signed-in request comes from its bearer token, nothing else.

/** The profile side of a stand-in account; other features read and change it through `accountOf`. */
export interface DevAccount {
  nickname: string;
  avatar: string | null;
  gender: number;
  name: string | null;
  idCard: string | null;
  idVerifiedAt: string | null;
  vLevel: number;
  zLevel: number;
  activeNum: number;
  bankName: string | null;
  bankCard: string | null;
  invitationCode: string;
  inviterId: number | null;
  address: { province: string; city: string; area: string } | null;
  createdAt: string;
}

export interface DevCaptcha {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

const CAPTCHA_TTL_MS = 10 * 60_000;
const CAPTCHA_MAX_WRONG = 5;
const SMS_INTERVAL_MS = 60_000;
/** Purposes the public sender serves: register, login, forgotten password. */
const PUBLIC_SMS_TYPES = new Set([1, 2, 3]);
const MOBILE = /^1\d{10}$/;

/** Captchas by id; the control surface's GET /captcha reads them too. */
export function captchas(): Map<string, DevCaptcha> {
  return featureState('captchas', () => new Map<string, DevCaptcha>());
}

function smsSentAt(): Map<string, number> {
  return featureState('smsSentAt', () => new Map<string, number>());
}

/** What a registration fixes about a new account instead of the demo seed's defaults. */
export interface AccountSeed {
  inviterId: number | null;
  createdAt: string;
}

function seedAccount(user: DevUser, given?: AccountSeed): DevAccount {
  return {
    nickname: user.nickname,
    avatar: null,
    gender: 0,
    name: null,
    idCard: null,
    idVerifiedAt: null,
    vLevel: 1,
    zLevel: 1,
    activeNum: 0,
    bankName: null,
    bankCard: null,
    invitationCode: `QW${String(user.id).padStart(4, '0')}`,
    // The first demo user invited everyone after it; the first has no inviter.
    inviterId: given ? given.inviterId : user.id === 1 ? null : 1,
    address: user.id === 1 ? { province: '广东省', city: '深圳市', area: '南山区' } : null,
    createdAt: given?.createdAt ?? '2024-01-01 08:00:00',
  };
}

function accounts(): Map<number, DevAccount> {
  return featureState('accounts', () => new Map<number, DevAccount>());
}

/** Opens the account records of a user who just registered. */
export function openAccount(user: DevUser, seed: AccountSeed): DevAccount {
  const account = seedAccount(user, seed);
  accounts().set(user.id, account);
  return account;
}

/** The account records of a user, made from the seed on first use. */
export function accountOf(user: DevUser): DevAccount {
  let account = accounts().get(user.id);
  if (!account) {
    account = seedAccount(user);
    accounts().set(user.id, account);
  }
  return account;
}

/** True when the request names a mobile that is not the signed-in account's own. */
export function namesAnotherAccount(user: DevUser | null, mobile: unknown): boolean {
  return user !== null && typeof mobile === 'string' && mobile !== user.mobile;
}

export function otherAccountRefused(c: Context) {
  return fail(c, 403, '手机号与当前登录账号不符');
}

function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** The user's own profile object. */
export function profileJson(user: DevUser): Record<string, unknown> {
  const a = accountOf(user);
  return {
    nickname: a.nickname,
    gender: a.gender,
    mobile: user.mobile,
    alipay: false,
    wechat: false,
    bank: a.bankCard !== null,
    has_login_password: true,
    has_trade_password: user.tradePasswordHash !== null,
    has_mobile: true,
    has_id_card: a.idCard !== null,
    name: a.name,
    id_card: a.idCard,
    id_verified_at: a.idVerifiedAt,
    v_level: a.vLevel,
    z_level: a.zLevel,
    active_num: a.activeNum,
    bank_name: a.bankName,
    bank_card: a.bankCard,
    avatar: a.avatar,
    invitation_code: a.invitationCode,
    allow_mobile_login: true,
  };
}

/** Another user's profile as this user may see it: no identity or card data, the mobile masked. */
export function publicProfileJson(user: DevUser): Record<string, unknown> {
  return {
    ...profileJson(user),
    mobile: maskMobile(user.mobile),
    name: null,
    id_card: null,
    bank_name: null,
    bank_card: null,
    invitation_code: null,
  };
}

function userJson(user: DevUser): Record<string, unknown> {
  return {
    id: String(user.id),
    has_shop: false,
    has_ex_shop: false,
    mobile: user.mobile,
    created_at: accountOf(user).createdAt,
    mall_transfer: 0,
    profile: profileJson(user),
  };
}

function invitationLink(c: Context, user: DevUser): string {
  return `${new URL(c.req.url).origin}/invite?code=${accountOf(user).invitationCode}`;
}

export function assetsJson(user: DevUser): Record<string, unknown>[] {
  return Object.entries(user.balances).map(([coinId, b]) => ({
    user_id: String(user.id),
    coin_id: Number(coinId),
    // Balances are kept as decimal texts; the platform sends them as JSON numbers.
    over_num: Number(b.over_num),
    lock_num: Number(b.lock_num),
  }));
}

function newCaptchaId(): string {
  return randomBytes(12).toString('hex');
}

export function account(apps: OriginApps): void {
  const main = apps.main;

  main.post('/password-login', async (c) => {
    const body = await readJsonBody(c);
    const mobile = body?.mobile;
    const password = body?.password;
    if (typeof mobile !== 'string' || typeof password !== 'string') return fail(c, 422, '请输入手机号和密码');
    const user = state.userByMobile(mobile);
    // One answer for an unknown mobile and a wrong password: the reply does not tell which accounts exist.
    if (!user || password === '' || !checkPassword(password, user.passwordHash)) return fail(c, 422, '手机号或密码错误');
    return ok(c, { token: state.issueToken(user.id), expires_in: 7 * 24 * 3600, token_type: 'bearer' });
  });

  main.post('/captcha', (c) => {
    const now = Date.now();
    const store = captchas();
    for (const [id, captcha] of store) if (captcha.expiresAt <= now) store.delete(id);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const id = newCaptchaId();
    store.set(id, { code, expiresAt: now + CAPTCHA_TTL_MS, wrongTries: 0 });
    return ok(c, { id, base64_image: captchaImage(code) });
  });

  main.post('/sms', async (c) => {
    const body = await readJsonBody(c);
    if (!body) return c.json({ code: 422, message: '请求格式错误', data: null });
    const { sms_type: type, mobile, captcha_id: captchaId, captcha_code: captchaCode } = body;
    if (typeof type !== 'number' || !PUBLIC_SMS_TYPES.has(type)) return c.json({ code: 422, message: '短信类型错误', data: null });
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return c.json({ code: 422, message: '手机号格式错误', data: null });
    if (namesAnotherAccount(signedInUser(c), mobile)) return otherAccountRefused(c);

    const store = captchas();
    const captcha = typeof captchaId === 'string' ? store.get(captchaId) : undefined;
    if (!captcha || captcha.expiresAt <= Date.now()) {
      if (typeof captchaId === 'string') store.delete(captchaId);
      return c.json({ code: 422, message: '图形验证码已失效，请点击图片刷新', data: null });
    }
    if (typeof captchaCode !== 'string' || captchaCode.trim() !== captcha.code) {
      captcha.wrongTries++;
      if (captcha.wrongTries >= CAPTCHA_MAX_WRONG) store.delete(captchaId as string);
      return c.json({ code: 422, message: '图形验证码错误', data: null });
    }

    const registered = state.userByMobile(mobile) !== null;
    if (type === 1 && registered) return c.json({ code: 422, message: '该手机号已注册', data: null });
    if (type !== 1 && !registered) return c.json({ code: 422, message: '该手机号未注册', data: null });

    const key = `${mobile}:${type}`;
    const last = smsSentAt().get(key);
    if (last !== undefined && Date.now() - last < SMS_INTERVAL_MS) return c.json({ code: 429, message: '发送过于频繁，请稍后再试', data: null });

    // A captcha serves one sent code.
    store.delete(captchaId as string);
    smsSentAt().set(key, Date.now());
    state.smsCodes.set(key, String(randomInt(0, 1_000_000)).padStart(6, '0'));
    return c.json({ code: 200, message: '验证码已发送', data: null });
  });

  main.get('/me', (c) => {
    const user = signedInUser(c);
    if (!user) return notSignedInReply(c);
    const a = accountOf(user);
    const inviter = a.inviterId === null ? null : state.users.find((u) => u.id === a.inviterId) ?? null;
    return ok(c, {
      user: userJson(user),
      address: a.address,
      inviter: inviter ? publicProfileJson(inviter) : null,
      invitation_link: invitationLink(c, user),
    });
  });

  main.get('/user/profile', (c) => {
    const user = signedInUser(c);
    if (!user) return notSignedInReply(c);
    const address = accountOf(user).address;
    return ok(c, profileJson(user), address ?? undefined);
  });

  main.get('/assets', (c) => {
    const user = signedInUser(c);
    if (!user) return notSignedInReply(c);
    return ok(c, assetsJson(user));
  });
}
