/*
 * Checks the real index.html, parsed into a detached document, for the launch screen's mark, text
 * and inline style, and then that removing the element can be repeated without harm.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LAUNCH_SCREEN_ID, removeLaunchScreen } from './launch_screen';

/**
 * Read once as text. Both tests parse their own document from it, because removal changes the
 * document it is given.
 */
const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');

describe('launch screen', () => {
  it('is in the page itself, with the brand mark and the styles it needs before any stylesheet or script', () => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const screen = doc.getElementById(LAUNCH_SCREEN_ID);
    expect(screen?.querySelector('svg circle')).not.toBeNull();
    expect(screen?.textContent).toContain('启沃');
    expect(doc.head.querySelector('style')?.textContent).toContain(`#${LAUNCH_SCREEN_ID}`);
    expect(screen?.querySelector('script')).toBeNull();
  });

  it('is removed once; removing it again does nothing', () => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    removeLaunchScreen(doc);
    expect(doc.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    expect(() => removeLaunchScreen(doc)).not.toThrow();
  });
});
