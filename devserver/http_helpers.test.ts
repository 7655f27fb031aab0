/*
 * Checks body reading and the login guard through requests to a small Hono app, and the feature
 * state by calling it directly. State is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { featureState, readJsonBody, withUser } from './http_helpers';
import { resetState, state } from './state';

function app(): Hono {
  const app = new Hono();
  app.post('/echo', async (c) => c.json({ body: await readJsonBody(c) }));
  app.get('/me', withUser((c, user) => c.json({ id: user.id })));
  return app;
}

describe('stand-in HTTP helpers', () => {
  beforeEach(() => resetState());

  // Arrays and plain texts parse as JSON but are no objects; the last two bodies do not parse at
  // all. Each case must give null, not an error.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['"text"', null],
    ['not json', null],
    ['', null],
  ])('reads the body %s as %j', async (text, expected) => {
    const res = await app().request('/echo', { method: 'POST', body: text, headers: { 'Content-Type': 'application/json' } });
    expect(await res.json()).toEqual({ body: expected });
  });

  it('lets only a signed-in user through', async () => {
    const token = state.issueToken(2);
    const signedIn = await app().request('/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(await signedIn.json()).toEqual({ id: 2 });
    // In turn: no header, an unknown token, and a valid token under the wrong scheme.
    for (const header of [undefined, 'Bearer nope', `Token ${token}`]) {
      const res = await app().request('/me', { headers: header ? { Authorization: header } : {} });
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ code: 401, message: '请先登录' });
    }
  });

  it('keeps a feature’s state until the stand-in is reset', () => {
    // Asks featureState anew on each call; an object kept in a variable would still read 2 after
    // the reset.
    const counter = () => featureState('counter', () => ({ n: 0 }));
    counter().n++;
    counter().n++;
    expect(counter().n).toBe(2);
    resetState();
    expect(counter().n).toBe(0);
  });
});
