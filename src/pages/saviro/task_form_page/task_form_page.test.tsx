// Tests the rules a task must pass before it is sent, the range of its end date, and the form page
// itself from opening to closing. The two exported functions are called directly, while the page
// is opened by tapping a button on an opener page, so that closing the form can be seen as a
// return to "open form". Requests go to the harness server, which is renewed for each test and
// records what it was sent. The toast module is replaced here, which Vitest does ahead of the
// imports, so the form already receives the mocks.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useNavigator, type RouteSettings } from '@/common/navigator';
import { normalToast } from '@/common/totasts';
import { KCityModel } from '@/models/city_model';
import { CategoryModel } from '@/models/saviro/category_model';
import { TaskModel } from '@/models/saviro/task_model';
import { TaskFormArguements } from '../route_arguments/task_form_arguements';
import { TenderModel } from '@/models/saviro/tender_model';
import { TenderFormArguements } from '../route_arguments/tender_form_arguements';
import { BenefitServer, galleryPicture, ok, refused, renderPage, setUpBenefit, slowUpload, tearDownBenefit, UPLOAD } from '../testing/benefit_harness';
import { TenderFormPage } from '../tender_form_page/index';
import { endDateBounds, TaskFormPage, taskFormProblem } from './index';

/**
 * Method and path together form the key: `server.on` sets a reply under it and `server.of` returns
 * the requests recorded for it.
 */
const ADD = 'POST /benefits/api/v1/task/add';
const UPDATE = 'PUT /benefits/api/v1/task/update';

let server: BenefitServer;

beforeEach(async () => {
  // The toast mocks are created once for the whole file, so their recorded calls have to be
  // cleared here. Otherwise a check such as "called once" would also count toasts of earlier
  // tests.
  vi.clearAllMocks();
  // The account id '1' given here is the one expected later as `purseId` in the published body.
  server = await setUpBenefit('1');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownBenefit();
  vi.restoreAllMocks();
});

const place = { city: { id: 1, city: '北京市', cityCode: '110100' }, category: { categoryCode: 1, categoryName: '家政' } };

/** A task with every field filled; `change` takes fields away or alters them. */
function filled(type: number, change: Partial<TaskModel> = {}): TaskModel {
  // No `id` is set here, so a plain filled task is published with ADD; the tests that expect
  // UPDATE pass an `id` in `change`.
  const task = TaskModel.fromJson({
    type,
    ...place,
    title: '打扫房间五次',
    content: '两室一厅',
    rewardScore: '50',
    contactName: '王',
    contactNumber: '137',
    address: '社区',
  });
  // Set after `fromJson` as a local Date, month index 0 being January. `change` is applied last,
  // so it can still set the date back to null.
  task.finisheTime = new Date(2027, 0, 1);
  return Object.assign(task, change);
}

describe('taskFormProblem', () => {
  // Clears the reward, the contacts and the end date along with setting the prices. A null result
  // for such a notice therefore also proves that those five fields are not demanded of type 1.
  const notice = (minPrice: string, maxPrice: string) => filled(1, { minPrice, maxPrice, rewardScore: '', contactName: '', contactNumber: '', address: '', finisheTime: null });
  // The rows follow two ideas. When several fields are wrong only the first problem is reported,
  // so the row lacking both title and city expects the title text. Prices are both empty or both
  // given, with the lowest not above the highest: 100 and 100 passes, 200 and 100 does not. The
  // row with 1a2 guards against lenient parsing, since `parseInt` would read it as 1 and accept
  // the range 1 to 300.
  it.each([
    ['empty title and no city: only the title', filled(0, { title: '', city: null }), '请输入标题'],
    ['a title of 4 UTF-16 units', filled(0, { title: '打扫房间' }), '标题不小于5个字符'],
    ['a title of 5 UTF-16 units', filled(0, { title: '打扫房间啊' }), null],
    ['a title of 2 emoji is 4 units', filled(0, { title: '😀😀' }), '标题不小于5个字符'],
    ['no city', filled(0, { city: null }), '请选择城市'],
    ['no category', filled(0, { category: null }), '请选择朗禾分类'],
    ['no description', filled(0, { content: '' }), '请填写描述信息'],
    ['notice, both prices empty', notice('', ''), null],
    ['notice, 100 and empty', notice('100', ''), '请完善出价范围区间值'],
    ['notice, 200 and 100', notice('200', '100'), '出价范围区间值填写有误'],
    ['notice, 100 and 100', notice('100', '100'), null],
    ['notice, a pasted 1a2', notice('1a2', '300'), '出价范围区间值填写有误'],
    ['reward task without end date', filled(0, { finisheTime: null }), '请设置任务结束时间'],
    ['reward task without reward', filled(0, { rewardScore: '' }), '请输入悬赏积分'],
    ['reward task without person', filled(0, { contactName: '' }), '请输入联系人'],
    ['reward task without number', filled(0, { contactNumber: '' }), '请输入联系电话'],
    ['reward task without address', filled(0, { address: '' }), '请输入联系地址'],
    ['images are optional', filled(0, { images: [] }), null],
  ])('%s', (_name, task, expected) => {
    const problem = taskFormProblem(task);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toBe(expected);
  });
});

describe('endDateBounds', () => {
  it('runs from today at midnight to 1 January of the next year', () => {
    // Month index 11 is December, so the start is 22 December 2026 at 15:30. The time of day must
    // be dropped from `min`, and the year must roll over for `max`.
    const { min, max } = endDateBounds(new Date(2026, 11, 22, 15, 30));
    expect(min).toEqual(new Date(2026, 11, 22));
    expect(max).toEqual(new Date(2027, 0, 1));
  });
});

/**
 * Pushes the route from inside the navigator, as `useNavigator` is a hook and can only be called
 * by a rendered component. The push result is ignored.
 */
function Opener({ route, args }: { route: string; args: unknown }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.pushNamedDynamic(route, args)}>
      open form
    </button>
  );
}

/**
 * Route arguments arrive untyped, so the cast relies on the opener having passed a
 * `TaskFormArguements`.
 */
const taskFormPage = (settings: RouteSettings) => <TaskFormPage args={settings.arguments as TaskFormArguements} />;

/**
 * Returns the list of pushed routes, which a test can read to see where the form navigated. The
 * form is not necessarily rendered yet on return, so callers first await one of its texts.
 */
function openForm(task: TaskModel) {
  const pushed = renderPage(() => <Opener route="/saviro/taskform" args={new TaskFormArguements(task)} />, { '/saviro/taskform': taskFormPage });
  fireEvent.click(screen.getByText('open form'));
  return pushed;
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Replaces the whole value in one change event, like a paste, rather than typing key by key.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Takes the last match in document order when several buttons share the text. `getAllByRole`
 * throws when there is none, so the non-null assertion holds.
 */
const submit = (text = '发布') => fireEvent.click(screen.getAllByRole('button', { name: text }).at(-1)!);

describe('TaskFormPage', () => {
  it('publishes a reward task with end date and reward, no prices and no "id", then closes', async () => {
    let release: () => void = () => {};
    // Keeps the reply pending until `release` is called, so the second submit falls while the
    // first request is still running.
    server.on(ADD, () => new Promise((resolve) => (release = () => resolve(ok()))));
    openForm(filled(0));
    expect(await screen.findByText('发布任务')).toBeInTheDocument();
    submit();
    submit();
    // Has to come before `release()`, which does nothing until the handler has run and stored the
    // resolver.
    await waitFor(() => expect(server.of(ADD)).toHaveLength(1));
    release();
    await screen.findByText('open form');
    // Comparing the full list checks two things at once: the double tap led to one request, and
    // the body has no further key, such as `minPrice` or `id`.
    expect(server.of(ADD).map((s) => s.body)).toEqual([
      {
        title: '打扫房间五次',
        type: 0,
        content: '两室一厅',
        cityCode: '110100',
        categoryCode: 1,
        images: [],
        contactName: '王',
        contactNumber: '137',
        address: '社区',
        purseId: '1',
        finisheTime: '2027-01-01 0:0:0',
        rewardScore: '50',
      },
    ]);
  });

  it('updates a notice with its prices and "id" and neither end date nor reward; the button reads 编辑', async () => {
    server.on(UPDATE, ok());
    // The `id` of 7 makes this an update. `filled` still gives the notice an end date and a
    // reward, so their absence from the body below shows that the form leaves them out by type and
    // not because they were empty.
    const task = filled(1, { id: 7, minPrice: '', maxPrice: '' });
    openForm(task);
    expect(await screen.findByText('发布消息')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: '悬赏积分' })).toBeNull();
    type('入出价范围最低价', '100');
    type('出价范围最高价', '300');
    submit('编辑');
    await screen.findByText('open form');
    const body = server.of(UPDATE)[0].body as Record<string, unknown>;
    // The prices were entered as the texts '100' and '300' and are expected as numbers.
    expect(body).toMatchObject({ type: 1, minPrice: 100, maxPrice: 300, id: 7 });
    // String keys keep their insertion order, so the last key shows that `id` was added after the
    // other fields.
    expect(Object.keys(body).at(-1)).toBe('id');
    expect(body).not.toHaveProperty('finisheTime');
    expect(body).not.toHaveProperty('rewardScore');
    expect(server.of(ADD)).toHaveLength(0);
  });

  it('sends a notice without prices as 0 and 0', async () => {
    server.on(ADD, ok());
    openForm(filled(1, { contactName: '', contactNumber: '', address: '' }));
    await screen.findByText('发布消息');
    submit();
    await screen.findByText('open form');
    // Both prices were left empty, which the check lets through, and each is sent as the number 0
    // instead of being left out.
    expect(server.of(ADD)[0].body).toMatchObject({ minPrice: 0, maxPrice: 0 });
  });

  it('keeps a price field to whole numbers without a leading zero', async () => {
    openForm(filled(1));
    await screen.findByText('发布消息');
    type('入出价范围最低价', '12');
    // A change that breaks the pattern is dropped as a whole, not trimmed: 12.5 leaves the earlier
    // 12 in place, and 05 below leaves the field empty instead of turning into 5.
    type('入出价范围最低价', '12.5');
    expect(field('入出价范围最低价')).toHaveValue('12');
    type('出价范围最高价', '05');
    expect(field('出价范围最高价')).toHaveValue('');
  });

  // The counts match the checks tested above: title, city, category and description make 4 for a
  // notice, and a reward task adds end date, reward, person, number and address, giving 9.
  it.each([
    [0, 9],
    [1, 4],
  ])('type %i shows %i required stars (contact rows starred for reward tasks only)', async (kind, stars) => {
    openForm(TaskModel.fromJson({ type: kind }));
    await screen.findByText(kind === 0 ? '发布任务' : '发布消息');
    expect(screen.getAllByText('*')).toHaveLength(stars);
  });

  it('the end date picker offers today to 1 January next year and writes the chosen day at midnight', async () => {
    server.on(ADD, ok());
    openForm(filled(0, { finisheTime: null }));
    fireEvent.click(await screen.findByRole('button', { name: '任务结束时间' }));
    // Confirms without moving the picker, so the day it starts on, today, is the one taken.
    fireEvent.click(await screen.findByText('确认'));
    const today = endDateBounds().min;
    const shown = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(await screen.findByText(shown)).toBeInTheDocument();
    submit();
    await screen.findByText('open form');
    expect((server.of(ADD)[0].body as { finisheTime: string }).finisheTime).toBe(`${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()} 0:0:0`);
  });

  it('shows only the first failing check and sends nothing', async () => {
    openForm(TaskModel.fromJson({ type: 0 }));
    await screen.findByText('发布任务');
    submit();
    await waitFor(() => expect(normalToast).toHaveBeenCalledTimes(1));
    expect(normalToast).toHaveBeenCalledWith('请输入标题');
    // The check runs before any request. The empty form breaks several rules at once, yet one
    // toast appears and nothing reaches the server.
    expect(server.sent).toHaveLength(0);
  });

  it('takes the picked city and category, and keeps them when a picker returns nothing', async () => {
    // Both picker routes are answered by `Picker`, which pops either a ready model or nothing, so
    // no city or category has to be loaded.
    const pushed = renderPage(() => <Opener route="/saviro/taskform" args={new TaskFormArguements(TaskModel.fromJson({ type: 0 }))} />, {
      '/saviro/taskform': taskFormPage,
      '/cityListPage': () => <Picker value={KCityModel.fromJson({ id: 2, city: '上海市', cityCode: '310100' })} />,
      '/saviro/task/categories': () => <Picker value={CategoryModel.fromJson({ categoryCode: 2, categoryName: '维修' })} />,
    });
    fireEvent.click(screen.getByText('open form'));
    fireEvent.click(await screen.findByRole('button', { name: '城市' }));
    fireEvent.click(await screen.findByText('pick'));
    expect(await screen.findByText('上海市')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '朗禾分类' }));
    // Going back pops no value. The city picked before must survive this, and the category row
    // must keep its prompt instead of taking the missing value.
    fireEvent.click(await screen.findByText('back'));
    await screen.findByText('上海市');
    expect(screen.getByText('请选择朗禾分类')).toBeInTheDocument();
    expect(pushed.map((p) => p.name)).toEqual(['/saviro/taskform', '/cityListPage', '/saviro/task/categories']);
  });

  it('stays open after a refusal; edits a copy so the opener’s record keeps its texts', async () => {
    server.on(UPDATE, refused('审核通过的任务不能修改', '409'));
    const task = filled(0, { id: 9 });
    openForm(task);
    await screen.findByText('发布任务');
    type('标题', '新的标题文字');
    submit('编辑');
    // Waiting for the request proves the form passed its checks and was really sent before the
    // field is examined.
    await waitFor(() => expect(server.of(UPDATE)).toHaveLength(1));
    expect(field('标题')).toHaveValue('新的标题文字');
    // The opener still holds this very object. Had the form written into it, the refused title
    // would show up in the opener's data although the platform never accepted it.
    expect(task.title).toBe('打扫房间五次');
  });
});

/**
 * Offers the two ways a picker page can end: popping the given value, or popping without one as a
 * plain back does.
 */
function Picker({ value }: { value: unknown }) {
  const nav = useNavigator();
  return (
    <>
      <button type="button" onClick={() => nav.pop(value)}>
        pick
      </button>
      <button type="button" onClick={() => nav.pop()}>
        back
      </button>
    </>
  );
}

describe('the benefit forms with a picture on its way', () => {
  const tender = () => TenderModel.fromJson({ taskId: 7, purseId: '1', details: '三天内完成', contactName: '王师傅', contactNumber: '137' });
  // Arguments are given as functions so that each model is built when its test runs, not while the
  // table is being read.
  it.each<[string, string, () => unknown, (settings: RouteSettings) => ReactElement, string, string]>([
    ['task form', '/saviro/taskform', () => new TaskFormArguements(filled(0)), taskFormPage, ADD, '发布'],
    [
      'tender form',
      '/saviro/tenderform',
      () => new TenderFormArguements(tender()),
      (settings) => <TenderFormPage args={settings.arguments as TenderFormArguements} />,
      'POST /benefits/api/v1/tender/add',
      '投标',
    ],
  ])('the %s holds a send with the wait text, then sends the picture with it', async (_name, route, args, page, add, send) => {
    galleryPicture();
    // The upload stays unfinished until `upload.store()` is called, which gives the test a moment
    // in which the picture is still on its way.
    const upload = slowUpload(server, 'https://s.test/1.jpg');
    server.on(add, ok());
    renderPage(() => <Opener route={route} args={args()} />, { [route]: page });
    fireEvent.click(screen.getByText('open form'));
    fireEvent.click(await screen.findByTestId('upload-add'));
    // The upload must have started before the tap on send; otherwise the form could go out without
    // any picture.
    await waitFor(() => expect(server.of(UPLOAD)).toHaveLength(1));
    submit(send);
    // Read straight after the tap without waiting, so the refusal has to come synchronously from
    // the tap.
    expect(normalToast).toHaveBeenLastCalledWith('图片上传中，请稍候');
    expect(server.of(add)).toHaveLength(0);
    upload.store();
    // The shown image marks the end of the upload. Only from then on is a send expected to go
    // through.
    await screen.findByTestId('uploaded-image');
    submit(send);
    await screen.findByText('open form');
    // One entry in the outer list means the held tap was not queued and sent later on its own; the
    // second tap made the only request.
    expect(server.of(add).map((s) => (s.body as { images: string[] }).images)).toEqual([['https://s.test/1.jpg']]);
  });
});
