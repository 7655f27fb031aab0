import { getPriceInfo } from '../api/custom_market';
import { ChangeNotifier } from '../common/change_notifier';
import { printFailure } from '../common/print_failure';
import { PriceModel } from '../models/price_model';
import { FetchPriceResponse } from '../response/price';

/** Today's reference price; the default until a load succeeds, and the last good one after a failure. */
export class PriceState extends ChangeNotifier {
  price = new PriceModel();
  /** True once a price was read; before that `price` holds the built-in default, which no screen shows. */
  loaded = false;

  // Bumped by every load: of two overlapping loads the one started last writes.
  private ticket = 0;

  /** Notifies once; never fails. */
  async init(): Promise<void> {
    const ticket = ++this.ticket;
    try {
      const reply = FetchPriceResponse.fromJson((await getPriceInfo()).data);
      if (ticket !== this.ticket) return;
      this.price = reply.price;
      this.loaded = true;
    } catch (error) {
      if (ticket !== this.ticket) return;
      printFailure('获取价格失败:', error);
    }
    this.notifyListeners();
  }
}
