import type { Plugin } from 'vite';
import { parseEnv, secondEnvFile } from './env_parse';

/** The module through which the app reads its bundled configuration files. */
export const ENV_FILES_MODULE = 'virtual:env-files';
const resolvedId = `\0${ENV_FILES_MODULE}`;

/** Reads one configuration file of the source tree; null when it does not exist. */
export type SourceReader = (name: string) => string | null;

const saltPattern = /^[A-Za-z0-9]{9}$/;

export class EnvBundleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvBundleError';
  }
}

/**
 * The configuration files one build carries: ".env" and the one second file its APP_ENV selects (by the
 * same rule as at run time), never another environment's file. A production build (Vite mode "production",
 * or APP_ENV PRODUCTION or TEST) fails without a signing salt of 9 letters or digits: every signed header
 * would be refused by the servers.
 */
export function bundleEnvFiles(read: SourceReader, mode: string): Record<string, string> {
  const first = read('.env');
  const appEnv = first === null ? null : (parseEnv(first).get('APP_ENV') ?? null);
  const second = secondEnvFile(appEnv);
  const secondText = read(second);
  const files: Record<string, string> = {};
  if (first !== null) files['.env'] = first;
  if (secondText !== null) files[second] = secondText;

  const deployed = second !== '.env.development';
  if (mode === 'production' || deployed) {
    const salt = parseEnv(secondText ?? '').get('CRYPT_SALT') ?? parseEnv(first ?? '').get('CRYPT_SALT');
    if (salt === undefined || salt === '') {
      throw new EnvBundleError(
        `CRYPT_SALT is not set in .env or ${second}: this build needs the signing salt the servers check (9 letters or digits).`,
      );
    }
    if (!saltPattern.test(salt)) {
      throw new EnvBundleError(`CRYPT_SALT in .env or ${second} must be 9 letters or digits.`);
    }
  }
  return files;
}

/** Serves `virtual:env-files` with the files `bundleEnvFiles` chooses; `watch` lists the files to follow. */
export function envFilesPlugin({ read, mode, watch = [] }: { read: SourceReader; mode: string; watch?: string[] }): Plugin {
  return {
    name: 'app-env-files',
    resolveId(id) {
      return id === ENV_FILES_MODULE ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      for (const file of watch) this.addWatchFile(file);
      return `export default ${JSON.stringify(bundleEnvFiles(read, mode))};`;
    },
  };
}
