/*
 * Registers the tendering routes on the `saviro` app and reads or changes the one object that
 * `benefitState()` returns. A request passes from the sign-in check through checks of ownership,
 * input and current status, and the state is written only after the last of them, so a refused
 * request leaves it as it was. `tenderFields` checks the input for both adding and updating, and
 * `tenderJson` hides private fields in both the list and the single view. Adoption is the step
 * that ties a task to one tender and settles the rest.
 */
import type { OriginApps } from '../origins';
import { saviroFail, saviroOk, saviroRows } from '../envelope';
import { benefitIdParam, benefitStamp, noStore, withBenefitBody, withBenefitUser } from '../benefit_helpers';
import { benefitUser, type JsonBody } from '../http_helpers';
import type { DevUser } from '../state';
import { BENEFIT_PREFIX, benefitState, taskJson, type BenefitState, type BenefitTask, type BenefitTender } from './benefit';

// The tendering road of the benefit platform: the user's counts, one task with the caller's tender state,
// a task's tenders, one tender, and adding, updating and selecting tenders. Every refusal is HTTP 200 with
// the platform's own "code" and "msg"; the acting user always comes from the token.

/** Most pictures one tender carries. */
export const TENDER_IMAGE_LIMIT = 9;

function ownsTask(user: DevUser, task: BenefitTask): boolean {
  // `purseId` is text while a user's id is not, so the id is converted; a plain `===` between the
  // two would never match.
  return task.purseId === String(user.id);
}

/** Whether the user may read the tender's contact number, details and pictures. */
function seesTender(user: DevUser, tender: BenefitTender, task: BenefitTask | undefined): boolean {
  // With no task found for the tender there is no owner to admit, and only the tenderer still sees
  // the private fields.
  return tender.purseId === String(user.id) || (task !== undefined && ownsTask(user, task));
}

/** A tender as the caller may see it: others get the row with its contact name only. */
function tenderJson(s: BenefitState, user: DevUser, t: BenefitTender): Record<string, unknown> {
  const task = s.tasks.find((x) => x.id === t.taskId);
  // The masked form keeps the private keys with empty values instead of dropping them, so a client
  // finds the same fields in either case. The full form copies `images`, so the reply does not
  // share the state's array.
  const shown = seesTender(user, t, task)
    ? { ...t, images: [...t.images] }
    : { id: t.id, taskId: t.taskId, purseId: t.purseId, status: t.status, contactName: t.contactName, createTime: t.createTime, details: '', contactNumber: '', images: [] };
  return { ...shown, task: task ? taskJson(s, task) : null };
}

/** 0 may tender, 1 has tendered, 2 may not (own task, not approved, not in progress, or a notice). */
export function userTenderStatus(s: BenefitState, user: DevUser, task: BenefitTask): number {
  // Comes before the other tests so that a tenderer keeps 1 after the task has moved on: once a
  // tender is adopted the task has status 1, which the next line alone would answer with 2.
  if (s.tenders.some((t) => t.taskId === task.id && t.purseId === String(user.id))) return 1;
  if (task.type !== 0 || ownsTask(user, task) || task.auditStatus !== 1 || task.status !== 0) return 2;
  return 0;
}

function count<T>(items: T[], test: (item: T) => boolean): number {
  return items.filter(test).length;
}

/** The counts of the me page's tiles, each array in the order of its card's tiles. */
export function userCounts(s: BenefitState, user: DevUser): { tasks: number[]; news: number[]; tenders: number[] } {
  const own = (type: number) => s.tasks.filter((t) => t.type === type && ownsTask(user, t));
  const rewards = own(0);
  const notices = own(1);
  // Takes a status and returns the test for it. A task's `status` counts only after approval, so
  // one with `auditStatus` 0 and `status` 0 shows in the first tile and not also in the second.
  const approved = (status: number) => (t: BenefitTask) => t.auditStatus === 1 && t.status === status;
  const tenders = s.tenders.filter((t) => t.purseId === String(user.id));
  // The position is the meaning here, so reordering an array would put numbers under the wrong
  // tiles. Notices have tiles for statuses 0 and 4 only; an approved notice with another status is
  // counted nowhere.
  return {
    tasks: [
      count(rewards, (t) => t.auditStatus === 0),
      count(rewards, approved(0)),
      count(rewards, approved(1)),
      count(rewards, approved(2)),
      count(rewards, approved(3)),
      count(rewards, approved(4)),
      count(rewards, (t) => t.auditStatus === 2),
    ],
    news: [count(notices, (t) => t.auditStatus === 0), count(notices, approved(0)), count(notices, approved(4)), count(notices, (t) => t.auditStatus === 2)],
    tenders: [0, 1, 2, 3, 4, 5].map((status) => count(tenders, (t) => t.status === status)),
  };
}

/**
 * Holds just what a tenderer may write. Because `id`, `purseId`, `status` and `createTime` are
 * absent, merging these fields into a tender cannot touch them.
 */
type Fields = { details: string; contactName: string; contactNumber: string; images: string[] };

/** The texts and pictures of a tender body, or the refusal's message. */
function tenderFields(body: JsonBody): Fields | string {
  // A string result means refusal and an object means success, so callers must test with `typeof`
  // before using it.
  const texts = ['details', 'contactName', 'contactNumber'] as const;
  for (const key of texts) {
    const v = body[key];
    // Blank text counts as missing, yet the accepted text is kept untrimmed. The length is
    // measured untrimmed as well: 2000 characters pass and 2001 do not.
    if (typeof v !== 'string' || v.trim() === '') return `缺少${key}`;
    if (v.length > 2000) return `${key}过长`;
  }
  // Missing or null pictures become an empty list. In an update this replaces the stored list, so
  // a client that wants to keep its pictures has to send them again.
  const images = body.images ?? [];
  if (!Array.isArray(images) || !images.every((x) => typeof x === 'string')) return '图片格式错误';
  if (images.length > TENDER_IMAGE_LIMIT) return `最多${TENDER_IMAGE_LIMIT}张图片`;
  return {
    details: body.details as string,
    contactName: body.contactName as string,
    contactNumber: body.contactNumber as string,
    images: [...(images as string[])],
  };
}

export function benefitTenders(apps: OriginApps): void {
  const app = apps.saviro;
  const P = BENEFIT_PREFIX;

  app.get(`${P}/purse/count/:userId`, withBenefitUser((c, user) => {
    // Compared as text, so "01" does not pass for user 1.
    if (c.req.param('userId') !== String(user.id)) return saviroFail(c, '无权查看他人的统计', '403');
    return saviroOk(c, userCounts(benefitState(), user));
  }));

  // Fixed paths of two segments (".../task/adopt/{id}" and the like) are not a user id: they pass on.
  app.get(`${P}/task/:userId/:taskId`, async (c, next) => {
    if (!/^\d+$/.test(c.req.param('userId'))) return next();
    // Signed-in state is checked by hand after the digit test, so that a path passed on is judged
    // by its own route and not refused here.
    const user = benefitUser(c);
    if (!user) return saviroFail(c, '请先登录', '401');
    if (c.req.param('userId') !== String(user.id)) return saviroFail(c, '无权以他人身份查看', '403');
    const id = benefitIdParam(c, 'taskId');
    const s = benefitState();
    // An unusable id and an unknown one both end in the 404 below.
    const task = id === null ? undefined : s.tasks.find((t) => t.id === id);
    // Someone else's task is there only once approved.
    if (!task || (!ownsTask(user, task) && task.auditStatus !== 1)) return saviroFail(c, '任务不存在', '404');
    return saviroOk(c, { ...taskJson(s, task), userTenderStatus: userTenderStatus(s, user, task) });
  });

  app.post(`${P}/tender/search`, withBenefitBody((c, user, body) => {
    const { pageNum, pageSize, taskId, purseId, status } = body;
    // Numeric text such as "1" fails this test, as do fractions such as 1.5.
    const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
    if (!isInt(pageNum) || !isInt(pageSize) || (pageNum as number) < 1 || (pageSize as number) < 1 || (pageSize as number) > 1000) {
      return saviroFail(c, '分页参数错误', '400');
    }
    // `!= null` treats null and undefined alike as not given, while a `status` of 0 stays a real
    // filter.
    if ((taskId != null && !isInt(taskId)) || (status != null && !isInt(status)) || (purseId != null && typeof purseId !== 'string')) {
      return saviroFail(c, '参数类型错误', '400');
    }
    // Either one task's tenders or the caller's own, named by "purseId".
    if (taskId == null && purseId == null) return saviroFail(c, '缺少taskId或purseId', '400');
    // Checked even when a `taskId` is given. Past this line `purseId` is either absent or the
    // caller's own.
    if (purseId != null && purseId !== String(user.id)) return saviroFail(c, '无权查看他人的投标', '403');
    const s = benefitState();
    // `filter` builds a new array, so the sort leaves the state's own order alone. Newest comes
    // first, and tenders with equal stamps are ordered by the higher id, which keeps pages stable.
    const rows = s.tenders
      .filter((t) => taskId == null || t.taskId === taskId)
      .filter((t) => purseId == null || t.purseId === purseId)
      .filter((t) => status == null || t.status === status)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
    // Page 2 with size 15 starts at 15 and takes rows 15 to 29. A page past the end is empty,
    // while the total still counts every match.
    const start = ((pageNum as number) - 1) * (pageSize as number);
    return saviroRows(c, rows.slice(start, start + (pageSize as number)).map((t) => tenderJson(s, user, t)), rows.length);
  }));

  app.post(`${P}/tender/add`, withBenefitBody((c, user, body) => {
    // Even `id: null` is refused, because only undefined passes.
    if (body.id !== undefined) return saviroFail(c, '新投标不能带id', '400');
    if (body.purseId !== String(user.id)) return saviroFail(c, '不能替他人投标', '403');
    const fields = tenderFields(body);
    if (typeof fields === 'string') return saviroFail(c, fields, '400');
    const s = benefitState();
    // The comparison is strict, so a `taskId` sent as text finds nothing and ends as a 404.
    const task = s.tasks.find((t) => t.id === body.taskId);
    if (!task || task.type !== 0) return saviroFail(c, '任务不存在', '404');
    if (ownsTask(user, task)) return saviroFail(c, '不能投标自己的任务', '403');
    if (task.auditStatus !== 1 || task.status !== 0) return saviroFail(c, '该任务不在投标中', '409');
    // One tender per user and task; `userTenderStatus` relies on the same pair of fields to report
    // 1.
    if (s.tenders.some((t) => t.taskId === task.id && t.purseId === String(user.id))) return saviroFail(c, '您已投标该任务', '409');
    const tender: BenefitTender = { id: s.nextId++, taskId: task.id, purseId: String(user.id), status: 0, createTime: benefitStamp(), ...fields };
    s.tenders.push(tender);
    return saviroOk(c, null);
  }));

  app.put(`${P}/tender/update`, withBenefitBody((c, user, body) => {
    const s = benefitState();
    const tender = s.tenders.find((t) => t.id === body.id);
    if (!tender) return saviroFail(c, '投标不存在', '404');
    // Unlike adding, an update may leave `purseId` out, but a value that is given must be the
    // caller's.
    if (tender.purseId !== String(user.id) || (body.purseId != null && body.purseId !== String(user.id))) {
      return saviroFail(c, '只能修改自己的投标', '403');
    }
    if (body.taskId != null && body.taskId !== tender.taskId) return saviroFail(c, '不能更换投标的任务', '400');
    // Adoption sets 1 or 2 on the task's tenders, so it also ends their editing.
    if (tender.status !== 0) return saviroFail(c, '该投标已不能修改', '409');
    const fields = tenderFields(body);
    if (typeof fields === 'string') return saviroFail(c, fields, '400');
    // Changes the stored tender in place; its id, status and creation time stay.
    Object.assign(tender, fields);
    return saviroOk(c, null);
  }));

  app.get(`${P}/tender/:tenderId`, async (c, next) => {
    if (!/^\d+$/.test(c.req.param('tenderId'))) return next();
    const user = benefitUser(c);
    if (!user) return saviroFail(c, '请先登录', '401');
    const id = benefitIdParam(c, 'tenderId');
    const s = benefitState();
    const tender = id === null ? undefined : s.tenders.find((t) => t.id === id);
    if (!tender) return saviroFail(c, '投标不存在', '404');
    const task = s.tasks.find((t) => t.id === tender.taskId);
    if (!seesTender(user, tender, task)) return saviroFail(c, '无权查看该投标', '403');
    return saviroOk(c, tenderJson(s, user, tender));
  });

  // Kept apart from its route so that the route can set the cache header before the sign-in check
  // in this wrapper runs.
  const adopt = withBenefitUser((c, user) => {
    const id = benefitIdParam(c, 'tenderId');
    const s = benefitState();
    const tender = id === null ? undefined : s.tenders.find((t) => t.id === id);
    // A tender whose task cannot be found is answered like an unknown tender.
    const task = tender ? s.tasks.find((t) => t.id === tender.taskId) : undefined;
    if (!tender || !task) return saviroFail(c, '投标不存在', '404');
    if (!ownsTask(user, task)) return saviroFail(c, '只有发布人可以选标', '403');
    if (task.auditStatus !== 1 || task.status !== 0) return saviroFail(c, '该任务已不能选标', '409');
    if (tender.status !== 0) return saviroFail(c, '该投标已不能选中', '409');
    // Task and tenders change together with no `await` in between, so no other request sees a
    // half-made adoption.
    task.status = 1;
    task.tenderId = tender.id;
    // Adopting tender 6 among 5, 6 and 7 of one task leaves them with statuses 2, 1 and 2.
    for (const other of s.tenders) if (other.taskId === task.id) other.status = other.id === tender.id ? 1 : 2;
    return saviroOk(c, null);
  });
  app.get(`${P}/task/adopt/:tenderId`, (c) => {
    // Adoption changes state through a GET, and a cached answer would keep a later request from
    // reaching the server. Setting the header first covers the refusals too.
    noStore(c);
    return adopt(c);
  });
}
