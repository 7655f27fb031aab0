import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { saviroFail, saviroRows } from '../envelope';
import { withBenefitBody } from '../benefit_helpers';
import { featureState, type JsonBody } from '../http_helpers';
import { demoPicture } from '../demo_pictures';
import { state, type DevUser } from '../state';
import { devCities } from './system';

// The benefit platform's task and tender marketplace ("/benefits/api/v1/"): categories, tasks of both types
// and tenders, seeded for both demo users across cities, every audit state and every status. The acting
// user always comes from the "token" header; a user the client names ("purseId", a path id) that is not the
// token's user is refused. The tender and own-task routes share this module's store.

export const BENEFIT_PREFIX = '/benefits/api/v1';
/** Demo pictures of the tasks, on the benefit origin. */
export const BENEFIT_PICTURES = '/benefits/demo';

type DevCity = (typeof devCities)[number];

export interface BenefitCategory {
  categoryCode: number;
  categoryName: string;
}

export interface BenefitTask {
  id: number;
  type: 0 | 1;
  title: string;
  content: string;
  images: string[];
  /** 0 under audit, 1 approved, 2 audit failed. */
  auditStatus: number;
  /** 0 in progress, 1 tender selected, 2 done, 3 expired, 4 closed. */
  status: number;
  purseId: string;
  rewardScore: number;
  minPrice: number;
  maxPrice: number;
  address: string;
  contactName: string;
  contactNumber: string;
  remark: string;
  finisheTime: string;
  createTime: string;
  categoryCode: number;
  cityCode: string;
  tenderId: number;
}

export interface BenefitTender {
  id: number;
  taskId: number;
  purseId: string;
  details: string;
  images: string[];
  /** 0 confirming, 1 won, 2 not won, 3 done, 4 closed, 5 not done. */
  status: number;
  contactName: string;
  contactNumber: string;
  createTime: string;
}

export interface BenefitState {
  categories: BenefitCategory[];
  tasks: BenefitTask[];
  tenders: BenefitTender[];
  nextId: number;
}

export const benefitCategories: readonly BenefitCategory[] = [
  { categoryCode: 1, categoryName: '家政服务' },
  { categoryCode: 2, categoryName: '维修安装' },
  { categoryCode: 3, categoryName: '跑腿代办' },
  { categoryCode: 12, categoryName: '技能培训' },
];

/** Approved open reward tasks of the first category in Beijing: more than one page of 15. */
export const BUSY_LIST_SIZE = 18;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date-time text of the seed: days after 2026-12-01 09:00, plus minutes. */
function seedTime(days: number, minutes = 0): string {
  const d = new Date(Date.UTC(2026, 11, 1, 9, 0, 0) + (days * 24 * 60 + minutes) * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

function pictures(count: number, seed: number): string[] {
  const base = `${originUrl(ports.saviro)}${BENEFIT_PICTURES}`;
  return Array.from({ length: count }, (_, i) => `${base}/task-${(seed + i) % 6}.png`);
}

function seed(): BenefitState {
  const [first, second] = state.users;
  const s: BenefitState = { categories: benefitCategories.map((c) => ({ ...c })), tasks: [], tenders: [], nextId: 1 };
  let minute = 0;
  const task = (owner: DevUser, fields: Partial<BenefitTask> & Pick<BenefitTask, 'type' | 'categoryCode' | 'cityCode' | 'title'>): BenefitTask => {
    const id = s.nextId++;
    minute += 7;
    const t: BenefitTask = {
      id,
      content: `${fields.title}：详情请联系发布人，按约定时间完成。`,
      images: [],
      auditStatus: 1,
      status: 0,
      purseId: String(owner.id),
      rewardScore: fields.type === 0 ? 50 + (id % 5) * 10 : 0,
      minPrice: fields.type === 1 ? 100 + (id % 3) * 50 : 0,
      maxPrice: fields.type === 1 ? 300 + (id % 3) * 100 : 0,
      address: '社区服务中心',
      contactName: owner.nickname,
      contactNumber: owner.mobile,
      remark: '',
      finisheTime: seedTime(45 + (id % 10)),
      createTime: seedTime(id % 20, minute),
      tenderId: 0,
      ...fields,
    };
    s.tasks.push(t);
    return t;
  };
  const beijing = devCities[0].cityCode;
  const shanghai = devCities[1].cityCode;
  const hangzhou = devCities.find((c) => c.city === '杭州市')!.cityCode;

  for (let i = 1; i <= BUSY_LIST_SIZE; i++) {
    task(i % 2 ? first : second, {
      type: 0,
      categoryCode: 1,
      cityCode: beijing,
      title: `北京家政任务 ${i}`,
      images: i % 3 === 0 ? pictures(i % 4 === 0 ? 4 : 2, i) : [],
    });
  }
  for (let i = 1; i <= 3; i++) task(second, { type: 0, categoryCode: 2, cityCode: beijing, title: `北京维修任务 ${i}` });
  for (let i = 1; i <= 4; i++) task(first, { type: 0, categoryCode: 1, cityCode: shanghai, title: `上海家政任务 ${i}`, images: pictures(1, i) });
  for (let i = 1; i <= 2; i++) task(second, { type: 0, categoryCode: 3, cityCode: hangzhou, title: `杭州跑腿任务 ${i}` });
  for (let i = 1; i <= 5; i++) task(i % 2 ? second : first, { type: 1, categoryCode: 1, cityCode: beijing, title: `北京家政消息 ${i}` });
  task(first, { type: 1, categoryCode: 2, cityCode: shanghai, title: '上海维修消息' });
  // A notice without a price range.
  task(second, { type: 1, categoryCode: 1, cityCode: beijing, title: '北京家政消息 面议', minPrice: 0, maxPrice: 0 });

  // Every audit state and status, for both users and both types; none of these is listed in the task centre.
  for (const owner of [first, second]) {
    for (const type of [0, 1] as const) {
      const at = { type, categoryCode: 1, cityCode: beijing };
      const label = `${owner.nickname}${type === 0 ? '的任务' : '的消息'}`;
      task(owner, { ...at, title: `${label}（审核中）`, auditStatus: 0 });
      task(owner, { ...at, title: `${label}（审核失败）`, auditStatus: 2, remark: '内容不完整' });
      for (const status of [1, 2, 3, 4]) task(owner, { ...at, title: `${label}（状态 ${status}）`, status });
    }
  }

  // Tenders of each user on the other's reward tasks, in every tender status.
  const tender = (owner: DevUser, on: BenefitTask, status: number) => {
    const t: BenefitTender = {
      id: s.nextId++,
      taskId: on.id,
      purseId: String(owner.id),
      details: `${owner.nickname}的投标说明`,
      images: [],
      status,
      contactName: owner.nickname,
      contactNumber: owner.mobile,
      createTime: seedTime(on.id % 20, 30),
    };
    s.tenders.push(t);
    if (status === 1 || status === 3 || status === 5) on.tenderId = t.id;
    return t;
  };
  for (const [owner, other] of [
    [first, second],
    [second, first],
  ] as const) {
    const open = s.tasks.filter((t) => t.type === 0 && t.purseId === String(other.id) && t.auditStatus === 1 && t.status === 0);
    open.slice(0, 2).forEach((t) => tender(owner, t, 0));
    const selected = s.tasks.find((t) => t.type === 0 && t.purseId === String(other.id) && t.status === 1);
    const done = s.tasks.find((t) => t.type === 0 && t.purseId === String(other.id) && t.status === 2);
    if (selected) tender(owner, selected, 1);
    if (done) tender(owner, done, 3);
    if (open[2]) tender(owner, open[2], 2);
    if (open[3]) tender(owner, open[3], 4);
    if (open[4]) tender(owner, open[4], 5);
  }
  return s;
}

export function benefitState(): BenefitState {
  return featureState('benefit', seed);
}

function cityJson(code: string): Record<string, unknown> | null {
  const city: DevCity | undefined = devCities.find((c) => c.cityCode === code);
  return city ? { ...city } : null;
}

/** A task as the platform lists it. */
export function taskJson(s: BenefitState, t: BenefitTask): Record<string, unknown> {
  const category = s.categories.find((c) => c.categoryCode === t.categoryCode) ?? null;
  return {
    ...t,
    tenderNum: s.tenders.filter((x) => x.taskId === t.id).length,
    category,
    city: cityJson(t.cityCode),
  };
}

/** A refusal of the benefit platform: HTTP 200 with its own code. */
function refuse(c: Context, code: string, msg: string) {
  return saviroFail(c, msg, code);
}

function intOf(body: JsonBody, key: string): number | null | 'bad' {
  const v = body[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : 'bad';
}

function textOf(body: JsonBody, key: string): string | null | 'bad' {
  const v = body[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : 'bad';
}

export function benefit(apps: OriginApps): void {
  const app = apps.saviro;

  app.get(`${BENEFIT_PREFIX}/task/categoryCode`, (c) => c.json({ code: '200', msg: '操作成功', data: benefitState().categories }));

  // The search of the task centre (isTaskCenter 1: approved tasks in progress) and of a user's own tasks.
  app.post(`${BENEFIT_PREFIX}/task/search`, withBenefitBody((c, user, body) => {
    const pageNum = intOf(body, 'pageNum');
    const pageSize = intOf(body, 'pageSize');
    const type = intOf(body, 'type');
    const auditStatus = intOf(body, 'auditStatus');
    const isTaskCenter = intOf(body, 'isTaskCenter');
    const status = intOf(body, 'status');
    const categoryCode = textOf(body, 'categoryCode');
    const cityCode = textOf(body, 'cityCode');
    const purseId = textOf(body, 'purseId');
    const numbers = [pageNum, pageSize, type, auditStatus, isTaskCenter, status];
    if (numbers.includes('bad') || [categoryCode, cityCode, purseId].includes('bad')) return refuse(c, '400', '参数类型错误');
    if (pageNum === null || pageSize === null || (pageNum as number) < 1 || (pageSize as number) < 1 || (pageSize as number) > 100) {
      return refuse(c, '400', '分页参数错误');
    }
    if (type !== 0 && type !== 1) return refuse(c, '400', '任务类型错误');
    // Outside the task centre only the caller's own tasks are listed, and only when asked for by "purseId".
    if (isTaskCenter !== 1 && purseId === null) return refuse(c, '400', '缺少purseId');
    if (purseId !== null && purseId !== String(user.id)) return refuse(c, '403', '无权查看他人的任务');
    const s = benefitState();
    const rows = s.tasks
      .filter((t) => t.type === type)
      .filter((t) => isTaskCenter !== 1 || (t.auditStatus === 1 && t.status === 0))
      .filter((t) => auditStatus === null || t.auditStatus === auditStatus)
      .filter((t) => status === null || t.status === status)
      .filter((t) => categoryCode === null || String(t.categoryCode) === categoryCode)
      .filter((t) => cityCode === null || t.cityCode === cityCode)
      .filter((t) => purseId === null || t.purseId === purseId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
    const start = ((pageNum as number) - 1) * (pageSize as number);
    return saviroRows(c, rows.slice(start, start + (pageSize as number)).map((t) => taskJson(s, t)), rows.length);
  }));

  // The demo pictures: diagonal stripes in one of a few colours.
  app.get(`${BENEFIT_PICTURES}/:name`, demoPicture(/^task-(\d)\.png$/, 120, 120, (x, y) => (x + y) % 40 < 20));
}
