import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { fail, ok } from '../envelope';
import { readJsonBody } from '../http_helpers';
import { hashPassword, state, type DevUser } from '../state';
import { accountOf, openAccount } from './account';
import { takeSmsCode } from './auth_sms';
import { bindLoginDevice } from './user_devices';

// What a logged-out user proves with a public SMS code: logging in (type 2), registering (type 1) and
// resetting a forgotten password (type 3). Each code serves one request.

const REGISTER_SMS = 1;
const LOGIN_SMS = 2;
const FORGET_PASSWORD_SMS = 3;
const MOBILE = /^1\d{10}$/;
const MIN_PASSWORD = 8;
const TOKEN_TTL_S = 7 * 24 * 3600;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A registration refused the way the public SMS sender refuses: HTTP 200, another "code", a "message". */
function refused(c: Context, message: string) {
  return c.json({ code: 422, message, data: null });
}

function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function userByInvitationCode(code: string): DevUser | null {
  return state.users.find((u) => accountOf(u).invitationCode === code) ?? null;
}

/** Ends every login of the user: its old tokens name nobody any more. */
export function revokeTokens(userId: number): void {
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token);
}

export function smsAccount(apps: OriginApps): void {
  const main = apps.main;

  main.post('/mobile-login', async (c) => {
    const body = await readJsonBody(c);
    const mobile = text(body?.mobile);
    const user = state.userByMobile(mobile);
    // One answer for an unknown mobile and a wrong or used code.
    if (!user || !takeSmsCode(mobile, LOGIN_SMS, body?.code)) return fail(c, 422, '短信验证码错误或已失效');
    bindLoginDevice(c, user);
    return ok(c, { token: state.issueToken(user.id), expires_in: TOKEN_TTL_S, token_type: 'bearer' });
  });

  main.post('/register', async (c) => {
    const body = await readJsonBody(c);
    if (!body) return refused(c, '请求格式错误');
    const mobile = text(body.mobile);
    const password = text(body.password);
    const invitationCode = text(body.invitation_code).trim();
    if (!MOBILE.test(mobile)) return refused(c, '手机号格式错误');
    if (state.userByMobile(mobile)) return refused(c, '该手机号已注册');
    if (password.length < MIN_PASSWORD) return refused(c, `密码不少于 ${MIN_PASSWORD} 位`);
    if (body.password_confirmation !== password) return refused(c, '两次输入的密码不一致');
    const inviter = invitationCode === '' ? null : userByInvitationCode(invitationCode);
    if (!inviter) return refused(c, '邀请码不存在');
    // The code is used up last, so a refusal above leaves it for the corrected request.
    if (!takeSmsCode(mobile, REGISTER_SMS, body.code)) return refused(c, '短信验证码错误或已失效');

    const user: DevUser = {
      id: Math.max(0, ...state.users.map((u) => u.id)) + 1,
      mobile,
      nickname: `用户${mobile.slice(-4)}`,
      passwordHash: hashPassword(password),
      tradePasswordHash: null,
      balances: {
        1: { over_num: '0.0000', lock_num: '0.0000' },
        2: { over_num: '0.0000', lock_num: '0.0000' },
        3: { over_num: '0.0000', lock_num: '0.0000' },
        4: { over_num: '0.0000', lock_num: '0.0000' },
      },
    };
    state.users.push(user);
    openAccount(user, { inviterId: inviter.id, createdAt: now() });
    return c.json({ code: 200, message: '注册成功', data: null });
  });

  main.patch('/forget-password', async (c) => {
    const body = await readJsonBody(c);
    const mobile = text(body?.mobile);
    const password = text(body?.password);
    if (password.length < MIN_PASSWORD) return fail(c, 422, `密码不少于 ${MIN_PASSWORD} 位`);
    const user = state.userByMobile(mobile);
    if (!user || !takeSmsCode(mobile, FORGET_PASSWORD_SMS, body?.code)) return fail(c, 422, '短信验证码错误或已失效');
    user.passwordHash = hashPassword(password);
    revokeTokens(user.id);
    return ok(c, null);
  });
}
