/*
 * Registers the routes that write to the marketplace store kept by ./benefit. Routes on an
 * existing record check that it exists, then who owns it, then its status, and only after that
 * change it in place. Publishing and updating share readTaskBody, which returns either the checked
 * fields or a refusal text. Both leave the task under audit, and patchBenefitTask then sets the
 * audit result in the platform's place. A decision on a tender's work moves the task and the
 * tender together and is recorded in workDecisions.
 */
import type { OriginApps } from '../origins';
import { saviroFail, saviroOk } from '../envelope';
import { benefitIdParam, benefitStamp, noStore, withBenefitBody, withBenefitUser } from '../benefit_helpers';
import { featureState, type JsonBody } from '../http_helpers';
import type { DevUser } from '../state';
import { BENEFIT_PREFIX, benefitState, type BenefitTask } from './benefit';
import { devCities } from './system';

// The owner's road of the benefit platform: publishing and updating tasks, closing them, accepting or
// refusing the selected tender's work, and the tenderer's cancel. Each write is allowed only to the user the
// token names and only from the states where the platform allows it; refusals are HTTP 200 with the
// platform's own "code" and "msg".

/** Most pictures one task carries. */
export const TASK_IMAGE_LIMIT = 9;

/** The owner's decisions on the selected tenders' work, written down so a test can tell them apart. */
export function workDecisions(): { tenderId: number; taskId: number; accepted: boolean }[] {
  return featureState('benefitWorkDecisions', () => []);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** "yyyy-M-d H:m:s" (leading zeros optional) to the stored "yyyy-MM-dd HH:mm:ss"; null when it is no date. */
export function readEndTime(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Date rolls an impossible day over instead of failing: 2027-2-30 becomes 2 March, whose
  // getMonth is 2 and not the expected 1. Months count from 0 here, hence mo - 1.
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;
}

/**
 * What a client may set. Id, owner, audit state, status, remark, creation time and tenderId are
 * absent, so copying these fields into a task cannot overwrite them.
 */
type TaskFields = Pick<
  BenefitTask,
  'type' | 'title' | 'content' | 'images' | 'cityCode' | 'categoryCode' | 'contactName' | 'contactNumber' | 'address' | 'rewardScore' | 'minPrice' | 'maxPrice' | 'finisheTime'
>;

/** The fields of a publish or update body, or the refusal's message. */
export function readTaskBody(body: JsonBody, user: DevUser): TaskFields | string {
  const { title, type, content, cityCode, categoryCode, images, contactName, contactNumber, address, purseId } = body;
  if (purseId !== String(user.id)) return '只能以本人身份发布';
  if (type !== 0 && type !== 1) return '任务类型错误';
  if (!isText(title) || title.length < 5) return '标题不小于5个字符';
  if (!isText(content) || content === '') return '请填写描述信息';
  if (!isText(cityCode) || !devCities.some((c) => c.cityCode === cityCode)) return '城市不存在';
  if (!isInt(categoryCode) || !benefitState().categories.some((c) => c.categoryCode === categoryCode)) return '分类不存在';
  if (!Array.isArray(images) || !images.every(isText) || images.length > TASK_IMAGE_LIMIT) return '图片格式错误';
  // Empty contact texts pass here, because a notice may have them; a reward task is stopped for
  // them further down.
  if (![contactName, contactNumber, address].every(isText)) return '参数类型错误';
  // The last four values stand for the type that does not use them, so a stored task has every
  // field.
  const fields: TaskFields = {
    type,
    title,
    content,
    images: [...(images as string[])],
    cityCode,
    categoryCode,
    contactName: contactName as string,
    contactNumber: contactNumber as string,
    address: address as string,
    rewardScore: 0,
    minPrice: 0,
    maxPrice: 0,
    finisheTime: '',
  };
  if (type === 0) {
    // The key alone is refused, whatever its value, so a client must leave the prices out rather
    // than send 0.
    if ('minPrice' in body || 'maxPrice' in body) return '悬赏任务没有出价范围';
    const end = isText(body.finisheTime) ? readEndTime(body.finisheTime) : null;
    if (!end) return '请设置任务结束时间';
    // The reward comes as text of one to nine digits: '50' becomes 50, while '-5', '1.5' or the
    // number 50 gives null. The check below is against null because a reward of 0 is accepted.
    const reward = isText(body.rewardScore) && /^\d{1,9}$/.test(body.rewardScore) ? Number(body.rewardScore) : null;
    if (reward === null) return '悬赏积分有误';
    if (fields.contactName === '' || fields.contactNumber === '' || fields.address === '') return '请完善联系方式';
    return { ...fields, finisheTime: end, rewardScore: reward };
  }
  if ('finisheTime' in body || 'rewardScore' in body) return '消息没有结束时间和悬赏积分';
  const { minPrice, maxPrice } = body;
  // Prices are whole numbers, with minPrice at least 0 and maxPrice not below it: 300 to 100 is
  // refused, while 0 to 0 passes, as in the seeded notice without a price range.
  if (!isInt(minPrice) || !isInt(maxPrice) || minPrice < 0 || maxPrice < minPrice) return '出价范围区间值填写有误';
  return { ...fields, minPrice, maxPrice };
}

export function benefitMine(apps: OriginApps): void {
  const app = apps.saviro;
  const P = BENEFIT_PREFIX;

  app.post(`${P}/task/add`, withBenefitBody((c, user, body) => {
    if ('id' in body) return saviroFail(c, '新任务不能带编号', '400');
    const fields = readTaskBody(body, user);
    if (typeof fields === 'string') return saviroFail(c, fields, '400');
    const s = benefitState();
    // Tasks and tenders draw their ids from the same counter, so no number is given out twice
    // across the two lists. The task centre search leaves the new task out until it is approved.
    const task: BenefitTask = {
      ...fields,
      id: s.nextId++,
      auditStatus: 0,
      status: 0,
      purseId: String(user.id),
      remark: '',
      createTime: benefitStamp(),
      tenderId: 0,
    };
    s.tasks.push(task);
    return saviroOk(c, null);
  }));

  app.put(`${P}/task/update`, withBenefitBody((c, user, body) => {
    const s = benefitState();
    const task = isInt(body.id) ? s.tasks.find((t) => t.id === body.id) : undefined;
    if (!task) return saviroFail(c, '任务不存在', '404');
    if (task.purseId !== String(user.id)) return saviroFail(c, '只能修改自己的任务', '403');
    if (task.auditStatus === 1) return saviroFail(c, '审核通过的任务不能修改', '409');
    // An update carries the full set of fields, read by the same rules as a new task; nothing is
    // filled in from the stored one.
    const fields = readTaskBody(body, user);
    if (typeof fields === 'string') return saviroFail(c, fields, '400');
    if (fields.type !== task.type) return saviroFail(c, '不能修改任务类型', '400');
    // Back to the platform's audit.
    Object.assign(task, fields, { auditStatus: 0, status: 0, remark: '' });
    return saviroOk(c, null);
  }));

  app.put(`${P}/task/close/:taskId`, withBenefitUser((c, user) => {
    const id = benefitIdParam(c, 'taskId');
    const task = id === null ? undefined : benefitState().tasks.find((t) => t.id === id);
    if (!task) return saviroFail(c, '任务不存在', '404');
    if (task.purseId !== String(user.id)) return saviroFail(c, '只能关闭自己的任务', '403');
    if (task.auditStatus !== 1 || task.status !== 0) return saviroFail(c, '只能关闭进行中的任务', '409');
    task.status = 4;
    return saviroOk(c, null);
  }));

  // Acceptance and refusal of the selected tender's work, by the owner of a task whose tender was selected.
  for (const [path, accepted] of [
    ['acceptance', true],
    ['refuse', false],
  ] as const) {
    const decide = withBenefitUser((c, user) => {
      const id = benefitIdParam(c, 'tenderId');
      const s = benefitState();
      const tender = id === null ? undefined : s.tenders.find((t) => t.id === id);
      const task = tender ? s.tasks.find((t) => t.id === tender.taskId) : undefined;
      if (!tender || !task) return saviroFail(c, '投标不存在', '404');
      if (task.purseId !== String(user.id)) return saviroFail(c, '只能验收自己的任务', '403');
      // Both parts are needed: status 1 says a tender was selected, and tenderId says which. A
      // decision moves the task out of status 1, so repeating or reversing it ends here.
      if (task.status !== 1 || task.tenderId !== tender.id) return saviroFail(c, '该投标不是任务的中标投标', '409');
      tender.status = accepted ? 3 : 5;
      task.status = accepted ? 2 : 4;
      workDecisions().push({ tenderId: tender.id, taskId: task.id, accepted });
      return saviroOk(c, null);
    });
    app.get(`${P}/task/${path}/:tenderId`, (c) => {
      // A GET that changes the store must reach the server each time, so caching is switched off
      // before the decision is made.
      noStore(c);
      return decide(c);
    });
  }

  app.put(`${P}/tender/cancel/:tenderId`, withBenefitUser((c, user) => {
    const id = benefitIdParam(c, 'tenderId');
    const tender = id === null ? undefined : benefitState().tenders.find((t) => t.id === id);
    if (!tender) return saviroFail(c, '投标不存在', '404');
    if (tender.purseId !== String(user.id)) return saviroFail(c, '只能取消自己的投标', '403');
    // A selected tender, status 1, is named by its task's tenderId; cancelling it would leave that
    // task waiting on a closed tender.
    if (tender.status !== 0) return saviroFail(c, '只能取消确认中的投标', '409');
    tender.status = 4;
    return saviroOk(c, null);
  }));
}

/** The platform's audit, for tests: {id, auditStatus, remark?}. Null when done, else the refusal. */
export function patchBenefitTask(patch: { id?: unknown; auditStatus?: unknown; remark?: unknown }): string | null {
  // The checks come before the first write, so a refused patch leaves the task as it was.
  const task = isInt(patch.id) ? benefitState().tasks.find((t) => t.id === patch.id) : undefined;
  if (!task) return 'no such task';
  if (patch.auditStatus !== 0 && patch.auditStatus !== 1 && patch.auditStatus !== 2) return 'auditStatus must be 0, 1 or 2';
  if (patch.remark !== undefined && !isText(patch.remark)) return 'remark must be text';
  task.auditStatus = patch.auditStatus;
  // The task centre search asks for status 0 beside an approval, so a task patched to auditStatus
  // 1 can be listed there at once.
  task.status = 0;
  if (patch.remark !== undefined) task.remark = patch.remark;
  return null;
}
