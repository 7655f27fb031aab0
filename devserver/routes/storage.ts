import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { fail, ok } from '../envelope';
import { defaultAvatarPng } from '../png';
import { featureState, notSignedInReply, signedInUser } from '../http_helpers';
import type { DevUser } from '../state';

// Uploads of the stand-in. The main platform hands out browser-form upload policies signed with a key of
// this process; the storage origin checks them the way the real object storage does, keeps the files in
// memory and serves them back by object key.

/** Where the development settings' DEFAULT_AVATAR points on the storage origin. */
export const defaultAvatarPath = '/static/default_avatar.png';

/** Largest file either upload accepts. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const TOKEN_TTL_S = 30 * 60;

// Made afresh for every run: no key of the stand-in is written down anywhere.
const accessKeyId = `dev${randomBytes(6).toString('hex')}`;
const accessKeySecret = randomBytes(24);

export interface StoredObject {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** The stored files by object key; reset with the rest of the stand-in's state. */
export function storedObjects(): Map<string, StoredObject> {
  return featureState('storage.objects', () => new Map<string, StoredObject>());
}

function storageOrigin(): string {
  return originUrl(ports.storage);
}

/** The directories a user may upload into: shared pictures, feedback and the own avatar folder. */
export function allowedDir(dir: string, user: DevUser): boolean {
  return dir === 'default' || dir === 'feedback' || dir === `avatars/${user.id}`;
}

export function signPolicy(policy: string): string {
  return createHmac('sha1', accessKeySecret).update(policy).digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface Policy {
  expiration: string;
  conditions: unknown[];
}

/** The key prefix and size limit a policy grants, or null when it is unreadable or has run out. */
function readPolicy(encoded: string, now: number): { prefix: string; maxBytes: number } | null {
  let policy: Policy;
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as Policy;
  } catch {
    return null;
  }
  if (typeof policy?.expiration !== 'string' || !(Date.parse(policy.expiration) > now)) return null;
  let prefix: string | null = null;
  let maxBytes = MAX_UPLOAD_BYTES;
  for (const condition of Array.isArray(policy.conditions) ? policy.conditions : []) {
    if (!Array.isArray(condition)) continue;
    if (condition[0] === 'starts-with' && condition[1] === '$key' && typeof condition[2] === 'string') prefix = condition[2];
    if (condition[0] === 'content-length-range' && typeof condition[2] === 'number') maxBytes = condition[2];
  }
  return prefix === null ? null : { prefix, maxBytes };
}

function storageError(c: Context, status: 400 | 403, code: string, message: string) {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return c.body(xml, status, { 'Content-Type': 'application/xml' });
}

function safeKey(key: string): boolean {
  return key !== '' && key.length <= 512 && !key.startsWith('/') && !key.split('/').some((part) => part === '..' || part === '.');
}

/** Courier companies, code → name, in the platform's order. */
export const shipCompanies: Record<string, string> = {
  SF: '顺丰速运',
  STO: '申通快递',
  YTO: '圆通速递',
  YD: '韵达快递',
  ZTO: '中通快递',
  EMS: '中国邮政 EMS',
  JD: '京东物流',
  DBL: '德邦快递',
  HTKY: '百世快递',
  sxjd: '顺心捷达',
};

export function storage(apps: OriginApps): void {
  apps.main.post('/upload/token', (c) => {
    const user = signedInUser(c);
    if (!user) return notSignedInReply(c);
    const dir = c.req.query('dir') ?? '';
    if (!allowedDir(dir, user)) return fail(c, 403, '不允许上传到该目录');
    const expire = Math.floor(Date.now() / 1000) + TOKEN_TTL_S;
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(expire * 1000).toISOString(),
        conditions: [
          ['content-length-range', 0, MAX_UPLOAD_BYTES],
          ['starts-with', '$key', dir],
        ],
      }),
    ).toString('base64');
    return ok(c, { accessid: accessKeyId, host: storageOrigin(), policy, signature: signPolicy(policy), expire, dir });
  });

  apps.main.get('/ship-company-code', (c) => ok(c, shipCompanies));

  // The object storage's browser-form upload: the signed fields first, the file last.
  apps.storage.post('/', async (c) => {
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return storageError(c, 400, 'InvalidArgument', 'not a multipart form');
    }
    const entries = [...form.entries()];
    const fileAt = entries.findIndex(([name]) => name === 'file');
    // Fields after the file are never read by the storage service, so a form in that order is refused.
    if (fileAt < 0 || fileAt !== entries.length - 1) return storageError(c, 400, 'InvalidArgument', 'the file must be the last part');
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : '';
    };
    const policy = field('policy');
    if (!sameText(field('OSSAccessKeyId'), accessKeyId) || policy === '' || !sameText(field('signature'), signPolicy(policy))) {
      return storageError(c, 403, 'SignatureDoesNotMatch', 'the request signature does not match');
    }
    const granted = readPolicy(policy, Date.now());
    if (!granted) return storageError(c, 403, 'AccessDenied', 'the policy has expired or is invalid');
    const key = field('key');
    if (!safeKey(key) || !key.startsWith(granted.prefix)) return storageError(c, 403, 'AccessDenied', 'the key is not allowed by the policy');
    const file = form.get('file');
    if (file === null || typeof file === 'string') return storageError(c, 400, 'InvalidArgument', 'no file');
    if (file.size > granted.maxBytes) return storageError(c, 400, 'EntityTooLarge', 'the file is too large');
    storedObjects().set(key, {
      type: file.type || 'application/octet-stream',
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    return field('success_action_status') === '200' ? c.body(null, 200) : c.body(null, 204);
  });

  // The default avatar address of the development settings: every profile without a picture shows it.
  const avatar = defaultAvatarPng();
  apps.storage.get(defaultAvatarPath, (c) =>
    c.body(new Uint8Array(avatar), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' }),
  );

  // Stored objects by key; anything else is left to the storage origin's other routes.
  apps.storage.get('/*', async (c, next) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.slice(1));
    } catch {
      return next();
    }
    const object = storedObjects().get(key);
    if (!object) return next();
    return c.body(object.bytes, 200, { 'Content-Type': object.type, 'Cache-Control': 'public, max-age=3600' });
  });
}
