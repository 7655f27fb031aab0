/*
 * Checks how ArticleModel turns a feed record into fields and back: which JSON name fills which
 * field, what absent values become, which wrong kinds throw, and the exact output of toJson and
 * toString. Env gets a known DEFAULT_AVATAR before each test and is reset after it, because
 * fromJson looks the default avatar up while it reads.
 */
import { Env } from '../../config/env';
import { ARTICLE_JSON_KEYS, ArticleModel } from './article_model';

/**
 * Compared as an ordered list, so moving a member inside toJson fails a test even when the values
 * stay right. This order differs from that of ARTICLE_JSON_KEYS.
 */
const TO_JSON_ORDER = [
  'ctype', 'impid', 'channel', 'itemid', 'pageid', 'videoType', 'docid', 'title', 'dtype', 'date', 'summary', 'image', 'shareUrl',
  'imageUrls', 'source', 'url', 'up', 'content', 'down', 'commentCount', 'commentUrl', 'wemediaInfo', 'duration', 'category',
  'playCount', 'dislikeReasons', 'adsfrom', 'aid', 'ex', 'template', 'viewMonitorUrls', 'position', 'expireTime', 'alMonitorUrls',
  'alsMonitorUrls', 'alfMonitorUrls', 'deepLinkUrl', 'clickMonitorUrls', 'actionUrl', 'downloadUrl', 'pn', 'stdMonitorUrls',
  'fidMonitorUrls', 'cdbMonitorUrls', 'tags', 'like',
];

beforeEach(() => Env.resetForTest({ DEFAULT_AVATAR: 'https://img.example.com/avatar.png' }));
afterEach(() => Env.resetForTest());

describe('ArticleModel', () => {
  it('reads 53 keys, the renamed ones under their JSON names', () => {
    expect(ARTICLE_JSON_KEYS).toHaveLength(53);
    const a = ArticleModel.fromJson({
      ctype: 'advertisement', dynamic_id: 7, share_url: 's', comment_count: 3, download_url: 'https://d.example.com/a.apk',
      video_type: 'v', thumb_times: 5, publisher_id: 'p1', viewMonitorUrls: ['https://m/1'], deepLinkUrl: 'adapp://x',
      wemedia_info: { a: 1 }, dislike_reasons: ['A'], image_urls: ['u'], tags: [1],
    });
    // toMatchObject looks at the listed fields only; the fields left null by this record are not
    // compared.
    expect(a).toMatchObject({
      ctype: 'advertisement', dynamicId: 7, shareUrl: 's', commentCount: 3, downloadUrl: 'https://d.example.com/a.apk', videoType: 'v',
      thumbTimes: 5, publisherId: 'p1', viewMonitorUrls: ['https://m/1'], deepLinkUrl: 'adapp://x', wemediaInfo: { a: 1 },
      dislikeReasons: ['A'], imageUrls: ['u'], tags: [1],
    });
  });

  it('defaults: an absent deep link is the empty text, an absent or empty avatar the default one', () => {
    const bare = ArticleModel.fromJson({});
    expect(bare.deepLinkUrl).toBe('');
    expect(bare.avatar).toBe('https://img.example.com/avatar.png');
    // A lone space counts as empty because readAvatar trims before it compares.
    expect(ArticleModel.fromJson({ avatar: ' ' }).avatar).toBe('https://img.example.com/avatar.png');
    expect(ArticleModel.fromJson({ avatar: 'https://a/b.png' }).avatar).toBe('https://a/b.png');
    expect(bare.title).toBeNull();
    expect(bare.cdbMonitorUrls).toBeNull();
  });

  // Each row puts one bad value into an otherwise empty record, so the throw can come from that
  // key alone. The [] row shows that a list is not taken for an object.
  it.each([
    ['docid', 12],
    ['aid', '12'],
    ['aid', 1.5],
    ['viewMonitorUrls', ['a', 2]],
    ['dislike_reasons', 'A'],
    ['wemedia_info', []],
    ['deepLinkUrl', 1],
  ])('a wrong kind under "%s" fails the read', (key, value) => {
    expect(() => ArticleModel.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('toJson writes the 46 members under their field names, in order, without the post fields', () => {
    // nickname and thumb are filled on purpose: if toJson let a post field through, it would show
    // up in the key list.
    const json = ArticleModel.fromJson({ docid: 'd1', download_url: 'x', nickname: 'n', thumb: 1 }).toJson();
    expect(Object.keys(json)).toEqual(TO_JSON_ORDER);
    expect(json.downloadUrl).toBe('x');
    expect(json.docid).toBe('d1');
  });

  it('toString gives the four indented debug lines', () => {
    const text = ArticleModel.fromJson({ title: 'T', impid: 'I', pageid: 'P', image: 'G' }).toString();
    expect(text).toBe('      标题: T\n      合推荐id: I\n      页面id: P\n      图片: G\n    ');
  });
});
