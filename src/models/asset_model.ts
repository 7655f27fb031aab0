import { CoinModel } from './coin_model';
import { readLooseNumber, readText, requireLooseInt, type JsonObject } from './json_fields';

/** One balance of one currency. */
export class AssetModel {
  coinId: number;
  /** Available balance, as the JSON number came (absent when the reply has none). */
  overNum: number | null = null;
  /** Locked balance. */
  lockNum: number | null = null;
  /** The currency code; computed from the coin id. */
  name: string | null;

  constructor(coinId: number) {
    this.coinId = coinId;
    this.name = CoinModel.name(coinId);
  }

  static fromJson(json: JsonObject): AssetModel {
    readText(json, 'user_id');
    const coinId = requireLooseInt(json, 'coin_id');
    const asset = new AssetModel(coinId);
    asset.overNum = readLooseNumber(json, 'over_num');
    asset.lockNum = readLooseNumber(json, 'lock_num');
    return asset;
  }
}

let visitorJson: Readonly<JsonObject> | null = null;

/** The balance object of nobody: user "0", nothing available, nothing locked. */
export function vistorAssetJson(): Readonly<JsonObject> {
  visitorJson ??= Object.freeze({ user_id: '0', coin_id: 1, over_num: 0, lock_num: 0 });
  return visitorJson;
}

export function getDefaultAsset(coinId: number): AssetModel {
  return AssetModel.fromJson({ ...vistorAssetJson(), coin_id: coinId });
}

/** A new list of the four zero balances, coin ids 1 to 4. */
export function getDefaultAssets(): AssetModel[] {
  return [1, 2, 3, 4].map(getDefaultAsset);
}
