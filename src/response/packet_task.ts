import { dataList, readLooseInt, readLooseNumber, type JsonObject } from '../models/json_fields';
import { PacketTaskModel } from '../models/packet_task_model';

/** The body "code" of a finish that the server took: the day's tasks count as done only with it. */
export const PACKET_TASK_FINISHED = 200;

/** The body "code" of a receive-all that the server carried out: the earnings count as collected only with it. */
export const PACKET_TASKS_RECEIVED = 200;

/** There were tasks today and every one of them is finished. */
export function allTasksFinished(total: number, finished: number): boolean {
  return total > 0 && total === finished;
}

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
    today.total = readLooseInt(json, 'total');
    today.finished = readLooseInt(json, 'finished');
    today.earnings = readLooseNumber(json, 'earnings');
    today.earned = readLooseNumber(json, 'earned');
    return today;
  }
}

/** Task statistics. A value the reply leaves out stays unset; screens show it as 0. */
export class PacketTaskStatResponse {
  /** ZK waiting to be received. */
  wait: number | null = null;
  /** ZK received so far. */
  earned: number | null = null;
  today: number | null = null;
  tomorrow: number | null = null;
  expired: number | null = null;
  finished: number | null = null;

  static empty(): PacketTaskStatResponse {
    return new PacketTaskStatResponse();
  }

  static fromJson(json: JsonObject): PacketTaskStatResponse {
    const stat = new PacketTaskStatResponse();
    stat.wait = readLooseNumber(json, 'wait');
    stat.earned = readLooseNumber(json, 'earned');
    stat.today = readLooseInt(json, 'today');
    stat.tomorrow = readLooseInt(json, 'tomorrow');
    stat.expired = readLooseInt(json, 'expired');
    stat.finished = readLooseInt(json, 'finished');
    return stat;
  }
}

/** Reply of GET "/packet-tasks": one page of tasks under "data". */
export class FetchPacketTasksResponse {
  constructor(readonly tasks: PacketTaskModel[]) {}

  /** Fails unless "data" is a list whose every element parses. */
  static fromJson(body: unknown): FetchPacketTasksResponse {
    return new FetchPacketTasksResponse(dataList(body, PacketTaskModel.fromJson));
  }
}
