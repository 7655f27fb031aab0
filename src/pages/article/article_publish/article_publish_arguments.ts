/** The argument of "/article/publish"; it carries nothing. */
export class ArticlePublishArguments {}
