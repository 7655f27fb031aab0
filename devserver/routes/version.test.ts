/*
 * Drives the version, installer and chat routes in memory through Hono's request method, so no
 * port is opened. The apps are built and routed once, while the shared state is replaced before
 * each test. The config mock is hoisted above the imports, because version.ts builds its installer
 * link while it loads.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';

// The stand-in's settings file is read by path, which this test environment does not give; the ports are its own.
vi.mock('../config', () => ({
  ports: { storage: 8789, other: 8794 },
  originUrl: (port: number) => `http://127.0.0.1:${port}`,
}));

import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { chat } from './chat';
import { installerChunkBytes, installerChunks, installerPath, version } from './version';

/**
 * Just these three origins are built, and the cast quiets the type checker; a route registered on
 * another origin would meet undefined here.
 */
const apps = { main: new Hono(), storage: new Hono(), chat: new Hono() } as unknown as OriginApps;
version(apps);
chat(apps);

// Drops the version patch the first test leaves behind.
beforeEach(() => resetState());

describe('version routes of the stand-in', () => {
  it('publishes the app\'s own version until a test sets another one', async () => {
    const body = await (await apps.main.request('/version')).json();
    expect(body).toMatchObject({ code: 200, data: { version: '1.0.0', support_android: true } });
    expect(body.data.android_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/upgrade\/qiwo\.apk$/);

    state.version = { version: '1.0.1', support_android: false };
    const patched = await (await apps.main.request('/version')).json();
    // The patch is laid over the published record, so the link it does not name stays as it was.
    expect(patched.data).toMatchObject({ version: '1.0.1', support_android: false, android_url: body.data.android_url });
  });

  it('serves the installer with its length, in slices', async () => {
    const res = await apps.storage.request(installerPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Length')).toBe(String(installerChunkBytes * installerChunks));
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Reading all slices takes at least 11 pauses of 120 ms, about 1.3 seconds.
    expect(bytes.length).toBe(installerChunkBytes * installerChunks);
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});

describe('chat route of the stand-in', () => {
  it('serves the chat page for a 32-hex key only', async () => {
    const good = await apps.chat.request('/client?k=fedcba9876543210fedcba9876543210&wp=1');
    expect(good.status).toBe(200);
    expect(await good.text()).toContain('在线客服');
    // Each refused request breaks one condition: first a malformed key, then a good key without
    // wp.
    expect((await apps.chat.request('/client?k=nope&wp=1')).status).toBe(403);
    expect((await apps.chat.request('/client?k=fedcba9876543210fedcba9876543210')).status).toBe(403);
  });
});
