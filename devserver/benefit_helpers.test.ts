/*
 * Mounts the benefit helpers on a small Hono app and checks, through requests, whom they refuse
 * and which path ids they accept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { benefitIdParam, withBenefitBody } from './benefit_helpers';
import { resetState, state } from './state';

function app(): Hono {
  const app = new Hono();
  app.post('/echo', withBenefitBody((c, user, body) => c.json({ id: user.id, body })));
  app.get('/id/:id', (c) => c.json({ id: benefitIdParam(c, 'id') }));
  return app;
}

describe('benefit route helpers', () => {
  beforeEach(() => resetState());

  it('refuses a missing login before the body, then a body that is no object, in the platform’s envelope', async () => {
    const token = state.issueToken(2);
    const post = (body: string, headers: Record<string, string>) => app().request('/echo', { method: 'POST', body, headers });
    // The body is valid here, so only the unknown token can cause the 401.
    expect(await (await post('{"a":1}', { token: 'nope' })).json()).toEqual({ code: '401', msg: '请先登录', data: null });
    // Both login and body are bad: a body check that ran first would answer 400 instead.
    expect(await (await post('not json', {})).json()).toEqual({ code: '401', msg: '请先登录', data: null });
    // An array is valid JSON but no object, so it is refused just like unparsable text.
    expect(await (await post('[1]', { token })).json()).toEqual({ code: '400', msg: '请求格式错误', data: null });
    expect(await (await post('{"a":1}', { token })).json()).toEqual({ id: 2, body: { a: 1 } });
  });

  // Nine digits are the longest id accepted and ten give null; a sign or a dot fails the
  // digits-only pattern.
  it.each([
    ['7', 7],
    ['123456789', 123456789],
    ['1234567890', null],
    ['-1', null],
    ['1.5', null],
  ])('reads the path id %s as %j', async (text, expected) => {
    expect(await (await app().request(`/id/${text}`)).json()).toEqual({ id: expected });
  });
});
