/*
 * Takes collection orders through placing, checking, paying, cancelling and expiring, using the
 * real login and SMS routes on the same app. Before each test the state is reset, both demo users
 * sign in and the payee's key is read, so both ZW balances start at 500. A payment needs an order,
 * a pay check and an SMS code before the final call. The tests then compare replies with balances
 * and ledger flows, to show that money moves once or not at all.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { demoAccounts, resetState, state } from '../state';
import { account } from './account';
import { authSms } from './auth_sms';
import { collectionOrder, collectionState } from './collection_order';
import { flowJson, flowsOf } from '../ledger';

/**
 * The account and SMS routes join the order routes because the tests log in and fetch codes over
 * HTTP.
 */
const apps = { main: new Hono() } as unknown as OriginApps;
account(apps);
authSms(apps);
collectionOrder(apps);
const main = apps.main;

/**
 * A string body is sent as it is and anything else as JSON. Without a token the header is left out
 * entirely, which the 401 case needs.
 */
const post = (path: string, body: unknown, token?: string) =>
  main.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const get = (path: string, token?: string) => main.request(path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

async function login(mobile: string): Promise<string> {
  const res = await post('/password-login', { mobile, password: 'demo1234', captcha_id: null, captcha_code: '' });
  return (await res.json()).data.token;
}

const PAYER = '13800000000';
const PAYEE = '13900000000';
let payer: string;
let payee: string;
let key: string;

/**
 * Balances are text with four decimals, so the tests compare strings such as '490.0000'.
 */
const zw = (mobile: string) => state.userByMobile(mobile)!.balances[2].over_num;

/**
 * The payer places the order with the payee's key. A null amount leaves it open, and the payer
 * names it later in the pay check.
 */
async function place(amount: number | null = null, token = payer): Promise<string> {
  const res = await post('/collection-orders/place', { key, amount, payee_remark: 'rent' }, token);
  expect(res.status).toBe(200);
  return (await res.json()).data.id;
}

async function smsCode(): Promise<string> {
  expect((await post('/auth/sms', { sms_type: 6, mobile: PAYER, trade_password: null }, payer)).status).toBe(200);
  // Read from the state under number and purpose, since no message is really delivered.
  return state.smsCodes.get(`${PAYER}:6`)!;
}

/**
 * Belongs to the first demo account, which therefore has to be the payer's.
 */
const TRADE_PASSWORD: string = demoAccounts[0].tradePassword;
/**
 * `amount` is `unknown` so that a test may send values the route must refuse.
 */
const check = (orderId: string, amount: unknown, tradePassword = TRADE_PASSWORD) =>
  post('/collection-orders/pay-check', { order_id: orderId, amount, trade_password: tradePassword, payer_remark: '' }, payer);
const pay = (orderId: string, amount: unknown, code: string, tradePassword = TRADE_PASSWORD) =>
  post('/collection-orders/pay', { order_id: orderId, amount, trade_password: tradePassword, payer_remark: '房租', code }, payer);

beforeEach(async () => {
  resetState();
  payer = await login(PAYER);
  payee = await login(PAYEE);
  const config = await (await get('/collection-orders/config', payee)).json();
  // Needs the payee's fresh token, so it comes last.
  key = config.data.key;
});

// Restores the clock after the expiry test even when that test fails.
afterEach(() => vi.useRealTimers());

describe('payee code', () => {
  it('the config gives a stable key, the remaining amount and code 1', async () => {
    // Asks a second time and compares with the key from `beforeEach`, which is what shows the key
    // to be stable.
    const config = await (await get('/collection-orders/config', payee)).json();
    expect(config).toMatchObject({ data: { key, remaining_amount: 50000 }, meta: { code: 1 } });
    expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  // Key and token are passed as functions because the table is built before `beforeEach` has
  // filled the variables; plain values would be undefined.
  it.each([
    ['the payee\'s key', 1, () => key, () => payer],
    ['an unknown key', 3, () => 'nope', () => payer],
    ['one\'s own key', 3, () => key, () => payee],
  ])('payee info of %s answers code %s', async (_case, code, k, token) => {
    const body = await (await get(`/collection-orders/payee-info?key=${k()}`, token())).json();
    expect(body.meta.code).toBe(code);
    if (code === 1) expect(body.data).toMatchObject({ payer_limit_amount: 20000, payee: { nickname: '收款用户', mobile: '139****0000' } });
  });

  it('a payee whose payments are off answers code 2 and takes no order', async () => {
    // Switched off directly in the state, by user id.
    collectionState().disabled.add(state.userByMobile(PAYEE)!.id);
    expect((await (await get(`/collection-orders/payee-info?key=${key}`, payer)).json()).meta.code).toBe(2);
    expect((await post('/collection-orders/place', { key, amount: null, payee_remark: null }, payer)).status).toBe(422);
  });

  it.each(['/collection-orders/config', '/collection-orders/users?time=2024-01-01%2000:00:00', '/collection-orders?page=1&size=5&type=payer'])(
    '%s needs a signed-in user',
    async (path) => {
      expect((await get(path)).status).toBe(401);
    },
  );
});

describe('placed → paid', () => {
  it('moves the amount from the payer to the payee and shows the payer as paid', async () => {
    const id = await place(10);
    let payers = (await (await get('/collection-orders/users?time=2024-01-01%2000:00:00', payee)).json()).data;
    expect(payers).toMatchObject([{ id, status: 1, amount: 10, payer_user: { profile: { nickname: '启沃用户' } } }]);

    expect((await check(id, 10)).status).toBe(200);
    const code = await smsCode();
    const res = await pay(id, 10, code);
    expect(res.status).toBe(200);
    expect((await res.json()).data).toMatchObject({ status: 2, amount: 10, payer_remark: '房租', paid_at: expect.any(String) });
    // 500 − 10 leaves 490 for the payer, and 500 + 10 gives the payee 510; the payee's remaining
    // amount falls likewise from 50000 to 49990.
    expect(zw(PAYER)).toBe('490.0000');
    expect(zw(PAYEE)).toBe('510.0000');

    payers = (await (await get('/collection-orders/users?time=2024-01-01%2000:00:00', payee)).json()).data;
    expect(payers[0]).toMatchObject({ status: 2, amount: 10 });
    const config = await (await get('/collection-orders/config', payee)).json();
    expect(config.data.remaining_amount).toBe(49990);
  });

  it('works in decimals without float drift', async () => {
    // In binary floats 0.1 + 0.2 is 0.30000000000000004; the balances must show exactly 0.3 moved.
    for (const amount of [0.1, 0.2]) {
      const id = await place();
      expect((await check(id, amount)).status).toBe(200);
      expect((await pay(id, amount, await smsCodeAfterWait())).status).toBe(200);
    }
    expect(zw(PAYER)).toBe('499.7000');
    expect(zw(PAYEE)).toBe('500.3000');
  });

  // Each SMS of a purpose is one minute apart; the second payment waits it out.
  async function smsCodeAfterWait(): Promise<string> {
    // No time passes here: dropping the stored send times lets the next request through at once.
    state.extra.delete('authSmsSentAt');
    return smsCode();
  }

  // The calls name orders '1' and '2', which the test body places first: the former fixed at 10,
  // the latter open. They are wrapped in functions so that they run only after that.
  it.each([
    ['a wrong trade password', () => check('1', 10, '000000'), '交易密码错误'],
    ['an amount other than the code fixes', () => check('1', 11), '数量与收款码不符'],
    ['more than the balance', () => check('2', 600), 'ZW余额不足'],
    ['an amount with three decimals', () => check('2', 1.005), '请输入正确的数量'],
    ['a zero amount', () => check('2', 0), '请输入正确的数量'],
    ['someone else\'s order', () => post('/collection-orders/pay-check', { order_id: '1', amount: 10, trade_password: TRADE_PASSWORD }, payee), '订单不存在'],
  ])('the pay check refuses %s', async (_case, call, message) => {
    // The order of these two lines gives the ids that the table relies on, as numbering starts
    // again with each reset.
    await place(10);
    await place(null);
    const res = await call();
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect((await res.json()).message).toBe(message);
  });

  it('pays only after a pay check, with the right SMS code, once', async () => {
    const id = await place(10);
    const code = await smsCode();
    // Even the right code does not replace the pay check.
    expect((await (await pay(id, 10, code)).json()).message).toBe('请先校验交易密码');
    await check(id, 10);
    // Picks a value that surely differs from the real code, whatever that is.
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await (await pay(id, 10, wrong)).json()).message).toBe('短信验证码错误');
    // The same code still works after two refused payments, so a failed attempt does not use it
    // up.
    expect((await pay(id, 10, code)).status).toBe(200);
    // The code is used up and the order is paid: nothing moves twice.
    expect((await (await pay(id, 10, code)).json()).message).toBe('订单已支付');
    // Still 490 and not 480.
    expect(zw(PAYER)).toBe('490.0000');
    // The ledger left one flow for each side.
    const [paid] = flowsOf(state.userByMobile(PAYER)!, 2).map(flowJson);
    const [received] = flowsOf(state.userByMobile(PAYEE)!, 2).map(flowJson);
    // `opt_type` is 2 for money going out and 1 for money coming in, and both flows point to the
    // order through `target_id`.
    expect(paid).toMatchObject({ type_display: '付款', opt_type: 2, number: 10, over_num: 490, target_id: id });
    expect(received).toMatchObject({ type_display: '收款', opt_type: 1, number: 10, over_num: 510, target_id: id });
  });

  it('refuses a pay whose amount differs from the checked one', async () => {
    const id = await place(null);
    await check(id, 5);
    // The balance would cover 50, so the refusal comes from the difference to the 5 that was
    // checked.
    const res = await pay(id, 50, await smsCode());
    expect((await res.json()).message).toBe('数量与校验时不符');
    expect(zw(PAYER)).toBe('500.0000');
  });
});

describe('placed → cancelled', () => {
  it('a cancelled order can no longer be paid and moves nothing', async () => {
    const id = await place(10);
    expect((await post('/collection-orders/cancel', { order_id: id }, payer)).status).toBe(200);
    expect((await (await check(id, 10)).json()).message).toBe('订单已取消');
    expect(zw(PAYER)).toBe('500.0000');
  });

  it('a paid order cannot be cancelled', async () => {
    const id = await place(10);
    await check(id, 10);
    await pay(id, 10, await smsCode());
    expect((await post('/collection-orders/cancel', { order_id: id }, payer)).status).toBe(422);
  });

  it('an order left unpaid expires', async () => {
    // Only `Date` is faked; real timers keep running, so the asynchronous requests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const id = await place(10);
    // Sixteen minutes are past the payment limit, and an expired order answers with the same
    // message as a cancelled one.
    vi.setSystemTime(Date.now() + 16 * 60_000);
    expect((await (await check(id, 10)).json()).message).toBe('订单已取消');
  });
});

describe('the signed-in SMS sender', () => {
  it.each([
    // A public purpose: its codes come only from the captcha-guarded sender.
    ['another purpose', { sms_type: 3, mobile: PAYER }, 422],
    ['another account\'s number', { sms_type: 6, mobile: PAYEE }, 403],
  ])('refuses %s', async (_case, body, status) => {
    expect((await post('/auth/sms', body, payer)).status).toBe(status);
    // A refusal must not leave a code behind either.
    expect(state.smsCodes.size).toBe(0);
  });

  it('needs a signed-in user and sends one code a minute', async () => {
    expect((await post('/auth/sms', { sms_type: 6, mobile: PAYER })).status).toBe(401);
    await smsCode();
    // Comes right after a successful send, hence within the minute.
    expect((await post('/auth/sms', { sms_type: 6, mobile: PAYER }, payer)).status).toBe(429);
  });
});

it('the bill pages the user\'s own orders newest first, by side', async () => {
  const ids = [await place(1), await place(2), await place(3)];
  const asPayer = await (await get('/collection-orders?page=1&size=2&type=payer', payer)).json();
  expect(asPayer).toMatchObject({ total: 3, per_page: 2, current_page: 1 });
  // Page one of size 2 holds the third and second order, while `total` still counts all three.
  expect(asPayer.data.map((o: { id: string }) => o.id)).toEqual([ids[2], ids[1]]);
  // The payer has no orders on the receiving side, so `type` really separates the two roles.
  expect((await (await get('/collection-orders?page=1&size=5&type=payee', payer)).json()).data).toEqual([]);
  expect((await (await get('/collection-orders?page=1&size=5&type=payee', payee)).json()).total).toBe(3);
});
