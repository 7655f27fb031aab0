import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { saviroFail, saviroOk } from '../envelope';
import { readJsonBody } from '../http_helpers';
import { FEED_PAGE_SIZE, FEED_PREFIX, feedState, feedUser, recordKey, type ArticleEntry, type FeedState } from './feed';

// The lists of collected and visited articles: pages by "sortId", batch deletes by docid and clears. Every
// request is scoped by the token's user and the record key it names, so no account or device reaches another's.

type Book = 'collections' | 'history';

/** One page newest first: the entries older than the one whose sortId is `cursor`; null for a cursor that is no number. */
export function recordsPage(entries: readonly ArticleEntry[], cursor: string | undefined): ArticleEntry[] | null {
  let before = Infinity;
  if (cursor !== undefined && cursor !== '') {
    if (!/^\d+$/.test(cursor)) return null;
    before = Number(cursor);
  }
  return [...entries]
    .sort((a, b) => Number(b.sortId) - Number(a.sortId))
    .filter((e) => Number(e.sortId) < before)
    .slice(0, FEED_PAGE_SIZE);
}

function bookOf(s: FeedState, book: Book): Map<string, ArticleEntry[]> {
  return book === 'collections' ? s.collections : s.history;
}

function list(book: Book) {
  return (c: Context) => {
    const uniqueID = c.req.query('uniqueID');
    if (!uniqueID) return saviroFail(c, '参数错误', '400');
    const entries = bookOf(feedState(), book).get(recordKey(feedUser(c), uniqueID)) ?? [];
    const page = recordsPage(entries, c.req.query('sortId'));
    if (!page) return saviroFail(c, '参数错误', '400');
    return saviroOk(c, { result: page });
  };
}

function batchCancel(book: Book) {
  return async (c: Context) => {
    const body = await readJsonBody(c);
    const docids = body?.docids;
    const uniqueID = body?.uniqueID;
    if (typeof uniqueID !== 'string' || !uniqueID || !Array.isArray(docids) || docids.length === 0 || !docids.every((d) => typeof d === 'string')) {
      return saviroFail(c, '参数错误', '400');
    }
    const map = bookOf(feedState(), book);
    const key = recordKey(feedUser(c), uniqueID);
    map.set(key, (map.get(key) ?? []).filter((e) => !docids.includes(e.docid)));
    return saviroOk(c, null);
  };
}

function clear(book: Book) {
  return (c: Context) => {
    const uniqueID = c.req.param('key');
    if (!uniqueID) return saviroFail(c, '参数错误', '400');
    bookOf(feedState(), book).delete(recordKey(feedUser(c), uniqueID));
    return saviroOk(c, null);
  };
}

export function feedRecords(apps: OriginApps): void {
  const app = apps.saviro;
  app.get(`${FEED_PREFIX}/collect`, list('collections'));
  app.get(`${FEED_PREFIX}/history`, list('history'));
  app.delete(`${FEED_PREFIX}/batch_cancel_collect`, batchCancel('collections'));
  app.delete(`${FEED_PREFIX}/batch_cancel_history`, batchCancel('history'));
  app.delete(`${FEED_PREFIX}/clear_collect/:key`, clear('collections'));
  app.delete(`${FEED_PREFIX}/clear_history/:key`, clear('history'));
}
