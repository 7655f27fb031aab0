import { ChangeNotifier } from './change_notifier';
import { printFailure } from './print_failure';

/**
 * Where a paged list stands.
 * - idle: nothing running; before the first load, or loaded with more pages possible
 * - firstLoad: the first page is loading and nothing is shown yet
 * - refreshing: the first page is loading again while the loaded rows stay shown
 * - loadingMore: a further page is loading (or waiting to be asked for)
 * - failed: the first page failed; nothing is shown
 * - end: the last page is loaded
 */
export type PagedListStatus = 'idle' | 'firstLoad' | 'refreshing' | 'loadingMore' | 'failed' | 'end';

/** Which load failed last; cleared when the next load starts. */
export type PagedListFailure = 'first' | 'more' | 'refresh';

/** One page as a reader gives it: its rows, and where known the total or the next cursor. */
export interface PageReply<T, C = never> {
  items: T[];
  /** All rows the server holds, for the 'total' end rule. */
  total?: number | null;
  /** The cursor of the page after this one; null or missing when there is none. */
  next?: C | null;
}

/**
 * When a page was the last:
 * - 'empty': it came back empty
 * - { fewerThan: n }: it held fewer than n rows (an empty page too)
 * - 'total': the loaded rows reach the reply's total (an empty page too)
 * - 'noCursor': it carried no next cursor
 * - a function of the page as read, the rows loaded with it and how many of them it added (repeats left out)
 */
export type EndRule<T, C = never> =
  | 'empty'
  | { fewerThan: number }
  | 'total'
  | 'noCursor'
  | ((page: PageReply<T, C>, loaded: number, added: number) => boolean);

interface CommonOptions<T, C> {
  end: EndRule<T, C>;
  /** A wait before a further page is asked for, in ms. */
  moreDelayMs?: number;
  /**
   * What a failed further page leaves: 'retry' keeps the footer ready to try the same page again,
   * 'end' ends the list. 'retry' by default.
   */
  afterFailedMore?: 'retry' | 'end';
  /** Label of the printed failure. */
  label?: string;
  /**
   * What tells rows apart (null: a row without one): a page's row whose key is loaded already, or came earlier
   * in the same page, is left out, so that no row shows twice. The end rule still judges the page as read.
   */
  key?: (item: T) => string | number | null;
}

/** Lists asked for by page number. */
export interface NumberedPaging<T> extends CommonOptions<T, never> {
  kind: 'page';
  read: (page: number) => Promise<T[] | PageReply<T>>;
  /** 1 by default. */
  firstPage?: number;
}

/** Lists asked for by a cursor the previous page gave. */
export interface CursorPaging<T, C> extends CommonOptions<T, C> {
  kind: 'cursor';
  read: (cursor: C | null) => Promise<PageReply<T, C>>;
  /** The cursor of the first page; null by default. */
  firstCursor?: C | null;
}

export type PagedListOptions<T, C = never> = NumberedPaging<T> | CursorPaging<T, C>;

type LoadKind = 'first' | 'refresh' | 'more';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The rows of one paged list, the page number or cursor it stands at, and its status. Keeps the list
 * rules in one place: one load at a time (a second trigger joins or does nothing); a refresh or reset
 * drops every reply still on its way; a failed page leaves the page number or cursor where it was, so the
 * next try asks for the same page; the loading status is cleared in `finally`; an error clears when the
 * next load starts. Its loads never throw.
 */
export class PagedList<T, C = never> extends ChangeNotifier {
  private _items: T[] = [];
  private _status: PagedListStatus = 'idle';
  private _failure: PagedListFailure | null = null;
  private _error: unknown = null;
  private _loaded = false;
  private _total: number | null = null;
  /** The page number of the last page loaded (0 before any), or the cursor of the next one. */
  private _page = 0;
  private _cursor: C | null;
  private generation = 0;
  private running: { kind: LoadKind; promise: Promise<void> } | null = null;

  constructor(private readonly options: PagedListOptions<T, C>) {
    super();
    this._cursor = options.kind === 'cursor' ? (options.firstCursor ?? null) : null;
  }

  get items(): readonly T[] {
    return this._items;
  }

  get status(): PagedListStatus {
    return this._status;
  }

  /** A first page has come back since the last reset. */
  get loaded(): boolean {
    return this._loaded;
  }

  get isEmpty(): boolean {
    return this._loaded && this._items.length === 0;
  }

  get hasMore(): boolean {
    return this._status !== 'end';
  }

  get loading(): boolean {
    return this.running !== null;
  }

  get loadingMore(): boolean {
    return this._status === 'loadingMore';
  }

  get failure(): PagedListFailure | null {
    return this._failure;
  }

  get error(): unknown {
    return this._error;
  }

  /** The total the last page reported, when the reader gives one. */
  get total(): number | null {
    return this._total;
  }

  /** The page number of the last page loaded; 0 before the first. */
  get page(): number {
    return this._page;
  }

  /** The cursor the next page will be asked with. */
  get cursor(): C | null {
    return this._cursor;
  }

  /**
   * Loads the first page, dropping what is shown. Joins a first load or refresh already running;
   * takes over from a further page on its way.
   */
  load(): Promise<void> {
    return this.start('first');
  }

  /** Loads the first page again while the rows stay shown; the first load when nothing is loaded yet. */
  refresh(): Promise<void> {
    return this.start(this._loaded ? 'refresh' : 'first');
  }

  /**
   * Loads the first page again for a changed query: any load on its way is dropped (its reply too), and the
   * rows stay shown until the new page arrives. The first load when nothing is loaded yet.
   */
  reload(): Promise<void> {
    this.generation++;
    this.running = null;
    return this.start(this._loaded ? 'refresh' : 'first');
  }

  /** Loads the next page; does nothing while any load runs, before the first page, or at the end. */
  loadMore(): Promise<void> {
    if (this.running) return this.running.kind === 'more' ? this.running.promise : Promise.resolve();
    if (!this._loaded || this._status === 'end') return Promise.resolve();
    return this.start('more');
  }

  /** Tries the failed load again. */
  retry(): Promise<void> {
    if (this._failure === 'more') return this.loadMore();
    return this._loaded ? this.refresh() : this.load();
  }

  /** Back to nothing loaded; replies still on their way are dropped (logout, a list that was left). */
  reset(): void {
    this.empty('idle', false);
    this._page = 0;
    this._cursor = this.options.kind === 'cursor' ? (this.options.firstCursor ?? null) : null;
    this.notifyListeners();
  }

  /** Empties the loaded rows and ends the list (the server's list was cleared); a page still on its way is dropped. */
  clear(): void {
    this.empty('end', true);
    this.notifyListeners();
  }

  /**
   * Changes the loaded rows in place of a reload (an inserted or deleted row, a changed one); page, cursor and
   * status stay. A page still on its way is added to the changed rows.
   */
  updateItems(change: (items: readonly T[]) => T[]): void {
    this._items = change(this._items);
    this.notifyListeners();
  }

  private start(kind: LoadKind): Promise<void> {
    const current = this.running;
    if (current && current.kind !== 'more') return current.promise;
    if (current && kind === 'more') return current.promise;
    const ticket = ++this.generation;
    const promise = this.run(kind, ticket);
    this.running = { kind, promise };
    return promise;
  }

  private async run(kind: LoadKind, ticket: number): Promise<void> {
    const previous = this._status;
    this._failure = null;
    this._error = null;
    if (kind === 'first') {
      this._items = [];
      this._loaded = false;
      this._total = null;
    }
    this._status = kind === 'first' ? 'firstLoad' : kind === 'refresh' ? 'refreshing' : 'loadingMore';
    this.notifyListeners();
    const stale = () => ticket !== this.generation;
    let settled: PagedListStatus = previous;
    try {
      if (kind === 'more' && this.options.moreDelayMs) {
        await wait(this.options.moreDelayMs);
        if (stale()) return;
      }
      const fromStart = kind !== 'more';
      const page = await this.readPage(fromStart);
      if (stale()) return;
      const added = this.withoutRepeats(page.reply.items, fromStart ? [] : this._items);
      const items = fromStart ? added : [...this._items, ...added];
      this._items = items;
      this._loaded = true;
      this._total = page.reply.total ?? null;
      if (page.kind === 'page') this._page = page.number;
      else this._cursor = page.reply.next ?? null;
      settled = this.isLast(page.reply, items.length, added.length) ? 'end' : 'idle';
    } catch (error) {
      if (stale()) return;
      printFailure(this.options.label ?? '列表加载失败', error);
      this._error = error;
      if (kind === 'first') {
        this._failure = 'first';
        settled = 'failed';
      } else if (kind === 'refresh') {
        // The rows stay; the client has toasted the cause.
        this._failure = 'refresh';
        settled = previous === 'failed' ? 'failed' : previous === 'end' ? 'end' : 'idle';
      } else {
        this._failure = 'more';
        settled = this.options.afterFailedMore === 'end' ? 'end' : 'idle';
      }
    } finally {
      if (!stale()) {
        this.running = null;
        this._status = settled;
        this.notifyListeners();
      }
    }
  }

  private async readPage(
    fromStart: boolean,
  ): Promise<{ kind: 'page'; number: number; reply: PageReply<T, C> } | { kind: 'cursor'; reply: PageReply<T, C> }> {
    const options = this.options;
    if (options.kind === 'page') {
      const number = fromStart ? (options.firstPage ?? 1) : this._page + 1;
      const read = await options.read(number);
      return { kind: 'page', number, reply: Array.isArray(read) ? { items: read } : read };
    }
    const cursor = fromStart ? (options.firstCursor ?? null) : this._cursor;
    return { kind: 'cursor', reply: await options.read(cursor) };
  }

  /** No rows, no load running (replies still on their way are dropped) and no failure. */
  private empty(status: PagedListStatus, loaded: boolean): void {
    this.generation++;
    this.running = null;
    this._items = [];
    this._status = status;
    this._failure = null;
    this._error = null;
    this._loaded = loaded;
    this._total = null;
  }

  private withoutRepeats(rows: readonly T[], held: readonly T[]): T[] {
    const key = this.options.key;
    if (!key) return [...rows];
    const seen = new Set(held.map(key));
    return rows.filter((row) => {
      const k = key(row);
      if (k === null) return true;
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  }

  private isLast(reply: PageReply<T, C>, loaded: number, added: number): boolean {
    const rule = this.options.end as EndRule<T, C>;
    if (typeof rule === 'function') return rule(reply, loaded, added);
    if (rule === 'empty') return reply.items.length === 0;
    if (rule === 'noCursor') return reply.next === null || reply.next === undefined;
    if (rule === 'total') return reply.items.length === 0 || (typeof reply.total === 'number' && loaded >= reply.total);
    return reply.items.length < rule.fewerThan;
  }
}
