import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { saviroFail, saviroOk } from '../envelope';
import { benefitUser, featureState, readJsonBody, type JsonBody } from '../http_helpers';
import { timeText } from '../ledger';
import { state, type DevUser } from '../state';

// The feed service of the benefit platform ("/zixun/api/v1/zixun/"): the one store of users' posts (the
// authors' post lists and the feed's post rows both read it) with their comments and replies, thumbs by
// user, and collections and history by the token's user (or none) and the record key. It also serves its
// own article pages, which post a text to the app's "Toaster".

export const FEED_PREFIX = '/zixun/api/v1/zixun';
export const FEED_PAGE_SIZE = 10;
/** The stand-in's own article pages, on the benefit origin. */
export const FEED_PAGES_PREFIX = '/zixun/pages';
/** The text every stand-in article page posts to "Toaster" once it has loaded. */
export const ARTICLE_TOASTER_TEXT = '文章加载完成';

export interface FeedComment {
  comment_id: number;
  dynamic_id: number;
  commentator_id: string;
  content: string;
  sort_id: number;
  date: string;
}

export interface FeedReply {
  reply_id: number;
  comment_id: number;
  dynamic_id: number;
  replier_id: string;
  content: string;
  sort_id: number;
  date: string;
  /** The answered reply, for a reply to a reply. */
  by_reply_id: number | null;
}

export interface FeedPost {
  dynamic_id: number;
  publisher_id: string;
  content: string;
  image_urls: string[];
  channel: string;
  docid: string;
  sort_id: number;
  date: string;
}

export interface ArticleEntry {
  ctype: string;
  docid: string;
  image: string;
  title: string;
  url: string;
  sortId: string;
  date: string;
}

export interface FeedState {
  posts: FeedPost[];
  comments: FeedComment[];
  replies: FeedReply[];
  /** `${kind}:${id}` → ids of the users who thumbed it. */
  thumbs: Map<string, Set<number>>;
  /** `${user id or "none"}|${record key}` → entries, newest last. */
  collections: Map<string, ArticleEntry[]>;
  history: Map<string, ArticleEntry[]>;
  nextId: number;
  nextSort: number;
}

/** The stand-in's own articles, which the article harness and the feed's news rows open. */
export function standInArticles(): ArticleEntry[] {
  const base = `${originUrl(ports.saviro)}${FEED_PAGES_PREFIX}`;
  return [
    { ctype: 'news', docid: 'dev-news-1', title: '社区服务站今日开放', image: `${base}/dev-news-1.png`, url: `${base}/dev-news-1`, sortId: '', date: '2024-05-01 08:30:00' },
    { ctype: 'news', docid: 'dev-news-2', title: '积分兑换规则更新', image: `${base}/dev-news-2.png`, url: `${base}/dev-news-2`, sortId: '', date: '2024-05-02 09:00:00' },
    { ctype: 'advertisement', docid: 'dev-ad-1', title: '推广', image: `${base}/dev-ad-1.png`, url: `${base}/dev-ad-1`, sortId: '', date: '2024-05-02 10:00:00' },
  ];
}

/** A seeded record's time: minutes before a fixed moment of the seed. */
function seedDate(minutesAgo: number): string {
  const d = new Date(Date.UTC(2024, 4, 20, 12, 0, 0) - minutesAgo * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Where the stand-in serves the pictures of its seeded posts. */
export const FEED_PICTURES = '/zixun/pictures';

function feedPictures(count: number, from: number): string[] {
  return Array.from({ length: count }, (_, i) => `${originUrl(ports.saviro)}${FEED_PICTURES}/post-${(from + i) % 6}.png`);
}

function seed(): FeedState {
  const [first, second] = state.users;
  const s: FeedState = { posts: [], comments: [], replies: [], thumbs: new Map(), collections: new Map(), history: new Map(), nextId: 1, nextSort: 1 };
  const id = () => s.nextId++;
  const sort = () => s.nextSort++;
  const post = (user: DevUser, content: string): FeedPost => {
    const p: FeedPost = { dynamic_id: id(), publisher_id: String(user.id), content, image_urls: [], channel: '推荐', docid: '', sort_id: sort(), date: seedDate(600) };
    p.docid = `dyn-${p.dynamic_id}`;
    s.posts.push(p);
    return p;
  };
  // The first account's post has three pages of comments; its first comment a thread of all three levels.
  const busy = post(first, '周末社区义卖，欢迎大家来逛逛');
  const quiet = post(second, '今天的积分任务完成了');
  // Posts with pictures for both accounts; the first has two pages of posts, the newest with a long text.
  busy.image_urls = feedPictures(3, 0);
  quiet.image_urls = feedPictures(1, 2);
  for (let i = 0; i < 10; i++) {
    const p = post(first, `我的第 ${i + 2} 条动态`);
    p.image_urls = i % 3 === 0 ? feedPictures(i % 2 === 0 ? 4 : 2, i) : [];
    p.date = seedDate(200 - i * 10);
  }
  const long = post(first, '社区花园今天开放了，'.repeat(40) + '欢迎大家周末带着孩子一起来参观。');
  long.image_urls = feedPictures(5, 1);
  long.date = seedDate(30);
  post(second, '分享一张今天拍的照片').image_urls = feedPictures(2, 4);
  for (let i = 0; i < 23; i++) {
    const author = i % 2 === 0 ? second : first;
    s.comments.push({ comment_id: id(), dynamic_id: busy.dynamic_id, commentator_id: String(author.id), content: `评论 ${i + 1}`, sort_id: sort(), date: seedDate(500 - i) });
  }
  for (let i = 0; i < 3; i++) {
    s.comments.push({ comment_id: id(), dynamic_id: quiet.dynamic_id, commentator_id: String(first.id), content: `加油 ${i + 1}`, sort_id: sort(), date: seedDate(400 - i) });
  }
  const thread = s.comments[s.comments.length - 4]; // the newest comment of the busy post
  let answered: number | null = null;
  for (let i = 0; i < 12; i++) {
    const author = i % 2 === 0 ? first : second;
    const r: FeedReply = {
      reply_id: id(),
      comment_id: thread.comment_id,
      dynamic_id: busy.dynamic_id,
      replier_id: String(author.id),
      content: `回复 ${i + 1}`,
      sort_id: sort(),
      date: seedDate(300 - i),
      by_reply_id: i % 3 === 2 ? answered : null,
    };
    s.replies.push(r);
    answered = r.reply_id;
  }
  s.thumbs.set(`comment:${thread.comment_id}`, new Set([first.id]));
  for (const more of feedSeeds) more(s);
  return s;
}

/** Seeds that other feed modules add to the store (the posts of the feed's rows). */
export const feedSeeds: ((s: FeedState) => void)[] = [];

export function feedState(): FeedState {
  return featureState('feed', seed);
}

/** The feed service knows its users by the benefit platform's bare "token" header. */
export const feedUser = benefitUser;

/** The publisher of the feed's seeded post rows: a user of the feed service without an account here. */
export const FEED_AUTHOR = { id: '1000', nickname: '替身用户' } as const;

function nicknameOf(id: string): string {
  if (id === FEED_AUTHOR.id) return FEED_AUTHOR.nickname;
  return state.users.find((u) => String(u.id) === id)?.nickname ?? '用户';
}

function author(id: string) {
  return { nickname: nicknameOf(id), avatar: null };
}

function thumbed(s: FeedState, key: string, user: DevUser | null): number {
  return user && s.thumbs.get(key)?.has(user.id) ? 1 : 0;
}

/** A post as the feed service sends it, with its counts and the thumb of the token's user (none: 0). */
export function postJson(s: FeedState, p: FeedPost, user: DevUser | null) {
  const key = `post:${p.dynamic_id}`;
  return {
    dynamic_id: p.dynamic_id,
    ctype: 'dynamic',
    publisher_id: p.publisher_id,
    content: p.content,
    image_urls: p.image_urls,
    comment_times: s.comments.filter((c) => c.dynamic_id === p.dynamic_id).length,
    thumb_times: s.thumbs.get(key)?.size ?? 0,
    sort_id: p.sort_id,
    date: p.date,
    ...author(p.publisher_id),
    thumb: thumbed(s, key, user),
    docid: p.docid,
    channel: p.channel,
    dislike_reasons: ['内容质量差', '不感兴趣'],
  };
}

function commentJson(s: FeedState, c: FeedComment, user: DevUser | null) {
  return {
    comment_id: c.comment_id,
    content: c.content,
    commentator_id: c.commentator_id,
    dynamic_id: c.dynamic_id,
    reply_times: s.replies.filter((r) => r.comment_id === c.comment_id).length,
    thumb_times: s.thumbs.get(`comment:${c.comment_id}`)?.size ?? 0,
    sort_id: c.sort_id,
    ...author(c.commentator_id),
    thumb: thumbed(s, `comment:${c.comment_id}`, user),
    date: c.date,
  };
}

function replyJson(s: FeedState, r: FeedReply, user: DevUser | null) {
  const answered = r.by_reply_id === null ? null : (s.replies.find((x) => x.reply_id === r.by_reply_id) ?? null);
  return {
    reply_id: r.reply_id,
    content: r.content,
    replier_id: r.replier_id,
    dynamic_id: r.dynamic_id,
    comment_id: r.comment_id,
    reply_times: 0,
    thumb_times: s.thumbs.get(`reply:${r.reply_id}`)?.size ?? 0,
    sort_id: r.sort_id,
    ...author(r.replier_id),
    thumb: thumbed(s, `reply:${r.reply_id}`, user),
    date: r.date,
    by_replier_id: answered ? answered.replier_id : null,
    ...(answered ? { by_replier_nickname: author(answered.replier_id).nickname, by_reply_content: answered.content } : {}),
  };
}

/**
 * One page by cursor, newest first: the records after the one whose sort id is `cursor` (all from the
 * newest without one). A cursor that is not a whole number is refused (null).
 */
export function pageAfter<T extends { sort_id: number }>(records: T[], cursor: string | undefined): T[] | null {
  let after = Infinity;
  if (cursor !== undefined) {
    if (!/^\d+$/.test(cursor)) return null;
    after = Number(cursor);
  }
  return [...records]
    .sort((a, b) => b.sort_id - a.sort_id)
    .filter((r) => r.sort_id < after)
    .slice(0, FEED_PAGE_SIZE);
}

function idParam(c: Context, name: string): number | null {
  const text = c.req.param(name) ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

function text(body: JsonBody, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

function int(body: JsonBody, key: string): number | null {
  const value = body[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

const ENTRY_KEYS = ['ctype', 'docid', 'image', 'title', 'uniqueID', 'url'] as const;

/** The article of an add_collect or add_history body, or null when a key is missing or no text. */
function entryOf(body: JsonBody | null): (ArticleEntry & { uniqueID: string }) | null {
  if (!body) return null;
  const values = Object.fromEntries(ENTRY_KEYS.map((key) => [key, text(body, key)]));
  if (ENTRY_KEYS.some((key) => values[key] === null) || !values.docid || !values.uniqueID) return null;
  return { ...(values as Record<(typeof ENTRY_KEYS)[number], string>), sortId: '', date: '' };
}

export function recordKey(user: DevUser | null, uniqueID: string): string {
  return `${user ? user.id : 'none'}|${uniqueID}`;
}

function addEntry(s: FeedState, book: Map<string, ArticleEntry[]>, key: string, entry: ArticleEntry & { uniqueID: string }): ArticleEntry {
  const { uniqueID: _key, ...article } = entry;
  const stored: ArticleEntry = { ...article, sortId: String(s.nextSort++), date: timeText(Date.now()) };
  book.set(key, [...(book.get(key) ?? []).filter((e) => e.docid !== entry.docid), stored]);
  return stored;
}

function articlePage(docid: string): string {
  const article = standInArticles().find((a) => a.docid === docid);
  const title = article?.title ?? '资讯';
  // The app's frame gives pages a "Toaster" channel through postMessage; a page of another host may call it directly.
  const script =
    "(function(){var t=window.Toaster||{postMessage:function(m){parent.postMessage(m,'*');}};" +
    `window.addEventListener('load',function(){t.postMessage(${JSON.stringify(ARTICLE_TOASTER_TEXT)});});` +
    "document.getElementById('toast').addEventListener('click',function(){t.postMessage('你好');});})();";
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:sans-serif;margin:16px;line-height:1.6}h1{font-size:20px}</style>',
    '</head><body>',
    `<h1>${title}</h1>`,
    '<p>这是替身服务的资讯页面。</p>',
    '<button id="toast" type="button">提示</button>',
    `<script>${script}</script>`,
    '</body></html>',
  ].join('');
}

export function feed(apps: OriginApps): void {
  const app = apps.saviro;

  app.get(`${FEED_PAGES_PREFIX}/:docid`, (c) => {
    const docid = c.req.param('docid');
    if (!standInArticles().some((a) => a.docid === docid)) return c.text('not found', 404);
    return c.html(articlePage(docid));
  });

  app.post(`${FEED_PREFIX}/add_history`, async (c) => {
    const entry = entryOf(await readJsonBody(c));
    if (!entry) return saviroFail(c, '参数错误', '400');
    const s = feedState();
    return saviroOk(c, addEntry(s, s.history, recordKey(feedUser(c), entry.uniqueID), entry));
  });

  app.post(`${FEED_PREFIX}/add_collect`, async (c) => {
    const entry = entryOf(await readJsonBody(c));
    if (!entry) return saviroFail(c, '参数错误', '400');
    const s = feedState();
    return saviroOk(c, addEntry(s, s.collections, recordKey(feedUser(c), entry.uniqueID), entry));
  });

  app.delete(`${FEED_PREFIX}/cancel_collect`, (c) => {
    const docid = c.req.query('docid');
    const uniqueID = c.req.query('uniqueID');
    if (!docid || !uniqueID) return saviroFail(c, '参数错误', '400');
    const s = feedState();
    const key = recordKey(feedUser(c), uniqueID);
    const list = s.collections.get(key) ?? [];
    if (!list.some((e) => e.docid === docid)) return saviroFail(c, '未收藏该文章', '404');
    s.collections.set(key, list.filter((e) => e.docid !== docid));
    return saviroOk(c, null);
  });

  app.post(`${FEED_PREFIX}/check_user_article`, async (c) => {
    const body = await readJsonBody(c);
    const docid = body ? text(body, 'docid') : null;
    const uniqueID = body ? text(body, 'uniqueID') : null;
    if (!docid || !uniqueID) return saviroFail(c, '参数错误', '400');
    const list = feedState().collections.get(recordKey(feedUser(c), uniqueID)) ?? [];
    return saviroOk(c, { is_collect: list.some((e) => e.docid === docid) ? 1 : 0 });
  });

  app.get(`${FEED_PREFIX}/list_comment/:id`, (c) => {
    const postId = idParam(c, 'id');
    const s = feedState();
    if (postId === null || !s.posts.some((p) => p.dynamic_id === postId)) return saviroFail(c, '动态不存在', '404');
    const page = pageAfter(s.comments.filter((x) => x.dynamic_id === postId), c.req.query('sort_id'));
    if (!page) return saviroFail(c, '参数错误', '400');
    const user = feedUser(c);
    return saviroOk(c, { result: page.map((x) => commentJson(s, x, user)) });
  });

  app.get(`${FEED_PREFIX}/list_reply/:id`, (c) => {
    const commentId = idParam(c, 'id');
    const s = feedState();
    if (commentId === null || !s.comments.some((x) => x.comment_id === commentId)) return saviroFail(c, '评论不存在', '404');
    const page = pageAfter(s.replies.filter((r) => r.comment_id === commentId), c.req.query('sort_id'));
    if (!page) return saviroFail(c, '参数错误', '400');
    const user = feedUser(c);
    return saviroOk(c, { result: page.map((r) => replyJson(s, r, user)) });
  });

  /** The signed-in user's text and post of a comment body, or the refusal to send. */
  async function commentBody(c: Context): Promise<{ user: DevUser; body: JsonBody; content: string; postId: number } | Response> {
    const user = feedUser(c);
    if (!user) return saviroFail(c, '请先登录', '401');
    const body = await readJsonBody(c);
    const content = body ? text(body, 'content') : null;
    const postId = body ? int(body, 'dynamic_id') : null;
    if (!body || !content || content.trim() === '' || postId === null) return saviroFail(c, '参数错误', '400');
    if (!feedState().posts.some((p) => p.dynamic_id === postId)) return saviroFail(c, '动态不存在', '404');
    return { user, body, content, postId };
  }

  app.post(`${FEED_PREFIX}/publish_comment`, async (c) => {
    const form = await commentBody(c);
    if (form instanceof Response) return form;
    const s = feedState();
    const stored: FeedComment = {
      comment_id: s.nextId++,
      dynamic_id: form.postId,
      commentator_id: String(form.user.id),
      content: form.content,
      sort_id: s.nextSort++,
      date: timeText(Date.now()),
    };
    s.comments.push(stored);
    return saviroOk(c, commentJson(s, stored, form.user));
  });

  const addReply = (s: FeedState, form: { user: DevUser; content: string; postId: number }, commentId: number, byReplyId: number | null) => {
    const stored: FeedReply = {
      reply_id: s.nextId++,
      comment_id: commentId,
      dynamic_id: form.postId,
      replier_id: String(form.user.id),
      content: form.content,
      sort_id: s.nextSort++,
      date: timeText(Date.now()),
      by_reply_id: byReplyId,
    };
    s.replies.push(stored);
    return replyJson(s, stored, form.user);
  };

  app.post(`${FEED_PREFIX}/comment_reply`, async (c) => {
    const form = await commentBody(c);
    if (form instanceof Response) return form;
    const s = feedState();
    const commentId = int(form.body, 'comment_id');
    if (commentId === null || !s.comments.some((x) => x.comment_id === commentId && x.dynamic_id === form.postId)) {
      return saviroFail(c, '评论不存在', '404');
    }
    return saviroOk(c, addReply(s, form, commentId, null));
  });

  app.post(`${FEED_PREFIX}/reply_reply`, async (c) => {
    const form = await commentBody(c);
    if (form instanceof Response) return form;
    const s = feedState();
    const commentId = int(form.body, 'comment_id');
    const byReplyId = int(form.body, 'by_reply_id');
    const answered = s.replies.find((r) => r.reply_id === byReplyId && r.comment_id === commentId && r.dynamic_id === form.postId);
    if (commentId === null || byReplyId === null || !answered) return saviroFail(c, '回复不存在', '404');
    return saviroOk(c, addReply(s, form, commentId, byReplyId));
  });
}
