import { Env } from '../../config/env';

/** The address of a help picture or video on the help-content host; null while the host is not configured. */
export function helpUrl(path: string): string | null {
  const base = Env.get('HELP_HOST');
  if (!base) return null;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
