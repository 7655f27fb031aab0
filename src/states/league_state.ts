import { getMyFans, getMyLeague } from '../api/league';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { printFailure } from '../common/print_failure';
import { RecordLoad } from '../common/record_load';
import { MyLeagueModel } from '../models/my_league_model';
import { FetchMyFansResponse, FetchMyLeagueResponse } from '../response/league';

/**
 * The signed-in user's league figures and fans, with the fans a mobile search leaves shown. Loads never
 * throw: a failed request keeps what is held and tells nobody (the main client has toasted it); a reply that
 * cannot be read empties the record or the fans. Of two overlapping loads of the same thing the newest started wins.
 */
export class LeagueState extends ChangeNotifier {
  league: MyLeagueModel | null = null;
  fans: MyLeagueModel[] | null = null;
  shownFans: MyLeagueModel[] | null = null;
  /** Set once a load has finished with a reply; cleared by `reset`, so the next account loads its own. */
  loaded = false;
  private search = '';

  private readonly info = new RecordLoad<MyLeagueModel>({
    read: async () => {
      const body = (await getMyLeague()).data;
      try {
        return FetchMyLeagueResponse.fromJson(body).league;
      } catch (error) {
        printFailure('联盟信息无法读取:', error);
        return new MyLeagueModel();
      }
    },
    label: '获取联盟信息失败:',
    take: (league) => {
      this.league = league;
      this.loaded = true;
      this.notifyListeners();
    },
  });

  private readonly fanList = new RecordLoad<MyLeagueModel[]>({
    read: async () => {
      const body = (await getMyFans()).data;
      try {
        return FetchMyFansResponse.fromJson(body).fans;
      } catch (error) {
        printFailure('粉丝列表无法读取:', error);
        return [];
      }
    },
    label: '获取粉丝列表失败:',
    take: (fans) => {
      this.fans = fans;
      // A reload shows every fan again; the search field keeps its text until it changes.
      this.shownFans = fans;
      this.loaded = true;
      this.notifyListeners();
    },
  });

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  async getInfo(): Promise<void> {
    await this.info.reload();
  }

  async getFans(): Promise<void> {
    await this.fanList.reload();
  }

  /**
   * The page's load while nothing is loaded: both requests once, however often the page renders or its
   * effects run; a failed one lets the next call try again.
   */
  async loadIfNeeded(): Promise<void> {
    if (this.loaded) return;
    await Promise.all([this.info.load(), this.fanList.load()]);
  }

  /** A pull: the record, then the fans. */
  async refresh(): Promise<void> {
    await this.getInfo();
    await this.getFans();
  }

  /** Shows the fans whose mobile contains `text` anywhere; the empty text shows every fan. */
  filter(text: string): void {
    this.search = text;
    const fans = this.fans ?? [];
    this.shownFans = text === '' ? fans : fans.filter((fan) => (fan.mobile ?? '').includes(text));
    this.notifyListeners();
  }

  /** The last search text, for tests and the field's first value. */
  get searchText(): string {
    return this.search;
  }

  reset(): void {
    // Replies still on their way belong to the last account.
    this.info.reset();
    this.fanList.reset();
    this.league = new MyLeagueModel();
    this.fans = [];
    this.shownFans = [];
    this.search = '';
    this.loaded = false;
    this.notifyListeners();
  }
}
