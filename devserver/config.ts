import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from '../src/config/env_parse';

// The stand-in shares the app's development settings, so both sides always agree on ports and the salt.
// A path, not a URL object: test environments with their own URL class load this file too.
const here = dirname(fileURLToPath(import.meta.url));
const appEnv = parseEnv(readFileSync(join(here, '../src/config/files/.env.development'), 'utf8'));

function portOf(key: string, fallback: number): number {
  const url = appEnv.get(key);
  const port = url ? Number(new URL(url).port) : NaN;
  return Number.isFinite(port) && port > 0 ? port : fallback;
}

export const ports = {
  main: portOf('APP_URL', 8787),
  saviro: portOf('SAVIRO_URL', 8788),
  storage: portOf('DEFAULT_AVATAR', 8789),
  geocode: portOf('GEOCODE_URL', 8790),
  help: portOf('HELP_HOST', 8791),
  chat: portOf('CHAT_URL', 8792),
  mall: portOf('MALL_URL', 8793),
  // A foreign host for requests the app sends by absolute URL.
  other: 8794,
  control: 8799,
};

export const salt = appEnv.get('CRYPT_SALT') ?? '';
export const host = '127.0.0.1';

export function originUrl(port: number): string {
  return `http://127.0.0.1:${port}`;
}
