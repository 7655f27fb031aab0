/*
 * Runs the city picker and the control that opens it inside a real navigator, with a small home
 * page underneath. Most tests fill the shared location holder first, so the picker finds its lists
 * ready; the loading tests leave it empty and mock the request instead. A pick travels back as the
 * result of the pushed route, and the control's tests then check the holder, the button text and
 * the callback.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosResponse } from 'axios';
import type { Mock } from 'vitest';
import { utils } from '@/api/saviro/utils';
import { AppNavigator, appNavigator, pageRoute, type RouteGenerator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { KCityModel } from '@/models/city_model';
import { onGenerateRoute } from '@/routes';
import { LocationState } from '@/states/location_state';
import { read, resetHoldersForTest } from '@/states/providers';
import { CityLoaction } from '@/widgets/city_location_widget';

const city = (id: number, name: string) => KCityModel.fromJson({ id, city: name, cityCode: `c${id}` });
/**
 * Deliberately out of tag order, with 上海市 ahead of 安庆市, so the sections can only come out right if
 * the picker sorts them.
 */
const all = () => [city(1, '北京市'), city(2, '上海市'), city(3, '安庆市'), city(4, '北海市'), city(5, '9号城')];
/**
 * The order differs from the full list, which shows that the hot block follows this one.
 */
const hots = () => [city(2, '上海市'), city(1, '北京市')];

let onChanged: Mock<() => void>;

/**
 * Only "home" is answered here; other names go to the app's own routes, so the picker under test
 * is the real page. The arrow around onChanged reads the variable when called and so reaches the
 * current test's mock.
 */
const generate: RouteGenerator = (settings) =>
  settings.name === 'home'
    ? pageRoute(
        <div data-testid="home">
          <CityLoaction onChanged={() => onChanged()} />
        </div>,
        { label: 'home' },
      )
    : onGenerateRoute(settings);

/**
 * Must run before anything is rendered: with the lists already in the holder, these tests need no
 * mocked request.
 */
function loaded(current: KCityModel | null = null): LocationState {
  const state = read(LocationState);
  state.cities = all();
  state.hots = hots();
  state.city = current;
  return state;
}

/**
 * The promise is wrapped in an object on purpose. An async function that returned it bare would
 * wait for it, and it settles only when the picker closes, so the test would hang.
 */
async function openPicker(): Promise<{ result: Promise<unknown> }> {
  render(<AppNavigator initialRoute="home" onGenerateRoute={generate} />);
  let result!: Promise<unknown>;
  // The void keeps the pending promise from act, which would otherwise treat the callback as
  // async.
  act(() => void (result = appNavigator.pushNamed('/cityListPage')));
  await screen.findByPlaceholderText(S.current.tip_please_input_city_name);
  return { result };
}

/**
 * Home can stay mounted below and show a city name of its own, so queries are limited to the
 * picker's route. The lookup is made anew on each call.
 */
const picker = () => document.querySelector<HTMLElement>('[data-route="/cityListPage"]')!;

beforeAll(async () => {
  // The texts must be loaded before the tests read S.current.
  await S.load('zh');
});

beforeEach(() => {
  // Holders are shared between tests; without the reset, one test's cities would still be there in
  // the next.
  resetHoldersForTest();
  onChanged = vi.fn<() => void>();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('CityListPage', () => {
  it('shows the current city, one hot-city block and the tagged sections with "#" last', async () => {
    loaded(city(1, '北京市'));
    await openPicker();
    const page = within(picker());
    // The label is found first and then its whole row, so the name is checked in that row and not
    // elsewhere on the page.
    expect(page.getByText(S.current.current_city).closest('.adm-list-item')).toHaveTextContent('北京市');
    const block = page.getByTestId('hot-cities');
    expect(within(block).getAllByRole('button').map((b) => b.textContent)).toEqual(['上海市', '北京市']);
    // Four headers for five cities, because 北京市 and 北海市 share "B". The hot-city entry adds no
    // header here.
    expect(page.getAllByTestId('section-header').map((h) => h.textContent)).toEqual(['A', 'B', 'S', '#']);
    expect([...picker().querySelectorAll('.city-list-section .adm-list-item')].map((r) => r.textContent)).toEqual([
      '安庆市', '北京市', '北海市', '上海市', '9号城',
    ]);
    // "header" is only the internal name of the hot-city entry and must not reach the screen.
    expect(page.queryByText('header')).toBeNull();
    // The hot-city marker is drawn as its image in the side index.
    expect(picker().querySelector('.adm-index-bar-sidebar img')).not.toBeNull();
  });

  it('a search narrows to the matching cities; no match or an empty keyword shows the full list', async () => {
    loaded(city(1, '北京市'));
    await openPicker();
    const input = within(picker()).getByPlaceholderText(S.current.tip_please_input_city_name);
    await userEvent.type(input, 'bei');
    const rows = [...screen.getByTestId('search-results').querySelectorAll('.adm-list-item')];
    expect(rows.map((r) => r.textContent)).toEqual(['北京市', '北海市']);

    await userEvent.clear(input);
    // The pinyin is "bei jing shi" with spaces, so "beijing" matches nothing, and the full list
    // comes back in place of an empty result.
    await userEvent.type(input, 'beijing');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(within(picker()).getByTestId('hot-cities')).toBeVisible();

    await userEvent.clear(input);
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  // The targets are functions because the table is built before any picker is open.
  it.each([
    ['a list row', () => within(picker().querySelector('.city-list-section')!.parentElement!.parentElement!).getByText('安庆市'), '安庆市'],
    ['a hot city', () => within(screen.getByTestId('hot-cities')).getByText('上海市'), '上海市'],
    ['the current-city row', () => within(picker()).getByText(S.current.current_city), '北京市'],
  ])('tapping %s closes the picker with that city', async (_label, target, name) => {
    const state = loaded(city(1, '北京市'));
    const { result } = await openPicker();
    await userEvent.click(target());
    const picked = (await result) as KCityModel;
    expect(picked.name).toBe(name);
    // The current-city row returns the holder's own object. List rows are copies made while
    // tagging, so those are compared by name.
    if (name === '北京市') expect(picked).toBe(state.city);
    expect(document.querySelector('[data-route="/cityListPage"]')).toBeNull();
  });

  it('tapping a search result closes the picker with it', async () => {
    loaded();
    const { result } = await openPicker();
    // "9" occurs only in the name 9号城, which leaves a single result.
    await userEvent.type(within(picker()).getByPlaceholderText(S.current.tip_please_input_city_name), '9');
    await userEvent.click(within(screen.getByTestId('search-results')).getByText('9号城'));
    expect(((await result) as KCityModel).name).toBe('9号城');
  });

  it('cancel closes with no result', async () => {
    loaded(city(1, '北京市'));
    const { result } = await openPicker();
    await userEvent.click(within(picker()).getByRole('button', { name: S.current.cancel }));
    await expect(result).resolves.toBeUndefined();
  });

  it('opened before the lists are loaded, it loads them and then shows them', async () => {
    // The full list is under "all"; the hot cities sit one level deeper, in the items of a group.
    const reply = { data: { code: '200', data: { all: [{ id: 3, city: '安庆市' }], items: [{ items: [{ id: 3, city: '安庆市' }] }] } } };
    const fetch = vi.spyOn(utils, 'fetchCitiesRequest').mockResolvedValue(reply as AxiosResponse);
    await openPicker();
    expect(await within(picker()).findByTestId('hot-cities')).toHaveTextContent('安庆市');
    expect(fetch).toHaveBeenCalledTimes(1);
    // No location: the first hot city became current.
    expect(within(picker()).getByText(S.current.current_city).closest('.adm-list-item')).toHaveTextContent('安庆市');
  });

  // Three ways to fail: a rejected request, a 200 with HTML text, and a 200 whose object has no
  // code or data. Each answer is a function, so the rejected promise is made only when the request
  // is.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an HTML page', () => Promise.resolve({ status: 200, data: '<html><body>502</body></html>' } as AxiosResponse)],
    ['an empty object', () => Promise.resolve({ status: 200, data: {} } as AxiosResponse)],
  ])('%s to the first load shows the search, the current-city row and the retry view, whose retry loads the list', async (_label, answer) => {
    const reply = { data: { code: '200', data: { all: [{ id: 3, city: '安庆市' }], items: [{ items: [{ id: 3, city: '安庆市' }] }] } } };
    // Only the first call gets the bad answer; later calls get the good reply, so the retry can
    // succeed.
    const fetch = vi.spyOn(utils, 'fetchCitiesRequest').mockImplementationOnce(answer).mockResolvedValue(reply as AxiosResponse);
    await openPicker();
    const retry = await within(picker()).findByTestId('retry');
    expect(within(picker()).queryByTestId('loading')).toBeNull();
    expect(within(picker()).getByText(S.current.current_city).closest('.adm-list-item')).toHaveTextContent(S.current.please_select_chengshi);
    expect(picker().querySelector('.adm-index-bar')).toBeNull();

    await userEvent.click(retry);
    expect(await within(picker()).findByTestId('hot-cities')).toHaveTextContent('安庆市');
    expect(within(picker()).queryByTestId('retry')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner while the list loads, never the failure view', async () => {
    // A promise that never settles holds the page in its loading state.
    vi.spyOn(utils, 'fetchCitiesRequest').mockReturnValue(new Promise(() => {}));
    await openPicker();
    expect(within(picker()).getByTestId('loading')).toBeInTheDocument();
    expect(within(picker()).queryByTestId('retry')).toBeNull();
  });

  it('with an empty list that was read it shows the search, the current-city row and nothing below', async () => {
    vi.spyOn(utils, 'fetchCitiesRequest').mockResolvedValue({ data: { code: '200', data: { all: [], items: [] } } } as AxiosResponse);
    await openPicker();
    // The spinner has to go first; until then the missing retry view would prove nothing. An empty
    // list that was read counts as a success, so no retry is offered.
    await waitFor(() => expect(within(picker()).queryByTestId('loading')).toBeNull());
    expect(within(picker()).queryByTestId('retry')).toBeNull();
    expect(picker().querySelector('.adm-index-bar')).toBeNull();
    expect(screen.queryByTestId('hot-cities')).toBeNull();
  });
});

describe('CityLoaction', () => {
  it('a pick in the picker becomes the current city, shown by the control; onChanged follows', async () => {
    const state = loaded(city(1, '北京市'));
    render(<AppNavigator initialRoute="home" onGenerateRoute={generate} />);
    const home = within(screen.getByTestId('home'));
    await userEvent.click(home.getByRole('button', { name: /北京市/ }));
    await userEvent.click(within(await screen.findByTestId('hot-cities')).getByText('上海市'));
    // The callback comes after the pick is stored, so waiting for it makes the checks on the city
    // below valid.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(state.city?.name).toBe('上海市');
    expect(home.getByRole('button')).toHaveTextContent('上海市');
  });

  it('cancel keeps the current city, and onChanged is still called', async () => {
    const state = loaded(city(1, '北京市'));
    // Kept to compare identity: after a cancel the holder must still have this very object, not an
    // equal one.
    const before = state.city;
    const listener = vi.fn();
    state.addListener(listener);
    render(<AppNavigator initialRoute="home" onGenerateRoute={generate} />);
    await userEvent.click(within(screen.getByTestId('home')).getByRole('button'));
    await userEvent.click(await screen.findByRole('button', { name: S.current.cancel }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(state.city).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('picking the current city again sets it again and notifies', async () => {
    const state = loaded(city(1, '北京市'));
    const listener = vi.fn();
    state.addListener(listener);
    render(<AppNavigator initialRoute="home" onGenerateRoute={generate} />);
    await userEvent.click(within(screen.getByTestId('home')).getByRole('button'));
    await userEvent.click(await screen.findByText(S.current.current_city));
    // The same city is set once more and still notifies, so listeners cannot take a notification
    // to mean a different city.
    await waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(state.city?.name).toBe('北京市');
  });

  it('shows a prompt while there is no current city', () => {
    // The lists are loaded here and only the current city is missing.
    loaded(null);
    render(<AppNavigator initialRoute="home" onGenerateRoute={generate} />);
    expect(within(screen.getByTestId('home')).getByRole('button')).toHaveTextContent(S.current.please_select_chengshi);
  });
});
