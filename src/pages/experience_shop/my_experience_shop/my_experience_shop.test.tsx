// Drives the page of the user's own shop through the real route table against a fake server,
// checking both what is drawn and which routes are on the stack. The reply decides the outcome:
// code 0 leads to the application form, while code 1 with a shop shows a view chosen by its audit
// value. Later tests change the server's reply between two loads to see what a refresh or retry
// keeps or replaces. Most tests start through one helper that waits for the lazily loaded page.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// The tests start a refresh by clicking the element with the test id 'pull', as a real pull
// gesture is awkward to simulate.
vi.mock('antd-mobile', async (original) => (await import('@/test/pull_button')).withPullButton(original));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { FakeMainPlatform, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { ownShopJson } from '../experience_shop_fixtures';
import { tagsText } from './widgets/success';
// The pages these tests open, loaded with the file rather than inside a wait: the route table loads each page
// on first use, and on a busy machine that alone can outlast a wait.
import './my_experience_shop';
import '../experience_shop_application/experience_shop_appllication';

const shopJson = ownShopJson;
const MINE = 'GET /my-ex-shop';

let server: FakeMainPlatform;

// Clearing the mocks resets the toast count, which the test of the failed first load relies on
// when it expects exactly one call.
beforeEach(async () => {
  vi.clearAllMocks();
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Evaluated on each call, because navigation changes which page is on top; a stored result would
 * keep querying the old one.
 */
const view = () => within(top());
async function open(): Promise<void> {
  await openRoute('my-experience-shop');
  // The page is loaded lazily: a busy machine can take longer for it than any fixed number of rounds.
  await view().findByTestId('my-experience-shop');
  // Finding the page only proves that it is mounted; this lets the shop request finish and its
  // result render.
  await settle();
}

describe('MyExperienceShop', () => {
  it('gives its place to the empty application when the user has no shop', async () => {
    server.on(MINE, ok({ code: 0 }));
    // Not `open()`: the page may be gone before it could be found.
    await openRoute('my-experience-shop');
    // The application replaces the page instead of covering it, so going back leads to the help
    // center and not to a page without a shop.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'experience-shop-application']));
    expect(await view().findByLabelText(S.current.shop_name)).toHaveValue('');
    expect(view().getByLabelText(S.current.open_time)).toHaveValue('10:00');
  });

  // Audit 4 has no view: ReviewState falls to its default and draws nothing, which is not treated
  // as a failed load.
  it.each([
    [1, 'shop-audit'],
    [2, 'shop-success'],
    [3, 'shop-failed'],
    [4, null],
  ])('audit %s shows %s', async (audit, testId) => {
    server.on(MINE, ok({ code: 1, shop: shopJson({ audit }) }));
    await open();
    expect(view().queryByRole('alert')).toBeNull();
    // Checks all three views each time, so a state that drew two of them at once would fail as
    // well.
    for (const id of ['shop-audit', 'shop-success', 'shop-failed']) {
      if (id === testId) expect(view().getByTestId(id)).toBeInTheDocument();
      else expect(view().queryByTestId(id)).toBeNull();
    }
    expect(view().getByText(S.current.my_shop)).toBeInTheDocument();
  });

  it('under review: the wait text, and "reedit" opens the application over the page with the shop, once for a double tap', async () => {
    server.on(MINE, ok({ code: 1, shop: shopJson() }));
    await open();
    expect(view().getByTestId('shop-audit')).toHaveTextContent(S.current.wait_for_audit_will_be_open_when_success);
    const edit = view().getByRole('button', { name: S.current.reedit });
    fireEvent.click(edit);
    // The second click comes before the first navigation has finished. The edit action is held
    // until the form closes, so only one application is on the stack.
    fireEvent.click(edit);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-experience-shop', 'experience-shop-application']));
    expect(await view().findByLabelText(S.current.shop_name)).toHaveValue('湖边小店');
  });

  it('rejected: the reason after ": ", and a tap on the column replaces the page by the filled form', async () => {
    server.on(MINE, ok({ code: 1, shop: shopJson({ audit: 3, audit_result: '照片不清晰' }) }));
    await open();
    // The pattern is anchored at both ends, so text before the label or after the reason would
    // fail.
    expect(view().getByTestId('shop-reason')).toHaveTextContent(new RegExp(`^${S.current.reason}: 照片不清晰$`));
    fireEvent.click(view().getByRole('button', { name: S.current.reapply }));
    // Unlike editing under review, reapplying removes this page from the stack.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'experience-shop-application']));
    expect(await view().findByLabelText(S.current.contact_information)).toHaveValue('13800000000');
  });

  it('approved: the ten rows with the tags in brackets, longitude first, and an empty photo row', async () => {
    server.on(MINE, ok({ code: 1, shop: shopJson({ audit: 2 }) }));
    await open();
    // Each row's text is its label directly followed by its value, so a row without a text value,
    // such as the two picture rows, reads as the label alone.
    const rows = view().getAllByTestId('shop-row').map((row) => row.textContent);
    expect(rows).toEqual([
      `${S.current.mingcheng}湖边小店`,
      `${S.current.shop_address}浙江省 杭州市 西湖区`,
      `${S.current.detail}[茶饮, 休闲]`,
      `${S.current.open_shop}09:00`,
      `${S.current.close_shop}21:00`,
      `${S.current.desc}欢迎`,
      `${S.current.shop_address}浙江省 杭州市 西湖区 文三路 9 号`,
      `${S.current.lat_long}120.15507,30.274084`,
      S.current.shop_cover,
      S.current.business_license,
    ]);
    expect(view().getByText(S.current.shop_photo)).toBeInTheDocument();
    expect(view().getByTestId('shop-photos').children).toHaveLength(0);
    expect(tagsText([])).toBe('[]');
  });

  // The written form matters: 120.0 keeps its one decimal and 120 stays whole, yet 120.155070
  // loses its trailing zero.
  it.each([
    ['120.0', '30.5', '120.0,30.5'],
    ['120', '30', '120,30'],
    ['120.155070', '30.274084', '120.15507,30.274084'],
  ])('approved: coordinates written %s and %s read %s', async (longitude, latitude, shown) => {
    // JSON.stringify would write the number 120.0 as 120, so the shop is serialised with zeros and
    // the exact digits are put into the text afterwards.
    const shop = JSON.stringify(shopJson({ audit: 2, longitude: 0, latitude: 0 }))
      .replace('"latitude":0', `"latitude":${latitude}`)
      .replace('"longitude":0', `"longitude":${longitude}`);
    // Sent as raw text, because building the reply from an object would serialise the numbers
    // again and lose their spelling.
    server.on(MINE, { status: 200, text: `{"code":200,"message":"success","data":{"code":1,"shop":${shop}}}` });
    await open();
    // Index 7 is the eighth row, which holds longitude and latitude.
    expect(view().getAllByTestId('shop-row')[7]).toHaveTextContent(`${S.current.lat_long}${shown}`);
  });

  it('approved: its own refresh replaces the rows; a failed one keeps them', async () => {
    server.on(MINE, ok({ code: 1, shop: shopJson({ audit: 2 }) }));
    await open();
    server.on(MINE, ok({ code: 1, shop: shopJson({ audit: 2, name: '新名字' }) }));
    fireEvent.click(view().getByTestId('pull'));
    await waitFor(() => expect(view().getAllByTestId('shop-row')[0]).toHaveTextContent('新名字'));
    // A server error after a successful load: the rows must still show the name from the last good
    // reply.
    server.on(MINE, refused('服务器忙', 500));
    fireEvent.click(view().getByTestId('pull'));
    await settle();
    expect(view().getAllByTestId('shop-row')[0]).toHaveTextContent('新名字');
  });

  it('a failed first load shows the failure view, and retry loads the shop', async () => {
    server.on(MINE, refused('服务器忙', 500));
    await open();
    expect(view().getByRole('alert')).toBeInTheDocument();
    // The good reply is set before the retry is clicked, so the second request is the one that
    // succeeds.
    server.on(MINE, ok({ code: 1, shop: shopJson() }));
    fireEvent.click(view().getByTestId('retry'));
    await waitFor(() => expect(view().getByTestId('shop-audit')).toBeInTheDocument());
    // The client's own toast of the failed request; the page adds none.
    expect(errorToast).toHaveBeenCalledTimes(1);
  });

  it('an unreadable reply after a shop was shown keeps it and says so', async () => {
    server.on(MINE, ok({ code: 1, shop: shopJson() }));
    await open();
    // Code 1 promises a shop but none is sent, so this counts as unreadable, unlike code 0, which
    // means that the user has no shop and opens the application.
    server.on(MINE, ok({ code: 1 }));
    fireEvent.click(view().getByTestId('pull'));
    await settle();
    expect(view().getByTestId('shop-audit')).toBeInTheDocument();
    expect(errorToast).toHaveBeenCalledWith(S.current.get_failed);
  });
});
