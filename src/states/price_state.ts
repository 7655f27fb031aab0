import { getPriceInfo } from '../api/custom_market';
import { ChangeNotifier } from '../common/change_notifier';
import { printFailure } from '../common/print_failure';
import { requireObject, replyBody } from '../models/json_fields';
import { PriceModel } from '../models/price_model';

/** Today's reference price; the default until a load succeeds, and the last good one after a failure. */
export class PriceState extends ChangeNotifier {
  price = new PriceModel();

  /** Notifies once; never fails. */
  async init(): Promise<void> {
    try {
      const response = await getPriceInfo();
      this.price = PriceModel.fromJson(requireObject(replyBody(response.data), 'data'));
    } catch (error) {
      printFailure('获取价格失败:', error);
    }
    this.notifyListeners();
  }
}
