// Drives the account holder through the request layer with only the HTTP adapter faked, so a reply
// passes through parsing, the load guard and the field updates before it is checked. The holder
// comes from `read(AuthState)`, the instance that `Global` resets on login or logout and asks for
// the user id. Each test starts on fresh holders with a counting listener, and
// `Request.initRequest()` follows every adapter change. The overlap tests answer requests by
// index, so an older load can finish last. vitest hoists this mock above the imports, so the
// toasts are stubs from the start.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import axios from 'axios';
import { Env } from '../config/env';
import { FakeHttpAdapter, type FakeReply } from '../test/fake_http_adapter';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { NavigatorKey } from '../common/navigator_key';
import { Request } from '../common/request';
import { visitorProfile } from '../models/profile_model';
import { AssetState } from './asset_state';
import { HeldReplies } from '../test/held_replies';
import { AuthState } from './auth_state';
import { PacketTaskTodayState } from './packet_task_today_state';
import { read, resetHoldersForTest } from './providers';

/**
 * `extra` is spread last, so it can override a default: `{ active_num: null }` gives a profile
 * without an activity figure.
 */
const profile = (nickname: string, extra: Record<string, unknown> = {}) => ({
  nickname, mobile: '13800000000', v_level: 2, z_level: 1, active_num: 5, avatar: 'http://cdn.test/a.png', ...extra,
});
/**
 * `patch` replaces top-level keys whole, without merging: a patched `user` of id and mobile alone
 * has no profile left.
 */
const meData = (patch: Record<string, unknown> = {}) => ({
  user: { id: '1', mobile: '13800000000', created_at: '2024-01-01', mall_transfer: 0, profile: profile('甲') },
  address: { province: '广东省', city: '深圳市', area: '南山区' },
  inviter: profile('邀请人'),
  invitation_link: 'http://qiwo.test/invite?code=QW0001',
  ...patch,
});
/**
 * `meta` is left out entirely unless given; the profile load takes its address from there, so
 * leaving it out tests the empty address.
 */
const ok = (data: unknown, meta?: unknown): FakeReply => ({ status: 200, body: { code: 200, message: 'success', data, ...(meta ? { meta } : {}) } });

let fake: FakeHttpAdapter;
let state: AuthState;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test', DEFAULT_AVATAR: 'http://cdn.test/default.png' });
  HttpLogger.enabled = false;
  Global.token = 'tok';
  Global.isNetworkConnected = true;
  Global.navigatorKey = new NavigatorKey();
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  // Must come before `read`, so that the holder under test is a new one whose fields are still
  // null.
  resetHoldersForTest();
  state = read(AuthState);
  notified = vi.fn<() => void>();
  state.addListener(notified);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** Holds every reply back until the returned function is called. */
function holdReplies(): () => void {
  let release!: () => void;
  // The executor runs at once, so `release` is set before this function returns it. Once opened
  // the gate stays open, and later requests pass straight through.
  const gate = new Promise<void>((resolve) => (release = resolve));
  axios.defaults.adapter = async (config) => {
    await gate;
    return fake.adapter(config);
  };
  Request.initRequest();
  return release;
}

afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

describe('AuthState.initUser', () => {
  it('loads user, profile, address, inviter and link from GET "/me", notifying once', async () => {
    fake.reply(ok(meData()));
    expect(await state.initUser()).toBe(true);
    expect(fake.last.method).toBe('GET');
    expect(fake.last.url).toBe('http://api.test/me');
    expect(state.logined).toBe(true);
    expect(state.user?.id).toBe('1');
    expect(state.profile?.nickname).toBe('甲');
    // Two objects parsed from the same JSON: only `profile` is ever edited.
    expect(state.profile).not.toBe(state.user?.profile);
    expect({ ...state.address }).toEqual({ province: '广东省', city: '深圳市', area: '南山区' });
    expect(state.inviter?.nickname).toBe('邀请人');
    expect(state.invitationLink).toBe('http://qiwo.test/invite?code=QW0001');
    // The holder does not pass on its loader's own notifications; the single call comes from
    // `signedIn()`, after the last part was stored.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"address": null gives three empty texts', { address: null }],
    ['"inviter": null loads with no inviter', { inviter: null }],
  ])('%s', async (_case, patch) => {
    fake.reply(ok(meData(patch)));
    expect(await state.initUser()).toBe(true);
    expect(state.logined).toBe(true);
    // `in` asks whether the row patches this key; the patched value is null, so a truth test would
    // skip the check.
    if ('address' in patch) expect({ ...state.address }).toEqual({ province: '', city: '', area: '' });
    if ('inviter' in patch) expect(state.inviter).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failure keeps the data of the last success, clears logined and notifies once', async () => {
    fake.reply(ok(meData()));
    await state.initUser();
    const before = { user: state.user, profile: state.profile, address: state.address };
    // Clears the call made by the successful load, so the count below covers the failed one alone.
    notified.mockClear();

    fake.reply({ status: 500, body: { code: 500, message: '服务器错误' } });
    expect(await state.initUser()).toBe(false);
    expect(state.logined).toBe(false);
    expect(state).toMatchObject(before);
    expect(notified).toHaveBeenCalledTimes(1);
    // The stored login is not the holder's to touch.
    expect(Global.token).toBe('tok');
  });

  // The last column names the fields stored before the load broke off. A non-object body fails
  // while being read, so nothing is stored; a missing profile throws right after `user` was
  // assigned; a bad link throws last, when the four other parts are already in place.
  it.each([
    ['a body that is not an object', { status: 200, text: 'false' } as FakeReply, []],
    ['a user without a profile, after only the user was replaced', ok(meData({ user: { id: '2', mobile: '139' } })), ['user']],
    ['a wrongly typed invitation link, after the rest was replaced', ok(meData({ invitation_link: 3 })), ['user', 'profile', 'address', 'inviter']],
  ])('%s fails', async (_case, reply, replaced) => {
    fake.reply(reply);
    expect(await state.initUser()).toBe(false);
    expect(state.logined).toBe(false);
    // The holder is new, so a non-null field can only come from this reply.
    for (const field of ['user', 'profile', 'address', 'inviter'] as const) {
      if (replaced.includes(field)) expect(state[field]).not.toBeNull();
      else expect(state[field]).toBeNull();
    }
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a reply that arrives after a logout is dropped: the next account never sees it', async () => {
    const release = holdReplies();
    fake.reply(ok(meData()));
    const load = state.initUser();
    // The load is still waiting at the gate here. The reset makes its reply stale, so the caller
    // gets false and the user stays the visitor '0' instead of the reply's '1'.
    state.reset();
    release();
    expect(await load).toBe(false);
    expect(state.logined).toBe(false);
    expect(state.user?.id).toBe('0');
  });
});

describe('AuthState.initProfile', () => {
  it('replaces profile and address but not user.profile', async () => {
    fake.reply(ok(meData()));
    await state.initUser();
    // Keeps the reference, so the identity check below shows that the profile load left the user's
    // own copy alone.
    const userProfile = state.user?.profile;
    fake.reply(ok(profile('乙'), { province: '浙江省', city: '杭州市', area: '西湖区' }));
    await state.initProfile();
    expect(fake.last.url).toBe('http://api.test/user/profile');
    expect(state.profile?.nickname).toBe('乙');
    expect(state.address?.city).toBe('杭州市');
    expect(state.user?.profile).toBe(userProfile);
    expect(state.user?.profile?.nickname).toBe('甲');
  });

  it('without "meta" the address is three empty texts; a failure clears logined and notifies once', async () => {
    fake.reply(ok(profile('乙')));
    await state.initProfile();
    expect(state.logined).toBe(true);
    // An address was read but is empty, unlike after a reset, where `address` is null.
    expect({ ...state.address }).toEqual({ province: '', city: '', area: '' });
    notified.mockClear();
    fake.reply({ fail: 'network' });
    await state.initProfile();
    expect(state.logined).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('AuthState.reset and edits', () => {
  it('reset puts the placeholders in and keeps nothing of the last account', async () => {
    fake.reply(ok(meData()));
    await state.initUser();
    notified.mockClear();
    state.reset();
    expect(state.logined).toBe(false);
    expect(state.user?.id).toBe('0');
    // Both fields hold the one shared placeholder object. Edits recognise it by identity, so
    // `visitorProfile()` has to return the same instance each time.
    expect(state.profile).toBe(state.inviter);
    expect(state.profile).toBe(visitorProfile());
    expect(state.address).toBeNull();
    expect(state.invitationLink).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('addActiveNum counts a missing activity as 0', async () => {
    fake.reply(ok(meData({ user: { id: '1', mobile: '1', profile: profile('甲', { active_num: null }) } })));
    await state.initUser();
    // Null counts as 0, so 0 + 3 gives 3, and the next call gives 3 + 2 = 5.
    state.addActiveNum(3);
    expect(state.profile?.activeNum).toBe(3);
    state.addActiveNum(2);
    expect(state.profile?.activeNum).toBe(5);
  });

  it('edits change the shown profile only, and never the shared placeholder', async () => {
    fake.reply(ok(meData()));
    await state.initUser();
    state.changeNickname({ value: '新名字' });
    state.changeAvatar({ value: 'http://cdn.test/new.png' });
    expect(state.profile).toMatchObject({ nickname: '新名字', avatar: 'http://cdn.test/new.png' });
    expect(state.user?.profile?.nickname).toBe('甲');

    // From here `profile` is the shared placeholder, so both edits return before writing. A write
    // would show up in every later logged-out state.
    state.reset();
    state.changeNickname({ value: '迟到的修改' });
    state.addActiveNum(1);
    expect(visitorProfile().nickname).toBe('无');
    expect(visitorProfile().activeNum).toBe(0);
  });
});

describe('Global.getUserId', () => {
  it('is null before the first load, the user\'s id after it, and the visitor\'s id after a logout', async () => {
    expect(Global.getUserId()).toBeNull();
    fake.reply(ok(meData()));
    await state.initUser();
    expect(Global.getUserId()).toBe('1');
    // Not awaited: the holder's reset must have run by the time the call returns. The id is then
    // the placeholder's '0', not null.
    Global.logout();
    expect(Global.getUserId()).toBe('0');
  });

  // A failed request never reaches the step that assigns `user`, so there is no id to give.
  it('a failed first load leaves it null', async () => {
    fake.reply({ status: 500, body: { code: 500, message: 'x' } });
    await state.initUser();
    expect(Global.getUserId()).toBeNull();
  });
});

describe('login and logout reset every per-user holder', () => {
  it.each([
    ['logout', () => Global.logout()],
    ['a new login', () => Global.addToken('next-account')],
  ])('%s empties the account, the balances and today\'s tasks', async (_case, act) => {
    // Replies are queued in the order of the loads below: account, balances, today's tasks. That
    // is why the loads are awaited one after another.
    fake.reply(ok(meData()), ok([{ user_id: '1', coin_id: 1, over_num: 99, lock_num: 1 }]), ok({ total: 3, finished: 1, earnings: 3, earned: 1 }));
    // A holder joins the user reset in its constructor, so it has to exist before the login or
    // logout under test.
    const assets = read(AssetState);
    const today = read(PacketTaskTodayState);
    await state.initUser();
    await assets.init();
    await today.init();
    expect(assets.assets[0].overNum).toBe(99);

    await act();
    expect(state.logined).toBe(false);
    expect(state.user?.id).toBe('0');
    expect(state.invitationLink).toBeNull();
    // The reply had one row with 99; after the reset the list is the four zero defaults again.
    expect(assets.assets.map((a) => a.overNum)).toEqual([0, 0, 0, 0]);
    expect(today.today.total).toBe(0);
  });
});

describe('AuthState overlapping loads', () => {
  let held: HeldReplies;

  beforeEach(() => {
    held = new HeldReplies().install();
    // The outer set-up has already initialised the client with the other fake, so it is
    // initialised again for the holding adapter.
    Request.initRequest();
  });

  afterEach(() => held.uninstall());

  it('of two user loads the newest started wins; the older caller gets the newer answer', async () => {
    const before = state.initUser();
    const after = state.initUser();
    // Answers go by arrival index, 0 for the older load and 1 for the newer, so both requests must
    // be there first.
    await held.arrived(2);
    await held.answer(1, ok(meData({ invitation_link: 'new' })));
    await held.answer(0, ok(meData({ invitation_link: 'old' })));
    expect(await before).toBe(true);
    expect(await after).toBe(true);
    expect(state.invitationLink).toBe('new');
    // The old reply is dropped before it reaches the fields, so it causes no second notification.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a profile load started after a user load keeps its newer profile', async () => {
    const user = state.initUser();
    const profileLoad = state.initProfile();
    await held.arrived(2);
    await held.answer(1, ok(profile('新资料')));
    // The account reply comes last but belongs to the older load: its user is stored, while its
    // profile and address are skipped. Started the other way round, the user load would have
    // dropped the profile load.
    await held.answer(0, ok(meData()));
    await Promise.all([user, profileLoad]);
    expect(state.profile?.nickname).toBe('新资料');
    expect(state.user?.id).toBe('1');
    expect(state.logined).toBe(true);
  });

  it('an older profile reply after a newer one is dropped', async () => {
    const first = state.initProfile();
    const second = state.initProfile();
    await held.arrived(2);
    await held.answer(1, ok(profile('新')));
    await held.answer(0, ok(profile('旧')));
    await Promise.all([first, second]);
    expect(state.profile?.nickname).toBe('新');
  });
});

describe('AuthState.userLoadFailed', () => {
  it.each<[string, FakeReply]>([
    ['{}', { status: 200, body: {} }],
    ['data null', ok(null)],
    ['an HTML page', { status: 200, text: '<html></html>' }],
    ['HTTP 500', { status: 500, text: '<html></html>' }],
  ])('an unreadable "/me" (%s) while a token is held is a failure the me tab can draw', async (_name, reply) => {
    // A failed load copies this flag into `userLoadFailed`, so it must be set before the load
    // ends.
    Global.isLogined = true;
    fake.reply(reply);
    expect(await state.initUser()).toBe(false);
    expect(state.logined).toBe(false);
    expect(state.userLoadFailed).toBe(true);
    fake.reply(ok(meData()));
    expect(await state.initUser()).toBe(true);
    expect(state.userLoadFailed).toBe(false);
  });

  it('without a token a failed load is no failure to show, and a reset clears it', async () => {
    Global.isLogined = false;
    fake.reply(ok(null));
    await state.initUser();
    expect(state.userLoadFailed).toBe(false);
    Global.isLogined = true;
    fake.reply(ok(null));
    // Both loads share one failure path, so a failed profile load raises the flag too.
    await state.initProfile();
    expect(state.userLoadFailed).toBe(true);
    // `Global.isLogined` is still true here, so it is the reset itself that clears the flag.
    state.reset();
    expect(state.userLoadFailed).toBe(false);
  });
});
