import { experienceShopsQuery, experienceShopsRequest } from '../api/experience_shop';
import { ChangeNotifier } from '../common/change_notifier';
import { LocationInfo, type LocationOutcome } from '../common/location';
import { PagedList } from '../common/paged_list';
import type { ExperienceShopModel } from '../models/experience_shop_model';
import { FetchExperienceShopsResponse } from '../response/experience_shop';

/** The list offers a further page while a page brings this many shops. */
export const EXPERIENCE_SHOP_PAGE_SIZE = 10;

/** What the list is asked with. */
export interface ExperienceShopQuery {
  /** Kilometres; 0 is every distance. */
  radius: number;
  /** The name filter as typed; the empty text filters nothing. */
  name: string;
}

/**
 * The experience shops around the device, ten at a time, for one list screen. The position is read once
 * when the screen starts; without one the list is asked for without coordinates. A changed radius or name
 * reloads the first page, and replies of earlier queries are dropped.
 */
export class ExperienceShopListState extends ChangeNotifier {
  private _query: ExperienceShopQuery = { radius: 5, name: '' };
  private _latitude: number | null = null;
  private _longitude: number | null = null;
  private started: Promise<LocationOutcome> | null = null;
  private located = false;
  private disposed = false;

  readonly list = new PagedList<ExperienceShopModel>({
    kind: 'page',
    end: { fewerThan: EXPERIENCE_SHOP_PAGE_SIZE },
    label: '体验店列表加载失败',
    read: (page) => this.readPage(page),
  });

  constructor(private readonly locate: () => Promise<LocationOutcome> = () => LocationInfo.locate()) {
    super();
  }

  get query(): ExperienceShopQuery {
    return this._query;
  }

  get position(): { latitude: number; longitude: number } | null {
    return this._latitude === null || this._longitude === null ? null : { latitude: this._latitude, longitude: this._longitude };
  }

  /**
   * Whether the list is asked with both coordinates, so the server measures each shop's distance. Without
   * them the rows carry no distance worth showing (the reply's 0 was not measured).
   */
  get measuresDistance(): boolean {
    const query = experienceShopsQuery({ page: 1, latitude: this._latitude, longitude: this._longitude });
    return 'latitude' in query && 'longitude' in query;
  }

  /**
   * Reads the position, then loads the first page; gives the reason when there is no position. Runs once;
   * a second call gets the first call's outcome.
   */
  start(): Promise<LocationOutcome> {
    // A screen shown again after `dispose` (strict mode mounts twice) picks up where it was.
    this.disposed = false;
    if (this.started) {
      if (this.located && !this.list.loaded && !this.list.loading) void this.list.load();
      return this.started;
    }
    this.started = this.run();
    return this.started;
  }

  private async run(): Promise<LocationOutcome> {
    const outcome = await this.locate();
    if ('position' in outcome) {
      this._latitude = outcome.position.latitude;
      this._longitude = outcome.position.longitude;
    }
    this.located = true;
    this.notifyListeners();
    if (!this.disposed) void this.list.load();
    return outcome;
  }

  /**
   * Asks again with a changed query. The rows on screen stay until the new first page arrives; with
   * `showSpinner` they are dropped at once. Before the position is read, the start's load takes the new query.
   */
  setQuery(change: Partial<ExperienceShopQuery>, { showSpinner = false }: { showSpinner?: boolean } = {}): void {
    this._query = { ...this._query, ...change };
    this.notifyListeners();
    if (!this.located || this.disposed) return;
    if (showSpinner) {
      this.list.reset();
      void this.list.load();
    } else {
      void this.list.reload();
    }
  }

  /** The screen has gone: replies still on their way are dropped, and nothing more is loaded. */
  dispose(): void {
    this.disposed = true;
    this.list.reset();
  }

  private async readPage(page: number): Promise<ExperienceShopModel[]> {
    const { radius, name } = this._query;
    const reply = await experienceShopsRequest({
      page,
      size: EXPERIENCE_SHOP_PAGE_SIZE,
      radius,
      name,
      latitude: this._latitude,
      longitude: this._longitude,
    });
    return FetchExperienceShopsResponse.fromJson(reply.data).shops;
  }
}
