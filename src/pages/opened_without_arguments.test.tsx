vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { within } from '@testing-library/react';
import { SaviroRequest } from '../common/saviro_request';
import { S } from '../generated/l10n';
import { openRoute, FakeMainPlatform, settle, top } from '../test/fake_platform';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  SaviroRequest.initRequest();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

// Every screen that loads one record by its id answers a missing id alike: its bar stays (and Back with it),
// the empty view stands in the body, and nothing is asked for.
describe.each<[string, string | null]>([
  ['my-exchange-order-detail', '置换订单详情'],
  ['mall-product-detail', '商品'],
  ['exchange-product-detail', '商品'],
  ['announcement-detail', '公告详情'],
  ['experience-shop-detail', null],
  ['/saviro/tenderDetailPage', '投标详情'],
  ['/TaskDetailPage', '详细'],
])('%s opened without its arguments', (route, title) => {
  it('keeps its bar, shows the empty view and asks for nothing', async () => {
    await openRoute(route);
    const page = within(top());
    expect(await page.findByText(S.current.no_data)).toBeInTheDocument();
    if (title !== null) expect(page.getByText(title)).toBeInTheDocument();
    expect(page.queryByTestId('retry')).toBeNull();
    await settle();
    expect(server.requests).toEqual([]);
  });
});
