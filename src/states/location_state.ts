import { utils } from '../api/saviro/utils';
import { ChangeNotifier } from '../common/change_notifier';
import { LocationInfo, type LocationRecord } from '../common/location';
import { RecordLoad } from '../common/record_load';
import type { KCityModel } from '../models/city_model';
import { FetchCitiesResponse, LocateResponse } from '../response/city';
import { printDebug, printFailure } from '../common/print_failure';

/** The benefit platform's cities, its hot cities and the current city; kept for the life of the process. */
export class LocationState extends ChangeNotifier {
  /** The device location at the moment this holder was made; never changed afterwards. */
  readonly location: LocationRecord | null;
  cities: KCityModel[] = [];
  hots: KCityModel[] = [];
  city: KCityModel | null = null;

  // One load at a time, which later calls join; it fails only when the city list could not be read, and tells
  // the listeners once, when it ends.
  private readonly core = new RecordLoad<true>({
    read: () => this.load(),
    label: '获取城市列表失败:',
    quietStart: true,
  });

  constructor(location: LocationRecord | null = LocationInfo.locationData) {
    super();
    this.location = location;
    this.core.addListener(() => this.notifyListeners());
  }

  /** True after a city list load failed, until the next load starts. */
  get failed(): boolean {
    return this.core.failed;
  }

  /** True while the city lists are being loaded. */
  get loading(): boolean {
    return this.core.loading;
  }

  /**
   * Loads the city lists once and chooses the current city. Once both are there it does nothing; while the
   * city is still absent a later call chooses again. A call during a load waits for that load.
   */
  async init(): Promise<void> {
    if (this.cities.length > 0 && this.city) return;
    await this.core.load();
  }

  setCity(city: KCityModel): void {
    this.city = city;
    this.notifyListeners();
  }

  private async load(): Promise<true> {
    if (this.cities.length === 0) {
      const reply = FetchCitiesResponse.fromJson((await utils.fetchCitiesRequest()).data);
      this.cities = reply.data;
      this.hots = reply.items;
    }
    if (!this.city) {
      const chosen = await this.chooseCity();
      // A city the user picked meanwhile stays.
      if (!this.city) this.city = chosen;
    }
    return true;
  }

  /** The city at the device's position; the first hot city without a position or when that lookup fails. */
  private async chooseCity(): Promise<KCityModel | null> {
    const location = this.location;
    if (location) {
      try {
        const located = LocateResponse.fromJson((await utils.locateRequest(location.latitude, location.longitude)).data).data;
        if (located.name) return located;
        printDebug('定位城市没有名称');
      } catch (error) {
        printFailure('定位城市失败:', error);
      }
    }
    return this.hots[0] ?? null;
  }
}
