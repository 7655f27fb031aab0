// Drives the shipment tile and its "物流详情" page through the real navigator, with a fake server
// answering GET /ship/41. The tile loads the events, turns them newest first and hands that same
// list to the ship-info route, so the tests compare both the texts and the route stack. A new
// server is installed before each test and the spies are restored after it. The toasts are
// replaced by mocks, and vi.mock is hoisted, so this applies before the imports below are
// evaluated.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { AppNavigator, appNavigator } from '../../common/navigator';
import { ShipDetailModel } from '../../models/ship_detail_model';
import { FakeMainPlatform, ok, openPage, routes, settle, top } from '../../test/fake_platform';
import { ShipDetailWidget } from './ship_detail';

let server: FakeMainPlatform;

/**
 * The letter sets the day: 'A' has char code 65, so event('A') falls on 2026-12-01 and event('C')
 * on 2026-12-03. The single digit after the 0 keeps this to the letters A to I.
 */
const event = (name: string) => ({ AcceptTime: `2026-12-0${name.charCodeAt(0) - 64} 10:00`, AcceptStation: `到达${name}站` });

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const showTile = () => openPage(<ShipDetailWidget id={41} />);

describe('ShipDetailWidget', () => {
  it('shows the latest event, and opens "物流详情" with every event newest first', async () => {
    // The server lists the events oldest first, so C, sent last, has to become the tile's one
    // event.
    server.on('GET /ship/41', ok([event('A'), event('B'), event('C')]));
    const holder = await showTile();
    const tile = within(holder).getByTestId('ship-detail-tile');
    expect(tile).toHaveTextContent('到达C站');
    expect(tile).toHaveTextContent('2026-12-03 10:00');
    expect(tile).not.toHaveTextContent('到达B站');

    fireEvent.click(within(tile).getByText('到达C站'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'holder', 'ship-info']));
    const page = await within(top()).findByTestId('ship-info');
    expect(page).toHaveTextContent('物流详情');
    const rows = within(page).getAllByTestId('ship-info-row').map((row) => row.textContent);
    expect(rows).toEqual(['到达C站2026-12-03 10:00', '到达B站2026-12-02 10:00', '到达A站2026-12-01 10:00']);
    // The page shows the list the tile passed along with the route, so opening it sends no second
    // request.
    expect(server.sent('GET /ship/41')).toHaveLength(1);
  });

  it('opens "物流详情" once on a double tap, and again after coming back', async () => {
    server.on('GET /ship/41', ok([event('A')]));
    const tile = within(await showTile()).getByTestId('ship-detail-tile');
    fireEvent.click(within(tile).getByText('到达A站'));
    // The first tap's action is still pending here, since it lasts until the page closes, so this
    // tap must be dropped.
    fireEvent.click(within(tile).getByText('到达A站'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'holder', 'ship-info']));
    // A second page could still arrive after the first one showed, so the stack is compared again
    // once things have settled.
    await settle();
    expect(routes()).toEqual(['help-center', 'holder', 'ship-info']);
    // Popping the page completes the pending push, which lets the tile accept a tap again.
    await act(async () => void (await appNavigator.maybePop()));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'holder']));
    fireEvent.click(within(tile).getByText('到达A站'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'holder', 'ship-info']));
  });

  it.each([
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('shows no tile for %s', async (_, reply) => {
    server.on('GET /ship/41', reply);
    const holder = await showTile();
    expect(within(holder).queryByTestId('ship-detail-tile')).toBeNull();
    // The tile renders null without events, so not even an empty list element is left behind.
    expect(holder).toBeEmptyDOMElement();
  });

  it.each([
    ['a failed request', { status: 500, body: { code: 500, message: '坏了' } }],
    ['a text', { status: 200, body: 'x' }],
    ['events that are no list', ok('x')],
    ['an HTML page', { status: 200, text: '<html>portal</html>' }],
  ] as const)('shows a retry row for %s, whose retry brings the tile', async (_, reply) => {
    server.on('GET /ship/41', reply);
    const holder = await showTile();
    expect(within(holder).queryByTestId('ship-detail-tile')).toBeNull();
    // The good reply replaces the bad one before the tap, so the retry's own request brings the
    // tile.
    server.on('GET /ship/41', ok([event('A')]));
    fireEvent.click(within(holder).getByTestId('retry'));
    await waitFor(() => expect(within(holder).getByTestId('ship-detail-tile')).toHaveTextContent('到达A站'));
  });
});

describe('ShipInfo', () => {
  it('shows the title and nothing else for an empty list', async () => {
    render(<AppNavigator initialRoute="help-center" />);
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    act(() => void appNavigator.pushNamed('ship-info', []));
    const page = await within(top()).findByTestId('ship-info');
    expect(page).toHaveTextContent('物流详情');
    expect(within(page).queryAllByTestId('ship-info-row')).toHaveLength(0);
  });

  it('refuses a list of anything but tracking events', async () => {
    render(<AppNavigator initialRoute="help-center" />);
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    const station = ShipDetailModel.fromJson(event('A'));
    // The first element is a real model, so the refusal has to come from the second, a plain
    // object; it is thrown at once and the stack stays as it was.
    expect(() => appNavigator.pushNamedDynamic('ship-info', [station, { AcceptStation: 'x' }])).toThrow(/ShipDetailModel/);
    expect(routes()).toEqual(['help-center']);
  });
});
