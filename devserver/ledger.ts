import { featureState } from './http_helpers';
import type { DevUser } from './state';

// The stand-in's ledger: balances are decimal texts with 4 decimals, worked in whole ten-thousandths so no
// float noise reaches a balance, and every change of a balance records a flow for its user.

const SCALE = 10_000n;
const DECIMAL = /^(-?)(\d+)(?:\.(\d{1,4}))?$/;

/** A decimal text or JSON number of at most 4 decimals in ten-thousandths; throws for anything else. */
export function units(value: string | number): bigint {
  const match = DECIMAL.exec(typeof value === 'number' ? String(value) : value);
  if (!match) throw new RangeError('not an amount of at most 4 decimals');
  const [, sign, int, frac = ''] = match;
  const abs = BigInt(int) * SCALE + BigInt(frac.padEnd(4, '0'));
  return sign === '-' ? -abs : abs;
}

/** Ten-thousandths as a text with 4 decimals: 12.5 → "12.5000". */
export function unitsText(value: bigint): string {
  const sign = value < 0n ? '-' : '';
  const abs = value < 0n ? -value : value;
  return `${sign}${abs / SCALE}.${String(abs % SCALE).padStart(4, '0')}`;
}

/** Ten-thousandths as the JSON number the platform sends. */
export const unitsNumber = (value: bigint): number => Number(unitsText(value));

function roundedQuotient(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  let q = n / d;
  if ((n % d) * 2n >= d) q += 1n;
  return negative ? -q : q;
}

/** a × b, both in ten-thousandths, rounded to ten-thousandths (halves away from zero). */
export const multiplyUnits = (a: bigint, b: bigint): bigint => roundedQuotient(a * b, SCALE);

/** a ÷ b, both in ten-thousandths, rounded to ten-thousandths (halves away from zero). */
export const divideUnits = (a: bigint, b: bigint): bigint => roundedQuotient(a * SCALE, b);

/** What caused a movement; the ids and texts a flow carries. */
export const FlowKinds = {
  exchange: { type: 1, display: '兑换', target: '兑换订单' },
  exchangeFee: { type: 2, display: '兑换手续费', target: '兑换订单' },
  withdraw: { type: 3, display: '转出到ZDS', target: '转出订单' },
  withdrawFee: { type: 4, display: '转出手续费', target: '转出订单' },
  mallTransfer: { type: 5, display: '转出到禾沛集', target: '转出订单' },
  collectionPay: { type: 6, display: '付款', target: '收款订单' },
  collectionReceive: { type: 7, display: '收款', target: '收款订单' },
  packetBuy: { type: 8, display: '兑换流量包', target: '流量包订单' },
  packetTaskReceive: { type: 9, display: '任务收益', target: '流量包任务' },
  mallPay: { type: 10, display: '商城支付', target: '商城订单' },
  exchangePay: { type: 11, display: '置换支付', target: '置换订单' },
  exchangeRefund: { type: 12, display: '置换退款', target: '置换订单' },
  packetAward: { type: 13, display: '流量包奖励', target: '流量包订单' },
} as const;

export type FlowKind = (typeof FlowKinds)[keyof typeof FlowKinds];

export interface DevFlow {
  id: number;
  userId: number;
  coinId: number;
  kind: FlowKind;
  /** 1 an increase, 2 a decrease. */
  optType: 1 | 2;
  targetId: string;
  /** The amount moved, positive, in ten-thousandths. */
  number: bigint;
  overNum: string;
  lockNum: string;
  createdAt: number;
}

interface LedgerState {
  flows: DevFlow[];
  nextFlowId: number;
  nextRecordId: number;
}

function ledger(): LedgerState {
  return featureState<LedgerState>('ledger', () => ({ flows: [], nextFlowId: 1, nextRecordId: 1 }));
}

/** An id for the record behind a move (a conversion, a transfer out). */
export function nextRecordId(): string {
  return String(ledger().nextRecordId++);
}

/** One change of one balance; `delta` in ten-thousandths, below 0 for a decrease. */
export interface Movement {
  user: DevUser;
  coinId: number;
  delta: bigint;
  kind: FlowKind;
  targetId: string;
}

/** The available balance of a user's currency, in ten-thousandths. */
export function available(user: DevUser, coinId: number): bigint {
  const balance = user.balances[coinId];
  return balance ? units(balance.over_num) : 0n;
}

/**
 * Applies the movements in order, all or none: when any would leave a balance below 0, nothing changes and
 * the answer is false. Each applied movement records a flow for its user. Zero movements record nothing.
 */
export function move(movements: readonly Movement[], now = Date.now()): boolean {
  const after = new Map<string, bigint>();
  const keyOf = (m: Movement) => `${m.user.id}:${m.coinId}`;
  for (const m of movements) {
    const next = (after.get(keyOf(m)) ?? available(m.user, m.coinId)) + m.delta;
    if (next < 0n || !m.user.balances[m.coinId]) return false;
    after.set(keyOf(m), next);
  }
  const store = ledger();
  for (const m of movements) {
    if (m.delta === 0n) continue;
    const balance = m.user.balances[m.coinId];
    balance.over_num = unitsText(units(balance.over_num) + m.delta);
    store.flows.push({
      id: store.nextFlowId++,
      userId: m.user.id,
      coinId: m.coinId,
      kind: m.kind,
      optType: m.delta > 0n ? 1 : 2,
      targetId: m.targetId,
      number: m.delta > 0n ? m.delta : -m.delta,
      overNum: balance.over_num,
      lockNum: balance.lock_num,
      createdAt: now,
    });
  }
  return true;
}

/** A user's flows of one currency, newest first. */
export function flowsOf(user: DevUser, coinId: number): DevFlow[] {
  return ledger()
    .flows.filter((f) => f.userId === user.id && f.coinId === coinId)
    .sort((a, b) => b.id - a.id);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The platform's time text: "2026-12-22 08:00:00", local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Today's date text: "2026-12-22". */
export function dateText(ms = Date.now()): string {
  return timeText(ms).slice(0, 10);
}

/** A flow as the platform sends it. */
export function flowJson(flow: DevFlow): Record<string, unknown> {
  return {
    id: String(flow.id),
    type: flow.kind.type,
    type_display: flow.kind.display,
    opt_type: flow.optType,
    opt_type_display: flow.optType === 1 ? '增加' : '减少',
    target_id: flow.targetId,
    target_type_display: flow.kind.target,
    over_num: Number(flow.overNum),
    lock_num: Number(flow.lockNum),
    number: unitsNumber(flow.number),
    created_at: timeText(flow.createdAt),
  };
}
