/*
 * Checks how a contact text is reduced to a tel link, and that callNumber passes that link to a
 * mocked launcher or stops early without one.
 */
import { AppLauncher } from '@capacitor/app-launcher';

// vi.mock is hoisted above the imports, so the code under test gets these mocks too.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));

import { callNumber, telLink } from './telephone';

describe('telLink', () => {
  it.each([
    ['138 0000-0000', 'tel:1380000-0000'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['13800001000', 'tel:13800001000'],
    ['电话：138abc0000', 'tel:1380000'],
    ['javascript:alert(1)//13800000000', 'tel:113800000000'],
    ['138?x=1&body=2', 'tel:13812'],
    ['', null],
    ['+-', null],
    ['无', null],
    [null, null],
  ])('%j → %j', (contact, link) => {
    // In the 'javascript:alert(1)' row the 1 inside the brackets survives as a digit, hence the
    // leading 11; '+-' gives null because at least one digit is required.
    expect(telLink(contact)).toBe(link);
  });
});

describe('callNumber', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
  });

  it('hands the cleaned link over without a can-open test', async () => {
    expect(await callNumber('138 0000-0000')).toBe(true);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:1380000-0000' });
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
  });

  it('does nothing when no number is left', async () => {
    expect(await callNumber('javascript:')).toBe(false);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });
});
