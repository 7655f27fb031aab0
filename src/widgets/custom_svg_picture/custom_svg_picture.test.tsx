/*
 * Checks the tinting of SVG source as a pure string function, then the component that fetches,
 * tints and shows a picture. Component tests replace the global `fetch` and put it back
 * afterwards. The component's cache of read files lives at module level and is not reset between
 * tests, so a test that counts fetches needs an asset and fit no earlier test has loaded.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { CustomSvgPicture, tintedMarkup } from './custom_svg_picture';

/**
 * Results are compared as parsed elements, so the serializer's spelling and attribute order do not
 * matter.
 */
const parse = (markup: string | null) => new DOMParser().parseFromString(markup ?? '', 'image/svg+xml').documentElement;

describe('tintedMarkup', () => {
  // In the style row only `fill: red` is rewritten, up to its semicolon; `stroke:none` and the
  // opacity keep their exact text.
  it.each([
    ['a stroke colour', '<svg xmlns="http://www.w3.org/2000/svg"><g fill="none" stroke="#000"><circle r="4"/></g></svg>', 'g', { fill: 'none', stroke: 'currentColor' }],
    ['a fill colour', '<svg xmlns="http://www.w3.org/2000/svg"><path fill="#F44336" d="M0 0h2v2z"/></svg>', 'path', { fill: 'currentColor', stroke: null }],
    ['colours in a style', '<svg xmlns="http://www.w3.org/2000/svg"><rect style="fill: red; stroke:none; opacity: .5"/></svg>', 'rect', { style: 'fill: currentColor; stroke:none; opacity: .5' }],
  ])('paints %s in the tint and leaves what paints nothing alone', (_, source, tag, expected) => {
    const el = parse(tintedMarkup(source, 'contain')).getElementsByTagName(tag)[0];
    // An expected null means the attribute must be absent: tinting a fill must not add a stroke.
    for (const [name, value] of Object.entries(expected)) expect(el.getAttribute(name)).toBe(value);
  });

  it.each([
    ['contain', 'xMidYMid meet'],
    ['cover', 'xMidYMid slice'],
    ['fill', 'none'],
  ] as const)('fills its box, fitted as %s; shapes of the default black take the tint too', (fit, aspect) => {
    // The path has no fill and inherits the one set on the root, which is why the root's `fill` is
    // checked. The source's 24 by 24 gives way to 100%, leaving the size to the surrounding box.
    const svg = parse(tintedMarkup('<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><path d="M0 0h2v2z"/></svg>', fit));
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('preserveAspectRatio'), svg.getAttribute('fill')]).toEqual([
      '100%',
      '100%',
      aspect,
      'currentColor',
    ]);
  });

  it('reads nothing from a file that is no SVG', () => {
    // The first source is well-formed but has the wrong root element; the second fails to parse at
    // all.
    expect(tintedMarkup('<html><body>not found</body></html>', 'contain')).toBeNull();
    expect(tintedMarkup('<svg', 'contain')).toBeNull();
  });
});

describe('CustomSvgPicture', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws a tinted picture in the page once its file is read, one read for every picture of the same file', async () => {
    const fetch = vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path fill="#000" d="M0 0h2v2z"/></svg>'));
    vi.stubGlobal('fetch', fetch);
    render(
      <>
        <CustomSvgPicture asset="assets/icons/flash_on.svg" width={24} height={24} color="#F44336" />
        <CustomSvgPicture asset="assets/icons/flash_on.svg" width={30} height={30} color="#424242" />
      </>,
    );
    const [first, second] = screen.getAllByTestId('svg-picture');
    // Both pictures use the default fit and the same URL, hence one cache key, and the second
    // joins the promise the first one started.
    await waitFor(() => expect(second.querySelector('path')).not.toBeNull());
    expect(first.querySelector('path')?.getAttribute('fill')).toBe('currentColor');
    // The shared markup says only `currentColor`; each span's own CSS colour gives it a different
    // tint.
    expect([first.style.color, first.style.width, second.style.color, second.style.width]).toEqual(['rgb(244, 67, 54)', '24px', 'rgb(66, 66, 66)', '30px']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws a tinted picture from elsewhere as a mask, never as markup of the page', () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<CustomSvgPicture asset="https://cdn.test/one.svg" width={24} height={24} color="#F44336" />);
    const picture = screen.getByTestId('svg-picture');
    expect(picture).toBeEmptyDOMElement();
    // Either property will do, as a DOM implementation may keep only one of the two spellings.
    expect(picture.style.maskImage || picture.style.webkitMaskImage).toContain('https://cdn.test/one.svg');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('stays an empty box of its size when the file cannot be read', async () => {
    // A 404 makes `response.ok` false, so the cached result is null and no markup is set.
    const fetch = vi.fn(async () => new Response('missing', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    render(<CustomSvgPicture asset="assets/icons/flash_off.svg" width={20} height={20} color="#000" />);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    const picture = screen.getByTestId('svg-picture');
    expect(picture).toBeEmptyDOMElement();
    expect(picture.style.height).toBe('20px');
  });
});
