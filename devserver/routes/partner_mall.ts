import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';

// The partner mall's origin: the version query with the installer's address, and the installer itself, sent
// in slices with a Content-Length so that progress can be seen. The download ads point at it too.

export const PARTNER_INSTALLER_PATH = '/download/quenvale.apk';
export const PARTNER_INSTALLER_CHUNK = 16 * 1024;
export const PARTNER_INSTALLER_CHUNKS = 10;
export const PARTNER_INSTALLER_DELAY_MS = 100;

export function partnerInstallerUrl(): string {
  return `${originUrl(ports.mall)}${PARTNER_INSTALLER_PATH}`;
}

function installer(): Uint8Array {
  const bytes = new Uint8Array(PARTNER_INSTALLER_CHUNK * PARTNER_INSTALLER_CHUNKS);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 17) & 0xff;
  return bytes;
}

const bytes = installer();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function partnerMall(apps: OriginApps): void {
  const app = apps.mall;
  app.get('/api/Move/query', (c) => c.json({ code: 200, msg: 'ok', data: { version: '2.1.0', download_url: partnerInstallerUrl() } }));

  app.get(PARTNER_INSTALLER_PATH, (c) => {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent > 0) await sleep(PARTNER_INSTALLER_DELAY_MS);
        controller.enqueue(bytes.slice(sent, sent + PARTNER_INSTALLER_CHUNK));
        sent += PARTNER_INSTALLER_CHUNK;
        if (sent >= bytes.length) controller.close();
      },
    });
    return c.body(body, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
      'Content-Disposition': 'attachment; filename="quenvale.apk"',
      'Cache-Control': 'no-store',
    });
  });
}
