import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { serve, type ServerType } from '@hono/node-server';
import { forcedReplies, requestLog, clearControl, takeForced } from './log';
import { resetState, state } from './state';
import { host, originUrl, ports } from './config';
import { captchas } from './routes/account';
import { patchLimit, type LimitPatch } from './routes/asset_moves';
import { patchPacket, type PacketPatch } from './routes/packet';
import { patchAccount, type AccountPatch } from './routes/identity_address';
import { patchBenefitTask } from './routes/benefit_mine';
import { patchDevices, type DevicesPatch } from './routes/user_devices';
import { patchExperienceShopAudit, type ExperienceShopAuditPatch } from './routes/experience_shops';
import { heldMallOrderText } from './routes/mall_orders';
import { heldExchangeOrderText } from './routes/exchange';
import { shipExchangeOrder, type ExchangeShipment } from './routes/exchange_orders';
import { patchExchangeListingAudit, type ExchangeListingAuditPatch } from './routes/exchange_listings';
import type { OriginName } from './origins';

export interface Origin {
  name: OriginName;
  port: number;
  app: Hono;
}

/** Logs every request and answers from the forced-reply queue first. */
function recorder(origin: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const body = c.req.raw.body ? await c.req.raw.clone().text() : '';
    requestLog.push({
      origin,
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(c.req.raw.headers),
      body,
      at: Date.now(),
    });
    const forced = takeForced(origin, c.req.method, url.pathname);
    if (!forced) return next();
    if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
    if (forced.text !== undefined) return c.body(forced.text, forced.status as 200, { 'Content-Type': 'text/plain' });
    return c.body(JSON.stringify(forced.body ?? null), forced.status as 200, { 'Content-Type': 'application/json' });
  };
}

export function createOriginApp(name: OriginName): Hono {
  const app = new Hono();
  app.use('*', cors({ origin: '*', exposeHeaders: ['Content-Length'], maxAge: 600 }));
  app.use('*', recorder(name));
  return app;
}

/** The test-only control surface, on its own port. */
export function createControlApp(): Hono {
  const app = new Hono();
  app.use('*', cors({ origin: '*' }));
  app.get('/log', (c) => {
    const origin = c.req.query('origin');
    return c.json(origin ? requestLog.filter((r) => r.origin === origin) : requestLog);
  });
  app.delete('/log', (c) => {
    requestLog.length = 0;
    return c.json({ ok: true });
  });
  app.post('/reset', (c) => {
    clearControl();
    resetState();
    return c.json({ ok: true });
  });
  app.post('/force', async (c) => {
    const body = await c.req.json();
    forcedReplies.push(body);
    return c.json({ ok: true });
  });
  app.get('/sms', (c) => {
    const code = state.smsCodes.get(`${c.req.query('mobile')}:${c.req.query('type')}`);
    return c.json({ code: code ?? null });
  });
  app.get('/captcha', (c) => {
    // The characters of an image captcha, so tests can pass the SMS senders' captcha check.
    return c.json({ code: captchas().get(c.req.query('id') ?? '')?.code ?? null });
  });
  app.post('/state', async (c) => {
    // Small patches of the stand-in's state for a test's setup.
    const patch = (await c.req.json()) as { version?: Record<string, unknown> | null; adWeights?: Partial<typeof state.adWeights> };
    if ('version' in patch) state.version = patch.version ?? null;
    if (patch.adWeights) Object.assign(state.adWeights, patch.adWeights);
    return c.json({ ok: true });
  });
  app.post('/daily-limit', async (c) => {
    // One user's quota of one operation: {mobile, type, status?, amount?, used?}; null leaves a key out.
    const refused = patchLimit((await c.req.json()) as LimitPatch);
    return refused ? c.json({ ok: false, error: refused }, 422) : c.json({ ok: true });
  });
  app.post('/packet', async (c) => {
    // One user's packets: {mobile, todayRechargeNum?, finishToday?}.
    const refused = patchPacket((await c.req.json()) as PacketPatch);
    return refused ? c.json({ ok: false, error: refused }, 422) : c.json({ ok: true });
  });
  app.post('/devices', async (c) => {
    // One user's trusted devices: {mobile, devices: [{platform?, device_id, brand?, model?, created_at?, remark?}]}.
    const refused = patchDevices((await c.req.json()) as DevicesPatch);
    return refused ? c.json({ ok: false, error: refused }, 422) : c.json({ ok: true });
  });
  app.post('/benefit-task', async (c) => {
    // The platform's audit of one task: {id, auditStatus, remark?}.
    const refused = patchBenefitTask((await c.req.json()) as Record<string, unknown>);
    return refused ? c.json({ ok: false, error: refused }, 422) : c.json({ ok: true });
  });
  app.get('/mall-order', (c) => {
    // A mall order as the stand-in holds it, as the platform's JSON text (number kinds kept): ?id=.
    const text = heldMallOrderText(Number(c.req.query('id')));
    return text === null ? c.json({ ok: false, error: '订单不存在' }, 404) : c.body(text, 200, { 'Content-Type': 'application/json' });
  });
  app.post('/exchange-listing-audit', async (c) => {
    // The review of one exchange listing: {id, audit: 1 | 2 | 3, remark?}.
    const refused = patchExchangeListingAudit((await c.req.json()) as ExchangeListingAuditPatch);
    return refused ? c.json({ ok: false, error: refused }, 422) : c.json({ ok: true });
  });
  app.post('/experience-shop-audit', async (c) => {
    // The review of one user's experience-shop application: {mobile, audit: 1 | 2 | 3, auditResult?}.
    const refused = patchExperienceShopAudit((await c.req.json()) as ExperienceShopAuditPatch);
    return refused ? c.json({ ok: false, error: refused }, 422) : c.json({ ok: true });
  });
  app.get('/exchange-order', (c) => {
    // An exchange order as the stand-in holds it, as the platform's JSON text (number kinds kept): ?id=.
    const text = heldExchangeOrderText(Number(c.req.query('id')));
    return text === null ? c.json({ ok: false, error: '订单不存在' }, 404) : c.body(text, 200, { 'Content-Type': 'application/json' });
  });
  app.post('/exchange-ship', async (c) => {
    // Ships a paid exchange order as its seller would: {id, shipCode, shipNo}.
    const refused = shipExchangeOrder((await c.req.json()) as ExchangeShipment);
    return refused ? c.json({ ok: false, error: refused }, 422) : c.json({ ok: true });
  });
  app.post('/account', async (c) => {
    // One user's certification level or identity: {mobile, vLevel?, identity?: {name, idCard, bankCard} | null}.
    const refused = patchAccount((await c.req.json()) as AccountPatch);
    return refused ? c.json({ ok: false, error: refused }, 422) : c.json({ ok: true });
  });
  return app;
}

export function listen(origins: Origin[], withControl: boolean): ServerType[] {
  const servers = origins.map((o) => serve({ fetch: o.app.fetch, port: o.port, hostname: host }));
  if (withControl) servers.push(serve({ fetch: createControlApp().fetch, port: ports.control, hostname: host }));
  return servers;
}

export function describe(origins: Origin[]): string {
  return origins.map((o) => `  ${o.name.padEnd(8)} ${originUrl(o.port)}`).join('\n');
}
