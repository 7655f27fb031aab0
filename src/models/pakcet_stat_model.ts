import { readLooseInt, readLooseNumber, readText, type JsonObject } from './json_fields';

/** The statistics of one packet level the user holds. */
export class PacketStatModel {
  packetId: number | null = null;
  /** The name as the server gives it. */
  packetName: string | null = null;
  hasCount: number | null = null;
  limitCount: number | null = null;
  earned: number | null = null;
  finishedTasks: number | null = null;
  todayTasks: number | null = null;
  todayEarnings: number | null = null;
  activeNum: number | null = null;
  /** Tasks of this packet not yet finished today. */
  unfinishedTasks: number | null = null;

  static fromJson(json: JsonObject): PacketStatModel {
    const stat = new PacketStatModel();
    stat.packetId = readLooseInt(json, 'packet_id');
    stat.packetName = readText(json, 'packet_name');
    stat.hasCount = readLooseInt(json, 'has_count');
    stat.limitCount = readLooseInt(json, 'limit_count');
    stat.earned = readLooseNumber(json, 'earned');
    stat.finishedTasks = readLooseInt(json, 'finished_tasks');
    stat.todayTasks = readLooseInt(json, 'today_tasks');
    stat.todayEarnings = readLooseNumber(json, 'today_earnings');
    stat.activeNum = readLooseInt(json, 'active_num');
    stat.unfinishedTasks = readLooseInt(json, 'unfinished_tasks');
    return stat;
  }
}
