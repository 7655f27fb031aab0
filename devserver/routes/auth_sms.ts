import { randomInt } from 'node:crypto';
import type { OriginApps } from '../origins';
import { fail } from '../envelope';
import { checkPassword, state } from '../state';
import { featureState, notSignedInReply, readJsonBody, signedInUser } from '../http_helpers';
import { namesAnotherAccount, otherAccountRefused } from './account';

// The signed-in SMS sender: no captcha, but only to the signed-in account's own number. Codes land in the
// same store as the public sender's, so the control surface's GET /sms reads them too.

/** Purposes served here: the two password changes, the confirmation of a scan payment, a device unbinding. */
const SIGNED_IN_SMS_TYPES = new Set([4, 5, 6, 7]);
/** An unbinding's code is only sent with the account's right trade password. */
const BIND_DEVICE_SMS = 7;
const SMS_INTERVAL_MS = 60_000;

function sentAt(): Map<string, number> {
  return featureState('authSmsSentAt', () => new Map<string, number>());
}

/** Checks the latest code of a purpose: a right one is used up, a wrong one counts toward voiding it. */
export function takeSmsCode(mobile: string, type: number, code: unknown): boolean {
  return state.smsCodes.take(`${mobile}:${type}`, code);
}

export function authSms(apps: OriginApps): void {
  apps.main.post('/auth/sms', async (c) => {
    const user = signedInUser(c);
    if (!user) return notSignedInReply(c);
    const body = await readJsonBody(c);
    if (!body) return fail(c, 422, '请求格式错误');
    const { sms_type: type, mobile } = body;
    if (typeof type !== 'number' || !SIGNED_IN_SMS_TYPES.has(type)) return fail(c, 422, '短信类型错误');
    if (typeof mobile !== 'string') return fail(c, 422, '手机号格式错误');
    if (namesAnotherAccount(user, mobile)) return otherAccountRefused(c);
    if (type === BIND_DEVICE_SMS) {
      const tradePassword = body.trade_password;
      if (typeof tradePassword !== 'string' || !checkPassword(tradePassword, user.tradePasswordHash)) return fail(c, 422, '交易密码错误');
    }

    const key = `${mobile}:${type}`;
    const last = sentAt().get(key);
    if (last !== undefined && Date.now() - last < SMS_INTERVAL_MS) return fail(c, 429, '发送过于频繁，请稍后再试');
    sentAt().set(key, Date.now());
    state.smsCodes.set(key, String(randomInt(0, 1_000_000)).padStart(6, '0'));
    return c.json({ code: 200, message: '验证码已发送', data: null });
  });
}
