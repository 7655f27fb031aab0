import * as Sentry from '@sentry/browser';
import { addNavigationBreadcrumb, initCrashReporting, scrubText } from './crash_reporting';

// The real client, with a transport that keeps what would be sent.
const sent = vi.hoisted(() => [] as unknown[]);

vi.mock('@sentry/browser', async (importOriginal) => {
  const real = await importOriginal<typeof import('@sentry/browser')>();
  return {
    ...real,
    init: (options: Parameters<typeof real.init>[0]) =>
      real.init({
        ...options,
        transport: () => ({
          send: async (envelope) => {
            sent.push(envelope);
            return {};
          },
          flush: async () => true,
        }),
      }),
  };
});

beforeAll(async () => {
  await initCrashReporting('https://key@crash.example/1');
});

async function report(): Promise<{ breadcrumbs: { category?: string; message?: string; data?: Record<string, unknown> }[]; text: string }> {
  sent.length = 0;
  Sentry.captureException(new Error('boom'));
  await Sentry.flush(2000);
  const text = JSON.stringify(sent);
  const event = (sent[0] as [unknown, [unknown, { breadcrumbs?: [] }][]])[1][0][1];
  return { breadcrumbs: event.breadcrumbs ?? [], text };
}

describe('crash reports', () => {
  it('keep no console line, no secret and no position in their breadcrumbs', async () => {
    console.info('登录令牌:', 'tok-console-123');
    addNavigationBreadcrumb('payee-code', 'scan-pay');
    Sentry.addBreadcrumb({
      category: 'xhr',
      data: { method: 'GET', url: 'https://geo.test/v3/geocode/regeo?key=0123456789abcdef&location=114.0579,22.5431', status_code: 200 },
    });
    Sentry.addBreadcrumb({ category: 'xhr', data: { method: 'POST', url: 'http://api.test/password-login', token: 'tok-body-9' } });
    Sentry.addBreadcrumb({ category: 'app', message: '定位 {"lat":22.5431,"lng":114.0579}' });

    const { breadcrumbs, text } = await report();
    expect(breadcrumbs.some((b) => b.category === 'console')).toBe(false);
    expect(breadcrumbs.find((b) => b.category === 'navigation')?.data).toEqual({ from: 'payee-code', to: 'scan-pay' });
    for (const secret of ['tok-console-123', '0123456789abcdef', 'tok-body-9', '114.0579', '22.5431']) expect(text).not.toContain(secret);
    expect(text).toContain('https://geo.test/v3/geocode/regeo');
  });
});

describe('the text masking of crash reports', () => {
  it.each([
    ['a query position', 'http://x.test/a?location=114.06,22.54&page=2', 'http://x.test/a?location=***&page=2'],
    ['query coordinates', 'http://x.test/a?lat=22.54&lng=114.06', 'http://x.test/a?lat=***&lng=***'],
    ['JSON coordinates', '{"latitude":22.54,"longitude":-114.06}', '{"latitude":"***","longitude":"***"}'],
    ['a bare pair', '定位 114.0579, 22.5431 成功', '定位 *** 成功'],
    ['a secret and an amount', 'http://x.test/pay?trade_password=123456&amount=10.50', 'http://x.test/pay?trade_password=***&amount=10.50'],
  ])('%s', (_name, text, masked) => {
    expect(scrubText(text)).toBe(masked);
  });
});
