import { printFailure } from '../common/print_failure';
import { ArticleModel } from '../models/article/article_model';
import { isJsonObject, JsonFieldError, replyBody } from '../models/json_fields';

/**
 * One feed page: "data"."result" read record by record (a record that fails to read is dropped and
 * logged, the rest of the page stays) and the feed user id of a reply that carried a result list.
 * A reply without "data"."result" is an empty page.
 */
export class FetchArticlesResponse {
  constructor(
    readonly result: ArticleModel[],
    /** Present only when the reply carried a result list. */
    readonly ydUserid: string | null,
    readonly hadResult: boolean,
  ) {}

  static fromJson(body: unknown): FetchArticlesResponse {
    const data = replyBody(body).data;
    if (data === undefined || data === null) return new FetchArticlesResponse([], null, false);
    if (!isJsonObject(data)) throw new JsonFieldError('data', '对象');
    const result = data.result;
    if (result === undefined || result === null) return new FetchArticlesResponse([], null, false);
    if (!Array.isArray(result)) throw new JsonFieldError('result', '数组');
    const items: ArticleModel[] = [];
    result.forEach((item: unknown, index) => {
      try {
        if (!isJsonObject(item)) throw new JsonFieldError(`result[${index}]`, '对象');
        items.push(ArticleModel.fromJson(item));
      } catch (error) {
        printFailure(`资讯第 ${index + 1} 条无法读取，已跳过:`, error);
      }
    });
    const yd = data.yd_userid;
    const ydUserid = typeof yd === 'string' ? yd : typeof yd === 'number' && Number.isFinite(yd) ? String(yd) : null;
    return new FetchArticlesResponse(items, ydUserid, true);
  }
}
