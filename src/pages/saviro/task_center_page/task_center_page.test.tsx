// Tests the task centre with the real request code and state holders, replacing only the network
// underneath. An axios adapter answers the category and search addresses through `categoriesReply`
// and `search`, and keeps each search body in `searches`. `renderCenter` mounts the page in a real
// navigator whose other routes are small stubs, and returns the pushed routes. A test sets its
// replies, renders, acts, and then checks the searches sent and the rows in the holder.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import axios from 'axios';
import { AppNavigator, pageRoute, useNavigator, type RouteSettings } from '@/common/navigator';
import { Env } from '@/config/env';
import { Global } from '@/common/global';
import { HttpLogger } from '@/common/http_logger';
import { SaviroRequest } from '@/common/saviro_request';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { KCityModel } from '@/models/city_model';
import { AppState } from '@/states/app_state';
import { LocationState } from '@/states/location_state';
import { read, resetHoldersForTest } from '@/states/providers';
import { TaskCategoryState } from '@/states/task_category_state';
import { FakeHttpAdapter, type FakeReply } from '@/test/fake_http_adapter';
import { stubPhoneViewport } from '@/test/phone_viewport';
import { TaskFormArguements } from '../route_arguments/task_form_arguements';
import { TaskCenterPage } from './index';

type Body = { pageNum: number; categoryCode: string; cityCode: string; type: number; isTaskCenter: number };

const city = (id: number, name: string, cityCode: string) => KCityModel.fromJson({ id, city: name, cityCode });
const beijing = city(1, '北京市', '110100');
const shanghai = city(2, '上海市', '310100');

let searches: Body[];
/**
 * Both replies are functions called for each request, so a test can change the outcome midway, for
 * example by flipping a `fail` flag.
 */
let categoriesReply: () => FakeReply;
let search: (body: Body) => FakeReply;

/**
 * `total` is separate from `count`, so a reply can claim rows it does not bring. `page(16, 1, 16)`
 * is a last page holding just the row with id 16, and `page(5, 0)` has a total of 5 and no rows.
 */
const page = (total: number, count: number, from = 1): FakeReply => ({
  status: 200,
  body: { code: '200', msg: 'ok', total, rows: Array.from({ length: count }, (_, i) => ({ id: from + i, title: `任务${from + i}`, type: 0 })) },
});
/**
 * Codes follow the position and start at 1, so 甲 is 1, 乙 is 2 and 丙 is 3.
 */
const categories = (...names: string[]): FakeReply => ({
  status: 200,
  body: { code: '200', msg: 'ok', data: names.map((name, i) => ({ categoryCode: i + 1, categoryName: name })) },
});

beforeEach(async () => {
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test' });
  Global.token = 'tok';
  Global.isNetworkConnected = true;
  HttpLogger.enabled = false;
  // Comes before the first `read`, so the locale and the city below are set on fresh holders and
  // no rows carry over from an earlier test.
  resetHoldersForTest();
  read(AppState).setLocale({ languageCode: 'zh' });
  await S.load('zh');
  searches = [];
  categoriesReply = () => categories('甲', '乙', '丙');
  search = () => page(0, 0);
  axios.defaults.adapter = async (config) => {
    const url = axios.getUri(config);
    // An address that neither check below matches gets this 404, so no request reaches a real
    // network.
    let reply: FakeReply = { status: 404, body: null };
    if (url.endsWith('/task/categoryCode')) reply = categoriesReply();
    if (url.endsWith('/task/search')) {
      // By the time the adapter runs, axios has turned the body into a JSON string, so it is
      // parsed back.
      const body = JSON.parse(config.data as string) as Body;
      searches.push(body);
      reply = search(body);
    }
    return new FakeHttpAdapter().reply(reply).adapter(config);
  };
  // An axios instance takes over the defaults at its creation, so the adapter and the address have
  // to be set before this call.
  SaviroRequest.initRequest();
  const location = read(LocationState);
  location.cities = [beijing, shanghai];
  // With a city present, most tests begin at the category load; the last one takes the city away
  // again.
  location.city = beijing;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The adapter sits on axios's shared defaults and would stay in force after the test.
  axios.defaults.adapter = undefined;
  vi.unstubAllGlobals();
  Global.token = null;
  Env.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Stands in for the city list: one button pops with a city as the result, the other with none, as
 * a plain back would.
 */
function CityPicker() {
  const nav = useNavigator();
  return (
    <>
      <button type="button" onClick={() => nav.pop(shanghai)}>pick 上海市</button>
      <button type="button" onClick={() => nav.pop()}>back</button>
    </>
  );
}

/**
 * Serves each route other than the centre and the city list, so the detail page, the picture
 * viewer and the publish form all show this one button.
 */
function FormStub() {
  const nav = useNavigator();
  return <button type="button" onClick={() => nav.pop()}>close form</button>;
}

function renderCenter(type = 0) {
  const pushed: RouteSettings[] = [];
  render(
    <AppNavigator
      initialRoute="center"
      onGenerateRoute={(settings) => {
        // The centre itself is left out, so the list holds just the pages opened from it.
        if (settings.name !== 'center') pushed.push(settings);
        const view =
          settings.name === 'center' ? <TaskCenterPage type={type} /> : settings.name === '/cityListPage' ? <CityPicker /> : <FormStub />;
        return pageRoute(view, { label: settings.name });
      }}
    />,
  );
  // The array keeps growing as pages open, so it can be checked after later taps.
  return pushed;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const searchesOf = (code: string) => searches.filter((b) => b.categoryCode === code);
// The list is virtual: jsdom lays nothing out, so the rows are read from the holder the list shows.
const shownRows = (code: string, type = 0) => read(TaskCategoryState).taskList(type, code)?.data.length ?? 0;
/**
 * Waits on the holder, since a row count on screen would depend on a layout that jsdom does not
 * provide.
 */
const rowsShown = (code: string, count: number, type = 0) => waitFor(() => expect(shownRows(code, type)).toBe(count));

describe('TaskCenterPage', () => {
  it('a double tap on a task opens one detail', async () => {
    // Gives the virtual list a size to work with, so that rows are really drawn and can be tapped.
    stubPhoneViewport();
    search = () => page(1, 1);
    const pushed = renderCenter();
    const title = await screen.findByText('任务1');
    // The two taps follow each other with no wait between them, so the second comes before the
    // first page has finished opening.
    fireEvent.click(title);
    fireEvent.click(title);
    await screen.findByRole('button', { name: 'close form' });
    // The first page is already open here; the pause leaves time for a second push to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(pushed.map((s) => s.name)).toEqual(['/TaskDetailPage']);
  });

  it('two quick taps on a card’s picture open the viewer alone, once', async () => {
    stubPhoneViewport();
    search = () => ({ status: 200, body: { code: '200', total: 1, rows: [{ id: 1, title: '任务1', type: 0, images: ['https://s.test/a.png'] }] } });
    const pushed = renderCenter();
    // The first button in the grid is the card's only picture.
    const picture = (await screen.findByTestId('image-grid')).querySelector('button')!;
    fireEvent.click(picture);
    fireEvent.click(picture);
    await screen.findByRole('button', { name: 'close form' });
    await new Promise((r) => setTimeout(r, 20));
    // The single entry proves two things: the second tap opened nothing, and the tap on the
    // picture did not also open the task's detail.
    expect(pushed.map((s) => s.name)).toEqual(['/imageView']);
  });

  it('titles the page by type and loads page 1 of the first category in the current city', async () => {
    search = () => page(2, 2);
    renderCenter(0);
    expect(await screen.findByText('任务 中心')).toBeInTheDocument();
    await rowsShown('1', 2);
    // Comparing the whole array also proves that opening the page sends one search and not two.
    expect(searches).toEqual([{ pageNum: 1, pageSize: 15, isTaskCenter: 1, categoryCode: '1', cityCode: '110100', type: 0 }]);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('shows the empty line for total 0, the end after 15, and a second page for 16', async () => {
    // Category 1 is empty, category 2 has exactly one full page of 15, and category 3 has 16 rows,
    // split into 15 on page 1 and one on page 2.
    search = (b) => (b.categoryCode === '1' ? page(0, 0) : b.categoryCode === '2' ? page(15, 15) : b.pageNum === 1 ? page(16, 15) : page(16, 1, 16));
    renderCenter();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();

    fireEvent.click(tab('乙'));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(read(TaskCategoryState).taskList(0, '2')!.data).toHaveLength(15);

    fireEvent.click(tab('丙'));
    await waitFor(() => expect(read(TaskCategoryState).taskList(0, '3')!.data).toHaveLength(15));
    // With 15 of 16 rows loaded, the end line would be wrong here.
    expect(screen.queryByText('没有更多了')).toBeNull();
    const scroller = screen.getByTestId('paged-list');
    // jsdom reports 0 for both sizes, so they are defined by hand to give the list a bottom to
    // reach.
    Object.defineProperties(scroller, {
      clientHeight: { configurable: true, value: 500 },
      scrollHeight: { configurable: true, value: 1500 },
    });
    // 1000 scrolled plus 500 visible equals the full 1500, so the list is at its end.
    scroller.scrollTop = 1000;
    fireEvent.scroll(scroller);
    // A second scroll event while page 2 is still on its way must not ask for it again; the page
    // numbers checked below stay at 1 and 2.
    fireEvent.scroll(scroller);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(searchesOf('3').map((b) => b.pageNum)).toEqual([1, 2]);
    expect(read(TaskCategoryState).taskList(0, '3')!.data).toHaveLength(16);
  });

  it('shows the empty line alone when a first page with a total brings no rows', async () => {
    // The total promises five rows but none arrive, so the list has to go by the rows as well as
    // the total.
    search = () => page(5, 0);
    renderCenter();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.queryByTestId('task-item')).toBeNull();
  });

  // Both ways back lead to one reload; the cases differ in the city it asks for.
  it.each([
    ['with a new city', 'pick 上海市', '310100'],
    ['without one', 'back', '110100'],
  ])('coming back from the city list %s reloads page 1 of the current category only', async (_name, button, code) => {
    search = () => page(1, 1);
    renderCenter();
    await rowsShown('1', 1);
    fireEvent.click(tab('乙'));
    await waitFor(() => expect(searchesOf('2')).toHaveLength(1));
    // The city chooser is found by the name of the current city on it.
    fireEvent.click(screen.getByRole('button', { name: /北京市/ }));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(searchesOf('2')).toHaveLength(2));
    expect(searchesOf('2')[1]).toMatchObject({ pageNum: 1, cityCode: code });
    // The first category was loaded before and is not on screen, so the return must leave it
    // alone.
    expect(searchesOf('1')).toHaveLength(1);
    // The other tab asks again, in the city now current, once it is chosen.
    fireEvent.click(tab('甲'));
    await waitFor(() => expect(searchesOf('1')).toHaveLength(2));
    // Its rows came from the earlier city, so the new search has to name the one now current.
    expect(searchesOf('1')[1].cityCode).toBe(code);
  });

  it('publishes from the notices with a type-1 task of the current city and category, and reloads when the form closes', async () => {
    search = () => page(1, 1);
    const pushed = renderCenter(1);
    expect(await screen.findByText('消息 中心')).toBeInTheDocument();
    fireEvent.click(tab('乙'));
    await waitFor(() => expect(searchesOf('2')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: /发布/ }));
    await screen.findByRole('button', { name: 'close form' });
    // Looked up by name, since the test cares about the form's arguments and not its place in the
    // list.
    const settings = pushed.find((s) => s.name === '/saviro/taskform')!;
    const args = settings.arguments as TaskFormArguements;
    expect(args).toBeInstanceOf(TaskFormArguements);
    // Id 0 marks a task that is yet to be published, and the type comes from the page.
    expect(args.task).toMatchObject({ id: 0, type: 1, title: '' });
    expect(args.task.city?.cityCode).toBe('110100');
    // 乙 is the second category, so its code is 2 and shows that the selected tab was used, not the
    // first.
    expect(args.task.category?.categoryCode).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'close form' }));
    // The stub form pops without a result, so the reload does not depend on anything having been
    // published.
    await waitFor(() => expect(searchesOf('2')).toHaveLength(2));
    expect(searchesOf('2').every((b) => b.type === 1)).toBe(true);
  });

  it('keeps the rows of a reload that cannot reach the platform, and says so once', async () => {
    let fail = false;
    search = () => (fail ? { fail: 'network' } : page(1, 1));
    renderCenter();
    await rowsShown('1', 1);
    // Cleared here so that the count below covers the failing reload alone.
    vi.mocked(errorToast).mockClear();
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: /北京市/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'back' }));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('网络连接缓慢，请稍后再试'));
    // One failure may give one toast; both the page and the client see the error, but the page
    // only logs it.
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(shownRows('1')).toBe(1);
    // The failure view belongs to an empty list; with a row still there it would hide usable
    // content.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure view with retry after a failed first page, and the list after the retry', async () => {
    let fail = true;
    search = () => (fail ? { fail: 'network' } : page(1, 1));
    renderCenter();
    const alert = await screen.findByRole('alert');
    // Switched after the alert has appeared, so the first load has surely failed and the retry is
    // the one that succeeds.
    fail = false;
    fireEvent.click(within(alert).getByTestId('retry'));
    await rowsShown('1', 1);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Two searches, the failed one and the retry, both for page 1 in the same city.
    expect(searches.map((b) => [b.pageNum, b.cityCode])).toEqual([
      [1, '110100'],
      [1, '110100'],
    ]);
  });

  it('loads missing categories itself; without any, offers a retry that builds the tabs', async () => {
    let fail = true;
    // The category request itself fails at first, which leaves the page without tabs.
    categoriesReply = () => (fail ? { fail: 'network' } : categories('甲'));
    search = () => page(1, 1);
    renderCenter();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('暂无数据');
    // No category means nothing to search for, so the failed preparation must not lead to a
    // search.
    expect(searches).toHaveLength(0);
    fail = false;
    // The `act` wrapper lets the state updates that follow the tap settle before the tabs are
    // looked for.
    await act(async () => fireEvent.click(within(alert).getByTestId('retry')));
    expect(await screen.findByRole('tab', { name: '甲' })).toBeInTheDocument();
    await rowsShown('1', 1);
  });

  it('without a current city offers a retry of the city lookup instead of asking without one', async () => {
    const location = read(LocationState);
    // Undoes the city from the set-up after the categories' replies are in place, so the city is
    // the one thing lacking.
    location.city = null;
    location.cities = [];
    renderCenter();
    expect(await screen.findByRole('alert')).toHaveTextContent('暂无数据');
    // A search without a city would ask for the wrong list, so none may be sent while the retry is
    // on offer.
    expect(searches).toHaveLength(0);
  });
});
