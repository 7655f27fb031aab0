import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { fail, ok } from '../envelope';
import { featureState, readJsonBody, withUser } from '../http_helpers';
import { checkPassword, state, type DevUser } from '../state';
import { namesAnotherAccount, otherAccountRefused } from './account';
import { takeSmsCode } from './auth_sms';

// Trusted devices: at most 3 per account. An SMS login binds the device it came from; an unbinding needs the
// account's own mobile, its trade password and a code of the device-binding purpose.

export const MAX_DEVICES = 3;
const BIND_DEVICE_SMS = 7;

export interface DevDevice {
  id: string;
  platform: string | null;
  device_id: string;
  brand: string | null;
  model: string | null;
  created_at: string;
  remark: string | null;
}

interface DeviceStore {
  byUser: Map<number, DevDevice[]>;
  nextId: number;
}

function store(): DeviceStore {
  return featureState<DeviceStore>('userDevices', () => ({
    // The first demo account starts with two devices bound.
    byUser: new Map([
      [
        1,
        [
          { id: '1', platform: 'ios', device_id: 'E621E1F8C36C495A', brand: 'apple', model: 'iPhone 13', created_at: '2024-01-02 09:00:00', remark: null },
          { id: '2', platform: 'android', device_id: '8f14e45fceea167a', brand: 'Xiaomi', model: 'Redmi K50', created_at: '2024-02-03 10:30:00', remark: '旧手机' },
        ],
      ],
    ]),
    nextId: 3,
  }));
}

export function devicesOf(user: DevUser): DevDevice[] {
  const devices = store().byUser;
  if (!devices.has(user.id)) devices.set(user.id, []);
  return devices.get(user.id)!;
}

function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** After an SMS login: binds the request's device (its DeviceId, Platform, Brand and Model headers) when new. */
export function bindLoginDevice(c: Context, user: DevUser): void {
  const deviceId = c.req.header('DeviceId');
  if (!deviceId) return;
  const devices = devicesOf(user);
  if (devices.some((d) => d.device_id === deviceId) || devices.length >= MAX_DEVICES) return;
  devices.push({
    id: String(store().nextId++),
    platform: c.req.header('Platform') ?? null,
    device_id: deviceId,
    brand: c.req.header('Brand') ?? null,
    model: c.req.header('Model') ?? null,
    created_at: now(),
    remark: null,
  });
}

/** Control surface: {mobile, devices: [{platform?, device_id, brand?, model?, created_at?, remark?}]}. */
export interface DevicesPatch {
  mobile: string;
  devices: Partial<DevDevice>[];
}

/** Replaces one user's devices; gives the reason when the patch is refused. */
export function patchDevices(patch: DevicesPatch): string | null {
  const user = typeof patch?.mobile === 'string' ? state.userByMobile(patch.mobile) : null;
  if (!user) return 'unknown mobile';
  if (!Array.isArray(patch.devices)) return 'devices must be a list';
  const s = store();
  s.byUser.set(
    user.id,
    patch.devices.map((d, i) => ({
      id: String(s.nextId++),
      platform: d.platform ?? 'android',
      device_id: d.device_id ?? `device-${i + 1}`,
      brand: d.brand ?? null,
      model: d.model ?? null,
      created_at: d.created_at ?? now(),
      remark: d.remark ?? null,
    })),
  );
  return null;
}

type Refusal = (c: Context) => Response;

/** The checks both unbinding steps make; the record on success, else the refusal to send. */
async function unbindRequest(c: Context, user: DevUser): Promise<{ record: DevDevice; body: Record<string, unknown> } | Refusal> {
  const body = await readJsonBody(c);
  if (!body) return (c) => fail(c, 422, '请求格式错误');
  const { record_id: recordId, mobile, password } = body;
  if (namesAnotherAccount(user, mobile)) return otherAccountRefused;
  if (mobile !== user.mobile) return (c) => fail(c, 422, '请输入手机号');
  const record = devicesOf(user).find((d) => d.id === recordId);
  if (!record) return (c) => fail(c, 422, '设备不存在');
  if (typeof password !== 'string' || !checkPassword(password, user.tradePasswordHash)) return (c) => fail(c, 422, '交易密码错误');
  return { record, body };
}

export function userDevices(apps: OriginApps): void {
  const main = apps.main;

  main.get('/devices', withUser((c, user) => ok(c, devicesOf(user))));

  main.post(
    '/devices/unbound-check',
    withUser(async (c, user) => {
      const checked = await unbindRequest(c, user);
      return typeof checked === 'function' ? checked(c) : ok(c, null);
    }),
  );

  main.post(
    '/devices/unbound',
    withUser(async (c, user) => {
      const checked = await unbindRequest(c, user);
      if (typeof checked === 'function') return checked(c);
      if (!takeSmsCode(user.mobile, BIND_DEVICE_SMS, checked.body.code)) return fail(c, 422, '短信验证码错误或已失效');
      const devices = devicesOf(user);
      devices.splice(devices.indexOf(checked.record), 1);
      return ok(c, null);
    }),
  );
}
