import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/** The script chunks of the given entry modules with every chunk they import, in import order. */
export function startupChunks(bundle: Record<string, ChunkLike>, entries: readonly string[]): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (seen.has(fileName) || !chunk || chunk.type !== 'chunk') return;
    seen.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
    files.push(fileName);
  };
  for (const entry of entries) {
    const chunk = Object.values(bundle).find(
      (c) => c.type === 'chunk' && typeof c.facadeModuleId === 'string' && c.facadeModuleId.replaceAll('\\', '/').endsWith(entry),
    );
    if (!chunk) throw new Error(`no chunk for the start-up page ${entry}`);
    visit(chunk.fileName);
  }
  return files;
}

/** The style sheets that the chunks of the given entry modules bring, in import order, each once. */
export function startupStylesheets(bundle: Record<string, ChunkLike>, entries: readonly string[]): string[] {
  const sheets = new Set<string>();
  for (const file of startupChunks(bundle, entries)) for (const css of bundle[file].viteMetadata?.importedCss ?? []) sheets.add(css);
  return [...sheets];
}

/**
 * Names the chunks of the first screens and their style sheets in the page itself, so the browser fetches them
 * while the start-up script is still arriving, and start-up does not have to add a link for each of them.
 */
export function preloadStartupPages(entries: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const bundle = ctx.bundle as Record<string, ChunkLike>;
        const missing = (files: string[]) => files.map((file) => `${base}${file}`).filter((href) => !html.includes(`"${href}"`));
        // Their style sheets load beside the scripts too: added by the import at start-up instead, each one costs
        // a link insertion before the first step can run, and the first screens wait for it to arrive. They go
        // before the page's own sheets, where those insertions put them, so the cascade stays as it was.
        return [
          ...missing(startupChunks(bundle, entries)).map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' as const })),
          ...missing(startupStylesheets(bundle, entries)).map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href }, injectTo: 'head-prepend' as const })),
        ];
      },
    },
  };
}

/** Moves the page's stylesheet links from the head to the end of the body. */
export function stylesheetsToBodyEnd(html: string): string {
  const links: string[] = [];
  const head = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (link) => {
    links.push(link.trim());
    return '';
  });
  if (links.length === 0) return html;
  return head.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
}

/**
 * The launch screen carries its own styles, so it need not wait for the app's stylesheets: placed after it,
 * they block only what follows them, and the app's scripts still run only once they are loaded.
 */
export function launchScreenBeforeStylesheets(): Plugin {
  return {
    name: 'launch-screen-before-stylesheets',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => stylesheetsToBodyEnd(html) },
  };
}
