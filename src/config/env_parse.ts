// A "#" up to the end of the line, unless the line's last character is a quote.
const commentPattern = /#.*[^'"]$/;

/** Parses key = value lines; within one text the first definition of a key wins. */
export function parseEnv(text: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.replace(commentPattern, '').trim();
    if (line === '' || !line.includes('=')) continue;
    const eq = line.indexOf('=');
    const key = line.slice(0, eq).replaceAll('export', '').trim();
    if (key === '' || result.has(key)) continue;
    let value = line.slice(eq + 1).trim();
    const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0];
    if (quoted) value = value.slice(1, -1);
    result.set(key, value.trim());
  }
  return result;
}

/** The second configuration file, chosen by APP_ENV (upper-cased): ".env.production", ".env.test", else ".env.development". */
export function secondEnvFile(appEnv: string | null): string {
  const name = (appEnv ?? '').toUpperCase();
  if (name === 'PRODUCTION') return '.env.production';
  if (name === 'TEST') return '.env.test';
  return '.env.development';
}
