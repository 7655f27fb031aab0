/*
 * Checks the readers for comments, posts, saved records and date texts together, since comments
 * and posts share the avatar, thumb and date rules. The cases start from small valid records and
 * change one thing at a time through a spread, so a failure points at the changed key. Env
 * supplies a known default avatar before each test and is reset afterwards.
 */
import { Env } from '../../config/env';
import { ArticleCommentModel } from './article_comment_model';
import { ArticlePostModel } from './article_post_model';
import { ArticleRecordModel } from './article_record_model';
import { parseDateTimeText } from './date_text';

beforeEach(() => Env.resetForTest({ DEFAULT_AVATAR: 'http://cdn.test/default.png' }));
afterEach(() => Env.resetForTest());

/**
 * The two base records write their dates differently, with a space here and a "T" in the reply, so
 * both forms are read throughout.
 */
const comment = { comment_id: 3, content: 'c', commentator_id: '7', dynamic_id: 1, sort_id: 30, date: '2024-05-01 08:00:00' };
/**
 * reply_id and comment_id differ, so a mix-up of the reply's own id with its thread's id would
 * show.
 */
const reply = { reply_id: 4, comment_id: 3, content: 'r', replier_id: '8', dynamic_id: 1, sort_id: 40, date: '2024-05-01T08:00:00' };

describe('ArticleCommentModel', () => {
  // Columns after the name: the record, then the expected level, id and commentId. A non-null
  // reply_id makes a reply, and a non-null by_replier_id lifts it to level 2.
  it.each([
    ['no "reply_id": a comment', comment, 0, 3, null],
    ['"reply_id" null: a comment', { ...comment, reply_id: null }, 0, 3, null],
    ['a reply with "by_replier_id" absent', reply, 1, 4, 3],
    ['a reply with "by_replier_id" null', { ...reply, by_replier_id: null, by_replier_nickname: 'x' }, 1, 4, 3],
    ['a reply with "by_replier_id" text', { ...reply, by_replier_id: '9', by_replier_nickname: '老王', by_reply_content: '原话' }, 2, 4, 3],
  ])('%s', (_name, json, level, id, commentId) => {
    const model = ArticleCommentModel.fromJson(json);
    expect([model.level, model.id, model.commentId]).toEqual([level, id, commentId]);
    // Below level 2 the nickname has to stay null even when the record carries one, as the row
    // with by_replier_nickname "x" does.
    if (level === 2) expect([model.byReplierNickname, model.byReplyContent]).toEqual(['老王', '原话']);
    else expect(model.byReplierNickname).toBeNull();
  });

  it('reads the author of each kind from its own key', () => {
    expect(ArticleCommentModel.fromJson(comment).authorId).toBe('7');
    expect(ArticleCommentModel.fromJson(reply).authorId).toBe('8');
  });

  // A comment cannot do without its date, while a post without one is read with a null date.
  it.each([
    ['without a date', { ...comment, date: undefined }],
    ['with a date that is no date', { ...comment, date: 'yesterday' }],
    ['with a "by_replier_id" that is no text', { ...reply, by_replier_id: 9 }],
    ['with a text id', { ...comment, comment_id: '3' }],
  ])('fails a record %s', (_name, json) => {
    expect(() => ArticleCommentModel.fromJson(json)).toThrow(TypeError);
  });

  // The text "1" gives false instead of an error, because readThumb compares strictly and does not
  // check the kind.
  it('thumbs only on the number 1 and gives the default avatar', () => {
    expect(ArticleCommentModel.fromJson({ ...comment, thumb: 1 }).thumb).toBe(true);
    expect(ArticleCommentModel.fromJson({ ...comment, thumb: '1' }).thumb).toBe(false);
    expect(ArticleCommentModel.fromJson(comment).avatar).toBe('http://cdn.test/default.png');
  });
});

describe('ArticlePostModel', () => {
  const post = { dynamic_id: 1, content: 'p', publisher_id: '7', sort_id: 5, nickname: 'n', docid: 'd', channel: '推荐' };

  it.each([
    [1, true],
    ['1', false],
    [2, false],
    [true, false],
    [undefined, false],
  ])('"thumb" %j is %s', (thumb, expected) => {
    expect(ArticlePostModel.fromJson({ ...post, thumb }).thumb).toBe(expected);
  });

  it('defaults the avatar, the images and the dislike reasons', () => {
    const model = ArticlePostModel.fromJson({ ...post, image_urls: null, avatar: null });
    // The base post has no date, so the last value shows that a missing one gives null.
    expect([model.avatar, model.imageUrls, model.dislikeReasons, model.date]).toEqual(['http://cdn.test/default.png', [], [], null]);
    expect(ArticlePostModel.fromJson({ ...post, avatar: 'http://a.test/me.png' }).avatar).toBe('http://a.test/me.png');
  });

  it('reads both date forms and keeps what it was sent', () => {
    const model = ArticlePostModel.fromJson({ ...post, date: '2024-05-01 08:00:00', image_urls: ['a', 'b'], dislike_reasons: [{ id: 1 }], ctype: 'dynamic' });
    // Months count from 0, so 4 is May. A text without a zone is local time, and the expected
    // value is built from local parts too, so the test does not depend on the machine's zone.
    expect(model.date).toEqual(new Date(2024, 4, 1, 8, 0, 0));
    // The "Z" makes the same clock time a UTC moment.
    expect(ArticlePostModel.fromJson({ ...post, date: '2024-05-01T08:00:00Z' }).date).toEqual(new Date(Date.UTC(2024, 4, 1, 8)));
    expect([model.imageUrls, model.dislikeReasons]).toEqual([['a', 'b'], [{ id: 1 }]]);
  });

  // ctype is not kept on the post, yet a number there still fails the read.
  it.each([
    ['"ctype" that is no text', { ctype: 3 }],
    ['"image_urls" with a number', { image_urls: ['a', 1] }],
    ['"dislike_reasons" that is no list', { dislike_reasons: 'x' }],
    ['"comment_times" that is text', { comment_times: '3' }],
  ])('fails a %s', (_name, extra) => {
    expect(() => ArticlePostModel.fromJson({ ...post, ...extra })).toThrow(TypeError);
  });
});

describe('ArticleRecordModel', () => {
  it('keeps the texts, leaves missing ones empty and fails other kinds', () => {
    // dtype is a key the record does not read, and it is ignored without an error.
    const record = ArticleRecordModel.fromJson({ ctype: 'advertisement', docid: 'd', url: 'http://a.test/', sortId: '9', dtype: 'x' });
    expect([record.ctype, record.docid, record.url, record.sortId, record.title, record.isAd]).toEqual(['advertisement', 'd', 'http://a.test/', '9', '', true]);
    // The cursor is text in this record, unlike the integer sort_id of posts and comments.
    expect(() => ArticleRecordModel.fromJson({ sortId: 9 })).toThrow(TypeError);
  });
});

describe('parseDateTimeText', () => {
  // February 30 would roll over to March 1, and day 1 is not 30; hour 25 is above 23; the slashed
  // form and the empty text do not match the pattern.
  it.each(['2024-02-30 08:00:00', '2024-05-01 25:00:00', '05/01/2024', ''])('refuses %j', (text) => {
    expect(parseDateTimeText(text)).toBeNull();
  });

  it('reads an offset', () => {
    // The offset is 8 * 60 = 480 minutes and is subtracted, so 08:00 at +08:00 is 00:00 UTC.
    expect(parseDateTimeText('2024-05-01T08:00:00+08:00')).toEqual(new Date(Date.UTC(2024, 4, 1, 0)));
  });
});
