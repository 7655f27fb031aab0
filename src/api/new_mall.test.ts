/*
 * Checks that the mall version request goes to its own configured host without the app's token or
 * device headers, and that it is refused when no host is set.
 */
import { Global } from '../common/global';
import { Env } from '../config/env';
import { FakeHttpAdapter } from '../test/fake_http_adapter';
import { getNewMallVersion } from './new_mall';

let fake: FakeHttpAdapter;

beforeEach(() => {
  // The two hosts differ and a token is set, so a request through the main client would show up in
  // the address or the headers.
  Env.resetForTest({ MALL_URL: 'https://mall.test', APP_URL: 'https://api.test' });
  Global.token = 'secret-token';
  fake = new FakeHttpAdapter().install();
});

afterEach(() => {
  fake.uninstall();
  Global.token = null;
  Env.resetForTest();
});

describe('new_mall.getNewMallVersion', () => {
  it('asks the mall on a client of its own: JSON accepted, no token or device headers', async () => {
    fake.reply({ status: 200, body: { data: { download_url: 'https://cdn.test/q.apk' } } });
    const reply = await getNewMallVersion();
    expect(reply.data).toEqual({ data: { download_url: 'https://cdn.test/q.apk' } });
    expect(fake.last.url).toBe('https://mall.test/api/Move/query');
    expect(fake.last.headers.accept ?? fake.last.headers.Accept).toBe('application/json');
    // Header names are case-insensitive, so they are lowered before comparing.
    const names = Object.keys(fake.last.headers).map((n) => n.toLowerCase());
    for (const header of ['authorization', 'token', 'deviceid', 'platform', 'x-cross-token']) expect(names).not.toContain(header);
  });

  it('fails without a configured mall address, sending nothing', async () => {
    // Replaces the settings from beforeEach, leaving no mall address; the function then returns a
    // rejected promise instead of throwing.
    Env.resetForTest({});
    await expect(getNewMallVersion()).rejects.toThrow();
    expect(fake.sent).toHaveLength(0);
  });
});
