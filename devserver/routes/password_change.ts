import type { OriginApps } from '../origins';
import { fail, ok } from '../envelope';
import { readJsonBody, withUser } from '../http_helpers';
import { hashPassword } from '../state';
import { namesAnotherAccount, otherAccountRefused } from './account';
import { takeSmsCode } from './auth_sms';
import { revokeTokens } from './sms_account';

// A signed-in user replaces a password with a code sent to the account's own mobile. The login password's
// change ends every login of the user; the trade password's sets it when none was set.

const LOGIN_PASSWORD_SMS = 4;
const TRADE_PASSWORD_SMS = 5;
const MIN_PASSWORD = 8;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function passwordChange(apps: OriginApps): void {
  for (const [path, smsType] of [
    ['/user/login-password', LOGIN_PASSWORD_SMS],
    ['/user/trade-password', TRADE_PASSWORD_SMS],
  ] as const) {
    apps.main.patch(
      path,
      withUser(async (c, user) => {
        const body = await readJsonBody(c);
        if (!body) return fail(c, 422, '请求格式错误');
        if (namesAnotherAccount(user, body.mobile)) return otherAccountRefused(c);
        if (body.mobile !== user.mobile) return fail(c, 422, '请输入手机号');
        const password = text(body.password);
        if ([...password].length < MIN_PASSWORD) return fail(c, 422, `密码不少于 ${MIN_PASSWORD} 位`);
        // The code is used up last, so a refusal above leaves it for the corrected request.
        if (!takeSmsCode(user.mobile, smsType, body.code)) return fail(c, 422, '短信验证码错误或已失效');
        if (smsType === LOGIN_PASSWORD_SMS) {
          user.passwordHash = hashPassword(password);
          revokeTokens(user.id);
        } else {
          user.tradePasswordHash = hashPassword(password);
        }
        return ok(c, null);
      }),
    );
  }
}
