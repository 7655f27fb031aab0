// Checks the article page from the outside: what it renders, which requests it sends, and how it
// reacts to replies, frame messages and refused addresses. Each test queues replies in the order
// the requests leave, so the first answers the history record, the second the collect status, and
// a third the star's own write. Tests about timing swap the queue for held replies, which they
// release one at a time. The last block checks the address rule directly, without rendering.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axios, { type AxiosAdapter } from 'axios';
import { Device, DeviceInfoModel } from '@/common/device';
import { Global } from '@/common/global';
import { HttpLogger } from '@/common/http_logger';
import { AppNavigator, appNavigator, pageRoute, type RouteGenerator } from '@/common/navigator';
import { NavigatorKey } from '@/common/navigator_key';
import { NETWORK_ERROR_TEXT } from '@/common/network_text';
import { SaviroRequest } from '@/common/saviro_request';
import { errorToast } from '@/common/totasts';
import { Env } from '@/config/env';
import { ArticleRecordModel } from '@/models/article/article_record_model';
import { FakeHttpAdapter, type FakeReply } from '@/test/fake_http_adapter';
import { HeldReplies } from '@/test/held_replies';
import { ArticleDetail, STAR_ANIMATION_MS } from './article_detail';
import { ArticleDetailArguments } from './article_detail_arguments';
import { ARTICLE_SANDBOX, isAllowedArticleUrl, TOASTER_MAX_LENGTH } from './article_frame';

/**
 * Has to agree with the `SAVIRO_URL` set in `beforeEach`, since sent addresses are compared in
 * full.
 */
const BASE = 'http://saviro.test/zixun/api/v1/zixun/';
const home: RouteGenerator = () => pageRoute(<p>home</p>, { label: 'home' });
const ok = (data: unknown = null): FakeReply => ({ status: 200, body: { code: '200', msg: 'ok', data } });

let fake: FakeHttpAdapter;
let bodies: unknown[];

/**
 * Builds an ordinary news article that is tracked and has a star; a test overrides just the field
 * it is about, such as `ctype` or `url`.
 */
function record(json: Record<string, unknown> = {}): ArticleRecordModel {
  return ArticleRecordModel.fromJson({ ctype: 'news', docid: 'd1', image: 'http://img.test/1.png', title: '标题', url: 'https://news.test/a/1', ...json });
}

/**
 * The page is pushed on top of a home page instead of rendered alone, so a test can leave it again
 * with `maybePop`.
 */
function open(r: ArticleRecordModel) {
  render(<AppNavigator initialRoute="home" onGenerateRoute={home} />);
  act(() => void appNavigator.pushPage(<ArticleDetail args={new ArticleDetailArguments(r)} />, 'article-detail'));
}

const star = () => screen.getByRole('button', { name: '收藏' });
const frame = () => screen.getByTitle<HTMLIFrameElement>('标题');
/**
 * Matches by prefix because an address may carry a query, as
 * `cancel_collect?docid=d1&uniqueID=dev-1` does.
 */
const sentTo = (name: string) => fake.sent.filter((s) => s.url.startsWith(BASE + name));

/**
 * Wraps whichever adapter is the axios default at the time of the call, so it has to run after the
 * fake is installed.
 */
function captureBodies(): void {
  bodies = [];
  const inner = axios.defaults.adapter as AxiosAdapter;
  axios.defaults.adapter = (config) => {
    // Pushes an entry for every request, even one without a body, so an index in `bodies` lines up
    // with the same index in `fake.sent`. Bodies already serialised to JSON text are parsed back,
    // which lets tests compare objects instead of key order.
    bodies.push(typeof config.data === 'string' ? JSON.parse(config.data) : config.data);
    return inner(config);
  };
}

beforeEach(() => {
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test', CRYPT_SALT: 'abc123xyz' });
  HttpLogger.enabled = false;
  Global.navigatorKey = new NavigatorKey();
  // Gives the requests the `uniqueID` of "dev-1" that the expectations below look for.
  Device.info = Object.assign(new DeviceInfoModel(), { deviceId: 'dev-1' });
  Device.imei = null;
  fake = new FakeHttpAdapter().install();
  captureBodies();
  // Runs after the fake and the capturing wrapper are in place; the tests that swap in held
  // replies call it again after their own install.
  SaviroRequest.initRequest();
  // The mock is shared by the whole file, so calls left from an earlier test would upset the exact
  // counts and the "not called" checks.
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  Env.resetForTest();
  Device.info = new DeviceInfoModel();
  vi.restoreAllMocks();
});

describe('ArticleDetail', () => {
  // The order of the two requests is fixed by the page, where the visit hook stands before the
  // status load. The status body carries the record key alone, while the visit carries the whole
  // record.
  it('shows the article in a sandboxed frame and records the visit and asks the status with the record key', async () => {
    fake.reply(ok(), ok({ is_collect: 0 }));
    open(record());
    expect(screen.getByText('新闻资讯')).toBeVisible();
    expect(frame().getAttribute('src')).toBe('https://news.test/a/1');
    expect(frame().getAttribute('sandbox')).toBe(ARTICLE_SANDBOX);
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    expect(fake.sent.map((s) => `${s.method} ${s.url}`)).toEqual([`POST ${BASE}add_history`, `POST ${BASE}check_user_article`]);
    expect(bodies[0]).toEqual({ ctype: 'news', docid: 'd1', image: 'http://img.test/1.png', title: '标题', uniqueID: 'dev-1', url: 'https://news.test/a/1' });
    expect(bodies[1]).toEqual({ docid: 'd1', uniqueID: 'dev-1' });
  });

  it('shows an ad without a star and sends nothing', async () => {
    open(record({ ctype: 'advertisement' }));
    expect(frame()).toBeVisible();
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    // Nothing signals that a request was not sent, so the test gives a stray one 20 ms to show up
    // before checking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fake.sent).toEqual([]);
  });

  // Only the number 1 counts as collected; the text "1", 0 and a missing field all leave the star
  // hollow.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('fills the star for "is_collect" %j: %s', async (isCollect, filled) => {
    fake.reply(ok(), ok(isCollect === undefined ? {} : { is_collect: isCollect }));
    open(record());
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    // A hollow star looks the same before and after the reply, so one more turn of the timers lets
    // the reply be applied before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(star()).toHaveAttribute('aria-pressed', String(filled));
  });

  it('un-collects a collected article, and collects it again after the flip', async () => {
    fake.reply(ok(), ok({ is_collect: 1 }), ok());
    open(record());
    await waitFor(() => expect(star()).toHaveAttribute('aria-pressed', 'true'));
    await userEvent.click(star());
    await waitFor(() => expect(star()).toHaveAttribute('aria-pressed', 'false'));
    expect(sentTo('cancel_collect')[0]).toMatchObject({ method: 'DELETE', url: `${BASE}cancel_collect?docid=d1&uniqueID=dev-1` });
    // Taps are ignored for `STAR_ANIMATION_MS` after a successful flip, so the second tap waits
    // 1000 + 20 ms; an earlier one would send nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, STAR_ANIMATION_MS + 20)));
    await userEvent.click(star());
    await waitFor(() => expect(star()).toHaveAttribute('aria-pressed', 'true'));
    expect(sentTo('add_collect')).toHaveLength(1);
    expect(bodies.at(-1)).toMatchObject({ docid: 'd1', uniqueID: 'dev-1', url: 'https://news.test/a/1' });
  });

  // A refusal shows the service's own message, while anything that is not a proper reply shows the
  // network text. In each case the toast appears exactly once and the star stays hollow.
  it.each([
    ['a refusal', { status: 200, body: { code: '500', msg: '收藏失败', data: null } } as FakeReply, '收藏失败'],
    ['no connection', { fail: 'network' } as FakeReply, NETWORK_ERROR_TEXT],
    ['a body that is no object', { status: 200, body: null } as FakeReply, NETWORK_ERROR_TEXT],
    ['an object without a code', { status: 200, body: {} } as FakeReply, NETWORK_ERROR_TEXT],
    ['an HTML page', { status: 200, text: '<html><body>portal</body></html>' } as FakeReply, NETWORK_ERROR_TEXT],
  ])('keeps the star and tells the user after %s', async (_name, reply, message) => {
    // The star starts hollow, so the third reply answers `add_collect`.
    fake.reply(ok(), ok({ is_collect: 0 }), reply);
    open(record());
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    await userEvent.click(star());
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(message));
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  // Unlike a failed write, a failed status check is not told to the user: `readCollectStatus`
  // turns it into null, and the page fills the star only for true.
  it.each([
    ['"data" null', { status: 200, body: { code: 200, data: null } }],
    ['"data" a text', { status: 200, body: { code: 200, data: 'x' } }],
    ['an object without a code', { status: 200, body: {} }],
    ['a refusal', { status: 200, body: { code: '500', msg: '查询失败', data: null } }],
    ['an HTML page with 500', { status: 500, text: '<html><body>error</body></html>' }],
  ] as [string, FakeReply][])('a status check answered with %s fails quietly and the star keeps its state', async (_name, reply) => {
    fake.reply(ok(), reply);
    open(record());
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(errorToast).not.toHaveBeenCalled();
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  // The replies are held so that the second tap lands while the first write is still pending. The
  // animation guard cannot stop it there, because it is set only after the write succeeds; the
  // single-action wrapper has to.
  it('sends one collect request for a double tap', async () => {
    fake.uninstall();
    const held = new HeldReplies().install();
    SaviroRequest.initRequest();
    try {
      open(record());
      await held.arrived(2);
      await held.answer(0, ok());
      // Index 0 again: the answered request has left the waiting list, so the status check is now
      // first.
      await held.answer(0, ok({ is_collect: 0 }));
      const user = userEvent.setup();
      await user.dblClick(star());
      await held.arrived(1);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(held.waiting).toEqual([`${BASE}add_collect`]);
      await held.answer(0, ok());
      await waitFor(() => expect(star()).toHaveAttribute('aria-pressed', 'true'));
    } finally {
      held.uninstall();
    }
  });

  // The four posts take one rule each: a foreign source is dropped, an object is dropped, markup
  // appears as literal text, and 500 characters are cut to 200.
  it('shows a "Toaster" text of its own frame only, as plain text, cut to length', async () => {
    fake.reply(ok(), ok({ is_collect: 0 }));
    open(record());
    const post = (data: unknown, source: MessageEventSource | null) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, source })));
    post('from elsewhere', window);
    // Comes from the right window, so it is the type check in `toasterText` that turns it away.
    post({ text: 'not a text' }, frame().contentWindow);
    expect(screen.queryByRole('status')).toBeNull();
    post('<b>hello</b>', frame().contentWindow);
    expect(screen.getByRole('status')).toHaveTextContent('<b>hello</b>');
    expect(screen.getByRole('status').querySelector('b')).toBeNull();
    post('x'.repeat(500), frame().contentWindow);
    expect(screen.getByRole('status').textContent).toHaveLength(TOASTER_MAX_LENGTH);
  });

  // A refused address leaves the page without a frame or a star, and also stops the visit and the
  // status check. The last case is refused for being on the app's own origin, although its scheme
  // may be allowed.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', '', `${location.origin}/index.html`])(
    'refuses to load %j and sends nothing',
    async (url) => {
      open(record({ url }));
      expect(screen.getByRole('alert')).toHaveTextContent('文章无法打开');
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(fake.sent).toEqual([]);
    },
  );

  // Both replies arrive after the page has been popped, so a late "collected" answer must not
  // disturb the home page now showing.
  it('changes nothing when left before the status reply', async () => {
    fake.uninstall();
    const held = new HeldReplies().install();
    SaviroRequest.initRequest();
    try {
      open(record());
      await held.arrived(2);
      await act(() => appNavigator.maybePop());
      await held.answer(0, ok());
      await held.answer(0, ok({ is_collect: 1 }));
      expect(await screen.findByText('home')).toBeVisible();
    } finally {
      held.uninstall();
    }
  });
});

describe('isAllowedArticleUrl', () => {
  it.each([
    ['https://news.test/a', true],
    ['http://news.test/a', true],
    ['https://user:pw@news.test/a', false],
    ['https://app.test/a', false],
    ['ftp://news.test/a', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedArticleUrl(url, 'https://app.test')).toBe(allowed);
  });
});
