import { readInt, readNum, type JsonObject } from '../models/json_fields';

/** Today's packet-task summary. A value the reply leaves out stays unset and reads as 0. */
export class PacketTaskTodayResponse {
  total: number | null = null;
  finished: number | null = null;
  /** ZK that today's tasks pay when finished. */
  earnings: number | null = null;
  /** ZK earned by today's finished tasks. */
  earned: number | null = null;

  static zero(): PacketTaskTodayResponse {
    return Object.assign(new PacketTaskTodayResponse(), { total: 0, finished: 0, earnings: 0, earned: 0 });
  }

  static fromJson(json: JsonObject): PacketTaskTodayResponse {
    const today = new PacketTaskTodayResponse();
    today.total = readInt(json, 'total');
    today.finished = readInt(json, 'finished');
    today.earnings = readNum(json, 'earnings');
    today.earned = readNum(json, 'earned');
    return today;
  }
}
