/*
 * Runs conversions, transfers, quotas and flows through their routes on an in-memory Hono app and
 * checks what each request leaves behind. Every test starts from reset state with a fresh login of
 * the first demo account, which holds 1000 ZK (coin 1) and 500 ZW (coin 2) at level 1. Balances
 * are read straight from state as four-decimal texts, while flows and quotas are read through the
 * routes as JSON numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { divideUnits, multiplyUnits, units, unitsText } from '../ledger';
import { demoAccounts, resetState, state } from '../state';
import { account, accountOf } from './account';
import { assetMoves, patchLimit } from './asset_moves';
import { market } from './market';

const apps = { main: new Hono() } as unknown as OriginApps;
// The account routes are needed because the setup logs in through `/password-login`.
account(apps);
market(apps);
assetMoves(apps);
const main = apps.main;

const [demo] = demoAccounts;
const PASSWORD = demo.tradePassword;

const post = (path: string, body: unknown, token: string) =>
  main.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
const get = async (path: string, token: string) => (await main.request(path, { headers: { Authorization: `Bearer ${token}` } })).json();

let token: string;
/**
 * A function rather than a constant, so each read finds the user as state holds it after the
 * latest reset.
 */
const user = () => state.userByMobile(demo.mobile)!;
const balance = (coinId: number) => user().balances[coinId].over_num;
const flows = async (coinId: number, page = 1) => (await get(`/flows?page=${page}&coin_id=${coinId}`, token)).data as Record<string, unknown>[];
const limit = async (type: string) => (await get(`/daily-limit?type=${type}`, token)).data as Record<string, unknown>;

beforeEach(async () => {
  // The reset comes before the login, so the token is issued in the state the test will use.
  resetState();
  const res = await main.request('/password-login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: demo.mobile, password: demo.password }),
  });
  token = (await res.json()).data.token;
});

describe('the ledger arithmetic', () => {
  it('works in ten-thousandths, rounding halves away from zero', () => {
    // In ten-thousandths this is 11000 × 213500 / 10000 = 234850, which prints as 23.4850.
    expect(unitsText(multiplyUnits(units('1.1'), units('21.35')))).toBe('23.4850');
    expect(unitsText(multiplyUnits(units(0.95), units(5)))).toBe('4.7500');
    expect(unitsText(divideUnits(units(10), units(21.35)))).toBe('0.4684');
    expect(unitsText(divideUnits(units(1), units(3)))).toBe('0.3333');
    // Whole units add exactly, 1000 + 2000 = 3000, where floating-point numbers would give
    // 0.30000000000000004.
    expect(unitsText(units('0.1') + units('0.2'))).toBe('0.3000');
  });
});

describe('conversion', () => {
  it('ZK to ZW at level 1 and 21.35: the amount and a 100 % fee go, amount × price arrives, two flows on ZK, one on ZW', async () => {
    const res = await post('/exchanges', { coin_id: 1, number: 10, password: PASSWORD }, token);
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(200);
    // 10 plus a fee of 10 leaves 980 of 1000 ZK; 10 × 21.35 = 213.5 is added to 500 ZW.
    expect([balance(1), balance(2)]).toEqual(['980.0000', '713.5000']);
    // Newest comes first, so the fee stands above the amount although it was taken second. Each
    // `over_num` is the balance right after that movement: 990, then 980.
    expect((await flows(1)).map((f) => [f.type_display, f.opt_type, f.number, f.over_num])).toEqual([
      ['兑换手续费', 2, 10, 980],
      ['兑换', 2, 10, 990],
    ]);
    expect((await flows(2))[0]).toMatchObject({ type_display: '兑换', opt_type: 1, opt_type_display: '增加', number: 213.5, over_num: 713.5, lock_num: 0 });
    // The quota counts the converted amount only; with the fee it would show 20.
    expect(await limit('exchange')).toMatchObject({ used: 10, amount: 10000, status: 1 });
  });

  it('ZW to ZK divides by the price, rounded to 4 decimals, with no fee; level 2 halves the ZK fee', async () => {
    expect((await post('/exchanges', { coin_id: 2, number: 10, password: PASSWORD }, token)).status).toBe(200);
    expect([balance(1), balance(2)]).toEqual(['1000.4684', '490.0000']);
    // The fee reads the level on each request, so the change applies to the very next conversion.
    accountOf(user()).vLevel = 2;
    expect((await post('/exchanges', { coin_id: 1, number: 1.5, password: PASSWORD }, token)).status).toBe(200);
    // The rate is now 0.5, so 1.5 costs 2.25 in all: 1000.4684 − 2.25 = 998.2184.
    expect(balance(1)).toBe('998.2184');
  });
});

describe('refusals', () => {
  // Each row breaks one rule and meets those checked before it, so the message shows which check
  // answered. A negative transfer gets the whole-number message because the digit pattern has no
  // sign; only 0 reaches the "above 0" rule.
  it.each([
    ['/exchanges', { coin_id: 3, number: 10, password: PASSWORD }, '暂不支持该币种兑换'],
    ['/exchanges', { coin_id: 1, number: 0.99, password: PASSWORD }, '兑换数量不少于 1'],
    ['/exchanges', { coin_id: 1, number: 1.005, password: PASSWORD }, '请输入正确的数量'],
    ['/exchanges', { coin_id: 1, number: '10', password: PASSWORD }, '请输入正确的数量'],
    ['/exchanges', { coin_id: 1, number: 10, password: 'wrong-pass' }, '交易密码错误'],
    ['/exchanges', { coin_id: 1, number: 501, password: PASSWORD }, '余额不足'], // 501 + 501 fee > 1000
    ['/assets/withdraw', { number: 5, coin_id: 2, password: PASSWORD }, '暂时只支持 ZK 转出'],
    ['/assets/withdraw', { number: 1.5, coin_id: 1, password: PASSWORD }, '数量必须为整数'],
    ['/assets/withdraw', { number: 0, coin_id: 1, password: PASSWORD }, '数量必须大于 0'],
    ['/assets/withdraw', { number: 513, coin_id: 1, password: PASSWORD }, '余额不足'], // 513 × 1.95 > 1000
    ['/assets/mall-transfer-check', { number: 501, password: PASSWORD }, '余额不足'],
    ['/assets/mall-transfer', { number: 10 }, '交易密码错误'],
    ['/assets/mall-transfer', { number: -1, password: PASSWORD }, '数量必须为整数'],
  ])('%s %j: 422 "%s", and nothing moves', async (path, body, message) => {
    const res = await post(path, body, token);
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ code: 422, message });
    expect([balance(1), balance(2)]).toEqual(['1000.0000', '500.0000']);
    // Empty flows on both coins show that no movement was recorded, which equal balances alone
    // would not prove.
    expect([...(await flows(1)), ...(await flows(2))]).toEqual([]);
  });

  it('a closed operation or a full quota refuses; a check moves nothing and uses no quota', async () => {
    // This leaves room for exactly 50: 450 + 50 reaches the limit of 500 and passes, while 51 goes
    // over it although the balance would cover it.
    patchLimit({ mobile: demo.mobile, type: 'mall_transfer', amount: 500, used: 450 });
    const check = await post('/assets/mall-transfer-check', { number: 50, password: PASSWORD }, token);
    expect(check.status).toBe(200);
    expect(balance(2)).toBe('500.0000');
    expect(await limit('mall_transfer')).toMatchObject({ used: 450 });
    expect(await (await post('/assets/mall-transfer-check', { number: 51, password: PASSWORD }, token)).json()).toMatchObject({ message: '超出今日限额' });

    // Had the check used up quota, this transfer of the same 50 would be refused.
    expect((await post('/assets/mall-transfer', { number: 50, password: PASSWORD }, token)).status).toBe(200);
    expect(balance(2)).toBe('450.0000');
    expect(await limit('mall_transfer')).toMatchObject({ used: 500, amount: 500 });
    expect((await flows(2))[0]).toMatchObject({ type_display: '转出到禾沛集', opt_type: 2, number: 50 });

    // Amount, password and balance are all in order here, so only the closed status can refuse.
    patchLimit({ mobile: demo.mobile, type: 'withdraw', status: 0 });
    const closed = await post('/assets/withdraw', { number: 5, coin_id: 1, password: PASSWORD }, token);
    expect([closed.status, (await closed.json()).message]).toEqual([422, '已被禁用此功能']);
  });

  it('a patched limit can lose its keys', async () => {
    patchLimit({ mobile: demo.mobile, type: 'exchange', status: null, used: null });
    const reply = await limit('exchange');
    // The whole object is compared, so a `status` or `used` key still present, even as null, would
    // fail.
    expect(reply).toEqual({ amount: 10000, cache_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });
});

describe('flows', () => {
  it('withdrawal leaves the amount and its fee; pages hold 10, newest first, and end empty', async () => {
    // Two flows per withdrawal make 12 in all: a full page of 10, one of 2, then an empty one.
    for (let i = 0; i < 6; i++) expect((await post('/assets/withdraw', { number: 5, coin_id: 1, password: PASSWORD }, token)).status).toBe(200);
    // Each withdrawal costs 5 + 4.75 = 9.75, and six of them 58.5.
    expect(balance(1)).toBe('941.5000');
    const first = await flows(1);
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ type_display: '转出手续费', number: 4.75, over_num: 941.5, target_type_display: '转出订单', target_id: expect.any(String) });
    // Comparing the key list as an array fixes the order of the fields too, not just their names.
    expect(Object.keys(first[0])).toEqual([
      'id', 'type', 'type_display', 'opt_type', 'opt_type_display', 'target_id', 'target_type_display', 'over_num', 'lock_num', 'number', 'created_at',
    ]);
    expect(await flows(1, 2)).toHaveLength(2);
    expect(await flows(1, 3)).toEqual([]);
    expect(await limit('withdraw')).toMatchObject({ used: 30 });
  });
});
