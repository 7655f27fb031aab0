/*
 * Serves the fixed channel list and stores new posts in the shared feed state. Loading the module
 * also registers a lead-row source with the channel listing, so a stored post turns up in its
 * channel without a further call. The publish route checks the sign-in first, then the text, then
 * the images, and touches the state only once all three pass.
 */
import type { OriginApps } from '../origins';
import { saviroFail, saviroOk } from '../envelope';
import { readJsonBody } from '../http_helpers';
import { timeText } from '../ledger';
import { FEED_PREFIX, feedState, feedUser } from './feed';
import { channelLeadRows, FEED_LONG_CHANNEL, feedPostRow, POSTS_CHANNEL } from './feed_ads';

// The feed's channel list and post publishing. A published post joins the users' posts (so the author's
// post list shows it) and leads the "微头条" channel.

export const FEED_CHANNEL_LIST = [
  { channel_name: '本地', channel_code: 'Local', is_default: false },
  { channel_name: '推荐', channel_code: 'Recommend', is_default: true },
  { channel_name: '视频', channel_code: 'Video', is_default: false },
  { channel_name: POSTS_CHANNEL, channel_code: 'MiniHeadlines', is_default: false },
  // No English name: the Chinese one shows in every language.
  { channel_name: FEED_LONG_CHANNEL, is_default: false },
];

/**
 * Counted in code points, so 500 emoji pass although their string length is 1000.
 */
export const MAX_POST_CONTENT = 500;
export const MAX_POST_IMAGES = 9;

// Any other channel gets no lead rows from this source. The filter yields a new array, so the sort
// by falling sort_id leaves the stored order of the posts alone.
channelLeadRows.push((channel, user) => {
  if (channel !== POSTS_CHANNEL) return [];
  return feedState()
    .posts.filter((p) => p.channel === POSTS_CHANNEL)
    .sort((a, b) => b.sort_id - a.sort_id)
    .map((p) => feedPostRow(p, POSTS_CHANNEL, user));
});

export function feedChannels(apps: OriginApps): void {
  const app = apps.saviro;

  app.get(`${FEED_PREFIX}/channel`, (c) => saviroOk(c, { channels: FEED_CHANNEL_LIST }));

  app.post(`${FEED_PREFIX}/publish_dynamic`, async (c) => {
    const user = feedUser(c);
    if (!user) return saviroFail(c, '请先登录', '401');
    const body = await readJsonBody(c);
    const content = body?.content;
    const images = body?.image_urls;
    if (typeof content !== 'string' || content === '' || [...content].length > MAX_POST_CONTENT) return saviroFail(c, '内容不合法', '400');
    // An empty array passes: a post needs text but no picture.
    if (!Array.isArray(images) || images.length > MAX_POST_IMAGES || !images.every((u) => typeof u === 'string')) {
      return saviroFail(c, '图片不合法', '400');
    }
    const s = feedState();
    const id = s.nextId++;
    // The publisher is kept as a string because the post list and the delete route compare it with
    // String(user.id). Id 7 gives docid "dyn-7".
    const post = { dynamic_id: id, publisher_id: String(user.id), content, image_urls: images as string[], channel: POSTS_CHANNEL, docid: `dyn-${id}`, sort_id: s.nextSort++, date: timeText(Date.now()) };
    s.posts.push(post);
    return saviroOk(c, { dynamic_id: id });
  });
}
