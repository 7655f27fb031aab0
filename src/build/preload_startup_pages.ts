import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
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

/**
 * Names the chunks of the first screens in the page itself, so the browser fetches them while the start-up
 * script is still arriving, and start-up does not have to add a preload link for each of them.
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
        return startupChunks(ctx.bundle as Record<string, ChunkLike>, entries)
          .map((file) => `${base}${file}`)
          .filter((href) => !html.includes(`"${href}"`))
          .map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' as const }));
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
