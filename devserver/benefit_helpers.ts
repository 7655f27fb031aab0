import type { Context } from 'hono';
import { saviroFail } from './envelope';
import { benefitUser, readJsonBody, type JsonBody } from './http_helpers';
import type { DevUser } from './state';

// Pieces the benefit platform's routes share: its login and body refusals, path ids and time stamps.

type Reply = Response | Promise<Response>;

/** A benefit handler that runs only for the user of the "token" header; everyone else gets the platform's 401. */
export function withBenefitUser(handler: (c: Context, user: DevUser) => Reply) {
  return (c: Context) => {
    const user = benefitUser(c);
    return user ? handler(c, user) : saviroFail(c, '请先登录', '401');
  };
}

/** As withBenefitUser, and only with a JSON object body; anything else is refused as malformed. */
export function withBenefitBody(handler: (c: Context, user: DevUser, body: JsonBody) => Reply) {
  return withBenefitUser(async (c, user) => {
    const body = await readJsonBody(c);
    return body ? handler(c, user, body) : saviroFail(c, '请求格式错误', '400');
  });
}

/** Marks the reply of a request that changes state as never to be cached (some of them are GETs). */
export function noStore(c: Context): void {
  c.header('Cache-Control', 'no-store');
}

/** A path id of up to nine digits, or null. */
export function benefitIdParam(c: Context, name: string): number | null {
  const text = c.req.param(name) ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The local time as the platform writes it: "yyyy-MM-dd HH:mm:ss". */
export function benefitStamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
