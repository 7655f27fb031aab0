import type { AssetModel } from '@/models/asset_model';

/** The balance page's currency: the tapped tile's model as it was at the tap. */
export class BalanceRouteArguments {
  constructor(readonly asset: AssetModel) {}
}
