/*
 * Two tables meant to be crossed: unusable server answers, and the loads and writes that may
 * receive them. A row's run drives the app's own API functions and readers and resolves to whether
 * the answer passed as a success; failureDrawable then inspects the state that run left behind.
 * Flags on both tables mark the pairs that succeed after all, so an expected verdict needs the
 * reply and the row together. Rows share the holders obtained through read(...) and a few module
 * variables, so failureDrawable has meaning only after its own row's run, before another run
 * changes the same holder.
 */
import type { AxiosResponse } from 'axios';
import {
  getCollectionOrderConfig,
  getCollectionOrders,
  getCollectionOrderUsers,
  getPayeeInfo,
  payCheckCollectionOrder,
  payCollectionOrder,
  placeCollectionOrder,
} from '../api/collection_order';
import { transferToNewShop, transferToNewShopCheck, transferToZds } from '../api/asset';
import { getDailyLimit } from '../api/daily-limit';
import { storeExchange } from '../api/exchange';
import { sendAuthSmsMessage, sendSmsMessage, SmsType } from '../api/message';
import { checkPacketOrder, getPacketOrders, storePacketOrder } from '../api/packet-order';
import { finishPacketTask, getPacketTasks, getPacketTaskToday, receivePacketTaskAll } from '../api/packet-task';
import { Global } from '../common/global';
import { FetchDailyLimitResponse } from '../response/daily_limit';
import { moneyMovement, moneyMovementRead, writeReply } from '../response/envelope';
import { updateNickname, updateUserAvatar } from '../api/user';
import { storeFeedback } from '../api/feedback';
import {
  FetchCoinOrderPageResponse,
  FetchCoinOrderResponse,
  FetchCoinOrdersResponse,
  FetchCollectionOrderConfigResponse,
  FetchPayeeInfoResponse,
} from '../response/collection_order';
import { FetchCheckPacketOrderResponse, FetchPacketOrdersResponse, PACKET_ORDER_PLACED } from '../response/packet_order';
import { FetchPacketTasksResponse, PACKET_TASK_FINISHED, PACKET_TASKS_RECEIVED, PacketTaskTodayResponse } from '../response/packet_task';
import { asObject, dataObject } from '../models/json_fields';
import { AssetState } from '../states/asset_state';
import { PacketOrderState } from '../states/packet_order_state';
import { PacketState } from '../states/packet_state';
import { getAnnouncement, getLatestAnnouncement } from '../api/announcement';
import { FetchAnnouncementResponse } from '../response/announcement';
import { AnnouncementState } from '../states/announcement_state';
import { CompositeState } from '../states/composite_state';
import { Last7DaysUserState } from '../states/last_7_days_user_state';
import { PacketTaskState } from '../states/packet_task_state';
import { PacketTaskStatState } from '../states/packet_task_stat_state';
import { AuthState } from '../states/auth_state';
import { FlowState } from '../states/flow_state';
import { LocationState } from '../states/location_state';
import { PriceState } from '../states/price_state';
import { read } from '../states/providers';
import { ExperienceShopListState } from '../states/experience_shop_list_state';
import { allExShopRequest, experienceShopApplyRequest, myExperienceShopRequest } from '../api/experience_shop';
import { FetchAllExperienceShopsResponse, FetchMyExperienceShopResponse } from '../response/experience_shop';
import type { FakeReply } from './fake_http_adapter';
import { CategoryModel } from '../models/saviro/category_model';
import { TenderModel } from '../models/saviro/tender_model';
import { task as saviroTask } from '../api/saviro/task';
import { FetchTenderDetailResponse, FetchTendersResponse, tender as saviroTender } from '../api/saviro/tender';
import { FetchTaskDetailResponse, FetchUserCountsResponse } from '../response/saviro';
import { benefitWrite } from '../pages/saviro/benefit_actions';
import { tellWriteFailure } from '../pages/article/widgets/action_views';
import { commentDeleteRequest, fetchUserPublishStatRequest, myArticleListRequest, postDeleteRequest } from '../api/article';
import { FetchPostsResponse, FetchUserPublishStatResponse, readFeedWrite } from '../response/article';
import { submitTender } from '../pages/saviro/tender_form_page/index';
import { submitTask } from '../pages/saviro/task_form_page/index';
import { publishPost } from '../pages/article/article_publish/article_publish';
import { Channel } from '../states/channel';
import { TaskModel } from '../models/saviro/task_model';
import { FetchTasksResponse } from '../response/saviro';
import { TaskCategoryState, TaskList } from '../states/task_category_state';
import { ArticlePostModel } from '../models/article/article_post_model';
import { PostDetailState } from '../states/post_detail_state';
import { UserDeviceState } from '../states/user_device_state';
import { AddressListState } from '../states/address_list_state';
import { ArticleRecordsState, COLLECTIONS, HISTORY } from '../states/article_records_state';
import { getMyFans, getMyLeague } from '../api/league';
import { shop } from '../api/shop';
import {
  FetchCrazyMarketProductionsResponse,
  FetchHotMarketProductionsResponse,
  FetchJXMarketProductionsResponse,
  FetchProdDetailResponse,
  SearchProductionsResponse,
} from '../response/shop';
import { ex } from '../api/ex';
import { my_ex } from '../api/my_ex';
import { category as categoryApi } from '../api/category';
import { FetchExBannersResponse, FetchExProdDetailResponse, FetchExProductionsResponse } from '../response/ex';
import { FetchExTurnoverResponse, FetchMyExProdsResponse } from '../response/my_ex';
import { ex_order } from '../api/ex_order';
import { FetchExOrderDetailResponse } from '../response/ex_order';
import { ExOrderListState } from '../states/ex_order_list_state';
import { fetchShipCompanyRequest } from '../api/utils';
import { FetchShipCompanyResponse } from '../response/utils';
import { MediaModel } from '../models/media';
import { FetchMyShopResponse, FetchProdCategoryResponse } from '../response/shop';
import { my_shop } from '../api/my_shop';
import { readPlacedOrder } from '../pages/mall/mall_palce_order/mall_palce_order';
import { readExOrder } from '../pages/exchange/exchange_place_order/exchange_place_order';
import { FetchMyFansResponse, FetchMyLeagueResponse } from '../response/league';
import { fourVerify } from '../api/user';
import { ArticlesState } from '../states/articles_state';
import { articleAddHistoryRequest, articleDislikeRequest, adsLogRequest } from '../api/article';
import { ArticleRecordModel } from '../models/article/article_record_model';
import { readCollectStatus, writeCollect } from '../pages/article/article_detail/article_detail';
import { ThumbUpType, writeThumb } from '../pages/article/widgets/action_views';
import { ArticleCommentModel } from '../models/article/article_comment_model';
import { deleteRecord, submitComment } from '../pages/article/post_detail/comments_widget';
import { openPartnerMall } from '../pages/composite/widgets/partner_mall';
import { experienceShopDetailRequest } from '../api/experience_shop';
import { FetchExperienceShopResponse } from '../response/experience_shop';
import { fetchOrderShipDetailRequest } from '../api/shop_order';
import { FetchOrderShipDetailResponse } from '../response/shop_order';
import { FetchExOrderShipDetailResponse } from '../response/ex_order';
import { PacketTaskTodayState } from '../states/packet_task_today_state';
import { reportUploadFailure, sendUploadForm } from '../pages/saviro/widgets/upload_files_widget';

// Replies a new user's network may give instead of the platform's answer. Every reader of a first load and
// every money movement must take each of them as a failure that its screen can draw, and never throw.

const HTML_PAGE = '<!doctype html><html><head><title>Portal</title></head><body>请先登录 Wi-Fi</body></html>';

/**
 * The flags describe the answer, not the outcome, which also depends on the row. For example, code
 * 200 with {"unexpected":1} in "data" carries both flags: it is a success for a money movement
 * with readsNoData or a list with objectDataIsEmptyPage, and a failure for a first load that sets
 * neither.
 */
export interface CorpusReply {
  name: string;
  // Every corpus entry is an answer; transport failures are not part of it.
  reply: Exclude<FakeReply, { fail: unknown }>;
  /** An envelope with the success code whose "data" is unusable: a write that reads no data succeeds on it. */
  successEnvelope?: boolean;
  /** Its "data" is an object: a list that reads any object there as an empty page succeeds on it. */
  objectData?: boolean;
}

/**
 * A null "data" has no flag of its own, so nullDataIsEmptyPage has to be matched against the reply
 * itself. Entries without a flag, such as the code 500 envelope, have no exception on the row
 * side. The HTML entries use text instead of body because they stand for content that is not JSON.
 */
export const UNREADABLE_REPLIES: readonly CorpusReply[] = [
  { name: 'null', reply: { status: 200, body: null } },
  { name: '[]', reply: { status: 200, body: [] } },
  { name: '"text"', reply: { status: 200, body: 'text' } },
  { name: '{}', reply: { status: 200, body: {} } },
  { name: '{"code":200,"data":null}', reply: { status: 200, body: { code: 200, data: null } }, successEnvelope: true },
  { name: '{"code":200,"data":"x"}', reply: { status: 200, body: { code: 200, data: 'x' } }, successEnvelope: true },
  {
    name: '{"code":200,"data":{"unexpected":1}}',
    reply: { status: 200, body: { code: 200, data: { unexpected: 1 } } },
    successEnvelope: true,
    objectData: true,
  },
  // A refusal that came with HTTP 200, shaped like an empty page: no list reads it as "nothing found".
  {
    name: '{"code":500,"message":"服务繁忙","total":0,"data":[]}',
    reply: { status: 200, body: { code: 500, message: '服务繁忙', total: 0, data: [] } },
  },
  { name: 'an HTML page', reply: { status: 200, text: HTML_PAGE } },
  { name: 'HTTP 500 with an HTML page', reply: { status: 500, text: HTML_PAGE } },
];

/**
 * Leaving a flag out is a claim too: a first load without flags asserts that the success envelopes
 * fail on it as well. Set a flag only where the reader really accepts that shape. Rows that parse
 * a reply and keep nothing usually have no failureDrawable, since there is no holder to inspect
 * afterwards.
 */
export interface CorpusTarget {
  name: string;
  /**
   * A write is judged only for its code: any object without another code is a success (a body that is no object is
   * not). A tap read (a reply a tap waits for) is judged as a money movement. Background work fails without a word.
   */
  kind: 'first load' | 'money movement' | 'write' | 'tap read' | 'background';
  /** Set while the screen does not draw this failure yet: the row is skipped, under the rule it checks. */
  pending?: string;
  /**
   * Sends the request (the corpus reply answers it) and reads the reply as the app does. Resolves to true when
   * the reader took the reply as a success. Throwing is itself a fault the test reports.
   */
  run: () => Promise<boolean>;
  /** After a failed run: what the screen draws from is in its failure state. */
  failureDrawable?: () => boolean;
  /** A write whose reply the app reads only for its code: the success envelopes are successes there. */
  readsNoData?: boolean;
  /** A list whose "data" object (a paged envelope, say) is an empty page: that reply is a success there. */
  objectDataIsEmptyPage?: boolean;
  /** A list that reads a null "data" as no rows: that reply is a success there. */
  nullDataIsEmptyPage?: boolean;
}

/** A page-level read: true when the reply class read the reply; false when the request or the read failed. */
async function reads(read: () => Promise<unknown>): Promise<boolean> {
  // The await has to stay inside the try: a rejected request and an exception thrown by the parser
  // inside the async callback both arrive here as one rejection, and both become false.
  try {
    // Here read is the parameter, which hides the providers' read imported above. Its value is
    // dropped, so a reader that returns a half-empty object without throwing counts as a success;
    // a row that needs more must throw by itself.
    await read();
    return true;
  } catch {
    // The page's catch path: its failure view with retry.
    return false;
  }
}

/**
 * Shared by the pay check and the payment rows. The check sends it as it stands, and the payment
 * adds a code to a copy, so a change here reaches both requests.
 */
const pay = { amount: '10', orderId: '1', payerRemark: '', tradePassword: '123456' };

/** A feed write as the post screens send it: judged by its code, and a failure is told. */
async function feedWrite(call: () => Promise<AxiosResponse>): Promise<boolean> {
  // Awaiting the call inside the try puts a failed request and a reply refused by readFeedWrite on
  // the same path. The return value of readFeedWrite is ignored: not throwing is what makes the
  // write a success.
  try {
    readFeedWrite((await call()).data);
    return true;
  } catch (error) {
    // Telling the failure is part of what is exercised. If it threw on some odd error, the
    // exception would leave this function and the row's run would reject instead of resolving to
    // false.
    tellWriteFailure('删除失败:', error);
    return false;
  }
}

/** A holder's failure flag, for the screens that draw a failed load of it. */
function failedFlag(holder: object): boolean {
  // The cast lets holders of different types share this check, at the price that the compiler does
  // not notice a renamed field. A holder without a failed field gives undefined === true, which is
  // false, and so reads as not failed.
  return (holder as { failed?: unknown }).failed === true;
}

/**
 * One record serves both star rows: writeCollect receives it with false for collecting and with
 * true for un-collecting.
 */
const article = ArticleRecordModel.fromJson({ ctype: 'news', docid: 'd1', image: 'https://img.test/1.png', title: '标题', url: 'https://news.test/a/1' });
/**
 * The argument is spread last, so it adds to the defaults or overrides them. comment({}) is a
 * plain comment with id 4, and passing reply_id 9 gives a reply that still belongs to comment 4
 * and post 1.
 */
const comment = (json: Record<string, unknown>) =>
  ArticleCommentModel.fromJson({ comment_id: 4, dynamic_id: 1, content: '评论', date: '2026-12-21 10:00:00', ...json });

/** A post's comment or reply sent as the comment bar and the reply chips send it: true when it was inserted. */
async function commentOn(target: ArticleCommentModel | undefined): Promise<boolean> {
  // The outcome is measured on the shared post state rather than taken from submitComment, so a
  // send that finishes without inserting anything counts as a failure.
  const posts = read(PostDetailState);
  posts.setPost(ArticlePostModel.fromJson({ dynamic_id: 1 }));
  // Without a target the text is a comment on the post itself. With one, the list of replies is
  // first set to hold the target, so that the thing being answered is present when the answer is
  // sent.
  if (target) posts.subCommentList.updateItems(() => [target]);
  // Counted after the target is put in place, since otherwise the target itself would look like
  // the inserted reply. Both lists are summed, so one test covers a comment and a reply. With no
  // comments and one seeded target, before is 1 and a successful reply makes the sum 2.
  const before = posts.commentList.items.length + posts.subCommentList.items.length;
  await submitComment(posts, '说得好', target);
  return posts.commentList.items.length + posts.subCommentList.items.length > before;
}

/**
 * Used by two rows: as the target of a reply, and as the item that the reply delete row removes.
 * It is the same object in both, so neither row should change its fields.
 */
const reply = comment({ reply_id: 9, replier_id: '1' });

// The list screen's own holder of the target below, for its failure check.
let experienceShops: ExperienceShopListState | null = null;
/**
 * Filled by the address row's run with the instance it created, so that failureDrawable inspects
 * that very load.
 */
let addresses: AddressListState | null = null;
let collections: ArticleRecordsState | null = null;
/**
 * Kept apart from collections although both have the same type. With a single variable, the
 * history check could pass on the holder that the collections row left behind.
 */
let history: ArticleRecordsState | null = null;

let exOrders: ExOrderListState | null = null;

// Add a row for every new first load and every new money movement.
export const CORPUS_TARGETS: readonly CorpusTarget[] = [
  {
    name: 'balances (AssetState.init)',
    kind: 'first load',
    // The verdict is read from the holder after init has settled, not from what init returns.
    // Since there is no catch here, an init that rejects makes run reject, which the row contract
    // counts as a fault.
    run: async () => {
      await read(AssetState).init();
      return read(AssetState).loaded;
    },
    // For balances the failure state is simply loaded still being false. This relies on the holder
    // not being loaded already when the run starts.
    failureDrawable: () => !read(AssetState).loaded,
  },
  {
    name: 'reference price (PriceState.init)',
    kind: 'first load',
    run: async () => {
      await read(PriceState).init();
      return read(PriceState).loaded;
    },
    failureDrawable: () => !read(PriceState).loaded,
  },
  {
    name: 'account (AuthState.initUser)',
    kind: 'first load',
    // initUser resolves to the verdict itself, so nothing has to be read back from the holder.
    run: () => read(AuthState).initUser(),
    // Both parts are needed: the load must be marked as failed and the user must still be logged
    // in. A holder that answered an unreadable reply by ending the session would fail this check.
    failureDrawable: () => Global.isLogined && read(AuthState).userLoadFailed,
  },
  {
    name: 'profile (AuthState.initProfile)',
    kind: 'first load',
    run: async () => {
      await read(AuthState).initProfile();
      // This load is judged by whether it ends with the user logged in, unlike the account row
      // above, where being logged in is a condition of the failure state.
      return read(AuthState).logined;
    },
    failureDrawable: () => read(AuthState).userLoadFailed,
  },
  {
    name: 'benefit city list (LocationState.init)',
    kind: 'first load',
    run: async () => {
      await read(LocationState).init();
      // An empty city list counts as a failure, so a load that ends quietly without any city does
      // not pass.
      return read(LocationState).cities.length > 0;
    },
    // The failed flag alone is not enough. If loading stayed true, the holder would still claim to
    // be waiting, so the check asks for a load that has both failed and ended.
    failureDrawable: () => read(LocationState).failed && !read(LocationState).loading,
  },
  {
    name: 'payee code configuration',
    kind: 'first load',
    // Typical of the rows without a holder: the callback fetches, hands the body to the response
    // class and lets either step throw. reads turns that into false, so the class has to throw on
    // an unusable body for the row to hold.
    run: () => reads(async () => FetchCollectionOrderConfigResponse.fromJson((await getCollectionOrderConfig()).data)),
  },
  {
    name: 'scan-to-pay payee info',
    kind: 'first load',
    run: () => reads(async () => FetchPayeeInfoResponse.fromJson((await getPayeeInfo('k1')).data)),
  },
  {
    name: 'payer list poll',
    kind: 'first load',
    run: () => reads(async () => FetchCoinOrdersResponse.fromJson((await getCollectionOrderUsers('2024-01-01 08:00:00')).data)),
  },
  {
    name: 'collection-order bill page',
    kind: 'first load',
    run: () => reads(async () => FetchCoinOrderPageResponse.fromJson((await getCollectionOrders(1, 'payee')).data)),
  },
  {
    name: 'daily limit (conversion, transfer out, partner transfer)',
    kind: 'first load',
    run: () => reads(async () => FetchDailyLimitResponse.fromJson((await getDailyLimit('exchange')).data)),
  },
  {
    name: 'flows first page (FlowState.init)',
    kind: 'first load',
    objectDataIsEmptyPage: true,
    run: async () => {
      // Any object in "data" is an empty page for this list, so {"unexpected":1} must leave loaded
      // true, while null or text in "data" must leave the core in its failed status.
      await read(FlowState).init({ coinId: 1 });
      return read(FlowState).loaded;
    },
    failureDrawable: () => read(FlowState).core.status === 'failed',
  },
  {
    name: 'conversion',
    kind: 'money movement',
    readsNoData: true,
    // The request is passed as a function, so moneyMovement starts it and even an exception while
    // it is being built happens inside that call. Only ok is read. Nothing is caught here, so a
    // throw from moneyMovement itself would surface as a rejected run.
    run: async () => (await moneyMovement(() => storeExchange(1, 10, 'pay12345'))).ok,
  },
  {
    name: 'transfer out to the exchange',
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => transferToZds(1, '5', 'pay12345'))).ok,
  },
  {
    name: 'partner transfer check',
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => transferToNewShopCheck('5', 'pay12345'))).ok,
  },
  {
    name: 'partner transfer',
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => transferToNewShop('5', 'pay12345'))).ok,
  },
  {
    name: 'home figures (CompositeState.init)',
    kind: 'first load',
    run: async () => {
      await read(CompositeState).init();
      // Null stands for figures that have not arrived. An unreadable reply must therefore leave
      // stat null rather than fill it with zeros, which would pass as a success here.
      return read(CompositeState).stat !== null;
    },
    failureDrawable: () => read(CompositeState).stat === null,
  },
  {
    name: 'seven-day members (Last7DaysUserState.init)',
    kind: 'first load',
    run: async () => {
      await read(Last7DaysUserState).init();
      // Success needs at least one member in the list; the total is not considered here, only in
      // the failure check.
      return read(Last7DaysUserState).data.length > 0;
    },
    // Both conditions must hold after a failed run: the total stands at exactly 369013 and the
    // list is empty. A run that set the total to 0 would fail the check even with no members
    // listed, so this number has to change together with the holder's.
    failureDrawable: () => read(Last7DaysUserState).total === 369013 && read(Last7DaysUserState).data.length === 0,
  },
  {
    name: 'announcements first page (AnnouncementState.init)',
    kind: 'first load',
    nullDataIsEmptyPage: true,
    run: async () => {
      await read(AnnouncementState).init();
      // A null "data" is an empty page for announcements, so it must still produce a dataSource.
      // Null is left to mean that no page was read, and that is what separates an empty list from
      // a failed one.
      return read(AnnouncementState).dataSource !== null;
    },
    failureDrawable: () => read(AnnouncementState).list.status === 'failed',
  },
  {
    name: 'announcement detail',
    kind: 'first load',
    run: () => reads(async () => FetchAnnouncementResponse.fromJson((await getAnnouncement(3)).data)),
  },
  {
    name: 'home ticker (latest announcement)',
    kind: 'first load',
    run: () => reads(async () => FetchAnnouncementResponse.fromJson((await getLatestAnnouncement(0)).data)),
  },
  {
    name: 'packet statistics (PacketState.init)',
    kind: 'first load',
    run: async () => {
      await read(PacketState).init();
      return read(PacketState).orders.length > 0;
    },
    // Here loaded must be true after a failed run, the reverse of the balances row. It marks that
    // the attempt is over, and the empty orders list is what shows the failure, so the two
    // meanings of loaded must not be mixed up.
    failureDrawable: () => read(PacketState).loaded && read(PacketState).orders.length === 0,
  },
  {
    name: 'task statistics (PacketTaskStatState.init)',
    kind: 'first load',
    run: async () => {
      await read(PacketTaskStatState).init();
      // Judged by one figure: today must no longer be null. There is no failure check in this row;
      // a later row runs the same holder under the looser rule of the task screen and does check
      // its failed flag.
      return read(PacketTaskStatState).stat.today !== null;
    },
  },
  {
    name: 'packet redeem pre-check',
    kind: 'first load',
    run: () => reads(async () => FetchCheckPacketOrderResponse.fromJson((await checkPacketOrder(2, 1)).data)),
  },
  {
    name: 'packet order page',
    kind: 'first load',
    run: () => reads(async () => FetchPacketOrdersResponse.fromJson((await getPacketOrders(2, 1)).data)),
  },
  {
    name: 'packet task page',
    kind: 'first load',
    run: () => reads(async () => FetchPacketTasksResponse.fromJson((await getPacketTasks(1, 'today')).data)),
  },
  {
    name: 'packet orders first page (PacketOrderState.init)',
    kind: 'first load',
    run: async () => {
      await read(PacketOrderState).init({ packetId: 2, status: 0 });
      // loaded belongs to the list core inside the holder, and the failure check below reads
      // status from the same core, so the two cannot describe different loads.
      return read(PacketOrderState).core.loaded;
    },
    failureDrawable: () => read(PacketOrderState).core.status === 'failed',
  },
  {
    name: 'packet task list first page (PacketTaskState.init)',
    kind: 'first load',
    run: async () => {
      // init takes an object with a name rather than a bare string, and the name selects which
      // tasks are asked for.
      await read(PacketTaskState).init({ type: { name: 'unreceived' } });
      return read(PacketTaskState).core.loaded;
    },
    failureDrawable: () => read(PacketTaskState).core.status === 'failed',
  },
  {
    // Collected only with a body "code" of 200; nothing else of the reply is read.
    name: 'receiving every waiting task',
    kind: 'money movement',
    readsNoData: true,
    // The second argument supplies this operation's own success rule in place of the default one,
    // so passing a different constant would change which replies count as done.
    run: async () => (await moneyMovement(() => receivePacketTaskAll(), PACKET_TASKS_RECEIVED)).ok,
  },
  {
    // An object without any of the summary's keys is an unset summary, shown as zeros.
    name: "today's task summary",
    kind: 'first load',
    objectDataIsEmptyPage: true,
    // dataObject takes the inner object out of the envelope before the class sees it, so null or
    // text in "data" has to be refused at that step. An object with unknown keys goes on to the
    // class and is accepted.
    run: () => reads(async () => PacketTaskTodayResponse.fromJson(dataObject((await getPacketTaskToday()).data))),
  },
  {
    // Done only with a body "code" of 200; nothing else of the reply is read.
    name: "finishing the day's tasks",
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => finishPacketTask(Date.now(), 0), PACKET_TASK_FINISHED)).ok,
  },
  {
    // Placed only with a body "code" of 201: the success envelopes of code 200 are failures here.
    name: 'placing a packet order',
    kind: 'money movement',
    run: async () => (await moneyMovement(() => storePacketOrder(2, 1), PACKET_ORDER_PLACED)).ok,
  },
  {
    name: 'placing a collection order',
    kind: 'money movement',
    run: async () => {
      // Success needs more than the code: the second function must also get an order out of the
      // body. That is why the row has no readsNoData, and code 200 with null, text or an
      // unexpected object in "data" is expected to fail.
      const verdict = await moneyMovementRead(
        () => placeCollectionOrder({ amount: null, key: 'k1', payeeRemark: null }),
        (json) => FetchCoinOrderResponse.fromJson(json).order,
      );
      return verdict.ok;
    },
  },
  {
    name: 'pay check',
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => payCheckCollectionOrder(pay))).ok,
  },
  {
    name: 'pay',
    kind: 'money movement',
    readsNoData: true,
    // The spread adds the code to a copy, so the object used by the pay check row stays as it was.
    run: async () => (await moneyMovement(() => payCollectionOrder({ ...pay, code: '123456' }))).ok,
  },
  {
    name: 'logged-in SMS send ("/auth/sms")',
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => sendAuthSmsMessage('13800000000', SmsType.TradeCode))).ok,
  },
  {
    name: 'trusted devices (UserDeviceState.init)',
    kind: 'first load',
    run: async () => {
      await read(UserDeviceState).init();
      // Null means that the list was never read, while an empty array would be a valid answer of
      // no devices and counts as a success.
      return read(UserDeviceState).devices !== null;
    },
    // devices being null is also the state before any load, so the failed flag is needed to tell a
    // failure from a load that has not run.
    failureDrawable: () => read(UserDeviceState).devices === null && read(UserDeviceState).failed,
  },
  {
    name: 'device-unbinding SMS send ("/auth/sms" with the trade password)',
    kind: 'money movement',
    readsNoData: true,
    // Same endpoint function as the logged-in SMS row, but with another SmsType and the trade
    // password as an extra field, so the request differs while the reply is judged in the same
    // way.
    run: async () =>
      (await moneyMovement(() => sendAuthSmsMessage('13800000000', SmsType.BindDevice, { tradePassword: 'pay12345' }))).ok,
  },
  {
    name: 'public SMS send ("/sms")',
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => sendSmsMessage('abcd', 'c1', '13800000000', SmsType.Login))).ok,
  },
  {
    name: 'post comments (PostDetailState.fetchPostComments)',
    kind: 'first load',
    run: async () => {
      const posts = read(PostDetailState);
      // The post is set before its comments are fetched, and its dynamic_id of 1 matches the
      // postId asked for below.
      posts.setPost(ArticlePostModel.fromJson({ dynamic_id: 1 }));
      return reads(() => posts.fetchPostComments({ postId: 1 }));
    },
    // The value 'first' means that the opening page failed, which is a different state from a
    // failure while further pages are being added.
    failureDrawable: () => read(PostDetailState).commentList.failure === 'first',
  },
  {
    name: 'comment replies (PostDetailState.fetchSubComments)',
    kind: 'first load',
    // Unlike the row above, no post is set beforehand; the replies are asked for by comment id
    // alone.
    run: () => reads(() => read(PostDetailState).fetchSubComments({ commentId: 1 })),
    failureDrawable: () => read(PostDetailState).subCommentList.failure === 'first',
  },
  {
    name: 'experience shops first page (ExperienceShopListState.start)',
    kind: 'first load',
    nullDataIsEmptyPage: true,
    run: async () => {
      // The holder takes its position source as a function, so a fixed latitude and longitude
      // replace the device's location and the outcome depends on the reply alone.
      const shops = new ExperienceShopListState(async () => ({ position: { latitude: 30.27, longitude: 120.15 } }));
      // Stored before start is awaited, so the failure check sees this instance even if start were
      // to throw.
      experienceShops = shops;
      await shops.start();
      // start may resolve while the list is still loading, and reading loaded at that moment would
      // give a false failure. Each turn waits on a timer, which lets network callbacks run; a loop
      // over already resolved promises would keep them from running. The loop has no limit, so a
      // list that stays in loading hangs the run.
      while (shops.list.loading) await new Promise((resolve) => setTimeout(resolve, 0));
      return shops.list.loaded;
    },
    // If no run has created the holder, the optional chain gives undefined, and the comparison is
    // false instead of throwing.
    failureDrawable: () => experienceShops?.list.status === 'failed',
  },
  {
    name: 'every experience shop for the map (FetchAllExperienceShopsResponse)',
    kind: 'first load',
    run: () => reads(async () => FetchAllExperienceShopsResponse.fromJson((await allExShopRequest()).data)),
  },
  {
    name: 'address list first page (AddressListState)',
    kind: 'first load',
    run: async () => {
      // A new holder for each run keeps an earlier successful load from leaving loaded true for
      // the next reply.
      addresses = new AddressListState();
      await addresses.list.load();
      return addresses.list.loaded;
    },
    failureDrawable: () => addresses?.list.status === 'failed',
  },
  {
    name: 'collections first page (ArticleRecordsState)',
    kind: 'first load',
    objectDataIsEmptyPage: true,
    nullDataIsEmptyPage: true,
    run: async () => {
      // The constant selects which of the two record lists the holder serves. The history row
      // differs from this one only in that constant and in the variable it fills.
      collections = new ArticleRecordsState(COLLECTIONS);
      await collections.core.load();
      return collections.core.loaded;
    },
    failureDrawable: () => collections?.core.status === 'failed',
  },
  {
    name: 'history first page (ArticleRecordsState)',
    kind: 'first load',
    objectDataIsEmptyPage: true,
    nullDataIsEmptyPage: true,
    run: async () => {
      history = new ArticleRecordsState(HISTORY);
      await history.core.load();
      return history.core.loaded;
    },
    failureDrawable: () => history?.core.status === 'failed',
  },
  {
    // The holder shows an unreadable record as an empty one (figures 0); the reader itself must refuse it.
    name: 'league record (FetchMyLeagueResponse)',
    kind: 'first load',
    objectDataIsEmptyPage: true,
    // The response class is called directly because the verdict has to come from the reader. Going
    // through the holder would hide a refused record behind its zero figures.
    run: () => reads(async () => FetchMyLeagueResponse.fromJson((await getMyLeague()).data)),
  },
  {
    name: 'league fans (FetchMyFansResponse)',
    kind: 'first load',
    run: () => reads(async () => FetchMyFansResponse.fromJson((await getMyFans()).data)),
  },
  {
    name: 'benefit task categories (TaskCategoryState.init)',
    kind: 'first load',
    run: async () => {
      await read(TaskCategoryState).init();
      return read(TaskCategoryState).categories.length > 0;
    },
    // An empty category list is also the state before the load, so the check adds that loading has
    // ended. An init that never cleared loading would be caught here.
    failureDrawable: () => read(TaskCategoryState).categories.length === 0 && !read(TaskCategoryState).loading,
  },
  {
    name: 'task centre first page (TaskCategoryState.fetchTasks)',
    kind: 'first load',
    run: async () => {
      // The categories are there already, as the platform's entry loads them first.
      const state = read(TaskCategoryState);
      // Assigned directly, so this row sends only the task request and the corpus reply cannot be
      // spent on loading categories. The list also replaces whatever the category row left in the
      // shared holder.
      state.categories = [new CategoryModel(1, '家政服务')];
      // The outer index is the task type and the map key is the category code, so type 0 with
      // category '1' is found at tasks[0].get('1'). Fresh TaskList objects also clear the status
      // that an earlier run left behind.
      state.tasks = [new Map([['1', new TaskList(0, '1')]]), new Map([['1', new TaskList(1, '1')]])];
      return reads(() => state.fetchTasks({ categoryCode: '1', cityCode: '110100', isTaskCenter: 1, type: 0 }));
    },
    // The arguments must match the type 0 and category '1' that run asked for. Any other pair
    // would inspect a list that was not loaded, or give undefined, and the check would be false.
    failureDrawable: () => read(TaskCategoryState).taskList(0, '1')?.list.status === 'failed',
  },
  {
    name: 'benefit task detail (TaskDetailPage)',
    kind: 'first load',
    run: () => reads(async () => FetchTaskDetailResponse.fromJson((await saviroTask.fetchTaskDetailRequest(7, '1')).data)),
  },
  {
    name: 'benefit tenders of a task (TaskDetailPage)',
    kind: 'first load',
    // Asks for page 1 with a size of 1000, so the page gets the tenders in a single request, while
    // the my tenders row further down reads pages of 15.
    run: () => reads(async () => FetchTendersResponse.fromJson((await saviroTender.fetchTendersRequest({ pageNum: 1, pageSize: 1000, taskId: 7 })).data)),
  },
  {
    name: 'benefit tender detail (TenderDetailPage)',
    kind: 'first load',
    run: () => reads(async () => FetchTenderDetailResponse.fromJson((await saviroTender.fetchTenderDetailRequest(12)).data)),
  },
  {
    name: 'benefit counts (MePage)',
    kind: 'first load',
    run: () => reads(async () => FetchUserCountsResponse.fromJson((await saviroTask.userInfoRequest('1')).data)),
  },
  // The benefit platform's writes succeed only on its code 200, as money movements do on theirs.
  {
    name: 'tender submit',
    kind: 'money movement',
    readsNoData: true,
    // submitTender resolves to the verdict itself, so it is returned unwrapped, and an exception
    // it lets through becomes a rejected run.
    run: () => submitTender(TenderModel.fromJson({ taskId: 7, purseId: '1', details: 'a', contactName: 'b', contactNumber: 'c' })),
  },
  {
    name: 'tender selection',
    kind: 'money movement',
    readsNoData: true,
    // The first argument is the text for a failed selection. benefitWrite receives the request as
    // a function and resolves to a boolean, so failure handling is part of the call being tested.
    run: () => benefitWrite('选标失败', () => saviroTender.tenderSelectRequest(12)),
  },
  {
    name: 'task publish',
    kind: 'money movement',
    readsNoData: true,
    run: () => {
      const task = TaskModel.fromJson({ type: 1, title: '标题五个字', content: 'c', city: { id: 1, city: '北京市', cityCode: '110100' }, category: { categoryCode: 1 } });
      return submitTask(task);
    },
  },
  { name: 'post publish (PostPublish)', kind: 'money movement', readsNoData: true, run: () => publishPost('你好', []) },
  {
    name: 'my posts (PostListView)',
    kind: 'first load',
    run: () => reads(async () => FetchPostsResponse.fromJson((await myArticleListRequest(null, 'all', '1')).data)),
  },
  {
    name: 'publishing statistics (MyPostsPage)',
    kind: 'first load',
    // Missing figures read as 0, as before the first load.
    objectDataIsEmptyPage: true,
    run: () => reads(async () => FetchUserPublishStatResponse.fromJson((await fetchUserPublishStatRequest()).data)),
  },
  { name: 'post delete (PostItemWidget)', kind: 'money movement', readsNoData: true, run: () => feedWrite(() => postDeleteRequest(3)) },
  { name: 'comment delete (CommentItem)', kind: 'money movement', readsNoData: true, run: () => feedWrite(() => commentDeleteRequest(4)) },
  {
    name: 'feed channels (Article)',
    kind: 'first load',
    // A reply without a channel list is answered with the built-in channels.
    objectDataIsEmptyPage: true,
    // Channel.init fetches and reads by itself, so reads only has to see whether it throws.
    // Falling back to the built-in channels is a success here, as that path does not throw.
    run: () => reads(() => Channel.init()),
  },
  { name: 'task close', kind: 'money movement', readsNoData: true, run: () => benefitWrite('关闭失败', () => saviroTask.taskCloseRequest(35)) },
  { name: 'task work accepted', kind: 'money movement', readsNoData: true, run: () => benefitWrite('验收失败', () => saviroTask.taskDoneRequest(8)) },
  { name: 'task work refused', kind: 'money movement', readsNoData: true, run: () => benefitWrite('验收失败', () => saviroTask.taskRefuseRequest(8)) },
  { name: 'tender cancel', kind: 'money movement', readsNoData: true, run: () => benefitWrite('取消失败', () => saviroTender.tenderCancelRequest(8)) },
  {
    name: 'my tasks (TaskListPage)',
    kind: 'first load',
    run: () => reads(async () => FetchTasksResponse.fromJson((await saviroTask.fetchTasksRequest({ pageNum: 1, type: 0, status: 0, auditStatus: 0, purseId: '1' })).data)),
  },
  {
    name: 'my tenders (TenderListPage)',
    kind: 'first load',
    run: () => reads(async () => FetchTendersResponse.fromJson((await saviroTender.fetchTendersRequest({ pageNum: 1, pageSize: 15, purseId: '1', status: 0 })).data)),
  },
  {
    name: 'nickname change',
    kind: 'write',
    // Goes through writeReply, not moneyMovement, and is judged more loosely: a bare {} is
    // accepted as a write because it carries no other code, while an envelope with code 500 is
    // refused. Do not move a payment to this helper.
    run: async () => (await writeReply(() => updateNickname('新昵称'))).ok,
  },
  {
    name: 'avatar change',
    kind: 'write',
    run: async () => (await writeReply(() => updateUserAvatar('https://oss.test/avatars/1/a.jpg'))).ok,
  },
  {
    name: 'feedback',
    kind: 'write',
    run: async () => (await writeReply(() => storeFeedback('qq123456', '一二三四五六七八九十', []))).ok,
  },
  {
    name: 'mall selected goods (MarketGoodProduct)',
    kind: 'first load',
    run: () => reads(async () => FetchJXMarketProductionsResponse.fromJson((await shop.fetchJXMarketProductionsRequest(1, 10)).data)),
  },
  {
    name: 'mall flash sale (MarketHotProduct)',
    kind: 'first load',
    run: () => reads(async () => FetchCrazyMarketProductionsResponse.fromJson((await shop.fetchCrazyMarketProductionsRequest(1, 10)).data)),
  },
  {
    name: 'mall best sellers (MarketSaleProduct)',
    kind: 'first load',
    run: () => reads(async () => FetchHotMarketProductionsResponse.fromJson((await shop.fetchHotMarketProductionsRequest(1, 10)).data)),
  },
  {
    name: 'mall search (MallSearch)',
    kind: 'first load',
    run: () => reads(async () => SearchProductionsResponse.fromJson((await shop.searchProdutionsRequest('茶', 1, 10)).data)),
  },
  {
    name: 'mall product (MallProductDetail)',
    kind: 'first load',
    run: () => reads(async () => FetchProdDetailResponse.fromJson((await shop.fetchProdDetailRequest(1001)).data)),
  },
  {
    name: 'mall order (MallPlaceOrder)',
    kind: 'money movement',
    // The page's own readPlacedOrder is used, so code 200 without a readable order is a failure.
    // Without that step the payment screen could be opened with no order to pay.
    run: async () =>
      (await moneyMovementRead(() => shop.orderCommitRequest(5001, 1, 1), readPlacedOrder)).ok,
  },
  {
    name: 'mall payment (MallPay)',
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => shop.orderPayRequest(1, 'pay12345'))).ok,
  },
  {
    name: 'exchange banners (Banners)',
    kind: 'first load',
    run: () => reads(async () => FetchExBannersResponse.fromJson((await ex.fetchExBannersRequest()).data)),
  },
  {
    name: 'exchange listings (ExProductions)',
    kind: 'first load',
    run: () => reads(async () => FetchExProductionsResponse.fromJson((await ex.fetchExProductionsRequest(1, 10)).data)),
  },
  {
    name: 'exchange search (ExchangeSearch)',
    kind: 'first load',
    // The same request function and response class as the listings row; the search is only the
    // added filter, with categoryId 0 and the typed name.
    run: () => reads(async () => FetchExProductionsResponse.fromJson((await ex.fetchExProductionsRequest(1, 10, { categoryId: 0, name: '茶' })).data)),
  },
  {
    name: 'exchange listing (ExchangeProductDetail)',
    kind: 'first load',
    run: () => reads(async () => FetchExProdDetailResponse.fromJson((await ex.fetchExProdDetailRequest(1)).data)),
  },
  {
    name: 'exchange categories (ExchangeCategory)',
    kind: 'first load',
    run: () => reads(async () => FetchProdCategoryResponse.fromJson((await categoryApi.fetchProCategoriesRequest()).data)),
  },
  {
    name: 'exchange order (ExchangePlaceOrder)',
    kind: 'money movement',
    // As with the mall order, the body has to yield an order through the page's own reader. The
    // payment row that follows reads only the code, which is why that one sets readsNoData and
    // this one does not.
    run: async () => (await moneyMovementRead(() => ex.exOrderCommitRequest(1, 1, 2), readExOrder)).ok,
  },
  {
    name: 'exchange payment (ExchangePay)',
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => ex.exOrderPayRequest(51, 'pay12345'))).ok,
  },
  {
    name: 'own exchange listings (ProductList)',
    kind: 'first load',
    run: () => reads(async () => FetchMyExProdsResponse.fromJson((await my_ex.fetchMyExProdsRequest(1, 1, 10, '1')).data)),
  },
  {
    name: 'new exchange listing (MyExchangePublishProduct)',
    kind: 'write',
    run: async () =>
      (await writeReply(() => my_ex.myExPublishProdRequest(2, new MediaModel('https://oss.test/c.jpg', 'image'), '全新', 'https://oss.test/d.jpg', '10.50', 3, '相机'))).ok,
  },
  {
    name: 'corrected exchange listing (MyExchangePublishProduct)',
    kind: 'write',
    // The arguments are positional, and the extra 9 sits between the price and the 3. Both are
    // plain numbers, so swapping them would still compile.
    run: async () =>
      (await writeReply(() => my_ex.myExRePublishProdRequest(2, new MediaModel('https://oss.test/c.jpg', 'image'), '全新', 'https://oss.test/d.jpg', '10.0', 9, 3, '相机'))).ok,
  },
  {
    name: 'exchange listing shelf change (ProductItem)',
    kind: 'write',
    run: async () => (await writeReply(() => my_ex.modifyMyExProdsStatus(9, 'on'))).ok,
  },
  {
    name: 'my merchant shop (MyShop)',
    kind: 'first load',
    run: () => reads(async () => FetchMyShopResponse.fromJson((await shop.getMyShop()).data)),
  },
  {
    name: 'shop application (ShopApplication)',
    kind: 'write',
    run: async () => (await writeReply(() => my_shop.myShopApplyRequest('https://oss.test/l.jpg', 'https://oss.test/c.jpg', '杭州', '13900000000', '小店'))).ok,
  },
  {
    name: 'SKU stock (MyShopProductStock)',
    kind: 'write',
    run: async () => (await writeReply(() => my_shop.modifyProdStockRequest(5002, 15))).ok,
  },  {
    name: 'my experience shop (MyExperienceShop)',
    kind: 'first load',
    run: () => reads(async () => FetchMyExperienceShopResponse.fromJson((await myExperienceShopRequest()).data)),
  },
  {
    name: 'experience shop application (ExperienceShopApplication)',
    kind: 'write',
    // The coordinates are passed as strings here, while the position given to the shop list above
    // holds numbers, so the two shapes cannot be exchanged.
    run: async () =>
      (
        await writeReply(() =>
          experienceShopApplyRequest({
            name: '湖边小店',
            location: '北京市 北京市 东城区',
            address: '长安街1号',
            longitude: '116.405285',
            latitude: '39.904989',
            business: ['茶饮'],
            introduction: '茶与书',
            openedAt: '10:00',
            closedAt: '18:00',
            cover: new MediaModel('https://oss.test/c.jpg', 'image'),
            images: [new MediaModel('https://oss.test/1.jpg', 'image')],
            contact: '13800000000',
            license: 'https://oss.test/l.jpg',
          }),
        )
      ).ok,
  },
  {
    name: 'exchange turnover (MyExchange)',
    kind: 'first load',
    run: () => reads(async () => FetchExTurnoverResponse.fromJson((await my_ex.fetchExTurnoverRequest()).data)),
  },
  {
    name: 'my exchange orders (OrderList)',
    kind: 'first load',
    run: async () => {
      // Created inside run for the same reason as the address list: a load that succeeded earlier
      // must not leave loaded true for the next reply.
      exOrders = new ExOrderListState(1);
      await exOrders.list.load();
      return exOrders.list.loaded;
    },
    failureDrawable: () => exOrders?.list.status === 'failed',
  },
  {
    name: 'exchange order (MyExchangeOrderDetail)',
    kind: 'first load',
    // The response class can return normally with no order in it, which reads alone would count as
    // a success. The explicit throw turns that case into a failure, so code 200 with a null "data"
    // gives false either way.
    run: () =>
      reads(async () => {
        // A reply without an order is the page's failure view too.
        if (!FetchExOrderDetailResponse.fromJson((await ex_order.fetchExOrderDetailRequest(3)).data).data) throw new TypeError('no order');
      }),
  },
  {
    name: 'exchange order cancel (OrderItem)',
    kind: 'write',
    run: async () => (await writeReply(() => ex_order.cancelExOrdersRequest(3))).ok,
  },
  {
    name: 'exchange order receipt (OrderItem)',
    kind: 'write',
    run: async () => (await writeReply(() => ex_order.takeExOrdersRequest(3))).ok,
  },
  {
    name: 'courier companies (ShipCompany)',
    kind: 'first load',
    // asObject checks the body before the response class sees it, so null, an array or plain text
    // is refused under the label 'body' rather than by whatever the class would do with it.
    run: () => reads(async () => FetchShipCompanyResponse.fromJson(asObject((await fetchShipCompanyRequest()).data, 'body'))),
  },
  {
    name: 'shipping a paid order (SendProd)',
    kind: 'write',
    run: async () => (await writeReply(() => my_shop.myShopSendOrderRequest(900, 'SF1', 'SF'))).ok,
  },
  {
    name: 'identity verification (IdCard)',
    kind: 'money movement',
    readsNoData: true,
    run: async () => (await moneyMovement(() => fourVerify('6222021234567890123', '110101199003071234', '张三', 'pass1234'))).ok,
  },
  {
    // The feed's own rule: a reply without "data"."result" is an empty page.
    name: 'feed page (ArticlesState.fetchChannelArticles)',
    kind: 'first load',
    objectDataIsEmptyPage: true,
    nullDataIsEmptyPage: true,
    // The channel name is also the key of its list: the failure check has to ask listOf for the
    // same name, or it would look at a channel that this run never loaded.
    run: () => reads(() => read(ArticlesState).fetchChannelArticles('推荐')),
    failureDrawable: () => read(ArticlesState).listOf('推荐').status === 'failed',
  },
  {
    // An object in "data" without "is_collect" is "not collected".
    name: 'collect check (ArticleDetail)',
    kind: 'background',
    objectDataIsEmptyPage: true,
    // Compared with null because false is a valid answer, meaning not collected. A plain truth
    // test would report a readable reply about an article that is not collected as a failure.
    run: async () => (await readCollectStatus('d1')) !== null,
  },
  {
    name: 'visit record (ArticleDetail)',
    kind: 'background',
    readsNoData: true,
    // The two-argument then maps a rejection to false, so a failed record stays silent. Any
    // resolved value counts as a success, hence the request function itself must reject on a
    // refused or unreadable reply.
    run: () => articleAddHistoryRequest('news', 'd1', '', '标题', 'dev-1', 'https://news.test/a/1').then(() => true, () => false),
  },
  {
    name: 'ad monitor report (reportMonitorUrls)',
    kind: 'background',
    readsNoData: true,
    run: () => adsLogRequest('https://ad.test/view?id=1').then(() => true, () => false),
  },
  {
    name: 'dislike report (ArticlesState.removeChannelArticle)',
    kind: 'background',
    readsNoData: true,
    run: () => articleDislikeRequest('d1', '不感兴趣', 'y1', 'news').then(() => true, () => false),
  },
  { name: 'collect (ArticleDetail star)', kind: 'money movement', readsNoData: true, run: () => writeCollect(article, false) },
  { name: 'un-collect (ArticleDetail star)', kind: 'money movement', readsNoData: true, run: () => writeCollect(article, true) },
  ...([
    ['post thumb', false, ThumbUpType.post],
    ['post thumb cancel', true, ThumbUpType.post],
    ['comment thumb', false, ThumbUpType.comment],
    ['comment thumb cancel', true, ThumbUpType.comment],
    ['reply thumb', false, ThumbUpType.subcomment],
    ['reply thumb cancel', true, ThumbUpType.subcomment],
  ] as const).map(
    ([name, active, type]): CorpusTarget => ({
      name: `${name} (ThumbUpActionWidget)`,
      kind: 'money movement',
      readsNoData: true,
      // One set of ids serves all six rows, and the type decides what is thumbed. active is the
      // state before the tap, so true is the cancelling case. The as const above keeps each entry
      // a tuple; without it, name, active and type would all get one mixed type and the calls
      // would not compile.
      run: () => writeThumb(active, type, { dynamicId: 1, commentId: 4, replyId: 9 }),
    }),
  ),
  { name: 'comment on a post (CommentBottomBar)', kind: 'money movement', run: () => commentOn(undefined) },
  { name: 'reply to a comment (CommentBottomBar)', kind: 'money movement', run: () => commentOn(comment({})) },
  { name: 'reply to a reply (CommentItem)', kind: 'money movement', run: () => commentOn(reply) },
  {
    name: 'reply delete (CommentItem)',
    kind: 'money movement',
    readsNoData: true,
    run: async () => {
      const posts = read(PostDetailState);
      // The list is set to exactly this one reply, so its length is enough to tell the outcome: 0
      // means the reply was removed, and 1 means it is still there or was put back.
      posts.subCommentList.updateItems(() => [reply]);
      await deleteRecord(posts, reply);
      // Read only after deleteRecord has settled. The reply may leave the list before the server
      // has answered, so an earlier look could take a delete that is later refused for a success.
      return posts.subCommentList.items.length === 0;
    },
    // A refused delete puts the reply back.
    failureDrawable: () => read(PostDetailState).subCommentList.items.length === 1,
  },
  ...([
    ['collection delete', COLLECTIONS, (records: ArticleRecordsState) => records.deleteOne('d1')],
    ['collections cleared', COLLECTIONS, (records: ArticleRecordsState) => records.clear()],
    ['history delete', HISTORY, (records: ArticleRecordsState) => records.deleteOne('d1')],
    ['history cleared', HISTORY, (records: ArticleRecordsState) => records.clear()],
  ] as const).map(
    ([name, kind, write]): CorpusTarget => ({
      name: `${name} (ArticleRecordsState)`,
      kind: 'money movement',
      readsNoData: true,
      // kind here is the record list from the tuple, not the row's kind property two lines up.
      // Each run gets a new holder with nothing loaded into it, and the verdict is the boolean
      // from deleteOne or clear.
      run: () => write(new ArticleRecordsState(kind)),
    }),
  ),
  {
    // A tap on a mall entry without the partner app: the installer's address, else "not found" once.
    name: 'partner mall installer address (openPartnerMall)',
    kind: 'tap read',
    run: async () => {
      let shown = false;
      // The callback stands in for the step that shows the result. Its argument is not looked at:
      // the row asks only whether openPartnerMall got far enough to call it, and a reply without a
      // usable address must leave shown false.
      await openPartnerMall(async () => {
        shown = true;
      });
      return shown;
    },
  },
  {
    name: 'experience shop (ExperienceShopDetail)',
    kind: 'first load',
    run: () => reads(async () => FetchExperienceShopResponse.fromJson((await experienceShopDetailRequest('1')).data)),
  },
  {
    // No events are no tile.
    name: 'mall shipment tracking (ShipDetailWidget)',
    kind: 'first load',
    nullDataIsEmptyPage: true,
    run: () => reads(async () => FetchOrderShipDetailResponse.fromJson((await fetchOrderShipDetailRequest(41)).data)),
  },
  {
    name: 'exchange shipment tracking (ExShipDetailWidget)',
    kind: 'first load',
    nullDataIsEmptyPage: true,
    // An envelope with null "data" gives a shipment without events and is accepted, while text or
    // an unexpected object in "data" is expected to fail.
    run: () => reads(async () => FetchExOrderShipDetailResponse.fromJson((await ex_order.fetchExShipDetailRequest(41)).data)),
  },
  {
    name: 'task edit (TaskFormPage)',
    kind: 'money movement',
    readsNoData: true,
    // Takes the same path as the task publish row, but the model carries an id of 35, so this
    // covers changing an existing task.
    run: () =>
      submitTask(TaskModel.fromJson({ id: 35, type: 0, title: '标题五个字', content: 'c', rewardScore: 10, city: { id: 1, city: '北京市', cityCode: '110100' }, category: { categoryCode: 1 } })),
  },
  {
    name: 'tender edit (TenderFormPage)',
    kind: 'money movement',
    readsNoData: true,
    // Differs from the tender submit row only by the id of 12. Keep the other fields equal, so
    // that a difference between the two rows points at the edit path.
    run: () => submitTender(TenderModel.fromJson({ id: 12, taskId: 7, purseId: '1', details: 'a', contactName: 'b', contactNumber: 'c' })),
  },
  {
    name: 'task statistics on the task screen (PacketTaskStatState.init)',
    kind: 'first load',
    // Figures an object leaves out are the server's zeros; only a reply that is no such object fails.
    objectDataIsEmptyPage: true,
    run: async () => {
      await read(PacketTaskStatState).init();
      // Success is the absence of the failed flag, so an init that neither loads nor raises the
      // flag would pass. This is looser than the earlier row on the same holder: {"unexpected":1}
      // in "data" succeeds here, while there it has to leave today null.
      return !failedFlag(read(PacketTaskStatState));
    },
    failureDrawable: () => failedFlag(read(PacketTaskStatState)),
  },
  {
    name: "today's summary on the task screen (PacketTaskTodayState.init)",
    kind: 'first load',
    objectDataIsEmptyPage: true,
    run: async () => {
      await read(PacketTaskTodayState).init();
      // The same rule as for the statistics, on a separate holder: missing figures are accepted,
      // and only a raised failed flag makes the run a failure.
      return !failedFlag(read(PacketTaskTodayState));
    },
    failureDrawable: () => failedFlag(read(PacketTaskTodayState)),
  },
  {
    name: 'benefit picture upload (UploadFiles)',
    kind: 'tap read',
    run: async () => {
      const form = new FormData();
      // A one-byte blob with a file name is enough, because the row is about reading the reply and
      // not about the picture's content.
      form.append('file', new Blob(['x']), 'a.jpg');
      try {
        await sendUploadForm(form);
        return true;
      } catch (error) {
        // Runs the app's own report for whatever sendUploadForm threw. It sits in the catch block
        // without a guard, so a report that cannot handle one of these errors rejects the run
        // instead of being counted as an ordinary failure.
        reportUploadFailure(error);
        return false;
      }
    },
  },
];
