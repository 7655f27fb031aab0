import { getAssets } from '../api/asset';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { printFailure } from '../common/print_failure';
import { AssetModel, getDefaultAssets } from '../models/asset_model';
import { FetchAssetsResponse } from '../response/asset';

/** The four balances. Lists are replaced whole, never edited in place; readers must not edit them. */
export class AssetState extends ChangeNotifier {
  assets: AssetModel[] = getDefaultAssets();
  /**
   * True once the signed-in user's balances were read. Until then `assets` holds the zero defaults, which
   * screens show as "--": a zero nobody read is a made-up figure.
   */
  loaded = false;

  // Bumped by every load and every reset: only the newest load started writes, and nothing lands after a logout.
  private ticket = 0;

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  /** Reads GET "/assets"; a failed load keeps the held list. Notifies once; never fails. */
  async init(): Promise<void> {
    const ticket = ++this.ticket;
    try {
      const reply = FetchAssetsResponse.fromJson((await getAssets()).data);
      if (ticket !== this.ticket) return;
      this.assets = reply.assets;
      this.loaded = true;
    } catch (error) {
      if (ticket !== this.ticket) return;
      printFailure('获取资产失败:', error);
    }
    this.notifyListeners();
  }

  reset(): void {
    this.ticket++;
    this.assets = getDefaultAssets();
    this.loaded = false;
    this.notifyListeners();
  }
}
