/*
 * Runs the start-up preload helpers over a hand-made bundle, so no real build is needed.
 * `startupChunks` walks the imports from the entry modules, `startupStylesheets` gathers the CSS
 * of the chunks found, and the plugin's handler turns both lists into link tags for whatever the
 * HTML does not name yet. `stylesheetsToBodyEnd` works on the HTML text alone and is checked
 * separately.
 */
import { preloadStartupPages, startupChunks, startupStylesheets, stylesheetsToBodyEnd } from './preload_startup_pages';

/**
 * Entries are matched against `facadeModuleId`; a chunk that leaves it null is reached only
 * through another chunk's imports.
 */
const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
});

// The entry screen shares a chunk with the splash and imports one more; the me tab is a later, dynamic chunk.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/vendor.js'], '/app/index.html'),
  'assets/vendor.js': chunk('assets/vendor.js'),
  'assets/shared.js': chunk('assets/shared.js', ['assets/vendor.js']),
  'assets/splash.js': chunk('assets/splash.js', ['assets/shared.js'], '/app/src/pages/splash_page/index.tsx'),
  'assets/tab_bar.js': chunk('assets/tab_bar.js', ['assets/shared.js']),
  'assets/entry.js': chunk('assets/entry.js', ['assets/tab_bar.js', 'assets/shared.js'], 'C:\\app\\src\\pages\\entry\\entry.tsx'),
  'assets/me.js': chunk('assets/me.js', ['assets/shared.js'], '/app/src/pages/user/me/me.tsx'),
  'assets/entry.css': { type: 'asset' as const, fileName: 'assets/entry.css' },
};
/**
 * Compared as path endings once backslashes have become slashes, so the Windows-style id of
 * `entry.js` matches too.
 */
const entries = ['src/pages/splash_page/index.tsx', 'src/pages/entry/entry.tsx'];

describe('start-up page preloads', () => {
  it('are the first screens with every chunk they import, each once, imports first, and nothing of later pages', () => {
    // A chunk is added after its imports: splash leads to shared and shared to vendor, which gives
    // vendor, shared, splash. Entry then adds only tab_bar and itself, because shared has been
    // seen.
    expect(startupChunks(bundle, entries)).toEqual([
      'assets/vendor.js',
      'assets/shared.js',
      'assets/splash.js',
      'assets/tab_bar.js',
      'assets/entry.js',
    ]);
  });

  it('fail the build when a first screen has no chunk of its own (it was renamed or made static)', () => {
    expect(() => startupChunks(bundle, ['src/pages/splash_page/splash.tsx'])).toThrow(/splash\.tsx/);
  });

  it('leave out what the page already preloads', () => {
    const plugin = preloadStartupPages(entries);
    // Calling the handler directly skips `configResolved`, so the base keeps its initial "/" and
    // the expected addresses start with it.
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: { bundle: unknown }) => unknown };
    const html = '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/vendor.js">';
    const tags = hook.handler(html, { bundle }) as { attrs: { href: string; rel: string } }[];
    // vendor.js drops out because its quoted address already occurs in the HTML.
    expect(tags.map((t) => t.attrs.href)).toEqual(['/assets/shared.js', '/assets/splash.js', '/assets/tab_bar.js', '/assets/entry.js']);
    // Holds because no chunk in this bundle has `viteMetadata`, so no stylesheet tags are
    // returned.
    expect(tags.every((t) => t.attrs.rel === 'modulepreload')).toBe(true);
  });

  it("add the first screens' style sheets, each once, ahead of the page's own, and none of later pages", () => {
    const withCss = (c: ReturnType<typeof chunk>, css: string[]) => ({ ...c, viteMetadata: { importedCss: new Set(css) } });
    const styled = {
      ...bundle,
      'assets/splash.js': withCss(bundle['assets/splash.js'], ['assets/splash.css']),
      'assets/tab_bar.js': withCss(bundle['assets/tab_bar.js'], ['assets/tab_bar.css']),
      'assets/entry.js': withCss(bundle['assets/entry.js'], ['assets/tab_bar.css', 'assets/entry.css']),
      'assets/me.js': withCss(bundle['assets/me.js'], ['assets/me.css']),
    };
    // tab_bar.css comes with both tab_bar.js and entry.js and keeps its first place; me.css stays
    // out because neither entry imports me.js.
    expect(startupStylesheets(styled, entries)).toEqual(['assets/splash.css', 'assets/tab_bar.css', 'assets/entry.css']);
    const plugin = preloadStartupPages(entries);
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: { bundle: unknown }) => unknown };
    const html = '<script type="module" src="/assets/index.js"></script><link rel="stylesheet" href="/assets/splash.css">';
    const tags = hook.handler(html, { bundle: styled }) as { attrs: { href: string; rel: string }; injectTo: string }[];
    const sheets = tags.filter((t) => t.attrs.rel === 'stylesheet');
    expect(sheets.map((t) => t.attrs.href)).toEqual(['/assets/tab_bar.css', '/assets/entry.css']);
    // Prepending keeps the page's own sheets later in the cascade, where they win over equally
    // specific rules.
    expect(sheets.every((t) => t.injectTo === 'head-prepend')).toBe(true);
  });

  it('stylesheets move behind the launch screen, in their order; a page without any stays as it is', () => {
    const html = [
      '<html><head>',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '    <link rel="modulepreload" crossorigin href="/assets/vendor.js">',
      '    <link rel="stylesheet" crossorigin href="/assets/a.css">',
      '    <link rel="stylesheet" crossorigin href="/assets/b.css">',
      '  </head>',
      '  <body>',
      '    <div id="launch-screen"></div>',
      '  </body></html>',
    ].join('\n');
    // Comparing the parsed document keeps the test independent of the whitespace the move leaves
    // behind.
    const moved = new DOMParser().parseFromString(stylesheetsToBodyEnd(html), 'text/html');
    expect([...moved.head.querySelectorAll('link')].map((l) => l.getAttribute('rel'))).toEqual(['modulepreload']);
    const body = [...moved.body.children].map((el) => el.id || el.getAttribute('href'));
    expect(body).toEqual(['launch-screen', '/assets/a.css', '/assets/b.css']);
    const plain = '<html><head></head><body><div id="launch-screen"></div></body></html>';
    expect(stylesheetsToBodyEnd(plain)).toBe(plain);
  });
});

