import type { AssetModel } from '@/models/asset_model';

/** The balance the transfer out starts from, as it was when the page was opened. */
export class WithdrawRouteArguments {
  constructor(readonly asset: AssetModel) {}
}
