/*
 * Checks which configuration files a build carries, when it must stop for lack of a valid salt,
 * and how the plugin serves the result as a module. In-memory readers stand for the source tree,
 * so each case states its files in full, and the Vite mode is passed separately because it and
 * APP_ENV can each make the salt compulsory.
 */
import { bundleEnvFiles, ENV_FILES_MODULE, envFilesPlugin, EnvBundleError } from './env_bundle';

const source = (files: Record<string, string>) => (name: string) => files[name] ?? null;
/**
 * Each salt has exactly 9 letters or digits, so these files pass the salt check whichever one is
 * selected.
 */
const others = {
  '.env.development': 'APP_URL=http://dev.local\nCRYPT_SALT=dev0salt9',
  '.env.production': 'APP_URL=https://api.prod\nCRYPT_SALT=Prod1Salt',
  '.env.test': 'APP_URL=https://api.test\nCRYPT_SALT=Test1Salt',
};

describe('the configuration files a build carries', () => {
  it.each([
    ['PRODUCTION', '.env.production'],
    ['test', '.env.test'],
    ['development', '.env.development'],
    ['staging', '.env.development'],
  ])('APP_ENV %s: only ".env" and %s', (appEnv, second) => {
    const files = bundleEnvFiles(source({ '.env': `APP_ENV=${appEnv}`, ...others }), 'production');
    expect(Object.keys(files).sort()).toEqual(['.env', second].sort());
    for (const [name, text] of Object.entries(others)) if (name !== second) expect(JSON.stringify(files)).not.toContain(text);
  });

  // The first case needs a salt because of the mode, the second because its file is not the
  // development one, even in mode "e2e". In the third the key is present but empty, which is
  // refused just like a missing one.
  it.each([
    ['a production build of the development files', 'APP_ENV=development', { '.env.development': 'APP_URL=http://dev.local' }, 'production'],
    ['a deployment build in any mode', 'APP_ENV=production', { '.env.production': 'APP_URL=https://api.prod' }, 'e2e'],
    ['an empty salt', 'APP_ENV=production', { '.env.production': 'CRYPT_SALT=' }, 'production'],
  ])('%s without CRYPT_SALT fails with a clear message', (_name, first, rest, mode) => {
    expect(() => bundleEnvFiles(source({ '.env': first, ...rest }), mode)).toThrow(/CRYPT_SALT is not set/);
  });

  // The first two have 6 and 10 characters; the third has the right length but contains "-" and
  // "!".
  it.each([['short1'], ['ten0chars0'], ['bad-salt!']])('a salt %j that is not 9 letters or digits fails', (salt) => {
    const read = source({ '.env': 'APP_ENV=production', '.env.production': `CRYPT_SALT=${salt}` });
    expect(() => bundleEnvFiles(read, 'production')).toThrow(EnvBundleError);
  });

  it('takes the salt from ".env" when the second file has none', () => {
    const read = source({ '.env': 'APP_ENV=production\nCRYPT_SALT=Base1Salt', '.env.production': 'APP_URL=https://api.prod' });
    expect(() => bundleEnvFiles(read, 'production')).not.toThrow();
  });

  it('development and test runs of the development files need no salt', () => {
    // The same files would fail in mode "production"; here neither the mode nor the selected file
    // demands a salt.
    const read = source({ '.env': 'APP_ENV=development', '.env.development': 'APP_URL=http://dev.local' });
    expect(() => bundleEnvFiles(read, 'development')).not.toThrow();
    expect(() => bundleEnvFiles(read, 'e2e')).not.toThrow();
  });

  it('serves the chosen files as the app\'s configuration module', () => {
    const plugin = envFilesPlugin({ read: source({ '.env': 'APP_ENV=production', ...others }), mode: 'production' });
    const resolveId = plugin.resolveId as (id: string) => string | null;
    // `load` calls `addWatchFile` on its `this`, so the hook is typed with that context and later
    // invoked through `call` with a stub.
    const load = plugin.load as (this: { addWatchFile: (f: string) => void }, id: string) => string | null;
    // `load` answers only to the resolved id, which differs from the public module name, so the id
    // has to come from `resolveId` first.
    const id = resolveId(ENV_FILES_MODULE)!;
    expect(resolveId('./other')).toBeNull();
    const code = load.call({ addWatchFile: () => {} }, id)!;
    expect(code).toContain('https://api.prod');
    expect(code).not.toContain('dev.local');
    expect(code).not.toContain('https://api.test');
  });
});
