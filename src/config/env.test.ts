/*
 * Checks the parsing of ".env" lines and the two-step load, in which ".env" names the second file
 * and that file's values override the first's. The loading tests replace `Env.reader` with an
 * in-memory one. The reset after each test empties the table but leaves the reader in place, so
 * each loading test must set its own.
 */
import { Env, parseEnv } from './env';

describe('parseEnv', () => {
  // A comment is cut only when the line does not end in a quote, which is why the "#" inside the
  // quoted value survives. Quotes are removed only as a matching pair, and the value is trimmed
  // again afterwards.
  it.each([
    ['export APP_URL = "https://a.example/api"', 'APP_URL', 'https://a.example/api'],
    ['APP_URL=https://a.example # the main platform', 'APP_URL', 'https://a.example'],
    ["KEY='value # kept'", 'KEY', 'value # kept'],
    ['KEY="a=b"', 'KEY', 'a=b'],
    ['KEY=  spaced  ', 'KEY', 'spaced'],
    ['KEY=" inner "', 'KEY', 'inner'],
    ['KEY="unbalanced', 'KEY', '"unbalanced'],
    ['KEY=\'mixed"', 'KEY', '\'mixed"'],
    ['KEY=', 'KEY', ''],
    ['KEY=a\r', 'KEY', 'a'],
  ])('%s', (line, key, value) => {
    expect(parseEnv(line).get(key)).toBe(value);
  });

  // The last two keyed cases have an empty key, one of them only once `export` is removed.
  it.each([['# only a comment'], ['no equals sign'], ['=value without key'], ['export =x'], ['   ']])('skips %j', (line) => {
    expect(parseEnv(line).size).toBe(0);
  });

  it('keeps the first definition of a key within one file', () => {
    expect(parseEnv('A=1\nA=2').get('A')).toBe('1');
  });
});

describe('Env.loadEnv', () => {
  const files = (second: Record<string, string>) => async (name: string) => {
    const all: Record<string, string> = { ...second };
    return all[name] ?? null;
  };

  afterEach(() => Env.resetForTest());

  it.each([
    ['production', '.env.production'],
    ['Production', '.env.production'],
    ['TEST', '.env.test'],
    ['staging', '.env.development'],
    ['', '.env.development'],
  ])('APP_ENV %j loads %s', async (appEnv, chosen) => {
    // APP_URL stands in both files and MALL_URL only in the first, so one shows the override and
    // the other that the first file's values remain.
    Env.reader = files({
      '.env': `APP_ENV=${appEnv}\nAPP_URL=https://base\nMALL_URL=https://mall`,
      [chosen]: 'APP_URL=https://chosen',
    });
    await Env.loadEnv();
    expect(Env.url).toBe('https://chosen');
    expect(Env.mallUrl).toBe('https://mall');
  });

  it('goes on past a missing or empty second file', async () => {
    // The failure message arrives at `console.debug`; the empty mock also keeps it out of the test
    // output.
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Env.reader = files({ '.env': 'APP_ENV=production\nAPP_URL=https://base', '.env.production': '' });
    await Env.loadEnv();
    expect(Env.url).toBe('https://base');
    expect(printed).toHaveBeenCalledWith('配置文件为空或不存在:', '.env.production');
    printed.mockRestore();
  });

  it.each([
    ['1', true],
    ['true', false],
    ['', false],
  ])('SENTRY_ENABLED %j reads as %s', async (value, enabled) => {
    Env.reader = files({ '.env': `APP_ENV=x\nSENTRY_ENABLED=${value}` });
    await Env.loadEnv();
    expect(Env.sentryEnabled).toBe(enabled);
  });

  it('reads absent keys as null', async () => {
    // One unrelated key is enough to keep the table from being empty, the state `Env.get` reports
    // as not loaded.
    Env.reader = files({ '.env': 'APP_ENV=x' });
    await Env.loadEnv();
    expect(Env.sentryDsn).toBeNull();
  });
});
