/*
 * Answers which app version is published and streams the installer that the answer links to. The
 * record is built on each request, so a patch in the shared state shows on the next call, while
 * the package version and the installer bytes are fixed when the module loads. One path constant
 * feeds both the route and the link, which keeps them in step.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { ok } from '../envelope';
import { state } from '../state';

/**
 * Resolved from this module's folder, not the working directory; an unreadable package.json makes
 * the import throw.
 */
const appVersion = (JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../package.json'), 'utf8')) as { version: string }).version;

export const installerPath = '/static/upgrade/qiwo.apk';
export const installerUrl = `${originUrl(ports.storage)}${installerPath}`;

/** A small stand-in installer: a zip signature and filler, sent in slices so that progress can be seen. */
export const installerChunkBytes = 32 * 1024;
export const installerChunks = 12;
/**
 * Waited before each slice but the first, so 12 slices take at least 11 × 120 = 1320 ms.
 */
export const installerChunkDelayMs = 120;

function installerBytes(): Uint8Array {
  const bytes = new Uint8Array(installerChunkBytes * installerChunks);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  // Starts after the signature and gives the same bytes on each run: i = 9 gives 279, kept as 23.
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

const installer = installerBytes();

/** The published version: the app's own one (no upgrade) unless a test patches `state.version`. */
export function versionRecord(): Record<string, unknown> {
  const published = {
    id: 1,
    version: appVersion,
    content: ['修复已知问题', '优化使用体验'],
    support_android: true,
    support_ios: true,
    android_url: installerUrl,
    ios_url: null,
    upgraded_at: '2024-01-01 00:00:00',
  };
  // The merge is shallow: a patched content list replaces the whole list, and a null in the patch
  // also wins.
  return state.version ? { ...published, ...state.version } : published;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function version(apps: OriginApps): void {
  apps.main.get('/version', (c) => ok(c, versionRecord()));

  apps.storage.get(installerPath, (c) => {
    // Kept per request, so parallel downloads advance independently.
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent > 0) await sleep(installerChunkDelayMs);
        // slice copies, so the shared installer array is never handed to a stream.
        controller.enqueue(installer.slice(sent, sent + installerChunkBytes));
        sent += installerChunkBytes;
        if (sent >= installer.length) controller.close();
      },
    });
    return c.body(body, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(installer.length),
      'Content-Disposition': 'attachment; filename="qiwo.apk"',
      'Cache-Control': 'no-store',
    });
  });
}
