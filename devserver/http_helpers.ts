import type { Context } from 'hono';
import { fail } from './envelope';
import { state, type DevUser } from './state';

// Small pieces every stand-in route needs: the JSON body, the signed-in user and the feature's own state.

export type JsonBody = Record<string, unknown>;

/** The request's body when it is a JSON object; null for anything else (no body, bad JSON, an array). */
export async function readJsonBody(c: Context): Promise<JsonBody | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonBody) : null;
  } catch {
    return null;
  }
}

/** The user whose bearer token the request carries, or null. */
export function signedInUser(c: Context): DevUser | null {
  const match = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '');
  return match ? state.userByToken(match[1]) : null;
}

/** The user of the benefit platform's bare "token" header (no "Bearer "), or null. */
export function benefitUser(c: Context): DevUser | null {
  return state.userByToken(c.req.header('token'));
}

/** The platform's answer to a request that needs a login and has none. */
export function notSignedInReply(c: Context) {
  return fail(c, 401, '请先登录');
}

/** A handler that runs only for a signed-in user; everyone else gets the 401 reply. */
export function withUser(handler: (c: Context, user: DevUser) => Response | Promise<Response>) {
  return (c: Context) => {
    const user = signedInUser(c);
    return user ? handler(c, user) : notSignedInReply(c);
  };
}

/**
 * A feature's own state, made on first use under `key`. It lives in the stand-in's state, so a reset
 * (POST /reset on the control surface) starts it afresh.
 */
export function featureState<T>(key: string, create: () => T): T {
  if (!state.extra.has(key)) state.extra.set(key, create());
  return state.extra.get(key) as T;
}
