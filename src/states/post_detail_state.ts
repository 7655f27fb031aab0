import { articleCommentsRequest, articleCommentRequest, fetchSubCommentsRequest } from '../api/article';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { PagedList, type PageReply } from '../common/paged_list';
import type { ArticleCommentModel } from '../models/article/article_comment_model';
import type { ArticlePostModel } from '../models/article/article_post_model';
import type { PostChange } from '../models/article/post_change';
import { FetchCommentResponse, FetchCommentsResponse } from '../response/article';

/** The feed service's page size for comments and replies: a shorter page is the last. */
export const COMMENT_PAGE_SIZE = 10;

function pageOf(items: ArticleCommentModel[]): PageReply<ArticleCommentModel, number> {
  // The next page is asked after the last record held; an empty page puts the cursor back to 0.
  return { items, next: items.length === 0 ? null : (items[items.length - 1]?.sortId ?? null) };
}

// A page of fewer than ten ends the list; so does a full page whose last record has no cursor to go on from.
const endRule = (page: PageReply<ArticleCommentModel, number>) =>
  page.items.length < COMMENT_PAGE_SIZE || page.next === null || page.next === undefined;

/** The failure of the load just finished, for the caller; nothing when it succeeded or was dropped. */
function failureOf(list: PagedList<ArticleCommentModel, number>): void {
  if (list.failure !== null) throw list.error;
}

/**
 * The post being viewed, its comments, and the replies of the one comment whose thread is open. Both lists
 * page by cursor on the paged-list core: one load at a time; a page for another post or another comment,
 * or one that arrives after a reset, is dropped without a change or a notification.
 */
export class PostDetailState extends ChangeNotifier {
  private _post: ArticlePostModel | null = null;
  /** The post and comment whose lists the cores hold (or are loading). */
  private commentsPostId: number | null = null;
  private commentsUserId: string | null = null;
  private subCommentsCommentId: number | null = null;
  /** While true, a core's notification is not passed on (a reset nobody asked to see). */
  private quiet = false;
  private readonly postWatchers = new Set<(change: PostChange) => void>();

  readonly commentList: PagedList<ArticleCommentModel, number>;
  readonly subCommentList: PagedList<ArticleCommentModel, number>;

  constructor() {
    super();
    this.commentList = new PagedList<ArticleCommentModel, number>({
      kind: 'cursor',
      read: async (cursor) => {
        const postId = this.commentsPostId;
        if (postId === null) return { items: [] };
        const reply = await articleCommentsRequest(postId, cursor, this.commentsUserId);
        return pageOf(FetchCommentsResponse.fromJson(reply.data).result);
      },
      end: endRule,
      label: '获取评论失败:',
    });
    this.subCommentList = new PagedList<ArticleCommentModel, number>({
      kind: 'cursor',
      read: async (cursor) => {
        const commentId = this.subCommentsCommentId;
        if (commentId === null) return { items: [] };
        const reply = await fetchSubCommentsRequest(commentId, cursor);
        return pageOf(FetchCommentsResponse.fromJson(reply.data).result);
      },
      end: endRule,
      label: '获取回复失败:',
    });
    const pass = () => {
      if (!this.quiet) this.notifyListeners();
    };
    this.commentList.addListener(pass);
    this.subCommentList.addListener(pass);
    Global.joinUserReset(() => this.reset());
  }

  /**
   * The lists that show posts (the feed, my posts) hear of every thumb and comment count changed here, so the
   * card the user returns to shows it.
   */
  watchPosts(watcher: (change: PostChange) => void): () => void {
    this.postWatchers.add(watcher);
    return () => this.postWatchers.delete(watcher);
  }

  /** The post being viewed: the opener's record itself. */
  get post(): ArticlePostModel | null {
    return this._post;
  }

  get comments(): readonly ArticleCommentModel[] {
    return this.commentList.items;
  }

  get subComments(): readonly ArticleCommentModel[] {
    return this.subCommentList.items;
  }

  get commentsNoMore(): boolean {
    return this.commentList.status === 'end';
  }

  /** The cursor of the next comment page: the last record's sort id; 0 before any or after an empty page. */
  get commentsSortId(): number {
    return this.commentList.cursor ?? 0;
  }

  get subCommentsNoMore(): boolean {
    return this.subCommentList.status === 'end';
  }

  get subCommentsSortId(): number {
    return this.subCommentList.cursor ?? 0;
  }

  /** Takes the post to view; nothing is told. Another post's pages still on their way are dropped. */
  setPost(post: ArticlePostModel): void {
    if (this._post !== null && this._post.dynamicId !== post.dynamicId) this.silently(() => this.dropLists());
    this._post = post;
  }

  resetComments(): void {
    this.commentsPostId = null;
    this.commentList.reset();
  }

  resetSubComments(): void {
    this.subCommentsCommentId = null;
    this.subCommentList.reset();
  }

  /**
   * One page of the post's comments: the first again when `refresh`, else the next after the last held.
   * Does nothing for another post than the one viewed. A failed page changes nothing and rejects.
   */
  async fetchPostComments({ postId, refresh = false, userId = null }: { postId: number; refresh?: boolean; userId?: string | null }): Promise<void> {
    if (this._post?.dynamicId !== postId) return;
    const list = this.commentList;
    if (this.commentsPostId !== postId) {
      // Rows of another post never mix with these.
      if (this.commentsPostId !== null) this.silently(() => list.reset());
      this.commentsPostId = postId;
    }
    this.commentsUserId = userId;
    if (refresh) await list.refresh();
    else if (!list.loaded) await list.load();
    else await list.loadMore();
    failureOf(list);
  }

  /** One page of a comment's replies, as `fetchPostComments`. */
  async fetchSubComments({ commentId, refresh = false }: { commentId: number; refresh?: boolean }): Promise<void> {
    const list = this.subCommentList;
    if (this.subCommentsCommentId !== commentId) {
      if (this.subCommentsCommentId !== null) this.silently(() => list.reset());
      this.subCommentsCommentId = commentId;
    }
    if (refresh) await list.refresh();
    else if (!list.loaded) await list.load();
    else await list.loadMore();
    failureOf(list);
  }

  /**
   * Publishes a comment on the post (no `comment`), or a reply to `comment`, and inserts what the server
   * stored: a comment at the top; a reply to a comment at the top of the replies; a reply to a reply right
   * after it (at the top when it is gone). An empty text sends nothing. A failure inserts nothing and rejects.
   */
  async comment({ comment, content }: { comment?: ArticleCommentModel | null; content?: string | null }): Promise<void> {
    if (!content) return;
    const post = this._post;
    if (post?.dynamicId === null || post?.dynamicId === undefined) return;
    const reply = await articleCommentRequest(comment ?? null, content, post.dynamicId);
    const created = FetchCommentResponse.fromJson(reply.data).comment;
    // The user may have left for another post meanwhile: the new record belongs to none of its lists.
    if (this._post?.dynamicId !== post.dynamicId) return;
    if (!comment) {
      this.commentList.updateItems((items) => [created, ...items]);
      this.tellPosts({ dynamicId: post.dynamicId, comments: 1 });
    } else if (comment.level === 0) {
      this.subCommentList.updateItems((items) => [created, ...items]);
    } else {
      this.subCommentList.updateItems((items) => {
        const at = items.findIndex((item) => item.id === comment.id);
        return at < 0 ? [created, ...items] : [...items.slice(0, at + 1), created, ...items.slice(at + 1)];
      });
    }
  }

  deleteComment(id: number): void {
    this.commentList.updateItems((items) => withoutFirst(items, id));
  }

  deleteSubComment(id: number): void {
    this.subCommentList.updateItems((items) => withoutFirst(items, id));
  }

  /** A comment deleted for good (the server took it): the lists count one fewer on its post. Replies do not count. */
  countDeletedComment(record: ArticleCommentModel): void {
    if (record.level === 0 && record.dynamicId !== null) this.tellPosts({ dynamicId: record.dynamicId, comments: -1 });
  }

  /** The viewed post's thumb, changed on the record itself (the id is the thumb view's, not needed here). */
  modifyPostThumb = (_id: number, active: boolean): void => {
    const post = this._post;
    if (!post) return;
    // Told before the record changes: a list that holds this very record compares its thumb with the new one.
    if (post.dynamicId !== null) this.tellPosts({ dynamicId: post.dynamicId, thumb: active });
    post.thumb = active;
    this.notifyListeners();
  };

  modifyCommentThumb = (id: number, active: boolean): void => {
    this.commentList.updateItems((items) => withThumb(items, id, active));
  };

  modifySubCommentThumb = (id: number, active: boolean): void => {
    this.subCommentList.updateItems((items) => withThumb(items, id, active));
  };

  /** Logout and login: no post, both lists empty. */
  reset(): void {
    this._post = null;
    this.dropLists();
  }

  private dropLists(): void {
    this.resetComments();
    this.resetSubComments();
  }

  private tellPosts(change: PostChange): void {
    for (const watcher of [...this.postWatchers]) watcher(change);
  }

  private silently(run: () => void): void {
    this.quiet = true;
    try {
      run();
    } finally {
      this.quiet = false;
    }
  }
}

function withoutFirst(items: readonly ArticleCommentModel[], id: number): ArticleCommentModel[] {
  const at = items.findIndex((item) => item.id === id);
  return at < 0 ? [...items] : [...items.slice(0, at), ...items.slice(at + 1)];
}

function withThumb(items: readonly ArticleCommentModel[], id: number, active: boolean): ArticleCommentModel[] {
  const at = items.findIndex((item) => item.id === id);
  if (at < 0) return [...items];
  const next = [...items];
  next[at] = items[at]!.withThumb(active);
  return next;
}
