import type { AssetModel } from '@/models/asset_model';

/** The currency whose flows are listed. */
export class AssetFlowRouteArguments {
  constructor(readonly asset: AssetModel) {}
}
