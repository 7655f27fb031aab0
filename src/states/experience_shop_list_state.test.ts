// Checks when the shop list asks the server and with which query, using a position reader the test
// controls, and that the root creates the mall holders. A fake server records the requests, so an
// early or doubled load shows up in the recorded queries.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { waitFor } from '@testing-library/react';
import type { LocationOutcome } from '../common/location';
import { FakeMainPlatform, gate, ok } from '../test/fake_platform';
import { CartProdState } from './cart_prod_state';
import { ExperienceShopListState } from './experience_shop_list_state';
import { ProdCategoryState } from './prod_category_state';
import { createRootHolders, read } from './providers';

let server: FakeMainPlatform;

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const queries = () => server.sent('GET /experience-shops').map((r) => r.query);
const until = async (check: () => boolean) => waitFor(() => expect(check()).toBe(true));

describe('ExperienceShopListState', () => {
  it('loads once the position is read, with the radius chosen while it was being read', async () => {
    server.on('GET /experience-shops', ok([{ id: '1' }]));
    // `start()` calls the reader synchronously, so `located` is assigned before it is used below.
    let located!: (outcome: LocationOutcome) => void;
    const state = new ExperienceShopListState(() => new Promise((resolve) => (located = resolve)));
    const started = state.start();
    // Without a position this only stores the radius; the later load sends 10, not the initial 5.
    state.setQuery({ radius: 10 });
    expect(queries()).toEqual([]);
    located({ position: { latitude: 30.5, longitude: 120.5 } });
    await started;
    await until(() => state.list.loaded);
    expect(queries()).toEqual([{ page: '1', size: '10', radius: '10', longitude: '120.5', latitude: '30.5' }]);
  });

  it('picks up again when shown after it was put away (a double mount), and drops a reply after it has gone', async () => {
    const slow = gate();
    server.on('GET /experience-shops', slow.handler);
    const state = new ExperienceShopListState(async () => ({ failure: 'failed' }));
    void state.start();
    state.dispose();
    // The first run still awaits its position. This call clears `disposed` before that run resumes
    // and shares its promise, so exactly one request goes out.
    await state.start();
    await until(() => queries().length === 1);
    state.dispose();
    slow.reply(ok([{ id: '1' }]));
    // One timer turn lets the late reply's promise callbacks run before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.list.loaded).toBe(false);
    expect(state.list.items).toEqual([]);
  });
});

describe('mall holders of the root', () => {
  it('makes the category and cart holders at start-up; the categories stay empty', () => {
    createRootHolders();
    const categories = read(ProdCategoryState);
    expect(read(CartProdState)).toBeInstanceOf(CartProdState);
    expect(categories.categories).toEqual([]);
    expect(read(ProdCategoryState)).toBe(categories);
  });
});
