vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// jsdom has no layout for the pull gesture: a button stands in for pulling the page down.
vi.mock('antd-mobile', async (importOriginal) => {
  const real = await importOriginal<typeof import('antd-mobile')>();
  return {
    ...real,
    PullToRefresh: ({ onRefresh, children }: { onRefresh?: () => Promise<unknown>; children?: React.ReactNode }) => (
      <div>
        <button type="button" onClick={() => void onRefresh?.()}>
          pull to refresh
        </button>
        {children}
      </div>
    ),
  };
});

import { act, fireEvent, within } from '@testing-library/react';
import { FakeMainPlatform, gate, ok, openRoute, settle, top } from '@/test/fake_platform';
import { PAY_USERS_POLL_MS } from './pay_users';

let server: FakeMainPlatform;

const config = (key: string) => ok({ key, remaining_amount: 888.5 }, { code: 1 });
const payer = (id: string, nickname: string) => ({ id, status: 1, amount: 5, payer_user: { id: `u${id}`, mobile: '138****0000', profile: { nickname } } });
const polls = () => server.sent('GET /collection-orders/users');
const tick = async (times = 1) => {
  await act(() => vi.advanceTimersByTimeAsync(times * PAY_USERS_POLL_MS));
  await settle();
};

async function openPayeeCode(): Promise<void> {
  await openRoute('payee-code');
  await within(top()).findByTestId('qr-card');
  await settle();
}

async function reload(): Promise<void> {
  fireEvent.click(within(top()).getByRole('button', { name: 'pull to refresh' }));
  await settle();
}

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the payer-list poll', () => {
  it('never overlaps: ticks while a reply is outstanding send nothing more, and the poll goes on after it', async () => {
    server.on('GET /collection-orders/config', config('k9'));
    const slow = gate();
    server.on('GET /collection-orders/users', slow.handler);
    await openPayeeCode();
    await tick(5);
    expect(polls()).toHaveLength(1);

    slow.reply(ok([payer('1', '甲')]));
    await settle();
    expect(within(top()).getAllByTestId('pay-user-row')).toHaveLength(1);
    server.on('GET /collection-orders/users', ok([payer('1', '甲'), payer('2', '乙')]));
    await tick();
    expect(polls()).toHaveLength(2);
    expect(within(top()).getAllByTestId('pay-user-row')).toHaveLength(2);
  });

  it('a reload that empties the key stops the poll and drops the list; a later key starts a new, empty one', async () => {
    server.on('GET /collection-orders/config', config('k9'));
    server.on('GET /collection-orders/users', ok([payer('1', '甲')]));
    await openPayeeCode();
    await tick();
    expect(within(top()).getAllByTestId('pay-user-row')).toHaveLength(1);

    server.on('GET /collection-orders/config', config(''));
    await reload();
    expect(server.sent('GET /collection-orders/config')).toHaveLength(2);
    expect(within(top()).queryByTestId('pay-users')).toBeNull();
    await tick(5);
    expect(polls()).toHaveLength(1);

    server.on('GET /collection-orders/config', config('k10'));
    const slow = gate();
    server.on('GET /collection-orders/users', slow.handler);
    await reload();
    expect(within(top()).queryByTestId('pay-users')).toBeNull();
    await tick();
    expect(polls()).toHaveLength(2);
  });

  it('a reply that lands after a reload emptied the key changes nothing', async () => {
    server.on('GET /collection-orders/config', config('k9'));
    const slow = gate();
    server.on('GET /collection-orders/users', slow.handler);
    await openPayeeCode();
    await tick();
    expect(polls()).toHaveLength(1);

    server.on('GET /collection-orders/config', config(''));
    await reload();
    slow.reply(ok([payer('1', '甲')]));
    await settle();
    expect(within(top()).queryByTestId('pay-users')).toBeNull();
    await tick(3);
    expect(polls()).toHaveLength(1);
  });
});
