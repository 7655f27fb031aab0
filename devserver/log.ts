/**
 * Keeps two module-wide lists, the logged requests and the forced replies still to be given, with
 * one function to empty both and one to take the next matching reply.
 */
export interface LoggedRequest {
  origin: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  at: number;
}

export interface ForcedReply {
  origin?: string;
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  /** Raw text body instead of JSON. */
  text?: string;
  delayMs?: number;
  /** How many matching requests it answers; default 1. */
  times?: number;
}

export const requestLog: LoggedRequest[] = [];
export let forcedReplies: ForcedReply[] = [];

/**
 * The log is emptied in place, but forcedReplies becomes a new array, so don't hold on to the old
 * one.
 */
export function clearControl(): void {
  requestLog.length = 0;
  forcedReplies = [];
}

/**
 * Uses up one turn of the first match in list order. A missing origin or method matches any; path
 * must be equal, and method must come in upper case.
 */
export function takeForced(origin: string, method: string, path: string): ForcedReply | null {
  const index = forcedReplies.findIndex(
    (f) => (!f.origin || f.origin === origin) && (!f.method || f.method.toUpperCase() === method) && f.path === path,
  );
  if (index < 0) return null;
  const forced = forcedReplies[index];
  // With times 3, two takes leave 2 and then 1, and the third removes the entry.
  const left = (forced.times ?? 1) - 1;
  if (left <= 0) forcedReplies.splice(index, 1);
  else forced.times = left;
  return forced;
}
