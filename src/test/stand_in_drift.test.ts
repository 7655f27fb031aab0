vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

// The stand-in and the app must not drift apart: every endpoint the stand-in serves is called through the
// app's own endpoint function and client, in-process, and its reply goes to the app's own reader. A reply
// shape the reader refuses, a path or a body key the stand-in does not know, fails here.

import { waitFor } from '@testing-library/react';
import axios from 'axios';
import { captchas } from '../../devserver/routes/account';
import { demoAccounts, resetState, state } from '../../devserver/state';
import { getVersion } from '../api/app-log';
import { getFlows, transferToNewShop, transferToNewShopCheck, transferToZds } from '../api/asset';
import { getDailyLimit } from '../api/daily-limit';
import { storeExchange } from '../api/exchange';
import { authOrderRequest, forgetPassword, mobileLogin, passwordLogin, userRegister } from '../api/auth';
import { fetchCaptcha } from '../api/captcha';
import {
  cancelCollectionOrder,
  getCollectionOrderConfig,
  getCollectionOrders,
  getCollectionOrderUsers,
  getPayeeInfo,
  payCheckCollectionOrder,
  payCollectionOrder,
  placeCollectionOrder,
} from '../api/collection_order';
import { sendAuthSmsMessage, sendSmsMessage, SmsType } from '../api/message';
import { checkPacketOrder, getPacketOrders, storePacketOrder } from '../api/packet-order';
import { finishPacketTask, getPacketTasks, getPacketTaskToday, receivePacketTaskAll } from '../api/packet-task';
import { utils as saviroUtils } from '../api/saviro/utils';
import { getSystemSettings } from '../api/system';
import { updateNickname, updateUserAvatar } from '../api/user';
import { storeFeedback } from '../api/feedback';
import { originUrl, ports } from '../../devserver/config';
import { feedbackOf } from '../../devserver/routes/profile_edit';
import { fetchShipCompanyRequest, fetchUploadTokenRequest, geoRequest, regeoRequest } from '../api/utils';
import { Device, DeviceInfoModel } from '../common/device';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { NavigatorKey } from '../common/navigator_key';
import { Request } from '../common/request';
import { SaviroRequest } from '../common/saviro_request';
import { errorToast } from '../common/totasts';
import { Env } from '../config/env';
import { dataObject, isJsonObject, readNumber, type JsonObject } from '../models/json_fields';
import { FetchAppLogResponse } from '../response/app_log';
import { FetchFlowsResponse } from '../response/asset';
import { FetchDailyLimitResponse } from '../response/daily_limit';
import { FetchAuthResponse, FetchCaptchaResponse } from '../response/auth';
import { FetchCitiesResponse, LocateResponse, UploadImageResponse } from '../response/city';
import {
  FetchCoinOrderPageResponse,
  FetchCoinOrderResponse,
  FetchCoinOrdersResponse,
  FetchCollectionOrderConfigResponse,
  FetchPayeeInfoResponse,
} from '../response/collection_order';
import { moneyMovement, moneyMovementRead, writeReply } from '../response/envelope';
import { FetchCheckPacketOrderResponse, FetchPacketOrdersResponse, PACKET_ORDER_PLACED } from '../response/packet_order';
import { FetchPacketTasksResponse, PACKET_TASK_FINISHED, PACKET_TASKS_RECEIVED, PacketTaskTodayResponse } from '../response/packet_task';
import { FetchSettingsResponse } from '../response/system';
import { FetchShipCompanyResponse, FetchUploadTokenResponse, GeoResponse, RegeoResponse } from '../response/utils';
import { AssetState } from '../states/asset_state';
import { AuthState } from '../states/auth_state';
import { FlowState } from '../states/flow_state';
import { PacketOrderState } from '../states/packet_order_state';
import { PacketState } from '../states/packet_state';
import { getAnnouncement, getLatestAnnouncement } from '../api/announcement';
import { FetchAnnouncementResponse } from '../response/announcement';
import { AnnouncementState } from '../states/announcement_state';
import { CompositeState } from '../states/composite_state';
import { Last7DaysUserState } from '../states/last_7_days_user_state';
import { PacketTaskState } from '../states/packet_task_state';
import { PacketTaskStatState } from '../states/packet_task_stat_state';
import { PriceState } from '../states/price_state';
import { read, resetHoldersForTest } from '../states/providers';
import { TaskCategoryState } from '../states/task_category_state';
import { fetchTasksRequest, FetchTasksResponse } from '../api/saviro/task';
import { BUSY_LIST_SIZE, benefitState } from '../../devserver/routes/benefit';
import { tender as tenderApi, FetchTenderDetailResponse, FetchTendersResponse } from '../api/saviro/tender';
import { task as taskApi } from '../api/saviro/task';
import { FetchTaskDetailResponse, FetchUserCountsResponse } from '../response/saviro';
import { TenderModel } from '../models/saviro/tender_model';
import { standInAdapter, standInEnv } from './stand_in_adapter';
import { DEMO_CENTRE, patchExperienceShopAudit } from '../../devserver/routes/experience_shops';
import { allExShopRequest, experienceShopApplyRequest, experienceShopDetailRequest, myExperienceShopRequest } from '../api/experience_shop';
import { FetchAllExperienceShopsResponse, FetchExperienceShopResponse, FetchMyExperienceShopResponse } from '../response/experience_shop';
import { ExperienceShopListState } from '../states/experience_shop_list_state';
import { feedState, standInArticles } from '../../devserver/routes/feed';
import { feedAdsState, FEED_YD_USERID } from '../../devserver/routes/feed_ads';
import { partnerInstallerUrl } from '../../devserver/routes/partner_mall';
import { getNewMallVersion } from '../api/new_mall';
import { installerUrlOf } from '../response/new_mall';
import { ArticlesState } from '../states/articles_state';
import { Channel } from '../states/channel';
import { publishPost } from '../pages/article/article_publish/article_publish';
import { article, fetchUserPublishStatRequest, myArticleListRequest, postDeleteRequest, postThumbCancelRequest, postThumbRequest } from '../api/article';
import { articleUniqueId } from '../common/utils';
import { ArticlePostModel } from '../models/article/article_post_model';
import { ArticleUserStatusResponse, FetchPostsResponse, FetchUserPublishStatResponse, readFeedWrite } from '../response/article';
import { PostDetailState } from '../states/post_detail_state';
import { ArticleRecordsState, COLLECTIONS, HISTORY } from '../states/article_records_state';
import { LeagueState } from '../states/league_state';
import { UserDeviceState } from '../states/user_device_state';
import { checkBeforeUnbind, unbind } from '../api/user_device';
import { fourVerify, updateLoginPassword, updateTradePassword } from '../api/user';
import { creaeAddressRequest, deleteAddressRequest, fetchAddressRequest, modiyAddressRequest } from '../api/address';
import { patchBenefitTask } from '../../devserver/routes/benefit_mine';
import { submitTask } from '../pages/saviro/task_form_page/index';
import { TaskModel } from '../models/saviro/task_model';
import { FetchAddressResponse } from '../response/address';

import { shop } from '../api/shop';
import { ex } from '../api/ex';
import { my_ex } from '../api/my_ex';
import { category as categoryApi } from '../api/category';
import { ExOrderCommitResponse, FetchExBannersResponse, FetchExProdDetailResponse, FetchExProductionsResponse } from '../response/ex';
import { FetchExTurnoverResponse, FetchMyExProdsResponse } from '../response/my_ex';
import { ex_order } from '../api/ex_order';
import { FetchExOrderDetailResponse, FetchExOrderShipDetailResponse, FetchExOrdersResponse } from '../response/ex_order';
import { MediaModel } from '../models/media';
import { FetchMyShopResponse, FetchProdCategoryResponse } from '../response/shop';
import { my_shop } from '../api/my_shop';
import { fetchOrderShipDetailRequest } from '../api/shop_order';
import { FetchOrderShipDetailResponse } from '../response/shop_order';
import { OrderModel } from '../models/order_model';
import { decodeJson } from '../models/json_fields';
import { SEEDED_PAID_ORDER_ID } from '../../devserver/routes/mall';
import { heldMallOrderText } from '../../devserver/routes/mall_orders';
import {
  FetchCrazyMarketProductionsResponse,
  FetchHotMarketProductionsResponse,
  FetchJXMarketProductionsResponse,
  FetchProdDetailResponse,
  SearchProductionsResponse,
} from '../response/shop';
import { readPlacedOrder } from '../pages/mall/mall_palce_order/mall_palce_order';

/**
 * The order of the two accounts matters. Later rows write user ids as literals: feedback sent by
 * the payer is looked up under 1, tasks of the payer under purseId '1', and tenders of the payee
 * under purseId '2'. Seeding the accounts the other way round would break those rows, not just the
 * names here.
 */
const [payer, payee] = demoAccounts;

/** What the steps hand on to later ones. */
interface Drift {
  /**
   * Keyed by mobile number. The password-login row fills it for both accounts, and the test body
   * looks the token up before running a row that names an account, so such a row has to stand
   * after the login row.
   */
  tokens: Record<string, string>;
  /**
   * Set by the payee's collection config row and read by the payer's payee-info and place rows,
   * which have no other way to learn the key.
   */
  payeeKey?: string;
  /**
   * Written once the payment has gone through, so the rows that look for this order in the payee's
   * and the payer's lists can count on it being a paid one.
   */
  orderId?: string;
}

/**
 * A check reports drift by rejecting: a failed expect, a reader that throws or a request that
 * axios rejects all end the test. Rows that merely parse a reply put void before the result, since
 * not throwing is the whole assertion. The endpoint text also serves as the test title, so it
 * should tell rows on the same path apart.
 */
interface DriftStep {
  /** The endpoint, as the stand-in serves it. */
  endpoint: string;
  /** Whose token the request carries; none for the open endpoints. */
  as?: 'payer' | 'payee';
  /** Calls the endpoint through the app and reads the reply with the app's reader; fails on any drift. */
  check: (drift: Drift) => Promise<void>;
}

// One row per endpoint of the stand-in, in an order that lets later rows use what earlier ones made.
// Add a row with each new endpoint.
const STEPS: DriftStep[] = [
  { endpoint: 'GET /settings', check: async () => void FetchSettingsResponse.fromJson((await getSystemSettings()).data) },
  {
    endpoint: 'GET /version',
    check: async () => expect(FetchAppLogResponse.fromJson((await getVersion()).data).log.version).toEqual(expect.any(String)),
  },
  {
    endpoint: 'POST /password-login',
    // Both accounts log in here, although the row itself runs without a token, because later rows
    // switch between payer and payee. The tokens stored here stay in use to the end of the walk;
    // logins made by later rows do not replace them.
    check: async (drift) => {
      for (const account of [payer, payee]) {
        const reply = FetchAuthResponse.fromJson((await passwordLogin({ mobile: account.mobile, password: account.password })).data);
        drift.tokens[account.mobile] = reply.auth.token;
      }
    },
  },
  {
    endpoint: 'POST /captcha, POST /sms, POST /mobile-login',
    check: async () => {
      const { captcha } = FetchCaptchaResponse.fromJson((await fetchCaptcha()).data);
      expect(captcha.id).toEqual(expect.any(String));
      const code = captchas().get(captcha.id!)!.code;
      expect((await moneyMovement(() => sendSmsMessage(code, captcha.id, payer.mobile, SmsType.Login))).ok).toBe(true);
      // SMS codes are stored under "mobile:type". With another type in the key the lookup gives
      // undefined, and the non-null assertion would let that through to the login call, where the
      // failure is harder to place.
      const sms = state.smsCodes.get(`${payer.mobile}:${SmsType.Login}`)!;
      expect(FetchAuthResponse.fromJson((await mobileLogin({ mobile: payer.mobile, code: sms })).data).auth.token).not.toBe('');
    },
  },
  {
    endpoint: 'POST /register, PATCH /forget-password',
    check: async () => {
      const mobile = '13700000001';
      const smsCode = async (type: SmsType) => {
        const { captcha } = FetchCaptchaResponse.fromJson((await fetchCaptcha()).data);
        expect((await moneyMovement(() => sendSmsMessage(captchas().get(captcha.id!)!.code, captcha.id, mobile, type))).ok).toBe(true);
        return state.smsCodes.get(`${mobile}:${type}`)!;
      };
      const code = await smsCode(SmsType.Register);
      const registered = await moneyMovement(() => userRegister({ mobile, code, invitationCode: 'QW0001', password: 'first-pass' }));
      expect(registered.ok).toBe(true);
      // The awaited smsCode runs while the argument object is being built, so the message is out
      // and its code stored before forgetPassword is called.
      const reset = await forgetPassword({ mobile, code: await smsCode(SmsType.ForgetPassword), password: 'second-pass' });
      expect(isJsonObject(reset.data)).toBe(true);
      // Logging in with 'second-pass' rather than 'first-pass' is what proves the reset changed
      // the stored password; the reply to the reset itself is merely checked to be a JSON object.
      expect(FetchAuthResponse.fromJson((await passwordLogin({ mobile, password: 'second-pass' })).data).auth.token).not.toBe('');
    },
  },
  { endpoint: 'GET /me', as: 'payer', check: async () => expect(await read(AuthState).initUser()).toBe(true) },
  {
    endpoint: 'GET /user/profile',
    as: 'payer',
    check: async () => {
      await read(AuthState).initProfile();
      expect(read(AuthState).logined).toBe(true);
    },
  },
  {
    endpoint: 'PATCH /user/nickname, PATCH /user/avatar, POST /feedback',
    as: 'payer',
    check: async () => {
      const avatar = `${originUrl(ports.storage)}/avatars/1/17000000000001234.jpg`;
      expect((await writeReply(() => updateNickname('漂移 检查'))).ok).toBe(true);
      expect((await writeReply(() => updateUserAvatar(avatar))).ok).toBe(true);
      expect(await read(AuthState).initUser()).toBe(true);
      expect([read(AuthState).profile?.nickname, read(AuthState).profile?.avatar]).toEqual(['漂移 检查', avatar]);
      expect((await writeReply(() => storeFeedback('qq123456', '一二三四五六七八九十', [avatar]))).ok).toBe(true);
      expect(feedbackOf(1).map((f) => f.images)).toEqual([[avatar]]);
    },
  },
  {
    endpoint: 'GET /assets',
    as: 'payer',
    check: async () => {
      await read(AssetState).init();
      expect(read(AssetState).loaded).toBe(true);
      expect(read(AssetState).assets.map((a) => a.name)).toEqual(['ZK', 'ZW', 'ZDS', 'ZF']);
    },
  },
  {
    endpoint: 'GET /custom-market/info',
    as: 'payer',
    check: async () => {
      await read(PriceState).init();
      expect(read(PriceState).loaded).toBe(true);
    },
  },
  {
    endpoint: 'GET /packet-tasks/today',
    as: 'payer',
    check: async () => void PacketTaskTodayResponse.fromJson(dataObject((await getPacketTaskToday()).data)),
  },
  {
    endpoint: 'GET /composite-stat, GET /last-7-days-user-stat',
    check: async () => {
      await read(CompositeState).init();
      expect(read(CompositeState).stat?.packetRemain).toEqual(expect.any(Number));
      await read(Last7DaysUserState).init();
      expect(read(Last7DaysUserState).data).toHaveLength(7);
      expect(read(Last7DaysUserState).total).not.toBe(369013);
    },
  },
  {
    endpoint: 'GET /announcements, GET /announcements/{id}, GET /latest-announcement',
    check: async () => {
      const state = read(AnnouncementState);
      await state.init();
      expect(state.dataSource).toHaveLength(5);
      expect(state.hasMore).toBe(true);
      await state.loadMore();
      expect(state.hasMore).toBe(false);
      const first = state.dataSource![0];
      expect(FetchAnnouncementResponse.fromJson((await getAnnouncement(first.id!)).data).announcement.content).toEqual(expect.any(String));
      const newest = FetchAnnouncementResponse.fromJson((await getLatestAnnouncement(null)).data).announcement;
      expect(newest.id).toBe(first.id);
      // Asking for the latest while naming the newest id already seen yields an announcement with
      // id 0. That is how "nothing newer" looks after the reader, so code using this reply has to
      // test for 0 and not for null.
      expect(FetchAnnouncementResponse.fromJson((await getLatestAnnouncement(newest.id)).data).announcement.id).toBe(0);
    },
  },
  {
    endpoint: 'GET /packet-orders/stat-list',
    as: 'payee',
    // Starts from one order, for packet 1. The rows after it build on that: one more order is
    // placed for packet 2, and the list without a packet filter must then hold 1 + 1 = 2 orders.
    // Seeding another order for the payee would shift these counts.
    check: async () => {
      await read(PacketState).init();
      expect(read(PacketState).orders.map((o) => o.packetId)).toEqual([1]);
    },
  },
  {
    endpoint: 'GET /packet-tasks/stat',
    as: 'payee',
    check: async () => {
      await read(PacketTaskStatState).init();
      expect(read(PacketTaskStatState).stat.today).toBe(1);
    },
  },
  {
    endpoint: 'POST /packet-orders/check, POST /packet-orders',
    as: 'payee',
    // The check comes before the purchase with the same two arguments, as support must be true for
    // the order to be worth placing. The order made here is the one the next row finds when it
    // filters by packet 2.
    check: async () => {
      expect(FetchCheckPacketOrderResponse.fromJson((await checkPacketOrder(2, 1)).data).check.support).toBe(true);
      expect((await moneyMovement(() => storePacketOrder(2, 1), PACKET_ORDER_PLACED)).ok).toBe(true);
    },
  },
  {
    endpoint: 'GET /packet-orders',
    as: 'payee',
    // With packet 2 as the filter just the order from the row above comes back; with null no
    // filter applies and the first order joins it, so the lengths are 1 and 2. Both numbers depend
    // on this row running after the purchase and on no further order being placed in between.
    check: async () => {
      expect(FetchPacketOrdersResponse.fromJson((await getPacketOrders(2, 1)).data).orders).toHaveLength(1);
      expect(FetchPacketOrdersResponse.fromJson((await getPacketOrders(null, 1)).data).orders).toHaveLength(2);
    },
  },
  {
    endpoint: 'GET /packet-orders (PacketOrderState)',
    as: 'payee',
    check: async () => {
      await read(PacketOrderState).init({ packetId: 1, status: 0 });
      expect(read(PacketOrderState).core.status).toBe('end');
      expect(read(PacketOrderState).orders.map((o) => o.packet?.id)).toEqual([1]);
    },
  },
  {
    endpoint: 'GET /packet-tasks (each list type)',
    as: 'payee',
    // All six list types have to be non-empty, so this row belongs before the one that finishes a
    // task and receives everything: afterwards a type such as 'unreceived' could no longer be
    // relied on to hold a task.
    check: async () => {
      for (const type of ['finished', 'unreceived', 'today', 'tomorrow', 'expired', 'unfinished']) {
        expect(FetchPacketTasksResponse.fromJson((await getPacketTasks(1, type)).data).tasks.length).toBeGreaterThan(0);
      }
    },
  },
  {
    endpoint: 'POST /packet-tasks/finish, POST /packet-tasks/receive-all',
    as: 'payee',
    // Order matters inside the row. Finishing a task brings today's finished figure to 2, the
    // unreceived list must then contain a task with status 2, and only after that are the rewards
    // received. Reading the list last would look for tasks that the receive call has already dealt
    // with.
    check: async () => {
      expect((await moneyMovement(() => finishPacketTask(Date.now(), 0), PACKET_TASK_FINISHED)).ok).toBe(true);
      expect(PacketTaskTodayResponse.fromJson(dataObject((await getPacketTaskToday()).data)).finished).toBe(2);
      await read(PacketTaskState).init({ type: { name: 'unreceived' } });
      expect(read(PacketTaskState).tasks.map((t) => t.status)).toContain(2);
      expect((await moneyMovement(() => receivePacketTaskAll(), PACKET_TASKS_RECEIVED)).ok).toBe(true);
    },
  },
  {
    endpoint: 'POST /upload/token',
    as: 'payer',
    check: async () => {
      const reply = (await fetchUploadTokenRequest('default')).data as Record<string, unknown>;
      expect(FetchUploadTokenResponse.fromJson(reply).data?.isUsable).toBe(true);
    },
  },
  {
    endpoint: 'GET /ship-company-code',
    check: async () => {
      const reply = FetchShipCompanyResponse.fromJson((await fetchShipCompanyRequest()).data as Record<string, unknown>);
      expect(reply.data.letters.length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: 'GET /v3/geocode/regeo, GET /v3/geocode/geo (geocoding service)',
    // The two location services take their coordinates in opposite order. This one wants longitude
    // first, 116.397428 then 39.90923, while locateRequest in the next row wants latitude first.
    // Both arguments are plain numbers, so the compiler does not catch a swap.
    check: async () => {
      RegeoResponse.fromJson((await regeoRequest(116.397428, 39.90923)).data);
      // toMatch needs a string, so this also fixes that the reader hands the longitude on as text
      // and not as a number.
      expect(GeoResponse.fromJson((await geoRequest('北京市东城区')).data as Record<string, unknown>).longitude).toMatch(/^\d/);
    },
  },
  {
    endpoint: 'GET /benefits/api/v1/city/list, POST /benefits/api/v1/geocoder/regeo',
    check: async () => {
      expect(FetchCitiesResponse.fromJson((await saviroUtils.fetchCitiesRequest()).data).data.length).toBeGreaterThan(0);
      expect(LocateResponse.fromJson((await saviroUtils.locateRequest(39.90923, 116.397428)).data).data.name).toEqual(expect.any(String));
    },
  },
  {
    endpoint: 'GET /benefits/api/v1/task/categoryCode',
    check: async () => {
      await read(TaskCategoryState).init();
      expect(read(TaskCategoryState).categories.length).toBeGreaterThan(1);
    },
  },
  {
    endpoint: 'POST /benefits/api/v1/task/search',
    as: 'payer',
    // Uses the holder that the category row above has filled: without its init there would be no
    // categories[0] to ask for. The first call reports the full total, the second asks for page 2,
    // and the list kept under type 0 and this category must then be complete, which shows that
    // pages are added together and not replaced.
    check: async () => {
      const tasks = read(TaskCategoryState);
      const ask = { categoryCode: tasks.categories[0].codeText, cityCode: '110100', isTaskCenter: 1, type: 0 };
      expect((await tasks.fetchTasks(ask))?.total).toBe(BUSY_LIST_SIZE);
      await tasks.fetchTasks({ ...ask, cur: 2 });
      expect(tasks.taskList(0, ask.categoryCode)!.data).toHaveLength(BUSY_LIST_SIZE);
      const own = FetchTasksResponse.fromJson((await fetchTasksRequest({ pageNum: 1, type: 1, status: 4, auditStatus: 1, purseId: '1' })).data);
      expect(own.data.length).toBeGreaterThan(0);
      expect(own.data.every((t) => t.purseId === '1' && t.status === 4 && t.city !== null && t.category !== null)).toBe(true);
    },
  },
  {
    endpoint: 'GET /benefits/api/v1/task/{userId}/{taskId}, POST .../tender/add, POST .../tender/search, PUT .../tender/update, GET .../purse/count/{userId}',
    as: 'payee',
    check: async () => {
      const s = benefitState();
      // Picks a task of the payer that is approved, open and has no tender yet. The last condition
      // is what allows the tender list further down to be compared as exactly one entry, and the
      // payee's userTenderStatus to start at 0.
      const open = s.tasks.find((t) => t.type === 0 && t.purseId === '1' && t.auditStatus === 1 && t.status === 0 && !s.tenders.some((x) => x.taskId === t.id))!;
      const detail = FetchTaskDetailResponse.fromJson((await taskApi.fetchTaskDetailRequest(open.id, '2')).data).data;
      expect(detail.userTenderStatus).toBe(0);
      const draft = TenderModel.fromJson({ taskId: open.id, purseId: '2' });
      Object.assign(draft, { details: '漂移检查', contactName: '检查人', contactNumber: '13700000000' });
      await tenderApi.tenderCreateRequest(draft.toFormJson());
      // The page size of 1000 keeps the whole list on one page, so a tender that does not belong
      // to this task could not hide on a second page while the comparison passes.
      const mine = FetchTendersResponse.fromJson((await tenderApi.fetchTendersRequest({ pageNum: 1, pageSize: 1000, taskId: open.id })).data).data;
      expect(mine.map((t) => [t.contactName, t.contactNumber, t.task?.id])).toEqual([['检查人', '13700000000', open.id]]);
      // The edit starts from the tender as the reader delivered it and sends it back through
      // toFormJson. That covers the round trip: a field that the model reads but writes under
      // another key would be refused or lost here.
      const edited = mine[0];
      edited.details = '改过的说明';
      await tenderApi.tenderModifyRequest(edited.toFormJson());
      expect(FetchTaskDetailResponse.fromJson((await taskApi.fetchTaskDetailRequest(open.id, '2')).data).data.userTenderStatus).toBe(1);
      const counts = FetchUserCountsResponse.fromJson((await taskApi.userInfoRequest('2')).data);
      // Exact counts for user 2, made up of seeded data and whatever earlier rows left behind. A
      // new row placed before this one that gives the payee a task or a tender has to adjust them.
      expect([counts.tasks.length, counts.news.length, counts.tenders.length]).toEqual([7, 4, 6]);
    },
  },
  {
    endpoint: 'GET /benefits/api/v1/tender/{tenderId}, GET .../task/adopt/{tenderId}',
    as: 'payer',
    check: async () => {
      // Finds the payee's tender by the text that the row above changed it to. If that row did not
      // run, find gives undefined and reading its id throws.
      const id = benefitState().tenders.find((t) => t.details === '改过的说明')!.id;
      const shown = FetchTenderDetailResponse.fromJson((await tenderApi.fetchTenderDetailRequest(id)).data).data;
      expect(shown.task?.purseId).toBe('1');
      await tenderApi.tenderSelectRequest(id);
      const after = FetchTenderDetailResponse.fromJson((await tenderApi.fetchTenderDetailRequest(id)).data).data;
      // Selecting a tender changes two records: the tender goes to status 1, and its task goes to
      // status 1 and remembers the tender's id. The acceptance row below depends on that
      // remembered id.
      expect([after.status, after.task?.status, after.task?.tenderId]).toEqual([1, 1, id]);
    },
  },
  {
    endpoint: 'POST .../task/add, PUT .../task/update, PUT .../task/close/{taskId}, GET .../task/acceptance/{tenderId}, GET .../task/refuse/{tenderId}',
    as: 'payer',
    check: async () => {
      const draft = TaskModel.fromJson({ type: 0, city: { id: 1, city: '北京市', cityCode: '110100' }, category: { categoryCode: 1, categoryName: '家政' } });
      // The finishing date is local midnight on the first day of the year, which makes the later
      // getFullYear check sensitive to time zones. At UTC+8 it is 2026-12-31 16:00 in UTC, so a
      // date written in UTC and read back as local time would give 2026 instead of 2027.
      Object.assign(draft, { title: '漂移检查任务', content: 'c', rewardScore: '5', contactName: 'n', contactNumber: '1', address: 'a', finisheTime: new Date(2027, 0, 1) });
      expect(await submitTask(draft)).toBe(true);
      // Lists the payer's tasks of type 0 for one pair of review status and task status. The rest
      // of the row follows a task by asking in which of these pairs it appears.
      const own = async (auditStatus: number, status: number) =>
        FetchTasksResponse.fromJson((await fetchTasksRequest({ pageNum: 1, pageSize: 100, type: 0, auditStatus, status, purseId: '1' })).data).data;
      const added = (await own(0, 0)).find((t) => t.title === '漂移检查任务')!;
      expect([added.purseId, added.finisheTime?.getFullYear(), added.rewardScore]).toEqual(['1', 2027, '5']);
      added.title = '漂移检查任务改';
      // The same submitTask serves both endpoints: the draft above was built without an id and is
      // added, while this task came from the list, with its id, and is updated. The changed title
      // is looked for again after the closing, so an update that was accepted but not stored does
      // not pass.
      expect(await submitTask(added)).toBe(true);
      expect(patchBenefitTask({ id: added.id, auditStatus: 1 })).toBeNull();
      await taskApi.taskCloseRequest(added.id);
      expect((await own(1, 4)).some((t) => t.id === added.id && t.title === '漂移检查任务改')).toBe(true);
      // The tender selected above is accepted; the seeded selected one refused.
      const [accept, refuse] = (await own(1, 1)).slice(0, 2);
      // Accepting and refusing go by the id of the selected tender, not by the task's id. Two
      // tasks in status 1 are needed; with one, refuse would be undefined. The accepted task ends
      // in status 2 and the refused one in status 4, the status a closed task has too.
      await taskApi.taskDoneRequest(accept.tenderId);
      await taskApi.taskRefuseRequest(refuse.tenderId);
      expect((await own(1, 2)).some((t) => t.id === accept.id)).toBe(true);
      expect((await own(1, 4)).some((t) => t.id === refuse.id)).toBe(true);
    },
  },
  {
    endpoint: 'PUT .../tender/cancel/{tenderId}',
    as: 'payee',
    // The tender selected earlier has status 1 by now and so is not among those with status 0,
    // which leaves the acceptance row's work untouched. The cancelled tender must turn up under
    // status 4 within the first 15 entries.
    check: async () => {
      const open = FetchTendersResponse.fromJson((await tenderApi.fetchTendersRequest({ pageNum: 1, pageSize: 15, purseId: '2', status: 0 })).data).data;
      await tenderApi.tenderCancelRequest(open[0].id);
      const cancelled = FetchTendersResponse.fromJson((await tenderApi.fetchTendersRequest({ pageNum: 1, pageSize: 15, purseId: '2', status: 4 })).data).data;
      expect(cancelled.some((t) => t.id === open[0].id)).toBe(true);
    },
  },
  {
    endpoint: 'POST /benefits/api/v1/upload/file',
    as: 'payer',
    check: async () => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg');
      expect(UploadImageResponse.fromJson((await saviroUtils.uploadImageRequest(form)).data).data).toMatch(/^http/);
    },
  },
  {
    endpoint: 'GET /collection-orders/config',
    as: 'payee',
    // stateCode is checked first, so a config that is not usable fails here and not later as a key
    // that the payer's rows cannot resolve.
    check: async (drift) => {
      const config = FetchCollectionOrderConfigResponse.fromJson((await getCollectionOrderConfig()).data);
      expect(config.stateCode).toBe(1);
      drift.payeeKey = config.key;
    },
  },
  {
    endpoint: 'GET /collection-orders/payee-info',
    as: 'payer',
    check: async (drift) => {
      const info = FetchPayeeInfoResponse.fromJson((await getPayeeInfo(drift.payeeKey!)).data);
      expect([info.status, info.payee?.nickname]).toEqual([1, payee.nickname]);
    },
  },
  {
    endpoint: 'POST /collection-orders/place, POST /collection-orders/cancel',
    as: 'payer',
    // Places an order without an amount, as the null shows, and cancels it at once. Nothing is
    // paid, so this order adds no entry to the money flows that a later row compares in full.
    check: async (drift) => {
      const placed = await moneyMovementRead(
        () => placeCollectionOrder({ amount: null, key: drift.payeeKey!, payeeRemark: null }),
        (json) => FetchCoinOrderResponse.fromJson(json).order,
      );
      if (!placed.ok) throw new Error(placed.message);
      expect((await writeReply(() => cancelCollectionOrder(placed.value.id))).ok).toBe(true);
    },
  },
  {
    endpoint: 'POST /collection-orders/place, POST /collection-orders/pay-check, POST /auth/sms, POST /collection-orders/pay',
    as: 'payer',
    // The order of calls is place, check, SMS, pay. The check and the payment share one pay
    // object, so they cannot differ in amount, order or password; the payment adds just the code.
    // Comparing with toMatchObject instead of testing ok alone makes a failure print the refusal's
    // message.
    check: async (drift) => {
      const placed = await moneyMovementRead(
        () => placeCollectionOrder({ amount: '10', key: drift.payeeKey!, payeeRemark: '房租' }),
        (json) => FetchCoinOrderResponse.fromJson(json).order,
      );
      if (!placed.ok) throw new Error(placed.message);
      const pay = { amount: '10', orderId: placed.value.id, payerRemark: '', tradePassword: payer.tradePassword };
      expect(await moneyMovement(() => payCheckCollectionOrder(pay))).toMatchObject({ ok: true });
      expect(await moneyMovement(() => sendAuthSmsMessage(payer.mobile, SmsType.TradeCode))).toMatchObject({ ok: true });
      const code = state.smsCodes.get(`${payer.mobile}:${SmsType.TradeCode}`)!;
      expect(await moneyMovement(() => payCollectionOrder({ ...pay, code }))).toMatchObject({ ok: true });
      drift.orderId = placed.value.id;
    },
  },
  {
    endpoint: 'GET /collection-orders/users',
    as: 'payee',
    // Looks at the same payment from the payee's side, where the paid order must carry status 2.
    // If the order is not in the list, find gives undefined, and that fails the comparison as
    // well.
    check: async (drift) => {
      const { orders } = FetchCoinOrdersResponse.fromJson((await getCollectionOrderUsers('2024-01-01 08:00:00')).data);
      expect(orders.find((o) => o.id === drift.orderId)?.status).toBe(2);
    },
  },
  {
    endpoint: 'GET /collection-orders',
    as: 'payer',
    check: async (drift) => {
      const { page } = FetchCoinOrderPageResponse.fromJson((await getCollectionOrders(1, 'payer')).data);
      expect(page.items.map((o) => o.id)).toContain(drift.orderId);
    },
  },
  {
    endpoint: 'GET /daily-limit',
    as: 'payer',
    // All three limits must still show 0 used, so this row has to stay ahead of the exchange,
    // withdrawal and mall transfer rows. The mall transfer row then moves 100 and expects its
    // limit to read 0 + 100 = 100.
    check: async () => {
      for (const type of ['exchange', 'withdraw', 'mall_transfer'] as const) {
        const { limit } = FetchDailyLimitResponse.fromJson((await getDailyLimit(type)).data);
        expect([limit.isOpen, limit.used, limit.amount]).toEqual([true, 0, expect.any(Number)]);
      }
    },
  },
  {
    endpoint: 'POST /exchanges',
    as: 'payer',
    // One whole and one fractional amount, because the two are written differently in a request
    // body: 10 and 10.5. Both exchanges leave entries in the flow lists checked below.
    check: async () => {
      expect(await moneyMovement(() => storeExchange(1, 10, payer.tradePassword))).toMatchObject({ ok: true });
      expect(await moneyMovement(() => storeExchange(2, 10.5, payer.tradePassword))).toMatchObject({ ok: true });
    },
  },
  {
    endpoint: 'POST /assets/withdraw',
    as: 'payer',
    check: async () => void expect(await moneyMovement(() => transferToZds(1, '5', payer.tradePassword))).toMatchObject({ ok: true }),
  },
  {
    endpoint: 'POST /assets/mall-transfer-check, POST /assets/mall-transfer',
    as: 'payer',
    check: async () => {
      expect(await moneyMovement(() => transferToNewShopCheck('100', payer.tradePassword))).toMatchObject({ ok: true });
      expect(await moneyMovement(() => transferToNewShop('100', payer.tradePassword))).toMatchObject({ ok: true });
      const { limit } = FetchDailyLimitResponse.fromJson((await getDailyLimit('mall_transfer')).data);
      expect(limit.used).toBe(100);
    },
  },
  {
    endpoint: 'GET /flows',
    as: 'payer',
    // The lists are compared in full, so they pin down every money row of the payer so far. For
    // coin 2 the order is mall transfer, exchange, exchange, payment: the reverse of the order in
    // which the rows ran, hence newest first. Adding, removing or moving a money row above means
    // updating both lists.
    check: async () => {
      const flows = read(FlowState);
      await flows.init({ coinId: 1 });
      expect(flows.error).toBeNull();
      expect(flows.list.map((f) => [f.optType, f.number])).toEqual([
        [2, 4.75],
        [2, 5],
        [1, 0.4918],
        [2, 10],
        [2, 10],
      ]);
      // A second init on the same holder switches it to another coin, and the entries of coin 1
      // must be gone and not stand in front of those of coin 2.
      await flows.init({ coinId: 2 });
      expect(flows.list.map((f) => f.typeDisplay)).toEqual(['转出到禾沛集', '兑换', '兑换', '付款']);
      expect(FetchFlowsResponse.fromJson((await getFlows(2, 2)).data).flows).toEqual([]);
    },
  },
  {
    endpoint: 'POST add_history, POST check_user_article, POST add_collect, DELETE cancel_collect (feed)',
    as: 'payer',
    check: async () => {
      const [news] = standInArticles();
      const key = articleUniqueId();
      const collected = async () => ArticleUserStatusResponse.fromJson((await article.articleUserStatusRequest(news.docid)).data).isCollect;
      readFeedWrite((await article.articleAddHistoryRequest(news.ctype, news.docid, news.image, news.title, key, news.url)).data);
      expect(await collected()).toBe(false);
      readFeedWrite((await article.articleAddCollectRequest(news.ctype, news.docid, news.image, news.title, key, news.url)).data);
      expect(await collected()).toBe(true);
      readFeedWrite((await article.articleCancelCollectRequest(news.docid, key)).data);
      expect(await collected()).toBe(false);
    },
  },
  {
    endpoint: 'GET collect, GET history, DELETE batch_cancel_collect/history, DELETE clear_collect/history/{key} (feed)',
    as: 'payer',
    // The articles are written one after another, so their order is settled: the one written last,
    // dev-news-2, comes first in both lists. The history must hold exactly these two, even though
    // the row above has already added an entry to it. One record is then deleted alone and the
    // rest cleared, which covers both kinds of delete.
    check: async () => {
      const key = articleUniqueId();
      for (const news of standInArticles().filter((a) => a.ctype !== 'advertisement')) {
        readFeedWrite((await article.articleAddCollectRequest(news.ctype, news.docid, news.image, news.title, key, news.url)).data);
        readFeedWrite((await article.articleAddHistoryRequest(news.ctype, news.docid, news.image, news.title, key, news.url)).data);
      }
      for (const kind of [COLLECTIONS, HISTORY]) {
        const records = new ArticleRecordsState(kind);
        await records.core.load();
        expect(records.core.status).toBe('end');
        expect(records.records.map((r) => r.docid)).toEqual(['dev-news-2', 'dev-news-1']);
        expect(records.records.every((r) => r.sortId !== '' && r.date !== '')).toBe(true);
        expect(await records.deleteOne('dev-news-2')).toBe(true);
        expect(await records.clear()).toBe(true);
        await records.core.load();
        expect(records.core.isEmpty).toBe(true);
      }
    },
  },
  {
    endpoint: 'GET /my-league, GET /my-fans',
    as: 'payer',
    // Takes a new LeagueState in place of the shared holder, so loadIfNeeded has nothing loaded
    // and must really fetch. The fan count in the summary has to equal the length of the fan list,
    // two figures that come from different endpoints.
    check: async () => {
      const league = new LeagueState();
      await league.loadIfNeeded();
      expect(league.league?.loaded).toBe(true);
      expect(league.fans!.map((f) => f.mobile)).toContain(payee.mobile);
      expect(league.league?.fansCount).toBe(league.fans!.length);
    },
  },
  {
    endpoint: 'GET list_comment/{id}, GET list_reply/{id}?, POST publish_comment, comment_reply, reply_reply (feed)',
    as: 'payer',
    // The post is set from its id alone, which is all that the comment calls need. Two fetches
    // bring 20 comments with more to come, while two fetches of the chosen thread bring its 12
    // replies and reach the end. The holder keeps the position between calls, as the second one
    // passes no page.
    check: async () => {
      const posts = read(PostDetailState);
      const seeded = feedState().posts[0];
      posts.setPost(ArticlePostModel.fromJson({ dynamic_id: seeded.dynamic_id }));
      posts.resetComments();
      await posts.fetchPostComments({ postId: seeded.dynamic_id, userId: Global.getUserId() });
      await posts.fetchPostComments({ postId: seeded.dynamic_id });
      expect([posts.comments.length, posts.commentsNoMore]).toEqual([20, false]);
      // Takes the first loaded comment that has replies, and counts an absent number of replies as
      // 0. It has to be among the 20 comments fetched above.
      const thread = posts.comments.find((c) => (c.replyTimes ?? 0) > 0)!;
      await posts.fetchSubComments({ commentId: thread.id });
      await posts.fetchSubComments({ commentId: thread.id });
      expect([posts.subComments.length, posts.subCommentsNoMore]).toEqual([12, true]);
      expect(new Set(posts.subComments.map((r) => r.level))).toEqual(new Set([1, 2]));
      await posts.comment({ content: '漂移检查' });
      expect(posts.comments[0]).toMatchObject({ content: '漂移检查', level: 0 });
      // Levels run from 0 for a comment over 1 for a reply to it to 2 for a reply to a reply. The
      // holder puts a new comment first and a new reply first in its thread, but an answer to a
      // reply goes right after the reply it answers, hence index 1, and quotes that reply's text.
      await posts.comment({ comment: thread, content: '回复' });
      const reply = posts.subComments[0]!;
      expect(reply).toMatchObject({ level: 1, commentId: thread.id });
      await posts.comment({ comment: reply, content: '再回复' });
      expect(posts.subComments[1]).toMatchObject({ level: 2, byReplyContent: '回复' });
    },
  },
  {
    endpoint: 'GET list_dynamic, GET user_publish_stat, POST dynamic_thumb, DELETE cancel_dynamic_thumb/{id}, DELETE del_dynamic/{id} (feed)',
    as: 'payer',
    // Pages by the sortId of the last post shown. The first page is full with 10 and the second
    // holds 1 to 9, so the payer must own between 11 and 19 posts. With 10 + 4 the statistic has
    // to say 14, and 13 after the delete at the end.
    check: async () => {
      const userId = Global.getUserId();
      const first = FetchPostsResponse.fromJson((await myArticleListRequest(null, 'all', userId)).data).result;
      expect(first).toHaveLength(10);
      expect(first.every((p) => p.publisherId === userId)).toBe(true);
      const next = FetchPostsResponse.fromJson((await myArticleListRequest(first[9]!.sortId, 'all', userId)).data).result;
      expect(next.length).toBeGreaterThan(0);
      expect(next.length).toBeLessThan(10);
      const stat = FetchUserPublishStatResponse.fromJson((await fetchUserPublishStatRequest()).data).stat;
      expect(stat.post).toBe(first.length + next.length);
      const target = first[0]!;
      await postThumbRequest({ dynamic_id: target.dynamicId });
      const thumbed = FetchPostsResponse.fromJson((await myArticleListRequest(null, 'all', userId)).data).result[0]!;
      expect([thumbed.thumb, thumbed.thumbTimes]).toEqual([true, 1]);
      // The thumb is withdrawn before the post is deleted, so that the cancel call still meets an
      // existing post.
      await postThumbCancelRequest(target.dynamicId!);
      readFeedWrite((await postDeleteRequest(target.dynamicId!)).data);
      expect(FetchUserPublishStatResponse.fromJson((await fetchUserPublishStatRequest()).data).stat.post).toBe(stat.post - 1);
    },
  },
  {
    endpoint: 'GET channel, POST publish_dynamic (feed)',
    as: 'payer',
    // Names, order and default flag of the channels are fixed here. The spaces around the
    // published text are deliberate input: the post must come back at the top of its channel with
    // them still in place, so neither side may trim the content.
    check: async () => {
      const channels = await Channel.init();
      expect(channels.map((c) => [c.channelName, c.isDefault])).toEqual([
        ['推荐', true],
        ['视频', false],
        ['微头条', false],
        ['千条', false],
      ]);
      expect(channels[3].channelCode).toBe('千条');
      expect(await publishPost(' 漂移检查 ', [])).toBe(true);
      const feed = new ArticlesState();
      await feed.fetchChannelArticles('微头条');
      expect(feed.articles['微头条'][0]).toMatchObject({ ctype: 'dynamic', content: ' 漂移检查 ' });
    },
  },
  {
    endpoint: 'POST news_android, GET dislike_news, GET ads_log (feed); GET /api/Move/query (partner mall)',
    // Three loads bring 25 articles while channelLoad is still false; it takes a fourth call to
    // turn it true. The end of the channel is therefore noticed on the call after the last
    // articles, not together with them.
    check: async () => {
      const feed = new ArticlesState();
      await feed.fetchChannelArticles('推荐');
      await feed.moreChannelArticles('推荐');
      await feed.moreChannelArticles('推荐');
      expect([feed.articles['推荐'].length, feed.channelLoad['推荐'], feed.ydUserid]).toEqual([25, false, FEED_YD_USERID]);
      await feed.moreChannelArticles('推荐');
      expect(feed.channelLoad['推荐']).toBe(true);
      const download = feed.articles['推荐'].find((a) => a.template === '21')!;
      expect(download.downloadUrl).toBe(partnerInstallerUrl());
      const monitor = download.viewMonitorUrls![0];
      readFeedWrite((await article.adsLogRequest(monitor)).data);
      expect(feedAdsState().adsLog.at(-1)!.url).toBe(monitor);
      readFeedWrite((await article.articleDislikeRequest(download.docid!, '广告太多', feed.ydUserid!, download.ctype)).data);
      expect(installerUrlOf((await getNewMallVersion()).data)).toBe(partnerInstallerUrl());
    },
  },
  {
    endpoint: 'GET /experience-shops, GET /all-experience-shops, GET /experience-shops/{id}',
    // The position comes from a function passed in, so no device location is needed and the
    // distances are the same in each run. Loading goes on in the background after start and
    // setQuery, hence waitFor. The default range gives 8 shops; radius 10 gives 14, shown as 10
    // and then 4 more.
    check: async () => {
      const shops = new ExperienceShopListState(async () => ({ position: DEMO_CENTRE }));
      await shops.start();
      await waitFor(() => expect(shops.list.loaded).toBe(true));
      expect(shops.list.items).toHaveLength(8);
      shops.setQuery({ radius: 10 });
      // Waiting for a length works because the old list had 8 entries. Were both lists the same
      // length, the wait would be over before the new reply had come.
      await waitFor(() => expect(shops.list.items).toHaveLength(10));
      await shops.list.loadMore();
      expect([shops.list.items.length, shops.list.hasMore]).toEqual([14, false]);
      const everyShop = FetchAllExperienceShopsResponse.fromJson((await allExShopRequest()).data);
      // The nameless record is skipped; the rest are the seeded shops.
      expect([everyShop.shops.length, everyShop.skipped]).toEqual([25, 1]);
      const all = everyShop.shops;
      const detail = (await experienceShopDetailRequest(all[0].id!)).data as JsonObject;
      expect(FetchExperienceShopResponse.fromJson(detail).shop.name).toBe(all[0].name);
      // An unknown id has to come through the app's client as a rejection that still carries the
      // response and its status 404. It must not raise an error toast, as the check after the row
      // counts those as well.
      await expect(experienceShopDetailRequest('no such shop')).rejects.toMatchObject({ response: { status: 404 } });
      // Coordinates and distances travel as reals.
      expect(readNumber(detail.data as JsonObject, 'latitude')?.kind).toBe('real');
    },
  },
  {
    endpoint: 'GET /my-ex-shop, POST /ex-shop; the control review of an experience shop',
    as: 'payer',
    check: async () => {
      const mine = async () => FetchMyExperienceShopResponse.fromJson((await myExperienceShopRequest()).data).shop;
      expect(await mine()).toBeNull();
      const application = {
        name: '湖边小店',
        location: '北京市 北京市 东城区',
        address: '长安街1号',
        longitude: '116.405285',
        latitude: '39.904989',
        business: ['茶饮', '休闲'],
        introduction: '茶与书',
        openedAt: '10:00',
        closedAt: '18:00',
        cover: new MediaModel('https://oss.test/c.jpg', 'image'),
        images: [new MediaModel('https://oss.test/1.jpg', 'image')],
        contact: payer.mobile,
        license: 'https://oss.test/l.jpg',
      };
      expect((await writeReply(() => experienceShopApplyRequest(application))).ok).toBe(true);
      const shop = (await mine())!;
      expect([shop.audit, shop.business, shop.longitude, shop.latitude, shop.cover?.src, shop.images.length]).toEqual([
        1, ['茶饮', '休闲'], 116.405285, 39.904989, 'https://oss.test/c.jpg', 1,
      ]);
      expect(patchExperienceShopAudit({ mobile: payer.mobile, audit: 3, auditResult: '照片不清晰' })).toBeNull();
      expect([(await mine())!.audit, (await mine())!.auditResult]).toEqual([3, '照片不清晰']);
    },
  },
  {
    // The drift check's own SMS login above bound its device as the third.
    endpoint: 'GET /devices, POST /devices/unbound-check, POST /auth/sms (type 7), POST /devices/unbound',
    as: 'payer',
    check: async () => {
      const devices = read(UserDeviceState);
      await devices.init();
      expect(devices.devices?.map((d) => d.deviceId)).toContain('drift-device');
      const record = devices.devices!.find((d) => d.deviceId === 'drift-device')!;
      // The password asked for here is the trade password, not the login password, and the SMS
      // request below passes the same one along.
      const unbinding = { recordId: record.id!, mobile: payer.mobile, password: payer.tradePassword };
      expect((await writeReply(() => checkBeforeUnbind(unbinding))).ok).toBe(true);
      const sent = await moneyMovement(() => sendAuthSmsMessage(payer.mobile, SmsType.BindDevice, { tradePassword: payer.tradePassword }));
      expect(sent.ok).toBe(true);
      const code = state.smsCodes.get(`${payer.mobile}:${SmsType.BindDevice}`)!;
      expect((await writeReply(() => unbind({ ...unbinding, code }))).ok).toBe(true);
      await devices.init();
      expect(devices.devices?.map((d) => d.deviceId)).not.toContain('drift-device');
    },
  },
  {
    endpoint: 'PATCH /user/id-card/4, POST /c-order',
    as: 'payee',
    // This verification takes the payee's login password, so it has to run before the last row,
    // which changes that password. The profile is loaded again after the order for level 2, and
    // both the id-card flag and the level must show in it.
    check: async () => {
      const verdict = await writeReply(() => fourVerify('6222021234567890123', '110101199003071234', '李四', payee.password));
      expect(verdict.ok).toBe(true);
      expect((await writeReply(() => authOrderRequest(2))).ok).toBe(true);
      await read(AuthState).initProfile();
      expect([read(AuthState).profile?.hasIdCard, read(AuthState).profile?.vLevel]).toEqual([true, 2]);
    },
  },
  {
    endpoint: 'POST /address, GET /address, PUT /address/{id}, DELETE /address/{id}',
    as: 'payee',
    // The app sends 1 for a default address and 2 for an ordinary one; the reader turns that into
    // true and false. The change to the second address spreads fields, whose isDefault is 1, so it
    // becomes the default before the first is deleted. What remains is one address, default, with
    // the new text.
    check: async () => {
      const fields = { name: '李四', mobile: '13900000000', location: '广东省/深圳市/南山区', detailedAddress: '科技园1号', isDefault: 1 as const };
      expect((await writeReply(() => creaeAddressRequest(fields))).ok).toBe(true);
      expect((await writeReply(() => creaeAddressRequest({ ...fields, detailedAddress: '科技园2号', isDefault: 2 }))).ok).toBe(true);
      const listed = FetchAddressResponse.fromJson((await fetchAddressRequest(1, 10)).data);
      expect(listed.data.map((a) => [a.detailedAddress, a.isDefault])).toEqual([
        ['科技园1号', true],
        ['科技园2号', false],
      ]);
      const [first, second] = listed.data;
      expect((await writeReply(() => modiyAddressRequest(second.id!, { ...fields, detailedAddress: '科技园3号' }))).ok).toBe(true);
      expect((await writeReply(() => deleteAddressRequest(first.id!))).ok).toBe(true);
      const after = FetchAddressResponse.fromJson((await fetchAddressRequest(1, 10)).data);
      expect(after.data.map((a) => [a.detailedAddress, a.isDefault])).toEqual([['科技园3号', true]]);
      expect(after.total).toBe(1);
    },
  },
  {
    endpoint: 'GET /choiceness, GET /crazy, GET /hot-style, GET /search, GET /products/{id}, POST /orders, POST /orders/payment',
    as: 'payer',
    // Page 3 of 25 products at 10 a page holds the last 5. The search words contain a space, & and
    // #, which have a meaning of their own in an address and so have to be encoded by the endpoint
    // function.
    check: async () => {
      const good = FetchJXMarketProductionsResponse.fromJson((await shop.fetchJXMarketProductionsRequest(3, 10)).data);
      expect([good.total, good.data.length]).toEqual([25, 5]);
      expect(FetchCrazyMarketProductionsResponse.fromJson((await shop.fetchCrazyMarketProductionsRequest(1, 10)).data).total).toBeGreaterThan(0);
      expect(FetchHotMarketProductionsResponse.fromJson((await shop.fetchHotMarketProductionsRequest(1, 10)).data).total).toBeGreaterThan(0);
      const found = SearchProductionsResponse.fromJson((await shop.searchProdutionsRequest('龙井茶 精选', 1, 10)).data);
      expect(found.data.length).toBeGreaterThan(0);
      expect(SearchProductionsResponse.fromJson((await shop.searchProdutionsRequest('没有的 & #', 1, 10)).data).total).toBe(0);
      // Prices keep the kind the shop wrote: 12, 12.5 and 12.0.
      const kinds = [];
      for (const id of [1001, 1002, 1003]) kinds.push(FetchProdDetailResponse.fromJson((await shop.fetchProdDetailRequest(id)).data).data.price);
      expect(kinds).toEqual([{ value: 12, kind: 'integer' }, { value: 12.5, kind: 'real' }, { value: 12, kind: 'real' }]);
      const product = FetchProdDetailResponse.fromJson((await shop.fetchProdDetailRequest(1002)).data).data;

      const fields = { name: '张三', mobile: '13800000000', location: '浙江省/杭州市/西湖区', detailedAddress: '文三路1号', isDefault: 1 as const };
      expect((await writeReply(() => creaeAddressRequest(fields))).ok).toBe(true);
      const address = FetchAddressResponse.fromJson((await fetchAddressRequest(1, 20)).data).data.find((a) => a.isDefault)!;
      const placed = await moneyMovementRead(() => shop.orderCommitRequest(product.skus![0].id, 1, address.id!), readPlacedOrder);
      if (!placed.ok) throw new Error(placed.message);
      // One piece at 12.5 makes a total of 12.5, still marked as real, so nothing is added on top
      // of the price for this product.
      expect([placed.value.status, placed.value.totalAmount]).toEqual([1, { value: 12.5, kind: 'real' }]);
      // The balance is taken before three attempts and again after them: a wrong password is
      // refused, the right one pays, and a repeat is refused. A difference of exactly 12.5 shows
      // that neither refusal took money. Number is applied to both figures so that the subtraction
      // works on numbers whatever form the stored balance has.
      const before = state.users.find((u) => u.mobile === payer.mobile)!.balances[2].over_num;
      expect((await moneyMovement(() => shop.orderPayRequest(placed.value.id!, 'wrong-pass'))).ok).toBe(false);
      expect((await moneyMovement(() => shop.orderPayRequest(placed.value.id!, payer.tradePassword))).ok).toBe(true);
      expect((await moneyMovement(() => shop.orderPayRequest(placed.value.id!, payer.tradePassword))).ok).toBe(false);
      const after = state.users.find((u) => u.mobile === payer.mobile)!.balances[2].over_num;
      expect(Number(before) - Number(after)).toBe(12.5);
    },
  },
  {
    endpoint: 'GET /exchange-banners, GET /categories-all, GET /exchange-product, GET /exchange-product/{id}',
    check: async () => {
      expect(FetchExBannersResponse.fromJson((await ex.fetchExBannersRequest()).data).data.length).toBeGreaterThan(0);
      expect(FetchProdCategoryResponse.fromJson((await categoryApi.fetchProCategoriesRequest()).data).data.length).toBeGreaterThan(0);
      const page3 = FetchExProductionsResponse.fromJson((await ex.fetchExProductionsRequest(3, 10)).data);
      expect([page3.total, page3.data.length]).toEqual([25, 5]);
      // Category 0 and an empty name must not narrow the list: the total stays at 25, the same as
      // in the call without a filter.
      const all = FetchExProductionsResponse.fromJson((await ex.fetchExProductionsRequest(1, 10, { categoryId: 0, name: '' })).data);
      expect(all.total).toBe(25);
      // The keyword reaches the stand-in whole, signs and all.
      const odd = FetchExProductionsResponse.fromJson((await ex.fetchExProductionsRequest(1, 10, { categoryId: 0, name: '红茶&绿茶=好茶#1' })).data);
      expect(odd.data.map((l) => l.name)).toEqual(['红茶&绿茶=好茶#1']);
      const kinds = [];
      // Opens the first three listings, whose prices are written as 10, 10.5 and 10.0. The reader
      // has to keep the first and the third apart as integer and real although their values are
      // equal. The next row finds its listing by the value 10.5.
      for (const listing of all.data.slice(0, 3)) kinds.push(FetchExProdDetailResponse.fromJson((await ex.fetchExProdDetailRequest(listing.id!)).data).data.zx);
      expect(kinds).toEqual([{ value: 10, kind: 'integer' }, { value: 10.5, kind: 'real' }, { value: 10, kind: 'real' }]);
    },
  },
  {
    endpoint: 'GET /exchange-product (own), POST /exchange-order, POST /exchange-order-payment',
    as: 'payer',
    check: async () => {
      const userId = String(state.userByMobile(payer.mobile)!.id);
      const rejected = FetchMyExProdsResponse.fromJson((await my_ex.fetchMyExProdsRequest(3, 1, 10, userId)).data);
      expect(rejected.data.map((l) => [l.audit, l.remark !== ''])).toEqual([
        [3, true],
        [3, true],
      ]);
      const fields = { name: '张三', mobile: '13800000000', location: '浙江省/杭州市/西湖区', detailedAddress: '文三路2号', isDefault: 1 as const };
      expect((await writeReply(() => creaeAddressRequest(fields))).ok).toBe(true);
      // Takes whichever address is marked as default. The payer already saved one in the mall row,
      // so the row does not count on the one created just above being the one found.
      const address = FetchAddressResponse.fromJson((await fetchAddressRequest(1, 20)).data).data.find((a) => a.isDefault)!;
      const listing = FetchExProductionsResponse.fromJson((await ex.fetchExProductionsRequest(1, 10)).data).data.find((l) => l.zx?.value === 10.5)!;
      const placed = await moneyMovementRead(() => ex.exOrderCommitRequest(address.id!, listing.id!, 2), (json) => ExOrderCommitResponse.fromJson(json).data);
      if (!placed.ok) throw new Error(placed.message);
      // Two pieces at 10.5 come to 21. The total is a whole number but stays marked as real, since
      // it derives from a real price; the balance must fall by the same 21.
      expect([placed.value.status, placed.value.totalAmount]).toEqual([1, { value: 21, kind: 'real' }]);
      const before = state.userByMobile(payer.mobile)!.balances[2].over_num;
      expect((await moneyMovement(() => ex.exOrderPayRequest(placed.value.id!, payer.tradePassword))).ok).toBe(true);
      const after = state.userByMobile(payer.mobile)!.balances[2].over_num;
      expect(Number(before) - Number(after)).toBe(21);
    },
  },
  {
    endpoint: 'GET /exchange-product-turnover, GET /exchange-order, GET /exchange-order/{id}, GET .../ship, POST .../cancel, POST .../take',
    as: 'payer',
    // Follows orders through their states by asking for one status at a time. Of the 11 orders in
    // status 5, page 1 takes 10 and page 2 the last one. A shipped order can be taken once and the
    // repeat is refused; an unpaid order, once cancelled, must be listed under status 6.
    check: async () => {
      const turnover = FetchExTurnoverResponse.fromJson((await my_ex.fetchExTurnoverRequest()).data).data;
      expect(turnover.total?.value).toBeGreaterThan(0);
      const userId = String(state.userByMobile(payer.mobile)!.id);
      const orders = async (status: number, page = 1) => FetchExOrdersResponse.fromJson((await ex_order.fetchExOrdersRequest(page, 10, status, userId)).data);
      const done = await orders(5, 2);
      expect([done.total, done.data.length]).toEqual([11, 1]);
      // Looks for the order by its courier code and not by position, because the shipping events
      // requested below need an order that was really sent.
      const shipped = (await orders(3)).data.find((o) => o.shipCode === 'SF')!;
      const detail = FetchExOrderDetailResponse.fromJson((await ex_order.fetchExOrderDetailRequest(shipped.id!)).data).data!;
      expect([detail.status, detail.address?.mobile?.length, detail.product?.name]).toEqual([3, 11, shipped.product?.name]);
      const events = FetchExOrderShipDetailResponse.fromJson((await ex_order.fetchExShipDetailRequest(shipped.id!)).data).data!;
      expect(events.length).toBeGreaterThan(1);
      expect(events.every((e) => e.acceptStation && e.acceptTime)).toBe(true);
      expect((await writeReply(() => ex_order.takeExOrdersRequest(shipped.id!))).ok).toBe(true);
      expect((await writeReply(() => ex_order.takeExOrdersRequest(shipped.id!))).ok).toBe(false);
      const unpaid = (await orders(1)).data[0];
      expect((await writeReply(() => ex_order.cancelExOrdersRequest(unpaid.id!))).ok).toBe(true);
      expect((await orders(6)).data.map((o) => o.id)).toContain(unpaid.id);
    },
  },
  {
    endpoint: 'GET /my-shop, PATCH /products-stock, POST /shops/apply',
    as: 'payee',
    // Sets the stock through the product's first SKU and reads it back on the product. Applying
    // again reuses the approved shop's own details with a new name and puts the shop back to audit
    // 1, where it stays for the rows that follow.
    check: async () => {
      const approved = FetchMyShopResponse.fromJson((await shop.getMyShop()).data).shop!;
      expect([approved.audit, approved.name]).toEqual([2, '收款用户的小店']);
      // 1002 is a product of the payee's shop.
      const product = FetchProdDetailResponse.fromJson((await shop.fetchProdDetailRequest(1002)).data).data;
      expect((await writeReply(() => my_shop.modifyProdStockRequest(product.skus![0].id, 15))).ok).toBe(true);
      expect(FetchProdDetailResponse.fromJson((await shop.fetchProdDetailRequest(1002)).data).data.stock).toBe(15);
      const { businessLicense, cover, location, mobile } = approved;
      expect((await writeReply(() => my_shop.myShopApplyRequest(businessLicense!, cover!, location!, mobile!, '新的小店'))).ok).toBe(true);
      const applied = FetchMyShopResponse.fromJson((await shop.getMyShop()).data).shop!;
      expect([applied.audit, applied.name]).toEqual([1, '新的小店']);
    },
  },
  {
    endpoint: 'POST /order/{id}/delivery, GET /ship/{id}; the control read of a mall order',
    as: 'payee',
    check: async () => {
      // The seeded paid order is the payer's, on the payee's shop; the control read goes to the app's reader.
      const held = () => OrderModel.fromJson(decodeJson(heldMallOrderText(SEEDED_PAID_ORDER_ID)!) as Record<string, unknown>);
      expect([held().status, held().shipNo, held().product?.expressFee, held().items?.[0].unitPrice]).toEqual([2, '', { value: 8, kind: 'integer' }, { value: 15, kind: 'integer' }]);
      const events = async () => FetchOrderShipDetailResponse.fromJson((await fetchOrderShipDetailRequest(SEEDED_PAID_ORDER_ID)).data).data;
      expect(await events()).toEqual([]);
      // The shipping number has spaces around and inside it and must be stored just so. A second
      // delivery is refused and must leave the first number standing, which the check after it
      // proves. The shipping events go from an empty list to 3 entries.
      expect((await writeReply(() => my_shop.myShopSendOrderRequest(SEEDED_PAID_ORDER_ID, ' SF 1 ', 'SF'))).ok).toBe(true);
      expect((await writeReply(() => my_shop.myShopSendOrderRequest(SEEDED_PAID_ORDER_ID, 'SF2', 'SF'))).ok).toBe(false);
      expect([held().status, held().shipNo, held().shipCode]).toEqual([3, ' SF 1 ', 'SF']);
      expect((await events())?.length).toBe(3);
    },
  },
  {
    endpoint: 'POST /exchange-product, PUT /exchange-product/{id}, PATCH /exchange-product/{id}/on, PATCH /exchange-product/{id}/off',
    as: 'payer',
    // Publishing sends the price as the text '10.50', and it is read back as the real number 10.5.
    // A new listing waits under audit 1; a rejected one that is published again keeps its id and
    // moves from audit 3 to audit 1.
    check: async () => {
      const userId = state.userByMobile(payer.mobile)!.id;
      const own = async (audit: number) => FetchMyExProdsResponse.fromJson((await my_ex.fetchMyExProdsRequest(audit, 1, 10, userId)).data).data;
      const cover = new MediaModel(`${originUrl(ports.storage)}/default/drift-cover.jpg`, 'image');
      const details = `${originUrl(ports.storage)}/default/drift-details.jpg`;
      expect((await writeReply(() => my_ex.myExPublishProdRequest(2, cover, '漂移检查', details, '10.50', 3, '漂移 商品'))).ok).toBe(true);
      const published = (await own(1)).find((l) => l.name === '漂移 商品')!;
      expect([published.zx, published.stock, published.cover.src, published.detailsImage.src, published.category?.id]).toEqual([
        { value: 10.5, kind: 'real' },
        3,
        cover.src,
        details,
        2,
      ]);
      // Uses up one of the rejected listings. An earlier row expects exactly two of them, so this
      // one has to run after it.
      const [rejected] = await own(3);
      expect((await writeReply(() => my_ex.myExRePublishProdRequest(2, cover, '改过了', details, '8', rejected.id!, 1, '改过的商品'))).ok).toBe(true);
      expect((await own(1)).some((l) => l.id === rejected.id && l.name === '改过的商品')).toBe(true);
      const offShelf = (await own(2)).find((l) => l.status === 2)!;
      // Begins with an approved listing that is off the shelf, status 2, puts it on, status 1, and
      // takes it off again. Beginning from the off state means that both calls really change
      // something, and the listing ends as it began.
      for (const [action, status] of [['on', 1], ['off', 2]] as const) {
        expect((await writeReply(() => my_ex.modifyMyExProdsStatus(offShelf.id!, action))).ok).toBe(true);
        expect((await own(2)).find((l) => l.id === offShelf.id)!.status).toBe(status);
      }
    },
  },
  {
    // Last: the login-password change ends the payee's logins.
    endpoint: 'POST /auth/sms (types 5, 4), PATCH /user/trade-password, PATCH /user/login-password',
    as: 'payee',
    check: async () => {
      // The type of send is taken from updateTradePassword, so updateLoginPassword fits as long as
      // both take the same fields. The message type and the function have to be passed as a
      // matching pair, since the code is looked up under that type.
      const change = async (type: SmsType, send: typeof updateTradePassword, password: string) => {
        expect((await moneyMovement(() => sendAuthSmsMessage(payee.mobile, type))).ok).toBe(true);
        const code = state.smsCodes.get(`${payee.mobile}:${type}`)!;
        expect((await writeReply(() => send({ code, mobile: payee.mobile, password }))).ok).toBe(true);
      };
      await change(SmsType.TradePassword, updateTradePassword, 'drift-pay-2');
      await change(SmsType.LoginPassword, updateLoginPassword, 'drift-login-2');
      // A login with the new password proves that it was stored. Its token is not put into drift,
      // so a payee row added after this one would still carry the old token.
      expect(FetchAuthResponse.fromJson((await passwordLogin({ mobile: payee.mobile, password: 'drift-login-2' })).data).auth.token).not.toBe('');
    },
  },
];

/**
 * One object for the whole walk, created outside the tests, because each row runs as a test of its
 * own and could not pass values on otherwise.
 */
const drift: Drift = { tokens: {} };

// Runs once, not before each row: resetting the state or the holders between rows would throw away
// what later rows build on. The adapter has to be in the defaults before a test initialises the
// request clients, since axios.create merges the defaults as they are at that moment.
beforeAll(() => {
  resetState();
  Env.resetForTest(standInEnv());
  HttpLogger.enabled = false;
  // The device id is part of the walk: the SMS login sends it, and the row about devices looks for
  // 'drift-device' by name and unbinds it.
  Device.info = Object.assign(new DeviceInfoModel(), { platform: 'android', deviceId: 'drift-device', appVersion: '1.0.0' });
  Global.isNetworkConnected = true;
  Global.navigatorKey = new NavigatorKey();
  axios.defaults.adapter = standInAdapter();
  resetHoldersForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// These settings live in modules shared by the tests of this file, and the last row leaves the
// payee's token and login flag behind, so they are cleared here and the console spy is undone.
afterAll(() => {
  axios.defaults.adapter = undefined;
  Global.token = null;
  Global.isLogined = false;
  Env.resetForTest();
  vi.restoreAllMocks();
});

// A walk: never shuffled, since a row may use what the rows before it made.
describe('the stand-in, endpoint by endpoint', { shuffle: false }, () => {
  // Pairs each row with its endpoint text, so %s prints the text as the title while the callback
  // still receives the whole row as its second argument.
  describe.each(STEPS.map((step) => [step.endpoint, step] as const))('%s', (_endpoint, step) => {
    it("the app's reader takes the stand-in's reply", async () => {
      // A row that names no account gets null and runs as a visitor without a token. An endpoint
      // that should be open but asks for a login therefore fails in its own row.
      const account = step.as === 'payee' ? payee : step.as === 'payer' ? payer : null;
      Global.token = account ? drift.tokens[account.mobile] : null;
      Global.isLogined = account !== null;
      // Names the cause when the login row has not run or has failed: the lookup then gives
      // undefined, and the row stops here instead of at a refused request. It also means that
      // running a single account row by a name filter fails, as the tokens come from the login
      // row.
      if (account) expect(Global.token).toEqual(expect.any(String));
      // Initialised for each row, after the token and login flag are set, so that the clients
      // start out under the account of this row and not of the one before.
      Request.initRequest();
      SaviroRequest.initRequest();
      // Call counts of a mock go on from test to test. Without clearing, one toast in an early row
      // would make all the rows after it fail too.
      vi.mocked(errorToast).mockClear();
      await step.check(drift);
      // No step may have met a refusal: the stand-in and the app agree on every path, key and shape.
      expect(errorToast).not.toHaveBeenCalled();
    });
  });
});
