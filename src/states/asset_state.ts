import { getAssets } from '../api/asset';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { RecordLoad } from '../common/record_load';
import { AssetModel, getDefaultAssets } from '../models/asset_model';
import { FetchAssetsResponse } from '../response/asset';

/** The four balances. Lists are replaced whole, never edited in place; readers must not edit them. */
export class AssetState extends ChangeNotifier {
  // A failed load keeps the held list; each load notifies once, when it ends, and a reset drops what is on its way.
  private readonly core = new RecordLoad<AssetModel[]>({
    read: async () => FetchAssetsResponse.fromJson((await getAssets()).data).assets,
    label: '获取资产失败:',
    quietStart: true,
  });
  private defaults = getDefaultAssets();

  constructor() {
    super();
    this.core.addListener(() => this.notifyListeners());
    Global.joinUserReset(() => this.reset());
  }

  /** The balances read last; the zero defaults until a load succeeded, and again after a reset. */
  get assets(): AssetModel[] {
    return this.core.record ?? this.defaults;
  }

  /**
   * True once the signed-in user's balances were read. Until then `assets` holds the zero defaults, which
   * screens show as "--": a zero nobody read is a made-up figure.
   */
  get loaded(): boolean {
    return this.core.record !== null;
  }

  /** Reads GET "/assets"; a failed load keeps the held list. Notifies once; never fails. */
  async init(): Promise<void> {
    await this.core.reload();
  }

  reset(): void {
    this.defaults = getDefaultAssets();
    this.core.reset();
  }
}
