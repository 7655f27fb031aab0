/*
 * Runs the packet routes together with the account, market and asset routes they are used with, so
 * an order can be followed from the request to the balance, the flows and the tasks. Before each
 * test the state is reset and the first demo account logs in with its password. The helpers at the
 * top then read that user's balances and replies. Many expected figures build on the seeded newbie
 * packet, whose tasks are worth 0.35 ZK each. What a test cannot reach by a route, such as today's
 * transfer-in, it sets through patchPacket.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { salt } from '../config';
import { demoAccounts, resetState, state } from '../state';
import { account, accountOf } from './account';
import { assetMoves } from './asset_moves';
import { market } from './market';
import { packet, patchPacket } from './packet';
import { packetTask } from './packet_task';

const apps = { main: new Hono() } as unknown as OriginApps;
account(apps);
market(apps);
assetMoves(apps);
packetTask(apps);
packet(apps);
const main = apps.main;

const [demo] = demoAccounts;

const post = (path: string, body: unknown, token: string | null) =>
  main.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const get = async (path: string, token: string) => (await main.request(path, { headers: { Authorization: `Bearer ${token}` } })).json();
/**
 * Reads the token when it is called, so it uses the one that the latest beforeEach stored.
 */
const data = async <T = Record<string, unknown>>(path: string) => (await get(path, token)).data as T;

let token: string;
const user = () => state.userByMobile(demo.mobile)!;
/**
 * Balances are decimal texts with four places, so the tests compare them as texts, such as
 * "990.0000".
 */
const balance = (coinId: number) => user().balances[coinId].over_num;
/**
 * Builds the signature the finish route expects: the MD5 hex of the end time's digits followed by
 * the salt.
 */
const sign = (end: number) => createHash('md5').update(String(end) + salt).digest('hex');

beforeEach(async () => {
  resetState();
  const res = await main.request('/password-login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: demo.mobile, password: demo.password }),
  });
  token = (await res.json()).data.token;
});

describe('the seeded newbie packet', () => {
  it('has received, expired, waiting, today\'s and tomorrow\'s tasks, and the figures follow from them', async () => {
    expect(await data('/packet-tasks/today')).toEqual({ total: 1, finished: 0, earnings: 0.35, earned: 0 });
    // Two waiting tasks make 2 × 0.35 = 0.7, and two received ones make the same. "finished" is 4
    // because it counts both groups.
    expect(await data('/packet-tasks/stat')).toEqual({ wait: 0.7, earned: 0.7, today: 1, tomorrow: 1, expired: 1, finished: 4 });
    const counts = {} as Record<string, number>;
    for (const type of ['finished', 'unreceived', 'today', 'tomorrow', 'expired', 'unfinished']) {
      counts[type] = (await data<unknown[]>(`/packet-tasks?page=1&type=${type}`)).length;
    }
    // As a list type, "finished" means received only, hence 2 here against the 4 of the figures
    // above.
    expect(counts).toEqual({ finished: 2, unreceived: 2, today: 1, tomorrow: 1, expired: 1, unfinished: 1 });
    const [stat] = await data<Record<string, unknown>[]>('/packet-orders/stat-list');
    expect(stat).toMatchObject({ packet_id: 1, packet_name: '新手流量包', has_count: 1, limit_count: 1, today_tasks: 1, unfinished_tasks: 1 });
    const [order] = await data<Record<string, unknown>[]>('/packet-orders?status=0');
    // Four finished tasks give four active days and 4 × 0.35 = 1.4 produced, whether received or
    // not.
    expect(order).toMatchObject({ status: 1, active_days: 4, produced_number: 1.4 });
    // The newbie packet runs for 60 days; the T turns the reply's time into a form that Date.parse
    // reads as local time.
    expect(Date.parse(String(order.expired_at).replace(' ', 'T')) - Date.parse(String(order.started_at).replace(' ', 'T'))).toBe(60 * 86_400_000);
  });

  it('an unknown list type or page is refused', async () => {
    expect((await main.request('/packet-tasks?type=later', { headers: { Authorization: `Bearer ${token}` } })).status).toBe(422);
    expect((await main.request('/packet-orders?page=0', { headers: { Authorization: `Bearer ${token}` } })).status).toBe(422);
  });
});

describe('the pre-check', () => {
  // The reward is the price times the level's percentage: 3% of 100 is 3, and 5% of 10 is 0.5.
  // award_number shows it even where can_award is false.
  it.each([
    ['ZK, nothing transferred in, level 3', 3, 1, null, { support: true, can_award: false, award_number: 3, today_recharge_num: 0, today_buy_num: 0 }],
    ['ZK, level 2 is always rewarded', 2, 1, null, { support: true, can_award: true, award_number: 0.5 }],
    ['ZK, a transfer-in that covers the price', 3, 1, '100', { support: true, can_award: true, today_recharge_num: 100 }],
    ['ZK, a transfer-in short of the price', 3, 1, '99.9', { can_award: false }],
    ['ZF has no reward', 2, 4, '1000', { support: false, can_award: false }],
  ])('%s', async (_case, packetId, coinId, recharge, expected) => {
    // Null means that the patch was applied; any text would be the reason it was not.
    if (recharge !== null) expect(patchPacket({ mobile: demo.mobile, todayRechargeNum: recharge })).toBeNull();
    const reply = await (await post('/packet-orders/check', { packet_id: packetId, coin_id: coinId }, token)).json();
    expect(reply.data).toMatchObject(expected);
  });

  it("counts today's ZK purchases against the transfer-in", async () => {
    patchPacket({ mobile: demo.mobile, todayRechargeNum: 110 });
    expect((await post('/packet-orders', { packet_id: 3, coin_id: 1 }, token)).status).toBe(201);
    const check = (await (await post('/packet-orders/check', { packet_id: 4, coin_id: 1 }, token)).json()).data;
    // Of the 110 transferred in, 100 went to the level 3 packet; the 10 left do not reach the 500
    // of level 4.
    expect(check).toMatchObject({ today_buy_num: 100, today_recharge_num: 110, can_award: false });
  });
});

describe('placing an order', () => {
  it('debits the coin, adds the activity, creates the order and today\'s task, answers 201', async () => {
    const reply = await post('/packet-orders', { packet_id: 2, coin_id: 1 }, token);
    expect(reply.status).toBe(201);
    expect((await reply.json()).code).toBe(201);
    expect(balance(1)).toBe('990.0000');
    expect(accountOf(user()).activeNum).toBe(10);
    // The new level 2 task adds its 0.267 to the 0.35 of the newbie packet, so the order has a
    // task on the very day it is placed.
    expect(await data('/packet-tasks/today')).toEqual({ total: 2, finished: 0, earnings: 0.617, earned: 0 });
    expect((await data<unknown[]>('/packet-orders?packet_id=2&status=0')).length).toBe(1);
    const flows = (await get('/flows?page=1&coin_id=1', token)).data as Record<string, unknown>[];
    // The first flow of the list is the newest one; its number is positive, and opt_type 2 marks
    // it as an expense.
    expect(flows[0]).toMatchObject({ type_display: '兑换流量包', opt_type: 2, number: 10 });
  });

  it.each([
    ['level 2 with ZK', 2, 1, null, 0.5],
    ['level 3 with ZK and a transfer-in that covers its price', 3, 1, '100', 3],
    ['level 3 with ZK and no transfer-in', 3, 1, null, 0],
    ['level 2 with ZF', 2, 4, '1000', 0],
  ])('%s credits the ZDS the pre-check promised, with its flow', async (_case, packetId, coinId, recharge, award) => {
    // Gives the account enough ZF for the last case, which has to fail on the reward and not on
    // the balance.
    user().balances[4].over_num = '100.0000';
    if (recharge !== null) patchPacket({ mobile: demo.mobile, todayRechargeNum: recharge });
    const check = (await (await post('/packet-orders/check', { packet_id: packetId, coin_id: coinId }, token)).json()).data;
    // The expected award is checked against the pre-check first, and then against what the order
    // really credits.
    expect(check.can_award ? check.award_number : 0).toBe(award);
    expect((await post('/packet-orders', { packet_id: packetId, coin_id: coinId }, token)).status).toBe(201);
    expect(Number(balance(3))).toBe(award);
    const flows = (await get('/flows?page=1&coin_id=3', token)).data as Record<string, unknown>[];
    // Without a reward there must be no ZDS flow at all, not one of zero.
    expect(flows.map((f) => [f.type_display, f.opt_type, f.number])).toEqual(award ? [['流量包奖励', 1, award]] : []);
  });

  // The account starts with 1000 ZK and no ZF, so paying 10 ZF falls short. Ids must be JSON
  // numbers, which is why the text "2" is refused like an unknown packet.
  it.each([
    ['level 1', { packet_id: 1, coin_id: 1 }, '新手流量包不可兑换'],
    ['a short balance', { packet_id: 2, coin_id: 4 }, '余额不足'],
    ['a coin that buys nothing', { packet_id: 2, coin_id: 2 }, '请选择要兑换的流量包'],
    ['a text id', { packet_id: '2', coin_id: 1 }, '请选择要兑换的流量包'],
  ])('refuses %s with a message and changes nothing', async (_case, body, message) => {
    const reply = await (await post('/packet-orders', body, token)).json();
    expect(reply).toMatchObject({ code: 422, message });
    expect([balance(1), balance(4)]).toEqual(['1000.0000', '0.0000']);
    expect(accountOf(user()).activeNum).toBe(0);
  });

  it('refuses a level at its limit', async () => {
    // Level 2 allows ten packets at once. Ten orders cost 10 × 10 = 100 ZK, and the eleventh must
    // leave the balance at 900.
    for (let i = 0; i < 10; i++) expect((await post('/packet-orders', { packet_id: 2, coin_id: 1 }, token)).status).toBe(201);
    const reply = await (await post('/packet-orders', { packet_id: 2, coin_id: 1 }, token)).json();
    expect(reply.message).toBe('已达到该流量包的持有上限');
    expect(balance(1)).toBe('900.0000');
  });

  it('orders page by 5, newest first', async () => {
    for (let i = 0; i < 6; i++) await post('/packet-orders', { packet_id: 2, coin_id: 1 }, token);
    expect((await data<unknown[]>('/packet-orders?status=0&page=1')).length).toBe(5);
    // Six new orders and the seeded one make seven, which leaves two for the second page; status 0
    // stands for every status.
    expect((await data<unknown[]>('/packet-orders?status=0&page=2')).length).toBe(2);
  });

  it.each([
    ['POST', '/packet-orders/check'],
    ['POST', '/packet-orders'],
    ['GET', '/packet-orders?status=0'],
    ['GET', '/packet-orders/stat-list'],
    ['GET', '/packet-tasks/today'],
    ['GET', '/packet-tasks/stat'],
    ['GET', '/packet-tasks?page=1'],
    ['POST', '/packet-tasks/finish'],
    ['POST', '/packet-tasks/receive-all'],
  ])('%s %s without a valid token is a JSON 401', async (method, path) => {
    for (const authorization of [undefined, 'Bearer not-a-token']) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) };
      // The body is a valid order, so a route that skipped the login check would take 10 ZK and
      // fail the balance check below.
      const reply = await main.request(path, { method, headers, body: method === 'POST' ? '{"packet_id":2,"coin_id":1}' : undefined });
      expect(reply.status).toBe(401);
      expect(await reply.json()).toMatchObject({ code: 401 });
    }
    expect(balance(1)).toBe('1000.0000');
  });
});

describe('finish and receive-all', () => {
  it('a signed finish makes today\'s tasks waiting; receive-all credits their ZK', async () => {
    const end = 1_700_000_000_123;
    const finish = await post('/packet-tasks/finish', { start: 0, end, token: sign(end) }, token);
    expect(finish.status).toBe(200);
    expect(await data('/packet-tasks/today')).toMatchObject({ total: 1, finished: 1, earned: 0.35 });
    expect((await post('/packet-tasks/receive-all', undefined, token)).status).toBe(200);
    // Two waiting tasks and the one just finished give 3 × 0.35 = 1.05 ZK.
    expect(balance(1)).toBe('1001.0500');
    // With the two tasks received earlier, five tasks count as earned: 5 × 0.35 = 1.75.
    expect(await data('/packet-tasks/stat')).toMatchObject({ wait: 0, earned: 1.75 });
  });

  // The first case signs a different end. The second has a matching signature, as the digits are
  // the same, and is refused for the type of its end alone.
  it.each([
    ['a wrong token', (end: number) => ({ start: 0, end, token: sign(end + 1) }), '签名错误'],
    ['a text end', (end: number) => ({ start: 0, end: String(end), token: sign(end) }), '请求格式错误'],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await (await post('/packet-tasks/finish', body(1_700_000_000_000), token)).json();
    expect(reply.message).toBe(message);
    expect(await data('/packet-tasks/today')).toMatchObject({ finished: 0 });
  });

  it('takes each end once and one finish while nothing new is in progress', async () => {
    const end = 1_700_000_000_555;
    expect((await post('/packet-tasks/finish', { start: 0, end, token: sign(end) }, token)).status).toBe(200);
    // The same end is refused as used, although its signature still matches.
    expect((await (await post('/packet-tasks/finish', { start: 0, end, token: sign(end) }, token)).json()).message).toBe('请求已失效');
    const later = end + 1;
    // A new end with a valid signature gets past both checks and then finds no task in progress.
    expect((await (await post('/packet-tasks/finish', { start: 0, end: later, token: sign(later) }, token)).json()).message).toBe('今日任务已完成');
  });

  it('the control surface marks today\'s tasks finished', async () => {
    // Finishes the tasks without a signed request, and so without using up an end.
    expect(patchPacket({ mobile: demo.mobile, finishToday: true })).toBeNull();
    expect(await data('/packet-tasks/today')).toMatchObject({ total: 1, finished: 1 });
    expect(patchPacket({ mobile: '10000000000', finishToday: true })).toBe('no such user');
  });
});
