// Checks the two turnover figures of the seller's page, their fallback of 0, and the tiles that
// open other pages. A test registers the turnover reply before it opens the route, since the page
// loads it on opening, and the figures are then read from the top route by test id. Toasts are
// replaced by mocks, so a failed load shows none.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { FakeMainPlatform, gate, ok, openRoute, routes, settle, top } from '@/test/fake_platform';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const figures = () => [within(top()).getByTestId('turnover-today').textContent, within(top()).getByTestId('turnover-total').textContent];

describe('MyExchange', () => {
  it('reads 0 until the turnover arrives, then shows it as it came', async () => {
    // The gate holds the reply back, so the figures can be checked while the load is still
    // running.
    const turnover = gate();
    server.on('GET /exchange-product-turnover', turnover.handler);
    await openRoute('my-exchange');
    await within(top()).findByTestId('my-exchange');
    expect(within(top()).getByText('我的置换')).toBeInTheDocument();
    expect(figures()).toEqual(['0', '0']);
    await act(async () => turnover.reply(ok({ today: 12.5, total: 300 })));
    await waitFor(() => expect(figures()).toEqual(['12.5', '300']));
  });

  it.each([
    ['a failed request', { status: 500, body: { code: 500, message: '坏了' } }],
    ['an unreadable reply', ok('none')],
  ])('keeps reading 0 after %s', async (_, reply) => {
    server.on('GET /exchange-product-turnover', reply);
    await openRoute('my-exchange');
    await within(top()).findByTestId('my-exchange');
    // Settling first makes sure that the 0 is read after the reply has been handled, not merely
    // before it arrives.
    await settle();
    expect(figures()).toEqual(['0', '0']);
  });

  it.each([
    ['我的订单', 'my-exchange-order'],
    ['我的商品', 'my-exchange-product'],
    ['发布商品', 'my-exchange-publish-product'],
  ])('"%s" opens %s once however often it is tapped, and coming back reloads nothing', async (tile, route) => {
    server.on('GET /exchange-product-turnover', ok({ today: 1, total: 2 }));
    await openRoute('my-exchange');
    await within(top()).findByTestId('my-exchange');
    await settle();
    const item = within(top()).getByText(tile);
    fireEvent.click(item);
    // The second tap lands while useSingleAction still holds the first push, so it must not stack
    // a second page.
    fireEvent.click(item);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-exchange', route]));
    await settle();
    expect(routes()).toEqual(['help-center', 'my-exchange', route]);
    await act(async () => void (await appNavigator.maybePop()));
    await settle();
    expect(routes()).toEqual(['help-center', 'my-exchange']);
    // One request in all: returning from the opened page must not start the load again.
    expect(server.sent('GET /exchange-product-turnover')).toHaveLength(1);
  });
});
