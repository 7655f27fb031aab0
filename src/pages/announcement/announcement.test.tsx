// Drives the announcement list and detail through the app's routes against a fake server, and
// checks what they draw, request and toast. A test registers its replies on `server` before it
// opens a route, because the pages load on opening, and registers a new reply for the same path
// before it taps retry. settle() stands between an action and the checks that depend on its reply.
// The date cut, the type colour and the badge are tested on their own, without a route. Toasts are
// mocked, so a refused link is read from the calls of errorToast.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, within } from '@testing-library/react';
import { errorToast } from '../../common/totasts';
import { AnnouncementModel } from '../../models/announcement_model';
import { render, screen } from '@testing-library/react';
import { FakeUrlLauncher, setUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import type { FakeReply } from '../../test/fake_http_adapter';
import { FakeMainPlatform, ok, openRoute, settle, top } from '../../test/fake_platform';
import { AnnouncementDetailRouteArguments } from './announcement_detail/announcement_detail_route_arguments';
import { announcementTypeColor, AnnouncementTypeWidget, DataTimeInfo } from './widgets/announcement_card';

let server: FakeMainPlatform;
/**
 * `fields` is spread last and can replace any default. The type follows the id as id % 9, so
 * notice 7 has type 7 and notice 9 has type 0, which keeps it inside the nine-colour table.
 */
const notice = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `公告${id}`,
  type: id % 9,
  type_display: `类型${id}`,
  content: `<p>内容${id}</p>`,
  created_at: '2021-06-01 08:30:00',
  ...fields,
});
const notices = (from: number, count: number) => Array.from({ length: count }, (_, i) => notice(from + i));
/**
 * The page number arrives as query text and is turned into a number for the lookup. A page missing
 * from the table is answered with an empty list: pages({ 1: … }) makes page 2 empty.
 */
const pages = (table: Record<number, FakeReply>) => (r: { query: Record<string, string> }) => table[Number(r.query.page)] ?? ok([]);
/**
 * A function and not a constant, because within() binds to one element: after a navigation the
 * queries have to start from the new top().
 */
const page = () => within(top());
const cards = () => page().queryAllByTestId('announcement-card');

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function openList() {
  await openRoute('announcement');
  await page().findByTestId('announcement');
  await settle();
}

describe('announcement list', () => {
  it('five records show the button; an empty second page gives "没有更多了" and keeps the five', async () => {
    // Five records against the four of the next test mark the boundary: five leave room for a
    // further page, four end the list without a second request.
    server.on('GET /announcements', pages({ 1: ok(notices(1, 5)) }));
    await openList();
    expect(cards()).toHaveLength(5);
    fireEvent.click(page().getByText('加载更多'));
    await settle();
    expect(server.sent('GET /announcements').map((r) => r.query.page)).toEqual(['1', '2']);
    expect(page().getByText('没有更多了')).toBeInTheDocument();
    expect(cards()).toHaveLength(5);
  });

  it('four records give "没有更多了" at once', async () => {
    server.on('GET /announcements', ok(notices(1, 4)));
    await openList();
    expect(cards()).toHaveLength(4);
    expect(page().getByText('没有更多了')).toBeInTheDocument();
    expect(page().queryByText('加载更多')).toBeNull();
  });

  it('a failed first page shows the failure view; its retry loads page 1 again', async () => {
    server.on('GET /announcements', { status: 500, body: { code: 500, message: '坏了', data: null } });
    await openList();
    expect(page().getByRole('alert')).toBeInTheDocument();
    // This takes the place of the failing reply, so the tap on retry is what brings the two cards.
    server.on('GET /announcements', ok(notices(1, 2)));
    fireEvent.click(page().getByTestId('retry'));
    await settle();
    expect(cards()).toHaveLength(2);
  });

  it('a failed further page appends nothing and ends the list', async () => {
    // A failed page 2 has to end like an empty one, with the five cards of page 1 still there.
    server.on('GET /announcements', pages({ 1: ok(notices(1, 5)), 2: { status: 500, body: { code: 500, message: 'x', data: null } } }));
    await openList();
    fireEvent.click(page().getByText('加载更多'));
    await settle();
    expect(cards()).toHaveLength(5);
    expect(page().getByText('没有更多了')).toBeInTheDocument();
  });

  it('a card opens its notice', async () => {
    server.on('GET /announcements', ok(notices(7, 1)));
    // The detail page loads the notice by id with its own request and does not reuse the list's
    // record, so both paths need a reply.
    server.on('GET /announcements/7', ok(notice(7)));
    await openList();
    fireEvent.click(cards()[0]);
    await page().findByTestId('announcement-detail');
    await settle();
    expect(page().getByText('公告7')).toBeInTheDocument();
  });
});

describe('card parts', () => {
  // The text is cut at fixed positions, 0 to 10 for the date and 11 to 19 for the time. In
  // '2021-06-01 08' the blank at position 10 is dropped and the time is '08'; a text that ends
  // earlier gives an empty time.
  it.each([
    ['2021-06-01 08:30:00', '2021-06-01', '08:30:00'],
    ['2021-06-01', '2021-06-01', ''],
    ['2021-06-01 08', '2021-06-01', '08'],
    [null, '', ''],
  ])('createdAt %s shows %s above %s', (createdAt, date, time) => {
    const { container } = render(<DataTimeInfo createdAt={createdAt} />);
    expect(container.querySelector('.announcement-date')!.textContent).toBe(date);
    expect(container.querySelector('.announcement-time')!.textContent).toBe(time);
  });

  // 0 and 8 are the two ends of the colour table, 9 and -1 lie just outside it, and null is a
  // record without a type.
  it.each([
    [0, '#000000'],
    [8, '#E040FB'],
    [9, '#9E9E9E'],
    [-1, '#9E9E9E'],
    [null, '#9E9E9E'],
  ])('type %s has colour %s', (type, color) => expect(announcementTypeColor(type)).toBe(color));

  it('the badge text is the server wording', () => {
    render(<AnnouncementTypeWidget type={8} typeDisplay="服务器说的" />);
    expect(screen.getByTestId('announcement-type')).toHaveTextContent('服务器说的');
  });

  // A missing field becomes null, but a field of the wrong kind is an error: the text '1' is not
  // accepted as an id.
  it('a record with a wrong kind does not parse', () => {
    expect(() => AnnouncementModel.fromJson({ id: '1' })).toThrow();
    expect(AnnouncementModel.fromJson({}).title).toBeNull();
  });
});

describe('announcement detail', () => {
  const openDetail = async (id = 3) => {
    await openRoute('announcement-detail', new AnnouncementDetailRouteArguments(id));
    await page().findByTestId('announcement-detail');
    await settle();
  };

  it('shows title, "发布于 …" and the content', async () => {
    server.on('GET /announcements/3', ok(notice(3)));
    await openDetail();
    expect(page().getByText('公告3')).toBeInTheDocument();
    expect(page().getByText('发布于 2021-06-01 08:30:00')).toBeInTheDocument();
    expect(page().getByTestId('announcement-content')).toHaveTextContent('内容3');
  });

  // Three ways to end up without a record, the last being a status 200 whose body is just false.
  // All of them must leave the page able to recover through retry.
  it.each([
    ['"data" null', ok(null)],
    ['a failed request', { status: 500, body: { code: 500, message: 'x', data: null } } as FakeReply],
    ['the offline false', { status: 200, body: false } as FakeReply],
  ])('%s shows "服务出了点小问题" with a retry', async (_, reply) => {
    server.on('GET /announcements/3', reply);
    await openDetail();
    expect(page().getByText('服务出了点小问题')).toBeInTheDocument();
    server.on('GET /announcements/3', ok(notice(3)));
    fireEvent.click(page().getByTestId('retry'));
    await settle();
    expect(page().getByText('公告3')).toBeInTheDocument();
  });

  it('draws the hostile sample inert; a link goes to the launcher, never inside the app, and a refused one says so', async () => {
    // The mock is shared by the whole file and its calls are counted exactly below, so earlier
    // ones are forgotten first.
    vi.mocked(errorToast).mockClear();
    const launcher = new FakeUrlLauncher();
    // The launcher is shared module state; the current one is kept here and put back at the end.
    const before = urlLauncher;
    setUrlLauncher(launcher);
    const w = window as unknown as { __xss?: number };
    // Each script in the sample writes its own number to __xss, so a value left there would tell
    // which one ran: 1 the image handler, 2 the script element, 3 the link address, 4 the click
    // handler.
    server.on(
      'GET /announcements/3',
      ok(
        notice(3, {
          content:
            '<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' +
            '<a href="javascript:window.__xss=3" onclick="window.__xss=4">领取</a><a href="https://e.test/h">帮助</a>' +
            '<div class="adm-mask" id="root">遮罩</div><a href="quenvale://home">打开应用</a>',
        }),
      ),
    );
    await openDetail();
    await settle();
    const content = page().getByTestId('announcement-content');
    expect(content.querySelector('script')).toBeNull();
    for (const element of content.querySelectorAll('*')) {
      for (const attr of element.attributes) expect(attr.name.startsWith('on')).toBe(false);
    }
    expect(content.innerHTML).not.toMatch(/javascript:/i);
    // Classes and ids in the notice could otherwise match the app's own styles or its root
    // element.
    expect(content.querySelectorAll('[class], [id]')).toHaveLength(0);
    // The link keeps its text but has no script address left to open, so the tap ends in the
    // toast.
    fireEvent.click(within(content).getByText('领取'));
    await settle();
    expect(vi.mocked(errorToast).mock.calls).toEqual([['链接无法打开']]);
    fireEvent.click(within(content).getByText('帮助'));
    await settle();
    expect(w.__xss).toBeUndefined();
    expect(launcher.launched).toEqual(['https://e.test/h']);
    // Still one call: the web link was launched without a toast.
    expect(errorToast).toHaveBeenCalledTimes(1);
    // An app's own scheme: the content keeps web links only.
    fireEvent.click(within(content).getByText('打开应用'));
    await settle();
    expect(errorToast).toHaveBeenCalledTimes(2);
    setUrlLauncher(before);
  });
});
