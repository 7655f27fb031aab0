import { getAssets } from '../api/asset';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { AssetModel, getDefaultAssets } from '../models/asset_model';
import { JsonFieldError, isJsonObject, replyBody } from '../models/json_fields';
import { printFailure } from '../common/print_failure';

/** The four balances. Lists are replaced whole, never edited in place; readers must not edit them. */
export class AssetState extends ChangeNotifier {
  assets: AssetModel[] = getDefaultAssets();

  // Bumped by every reset: balances that arrive after a logout belong to nobody.
  private generation = 0;

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  /** Reads GET "/assets"; a failed load keeps the held list. Notifies once; never fails. */
  async init(): Promise<void> {
    const generation = this.generation;
    try {
      const response = await getAssets();
      if (generation !== this.generation) return;
      const data = replyBody(response.data).data;
      if (!Array.isArray(data)) throw new JsonFieldError('data', '数组');
      this.assets = data.map((item: unknown) => {
        if (!isJsonObject(item)) throw new JsonFieldError('data[]', '对象');
        return AssetModel.fromJson(item);
      });
    } catch (error) {
      if (generation !== this.generation) return;
      printFailure('获取资产失败:', error);
    }
    this.notifyListeners();
  }

  reset(): void {
    this.generation++;
    this.assets = getDefaultAssets();
    this.notifyListeners();
  }
}
