// Tests the platform shell with its three tabs against a fake server, mostly by the searches that
// each tab switch causes. beforeEach registers the categories, empty task lists and empty counts,
// and puts a current city in place, so the task page can load at once. `searchTypes` turns the
// recorded searches into a list of task types, which shows both how many ran and in which order.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useNavigator } from '../../common/navigator';
import { KCityModel } from '../../models/city_model';
import { LocationState } from '../../states/location_state';
import { read } from '../../states/providers';
import { BenefitServer, ok, renderPage, rows, setUpBenefit, tearDownBenefit } from './testing/benefit_harness';
import { SaViro } from './index';

const SEARCH = 'POST /benefits/api/v1/task/search';

let server: BenefitServer;

beforeEach(async () => {
  server = await setUpBenefit('1');
  server
    .on('GET /benefits/api/v1/task/categoryCode', ok([{ categoryCode: 1, categoryName: '甲' }, { categoryCode: 2, categoryName: '乙' }]))
    .on(SEARCH, rows([]))
    .on('GET /benefits/api/v1/purse/count/1', ok({ tasks: [], news: [], tenders: [] }));
  const location = read(LocationState);
  const beijing = KCityModel.fromJson({ id: 1, city: '北京市', cityCode: '110100' });
  // With a city already current, the searches do not have to wait for a city lookup.
  location.cities = [beijing];
  location.city = beijing;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownBenefit();
  vi.restoreAllMocks();
});

/**
 * The same words can appear elsewhere on the screen, so the match is limited to the titles in the
 * bottom tab bar.
 */
const tab = (label: string) => screen.getByText(label, { selector: '.adm-tab-bar-item-title' });
/**
 * 0 stands for a search of reward tasks and 1 for notices, in the order they were sent.
 */
const searchTypes = () => server.of(SEARCH).map((s) => (s.body as { type: number; categoryCode: string }).type);

describe('SaViro', () => {
  it('opens on the reward tasks; tapping their tab again rebuilds nothing', async () => {
    renderPage(() => <SaViro />);
    expect(await screen.findByText('任务 中心')).toBeInTheDocument();
    expect(['消息', '任务', '我的'].map((l) => tab(l).textContent)).toEqual(['消息', '任务', '我的']);
    await waitFor(() => expect(searchTypes()).toEqual([0]));
    // Kept to compare identity later: a rebuilt page would be a different DOM element even if it
    // looked the same.
    const page = document.querySelector('.task-center-page');
    fireEvent.click(tab('任务'));
    // Checking that nothing happens needs a pause, since a `waitFor` would pass at once.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.querySelector('.task-center-page')).toBe(page);
    expect(searchTypes()).toEqual([0]);
  });

  it('builds only the current page: the notices and back show the first category again, reloaded', async () => {
    renderPage(() => <SaViro />);
    await waitFor(() => expect(searchTypes()).toEqual([0]));
    fireEvent.click(screen.getByRole('tab', { name: '乙' }));
    // Choosing the second category sends one more reward search, still of type 0.
    await waitFor(() => expect(searchTypes()).toEqual([0, 0]));
    fireEvent.click(tab('消息'));
    expect(await screen.findByText('消息 中心')).toBeInTheDocument();
    expect(screen.queryByText('任务 中心')).toBeNull();
    await waitFor(() => expect(searchTypes()).toEqual([0, 0, 1]));
    fireEvent.click(tab('任务'));
    await waitFor(() => expect(searchTypes()).toEqual([0, 0, 1, 0]));
    // The second category was chosen before leaving. The chosen category is state of the task page
    // and is lost when that page is removed, so the return starts at the first one, code 1.
    expect((server.of(SEARCH).at(-1)!.body as { categoryCode: string }).categoryCode).toBe('1');
    expect(screen.getByRole('tab', { name: '甲' })).toHaveAttribute('aria-selected', 'true');
  });

  it('each of the three pages has a back arrow that leaves the platform', async () => {
    // A page below the platform is needed, so that the back arrow has somewhere to return to.
    function Home() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.pushNamed('/saviro')}>
          open platform
        </button>
      );
    }
    renderPage(() => <Home />, { '/saviro': () => <SaViro /> });
    // Each round opens the platform afresh from Home, because the round before ended by leaving
    // it.
    for (const label of ['任务', '消息', '我的']) {
      fireEvent.click(await screen.findByText('open platform'));
      const shell = await screen.findByTestId('saviro');
      // The platform opens on the task tab, so that one needs no tap.
      if (label !== '任务') fireEvent.click(tab(label));
      // Exactly one arrow also shows that just the current page is built.
      await waitFor(() => expect(shell.querySelectorAll('.adm-nav-bar-back')).toHaveLength(1));
      fireEvent.click(shell.querySelector('.adm-nav-bar-back')!);
      await waitFor(() => expect(screen.queryByTestId('saviro')).toBeNull());
    }
  });

  it('shows the me page on the third tab', async () => {
    renderPage(() => <SaViro />);
    fireEvent.click(tab('我的'));
    expect(await screen.findByTestId('user-counts')).toBeInTheDocument();
    // The task page must be gone, not merely hidden behind the me page.
    expect(screen.queryByText('任务 中心')).toBeNull();
  });
});
