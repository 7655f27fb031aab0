/*
 * Checks which links may leave the app and that the launchers keep to that rule. The rule runs as
 * a plain function over a table of links, then with configured ad schemes. The web launcher runs
 * against a mocked `window.open`, the fake one against its own set of installed schemes.
 */
import { Env } from '../config/env';
import { FakeUrlLauncher, isAllowedLaunchUrl, WebUrlLauncher } from './url_launcher';

// The spies sit on the shared `Env` and `window`, so without this they would leak into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('isAllowedLaunchUrl', () => {
  it.each([
    ['https://shop.example.com/app', true],
    ['quenvale://home', true],
    ['QUENVALE://home', true],
    ['http://shop.example.com/app', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['adapp://open', false],
    ['https://user:pw@example.com/', false],
    [' quenvale://home', false],
    ['', false],
    ['home', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedLaunchUrl(url)).toBe(allowed);
  });

  it('takes the ad schemes of the configuration, never a refused one', () => {
    // Taken before the spy replaces `get`; calling `Env.get` inside the mock would recurse.
    const get = Env.get.bind(Env);
    vi.spyOn(Env, 'get').mockImplementation((key) => (key === 'AD_DEEP_LINK_SCHEMES' ? 'adapp, javascript ,intent' : get(key)));
    expect(isAllowedLaunchUrl('adapp://open?id=1')).toBe(true);
    expect(isAllowedLaunchUrl('javascript:alert(1)')).toBe(false);
    expect(isAllowedLaunchUrl('intent://x')).toBe(false);
  });
});

describe('WebUrlLauncher', () => {
  it('answers "cannot" for app schemes and opens only https', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const web = new WebUrlLauncher();
    expect(await web.canLaunch('quenvale://home')).toBe(false);
    expect(await web.launch('quenvale://home')).toBe(false);
    expect(await web.launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The mocked `window.open` returns null, yet this is true: `launch` ignores that result.
    expect(await web.launch('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});

describe('FakeUrlLauncher', () => {
  it('launches only installed, allowed schemes', async () => {
    const fake = new FakeUrlLauncher();
    expect(await fake.canLaunch('quenvale://home')).toBe(false);
    // Entries are bare lower-case schemes, without the colon.
    fake.installed.add('quenvale');
    expect(await fake.launch('quenvale://home')).toBe(true);
    expect(fake.launched).toEqual(['quenvale://home']);
  });
});
