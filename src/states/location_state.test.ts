/*
 * Exercises LocationState with its two requests, the city list and the lookup of a city by
 * position, replaced by spies. Both succeed by default, and a test overrides one of them before
 * calling `init`, which reads the lists first and then chooses the current city. The listener
 * count is checked along with the values, because a finished load notifies once whether it
 * succeeded or failed, and `setCity` notifies on every call. LocationInfo is shared between tests
 * and is therefore reset after each one.
 */
import { waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { utils } from '../api/saviro/utils';
import { LocationInfo } from '../common/location';
import { KCityModel } from '../models/city_model';
import { LocationState } from './location_state';

const city = (id: number, name: string) => ({ id, city: name, cityCode: `c${id}`, lat: '1', lng: '2' });
const all = [city(1, '北京市'), city(2, '上海市'), city(5, '杭州市')];
/**
 * The order differs from `all` on purpose of telling fallbacks apart: the first hot city is 上海市,
 * while the first city of the full list is 北京市.
 */
const hot = [city(2, '上海市'), city(1, '北京市')];

const reply = (data: unknown) => ({ status: 200, data: { code: '200', msg: 'ok', data } }) as AxiosResponse;
const here = { latitude: 30.28, longitude: 120.15 };

let fetchCities: ReturnType<typeof vi.spyOn>;
let locate: ReturnType<typeof vi.spyOn>;

/**
 * Passing null really means no position: a default parameter applies only to undefined, so the
 * constructor does not turn to LocationInfo here.
 */
function holder(location: typeof here | null) {
  const state = new LocationState(location);
  const listener = vi.fn();
  state.addListener(listener);
  return { state, listener };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The hot cities sit one level down, in the `items` of the first group, not directly in the
  // outer `items`.
  fetchCities = vi.spyOn(utils, 'fetchCitiesRequest').mockResolvedValue(reply({ all, items: [{ items: hot }] }));
  // City 99 is in neither list, so finding it as the current city proves that it came from the
  // lookup.
  locate = vi.spyOn(utils, 'locateRequest').mockResolvedValue(reply(city(99, '西湖区城')));
});

afterEach(() => {
  vi.restoreAllMocks();
  LocationInfo.resetForTest();
});

describe('LocationState.init', () => {
  it('with a location, the current city is the geocoder\'s even when it is not in the list', async () => {
    const { state, listener } = holder(here);
    await state.init();
    expect(locate).toHaveBeenCalledWith(30.28, 120.15);
    expect(state.cities.map((c) => c.name)).toEqual(['北京市', '上海市', '杭州市']);
    expect(state.hots.map((c) => c.name)).toEqual(['上海市', '北京市']);
    expect(state.city?.name).toBe('西湖区城');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('loads once: a second init after a successful one sends nothing and notifies nobody', async () => {
    const { state, listener } = holder(here);
    await state.init();
    // Returns at once because the cities and the current city are both present; either one missing
    // would start another load.
    await state.init();
    expect(fetchCities).toHaveBeenCalledTimes(1);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('calls made while a load runs share it: one request, one notification', async () => {
    const { state, listener } = holder(null);
    await Promise.all([state.init(), state.init()]);
    expect(fetchCities).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('without a location, the current city is the first hot city', async () => {
    const { state } = holder(null);
    await state.init();
    expect(locate).not.toHaveBeenCalled();
    expect(state.city?.name).toBe('上海市');
  });

  it.each([
    ['the request fails', () => locate.mockRejectedValue(new Error('offline'))],
    ['the reply has no city', () => locate.mockResolvedValue(reply(null))],
    ['the city has the wrong shape', () => locate.mockResolvedValue(reply({ ...city(9, 'x'), id: '9' }))],
    ['the city has no name', () => locate.mockResolvedValue(reply({ id: 9 }))],
  ])('when %s, reverse geocoding falls back to the first hot city', async (_label, arrange) => {
    // The cases are functions because the table is built while tests are collected, before
    // `beforeEach` has assigned the spy. Whether the lookup throws or yields a city without a
    // name, the choice falls through to the first hot city.
    arrange();
    const { state, listener } = holder(here);
    await state.init();
    expect(state.cities).toHaveLength(3);
    expect(state.city?.name).toBe('上海市');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failed city list leaves everything empty, notifies once, and the next init tries again', async () => {
    // Rejects only the first call; the second `init` gets the default reply from `beforeEach`.
    fetchCities.mockRejectedValueOnce(new Error('500'));
    const { state, listener } = holder(here);
    await state.init();
    expect([state.cities, state.hots, state.city]).toEqual([[], [], null]);
    expect(state.failed).toBe(true);
    // The load stops at the list, before any city is chosen, so no position is sent.
    expect(locate).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);

    // Not awaited yet, so that the cleared flag can be seen while the second load is still
    // running.
    const again = state.init();
    // The failure clears as the next load starts.
    expect(state.failed).toBe(false);
    await again;
    expect(state.failed).toBe(false);
    expect(fetchCities).toHaveBeenCalledTimes(2);
    expect(state.city?.name).toBe('西湖区城');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an unreadable reply', () => Promise.resolve({ status: 200, data: '<html>502</html>' } as AxiosResponse)],
    ['a refused reply', () => Promise.resolve(reply(null))],
  ])('%s to the city list counts as failed', async (_label, answer) => {
    // Both answers arrive with HTTP status 200, so the failure comes from reading the body and not
    // from the transport.
    fetchCities.mockImplementationOnce(answer);
    const { state } = holder(null);
    await state.init();
    expect(state.failed).toBe(true);
  });

  it('a failed city lookup is no failed list: the first hot city is chosen', async () => {
    locate.mockRejectedValueOnce(new Error('500'));
    const { state } = holder(here);
    await state.init();
    // The lookup error is caught inside the choice of a city and never reaches the load, whose
    // failure stands for the city list alone.
    expect(state.failed).toBe(false);
    expect(state.city?.name).toBe('上海市');
  });

  it('writes the device position to no log line', async () => {
    const { state } = holder(here);
    await state.init();
    // Serialising all recorded calls also finds a coordinate nested inside a logged object, not
    // just one in a plain message.
    const written = JSON.stringify(vi.mocked(console.debug).mock.calls);
    expect(written).not.toContain('30.28');
    expect(written).not.toContain('120.15');
  });

  it('a list without hot cities keeps its cities; the city stays absent and a later init chooses again', async () => {
    fetchCities.mockResolvedValue(reply({ all, items: [] }));
    locate.mockRejectedValueOnce(new Error('offline'));
    const { state, listener } = holder(here);
    await state.init();
    expect(state.cities).toHaveLength(3);
    expect(state.hots).toEqual([]);
    // With the lookup rejected and no hot city to fall back on, the choice is null, yet the load
    // counts as finished and the three cities stay.
    expect(state.city).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);

    // The missing city lets this call past the early return. The cities are already held, so only
    // the lookup runs again, and it now succeeds with city 99.
    await state.init();
    expect(fetchCities).toHaveBeenCalledTimes(1);
    expect(state.city?.name).toBe('西湖区城');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('an empty hot list without a location leaves the city absent and still notifies', async () => {
    fetchCities.mockResolvedValue(reply({ all, items: [{ items: [] }] }));
    const { state, listener } = holder(null);
    await state.init();
    expect(state.city).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a city the user picks while the lists load is kept', async () => {
    // The promise executor runs at once and stores `resolve`, so `answer` is set before it is
    // used; the `!` tells the compiler so.
    let answer!: (value: AxiosResponse) => void;
    locate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { state } = holder(here);
    const loading = state.init();
    // The pick has to land while the lookup is pending. Made before `init`, it would prevent the
    // lookup altogether and leave the later check for a picked city untested.
    await waitFor(() => expect(locate).toHaveBeenCalled());
    const picked = KCityModel.fromJson(city(5, '杭州市'));
    state.setCity(picked);
    answer(reply(city(99, '西湖区城')));
    await loading;
    // Identity is compared: after the lookup returns, the load looks at the current city again and
    // discards 西湖区城 because one is already set.
    expect(state.city).toBe(picked);
  });
});

describe('LocationState', () => {
  it('takes the location LocationInfo kept when it is made, and keeps it', () => {
    LocationInfo.resetForTest(here);
    const state = new LocationState();
    // The position is read once, as the constructor's default argument, so this later change must
    // not show in the holder.
    LocationInfo.resetForTest({ latitude: 1, longitude: 2 });
    expect(state.location).toEqual(here);
  });

  it('setCity with the city that is already current still notifies', () => {
    const { state, listener } = holder(null);
    const current = KCityModel.fromJson(city(1, '北京市'));
    state.setCity(current);
    // The same object is set twice and counted twice, since `setCity` does not compare the new
    // city with the old one.
    state.setCity(current);
    expect(state.city).toBe(current);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
