// Checks the courier name lookup in two layers: the built-in table by itself, then
// `shipCompanyName`, which falls back to a platform list served here by a fake server. Counting
// the requests sent shows when the list is asked for, shared or asked again.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { shipCompanyNames } from '../models/ship_company_model';
import { FakeMainPlatform, ok } from '../test/fake_platform';
import { resetShipCompanyNamesForTest, shipCompanyName } from './ship_company_names';

let server: FakeMainPlatform;

beforeEach(() => {
  server = new FakeMainPlatform().install();
  // The platform list is held in a module variable that outlives a test; without this, a list
  // loaded by one case would answer the next and upset its request count.
  resetShipCompanyNamesForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('shipCompanyNames', () => {
  // Codes match exactly: lower case or a trailing space makes a different key, and nothing is
  // trimmed.
  it.each([
    ['ZTO', '中通快递'],
    ['SF', '顺丰速运'],
    ['ZJS', '宅急送'],
    ['zto', undefined],
    ['DLG', undefined],
    ['ZTO ', undefined],
  ])('%j → %j', (code, name) => {
    expect(shipCompanyNames.get(code)).toBe(name);
  });

  it('holds the thirteen quoted pairs', () => {
    expect(shipCompanyNames.size).toBe(13);
  });
});

describe('shipCompanyName', () => {
  it('answers a table code without asking the platform', async () => {
    expect(await shipCompanyName('YTO')).toBe('圆通速递');
    expect(server.sent('GET /ship-company-code')).toHaveLength(0);
  });

  it('looks other codes up in the platform list, asked once for the whole process', async () => {
    server.on('GET /ship-company-code', ok({ 'DLG ': '东骏快捷', hq568: '华强物流', ZTO: '中通' }));
    // Four lookups start together and share one pending load. `DLG` misses because the list's key
    // is `DLG ` with its space, and `zto` misses because of its case.
    const names = await Promise.all(['hq568', 'DLG ', 'DLG', 'zto'].map(shipCompanyName));
    expect(names).toEqual(['华强物流', '东骏快捷', '', '']);
    // The built-in table wins over the platform's spelling.
    expect(await shipCompanyName('ZTO')).toBe('中通快递');
    expect(await shipCompanyName('hq568')).toBe('华强物流');
    expect(server.sent('GET /ship-company-code')).toHaveLength(1);
  });

  it('gives the empty text for an empty code, and asks nothing', async () => {
    expect(await shipCompanyName('')).toBe('');
    expect(await shipCompanyName(null)).toBe('');
    expect(server.sent('GET /ship-company-code')).toHaveLength(0);
  });

  it('gives the empty text when the list fails, and asks again on the next lookup', async () => {
    server.on('GET /ship-company-code', { status: 500, body: { code: 500, message: '坏了' } });
    expect(await shipCompanyName('hq568')).toBe('');
    server.on('GET /ship-company-code', ok({ hq568: '华强物流' }));
    // The failed load cleared the kept promise, so this lookup sends a second request; an empty
    // answer kept from the first would have hidden the name.
    expect(await shipCompanyName('hq568')).toBe('华强物流');
    expect(server.sent('GET /ship-company-code')).toHaveLength(2);
  });
});
