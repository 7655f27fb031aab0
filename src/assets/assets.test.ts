/*
 * Checks that differently prefixed paths resolve to a bundled URL and unknown ones to undefined;
 * `/svg/` fits a file URL and an inline data address alike.
 */
import { assetUrl, logoPlaceholderUrl } from './assets';

describe('assetUrl', () => {
  it.each(['assets/icons/apple.svg', 'icons/apple.svg', './assets/icons/android.svg', '/assets/images/logo_placeholder.svg'])(
    'finds the bundled file for %s',
    (path) => {
      expect(assetUrl(path)).toMatch(/svg/);
    },
  );

  it('knows nothing of files that are not bundled', () => {
    expect(assetUrl('assets/icons/none.svg')).toBeUndefined();
    expect(logoPlaceholderUrl).toBeTruthy();
  });
});
