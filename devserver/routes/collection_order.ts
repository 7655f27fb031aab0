/*
 * Lets one user pay another in ZW through a personal key, with the orders and keys kept in the
 * single store that collectionState returns. An order is created from the payee's key, pay-check
 * records the accepted amount on it, and pay asks for that same amount plus an SMS code before
 * move books both sides. Both payment steps go through payableOrder and checkPayment, so the rules
 * are tested again at the moment of paying. No timer cancels overdue orders; routes call
 * expireOrders before they read them. Helpers return refusals as plain objects, which isRefusal
 * tells apart from results.
 */
import { randomBytes } from 'node:crypto';
import type { OriginApps } from '../origins';
import { fail, ok, page } from '../envelope';
import { checkPassword, state, type DevUser } from '../state';
import { featureState, readJsonBody, withUser } from '../http_helpers';
import { available, FlowKinds, move, timeText, units, unitsNumber } from '../ledger';
import { publicProfileJson } from './account';
import { takeSmsCode } from './auth_sms';

// Collection orders: a payer who scanned a payee code places an order (1), checks the trade password,
// confirms with an SMS code and pays (2), or leaves and cancels (3). Paying moves ZW between the balances.

const ZW = 2;
const TRADE_CODE_SMS = 6;
/** What a payee may receive and a payer may pay per day, in ZW. */
const DAILY_RECEIVE_LIMIT = '50000';
/**
 * Both limits are text for units(), which works in ten-thousandths: 20000 becomes 200000000n.
 */
const DAILY_PAY_LIMIT = '20000';
/** A placed order nobody paid is cancelled after this long. */
const ORDER_TTL_MS = 15 * 60_000;
/** How far back the payee's list of payers reaches. */
const PAYERS_WINDOW_MS = 10 * 60_000;
/**
 * Tested against the text of a number: 12.5 and 0.01 match, while 12.345, an 11-digit integer and
 * exponent forms such as 1e-7 do not.
 */
const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Status starts at 1 and moves to 2 by paying, or to 3 by cancelling or running out of time. A
 * passed pay-check sets amount and checked together; a payment sets paidAt together with status 2.
 */
export interface DevCollectionOrder {
  /**
   * Decimal text taken from nextId. Lookups compare with ===, so a request must send "7", not 7,
   * and sorting has to convert it back to a number.
   */
  id: string;
  payeeId: number;
  payerId: number;
  /** Fixed by the payee code; null when the payer types it. */
  fixedAmount: number | null;
  /** What the pay check accepted, and then what was paid. */
  amount: number | null;
  payeeRemark: string | null;
  payerRemark: string | null;
  status: 1 | 2 | 3;
  createdAt: number;
  paidAt: number | null;
  checked: boolean;
}

export interface DevCollectionState {
  orders: DevCollectionOrder[];
  nextId: number;
  /** user id → the key of the user's payee code */
  keys: Map<number, string>;
  /** Users whose payments are switched off. */
  disabled: Set<number>;
}

/**
 * Callers fetch the store on each use instead of keeping it in a module constant, because a reset
 * starts feature state afresh and a kept reference would point at the old orders.
 */
export function collectionState(): DevCollectionState {
  return featureState<DevCollectionState>('collectionOrders', () => ({ orders: [], nextId: 1, keys: new Map(), disabled: new Set() }));
}

/**
 * Turns 12.5 into 125000n, so sums and comparisons are made on whole bigints without float error.
 */
const amountUnits = (amount: number) => units(amount);

/** A JSON amount the platform takes: above 0, at most 10 integer digits and 2 decimals. */
function validAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && AMOUNT.test(String(value));
}

/**
 * Midnight in the server's local time zone, where both daily limits begin again.
 */
function startOfToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * The key is made on the first request and then stays the same, so a code already shown keeps
 * working. Until then the user has no entry in the map and userByKey cannot find them.
 */
function keyOf(user: DevUser): string {
  const store = collectionState();
  let key = store.keys.get(user.id);
  if (!key) {
    key = randomBytes(16).toString('hex');
    store.keys.set(user.id, key);
  }
  return key;
}

function userByKey(key: unknown): DevUser | null {
  if (typeof key !== 'string') return null;
  for (const [id, k] of collectionState().keys) if (k === key) return state.users.find((u) => u.id === id) ?? null;
  return null;
}

function userById(id: number): DevUser | null {
  return state.users.find((u) => u.id === id) ?? null;
}

/** Orders nobody paid in time are cancelled. */
function expireOrders(now = Date.now()): void {
  for (const order of collectionState().orders) {
    // The limit itself counts as overdue: an order placed at 10:00:00 is cancelled by a call at
    // 10:15:00. Paid orders are left alone.
    if (order.status === 1 && now - order.createdAt >= ORDER_TTL_MS) order.status = 3;
  }
}

/**
 * Counts by the time of payment, not of placing: an order placed at 23:55 and paid at 00:05 uses
 * up the new day's limit. The filter picks the payee's or the payer's side.
 */
function paidToday(filter: (order: DevCollectionOrder) => boolean): bigint {
  const since = startOfToday();
  return collectionState()
    .orders.filter((o) => o.status === 2 && (o.paidAt ?? 0) >= since && filter(o))
    .reduce((sum, o) => sum + amountUnits(o.amount ?? 0), 0n);
}

/**
 * Worked out from the paid orders each time, so there is no counter to keep in step. With 1200.5
 * received today, 48799.5 is left.
 */
const remainingToReceive = (user: DevUser) => units(DAILY_RECEIVE_LIMIT) - paidToday((o) => o.payeeId === user.id);
const remainingToPay = (user: DevUser) => units(DAILY_PAY_LIMIT) - paidToday((o) => o.payerId === user.id);

function publicUserJson(user: DevUser): Record<string, unknown> {
  const profile = publicProfileJson(user);
  return { id: String(user.id), mobile: profile.mobile, profile };
}

/**
 * Before a pay-check the amount shown is the one fixed by the code, or null when the payer is to
 * type it.
 */
function orderJson(order: DevCollectionOrder): Record<string, unknown> {
  const payer = userById(order.payerId);
  const payee = userById(order.payeeId);
  return {
    id: order.id,
    payee_id: order.payeeId,
    payer_id: order.payerId,
    coin_id: ZW,
    amount: order.amount ?? order.fixedAmount,
    payer_remark: order.payerRemark,
    payee_remark: order.payeeRemark,
    status: order.status,
    paid_at: order.paidAt === null ? null : timeText(order.paidAt),
    created_at: timeText(order.createdAt),
    payer_user: payer ? publicUserJson(payer) : null,
    payee_user: payee ? publicUserJson(payee) : null,
    payer_profile: payer ? publicProfileJson(payer) : null,
    payee_profile: payee ? publicProfileJson(payee) : null,
  };
}

type Refusal = { status: 404 | 422; message: string };

/** The payer's own order that is still to be paid, or why not. */
function payableOrder(user: DevUser, orderId: unknown): DevCollectionOrder | Refusal {
  // Another payer's order gets the same 404 as one that does not exist. Callers run expireOrders
  // first, so an overdue order is already at status 3 here.
  const order = collectionState().orders.find((o) => o.id === orderId && o.payerId === user.id);
  if (!order) return { status: 404, message: '订单不存在' };
  if (order.status === 2) return { status: 422, message: '订单已支付' };
  if (order.status === 3) return { status: 422, message: '订单已取消' };
  return order;
}

/** What a pay check or a pay must hold: the amount, the trade password, the balance and the day's limit. */
function checkPayment(user: DevUser, order: DevCollectionOrder, body: Record<string, unknown>): Refusal | number {
  // Returns the amount when every test passes and changes nothing itself, which is why pay-check
  // and pay can both call it on the same order.
  const amount = body.amount;
  if (!validAmount(amount)) return { status: 422, message: '请输入正确的数量' };
  if (order.fixedAmount !== null && amount !== order.fixedAmount) return { status: 422, message: '数量与收款码不符' };
  if (typeof body.trade_password !== 'string' || body.trade_password === '' || !checkPassword(body.trade_password, user.tradePasswordHash)) {
    return { status: 422, message: '交易密码错误' };
  }
  if (amountUnits(amount) > available(user, ZW)) return { status: 422, message: 'ZW余额不足' };
  // Spending exactly what is left is allowed: after 19990 today, 10 passes and 10.01 is refused.
  if (amountUnits(amount) > remainingToPay(user)) return { status: 422, message: '超出剩余付款额度' };
  const payee = userById(order.payeeId);
  // Tested again although placing did so too, since the payee may have been switched off in
  // between.
  if (!payee || collectionState().disabled.has(payee.id)) return { status: 422, message: '对方收款功能已被禁用' };
  if (amountUnits(amount) > remainingToReceive(payee)) return { status: 422, message: '超出对方剩余收款额度' };
  return amount;
}

/**
 * Works because neither an order nor a number has a "message" key; giving DevCollectionOrder such
 * a field would make each order look like a refusal.
 */
const isRefusal = (value: unknown): value is Refusal => typeof value === 'object' && value !== null && 'message' in value;

export function collectionOrder(apps: OriginApps): void {
  const main = apps.main;

  main.get('/collection-orders/config', withUser((c, user) => {
    expireOrders();
    const code = collectionState().disabled.has(user.id) ? 2 : 1;
    return ok(c, { key: keyOf(user), remaining_amount: unitsNumber(remainingToReceive(user)) }, { code });
  }));

  main.get('/collection-orders/payee-info', withUser((c, user) => {
    const payee = userByKey(c.req.query('key'));
    // An unknown key, or one's own code, cannot be paid.
    if (!payee || payee.id === user.id) return ok(c, null, { code: 3 });
    if (collectionState().disabled.has(payee.id)) return ok(c, null, { code: 2 });
    return ok(c, { payer_limit_amount: unitsNumber(remainingToPay(user)), payee: publicProfileJson(payee) }, { code: 1 });
  }));

  main.post('/collection-orders/place', withUser(async (c, user) => {
    const body = await readJsonBody(c);
    if (!body) return fail(c, 422, '请求格式错误');
    const payee = userByKey(body.key);
    if (!payee) return fail(c, 422, '收款码无效');
    if (payee.id === user.id) return fail(c, 422, '不能向自己付款');
    if (collectionState().disabled.has(payee.id)) return fail(c, 422, '对方收款功能已被禁用');
    // A missing amount and an explicit null mean the same: the payer will type it.
    const amount = body.amount ?? null;
    if (amount !== null && !validAmount(amount)) return fail(c, 422, '收款码数量无效');
    const remark = body.payee_remark ?? null;
    if (remark !== null && typeof remark !== 'string') return fail(c, 422, '备注格式错误');
    const store = collectionState();
    const order: DevCollectionOrder = {
      id: String(store.nextId++),
      payeeId: payee.id,
      payerId: user.id,
      fixedAmount: amount,
      amount: null,
      payeeRemark: remark,
      payerRemark: null,
      status: 1,
      createdAt: Date.now(),
      paidAt: null,
      checked: false,
    };
    store.orders.push(order);
    return ok(c, orderJson(order));
  }));

  main.post('/collection-orders/pay-check', withUser(async (c, user) => {
    const body = await readJsonBody(c);
    if (!body) return fail(c, 422, '请求格式错误');
    // Must come before payableOrder, or an overdue order still at status 1 would be accepted.
    expireOrders();
    const order = payableOrder(user, body.order_id);
    if (isRefusal(order)) return fail(c, order.status, order.message);
    const amount = checkPayment(user, order, body);
    if (isRefusal(amount)) return fail(c, amount.status, amount.message);
    // A later check replaces the earlier one: after checking 10 and then 12, only 12 can be paid.
    order.checked = true;
    order.amount = amount;
    return ok(c, null);
  }));

  main.post('/collection-orders/pay', withUser(async (c, user) => {
    const body = await readJsonBody(c);
    if (!body) return fail(c, 422, '请求格式错误');
    expireOrders();
    const order = payableOrder(user, body.order_id);
    if (isRefusal(order)) return fail(c, order.status, order.message);
    if (!order.checked) return fail(c, 422, '请先校验交易密码');
    // Repeated because the balance, the day's totals or the payee's state may have changed since
    // the check.
    const amount = checkPayment(user, order, body);
    if (isRefusal(amount)) return fail(c, amount.status, amount.message);
    if (amount !== order.amount) return fail(c, 422, '数量与校验时不符');
    // Last of the tests, so a wrong amount or password is refused before takeSmsCode is called.
    if (!takeSmsCode(user.mobile, TRADE_CODE_SMS, body.code)) return fail(c, 422, '短信验证码错误');
    // Cannot be null: checkPayment has just refused an order whose payee is missing, and nothing
    // is awaited in between.
    const payee = userById(order.payeeId)!;
    const moved = amountUnits(amount);
    // Both sides go into one call with opposite deltas, for 12.5 ZW -125000n and 125000n. If it
    // fails, the order stays at status 1 and can be tried again.
    const paid = move([
      { user, coinId: ZW, delta: -moved, kind: FlowKinds.collectionPay, targetId: order.id },
      { user: payee, coinId: ZW, delta: moved, kind: FlowKinds.collectionReceive, targetId: order.id },
    ]);
    if (!paid) return fail(c, 422, 'ZW余额不足');
    order.status = 2;
    order.paidAt = Date.now();
    order.payerRemark = typeof body.payer_remark === 'string' ? body.payer_remark : '';
    return ok(c, orderJson(order));
  }));

  main.post('/collection-orders/cancel', withUser(async (c, user) => {
    const body = await readJsonBody(c);
    // An unreadable body has no order id and so ends in the 404 below. Cancelling an order that is
    // already cancelled succeeds again.
    const order = collectionState().orders.find((o) => o.id === body?.order_id && o.payerId === user.id);
    if (!order) return fail(c, 404, '订单不存在');
    if (order.status === 2) return fail(c, 422, '订单已支付');
    order.status = 3;
    return ok(c, null);
  }));

  main.get('/collection-orders/users', withUser((c, user) => {
    if (!TIME.test(c.req.query('time') ?? '')) return fail(c, 422, '时间格式错误');
    expireOrders();
    const since = Date.now() - PAYERS_WINDOW_MS;
    // filter makes a new array, so sorting in place leaves the store's order as it is. Equal times
    // fall back to the numeric id, as text would put "9" after "10".
    const orders = collectionState()
      .orders.filter((o) => o.payeeId === user.id && o.createdAt >= since)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
    return ok(c, orders.map(orderJson));
  }));

  main.get('/collection-orders', withUser((c, user) => {
    const type = c.req.query('type');
    if (type !== 'payee' && type !== 'payer') return fail(c, 422, '类型错误');
    // An absent page or size takes its default, but an empty one becomes 0 and is refused below.
    const pageNo = Number(c.req.query('page') ?? '1');
    const size = Number(c.req.query('size') ?? '5');
    if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(size) || size < 1 || size > 50) return fail(c, 422, '分页参数错误');
    expireOrders();
    const mine = collectionState()
      .orders.filter((o) => (type === 'payee' ? o.payeeId : o.payerId) === user.id)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
    return page(c, mine.map(orderJson), pageNo, size);
  }));
}
