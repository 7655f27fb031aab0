import { asObject, JsonFieldError, readBenefitEnvelope, readItems, readRows, requireLooseInt, type JsonObject } from '../models/json_fields';
import { CategoryModel } from '../models/saviro/category_model';
import { TaskModel } from '../models/saviro/task_model';
import { TenderModel } from '../models/saviro/tender_model';

// Replies of the benefit platform's tasks, tenders and categories. A "code" other than "200" fails each.

/** One page of tasks: "total" and "rows" at the top level of the reply. */
export class FetchTasksResponse {
  constructor(
    readonly total: number,
    readonly data: TaskModel[],
  ) {}

  static fromJson(body: unknown): FetchTasksResponse {
    const { total, rows } = readRows(body, TaskModel.fromJson);
    return new FetchTasksResponse(total, rows);
  }
}

/** One page of tenders and the integer "total" the pages are counted from. */
export class FetchTendersResponse {
  constructor(
    readonly data: TenderModel[],
    readonly total: number,
  ) {}

  static fromJson(body: unknown): FetchTendersResponse {
    const { total, rows } = readRows(body, TenderModel.fromJson);
    return new FetchTendersResponse(rows, total);
  }
}

/** One tender under "data". */
export class FetchTenderDetailResponse {
  constructor(readonly data: TenderModel) {}

  static fromJson(body: unknown): FetchTenderDetailResponse {
    return new FetchTenderDetailResponse(TenderModel.fromJson(withId(asObject(readBenefitEnvelope(body).data, 'data'))));
  }
}

/** The task categories under "data", in the service's order. */
export class FetchCategoriesResponse {
  constructor(readonly data: CategoryModel[]) {}

  static fromJson(body: unknown): FetchCategoriesResponse {
    return new FetchCategoriesResponse(readItems(readBenefitEnvelope(body).data, 'data', CategoryModel.fromJson));
  }
}

/** A record the page opened by its id: one without an integer "id" is no record at all. */
function withId(json: JsonObject): JsonObject {
  requireLooseInt(json, 'id');
  return json;
}

/** One task under "data", with the caller's own tender state. */
export class FetchTaskDetailResponse {
  constructor(readonly data: TaskModel) {}

  static fromJson(body: unknown): FetchTaskDetailResponse {
    return new FetchTaskDetailResponse(TaskModel.fromJson(withId(asObject(readBenefitEnvelope(body).data, 'data'))));
  }
}

/** A list of integers under `key` (possibly short or empty); anything else fails. */
function readCounts(json: JsonObject, key: string): number[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every((n) => typeof n === 'number' && Number.isInteger(n))) {
    throw new JsonFieldError(key, '整数列表');
  }
  return [...(value as number[])];
}

/** The user's counts under "data": per tile of the reward tasks, the notices and the tenders, by position. */
export class FetchUserCountsResponse {
  constructor(
    readonly tasks: number[],
    readonly news: number[],
    readonly tenders: number[],
  ) {}

  static fromJson(body: unknown): FetchUserCountsResponse {
    const data = asObject(readBenefitEnvelope(body).data, 'data');
    return new FetchUserCountsResponse(readCounts(data, 'tasks'), readCounts(data, 'news'), readCounts(data, 'tenders'));
  }
}
