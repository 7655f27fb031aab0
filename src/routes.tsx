/*
 * Turns a request for a named screen into a route. Two tables of rows pair each name with the kind
 * of arguments it takes; types drawn from them check pushes at compile time, and
 * `checkRouteArguments` checks the kinds at run time. For a request, `onGenerateRoute` binds both
 * tables to its settings, picks the name to serve by `Global.isLogined` and runs that one builder,
 * which checks the arguments and creates the page element from `pages`. The page's code is fetched
 * when the element renders, except that start-up pages can be fetched earlier.
 */
import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import { Global } from './common/global';
import { loadChunk, sharedChunk } from './common/load_chunk';
import {
  pageRoute,
  type PageRoute,
  type RouteArgs,
  type RouteGenerator,
  type RouteName,
  type RouteSettings,
} from './common/navigator';
import { NotFoundPage } from './pages/not_found_page';
import type { OrderModel } from './models/order_model';
import { ImageViewArguments } from './pages/saviro/utils_views/image_view_arguments';
import { BalanceRouteArguments } from './pages/asset/balance/balance_route_arguments';
import { WithdrawRouteArguments } from './pages/asset/withdraw/withdraw_route_arguments';
import { AssetFlowRouteArguments } from './pages/asset/flow/asset_flow_route_arguments';
import { ExchangeRouteArguments } from './pages/asset/exchange/exchange_route_arguments';
import { MallTransferRouteArguments } from './pages/asset/mall_transfer/mall_transfer_route_arguments';
import { ScanPayRouteArguments } from './pages/payment/scan_pay_page/scan_pay_route_arguments';
import { ArticleDetailArguments } from './pages/article/article_detail/article_detail_arguments';
import { PostDetailPageArguments } from './pages/article/post_detail/post_detail_page_arguments';
import { ArticlePublishArguments } from './pages/article/article_publish/article_publish_arguments';
import { SubCommentsPageArguments } from './pages/article/sub_comments/sub_comments_page_arguments';
import { AnnouncementDetailRouteArguments } from './pages/announcement/announcement_detail/announcement_detail_route_arguments';
import { ExperiecenShopDetailRouteArguments } from './pages/experience_shop/experience_shop_detail/experiecen_shop_detail_route_arguments';
import { ExperienceShopLocationRouteArguments } from './pages/experience_shop/experience_shop_location/experience_shop_location_route_arguments';
import { ExperienceShopApplicationRouteArguments } from './pages/experience_shop/experience_shop_application/experience_shop_application_route_arguments';
import { PacketTaskListRouteArguments } from './pages/packet/packet_task_list/packet_task_list_route_arguments';
import { PacketOrderRouteArguments } from './pages/packet/packet_order/packet_order_route_arguments';
import { TaskDetailArguements } from './pages/saviro/route_arguments/task_detail_arguements';
import { TenderDetailArguments } from './pages/saviro/route_arguments/tender_detail_arguments';
import { TaskFormArguements } from './pages/saviro/route_arguments/task_form_arguements';
import { TenderFormArguements } from './pages/saviro/route_arguments/tender_form_arguements';
import { TaskListArguements } from './pages/saviro/route_arguments/task_list_arguements';
import { TenderListArguements } from './pages/saviro/route_arguments/tender_list_arguements';
import { AddressEditRouteArguments } from './pages/user/address/address_edit_route_arguments';
import type { AddressModel } from './models/address_model';
import type { ExchangeOrderModel } from './models/exchange_order_model';
import type { ExchangeProductModel } from './models/exchange_product_model';
import { ShopApplicationRouteArguments } from './pages/mall/shop_application/shop_application_route_arguments';
import { ShipDetailModel } from './models/ship_detail_model';

// Every screen opened by name comes from here. Pages are loaded lazily, one chunk per page module, so
// start-up only loads what the first screens need.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ArgumentClass = abstract new (...args: any[]) => any;

/**
 * How a route treats the arguments object of a push. `T` is what a typed push may carry; it exists only for
 * the compiler (the checks below are what holds at run time).
 */
export type ArgumentKind<T = unknown> = (
  /** The page is built without arguments; whatever the push carried is ignored. */
  | { readonly kind: 'none' }
  /** Whatever the push carried is handed over; the page reads it as a map. */
  | { readonly kind: 'any' }
  /** A string-keyed map (plain object) or nothing. */
  | { readonly kind: 'map' }
  /** An instance of the class or nothing; `handOver` false only checks it. */
  | { readonly kind: 'class'; readonly className: string; readonly cls?: ArgumentClass; readonly handOver: boolean }
  /** A list of instances of the class, or nothing. */
  | { readonly kind: 'list'; readonly className: string; readonly cls?: ArgumentClass }
) & { readonly argumentsType?: T };

/** A route's arguments as a plain map; `T` names the keys the page reads. */
type ArgumentMap = Readonly<Record<string, unknown>>;

/**
 * Shared by the rows that name no kind. `undefined` as the type makes a typed push with arguments
 * a compile error, while at run time stray arguments are ignored without an error.
 */
const none: ArgumentKind<undefined> = { kind: 'none' };
/**
 * The type asks typed callers for a map, but the run-time check lets anything through, null
 * included, so a page behind it must cope with whatever a dynamic push carried.
 */
const anyObject: ArgumentKind<ArgumentMap> = { kind: 'any' };
const stringMap: ArgumentKind<ArgumentMap> = { kind: 'map' };

/** `anyObject` with the keys its page reads, e.g. `objectOf<{ url: string; title?: string }>()`. */
function objectOf<T extends object>(): ArgumentKind<T> {
  // `T` leaves no trace at run time: the keys and their types are held by the compiler alone, so
  // `{ url: 5 }` from a dynamic push would reach the page as it is.
  return { kind: 'any' };
}

/** `stringMap` with the keys its page reads, e.g. `mapOf<{ id: number }>()`. */
function mapOf<T extends object>(): ArgumentKind<T> {
  // The run-time check stops at the shape of a plain object. For `mapOf<{ id: number }>()`, a
  // dynamic push of `{ id: 'x' }` or `{}` still passes, so the page cannot count on `id` being a
  // number.
  return { kind: 'map' };
}

// Each arguments class comes from a small module of its own, so that checking a request does not load the page.
function argumentsClass<C extends ArgumentClass>(className: string, cls: C, handOver?: boolean): ArgumentKind<InstanceType<C>>;
/**
 * `className` is kept beside `cls` as the text for the error message. With `handOver` left out the
 * instance is given to the page; `false` still refuses a wrong class but builds the page with
 * undefined.
 */
function argumentsClass(className: string, cls?: ArgumentClass, handOver = true): ArgumentKind {
  return { kind: 'class', className, cls, handOver };
}

function listOf<C extends ArgumentClass>(className: string, cls: C): ArgumentKind<readonly InstanceType<C>[]>;
function listOf(className: string): ArgumentKind<never>;
/**
 * Without a `cls` the items cannot be checked, so `checkRouteArguments` then tests just that the
 * value is a list.
 */
function listOf(className: string, cls?: ArgumentClass): ArgumentKind {
  return { kind: 'list', className, cls };
}

/**
 * One line of the table. `N` and `T` stay precise in the rows so that the push types can be read
 * back out of them; `tableFor` takes rows with the default `string` and `unknown`, as it needs
 * just the run-time values.
 */
export interface RouteRow<N extends string = string, T = unknown> {
  readonly name: N;
  readonly args: ArgumentKind<T>;
}

/**
 * The `const` type parameter keeps the literal, so `row('entry')` has the name type 'entry' and
 * not `string`; the map of push types depends on this. With no `args` there is nothing to infer
 * `T` from, and it falls back to `undefined`.
 */
function row<const N extends string, T = undefined>(name: N, args?: ArgumentKind<T>): RouteRow<N, T> {
  // A row made here has a kind in `args` even when none was given, so later code needs no test for
  // a missing one. The cast is for the compiler, which cannot see that `T` is `undefined` when
  // `args` was left out.
  return { name, args: args ?? (none as ArgumentKind<T>) };
}

// A row is `row(name)` for a page without arguments, or `row(name, kind)`; the push's argument type follows
// from the kind, so `pushNamed(name, args)` is checked by the compiler.

/** Open routes, in table order. */
const commonRows = [
  row('entry'),
  row('SplashPage'),
  row('/cityListPage'),
  row('password-login'),
  row('message-login'),
  row('register'),
  row('forget-password'),
  row('/SubCommentsPage', argumentsClass('SubCommentsPageArguments', SubCommentsPageArguments)),
  row('articles'),
  row('article-detail', argumentsClass('ArticleDetailArguments', ArticleDetailArguments)),
  row('packet'),
  row('announcement'),
  row('announcement-detail', argumentsClass('AnnouncementDetailRouteArguments', AnnouncementDetailRouteArguments)),
  row('setting'),
  row('/imageView', argumentsClass('ImageViewArguments', ImageViewArguments)),
  row('market-hot-product'),
  row('market-good-product'),
  row('market-sale-product'),
  row('mall-search'),
  row('mall-notice'),
  row('mall-product-detail', stringMap),
  row('exhcange-mall'),
  row('exchange-search', mapOf<{ category_id?: number }>()),
  row('exchange-product-detail', mapOf<{ id: number }>()),
  // Any map makes the page a picker that returns the chosen category.
  row('exchange-category', mapOf<{ handlePress?: boolean }>()),
  // Callers pass {"handlePress": true}, which changes nothing; the page returns the tapped company.
  row('ship-company', mapOf<{ handlePress?: boolean }>()),
  row('/experience-shop'),
  row('experience-shop-detail', argumentsClass('ExperiecenShopDetailRouteArguments', ExperiecenShopDetailRouteArguments)),
  row('experience-shop-on-map'),
  row('experience-shop-location', argumentsClass('ExperienceShopLocationRouteArguments', ExperienceShopLocationRouteArguments)),
  row('/mapPage'),
  row('image-preview', objectOf<{ title?: string; url?: string; has_delete?: boolean }>()),
  row('help-center'),
  row('help-docs'),
  row('help-verification'),
  row('help-task'),
  row('help-zk2zw'),
  row('help-zw2zk'),
] as const;

/** Login routes, in table order. */
const authRows = [
  row('league'),
  row('/article/myArticles'),
  row('my-exchange'),
  row('my-exchange-publish-product', anyObject),
  row('my-exchange-order'),
  row('my-exchange-order-detail', anyObject),
  row('my-exchange-product'),
  row('exchange-place-order', objectOf<{ product: ExchangeProductModel; address: AddressModel; amount: number }>()),
  row('exchange-pay', objectOf<{ order: ExchangeOrderModel }>()),
  row('shop-product-stock', anyObject),
  row('my-shop-orders'),
  row('shop-products'),
  row('shop-order-detail', mapOf<{ order?: OrderModel }>()),
  row('publish-product', anyObject),
  row('/ArticleCollectionsPage'),
  row('/ArticleHistoryPage'),
  row('/article/publish', argumentsClass('ArticlePublishArguments', ArticlePublishArguments, false)),
  row('/PostDetailPage', argumentsClass('PostDetailPageArguments', PostDetailPageArguments)),
  row('mall-orders'),
  // The order notice hands over the paid order with its id.
  row('mall-order-detail', mapOf<{ order?: OrderModel; id?: number | null }>()),
  row('mall-palce-order', anyObject),
  row('mall-pay', anyObject),
  row('ship-info', listOf('ShipDetailModel', ShipDetailModel)),
  row('payee-code'),
  row('scan-pay', argumentsClass('ScanPayRouteArguments', ScanPayRouteArguments)),
  row('collection-orders'),
  row('certification-center'),
  row('user-center'),
  row('update-id-card'),
  row('nickname-edit'),
  row('security-center'),
  row('update-login-password'),
  row('update-trade-password'),
  row('user-device'),
  // The address list is also a picker for order pages, so it gets its map ("handlePress").
  row('address', mapOf<{ handlePress?: boolean }>()),
  row('address-create'),
  row('address-edit', argumentsClass('AddressEditRouteArguments', AddressEditRouteArguments)),
  row('invitation-post'),
  row('balance', argumentsClass('BalanceRouteArguments', BalanceRouteArguments)),
  row('withdraw', argumentsClass('WithdrawRouteArguments', WithdrawRouteArguments)),
  row('flow', argumentsClass('AssetFlowRouteArguments', AssetFlowRouteArguments)),
  row('exchange', argumentsClass('ExchangeRouteArguments', ExchangeRouteArguments)),
  row('mall-transfer', argumentsClass('MallTransferRouteArguments', MallTransferRouteArguments)),
  row('packet-task'),
  row('packet-task-list', argumentsClass('PacketTaskListRouteArguments', PacketTaskListRouteArguments)),
  row('packet-order', argumentsClass('PacketOrderRouteArguments', PacketOrderRouteArguments)),
  row('my-experience-shop'),
  row('experience-shop-application', argumentsClass('ExperienceShopApplicationRouteArguments', ExperienceShopApplicationRouteArguments)),
  row('my-shop'),
  row('shop-application', argumentsClass('ShopApplicationRouteArguments', ShopApplicationRouteArguments)),
  row('feedback'),
  row('/saviro'),
  row('/saviro/me'),
  row('/saviro/taskcenter'),
  row('/TaskDetailPage', argumentsClass('TaskDetailArguements', TaskDetailArguements)),
  row('/saviro/taskform', argumentsClass('TaskFormArguements', TaskFormArguements)),
  row('/saviro/tenderform', argumentsClass('TenderFormArguements', TenderFormArguements)),
  row('/taskListPage', argumentsClass('TaskListArguements', TaskListArguements)),
  row('/saviro/taskSearchPage'),
  row('/saviro/tenderListPage', argumentsClass('TenderListArguements', TenderListArguements)),
  row('/saviro/task/categories'),
  row('/saviro/tenderDetailPage', argumentsClass('TenderDetailArguments', TenderDetailArguments)),
] as const;

/**
 * A union of the rows of both tables. A new row in either one joins it by itself, so its name and
 * arguments are typed with no second list to keep in step.
 */
type TableRow = (typeof commonRows)[number] | (typeof authRows)[number];
/**
 * Reads `T` back from a row: `undefined` for `row('entry')`, a `BalanceRouteArguments` for
 * 'balance'. The `never` branch completes the conditional type; table rows match the first branch.
 */
type ArgumentsOf<R> = R extends RouteRow<string, infer T> ? T : never;

/** Every route name of the table with what a push of it may carry. */
export type RouteArguments = { [R in TableRow as R['name']]: ArgumentsOf<R> };

/**
 * Merges the table into an interface of the navigator's module. This works by exact name and
 * module path: under another interface name the declaration would stand alone, and typed pushes
 * would not see these routes.
 */
declare module './common/navigator' {
  // Fills the navigator's map of names, so its pushes are typed by this table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgumentsMap extends RouteArguments {}
}

/**
 * Wraps a page's named export as a lazy component. Nothing is fetched here: React calls the loader
 * when the component is first rendered, so the constants below cost little at start-up.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  // `lazy` expects an object with a `default` key, like a module with a default export, while
  // `load` gives the component itself. React keeps the outcome of this promise, a rejection too,
  // so a retry has to happen before it settles.
  return lazy(async () => ({ default: await loadChunk(load) }));
}

/**
 * The page is reached through `import()` so that its module stays in a chunk of its own; a static
 * import of the component here would pull it into the code loaded at start-up.
 */
const ImagePreview = lazyPage(() =>
  import('./pages/utils_pages/image_preview/image_preview').then((m) => m.ImagePreview),
);
const HelpCenter = lazyPage(() => import('./pages/help/help_center').then((m) => m.HelpCenter));
const HelpDocs = lazyPage(() => import('./pages/help/help_docs').then((m) => m.HelpDocs));
const HelpVerification = lazyPage(() => import('./pages/help/help_verification').then((m) => m.HelpVerification));
const HelpTask = lazyPage(() => import('./pages/help/help_task').then((m) => m.HelpTask));
const HelpZk2Zw = lazyPage(() => import('./pages/help/help_zk2zw').then((m) => m.HelpZk2Zw));
const HelpZw2Zk = lazyPage(() => import('./pages/help/help_zw2zk').then((m) => m.HelpZw2Zk));
/**
 * Filled while the module is evaluated, one entry per `startupPage` call, and read by
 * `prefetchStartupPages`. It must stand above the first such call, since a `const` cannot be used
 * before its line has run.
 */
const startupFetches: (() => void)[] = [];

/**
 * A page of the first screens: its chunk is fetched beside the start-up (`prefetchStartupPages`), and once
 * it is there the page renders without a loading frame (so the screen it leads to is not held back by one).
 */
function startupPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  // Null until the chunk arrives, then the component itself. It is set by whichever fetch
  // succeeds, the prefetch or the page's own, and read when a page mounts.
  let loaded: ComponentType<P> | null = null;
  // The assignment is also the value of the callback, so one expression records the component and
  // passes it on to `Lazy`. Prefetch and render both go through this one function.
  const fetch = sharedChunk(() => load().then((page) => (loaded = page)));
  // A prefetch that fails for good is reported by the page's own render, which fetches again first.
  startupFetches.push(() => void fetch().catch(() => undefined));
  // The fallback for a page that mounts before its chunk is there: it suspends until `fetch`
  // settles.
  const Lazy = lazy(async () => ({ default: await fetch() }));
  // A wrapper with a fixed identity, so `pages` can name the component before it is known which of
  // the two it will render. The state initialiser returns the component from an arrow function
  // because React calls a function given to `useState` and would otherwise run the page itself as
  // the initialiser.
  return function StartupPage(props: P) {
    // Chosen once per mounted page, so the page is never remounted when its chunk arrives.
    const [Page] = useState(() => (loaded ?? Lazy) as ComponentType<P>);
    // A page mounted while `loaded` is null keeps `Lazy` for as long as it is mounted, even after
    // the prefetch lands; the next mount takes the loaded component and does not suspend for the
    // chunk.
    return <Page {...props} />;
  };
}

/**
 * The call itself registers the prefetch, so turning this into `lazyPage` would also take the
 * chunk out of `prefetchStartupPages`.
 */
const SplashPage = startupPage(() => import('./pages/splash_page/index').then((m) => m.SplashPage));
const Entry = startupPage(() => import('./pages/entry/entry').then((m) => m.Entry));

/** Starts fetching the first screens' chunks; called once, as the app starts. */
export function prefetchStartupPages(): void {
  // Starts the fetches side by side and waits for none. The stored functions return nothing and
  // swallow a rejection, so a failed prefetch causes no unhandled rejection at start-up.
  for (const fetch of startupFetches) fetch();
}
const ImageViewView = lazyPage(() => import('./pages/saviro/utils_views/image_view_view').then((m) => m.ImageViewView));
// The picker opens with its list tagged and sorted: the page's chunk and its pinyin table are fetched side by side.
const CityListPage = lazyPage(() =>
  Promise.all([import('./pages/utils_pages/city_list_page/index'), import('./pages/utils_pages/city_list_page/city_list')]).then(
    async ([page]) => {
      // The component is returned after this wait, so the page stays suspended until the pinyin
      // table is in; if that load fails, the whole loader fails. The second import above starts
      // its download early, and its module is not used here.
      await page.loadCityPinyin();
      return page.CityListPage;
    },
  ),
);
const MapPage = lazyPage(() => import('./pages/utils_pages/map_page/map_page').then((m) => m.MapPage));
/**
 * Besides its own name, this page answers logged-out requests for login routes and for unknown
 * names, because `onGenerateRoute` swaps those names for 'password-login'.
 */
const PasswordLogin = lazyPage(() => import('./pages/auth/password_login').then((m) => m.PasswordLogin));
const MessageLogin = lazyPage(() => import('./pages/auth/message_login').then((m) => m.MessageLogin));
const Register = lazyPage(() => import('./pages/auth/register').then((m) => m.Register));
const ForgetPassword = lazyPage(() => import('./pages/auth/forget_password').then((m) => m.ForgetPassword));
const Balance = lazyPage(() => import('./pages/asset/balance/balance').then((m) => m.Balance));
const Withdraw = lazyPage(() => import('./pages/asset/withdraw/withdraw').then((m) => m.Withdraw));
const AssetFlow = lazyPage(() => import('./pages/asset/flow/asset_flow').then((m) => m.AssetFlow));
const Exchange = lazyPage(() => import('./pages/asset/exchange/exchange').then((m) => m.Exchange));
const MallTransfer = lazyPage(() => import('./pages/asset/mall_transfer/mall_transfer').then((m) => m.MallTransfer));
const PayeeCode = lazyPage(() => import('./pages/payment/payee_code/payee_code').then((m) => m.PayeeCode));
const ScanPay = lazyPage(() => import('./pages/payment/scan_pay_page/scan_pay_page').then((m) => m.ScanPay));
const CollectionOrder = lazyPage(() => import('./pages/payment/collection_order/collection_order').then((m) => m.CollectionOrder));
const Packet = lazyPage(() => import('./pages/packet/packet/packet').then((m) => m.Packet));
const PacketTask = lazyPage(() => import('./pages/packet/packet_task/packet_task').then((m) => m.PacketTask));
const PacketTaskList = lazyPage(() => import('./pages/packet/packet_task_list/packet_task_list').then((m) => m.PacketTaskList));
const Announcement = lazyPage(() => import('./pages/announcement/announcement').then((m) => m.Announcement));
const AnnouncementDetail = lazyPage(() =>
  import('./pages/announcement/announcement_detail/announcement_detail').then((m) => m.AnnouncementDetail),
);
const PacketOrder = lazyPage(() => import('./pages/packet/packet_order/packet_order').then((m) => m.PacketOrder));
const Article = lazyPage(() => import('./pages/article/article/article').then((m) => m.Article));
/**
 * Gets no props from the route: its row checks for an `ArticlePublishArguments` but has `handOver`
 * false, and its factory in `pages` takes no parameter.
 */
const ArticlePublish = lazyPage(() => import('./pages/article/article_publish/article_publish').then((m) => m.ArticlePublish));
const ArticleDetail = lazyPage(() => import('./pages/article/article_detail/article_detail').then((m) => m.ArticleDetail));
const ArticleCollectionsPage = lazyPage(() =>
  import('./pages/article/article_records/article_collections_page').then((m) => m.ArticleCollectionsPage),
);
const ArticleHistoryPage = lazyPage(() => import('./pages/article/article_records/article_history_page').then((m) => m.ArticleHistoryPage));
const League = lazyPage(() => import('./pages/league/league').then((m) => m.League));
const PostDetailPage = lazyPage(() => import('./pages/article/post_detail/post_detail_page').then((m) => m.PostDetailPage));
const SubCommentsPage = lazyPage(() => import('./pages/article/sub_comments/sub_comments_page').then((m) => m.SubCommentsPage));
const MyPostsPage = lazyPage(() => import('./pages/article/my_posts/my_posts_page').then((m) => m.MyPostsPage));
const UserCenter = lazyPage(() => import('./pages/user/user_center/user_center').then((m) => m.UserCenter));
const NicknameEdit = lazyPage(() => import('./pages/user/user_center/nickname_edit').then((m) => m.NicknameEdit));
const InvitationPost = lazyPage(() => import('./pages/user/invitation_post/invitation_post').then((m) => m.InvitationPost));
const Setting = lazyPage(() => import('./pages/setting/setting').then((m) => m.Setting));
const UserFeedback = lazyPage(() => import('./pages/user_feedback/user_feedback').then((m) => m.UserFeedback));
const ExperienceShop = lazyPage(() => import('./pages/experience_shop/experience_shop/experience_shop').then((m) => m.ExperienceShop));
const ExperienceShopOnMap = lazyPage(() =>
  import('./pages/experience_shop/experience_shop_on_map/experience_shop_on_map').then((m) => m.ExperienceShopOnMap),
);
const ExperienceShopDetail = lazyPage(() =>
  import('./pages/experience_shop/experience_shop_detail/experience_shop_detail').then((m) => m.ExperienceShopDetail),
);
const ExperienceShopLocation = lazyPage(() =>
  import('./pages/experience_shop/experience_shop_location/experience_shop_location').then((m) => m.ExperienceShopLocation),
);
const MyExperienceShop = lazyPage(() =>
  import('./pages/experience_shop/my_experience_shop/my_experience_shop').then((m) => m.MyExperienceShop),
);
const ExperienceShopApplication = lazyPage(() =>
  import('./pages/experience_shop/experience_shop_application/experience_shop_appllication').then((m) => m.ExperienceShopApplication),
);
/**
 * Its factory sets `type` to 0 itself; the route takes no arguments, so a push cannot change it.
 */
const TaskCenterPage = lazyPage(() => import('./pages/saviro/task_center_page/index').then((m) => m.TaskCenterPage));
const TaskCategoryPage = lazyPage(() => import('./pages/saviro/utils_views/task_category_page').then((m) => m.TaskCategoryPage));
const TaskSearchPage = lazyPage(() => import('./pages/saviro/task_search_page').then((m) => m.TaskSearchPage));
const SaViro = lazyPage(() => import('./pages/saviro/index').then((m) => m.SaViro));
const SaviroMePage = lazyPage(() => import('./pages/saviro/me_page/index').then((m) => m.MePage));
const TaskDetailPage = lazyPage(() => import('./pages/saviro/task_detail_page/index').then((m) => m.TaskDetailPage));
const TenderFormPage = lazyPage(() => import('./pages/saviro/tender_form_page/index').then((m) => m.TenderFormPage));
const TaskFormPage = lazyPage(() => import('./pages/saviro/task_form_page/index').then((m) => m.TaskFormPage));
const TaskListPage = lazyPage(() => import('./pages/saviro/task_list_page/index').then((m) => m.TaskListPage));
const TenderListPage = lazyPage(() => import('./pages/saviro/tender_list_page/index').then((m) => m.TenderListPage));
const TenderDetailPage = lazyPage(() => import('./pages/saviro/tender_detail_page/index').then((m) => m.TenderDetailPage));
const IdCard = lazyPage(() => import('./pages/user/id_card/id_card').then((m) => m.IdCard));
const CertificationCenter = lazyPage(() =>
  import('./pages/certification_center/certification_center').then((m) => m.CertificationCenter),
);
const Address = lazyPage(() => import('./pages/user/address/address').then((m) => m.Address));
const AddressCreate = lazyPage(() => import('./pages/user/address/address_create').then((m) => m.AddressCreate));
const AddressEdit = lazyPage(() => import('./pages/user/address/address_edit').then((m) => m.AddressEdit));
const SecurityCenter = lazyPage(() => import('./pages/security_center/security_center').then((m) => m.SecurityCenter));
const UpdateLoginPassword = lazyPage(() => import('./pages/security_center/update_login_password').then((m) => m.UpdateLoginPassword));
const UpdateTradePassword = lazyPage(() => import('./pages/security_center/update_trade_password').then((m) => m.UpdateTradePassword));
const MarketGoodProduct = lazyPage(() => import('./pages/mall/market_good_product/market_good_product').then((m) => m.MarketGoodProduct));
const MarketHotProduct = lazyPage(() => import('./pages/mall/market_hot_product/market_hot_product').then((m) => m.MarketHotProduct));
const MarketSaleProduct = lazyPage(() => import('./pages/mall/market_sale_product/market_sale_product').then((m) => m.MarketSaleProduct));
const MallSearch = lazyPage(() => import('./pages/mall/mall_search/mall_search').then((m) => m.MallSearch));
const MallNotice = lazyPage(() => import('./pages/mall/mall_notice/mall_notice').then((m) => m.MallNotice));
const MallProductDetail = lazyPage(() => import('./pages/mall/mall_product_detail/mall_product_detail').then((m) => m.MallProductDetail));
const MallPlaceOrder = lazyPage(() => import('./pages/mall/mall_palce_order/mall_palce_order').then((m) => m.MallPlaceOrder));
const MallPay = lazyPage(() => import('./pages/mall/mall_pay/mall_pay').then((m) => m.MallPay));
const MallOrder = lazyPage(() => import('./pages/mall/mall_order/mall_order').then((m) => m.MallOrder));
const MallOrderDetail = lazyPage(() => import('./pages/mall/mall_order_detail/mall_order_detail').then((m) => m.MallOrderDetail));
const MyShopOrder = lazyPage(() => import('./pages/mall/my_shop_order/my_shop_order').then((m) => m.MyShopOrder));
const MyShopOrderDetail = lazyPage(() =>
  import('./pages/mall/my_shop_order_detail/my_shop_order_detail').then((m) => m.MyShopOrderDetail),
);
const ShipInfo = lazyPage(() => import('./pages/mall/ship_info/ship_info').then((m) => m.ShipInfo));
/**
 * The page gets no props: the map its route accepts is checked and then dropped by the factory. A
 * push with a list or a text still throws, as the check runs before the factory.
 */
const ShipCompany = lazyPage(() => import('./pages/ship_company/ship_company').then((m) => m.ShipCompany));
const MyExchange = lazyPage(() => import('./pages/exchange/my_exchange/my_exchange').then((m) => m.MyExchange));
const MyExchangeOrder = lazyPage(() => import('./pages/exchange/my_exchange_order/my_exchange_order').then((m) => m.MyExchangeOrder));
const MyExchangeOrderDetail = lazyPage(() =>
  import('./pages/exchange/my_exchange_order_detail/my_exchange_order_detail').then((m) => m.MyExchangeOrderDetail),
);
const MyShop = lazyPage(() => import('./pages/mall/my_shop/my_shop').then((m) => m.MyShop));
const ShopApplication = lazyPage(() => import('./pages/mall/shop_application/shop_application').then((m) => m.ShopApplication));
const MyShopProduct = lazyPage(() => import('./pages/mall/my_shop_product/my_shop_product').then((m) => m.MyShopProduct));
const MyShopProductStock = lazyPage(() =>
  import('./pages/mall/my_shop_product_stock/my_shop_product_stock').then((m) => m.MyShopProductStock),
);
const MyShopPublishProduct = lazyPage(() =>
  import('./pages/mall/my_shop_publish_product/my_shop_publish_product').then((m) => m.MyShopPublishProduct),
);
/**
 * Served under 'exhcange-mall', spelled so in the row and the factory key alike. The two are
 * joined by the exact text, so row, key and callers have to change together.
 */
const ExchangeMall = lazyPage(() => import('./pages/exchange/exchange_mall/exchange_mall').then((m) => m.ExchangeMall));
const ExchangeCategory = lazyPage(() => import('./pages/exchange/exchange_category/exchange_category').then((m) => m.ExchangeCategory));
const ExchangeSearch = lazyPage(() => import('./pages/exchange/exchange_search/exchange_search').then((m) => m.ExchangeSearch));
const ExchangeProductDetail = lazyPage(() =>
  import('./pages/exchange/exchange_product_detail/exchange_product_detail').then((m) => m.ExchangeProductDetail),
);
const ExchangePlaceOrder = lazyPage(() =>
  import('./pages/exchange/exchange_place_order/exchange_place_order').then((m) => m.ExchangePlaceOrder),
);
const ExchangePay = lazyPage(() => import('./pages/exchange/exchange_pay/exchange_pay').then((m) => m.ExchangePay));
const UserDevice = lazyPage(() => import('./pages/security_center/user_device/user_device').then((m) => m.UserDevice));
const MyExchangeProduct = lazyPage(() =>
  import('./pages/exchange/my_exchange_product/my_exchange_product').then((m) => m.MyExchangeProduct),
);
const MyExchangePublishProduct = lazyPage(() =>
  import('./pages/exchange/my_exchange_publish_product/my_exchange_publish_prodcut').then((m) => m.MyExchangePublishProduct),
);

/** Gets the (checked) arguments of the row's kind; a page that takes arguments gets them as its `args` prop. */
type PageFactory = (args: unknown) => ReactElement;
/**
 * Typed by name, so a factory sees the argument type of its own row and the compiler refuses a
 * page whose `args` prop does not fit. The keys are optional: a row without a factory compiles,
 * and `tableFor` then shows the not-found page.
 */
type PageFactories = { readonly [N in RouteName]?: (args: RouteArgs<N>) => ReactElement };

// The page of each route; a route name without a row here shows the not-found page.
const pages: PageFactories = {
  'image-preview': (args) => <ImagePreview args={args} />,
  'help-center': () => <HelpCenter />,
  'help-docs': () => <HelpDocs />,
  'help-verification': () => <HelpVerification />,
  'help-task': () => <HelpTask />,
  'help-zk2zw': () => <HelpZk2Zw />,
  'help-zw2zk': () => <HelpZw2Zk />,
  // Factories create an element and return; rendering it is what asks for the chunk, unless a
  // prefetch already did. The lookup is by name, so the order here need not follow the tables.
  SplashPage: () => <SplashPage />,
  entry: () => <Entry />,
  '/imageView': (args) => <ImageViewView args={args} />,
  '/cityListPage': () => <CityListPage />,
  '/mapPage': () => <MapPage />,
  'password-login': () => <PasswordLogin />,
  'message-login': () => <MessageLogin />,
  register: () => <Register />,
  'forget-password': () => <ForgetPassword />,
  // The cast has no effect at run time. What makes it hold is the `instanceof` check for the row
  // 'balance', which has run by now and leaves an instance or undefined.
  balance: (args) => <Balance args={args as BalanceRouteArguments | undefined} />,
  withdraw: (args) => <Withdraw args={args} />,
  flow: (args) => <AssetFlow args={args} />,
  exchange: (args) => <Exchange args={args} />,
  'mall-transfer': (args) => <MallTransfer args={args} />,
  'payee-code': () => <PayeeCode />,
  'scan-pay': (args) => <ScanPay args={args as ScanPayRouteArguments | undefined} />,
  'collection-orders': () => <CollectionOrder />,
  packet: () => <Packet />,
  'packet-task': () => <PacketTask />,
  'packet-task-list': (args) => <PacketTaskList args={args} />,
  'packet-order': (args) => <PacketOrder args={args} />,
  announcement: () => <Announcement />,
  'announcement-detail': (args) => <AnnouncementDetail args={args} />,
  'article-detail': (args) => <ArticleDetail args={args} />,
  articles: () => <Article />,
  '/article/publish': () => <ArticlePublish />,
  '/ArticleCollectionsPage': () => <ArticleCollectionsPage />,
  '/ArticleHistoryPage': () => <ArticleHistoryPage />,
  league: () => <League />,
  '/PostDetailPage': (args) => <PostDetailPage args={args} />,
  '/SubCommentsPage': (args) => <SubCommentsPage args={args} />,
  '/article/myArticles': () => <MyPostsPage />,
  'user-center': () => <UserCenter />,
  'nickname-edit': () => <NicknameEdit />,
  'invitation-post': () => <InvitationPost />,
  setting: () => <Setting />,
  feedback: () => <UserFeedback />,
  '/experience-shop': () => <ExperienceShop />,
  'experience-shop-on-map': () => <ExperienceShopOnMap />,
  'experience-shop-detail': (args) => <ExperienceShopDetail args={args} />,
  'experience-shop-location': (args) => <ExperienceShopLocation args={args} />,
  'my-experience-shop': () => <MyExperienceShop />,
  'experience-shop-application': (args) => <ExperienceShopApplication args={args} />,
  '/saviro/taskcenter': () => <TaskCenterPage type={0} />,
  '/saviro/task/categories': () => <TaskCategoryPage />,
  '/saviro/taskSearchPage': () => <TaskSearchPage />,
  '/saviro': () => <SaViro />,
  '/saviro/me': () => <SaviroMePage />,
  '/TaskDetailPage': (args) => <TaskDetailPage args={args} />,
  '/saviro/tenderform': (args) => <TenderFormPage args={args} />,
  '/saviro/taskform': (args) => <TaskFormPage args={args} />,
  '/taskListPage': (args) => <TaskListPage args={args} />,
  '/saviro/tenderListPage': (args) => <TenderListPage args={args} />,
  '/saviro/tenderDetailPage': (args) => <TenderDetailPage args={args} />,
  'update-id-card': () => <IdCard />,
  'certification-center': () => <CertificationCenter />,
  // Gets the caller's own map object or undefined; the check returns the value it was given and
  // makes no copy, so a change made by the page would show in the caller's object.
  address: (args) => <Address args={args} />,
  'address-create': () => <AddressCreate />,
  'address-edit': (args) => <AddressEdit args={args} />,
  'security-center': () => <SecurityCenter />,
  'update-login-password': () => <UpdateLoginPassword />,
  'update-trade-password': () => <UpdateTradePassword />,
  'user-device': () => <UserDevice />,
  'market-good-product': () => <MarketGoodProduct />,
  'market-hot-product': () => <MarketHotProduct />,
  'market-sale-product': () => <MarketSaleProduct />,
  'mall-search': () => <MallSearch />,
  'mall-notice': () => <MallNotice />,
  'mall-product-detail': (args) => <MallProductDetail args={args} />,
  'mall-palce-order': (args) => <MallPlaceOrder args={args} />,
  'mall-pay': (args) => <MallPay args={args} />,
  'exhcange-mall': () => <ExchangeMall />,
  'exchange-category': (args) => <ExchangeCategory args={args} />,
  'exchange-search': (args) => <ExchangeSearch args={args} />,
  'exchange-product-detail': (args) => <ExchangeProductDetail args={args} />,
  'exchange-place-order': (args) => <ExchangePlaceOrder args={args} />,
  'exchange-pay': (args) => <ExchangePay args={args} />,
  'my-exchange-product': () => <MyExchangeProduct />,
  'my-exchange-publish-product': (args) => <MyExchangePublishProduct args={args} />,
  'my-shop': () => <MyShop />,
  'shop-application': (args) => <ShopApplication args={args} />,
  'shop-products': () => <MyShopProduct />,
  'shop-product-stock': (args) => <MyShopProductStock args={args} />,
  'publish-product': (args) => <MyShopPublishProduct args={args} />,
  'mall-orders': () => <MallOrder />,
  'mall-order-detail': (args) => <MallOrderDetail args={args} />,
  'my-shop-orders': () => <MyShopOrder />,
  'shop-order-detail': (args) => <MyShopOrderDetail args={args} />,
  'ship-info': (args) => <ShipInfo args={args} />,
  'ship-company': () => <ShipCompany />,
  'my-exchange': () => <MyExchange />,
  'my-exchange-order': () => <MyExchangeOrder />,
  'my-exchange-order-detail': (args) => <MyExchangeOrderDetail args={args} />,
};

/** A push whose arguments are not of the kind the route takes: the caller's mistake. */
export class RouteArgumentsError extends Error {
  /**
   * `expected` is put into the text as given: a class name such as `BalanceRouteArguments`, or a
   * phrase such as 'a string-keyed map' or 'a list of ShipDetailModel'.
   */
  constructor(routeName: string, expected: string) {
    // Names only the route and the expected kind: arguments can hold secrets and never reach a message.
    super(`路由参数类型不符: "${routeName}" 需要 ${expected}`);
    // Without this, `name` would be inherited as 'Error', and logs would show the failure as a
    // plain error.
    this.name = 'RouteArgumentsError';
  }
}

/**
 * Tells a plain object from other values and looks at none of its keys. The null test is needed
 * because `typeof null` is 'object', and it has to come before `getPrototypeOf`, which throws on
 * null.
 */
function isStringKeyedMap(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // An object literal has `Object.prototype` and passes, as does one made by
  // `Object.create(null)`. A `BalanceRouteArguments`, a `Map` or a `Date` has another prototype
  // and is refused, so a class instance is not taken for a map.
  return proto === Object.prototype || proto === null;
}

/** What the page of `routeName` gets from a push carrying `value`; throws when the kind is wrong. */
export function checkRouteArguments(routeName: string, kind: ArgumentKind, value: unknown): unknown {
  // Null and undefined count as the same thing, nothing sent. The kinds 'map', 'class' and 'list'
  // then give the page undefined, while 'any' passes a null on as null.
  const absent = value === undefined || value === null;
  switch (kind.kind) {
    // Returns without looking at the value, so a wrong one neither throws nor travels on. The
    // redirect to 'password-login' relies on this: its row is of this kind, which is how the
    // arguments of the replaced request get dropped.
    case 'none':
      return undefined;
    case 'any':
      return value;
    case 'map':
      // Tested first because `isStringKeyedMap` answers false for an absent value, which would
      // turn a push without arguments into an error.
      if (absent) return undefined;
      if (!isStringKeyedMap(value)) throw new RouteArgumentsError(routeName, 'a string-keyed map');
      return value;
    case 'class':
      if (absent) return undefined;
      // `instanceof` accepts subclasses and refuses lookalikes: `{ asset: null }` for 'balance'
      // throws. A kind without `cls` skips the test.
      if (kind.cls && !(value instanceof kind.cls)) throw new RouteArgumentsError(routeName, kind.className);
      // For '/article/publish' `handOver` is false: a wrong class has thrown above, and a right
      // one ends as undefined here.
      return kind.handOver ? value : undefined;
    case 'list': {
      if (absent) return undefined;
      const cls = kind.cls;
      // The list test comes first, since `every` is a method of lists. An empty list passes, as
      // `every` is true for no items; one foreign item is enough to refuse the whole list.
      if (!Array.isArray(value) || (cls && !value.every((item) => item instanceof cls))) {
        throw new RouteArgumentsError(routeName, `a list of ${kind.className}`);
      }
      return value;
    }
  }
}

/** Builds the route's page for one request: checks the arguments, then creates (not renders) the page. */
export type PageBuilder = () => ReactElement;

/**
 * Makes a map from name to builder in row order. The builders close over `settings`, so a table
 * serves one request, and neither a check nor a page happens until a builder is called. If a name
 * stood twice, the later row would win.
 */
function tableFor(rows: readonly RouteRow[], settings: RouteSettings): Map<string, PageBuilder> {
  return new Map(
    rows.map((r): [string, PageBuilder] => [
      r.name,
      () => {
        // The request's arguments are judged by this row's kind, whatever name the request had. So
        // a logged-out request for 'address' with a map, served by 'password-login', is checked
        // against 'none' and passes undefined on.
        const args = checkRouteArguments(r.name, r.args, settings.arguments);
        // The casts are needed because the compiler cannot link a name picked at run time to its
        // argument type; the check just above stands in for that link. Calling the factory before
        // it would hand over unchecked arguments.
        const page = pages[r.name as RouteName] as PageFactory | undefined;
        // The not-found branch is for a row without a factory. The arguments have been checked by
        // then, so a wrong kind throws before that page could show.
        return page ? page(args) : <NotFoundPage routeName={r.name} />;
      },
    ]),
  );
}

/**
 * Static lookups over the two row lists, with no state of their own: a call for a table builds a
 * new map, so changing a returned map does not touch the rows.
 */
export class RouterNames {
  /** The open routes, bound to this request; building the map builds no page. */
  static commonRoutes(settings: RouteSettings): Map<string, PageBuilder> {
    return tableFor(commonRows, settings);
  }

  /** The login routes, bound to this request. */
  static authRoutes(settings: RouteSettings): Map<string, PageBuilder> {
    return tableFor(authRows, settings);
  }

  /** The argument kind of a named route, or null for a name in neither table. */
  static argumentKind(name: string): ArgumentKind | null {
    // `row` fills in a kind for every row, so null comes just from a name that was not found. A
    // route without arguments gives `{ kind: 'none' }`, not null.
    return [...commonRows, ...authRows].find((r) => r.name === name)?.args ?? null;
  }
}

/**
 * The route for one request. Logged out, anything but an open route shows "password-login" (the request and
 * its arguments are dropped); logged in, a name in neither table shows the not-found page. The route carries
 * no name, so name predicates never match it.
 */
export const onGenerateRoute: RouteGenerator = (settings: RouteSettings): PageRoute => {
  // Kept apart from `all` because membership in this map is the test for an open route; once
  // merged, the two groups cannot be told apart.
  const common = RouterNames.commonRoutes(settings);
  // If a name stood in both lists, the login row's builder would replace the open one while
  // `common.has` still let it through logged out, so a name belongs in one list.
  const all = new Map([...common, ...RouterNames.authRoutes(settings)]);
  // Logged out, 'balance' is not in `common`, so `served` becomes 'password-login'; 'help-center'
  // is, and stays. An unknown name also becomes 'password-login' then, but keeps its own name when
  // logged in. The flag is read per request, so a later login does not alter a route already made.
  const served = !Global.isLogined && !common.has(settings.name) ? 'password-login' : settings.name;
  const builder = all.get(served);
  // `builder` is missing for an unknown name while logged in; 'password-login' itself has a row.
  // `builder()` may throw `RouteArgumentsError`, and as no route exists yet, the caller gets the
  // error and nothing to push.
  const page = builder ? builder() : <NotFoundPage routeName={served} />;
  // The label is the name served, not the one asked for: a redirected 'balance' is labelled
  // 'password-login'.
  return pageRoute(page, { label: served });
};
