// Tests the courier picker through the app's routes against a fake server: grouping by letter, the
// jumps of the letter bar, the answer given on a tap or on Back, and the failure and empty views.
// Most tests go through openPicker, which registers the company list, opens the route and waits
// until the list is shown. The selection tests then await the route's result or the promise of
// chooseShipCompany, and compare the route stack to see which pages were closed.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '../../common/navigator';
import { S } from '../../generated/l10n';
import { ShipCompanyModel } from '../../models/ship_company_model';
import { FakeMainPlatform, ok, openRoute, routes, top } from '../../test/fake_platform';
import { chooseShipCompany } from './choose_ship_company';
import { letterOffset } from './ship_company';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  // Loaded before each test because the expectations read their texts from S.current.
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: STO comes after YTO, so it must join the existing S group instead of opening
 * a new one. The lower-case hq568 shows that the group letter is upper-cased.
 */
const quoted = { SF: '顺丰速运', YTO: '圆通速递', STO: '申通快递', hq568: '华强物流' };

/**
 * The returned object carries result, a promise for the value the page closes with. The data must
 * be registered before the route opens, since the page requests it then.
 */
async function openPicker(data: Record<string, string> = quoted) {
  server.on('GET /ship-company-code', ok(data));
  const opened = await openRoute('ship-company', { handlePress: true });
  await within(top()).findByTestId('ship-company-list');
  return opened;
}

const letters = () => within(within(top()).getByTestId('letter-bar')).getAllByRole('button');
/**
 * Turns each section into a list of texts, the letter heading first and its companies after it.
 */
const sections = () =>
  [...top().querySelectorAll('section')].map((section) => [...section.children].map((child) => child.textContent));

describe('ShipCompany', () => {
  it('groups by the code\'s first letter, letters in the order first met', async () => {
    await openPicker();
    expect(top()).toHaveTextContent(`${S.current.logistics}${S.current.company}${S.current.select}`);
    expect(letters().map((l) => l.textContent)).toEqual(['S', 'Y', 'H']);
    expect(sections()).toEqual([['S', '顺丰速运', '申通快递'], ['Y', '圆通速递'], ['H', '华强物流']]);
    expect(letters()[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it('jumps to the top of the tapped letter\'s group, at once', async () => {
    // Groups of 3, 2 and 5 rows. The expected offsets count 45 for a heading and 46 for a row: B
    // starts at 45 + 3 * 46 = 183, and C at 183 + 45 + 2 * 46 = 320.
    await openPicker({ A1: 'a1', A2: 'a2', A3: 'a3', B1: 'b1', B2: 'b2', C1: 'c1', C2: 'c2', C3: 'c3', C4: 'c4', C5: 'c5' });
    const list = within(top()).getByTestId('ship-company-list');
    fireEvent.click(letters()[2]);
    expect(list.scrollTop).toBe(320);
    expect(letters()[2]).toHaveAttribute('aria-pressed', 'true');
    expect(letters()[0]).toHaveAttribute('aria-pressed', 'false');
    // Jumps back up from C to B, so the position is set from the top of the list and not added to
    // the current one.
    fireEvent.click(letters()[1]);
    expect(list.scrollTop).toBe(45 + 3 * 46);
  });

  it.each([
    [0, 0],
    [1, 183],
    [2, 320],
  ])('puts group %i of groups of 3, 2 and 5 at %i', (index, offset) => {
    // The offset depends on the number of items alone, so blank models are enough.
    const groups = [3, 2, 5].map((n) => ({ items: Array.from({ length: n }, () => new ShipCompanyModel()) }));
    expect(letterOffset(groups, index)).toBe(offset);
  });

  it('closes with the tapped company', async () => {
    const { result } = await openPicker();
    fireEvent.click(within(top()).getByText('申通快递'));
    const company = (await result) as ShipCompanyModel;
    expect(company).toBeInstanceOf(ShipCompanyModel);
    // Spreading copies the model's own fields into a plain object, so the comparison covers
    // exactly these three, including the letter derived from the code.
    expect({ ...company }).toEqual({ name: '申通快递', code: 'STO', letter: 'S' });
    expect(routes()).toEqual(['help-center']);
  });

  it('a double tap on a company closes the picker alone', async () => {
    const { result } = await openPicker();
    const row = within(top()).getByText('申通快递');
    fireEvent.click(row);
    // Lands on a row whose page is already closing. It must not trigger another pop.
    fireEvent.click(row);
    expect(((await result) as ShipCompanyModel).code).toBe('STO');
    // An empty act flushes pending updates, so a late second pop would show up in the routes
    // below.
    await act(async () => {});
    expect(routes()).toEqual(['help-center']);
  });

  it('a double tap on a company over another page closes the picker and leaves that page', async () => {
    await openPicker();
    // A placeholder, because the real promise is assigned inside the act callback and TypeScript
    // needs a value before that.
    let chosen: Promise<ShipCompanyModel | null> = Promise.resolve(null);
    // The callback has braces and returns nothing. Returning the promise would make act
    // asynchronous, waiting for a tap that has not happened yet.
    act(() => {
      chosen = chooseShipCompany();
    });
    // Both pages have the same name, so the length of the stack tells when the second picker is
    // open and top() no longer means the first.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'ship-company', 'ship-company']));
    const row = await within(top()).findByText('申通快递');
    fireEvent.click(row);
    fireEvent.click(row);
    expect((await chosen)?.code).toBe('STO');
    await act(async () => {});
    expect(routes()).toEqual(['help-center', 'ship-company']);
  });

  it('Back returns nothing', async () => {
    const { result } = await openPicker();
    await act(async () => void (await appNavigator.maybePop()));
    // The route itself gives undefined on Back; chooseShipCompany turns that into null, as the
    // next test checks.
    expect(await result).toBeUndefined();
  });

  it('chooseShipCompany waits for the tapped company, or null after Back', async () => {
    await openPicker();
    let chosen: Promise<ShipCompanyModel | null> = Promise.resolve(null);
    act(() => {
      chosen = chooseShipCompany();
    });
    await waitFor(() => expect(routes()).toEqual(['help-center', 'ship-company', 'ship-company']));
    fireEvent.click(await within(top()).findByText('华强物流'));
    expect((await chosen)?.code).toBe('hq568');

    // Opens a second picker over the same page after the first has closed, this time leaving with
    // Back.
    act(() => {
      chosen = chooseShipCompany();
    });
    await waitFor(() => expect(routes()).toEqual(['help-center', 'ship-company', 'ship-company']));
    await act(async () => void (await appNavigator.maybePop()));
    expect(await chosen).toBeNull();
  });

  it('shows the failure view with retry when the list fails, and the list after the retry', async () => {
    server.on('GET /ship-company-code', { status: 500, body: { code: 500, message: '坏了' } });
    await openRoute('ship-company');
    await within(top()).findByTestId('retry');
    expect(within(top()).queryByTestId('ship-company-list')).toBeNull();
    // Replaces the failing reply before the retry is tapped, so the second request succeeds.
    server.on('GET /ship-company-code', ok(quoted));
    fireEvent.click(await within(top()).findByTestId('retry'));
    expect(await within(top()).findByText('圆通速递')).toBeInTheDocument();
  });

  it('says so when the platform lists no company', async () => {
    // An empty object is a successful reply with no companies, so the empty text is expected and
    // not the failure view.
    server.on('GET /ship-company-code', ok({}));
    await openRoute('ship-company');
    expect(await within(top()).findByText(S.current.no_data)).toBeInTheDocument();
  });
});
