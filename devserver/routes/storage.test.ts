/*
 * Checks the upload path from end to end: a signed-in user gets a signed policy from the main app,
 * posts a form carrying it to the storage app, and reads the file back by its key. The refusals
 * change one part of a good form at a time and expect a matching XML error with nothing stored.
 * The courier table and the default avatar, which the same module serves, are tested at the end.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';

// The real settings are read from a file by URL, which the test environment cannot; only the port matters here.
vi.mock('../config', () => ({ ports: { storage: 8789 }, originUrl: (port: number) => `http://127.0.0.1:${port}` }));
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { defaultAvatarPath, shipCompanies, storage } from './storage';

const apps = { main: new Hono(), saviro: new Hono(), storage: new Hono() } as unknown as OriginApps;
storage(apps);
// Answers when the object route finds no such key and passes the request on.
apps.storage.notFound((c) => c.json({ code: 404 }, 404));

let bearer = '';
// The token is issued after the reset so that it belongs to the fresh state. It signs in user 1,
// which is why avatars/1 is granted below and avatars/2 is not.
beforeEach(() => {
  resetState();
  bearer = `Bearer ${state.issueToken(1)}`;
});

async function token(dir: string): Promise<Record<string, string>> {
  const res = await apps.main.request(`/upload/token?dir=${encodeURIComponent(dir)}`, { method: 'POST', headers: { Authorization: bearer } });
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

type Part = [name: string, value: string | { filename: string; type: string; bytes: Uint8Array }];

// Built by hand: the test environment's own FormData and File do not reach the server as a real form.
function multipart(parts: Part[]): RequestInit {
  // Must not occur inside any part. Parts open with two dashes and this text; the closing line
  // adds two more dashes at its end.
  const boundary = '----storage-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`));
      // The bytes go in as their own buffer, since passing them through a string could alter them.
      chunks.push(Buffer.from(value.bytes), Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { method: 'POST', body: Buffer.concat(chunks), headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

/** The browser form in the order the app builds it; the file can be moved to the front. */
function form(t: Record<string, string>, name: string, patch: Record<string, string> = {}, fileFirst = false): RequestInit {
  // The key is directory and name joined without a slash: "feedback" and "a.jpg" give
  // "feedbacka.jpg". A patch can replace the key, the access key id or the signature.
  const fields: Part[] = [
    ['chunk', '0'],
    ['Filename', name],
    ['key', patch.key ?? `${t.dir}${name}`],
    ['policy', t.policy],
    ['OSSAccessKeyId', patch.OSSAccessKeyId ?? t.accessid],
    ['success_action_status', '200'],
    ['signature', patch.signature ?? t.signature],
  ];
  const file: Part = ['file', { filename: name, type: 'image/jpg', bytes: new Uint8Array([1, 2, 3]) }];
  return multipart(fileFirst ? [file, ...fields] : [...fields, file]);
}

const upload = (init: RequestInit) => apps.storage.request('/', init);

describe('upload token', () => {
  it('hands a signed policy for the directory to a signed-in user, naming the storage origin as host', async () => {
    const t = await token('avatars/1');
    expect(Object.keys(t).sort()).toEqual(['accessid', 'dir', 'expire', 'host', 'policy', 'signature']);
    expect(t.dir).toBe('avatars/1');
    expect(t.host).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The policy is base64 over JSON, so its conditions can be read without the signing key.
    expect(JSON.parse(Buffer.from(t.policy, 'base64').toString()).conditions).toContainEqual(['starts-with', '$key', 'avatars/1']);
  });

  it('refuses a request without a login, and another user\'s avatar folder', async () => {
    const anonymous = await apps.main.request('/upload/token?dir=default', { method: 'POST' });
    expect(anonymous.status).toBe(401);
    const other = await apps.main.request('/upload/token?dir=avatars/2', { method: 'POST', headers: { Authorization: bearer } });
    expect(other.status).toBe(403);
  });
});

describe('object storage', () => {
  it('stores a correctly signed form and serves the file back by its key', async () => {
    const t = await token('feedback');
    const res = await upload(form(t, '17000000000001234.jpg'));
    expect(res.status).toBe(200);
    const back = await apps.storage.request('/feedback17000000000001234.jpg');
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The checks run in order: file position, access key and signature, then the key.
  // "feedback/../default/a.jpg" does start with the granted "feedback", so the prefix test alone
  // would let it through; it is refused for its ".." segment.
  it.each([
    ['the file is not the last part', (t: Record<string, string>) => form(t, 'a.jpg', {}, true), 400, 'InvalidArgument'],
    ['the signature does not match', (t: Record<string, string>) => form(t, 'a.jpg', { signature: 'forged' }), 403, 'SignatureDoesNotMatch'],
    ['the access key is another', (t: Record<string, string>) => form(t, 'a.jpg', { OSSAccessKeyId: 'other' }), 403, 'SignatureDoesNotMatch'],
    ['the key leaves the granted directory', (t: Record<string, string>) => form(t, 'a.jpg', { key: 'default/a.jpg' }), 403, 'AccessDenied'],
    ['the key climbs out of it', (t: Record<string, string>) => form(t, 'a.jpg', { key: 'feedback/../default/a.jpg' }), 403, 'AccessDenied'],
  ])('refuses a form where %s', async (_what, build, status, code) => {
    const t = await token('feedback');
    const res = await upload(build(t));
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    // The map is created on first use, and a refused form returns before that, so an absent entry
    // counts as empty.
    expect(state.extra.get('storage.objects') ?? new Map()).toHaveProperty('size', 0);
  });

  it('leaves unknown keys to the origin\'s other routes', async () => {
    expect((await apps.storage.request('/nothing.jpg')).status).toBe(404);
  });
});

describe('courier companies', () => {
  it('answers the flat code → name table in the main envelope', async () => {
    const body = await (await apps.main.request('/ship-company-code')).json();
    expect(body).toEqual({ code: 200, message: 'success', data: shipCompanies });
  });
});

describe('the default avatar', () => {
  it('is served at the address the development settings name, as a PNG picture', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative to the working directory, so the tests must run from the project root.
    const settings = readFileSync('src/config/files/.env.development', 'utf8');
    const address = new URL(/^DEFAULT_AVATAR=(.+)$/m.exec(settings)![1].trim());
    // Ties the settings file to the port mocked at the top; the two must change together.
    expect(address.port).toBe('8789');
    expect(address.pathname).toBe(defaultAvatarPath);
    const res = await apps.storage.request(address.pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The eight fixed bytes that open a PNG file, so the body is checked and not just its content
    // type.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});
