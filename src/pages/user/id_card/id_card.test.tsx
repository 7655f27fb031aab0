// Tests identity verification: the field checks, the masking and birth date helpers, and the page
// that shows either the form or the verified identity. Page tests put a profile into the shared
// AuthState before opening the route, because its has_id_card flag decides which of the two
// appears. A submit sends one PATCH and, only on the success code, reloads the profile, whose new
// flag swaps the view. Toasts are mocked for the whole file and cleared before each test, and the
// fake server records the requests that the tests count.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { errorToast, successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ProfileModel } from '@/models/profile_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { FakeMainPlatform, gate, ok, openRoute, refused, settle, top } from '@/test/fake_platform';
import { bankCardValidator, birthOf, idCardValidator, maskBankCard, maskIdCard, nameValidator, passwordValidator } from './id_card';

/**
 * Characters 7 to 14 hold the birth date 19900307, which the birth and masking cases below rely
 * on.
 */
const ID = '110101199003071234';
const CARD = '6222021234567890123';
/**
 * The flag has_id_card is what makes the page show the form; the verified profile below overrides
 * it and adds the identity fields.
 */
const unverified = { nickname: '小明', has_id_card: false, v_level: 1 };
const verified = {
  ...unverified,
  has_id_card: true,
  name: '张三',
  id_card: ID,
  bank_name: '中国工商银行',
  bank_card: CARD,
  id_verified_at: '2026-12-22 09:00:00',
};

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.mocked(successToast).mockClear();
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('checks', () => {
  // Month 13 fails, as does a number of 17 digits, while the 15-digit form passes. The same first
  // 17 digits are accepted with 4, x and X at the end, so no checksum is enforced.
  it.each([
    ['', '必填'],
    ['   ', '必填'],
    [ID, null],
    ['11010119900307123x', null],
    ['11010119900307123X', null],
    ['110101900307123', null],
    ['110101199013071234', '格式错误'],
    ['11010119900307123', '格式错误'],
    [` ${ID} `, null],
  ])('identity number %j → %j', (text, message) => expect(idCardValidator(text)).toBe(message));

  it.each([
    ['', '必填'],
    ['  ', '必填'],
    ['张三', null],
  ])('name %j → %j', (text, message) => expect(nameValidator(text)).toBe(message));

  // The accepted lengths run from 16 to 21 digits: 15 and 22 fail on either side. Outer blanks are
  // trimmed, but blanks between the digits are refused.
  it.each([
    ['', '必填'],
    ['6222 0212 3456 7890', '格式错误'],
    ['622202123456789', '格式错误'],
    ['6222021234567890', null],
    ['622202123456789012345', null],
    ['6222021234567890123456', '格式错误'],
    [`  ${CARD}  `, null],
  ])('bank card %j → %j', (text, message) => expect(bankCardValidator(text)).toBe(message));

  // The password is never trimmed, so eight blanks count as eight characters and pass.
  it.each([
    ['', '必填'],
    ['1234567', '不少于 8 位'],
    ['12345678', null],
    ['        ', null],
  ])('password %j → %j', (text, message) => expect(passwordValidator(text)).toBe(message));
});

describe('the verified view', () => {
  // The 15-digit number has a two-digit year: 90 at positions 7 and 8 becomes 1990. Lengths other
  // than 15 and 18 yield null rather than a partial date.
  it.each([
    [ID, { year: '1990', month: '03', day: '07' }],
    ['11010119900307123x', { year: '1990', month: '03', day: '07' }],
    ['110101900307123', { year: '1990', month: '03', day: '07' }],
    ['1101011990', null],
    ['', null],
    [null, null],
  ])('birth of %j', (idCard, birth) => expect(birthOf(idCard)).toEqual(birth));

  // The stars replace length minus 7 characters: 11 of 18, or 8 of 15. At 7 characters the first 3
  // and last 4 together would reveal the whole number, so the tail is dropped for four fixed
  // stars.
  it.each([
    [ID, '110***********1234'],
    ['110101900307123', '110********7123'],
    ['1234567', '123****'],
    [null, ''],
  ])('identity number %j shows as %j', (idCard, shown) => expect(maskIdCard(idCard)).toBe(shown));

  it.each([
    [CARD, '****0123'],
    [null, ''],
  ])('bank card %j shows as %j', (card, shown) => expect(maskBankCard(card)).toBe(shown));
});

const view = () => within(top());
const input = (name: string) => {
  const element = top().querySelector<HTMLInputElement>(`input[id$="_${name}"]`);
  // A missing field fails with its name instead of a less telling error from the later change
  // event.
  if (!element) throw new Error(`no field ${name}`);
  return element;
};
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
const verifyButton = () => view().getByRole('button', { name: '验证' });

async function open(profile: Record<string, unknown>): Promise<void> {
  // Set before the route opens, so the first render already picks the right view without asking
  // the server.
  read(AuthState).profile = ProfileModel.fromJson(profile);
  await openRoute('update-id-card');
  await view().findByTestId('id-card-page');
}

describe('IdCard', () => {
  it('shows the masked verified view at once for a verified profile and sends nothing', async () => {
    await open(verified);
    const rows = view().getAllByTestId('id-card-info-row').map((row) => row.textContent);
    // Each entry is a row's label and value run together. No address is loaded here, so the last
    // three rows hold their labels alone.
    expect(rows).toEqual([
      '姓名张三',
      '出生1990年03月07日',
      '银行中国工商银行',
      '卡号****0123',
      '公民身份号码110***********1234',
      '认证2026-12-22 09:00:00',
      '省',
      '市',
      '区',
    ]);
    expect(top().textContent).not.toContain(ID);
    expect(top().textContent).not.toContain(CARD);
    expect(server.requests).toEqual([]);
  });

  it('an all-empty submit shows four 必填 and sends nothing', async () => {
    await open(unverified);
    fireEvent.click(verifyButton());
    // One message for each of the four fields; the password has its own validator but uses the
    // same text when empty.
    await waitFor(() => expect(view().getAllByText('必填')).toHaveLength(4));
    expect(server.requests).toEqual([]);
  });

  it('sends the trimmed texts and the password as typed, then reloads the profile into the verified view', async () => {
    server.on('PATCH /user/id-card/4', ok(null));
    // The second argument supplies the region that must appear in the last three rows after the
    // reload.
    server.on('GET /user/profile', ok(verified, { province: '广东省', city: '深圳市', area: '南山区' }));
    await open(unverified);
    type('idCard', ` ${ID.slice(0, 17)}x `);
    type('name', ' 张三 ');
    type('bankCard', `  ${CARD} `);
    type('password', ' pass1234 ');
    fireEvent.click(verifyButton());
    // This view can appear only after the reload has replaced the unverified profile, so waiting
    // for it covers both requests.
    await view().findByTestId('id-card-info');
    const [sent] = server.sent('PATCH /user/id-card/4');
    // Trimming applies to the card, the name and the identity number, whose lower-case x is kept;
    // the password keeps its outer blanks.
    expect(sent.raw).toBe(JSON.stringify({ bank_card: CARD, name: '张三', id_card: `${ID.slice(0, 17)}x`, password: ' pass1234 ' }));
    expect(successToast).toHaveBeenCalledWith({ msg: '认证成功' });
    expect(server.sent('GET /user/profile')).toHaveLength(1);
    expect(view().getAllByTestId('id-card-info-row').slice(-3).map((r) => r.textContent)).toEqual(['省广东省', '市深圳市', '区南山区']);
  });

  it('keeps the form after a success whose reload still says unverified, and sends one check per tap burst', async () => {
    const reply = gate();
    server.on('PATCH /user/id-card/4', reply.handler);
    // The check succeeds but the reloaded flag is still false, so the page must follow the profile
    // and not the success of the submit.
    server.on('GET /user/profile', ok(unverified));
    await open(unverified);
    type('idCard', ID);
    type('name', '张三');
    type('bankCard', CARD);
    type('password', 'pass1234');
    fireEvent.click(verifyButton());
    await waitFor(() => expect(server.sent('PATCH /user/id-card/4')).toHaveLength(1));
    // A second tap while the gate holds the first reply; the count below must stay at one.
    fireEvent.click(top().querySelector('.id-card-submit button')!);
    reply.reply(ok(null));
    await waitFor(() => expect(server.sent('GET /user/profile')).toHaveLength(1));
    await settle();
    expect(server.sent('PATCH /user/id-card/4')).toHaveLength(1);
    expect(view().queryByTestId('id-card-info')).toBeNull();
    expect(input('idCard').value).toBe(ID);
    expect(verifyButton()).toBeEnabled();
  });

  // Most of these replies arrive with HTTP status 200, so the status alone must not count as
  // verified. Even the code "200" fails when it is a text instead of a number.
  it.each([
    ['a refusal', refused('登录密码错误')],
    ['an object with another code', { status: 200, body: { code: 500, message: '认证失败' } }],
    ['a body that is no object', { status: 200, body: 'ok' }],
    ['an object without a code', { status: 200, body: {} }],
    ['the success code as a text', { status: 200, body: { code: '200', data: null } }],
    ['an HTML page', { status: 200, text: '<html><body>请先登录 Wi-Fi</body></html>' }],
  ] as const)('%s: no success toast, no reload, the form stays as typed', async (_name, reply) => {
    server.on('PATCH /user/id-card/4', reply);
    await open(unverified);
    type('idCard', ID);
    type('name', '张三');
    type('bankCard', CARD);
    type('password', 'pass1234');
    fireEvent.click(verifyButton());
    await waitFor(() => expect(server.sent('PATCH /user/id-card/4')).toHaveLength(1));
    await settle();
    expect(successToast).not.toHaveBeenCalled();
    // Exactly one error toast: the form returns silently on a failed verdict, since the failure
    // has already been told.
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(server.sent('GET /user/profile')).toHaveLength(0);
    expect(input('name').value).toBe('张三');
    expect(verifyButton()).toBeEnabled();
  });

  it('a fault of the app while submitting shows its text and frees the button', async () => {
    server.on('PATCH /user/id-card/4', ok(null));
    await open(unverified);
    // The PATCH succeeds and the reload then rejects, which takes the submit into its catch
    // branch, where the error's own message is toasted.
    vi.spyOn(read(AuthState), 'initProfile').mockRejectedValue(new Error('资料读取出错'));
    type('idCard', ID);
    type('name', '张三');
    type('bankCard', CARD);
    type('password', 'pass1234');
    fireEvent.click(verifyButton());
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('资料读取出错'));
    // The catch absorbs the error, so the action ends normally and the button can be used again.
    expect(verifyButton()).toBeEnabled();
  });
});
