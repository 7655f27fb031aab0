import { ArticleCommentModel } from '../models/article/article_comment_model';
import { ArticleRecordModel } from '../models/article/article_record_model';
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
