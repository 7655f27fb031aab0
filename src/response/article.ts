import { ArticleCommentModel } from '../models/article/article_comment_model';
import { ArticleRecordModel } from '../models/article/article_record_model';
import { ArticlePostModel } from '../models/article/article_post_model';
import { Stat } from '../models/article/stat';
import { asObject, readBenefitEnvelope, readItems, type JsonObject } from '../models/json_fields';

/** The "result" list of a page; a page without one is no page. */
function resultOf<T>(body: unknown, item: (json: JsonObject) => T): T[] {
  return readItems(asObject(readBenefitEnvelope(body).data, 'data').result, 'data.result', item);
}

// Replies of the feed service. Each needs the platform's success code "200": the client lets a refusal
// without "msg" through, and that carries nothing to read.

/** A page of comments or replies: "data"."result". */
export class FetchCommentsResponse {
  constructor(readonly result: ArticleCommentModel[]) {}

  static fromJson(body: unknown): FetchCommentsResponse {
    return new FetchCommentsResponse(resultOf(body, ArticleCommentModel.fromJson));
  }
}

/** A published comment or reply: "data", as the server stored it. */
export class FetchCommentResponse {
  constructor(readonly comment: ArticleCommentModel) {}

  static fromJson(body: unknown): FetchCommentResponse {
    return new FetchCommentResponse(ArticleCommentModel.fromJson(asObject(readBenefitEnvelope(body).data, 'data')));
  }
}

/** A page of collections or history: "data"."result". */
export class FetchArticleRecordsResponse {
  constructor(readonly result: ArticleRecordModel[]) {}

  static fromJson(body: unknown): FetchArticleRecordsResponse {
    return new FetchArticleRecordsResponse(resultOf(body, ArticleRecordModel.fromJson));
  }
}

/** The collect status of an article on this device: collected exactly when "is_collect" is the number 1. */
export class ArticleUserStatusResponse {
  constructor(readonly isCollect: boolean) {}

  static fromJson(body: unknown): ArticleUserStatusResponse {
    const data = asObject(readBenefitEnvelope(body).data, 'data');
    return new ArticleUserStatusResponse(data.is_collect === 1);
  }
}

/** A write of the feed service that reads nothing but its envelope. */
export function readFeedWrite(body: unknown): void {
  readBenefitEnvelope(body);
}

/** A page of a user's posts: "data"."result". */
export class FetchPostsResponse {
  constructor(readonly result: ArticlePostModel[]) {}

  static fromJson(body: unknown): FetchPostsResponse {
    return new FetchPostsResponse(resultOf(body, ArticlePostModel.fromJson));
  }
}

/** The signed-in user's publishing statistics: "data". */
export class FetchUserPublishStatResponse {
  constructor(readonly stat: Stat) {}

  static fromJson(body: unknown): FetchUserPublishStatResponse {
    return new FetchUserPublishStatResponse(Stat.fromJson(asObject(readBenefitEnvelope(body).data, 'data')));
  }
}

/** A collections or history page: "data"."result", where a missing or null "data" or "result" is no records. */
function recordsOf(body: unknown): ArticleRecordModel[] {
  const data = readBenefitEnvelope(body).data;
  if (data === undefined || data === null) return [];
  const result = asObject(data, 'data').result;
  if (result === undefined || result === null) return [];
  return readItems(result, 'data.result', ArticleRecordModel.fromJson);
}

/** One page of this device's collected articles. */
export class ArticleCollectionsResponse {
  constructor(readonly data: ArticleRecordModel[]) {}

  static fromJson(body: unknown): ArticleCollectionsResponse {
    return new ArticleCollectionsResponse(recordsOf(body));
  }
}

/** One page of this device's browsing history. */
export class ArticleHistoryResponse {
  constructor(readonly data: ArticleRecordModel[]) {}

  static fromJson(body: unknown): ArticleHistoryResponse {
    return new ArticleHistoryResponse(recordsOf(body));
  }
}
