// Opens the certification page on a fake server and checks that the buttons follow the profile's
// `v_level`, and that applying posts the level, reloads the profile and then toasts. `open` places
// a profile in `AuthState` before it opens the route, so the page starts from a known level.
// Handlers registered on `server` decide the replies, and a gated one holds a request open while
// the test acts.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { errorToast, successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { ProfileModel } from '../../models/profile_model';
import { AuthState } from '../../states/auth_state';
import { read } from '../../states/providers';
import { FakeMainPlatform, gate, ok, openRoute, refused, settle, top } from '../../test/fake_platform';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.mocked(successToast).mockClear();
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Looks the row up anew on each call and within the top route, so a check after a re-render does
 * not hold on to an old element.
 */
const row = (type: 'Primary' | 'Senior') => within(top().querySelector<HTMLElement>(`[data-testid="certification-${type}"]`)!);
const button = (type: 'Primary' | 'Senior') => row(type).getByRole('button');

async function open(vLevel: number): Promise<void> {
  read(AuthState).profile = ProfileModel.fromJson({ nickname: '小明', v_level: vLevel });
  await openRoute('certification-center');
  await within(top()).findByTestId('certification-center');
}

describe('CertificationCenter', () => {
  // Covers both thresholds: 1 is below them, 2 reaches primary, 3 reaches senior as well, and 4
  // shows that a higher level keeps both.
  it.each([
    [1, '立即认证', '立即认证'],
    [2, '已获得', '立即认证'],
    [3, '已获得', '已获得'],
    [4, '已获得', '已获得'],
  ])('at v_level %d: primary %s, senior %s', async (vLevel, primary, senior) => {
    await open(vLevel);
    expect(button('Primary')).toHaveTextContent(primary);
    expect(button('Senior')).toHaveTextContent(senior);
    expect(row('Primary').getByText('· 赠送1个新手流量包')).toBeInTheDocument();
    expect(row('Primary').getByText('· 兑换积分消耗50%')).toBeInTheDocument();
    expect(row('Senior').getByText('· 兑换积分消耗25%')).toBeInTheDocument();
  });

  it('an obtained level takes no tap', async () => {
    await open(2);
    fireEvent.click(button('Primary'));
    // Gives a wrongly sent request time to show up before the empty list is checked.
    await settle();
    expect(server.requests).toEqual([]);
  });

  it('applies with the level type, reloads the profile, then says 成功; the row follows the new level', async () => {
    const reply = gate();
    server.on('POST /c-order', reply.handler);
    server.on('GET /user/profile', ok({ nickname: '小明', v_level: 2 }));
    await open(1);
    fireEvent.click(button('Primary'));
    // The first request is still held by the gate, so this second tap must be dropped; the count
    // of one below depends on it.
    fireEvent.click(button('Primary'));
    await waitFor(() => expect(server.sent('POST /c-order')).toHaveLength(1));
    // The other row is its own: it may apply meanwhile.
    server.on('POST /c-order', ok(null));
    // This request gets the new handler's reply at once, while the primary one stays pending on
    // its gate.
    fireEvent.click(button('Senior'));
    await waitFor(() => expect(server.sent('POST /c-order')).toHaveLength(2));
    reply.reply(ok(null));
    await waitFor(() => expect(button('Primary')).toHaveTextContent('已获得'));
    expect(server.sent('POST /c-order').map((r) => r.raw)).toEqual(['{"type":2}', '{"type":3}']);
    await waitFor(() => expect(successToast).toHaveBeenCalledTimes(2));
    expect(successToast).toHaveBeenCalledWith();
    // The senior application succeeded too, but the reloaded profile says level 2, and 2 is below
    // the 3 that senior needs. The row follows the profile, not the reply to the application.
    expect(button('Senior')).toHaveTextContent('立即认证');
  });

  it.each([
    ['a refusal', refused('请先完成实名认证')],
    ['an object with another code', { status: 200, body: { code: 422, message: '请先完成实名认证' } }],
    ['a body that is no object', { status: 200, text: '<html></html>' }],
  ] as const)('%s: no 成功 toast, no reload, the button is active again', async (_name, reply) => {
    server.on('POST /c-order', reply);
    await open(1);
    fireEvent.click(button('Senior'));
    await waitFor(() => expect(server.sent('POST /c-order')).toHaveLength(1));
    await settle();
    expect(successToast).not.toHaveBeenCalled();
    // The reload comes after a successful verdict, so a failed application must not ask for the
    // profile.
    expect(server.sent('GET /user/profile')).toHaveLength(0);
    expect(button('Senior')).toBeEnabled();
    expect(button('Senior')).toHaveTextContent('立即认证');
  });
});
