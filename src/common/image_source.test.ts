/*
 * Runs a table of addresses through the scheme check, then confirms that the drawing helper
 * returns an allowed address unchanged and swaps a refused or null one for the placeholder.
 */
import { logoPlaceholderUrl } from '../assets/assets';
import { isAllowedImageSource, shownImageSource } from './image_source';

describe('isAllowedImageSource', () => {
  // Rows without a scheme pass because they resolve against an http base. The tab and
  // leading-space rows fail because URL parsing strips those characters and leaves javascript: as
  // the protocol. For "data:,hello" the path is ",hello", which does not start with "image/".
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['HTTPS://cdn.example.com/a.png', true],
    ['//cdn.example.com/a.png', true],
    ['/assets/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:image/jpeg;base64,/9j/', true],
    ['blob:http://localhost/3f1c2a', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JAVASCRIPT: alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:,hello', false],
    ['file:///etc/passwd', false],
    ['content://media/external/images/1', false],
    ['intent://scan#Intent;end', false],
    ['vbscript:msgbox', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedImageSource(url)).toBe(allowed);
  });
});

describe('shownImageSource', () => {
  it('draws an allowed source as it is and the placeholder for any other', () => {
    expect(shownImageSource('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
    expect(shownImageSource('javascript:alert(1)')).toBe(logoPlaceholderUrl);
    expect(shownImageSource(null)).toBe(logoPlaceholderUrl);
  });
});
