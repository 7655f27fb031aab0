/*
 * Serves conversion between ZK and ZW, transfers out, the daily quotas that bound them and the
 * list of flows. Each operation validates the request, computes the fee, compares amount plus fee
 * with the balance and the amount with the quota, then hands its movements to the ledger and only
 * afterwards counts the quota as used. Amounts are bigint units of a ten-thousandth during all
 * arithmetic and become JSON numbers only in replies. Quotas live in a shared map and are created,
 * and rolled over to a new day, when they are read.
 */
import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { fail, ok } from '../envelope';
import { featureState, readJsonBody, withUser, type JsonBody } from '../http_helpers';
import {
  available,
  dateText,
  divideUnits,
  flowJson,
  flowsOf,
  FlowKinds,
  move,
  multiplyUnits,
  nextRecordId,
  units,
  unitsNumber,
  unitsText,
  type Movement,
} from '../ledger';
import { checkPassword, state, type DevUser } from '../state';
import { accountOf } from './account';
import { marketOf } from './market';

// Conversion, transfer out to the ZDS exchange and transfer to the partner platform, each within the day's
// quota of its operation; and the flows every move leaves.

const ZK = 1;
const ZW = 2;
const FLOWS_PER_PAGE = 10;

export type LimitType = 'exchange' | 'withdraw' | 'mall_transfer';
/**
 * The same names as the type, kept as values so that query and patch strings can be checked at run
 * time.
 */
const LIMIT_TYPES: readonly LimitType[] = ['exchange', 'withdraw', 'mall_transfer'];
const DEFAULT_QUOTAS: Readonly<Record<LimitType, string>> = { exchange: '10000', withdraw: '5000', mall_transfer: '5000' };

/** A day's quota; a null field is left out of the reply, as a test may want. */
export interface DevLimit {
  /**
   * Only 1 lets the operation run; any other value, null included, closes it.
   */
  status: number | null;
  /**
   * Null also lifts the cap: the quota check then compares nothing.
   */
  amount: string | null;
  /**
   * Null counts as 0 in the check, and the next successful operation writes a number again.
   */
  used: string | null;
  /** The day `used` counts for. */
  date: string;
}

/**
 * Looked up on every call instead of being held in a constant, so the code works on the map that
 * feature state has at that moment.
 */
const limits = () => featureState('dailyLimits', () => new Map<string, DevLimit>());

/** The user's quota of one operation today; a new day starts with nothing used. */
export function limitOf(user: DevUser, type: LimitType): DevLimit {
  const key = `${user.id}:${type}`;
  let limit = limits().get(key);
  if (!limit) {
    limit = { status: 1, amount: unitsText(units(DEFAULT_QUOTAS[type])), used: '0.0000', date: dateText() };
    limits().set(key, limit);
  }
  // No timer resets the quotas; the first read on a new day does. Status and amount keep their
  // patched values.
  if (limit.date !== dateText()) {
    limit.date = dateText();
    // A null stays null, so a key patched out of the reply stays out the next day.
    if (limit.used !== null) limit.used = '0.0000';
  }
  // This is the stored object itself, and `patchLimit` and `useQuota` change the quota by writing
  // to it.
  return limit;
}

/** The control surface's patch of one quota; null removes the field from the reply. */
export interface LimitPatch {
  mobile: string;
  type: string;
  /**
   * For each of these three fields, leaving the key out keeps the current value.
   */
  status?: number | null;
  amount?: number | null;
  used?: number | null;
}

/**
 * Returns null on success, otherwise a text that says what was not recognised.
 */
export function patchLimit(patch: LimitPatch): string | null {
  const user = state.userByMobile(patch.mobile);
  if (!user) return 'unknown mobile';
  if (!LIMIT_TYPES.includes(patch.type as LimitType)) return 'unknown type';
  // Reading through `limitOf` brings the date up to today first; otherwise the next read could
  // take the patched `used` for an old day's and zero it.
  const limit = limitOf(user, patch.type as LimitType);
  const amountOf = (value: number | null) => (value === null ? null : unitsText(units(value)));
  // `in` tells a missing key from a null one; `??` turns an explicit undefined into null as well.
  if ('status' in patch) limit.status = patch.status ?? null;
  if ('amount' in patch) limit.amount = amountOf(patch.amount ?? null);
  if ('used' in patch) limit.used = amountOf(patch.used ?? null);
  return null;
}

function limitJson(limit: DevLimit): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  if (limit.amount !== null) json.amount = Number(limit.amount);
  if (limit.used !== null) json.used = Number(limit.used);
  if (limit.status !== null) json.status = limit.status;
  json.cache_date = limit.date;
  return json;
}

// The platform's fee rates by certification level (2 primary, 3 senior; any other pays the first rate).
const FEE_RATES: Readonly<Record<'exchangeZk' | 'withdraw', Record<number, string> & { other: string }>> = {
  exchangeZk: { other: '1', 2: '0.5', 3: '0.25' },
  withdraw: { other: '0.95', 2: '0.45', 3: '0.2' },
};

/**
 * The fee is in the same coin as the amount. Withdrawing 5 at level 1 finds no entry for 1, takes
 * the rate 0.95 and costs 4.75; at level 3 it costs 1.
 */
function feeOf(user: DevUser, table: keyof typeof FEE_RATES, amount: bigint): bigint {
  const level = accountOf(user).vLevel;
  const rates = FEE_RATES[table];
  return multiplyUnits(units(rates[level] ?? rates.other), amount);
}

type Refusal = { message: string };
const refusal = (message: string): Refusal => ({ message });
/**
 * Accepted amounts are bigints, so the `typeof` test already tells them from refusals.
 */
const isRefusal = (value: unknown): value is Refusal => typeof value === 'object' && value !== null && 'message' in value;

/**
 * Applied to the number's own text, so 1.005 fails for its third decimal, and exponent forms such
 * as 1e21 or 1e-7 fail as well.
 */
const AMOUNT_2 = /^\d{1,10}(\.\d{1,2})?$/;

/** A conversion's amount: a JSON number of at least 1 with at most 2 decimals. */
function exchangeAmount(value: unknown): bigint | Refusal {
  if (typeof value !== 'number' || !Number.isFinite(value) || !AMOUNT_2.test(String(value))) return refusal('请输入正确的数量');
  // Comes after the pattern, so 0.99 is reported as too small while 0.999 is reported as
  // malformed.
  if (value < 1) return refusal('兑换数量不少于 1');
  return units(value);
}

/** A transfer's amount: a whole JSON number above 0. */
function wholeAmount(value: unknown): bigint | Refusal {
  if (typeof value !== 'number' || !Number.isInteger(value) || !/^\d{1,10}$/.test(String(value))) return refusal('数量必须为整数');
  // The digits-only pattern has already turned negatives away, so zero is what this line catches.
  if (value <= 0) return refusal('数量必须大于 0');
  return units(value);
}

function checkTradePassword(user: DevUser, body: JsonBody): Refusal | null {
  if (user.tradePasswordHash === null) return refusal('请先设置交易密码');
  const password = body.password;
  // A missing, empty or wrong password gets the same message; the hash is compared only for a
  // non-empty string.
  if (typeof password !== 'string' || password === '' || !checkPassword(password, user.tradePasswordHash)) return refusal('交易密码错误');
  return null;
}

/** Whether `amount` more fits today's quota of the operation. */
function checkQuota(user: DevUser, type: LimitType, amount: bigint): Refusal | null {
  const limit = limitOf(user, type);
  if (limit.status !== 1) return refusal('已被禁用此功能');
  // Reaching the limit exactly is allowed: with 450 of 500 used, 50 passes and 51 does not.
  if (limit.amount !== null && units(limit.used ?? '0') + amount > units(limit.amount)) return refusal('超出今日限额');
  return null;
}

/**
 * Call this only once the move has succeeded, or a refused operation would eat into the day's
 * quota. The fee is not part of `amount`.
 */
function useQuota(user: DevUser, type: LimitType, amount: bigint): void {
  const limit = limitOf(user, type);
  limit.used = unitsText(units(limit.used ?? '0') + amount);
}

/** The request's body, or the refusal of a body that is none. */
async function bodyOf(c: Context): Promise<JsonBody | Refusal> {
  return (await readJsonBody(c)) ?? refusal('请求格式错误');
}

/** What a transfer out must hold, in this order: the amount, the trade password, the balance with its fee, the quota. */
function checkTransfer(user: DevUser, body: JsonBody, coinId: number, type: LimitType, fee: (amount: bigint) => bigint) {
  const amount = wholeAmount(body.number);
  if (isRefusal(amount)) return amount;
  const wrongPassword = checkTradePassword(user, body);
  if (wrongPassword) return wrongPassword;
  const charged = fee(amount);
  // Both parts must be covered: 513 at rate 0.95 needs 513 + 487.35 = 1000.35, which a balance of
  // 1000 refuses.
  if (amount + charged > available(user, coinId)) return refusal('余额不足');
  // `checkQuota` returns null when the amount fits, and `??` then yields the accepted amount with
  // its fee, so the caller does not compute the fee twice.
  return checkQuota(user, type, amount) ?? { amount, fee: charged };
}

export function assetMoves(apps: OriginApps): void {
  const main = apps.main;

  main.get('/flows', withUser((c, user) => {
    const page = Number(c.req.query('page') ?? '1');
    const coinId = Number(c.req.query('coin_id'));
    if (!Number.isInteger(page) || page < 1) return fail(c, 422, '分页参数错误');
    // A missing `coin_id` becomes NaN, which matches no balance and is refused here too.
    if (!user.balances[coinId]) return fail(c, 422, '币种错误');
    const start = (page - 1) * FLOWS_PER_PAGE;
    // `slice` past the end gives an empty list, so a page beyond the last one is an ordinary
    // reply, not an error.
    return ok(c, flowsOf(user, coinId).slice(start, start + FLOWS_PER_PAGE).map(flowJson));
  }));

  main.get('/daily-limit', withUser((c, user) => {
    // The cast only satisfies the compiler; a missing or unknown type is caught by the next line.
    const type = c.req.query('type') as LimitType;
    if (!LIMIT_TYPES.includes(type)) return fail(c, 422, '类型错误');
    return ok(c, limitJson(limitOf(user, type)));
  }));

  main.post('/exchanges', withUser(async (c, user) => {
    const body = await bodyOf(c);
    if (isRefusal(body)) return fail(c, 422, body.message);
    const coinId = body.coin_id;
    // The comparison is strict, so the text "1" is refused like an unsupported coin.
    if (coinId !== ZK && coinId !== ZW) return fail(c, 422, '暂不支持该币种兑换');
    const amount = exchangeAmount(body.number);
    if (isRefusal(amount)) return fail(c, 422, amount.message);
    const wrongPassword = checkTradePassword(user, body);
    if (wrongPassword) return fail(c, 422, wrongPassword.message);
    const fee = coinId === ZK ? feeOf(user, 'exchangeZk', amount) : 0n;
    // Reading the body was the only await, so from here to `useQuota` no other request can run in
    // between and spend the balance or quota just checked.
    if (amount + fee > available(user, coinId)) return fail(c, 422, '余额不足');
    const overQuota = checkQuota(user, 'exchange', amount);
    if (overQuota) return fail(c, 422, overQuota.message);
    const price = units(marketOf().todayPrice);
    // Must stand before the division below, since a bigint division by zero throws.
    if (price <= 0n) return fail(c, 422, '暂无参考价');
    const target = coinId === ZK ? ZW : ZK;
    // At a price of 21.35, 10 ZK bring 213.5 ZW, and 10 ZW bring 0.4684 ZK.
    const credited = coinId === ZK ? multiplyUnits(amount, price) : divideUnits(amount, price);
    const id = nextRecordId();
    // All three share one record id, which ties their flows to the same conversion. Their order
    // shows in the flow list: the fee is recorded after the amount, so it is listed above it.
    const movements: Movement[] = [
      { user, coinId, delta: -amount, kind: FlowKinds.exchange, targetId: id },
      { user, coinId, delta: -fee, kind: FlowKinds.exchangeFee, targetId: id },
      { user, coinId: target, delta: credited, kind: FlowKinds.exchange, targetId: id },
    ];
    if (!move(movements)) return fail(c, 422, '余额不足');
    useQuota(user, 'exchange', amount);
    return ok(c, { id, coin_id: coinId, number: unitsNumber(amount), fee: unitsNumber(fee), received: unitsNumber(credited) });
  }));

  main.post('/assets/withdraw', withUser(async (c, user) => {
    const body = await bodyOf(c);
    if (isRefusal(body)) return fail(c, 422, body.message);
    if (body.coin_id !== ZK) return fail(c, 422, '暂时只支持 ZK 转出');
    // The fee is passed as a function because the amount is known to be valid only inside
    // `checkTransfer`.
    const checked = checkTransfer(user, body, ZK, 'withdraw', (amount) => feeOf(user, 'withdraw', amount));
    if (isRefusal(checked)) return fail(c, 422, checked.message);
    const id = nextRecordId();
    const moved = move([
      { user, coinId: ZK, delta: -checked.amount, kind: FlowKinds.withdraw, targetId: id },
      { user, coinId: ZK, delta: -checked.fee, kind: FlowKinds.withdrawFee, targetId: id },
    ]);
    if (!moved) return fail(c, 422, '余额不足');
    useQuota(user, 'withdraw', checked.amount);
    return ok(c, { id, number: unitsNumber(checked.amount), fee: unitsNumber(checked.fee) });
  }));

  // The check answers what the transfer would; it moves nothing and uses no quota.
  main.post('/assets/mall-transfer-check', withUser(async (c, user) => {
    const body = await bodyOf(c);
    if (isRefusal(body)) return fail(c, 422, body.message);
    // Keep these arguments the same as in the transfer below, or the check would promise something
    // the transfer refuses.
    const checked = checkTransfer(user, body, ZW, 'mall_transfer', () => 0n);
    if (isRefusal(checked)) return fail(c, 422, checked.message);
    return ok(c, null);
  }));

  main.post('/assets/mall-transfer', withUser(async (c, user) => {
    const body = await bodyOf(c);
    if (isRefusal(body)) return fail(c, 422, body.message);
    // The transfer runs every check again and does not depend on an earlier call to the check
    // route, since balance and quota may have changed since.
    const checked = checkTransfer(user, body, ZW, 'mall_transfer', () => 0n);
    if (isRefusal(checked)) return fail(c, 422, checked.message);
    const id = nextRecordId();
    // There is no fee on this route, so one movement is enough and the reply has no fee field.
    if (!move([{ user, coinId: ZW, delta: -checked.amount, kind: FlowKinds.mallTransfer, targetId: id }])) return fail(c, 422, '余额不足');
    useQuota(user, 'mall_transfer', checked.amount);
    return ok(c, { id, number: unitsNumber(checked.amount) });
  }));
}

