/*
 * Lets a signed-in user verify an identity, ask for a certification level and keep delivery
 * addresses. Identity and level live on the account record, while addresses of all users share one
 * store and are filtered by owner on each access. Input is checked completely before anything is
 * written, so a refused request leaves the records as they were. A separate patch function sets
 * level and identity directly, without a login.
 */
import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { fail, ok } from '../envelope';
import { featureState, readJsonBody, withUser } from '../http_helpers';
import { checkPassword, state, type DevUser } from '../state';
import { accountOf } from './account';

// Identity verification, certification levels and delivery addresses of the signed-in user. Every record
// belongs to the user of the request's token; another user's address is answered as missing.

const ID_CARD =
  /(^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}$)/;
/**
 * Digits only, 16 to 21 of them; a number written in blocks with blanks fails.
 */
const BANK_CARD = /^\d{16,21}$/;

/** A few card prefixes and their banks; any other card is of the last one. */
const BANKS: [string, string][] = [
  ['622202', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
  ['', '招商银行'],
];

/**
 * The stored form of an address. Replies are built from it by addressJson, with other key names.
 */
export interface DevAddress {
  id: number;
  /**
   * The owner, matched on every lookup and left out of the replies.
   */
  userId: number;
  name: string;
  mobile: string;
  location: string;
  detailedAddress: string;
  /**
   * At most one address per user has this set; a user may also have none.
   */
  isDefault: boolean;
  createdAt: string;
}

/**
 * One id sequence serves all users. Deleting an address does not lower nextId, so an id is not
 * handed out twice from the same store.
 */
interface AddressStore {
  nextId: number;
  addresses: DevAddress[];
}

/**
 * Fetched on each use and not kept in a module variable, so callers work on whatever store the
 * feature state holds at that time.
 */
function store(): AddressStore {
  return featureState('addresses', () => ({ nextId: 1, addresses: [] }));
}

/**
 * Local time with every part padded, as in "2024-06-02 09:05:07". getMonth counts from 0, hence
 * the added 1.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Takes the first prefix that fits, in list order: 6222021234567890123 gives 中国工商银行. The catch-all
 * entry guarantees a match, which the non-null assertion relies on, and it has to stay last or the
 * entries behind it would never be reached.
 */
function bankOf(card: string): string {
  return BANKS.find(([prefix]) => card.startsWith(prefix))![1];
}

/** The user's own addresses, in the order they were added. */
export function addressesOf(user: DevUser): DevAddress[] {
  return store().addresses.filter((a) => a.userId === user.id);
}

function addressJson(a: DevAddress): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    location: a.location,
    detailed_address: a.detailedAddress,
    is_default: a.isDefault ? 1 : 2,
    created_at: a.createdAt,
  };
}

/**
 * Just the fields a client may set. Because id, userId and createdAt are not among them, copying
 * an input over a stored address cannot change its owner.
 */
type AddressInput = Pick<DevAddress, 'name' | 'mobile' | 'location' | 'detailedAddress' | 'isDefault'>;

/** The body's address, or the refusal's message. */
function addressInput(body: Record<string, unknown> | null): AddressInput | string {
  if (!body) return '请求格式错误';
  // Checks run in this order and the first failure decides the message. Callers tell the outcomes
  // apart by type: a string is a refusal, an object is a valid address.
  const { name, mobile, location, detailed_address: detailedAddress, is_default: isDefault } = body;
  if (typeof name !== 'string' || name.length < 2) return '收货人姓名不少于 2 位字符';
  if (typeof mobile !== 'string' || !/^1\d{10}$/.test(mobile)) return '收货人电话格式错误';
  // Checks the number of parts only: "北京市/北京市/东城区" has three and passes, "北京市" has one and fails.
  if (typeof location !== 'string' || location.split('/').length !== 3) return '请选择省/市/区';
  if (typeof detailedAddress !== 'string' || detailedAddress === '') return '请填写详细地址';
  // Strict comparison, so true and the text "1" are refused.
  if (isDefault !== 1 && isDefault !== 2) return '默认地址标记错误';
  return { name, mobile, location, detailedAddress, isDefault: isDefault === 1 };
}

/** A new default leaves the user no other. */
function keepOneDefault(user: DevUser, chosen: DevAddress): void {
  if (!chosen.isDefault) return;
  // The filtered array holds the stored objects themselves, so clearing the flag here changes the
  // store.
  for (const a of addressesOf(user)) if (a !== chosen) a.isDefault = false;
}

function ownAddress(c: Context, user: DevUser): DevAddress | null {
  // An id that is no number becomes NaN, which equals no stored id, so it ends as a missing
  // address.
  const id = Number(c.req.param('id'));
  return store().addresses.find((a) => a.id === id && a.userId === user.id) ?? null;
}

/** Control surface: one account's level or identity, for a test's setup. */
export interface AccountPatch {
  /**
   * Picks the account to patch; it is not changed itself.
   */
  mobile: string;
  vLevel?: number;
  /** Null clears the identity. */
  identity?: { name: string; idCard: string; bankCard: string; bankName?: string; verifiedAt?: string } | null;
}

/** Applies a patch; the refusal's text, or null. */
export function patchAccount(patch: AccountPatch): string | null {
  const user = state.userByMobile(patch.mobile);
  if (!user) return 'no such account';
  const account = accountOf(user);
  if (patch.vLevel !== undefined) {
    // Checked before any write, so a refused level leaves the identity untouched too.
    if (!Number.isInteger(patch.vLevel)) return 'vLevel must be an integer';
    account.vLevel = patch.vLevel;
  }
  // Three cases: null clears all five identity fields together, an object sets them, and leaving
  // the key out keeps what is there.
  if (patch.identity === null) {
    Object.assign(account, { name: null, idCard: null, bankCard: null, bankName: null, idVerifiedAt: null });
  } else if (patch.identity) {
    const { name, idCard, bankCard, bankName, verifiedAt } = patch.identity;
    Object.assign(account, {
      name,
      idCard,
      bankCard,
      bankName: bankName ?? bankOf(bankCard),
      idVerifiedAt: verifiedAt ?? now(),
    });
  }
  return null;
}

export function identityAddress(apps: OriginApps): void {
  const main = apps.main;

  main.patch(
    '/user/id-card/4',
    withUser(async (c, user) => {
      const body = await readJsonBody(c);
      const account = accountOf(user);
      // A stored idCard means the account is verified. Verification works once; after that even a
      // correct request is refused until the identity is cleared.
      if (account.idCard !== null) return fail(c, 422, '已完成实名认证');
      // An unreadable body is treated as an empty one and so fails at the password check.
      const { bank_card: bankCard, name, id_card: idCard, password } = body ?? {};
      if (typeof password !== 'string' || !checkPassword(password, user.passwordHash)) return fail(c, 422, '登录密码错误');
      if (typeof idCard !== 'string' || !ID_CARD.test(idCard)) return fail(c, 422, '身份证号码格式错误');
      if (typeof name !== 'string' || name.trim() === '') return fail(c, 422, '请填写真实姓名');
      if (typeof bankCard !== 'string' || !BANK_CARD.test(bankCard)) return fail(c, 422, '银行卡号格式错误');
      // All five fields are written in one go after the last check, so an account is never left
      // half verified.
      Object.assign(account, { name, idCard, bankCard, bankName: bankOf(bankCard), idVerifiedAt: now() });
      return ok(c, null);
    }),
  );

  main.post(
    '/c-order',
    withUser(async (c, user) => {
      // Without a readable body the type is undefined and is refused below.
      const type = (await readJsonBody(c))?.type;
      if (type !== 2 && type !== 3) return fail(c, 422, '认证类型错误');
      const account = accountOf(user);
      // Primary is granted to a verified account; senior is only taken in for review: the level stays.
      if (type === 2 && account.idCard !== null && account.vLevel < 2) account.vLevel = 2;
      // The reply is the same whether or not the level was raised, so a caller has to read the
      // account to find out.
      return ok(c, { type, status: 1 });
    }),
  );

  main.get(
    '/address',
    withUser((c, user) => {
      // Text that is no number, and 0, fall back to 1; a negative page is raised to 1.
      const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      // Kept between 1 and 100: "500" gives 100, "-5" gives 1, while "0" and unreadable text give
      // the default 10.
      const size = Math.min(100, Math.max(1, Number.parseInt(c.req.query('size') ?? '10', 10) || 10));
      const all = addressesOf(user);
      // Sent without the ok envelope, because the paging keys belong at the top level of this
      // reply. A page past the end has empty data but the full total.
      return c.json({
        total: all.length,
        perPage: size,
        currentPage: page,
        data: all.slice((page - 1) * size, page * size).map(addressJson),
      });
    }),
  );

  main.post(
    '/address',
    withUser(async (c, user) => {
      const input = addressInput(await readJsonBody(c));
      if (typeof input === 'string') return fail(c, 422, input);
      const s = store();
      const address: DevAddress = { id: s.nextId++, userId: user.id, ...input, createdAt: now() };
      s.addresses.push(address);
      // Runs with the new address already stored; it is recognised by object identity and keeps
      // its flag while the user's others lose theirs.
      keepOneDefault(user, address);
      return ok(c, addressJson(address));
    }),
  );

  main.put(
    '/address/:id',
    withUser(async (c, user) => {
      // Ownership is settled before the body is read, so another user's address answers 404
      // whatever was sent.
      const address = ownAddress(c, user);
      if (!address) return fail(c, 404, '地址不存在');
      const input = addressInput(await readJsonBody(c));
      if (typeof input === 'string') return fail(c, 422, input);
      // Replaces all five editable fields at once, since the input check demands each of them. The
      // stored object is changed in place and keeps its id and creation time.
      Object.assign(address, input);
      keepOneDefault(user, address);
      return ok(c, addressJson(address));
    }),
  );

  main.delete(
    '/address/:id',
    withUser((c, user) => {
      const address = ownAddress(c, user);
      if (!address) return fail(c, 404, '地址不存在');
      const s = store();
      // Removing the default address does not make another one the default.
      s.addresses = s.addresses.filter((a) => a !== address);
      return ok(c, null);
    }),
  );
}
