import { articleDislikeRequest, fetchArticlesRequest } from '../api/article';
import { ChangeNotifier } from '../common/change_notifier';
import { Device } from '../common/device';
import { Global } from '../common/global';
import { PagedList } from '../common/paged_list';
import { printDebug, printFailure } from '../common/print_failure';
import { normalToast } from '../common/totasts';
import { S } from '../generated/l10n';
import { feedRowKey, type ArticleModel } from '../models/article/article_model';
import { countsAfter, type PostChange } from '../models/article/post_change';
import { FetchArticlesResponse } from '../response/articles_page';
import { parseDateTimeText } from '../models/article/date_text';
import { isIOS } from '../platform/platform';
import { PostDetailState } from './post_detail_state';
import { read } from './providers';

// What goes with every feed page request. The feed service reads these members in this order, so each
// record is built key by key; a device fact that could not be read goes out as the empty text.

const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/83.0.4103.116 Mobile Safari/537.36';
const BUNDLE = 'com.corvalinth.android';
const APP_NAME = '启沃共享';

function coordinates(): { lat: number; lon: number } {
  const location = Device.location;
  return location ? { lat: location.latitude, lon: location.longitude } : { lat: 0, lon: 0 };
}

/** The client-info record of one feed page request, rebuilt for every request. */
export function getClientInfo(): { deviceInfo: Record<string, unknown>; userInfo: Record<string, unknown> } {
  const info = Device.info;
  const ios = isIOS();
  const systemVersion = info.systemVersion ?? '';
  const deviceInfo: Record<string, unknown> = {
    [ios ? 'iosVersion' : 'androidVersion']: systemVersion,
    carrier: 0,
    deeplinkEnable: 0,
    device: info.model ?? '',
    devicetype: ios ? 1 : 0,
    manufacturer: info.brand ?? '',
    network: Device.network,
    osversion: systemVersion,
    screenHeight: Device.height,
    screenWidth: Device.width,
    useragent: USER_AGENT,
  };
  const { lat, lon } = coordinates();
  const userInfo: Record<string, unknown> = ios
    ? {
        _$3rd_ad_version: 2,
        age: 18,
        appVersion: info.appVersion ?? '',
        bundle: BUNDLE,
        gender: 0,
        idfa: info.deviceId ?? '',
        ip: Device.ip ?? '',
        lat,
        lon,
        mac: '',
        name: APP_NAME,
      }
    : {
        _$3rd_ad_version: 2,
        age: 18,
        appVersion: 1,
        bundle: BUNDLE,
        gender: 0,
        ip: Device.ip ?? '',
        lat,
        lon,
        mac: '',
        name: APP_NAME,
        // Systems 10 to 19 (first digit 1) know the id as "oaId".
        [systemVersion.charAt(0) === '1' ? 'oaId' : 'imei']: Device.imei ?? '',
      };
  return { deviceInfo, userInfo };
}

/** What the feed body needs of an item it already holds. */
export interface FeedItemMark {
  docid?: string | null;
  date?: string | null;
}

export type FeedAction = 'refresh' | 'page_down';

/** An item's date as whole seconds since the epoch; 0 without a readable date. */
function seconds(item: FeedItemMark | undefined): number {
  const date = item?.date ? parseDateTimeText(item.date) : null;
  return date ? Math.trunc(date.getTime() / 1000) : 0;
}

/**
 * The body of a feed page request from the list a channel already holds: "refresh" is keyed to its first
 * item, "page_down" to its last; an empty list sends "", 0 and 0.
 */
export function buildFeedPageBody(action: FeedAction, channelName: string, items: readonly FeedItemMark[]): Record<string, unknown> {
  const mark = action === 'refresh' ? items[0] : items[items.length - 1];
  return {
    action,
    channel: channelName,
    clientInfo: getClientInfo(),
    count: 10,
    docid: mark?.docid ?? '',
    history_count: action === 'refresh' ? 0 : items.length,
    history_timestamp: seconds(mark),
    net: 'wifi',
    platform: 'ios',
    refresh: 1,
    // The feed key: the device id on every platform.
    uniqueID: Device.info.deviceId ?? '',
    version: '010000',
  };
}

/**
 * The feed of every channel opened, keyed by channel name. Each channel has its own paged-list core: one
 * load at a time, a further page that lands after a fetch is dropped, a failed page changes nothing. A
 * fetch replaces the channel's list (even with an empty one) and clears its end; an empty further page
 * ends it. Cleared by logout and login, with the feed user id.
 */
export class ArticlesState extends ChangeNotifier {
  /** The feed server's user id for this device, from the last page that carried a result list. */
  ydUserid: string | null = null;
  private readonly lists = new Map<string, PagedList<ArticleModel>>();

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
    read(PostDetailState).watchPosts((change) => this.applyPostChange(change));
  }

  /** The loaded items of each channel, in server order. */
  get articles(): Record<string, readonly ArticleModel[]> {
    const out: Record<string, readonly ArticleModel[]> = {};
    for (const [name, list] of this.lists) if (list.loaded) out[name] = list.items;
    return out;
  }

  /** True for a channel whose further page came back empty. */
  get channelLoad(): Record<string, boolean> {
    const out: Record<string, boolean> = {};
    for (const [name, list] of this.lists) if (list.loaded) out[name] = list.status === 'end';
    return out;
  }

  /** The channel's core, made on first use, for the list view. */
  listOf(channelName: string): PagedList<ArticleModel> {
    let list = this.lists.get(channelName);
    if (!list) {
      list = this.makeList(channelName);
      this.lists.set(channelName, list);
    }
    return list;
  }

  /** Loads the channel's first page again and replaces its list; fails to the caller when the load fails. */
  async fetchChannelArticles(channelName: string): Promise<void> {
    const list = this.listOf(channelName);
    await list.refresh();
    if (list.failure !== null) throw list.error;
  }

  /** Loads the channel's next page and appends it; fails to the caller when the load fails. */
  async moreChannelArticles(channelName: string): Promise<void> {
    const list = this.listOf(channelName);
    await list.loadMore();
    if (list.failure === 'more') throw list.error;
  }

  /** Reports a dislike (not awaited); a news item goes at once, a post stays and the report is confirmed. */
  removeChannelArticle(channelName: string, docid: string, reason: string, { ctype }: { ctype?: string | null } = {}): void {
    articleDislikeRequest(docid, reason, this.ydUserid ?? '', ctype).catch((error: unknown) => printFailure('不喜欢上报失败:', error));
    if (ctype === 'dynamic') {
      normalToast(S.current.report_success);
      return;
    }
    const list = this.lists.get(channelName);
    if (!list || !list.items.some((item) => item.docid === docid)) return;
    list.updateItems((items) => {
      const index = items.findIndex((item) => item.docid === docid);
      return [...items.slice(0, index), ...items.slice(index + 1)];
    });
  }

  /**
   * Records a thumb change of a post given on its card, in every channel that shows the post (it may stand in
   * more than one); nothing where no item carries that post id.
   */
  setArticleThumb(dynamicId: number, active: boolean): void {
    this.applyPostChange({ dynamicId, thumb: active });
  }

  /** A thumb or comment count changed on the post's card or detail page, in every channel that shows the post. */
  private applyPostChange(change: PostChange): void {
    for (const list of this.lists.values()) changePost(list, change);
  }

  reset(): void {
    this.ydUserid = null;
    for (const list of this.lists.values()) list.reset();
    this.lists.clear();
    this.notifyListeners();
  }

  private makeList(channelName: string): PagedList<ArticleModel> {
    let further = false;
    const list: PagedList<ArticleModel> = new PagedList<ArticleModel>({
      kind: 'page',
      read: async (page) => {
        further = page > 1;
        const action = further ? 'page_down' : 'refresh';
        const reply = await fetchArticlesRequest(buildFeedPageBody(action, channelName, list.items));
        const parsed = FetchArticlesResponse.fromJson(reply.data);
        for (const item of parsed.result) item.channel = channelName;
        if (parsed.hadResult && parsed.ydUserid !== null) this.ydUserid = parsed.ydUserid;
        printDebug('返回数量>>>>>>>>>>>>>>>>>>> ', parsed.result.length);
        return parsed.result;
      },
      // A row shown already is not added again.
      key: feedRowKey,
      // Only a further page that brings nothing new ends a channel (asked again, it would bring the same); a
      // fetch always clears the end.
      end: (_page, _loaded, added) => further && added === 0,
      label: '获取资讯失败:',
    });
    list.addListener(() => this.notifyListeners());
    return list;
  }
}

/** A post's rows in one list after a change; each changed row is a new record, so its view draws it again. */
function changePost(list: PagedList<ArticleModel>, change: PostChange): void {
  const changed = (item: ArticleModel) =>
    item.dynamicId === change.dynamicId ? countsAfter({ thumb: item.thumb === 1, thumbTimes: item.thumbTimes, commentTimes: item.commentTimes }, change) : null;
  if (!list.items.some((item) => changed(item) !== null)) return;
  list.updateItems((items) =>
    items.map((item) => {
      const counts = changed(item);
      if (!counts) return item;
      const copy = Object.assign(Object.create(Object.getPrototypeOf(item) as object) as ArticleModel, item);
      copy.thumb = counts.thumb ? 1 : 0;
      copy.thumbTimes = counts.thumbTimes;
      copy.commentTimes = counts.commentTimes;
      return copy;
    }),
  );
}

export const articles_state = { getClientInfo, buildFeedPageBody };
