/*
 * Runs the buyer's and the merchant's order routes through one shared test, since both must show
 * the same three tabs, empty lists and no traffic. A fake platform installed before each test
 * records the requests that the last check reads.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { FakeMainPlatform, openRoute, settle, top } from '@/test/fake_platform';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const tabTitles = () => [...top().querySelectorAll('.adm-tabs-tab')].map((tab) => tab.textContent);
const activeTab = () => top().querySelector('.adm-tabs-tab-active')?.textContent;

describe.each([
  ['mall-orders', '我的订单'],
  ['my-shop-orders', '商家订单'],
])('%s', (route, title) => {
  // Status 3 belongs to "已发货", yet "待发货" must still open first.
  it.each([undefined, { status: 3 }])('shows three empty tabs whatever it is given (%j) and asks for nothing', async (args) => {
    await openRoute(route, args);
    await within(top()).findByText(title);
    await settle();
    expect(tabTitles()).toEqual(['待发货', '已发货', '已完成']);
    expect(activeTab()).toBe('待发货');
    // Each pane is found before any tab is tapped, so all three have to be mounted at once.
    for (const status of [2, 3, 5]) expect(within(top()).getByTestId(`order-list-${status}`)).toHaveTextContent('暂无数据');
    fireEvent.click(within(top()).getByText('已完成'));
    await waitFor(() => expect(activeTab()).toBe('已完成'));
    expect(server.requests).toEqual([]);
  });

});
