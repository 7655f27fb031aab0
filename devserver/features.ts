/*
 * Gathers the route modules into the one list that createOrigins runs, handing every entry the
 * same set of apps. Importing a module here is not enough: its routes exist only once its function
 * stands in the list. The list's order, not that of the imports, is the order of registration, and
 * in Hono the earlier of two handlers matching the same request on one origin gets to answer
 * first. The last entry differs from the rest: it builds the help host as an app of its own and
 * mounts it at the root of apps.help.
 */
import type { OriginApps } from './app';
import { system } from './routes/system';
import { location } from './routes/location';
import { account } from './routes/account';
import { packetTask } from './routes/packet_task';
import { packet } from './routes/packet';
import { storage } from './routes/storage';
import { version } from './routes/version';
import { chat } from './routes/chat';
import { authSms } from './routes/auth_sms';
import { smsAccount } from './routes/sms_account';
import { collectionOrder } from './routes/collection_order';
import { market } from './routes/market';
import { assetMoves } from './routes/asset_moves';
import { feed } from './routes/feed';
import { feedAds } from './routes/feed_ads';
import { feedChannels } from './routes/feed_channels';
import { feedRecords } from './routes/feed_records';
import { league } from './routes/league';
import { feedPosts } from './routes/feed_posts';
import { partnerMall } from './routes/partner_mall';
import { profileEdit } from './routes/profile_edit';
import { benefit } from './routes/benefit';
import { benefitTenders } from './routes/benefit_tenders';
import { benefitMine } from './routes/benefit_mine';
import { userDevices } from './routes/user_devices';
import { passwordChange } from './routes/password_change';
import { experienceShops } from './routes/experience_shops';
import { identityAddress } from './routes/identity_address';
import { mall } from './routes/mall';
import { exchange } from './routes/exchange';
import { mallOrders } from './routes/mall_orders';
import { home } from './routes/home';
import { createHelpOrigin } from './help_origin';

/**
 * A feature changes the apps in place. Its result is ignored and not awaited, so all routes must
 * be added before it returns.
 */
export type Feature = (apps: OriginApps) => void;

// One line per feature; each adds its routes to the origins it serves.
export const features: Feature[] = [system, location, account, smsAccount, packetTask, packet, storage, version, chat, authSms, collectionOrder, market, assetMoves, feed, feedAds, feedChannels, feedRecords, league, feedPosts, partnerMall, profileEdit, benefit, benefitTenders, benefitMine, experienceShops, identityAddress, mall, exchange, mallOrders, home, userDevices, passwordChange, (apps) => void apps.help.route('/', createHelpOrigin())];
