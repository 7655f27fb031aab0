/*
 * Keeps packet orders and their daily tasks in one in-memory store and serves redeeming, listing,
 * finishing and receiving on top of it. Nothing runs on a timer: sync seeds the user, expires old
 * tasks and adds the tasks of today and tomorrow, so a handler has to call it before it reads
 * orders or tasks. A task goes from in progress to waiting when it is finished, and to received
 * when its ZK is credited; one left in progress past its day expires. Amounts are decimal texts
 * that become bigint units for every sum and plain numbers only in replies.
 */
import { createHash } from 'node:crypto';
import type { OriginApps } from '../origins';
import { salt } from '../config';
import { fail, ok } from '../envelope';
import { featureState, readJsonBody, withUser } from '../http_helpers';
import { available, dateText, FlowKinds, move, multiplyUnits, timeText, units, unitsNumber, unitsText } from '../ledger';
import { demoAccounts, state, type DevUser } from '../state';
import { accountOf } from './account';

// Packets: the levels a user redeems with ZK or ZF (a ZK redemption that meets the reward rule also pays its
// ZDS reward), the orders that hold them and the one task per held packet per day that the daily rewarded
// ads finish. Everything is computed from the orders and tasks of the user of the bearer token.

const ZK = 1;
const ZDS = 3;
const ZF = 4;
const ORDERS_PER_PAGE = 5;
const TASKS_PER_PAGE = 10;
const DAY_MS = 86_400_000;

/**
 * Amounts are decimal texts so that units can convert them exactly; a price held as a float could
 * miss by a fraction.
 */
interface DevLevel {
  id: number;
  name: string;
  price: string;
  /**
   * ZK that one finished task of the packet is worth.
   */
  dayNumber: string;
  days: number;
  /**
   * The daily amount times the days, as in 0.267 × 45 = 12.015. It is written out here, so a
   * change to either factor has to be made in this text as well.
   */
  totalNumber: string;
  activeNum: number;
  /** ZF share of the sharer, as a fraction. */
  zdRatio: string;
  /** ZDS reward, in percent of the price. */
  zdsPercent: string;
  /**
   * How many orders of this level one user may hold in progress at the same time.
   */
  limit: number;
}

const level = (id: number, name: string, price: string, dayNumber: string, days: number, totalNumber: string, activeNum: number, zdRatio: string, zdsPercent: string, limit: number): DevLevel => ({
  id, name, price, dayNumber, days, totalNumber, activeNum, zdRatio, zdsPercent, limit,
});

// The catalogue the app carries, with the ZDS percentages of its rules page.
export const LEVELS: readonly DevLevel[] = [
  level(1, '新手流量包', '0', '0.35', 60, '21', 10, '0', '0', 1),
  level(2, '进阶流量包', '10', '0.267', 45, '12.015', 10, '0.08', '5', 10),
  level(3, '低级流量包', '100', '2.667', 45, '120.015', 100, '0.06', '3', 6),
  level(4, '启蒙流量包', '500', '13.867', 45, '624.015', 500, '0.05', '2', 4),
  level(5, '中级流量包', '1000', '21.65', 60, '1299', 1000, '0.04', '1', 4),
  level(6, '大师流量包', '5000', '110', 60, '6600', 5000, '0.03', '0.2', 2),
  level(7, '高级流量包', '10000', '178.68', 75, '13401', 10000, '0.02', '0.1', 2),
  level(8, '至尊流量包', '50000', '906.668', 75, '68000.1', 50000, '0.01', '0', 1),
];

/**
 * Null for an unknown id. Callers that append "!" rely on orders being created with ids from
 * LEVELS only, so removing a level breaks the orders and tasks that still refer to it.
 */
const levelOf = (id: number) => LEVELS.find((l) => l.id === id) ?? null;

/**
 * One redeemed packet. Only the price is copied from the level; days and daily amount are looked
 * up in LEVELS each time, so a changed level also changes the orders already held.
 */
export interface DevPacketOrder {
  id: string;
  userId: number;
  packetId: number;
  coinId: number;
  price: string;
  startedAt: number;
  createdAt: number;
}

/**
 * One day's task of one order; sync keeps it to one per order and date.
 */
export interface DevPacketTask {
  id: string;
  orderId: string;
  userId: number;
  packetId: number;
  /** Local date, "yyyy-mm-dd". */
  date: string;
  /** 1 in progress, 2 to receive, 3 received, 4 expired. */
  status: 1 | 2 | 3 | 4;
  /**
   * Set when the task is finished and kept when it is received; null while it is in progress and
   * after it expired unfinished.
   */
  finishedAt: number | null;
  receivedAt: number | null;
}

interface PacketStore {
  orders: DevPacketOrder[];
  tasks: DevPacketTask[];
  nextOrderId: number;
  nextTaskId: number;
  /**
   * Ids of the users that seed has already handled, so that a second sync does not add the demo
   * packet again.
   */
  seeded: Set<number>;
  /** user id → ZK transferred in from the exchange today, as a test sets it. */
  rechargeToday: Map<number, string>;
  /** Every signed "end" already used, so a signature cannot be replayed. */
  usedEnds: Set<string>;
}

function store(): PacketStore {
  return featureState<PacketStore>('packets', () => ({
    orders: [],
    tasks: [],
    nextOrderId: 1,
    nextTaskId: 1,
    seeded: new Set(),
    rechargeToday: new Map(),
    usedEnds: new Set(),
  }));
}

/** Local midnight `offset` days from the day of `ms`. */
function midnight(ms: number, offset = 0): number {
  const d = new Date(ms);
  // The Date constructor carries day overflow into the next month, so January 31 with offset 1
  // becomes February 1. It also counts calendar days, which stay right where a clock change makes
  // a day longer or shorter than 24 hours.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
}

const dayOffset = (ms: number, offset: number) => dateText(midnight(ms, offset));

/** The order's end: its start plus its days. */
function expiresAt(order: DevPacketOrder): number {
  return order.startedAt + levelOf(order.packetId)!.days * DAY_MS;
}

/** The dates the order has a task on: one per day of its period. */
function coversDate(order: DevPacketOrder, date: string): boolean {
  const first = dateText(order.startedAt);
  const last = dateText(expiresAt(order) - 1);
  // Dates written as yyyy-mm-dd sort as texts in the order of time, so no parsing is needed.
  return date >= first && date <= last;
}

function addTask(order: DevPacketOrder, date: string, status: DevPacketTask['status'], finishedAt: number | null = null, receivedAt: number | null = null): DevPacketTask {
  // Adds the task without looking for one on the same date; sync makes that check before it calls
  // here.
  const s = store();
  const task: DevPacketTask = { id: String(s.nextTaskId++), orderId: order.id, userId: order.userId, packetId: order.packetId, date, status, finishedAt, receivedAt };
  s.tasks.push(task);
  return task;
}

function addOrder(user: DevUser, packetId: number, coinId: number, startedAt: number): DevPacketOrder {
  const s = store();
  // Zero padding keeps ids such as P000001 in creation order when they are compared as texts,
  // which the order list uses to break ties in time.
  const order: DevPacketOrder = { id: `P${String(s.nextOrderId++).padStart(6, '0')}`, userId: user.id, packetId, coinId, price: levelOf(packetId)!.price, startedAt, createdAt: startedAt };
  s.orders.push(order);
  return order;
}

/** Each demo account holds the newbie packet since five days ago: received, expired and waiting tasks. */
function seed(user: DevUser, now: number): void {
  const s = store();
  if (s.seeded.has(user.id)) return;
  // Marked before the check for a demo account, so other users are passed over at once the next
  // time.
  s.seeded.add(user.id);
  if (!demoAccounts.some((a) => a.mobile === user.mobile)) return;
  // Starts at 09:00 five days ago; the price is that of level 1, zero, and no flow is written.
  const order = addOrder(user, 1, ZK, midnight(now, -5) + 9 * 3_600_000);
  // Finishing and receiving times are set to 20:00 of the given day.
  const at = (offset: number) => midnight(now, offset) + 20 * 3_600_000;
  // Leaves two received tasks, one expired and two waiting. The tasks of today and tomorrow are
  // not seeded: sync adds them like those of any other order.
  addTask(order, dayOffset(now, -5), 3, at(-5), at(-4));
  addTask(order, dayOffset(now, -4), 3, at(-4), at(-3));
  addTask(order, dayOffset(now, -3), 4);
  addTask(order, dayOffset(now, -2), 2, at(-2));
  addTask(order, dayOffset(now, -1), 2, at(-1));
}

/** Brings the user's tasks up to now: today's and tomorrow's exist, earlier unfinished ones are expired. */
function sync(user: DevUser, now = Date.now()): void {
  seed(user, now);
  const s = store();
  const today = dateText(now);
  const tomorrow = dayOffset(now, 1);
  // Only tasks in progress expire; a finished one waits to be received for as long as it takes.
  // The date of today itself is not earlier, so today's task stays open until midnight.
  for (const task of s.tasks) if (task.userId === user.id && task.status === 1 && task.date < today) task.status = 4;
  for (const order of s.orders.filter((o) => o.userId === user.id)) {
    for (const date of [today, tomorrow]) {
      // The lookup makes sync repeatable: a second call on the same day finds both tasks and adds
      // nothing.
      if (coversDate(order, date) && !s.tasks.some((t) => t.orderId === order.id && t.date === date)) addTask(order, date, 1);
    }
  }
}

/**
 * The array is new but the tasks in it are the stored ones, so a status set on them stays.
 */
const tasksOf = (user: DevUser) => store().tasks.filter((t) => t.userId === user.id);
const ordersOf = (user: DevUser) => store().orders.filter((o) => o.userId === user.id);
/**
 * An empty list gives 0n, so users without tasks need no special case.
 */
const sum = (values: bigint[]) => values.reduce((a, b) => a + b, 0n);
const taskUnits = (task: DevPacketTask) => units(levelOf(task.packetId)!.dayNumber);
/**
 * A received task still counts as finished; expired ones and those in progress do not.
 */
const isFinished = (task: DevPacketTask) => task.status === 2 || task.status === 3;

/** 1 in progress, 2 every task finished at its end, 3 ended with tasks left undone. */
function orderStatus(order: DevPacketOrder, now: number): 1 | 2 | 3 {
  if (now < expiresAt(order)) return 1;
  const tasks = store().tasks.filter((t) => t.orderId === order.id);
  return tasks.length === levelOf(order.packetId)!.days && tasks.every(isFinished) ? 2 : 3;
}

/**
 * An order past its end is no longer held and frees its place under the level's limit.
 */
const heldOrders = (user: DevUser, now: number) => ordersOf(user).filter((o) => orderStatus(o, now) === 1);

/**
 * Turns the decimal texts into JSON numbers for display. can_buy is false for level 1, in line
 * with the order route, which refuses that level.
 */
function packetJson(l: DevLevel): Record<string, unknown> {
  return {
    id: l.id,
    name: l.name,
    coin_id: ZK,
    price: Number(l.price),
    day_number: Number(l.dayNumber),
    days: l.days,
    total_number: Number(l.totalNumber),
    active_num: l.activeNum,
    zd_ratio: Number(l.zdRatio),
    limit: l.limit,
    within_time: true,
    can_buy: l.id !== 1,
    created_at: '2024-01-01 08:00:00',
    updated_at: '2024-01-01 08:00:00',
  };
}

function orderJson(order: DevPacketOrder, now: number): Record<string, unknown> {
  const finished = store().tasks.filter((t) => t.orderId === order.id && isFinished(t));
  // Picks the latest finishing time, or null while no task is finished; the order of the stored
  // tasks does not matter.
  const last = finished.reduce<number | null>((at, t) => (t.finishedAt !== null && (at === null || t.finishedAt > at) ? t.finishedAt : at), null);
  return {
    id: order.id,
    packet_id: order.packetId,
    coin_id: order.coinId,
    price: Number(order.price),
    status: orderStatus(order, now),
    started_at: timeText(order.startedAt),
    expired_at: timeText(expiresAt(order)),
    active_days: finished.length,
    produced_number: unitsNumber(sum(finished.map(taskUnits))),
    last_finished_at: last === null ? null : timeText(last),
    created_at: timeText(order.createdAt),
    packet: packetJson(levelOf(order.packetId)!),
  };
}

function taskJson(task: DevPacketTask): Record<string, unknown> {
  return {
    id: task.id,
    order_id: task.orderId,
    number: unitsNumber(taskUnits(task)),
    status: task.status,
    task_date: `${task.date} 00:00:00`,
    finished_at: task.finishedAt === null ? null : timeText(task.finishedAt),
    received_at: task.receivedAt === null ? null : timeText(task.receivedAt),
    packet: packetJson(levelOf(task.packetId)!),
  };
}

/** ZK spent on packets today. */
function boughtToday(user: DevUser, now: number): bigint {
  const since = midnight(now);
  // ZF orders are left out, and an order placed at midnight exactly belongs to the new day.
  return sum(ordersOf(user).filter((o) => o.coinId === ZK && o.createdAt >= since).map((o) => units(o.price)));
}

/** The ZDS reward terms of redeeming `l` with the coin today (rule 1 of the rules page; level 2 always). */
function rewardTerms(user: DevUser, l: DevLevel, coinId: number, now: number) {
  // A user without a set transfer-in counts as zero, which leaves level 2 as the only rewarded
  // one.
  const recharge = units(store().rechargeToday.get(user.id) ?? '0');
  const bought = boughtToday(user, now);
  const support = coinId === ZK;
  // What today's ZK orders have spent is taken off the transfer-in first: after 110 in and 100
  // spent, 10 remain, too little for a price of 500.
  const canAward = support && (l.id === 2 || recharge - bought >= units(l.price));
  // Dividing by 100 makes the percentage a fraction: a price of 100 at 3 percent gives 3. The
  // amount is worked out even when no reward is due, since the pre-check shows it, so a caller has
  // to look at canAward before paying.
  const award = multiplyUnits(units(l.price), units(l.zdsPercent) / 100n);
  return { support, canAward, award, recharge, bought };
}

type Counted<T> = { total: number; value: T };

/** The tasks of one list type, newest date first. */
function tasksOfType(user: DevUser, type: string | undefined, now: number): DevPacketTask[] | null {
  const today = dateText(now);
  const tomorrow = dayOffset(now, 1);
  const filters: Record<string, (t: DevPacketTask) => boolean> = {
    // Received tasks only, which is narrower than isFinished; finished ones that still wait are
    // listed as unreceived.
    finished: (t) => t.status === 3,
    unreceived: (t) => t.status === 2,
    today: (t) => t.date === today,
    tomorrow: (t) => t.date === tomorrow,
    expired: (t) => t.status === 4,
    // The date check keeps tomorrow's task out, which is already in progress by its status.
    unfinished: (t) => t.status === 1 && t.date === today,
  };
  // Without a type, all of the user's tasks are listed.
  const filter = type === undefined ? () => true : filters[type];
  if (!filter) return null;
  // Filtering yields a new array, so sorting it leaves the stored order alone. Ids are compared as
  // numbers, because as texts "10" would come before "9".
  return tasksOf(user)
    .filter(filter)
    .sort((a, b) => (a.date === b.date ? Number(b.id) - Number(a.id) : a.date < b.date ? 1 : -1));
}

function pageOf<T>(items: T[], pageText: string | undefined, perPage: number): Counted<T[]> | null {
  const pageNo = pageText === undefined ? 1 : Number(pageText);
  // Refuses fractions, zero, negative pages and texts that are no number; an empty text becomes 0
  // and is refused too.
  if (!Number.isSafeInteger(pageNo) || pageNo < 1) return null;
  // With five per page, page 2 of seven items is slice(5, 10) and holds two. A page past the end
  // is an empty list with the full total, not an error.
  return { total: items.length, value: items.slice((pageNo - 1) * perPage, pageNo * perPage) };
}

/** Today's summary of the user's tasks. */
export function todaySummary(user: DevUser, now = Date.now()): Record<string, number> {
  sync(user, now);
  const today = tasksOf(user).filter((t) => t.date === dateText(now));
  return {
    total: today.length,
    finished: today.filter(isFinished).length,
    earnings: unitsNumber(sum(today.map(taskUnits))),
    earned: unitsNumber(sum(today.filter(isFinished).map(taskUnits))),
  };
}

/** Marks the user's tasks of today finished, as the third rewarded ad's finish request does. */
export function finishToday(user: DevUser, now = Date.now()): number {
  sync(user, now);
  const today = dateText(now);
  // Tasks already finished are skipped, so a repeated call keeps their finishing time and returns
  // 0.
  const open = tasksOf(user).filter((t) => t.date === today && t.status === 1);
  for (const task of open) {
    task.status = 2;
    task.finishedAt = now;
  }
  return open.length;
}

/** What the control surface may set about one user's packets. */
export interface PacketPatch {
  mobile: string;
  /** ZK transferred in from the exchange today, as a decimal text or number. */
  todayRechargeNum?: string | number;
  /** Marks today's tasks finished. */
  finishToday?: boolean;
}

/** Applies a control patch; the reason when it cannot. */
export function patchPacket(patch: PacketPatch): string | null {
  const user = state.userByMobile(patch.mobile);
  if (!user) return 'no such user';
  if (patch.todayRechargeNum !== undefined) {
    try {
      // Parsing and writing back stores the amount in one uniform text form, whether a number or a
      // text was given.
      store().rechargeToday.set(user.id, unitsText(units(patch.todayRechargeNum)));
    } catch {
      // Returns before finishToday, so a patch with a bad amount changes nothing.
      return 'todayRechargeNum is no amount';
    }
  }
  if (patch.finishToday) finishToday(user);
  return null;
}

/**
 * Number.isInteger turns down a text such as "2" without converting it; after this check the
 * handlers may use "!" and their casts on the body.
 */
const validPacketBody = (body: Record<string, unknown> | null) =>
  body !== null && Number.isInteger(body.packet_id) && levelOf(body.packet_id as number) !== null && (body.coin_id === ZK || body.coin_id === ZF);

export function packet(apps: OriginApps): void {
  const main = apps.main;

  main.post('/packet-orders/check', withUser(async (c, user) => {
    const body = await readJsonBody(c);
    if (!validPacketBody(body)) return fail(c, 422, '请选择要兑换的流量包');
    const now = Date.now();
    sync(user, now);
    const l = levelOf(body!.packet_id as number)!;
    // Uses the same function as the order route, so the promised reward and the paid one follow a
    // single rule. Nothing is bought or reserved here.
    const terms = rewardTerms(user, l, body!.coin_id as number, now);
    return ok(c, {
      support: terms.support,
      can_award: terms.canAward,
      award_number: unitsNumber(terms.award),
      ratio: Number(l.zdsPercent),
      today_recharge_num: unitsNumber(terms.recharge),
      today_buy_num: unitsNumber(terms.bought),
    });
  }));

  main.post('/packet-orders', withUser(async (c, user) => {
    const body = await readJsonBody(c);
    if (!validPacketBody(body)) return fail(c, 422, '请选择要兑换的流量包');
    const now = Date.now();
    sync(user, now);
    const l = levelOf(body!.packet_id as number)!;
    const coinId = body!.coin_id as number;
    if (l.id === 1) return fail(c, 422, '新手流量包不可兑换');
    // Counts only orders in progress of this level; for level 2 the eleventh is refused while ten
    // are running.
    if (heldOrders(user, now).filter((o) => o.packetId === l.id).length >= l.limit) return fail(c, 422, '已达到该流量包的持有上限');
    if (available(user, coinId) < units(l.price)) return fail(c, 422, '余额不足');
    // The reward the pre-check promised, judged before this order counts to today's purchases.
    const terms = rewardTerms(user, l, coinId, now);
    // The order has to exist before the money moves, as both flows carry its id as their target.
    const order = addOrder(user, l.id, coinId, now);
    // The price is debited in the chosen coin and the reward credited in ZDS by one call, under
    // one timestamp; without a reward the second entry has a delta of zero.
    const paid = move(
      [
        { user, coinId, delta: -units(l.price), kind: FlowKinds.packetBuy, targetId: order.id },
        { user, coinId: ZDS, delta: terms.canAward ? terms.award : 0n, kind: FlowKinds.packetAward, targetId: order.id },
      ],
      now,
    );
    if (!paid) {
      // Takes back the order added above. It is still the last one, because nothing is awaited
      // between adding it and this line; an await in between could make this remove another user's
      // order.
      store().orders.pop();
      return fail(c, 422, '余额不足');
    }
    // Comes after the payment, so a refused order leaves the activity as it was.
    accountOf(user).activeNum += l.activeNum;
    // The first sync ran before the order existed; this one gives it its tasks for today and
    // tomorrow, which the next summary counts.
    sync(user, now);
    return c.json({ code: 201, message: '兑换成功', data: orderJson(order, now) }, 201);
  }));

  main.get('/packet-orders', withUser((c, user) => {
    const now = Date.now();
    sync(user, now);
    const packetText = c.req.query('packet_id');
    const packetId = packetText === undefined ? null : Number(packetText);
    if (packetId !== null && !Number.isSafeInteger(packetId)) return fail(c, 422, '流量包参数错误');
    // Status "0", also the default, stands for all orders; the other values match the result of
    // orderStatus.
    const status = c.req.query('status') ?? '0';
    if (!['0', '1', '2', '3'].includes(status)) return fail(c, 422, '状态参数错误');
    const orders = ordersOf(user)
      .filter((o) => packetId === null || o.packetId === packetId)
      .filter((o) => status === '0' || orderStatus(o, now) === Number(status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
    const paged = pageOf(orders, c.req.query('page'), ORDERS_PER_PAGE);
    if (!paged) return fail(c, 422, '页码错误');
    return ok(c, paged.value.map((o) => orderJson(o, now)), { total: paged.total, per_page: ORDERS_PER_PAGE });
  }));

  main.get('/packet-orders/stat-list', withUser((c, user) => {
    const now = Date.now();
    sync(user, now);
    const today = dateText(now);
    // Levels without an order in progress do not appear in the statistics at all.
    const held = heldOrders(user, now);
    const stats = LEVELS.filter((l) => held.some((o) => o.packetId === l.id)).map((l) => {
      // Taken by level and not by order, so tasks of an ended order of the same level count
      // towards earned and finished_tasks, while has_count covers the held orders only.
      const tasks = tasksOf(user).filter((t) => t.packetId === l.id);
      const todays = tasks.filter((t) => t.date === today);
      const count = held.filter((o) => o.packetId === l.id).length;
      return {
        packet_id: l.id,
        packet_name: l.name,
        has_count: count,
        limit_count: l.limit,
        earned: unitsNumber(sum(tasks.filter((t) => t.status === 3).map(taskUnits))),
        finished_tasks: tasks.filter(isFinished).length,
        today_tasks: todays.length,
        today_earnings: unitsNumber(sum(todays.map(taskUnits))),
        active_num: l.activeNum * count,
        unfinished_tasks: todays.filter((t) => t.status === 1).length,
      };
    });
    // Newest level first: the app sorts them itself.
    return ok(c, stats.reverse());
  }));

}

/** The daily-task endpoints; they read the orders and tasks above. */
export function packetTaskRoutes(apps: OriginApps): void {
  // Both route groups work on the same store, so an order placed above shows up in these replies
  // at once.
  const main = apps.main;

  main.get('/packet-tasks/today', withUser((c, user) => ok(c, todaySummary(user))));

  main.get('/packet-tasks/stat', withUser((c, user) => {
    const now = Date.now();
    sync(user, now);
    // Expired tasks add to their own count but to neither amount: "wait" sums status 2 and
    // "earned" status 3.
    const tasks = tasksOf(user);
    return ok(c, {
      wait: unitsNumber(sum(tasks.filter((t) => t.status === 2).map(taskUnits))),
      earned: unitsNumber(sum(tasks.filter((t) => t.status === 3).map(taskUnits))),
      today: tasks.filter((t) => t.date === dateText(now)).length,
      tomorrow: tasks.filter((t) => t.date === dayOffset(now, 1)).length,
      expired: tasks.filter((t) => t.status === 4).length,
      finished: tasks.filter(isFinished).length,
    });
  }));

  main.get('/packet-tasks', withUser((c, user) => {
    const now = Date.now();
    sync(user, now);
    const tasks = tasksOfType(user, c.req.query('type'), now);
    if (!tasks) return fail(c, 422, '任务类型错误');
    const paged = pageOf(tasks, c.req.query('page'), TASKS_PER_PAGE);
    if (!paged) return fail(c, 422, '页码错误');
    return ok(c, paged.value.map(taskJson), { total: paged.total, per_page: TASKS_PER_PAGE });
  }));

  main.post('/packet-tasks/finish', withUser(async (c, user) => {
    const body = await readJsonBody(c);
    const end = body?.end;
    // The types are checked first, so an end sent as text is a format error even when its
    // signature would match.
    if (!body || !Number.isSafeInteger(end) || !Number.isSafeInteger(body.start) || typeof body.token !== 'string') {
      return fail(c, 422, '请求格式错误');
    }
    const endText = String(end);
    const expected = createHash('md5').update(endText + salt).digest('hex');
    if (body.token !== expected) return fail(c, 422, '签名错误');
    const s = store();
    if (s.usedEnds.has(endText)) return fail(c, 422, '请求已失效');
    const now = Date.now();
    sync(user, now);
    // One finish a day: once today's tasks are finished there is nothing to finish until a new packet brings one.
    if (!tasksOf(user).some((t) => t.date === dateText(now) && t.status === 1)) return fail(c, 422, '今日任务已完成');
    // Recorded only once the request is accepted; one refused for lack of open tasks does not use
    // up its end.
    s.usedEnds.add(endText);
    finishToday(user, now);
    return ok(c, todaySummary(user, now));
  }));

  main.post('/packet-tasks/receive-all', withUser((c, user) => {
    const now = Date.now();
    sync(user, now);
    const waiting = tasksOf(user).filter((t) => t.status === 2);
    const total = sum(waiting.map(taskUnits));
    // The credit comes before the status change, so tasks stay waiting when it fails. With nothing
    // waiting, the total is 0n and the target id falls back to "0".
    if (!move([{ user, coinId: ZK, delta: total, kind: FlowKinds.packetTaskReceive, targetId: waiting[0]?.id ?? '0' }], now)) {
      return fail(c, 422, '领取失败');
    }
    for (const task of waiting) {
      task.status = 3;
      task.receivedAt = now;
    }
    // Three waiting newbie tasks are answered as received 3 and number 1.05.
    return ok(c, { received: waiting.length, number: unitsNumber(total) });
  }));
}
