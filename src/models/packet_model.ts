import { S } from '../generated/l10n';
import { readBool, readLooseInt, readLooseNumber, readText, type JsonObject } from './json_fields';

/** One packet level: an earning plan redeemed with points that yields ZK daily for its period. */
export class PacketModel {
  /** The level, 1 to 8: the card picture's number and the "packet_id" of the endpoints. */
  id: number | null = null;
  name: string | null = null;
  /** Points paid in the coin chosen at purchase. */
  price: number | null = null;
  /** Daily output in ZK. */
  dayNumber: number | null = null;
  days: number | null = null;
  totalNumber: number | null = null;
  /** Activity one redeemed packet adds to the profile. */
  activeNum: number | null = null;
  /** Most packets of this level one user may hold. */
  limit: number | null = null;
  canBuy: boolean | null = null;

  static fromJson(json: JsonObject): PacketModel {
    // Read for their kind only; nothing on the app's side uses them.
    readLooseInt(json, 'coin_id');
    readLooseNumber(json, 'zd_ratio');
    readBool(json, 'within_time');
    readText(json, 'created_at');
    readText(json, 'updated_at');
    const packet = new PacketModel();
    packet.id = readLooseInt(json, 'id');
    packet.name = readText(json, 'name');
    packet.price = readLooseNumber(json, 'price');
    packet.dayNumber = readLooseNumber(json, 'day_number');
    packet.days = readLooseInt(json, 'days');
    packet.totalNumber = readLooseNumber(json, 'total_number');
    packet.activeNum = readLooseInt(json, 'active_num');
    packet.limit = readLooseInt(json, 'limit');
    packet.canBuy = readBool(json, 'can_buy');
    return packet;
  }
}

type LevelRow = readonly [id: number, name: () => string, price: number, dayNumber: number, days: number, totalNumber: number, activeNum: number, zdRatio: number, limit: number, canBuy: boolean];

// The built-in catalogue; numbers as written, so their texts on the cards are exactly these.
const LEVEL_ROWS: readonly LevelRow[] = [
  [1, () => S.current.newbie_level_packet, 0, 0.35, 60, 21, 10, 0, 1, false],
  [2, () => S.current.beginner_level_packet, 10, 0.267, 45, 12.015, 10, 0.08, 10, true],
  [3, () => S.current.primary_level_packet, 100, 2.667, 45, 120.015, 100, 0.06, 6, true],
  [4, () => S.current.enlightenment_level_packet, 500, 13.867, 45, 624.015, 500, 0.05, 4, true],
  [5, () => S.current.medium_level_packet, 1000, 21.65, 60, 1299, 1000, 0.04, 4, true],
  [6, () => S.current.master_level_packet, 5000, 110, 60, 6600, 5000, 0.03, 2, true],
  [7, () => S.current.senior_level_packet, 10000, 178.68, 75, 13401, 10000, 0.02, 2, true],
  [8, () => S.current.top_level_packet, 50000, 906.668, 75, 68000.1, 50000, 0.01, 1, true],
];

let levels: readonly Readonly<JsonObject>[] | null = null;

/**
 * The eight level maps, built once at first use: their names stay in the language of that moment until the
 * app restarts.
 */
function levelMaps(): readonly Readonly<JsonObject>[] {
  levels ??= LEVEL_ROWS.map(([id, name, price, dayNumber, days, totalNumber, activeNum, zdRatio, limit, canBuy]) =>
    Object.freeze({
      id,
      name: name(),
      coin_id: 1,
      price,
      day_number: dayNumber,
      days,
      total_number: totalNumber,
      active_num: activeNum,
      zd_ratio: zdRatio,
      limit,
      within_time: true,
      can_buy: canBuy,
    }),
  );
  return levels;
}

export const level1 = (): Readonly<JsonObject> => levelMaps()[0];
export const level2 = (): Readonly<JsonObject> => levelMaps()[1];
export const level3 = (): Readonly<JsonObject> => levelMaps()[2];
export const level4 = (): Readonly<JsonObject> => levelMaps()[3];
export const level5 = (): Readonly<JsonObject> => levelMaps()[4];
export const level6 = (): Readonly<JsonObject> => levelMaps()[5];
export const level7 = (): Readonly<JsonObject> => levelMaps()[6];
export const level8 = (): Readonly<JsonObject> => levelMaps()[7];

/** A new list of eight new records, levels 1 to 8; the maps behind them are shared. */
export function getDefaultPackets(): PacketModel[] {
  return [level1, level2, level3, level4, level5, level6, level7, level8].map((level) => PacketModel.fromJson(level()));
}

/** Tests only: forget the built maps, as a restart would. */
export function resetPacketLevelsForTest(): void {
  levels = null;
}
