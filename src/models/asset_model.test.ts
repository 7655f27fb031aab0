/*
 * Pins how balances are read and how the zero defaults are built: the name follows from the coin
 * id, amounts must be numbers, and a missing coin id is an error.
 */
import { AssetModel, getDefaultAsset, getDefaultAssets } from './asset_model';
import { CoinModel } from './coin_model';

describe('AssetModel', () => {
  it('the defaults are coin ids 1 to 4 with nothing available or locked, a new list each time', () => {
    const defaults = getDefaultAssets();
    expect(defaults.map((a) => [a.coinId, a.name, a.overNum, a.lockNum])).toEqual([
      [1, 'ZK', 0, 0],
      [2, 'ZW', 0, 0],
      [3, 'ZDS', 0, 0],
      [4, 'ZF', 0, 0],
    ]);
    // toBe compares identity, so this proves a fresh array that one caller can change without
    // affecting another.
    expect(getDefaultAssets()).not.toBe(defaults);
    expect(getDefaultAsset(2)).toEqual(defaults[1]);
  });

  it('keeps integers and reals as they came and names the coin from its id', () => {
    const asset = AssetModel.fromJson({ user_id: '1', coin_id: 2, over_num: 12, lock_num: 0.5 });
    expect([asset.coinId, asset.name, asset.overNum, asset.lockNum]).toEqual([2, 'ZW', 12, 0.5]);
  });

  // An unknown coin id is no error; only the name is null.
  it('a coin id without a code stays, with no name', () => {
    expect(AssetModel.fromJson({ coin_id: 5, over_num: 1, lock_num: 0 }).name).toBeNull();
    expect(CoinModel.name(5)).toBeNull();
    expect(CoinModel.name(0)).toBeNull();
  });

  // Each patch is spread last over a valid record, so the undefined coin_id overrides the 1 and
  // counts as missing.
  it.each([
    ['a user_id that is a number', { user_id: 1 }],
    ['an over_num that is text', { over_num: '1000.0000' }],
    ['a coin_id that is real', { coin_id: 1.5 }],
    ['no coin_id', { coin_id: undefined }],
  ])('%s fails the parse', (_case, patch) => {
    expect(() => AssetModel.fromJson({ user_id: '1', coin_id: 1, over_num: 1, lock_num: 0, ...patch })).toThrow();
  });
});
