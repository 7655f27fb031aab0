import { readLooseInt, readLooseNumber, readText, type JsonObject } from './json_fields';

/** Directions of a movement. */
export const FlowOptType = { increase: 1, decrease: 2 } as const;

/** One movement of one currency. Every field may be absent; a value of another kind fails the read. */
export class FlowModel {
  typeDisplay: string | null = null;
  /** 1 an increase, 2 a decrease, 3 and 4 two further kinds named by `optTypeDisplay`. */
  optType: number | null = null;
  optTypeDisplay: string | null = null;
  /** Id of the record behind the movement. */
  targetId: string | null = null;
  targetTypeDisplay: string | null = null;
  /** Available balance after the movement. */
  overNum: number | null = null;
  /** Locked balance after the movement. */
  lockNum: number | null = null;
  /** Amount of the movement. */
  number: number | null = null;
  /** As the server writes it. */
  createdAt: string | null = null;

  static fromJson(json: JsonObject): FlowModel {
    const flow = new FlowModel();
    readText(json, 'id');
    readLooseInt(json, 'type');
    flow.typeDisplay = readText(json, 'type_display');
    flow.optType = readLooseInt(json, 'opt_type');
    flow.optTypeDisplay = readText(json, 'opt_type_display');
    flow.targetId = readText(json, 'target_id');
    flow.targetTypeDisplay = readText(json, 'target_type_display');
    flow.overNum = readLooseNumber(json, 'over_num');
    flow.lockNum = readLooseNumber(json, 'lock_num');
    flow.number = readLooseNumber(json, 'number');
    flow.createdAt = readText(json, 'created_at');
    return flow;
  }
}
