import type { AssetModel } from '@/models/asset_model';

/** The balance the partner transfer starts from, as it was when the page was opened. */
export class MallTransferRouteArguments {
  constructor(readonly asset: AssetModel) {}
}
