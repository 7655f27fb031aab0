// Runs the exchange order's tracking tile against a fake platform whose replies are registered by
// method and path, then reads back the tile, the route stack and the requests sent. Replies must
// be registered before the tile is opened, because opening it starts the request. Vitest hoists
// this mock above the imports, so the widget gets the silent toasts.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { FakeMainPlatform, ok, openPage, routes, top } from '../../test/fake_platform';
import { ExShipDetailWidget } from './ex_ship_detail';

let server: FakeMainPlatform;

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const showTile = () => openPage(<ExShipDetailWidget id={9} />);

describe('ExShipDetailWidget', () => {
  it('reads the exchange order\'s own tracking and opens "物流详情" newest first', async () => {
    server.on(
      'GET /exchange-order/9/ship',
      ok([
        { AcceptTime: 't1', AcceptStation: '揽收' },
        { AcceptTime: 't2', AcceptStation: '派送中' },
      ]),
    );
    const holder = await showTile();
    fireEvent.click(within(holder).getByText('派送中'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'holder', 'ship-info']));
    // The reply lists t1 before t2 and the page reverses them; each row's text is the station
    // followed by its time.
    const rows = (await within(top()).findAllByTestId('ship-info-row')).map((row) => row.textContent);
    expect(rows).toEqual(['派送中t2', '揽收t1']);
    // The same id on the ordinary tracking path must stay unrequested.
    expect(server.sent('GET /ship/9')).toHaveLength(0);
  });

  it('shows nothing for a reply without "data"', async () => {
    server.on('GET /exchange-order/9/ship', { status: 200, body: { code: 200, message: 'ok' } });
    expect(await showTile()).toBeEmptyDOMElement();
  });
});
