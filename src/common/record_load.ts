import { ChangeNotifier } from './change_notifier';
import { tellUntold, type ClientFailures } from './failure_told';
import { printFailure } from './print_failure';

/**
 * Where one record stands, in the words of `ScreenStateBody`.
 * - loading: nothing is shown yet (before the first load, while it runs, after a reset)
 * - refreshing: a shown record is being loaded again
 * - ready: a record is shown and nothing runs (a failed reload keeps it: see `failed`)
 * - failed: the newest load failed and nothing is shown
 */
export type RecordStatus = 'loading' | 'refreshing' | 'ready' | 'failed';

export interface RecordLoadOptions<T> {
  /** Reads the record; a throw (a failed request, a reply that cannot be read) is a failed load. */
  read: () => Promise<T>;
  /** Label of the printed failure. */
  label: string;
  /**
   * Runs when the newest load's value has come, before anyone is told: false leaves the held record as it was
   * (a reply that stands for nothing); a throw counts as the load's failure (a part that could not be read).
   */
  take?: (value: T) => boolean | void;
  /** Runs when the newest load has failed, after the failure is printed and before anyone is told. */
  onFailure?: (error: unknown) => void;
  /** What a failed load leaves: the held record ('keep', by default) or none ('drop'). */
  afterFailure?: 'keep' | 'drop';
  /** A load that starts tells nobody, only its end does: for holders that notify once per load. */
  quietStart?: boolean;
  /**
   * The client the record comes through. A failed reload of a shown record that this client did not tell the
   * user of is told here, while anyone listens (a screen that has gone away tells nothing). Without it nothing
   * is told: background loads stay quiet.
   */
  client?: ClientFailures;
  /** A record to hold from the start (one handed over by the screen before). */
  initial?: T | null;
}

/**
 * One record, loaded as a whole, and where its load stands. Keeps the load rules in one place: of two
 * overlapping loads the newest started wins, whatever order they end in; a reset drops every reply still on its
 * way; a failed reload keeps the shown record; the error clears when the next load starts. Its loads never throw.
 */
export class RecordLoad<T> extends ChangeNotifier {
  private _record: T | null;
  private _error: unknown = null;
  private _failed = false;
  private _settled = false;
  /** Bumped by every load and every reset: only the newest load started writes. */
  private generation = 0;
  private resets = 0;
  /** The newest load, while it runs. */
  private running: Promise<boolean> | null = null;
  /** The newest load started, run or ended: what a load overtaken by a newer one settles with. */
  private newest: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly options: RecordLoadOptions<T>) {
    super();
    this._record = options.initial ?? null;
  }

  /** The record held; null until a load brought one (or after a reset, or a failure that drops it). */
  get record(): T | null {
    return this._record;
  }

  get status(): RecordStatus {
    if (this.running) return this._record !== null ? 'refreshing' : 'loading';
    if (this._record !== null) return 'ready';
    return this._failed ? 'failed' : 'loading';
  }

  /** The newest load failed (a shown record may still stand); cleared when the next load starts. */
  get failed(): boolean {
    return this._failed;
  }

  /** The newest load's failure; null when it did not fail. */
  get error(): unknown {
    return this._error;
  }

  /** A load is on its way. */
  get loading(): boolean {
    return this.running !== null;
  }

  /** A load has ended since the last reset, with a record or without. */
  get settled(): boolean {
    return this._settled;
  }

  /**
   * Loads unless a load is on its way, which it joins (an opening screen's effect that runs twice asks once).
   * Settles true when the record was read.
   */
  load(): Promise<boolean> {
    return this.running ?? this.start();
  }

  /**
   * Loads now; a load on its way is overtaken and its reply dropped. Settles once the newest load has, true when
   * that one read the record.
   */
  reload(): Promise<boolean> {
    return this.start();
  }

  /** `load` for a retry button's tap: a second tap meanwhile asks for nothing more. */
  readonly retry = (): void => void this.load();

  /** Back to nothing loaded; replies still on their way are dropped (a logout, say). */
  reset(): void {
    this.generation++;
    this.resets++;
    this.running = null;
    this._record = null;
    this._error = null;
    this._failed = false;
    this._settled = false;
    this.notifyListeners();
  }

  private start(): Promise<boolean> {
    const ticket = ++this.generation;
    this._error = null;
    this._failed = false;
    const promise = this.run(ticket);
    this.running = promise;
    this.newest = promise;
    if (!this.options.quietStart) this.notifyListeners();
    return promise;
  }

  private async run(ticket: number): Promise<boolean> {
    const resets = this.resets;
    // Overtaken by a newer load it settles with that one; dropped by a reset, false.
    const overtaken = () => (resets === this.resets ? this.newest : false);
    // Past the first await, so `running` is set before anything below can end the load.
    let value: T;
    try {
      value = await this.options.read();
    } catch (error) {
      return ticket === this.generation ? this.fail(error) : overtaken();
    }
    if (ticket !== this.generation) return overtaken();
    try {
      if (this.options.take?.(value) !== false) this._record = value;
    } catch (error) {
      return this.fail(error);
    }
    this.settle();
    return true;
  }

  private fail(error: unknown): false {
    printFailure(this.options.label, error);
    const shown = this._record !== null;
    this._error = error;
    this._failed = true;
    if (this.options.afterFailure === 'drop') this._record = null;
    this.options.onFailure?.(error);
    const client = this.options.client;
    if (client && shown && this.hasListeners) tellUntold(client, error);
    this.settle();
    return false;
  }

  private settle(): void {
    this.running = null;
    this._settled = true;
    this.notifyListeners();
  }
}
