import { getPriceInfo } from '../api/custom_market';
import { ChangeNotifier } from '../common/change_notifier';
import { RecordLoad } from '../common/record_load';
import { PriceModel } from '../models/price_model';
import { FetchPriceResponse } from '../response/price';

/** Today's reference price; the default until a load succeeds, and the last good one after a failure. */
export class PriceState extends ChangeNotifier {
  // Each load notifies once, when it ends.
  private readonly core = new RecordLoad<PriceModel>({
    read: async () => FetchPriceResponse.fromJson((await getPriceInfo()).data).price,
    label: '获取价格失败:',
    quietStart: true,
  });
  private readonly fallback = new PriceModel();

  constructor() {
    super();
    this.core.addListener(() => this.notifyListeners());
  }

  get price(): PriceModel {
    return this.core.record ?? this.fallback;
  }

  /** True once a price was read; before that `price` holds the built-in default, which no screen shows. */
  get loaded(): boolean {
    return this.core.record !== null;
  }

  /** Notifies once; never fails. */
  async init(): Promise<void> {
    await this.core.reload();
  }
}
