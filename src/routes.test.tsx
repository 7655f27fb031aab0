/*
 * Pins the route table and the rules for serving a request. The two lists here repeat the table by
 * hand; the tests compare them with `RouterNames`, then generate routes from them logged out and
 * logged in. Arguments are checked directly through `checkRouteArguments` and also through whole
 * requests. Page elements are mostly inspected without rendering, while two tests mount
 * `AppNavigator` to see what a push leaves on screen. `Global.isLogined` is shared by the tests,
 * so it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { Global } from './common/global';
import { AppNavigator, appNavigator } from './common/navigator';
import { NotFoundPage } from './pages/not_found_page';
import { checkRouteArguments, onGenerateRoute, RouteArgumentsError, RouterNames, type ArgumentKind } from './routes';
import { ImagePreview } from './pages/utils_pages/image_preview/image_preview';
import { ScanPayRouteArguments } from './pages/payment/scan_pay_page/scan_pay_route_arguments';

// The route table as it must stand: name and argument kind, in table order.
const openRoutes: [string, string][] = [
  ['entry', 'none'], ['SplashPage', 'none'], ['/cityListPage', 'none'], ['password-login', 'none'],
  ['message-login', 'none'], ['register', 'none'], ['forget-password', 'none'],
  ['/SubCommentsPage', 'SubCommentsPageArguments'], ['articles', 'none'], ['article-detail', 'ArticleDetailArguments'],
  ['packet', 'none'], ['announcement', 'none'], ['announcement-detail', 'AnnouncementDetailRouteArguments'],
  ['setting', 'none'], ['/imageView', 'ImageViewArguments'], ['market-hot-product', 'none'],
  ['market-good-product', 'none'], ['market-sale-product', 'none'], ['mall-search', 'none'], ['mall-notice', 'none'],
  ['mall-product-detail', 'map'], ['exhcange-mall', 'none'], ['exchange-search', 'map'],
  ['exchange-product-detail', 'map'], ['exchange-category', 'map'], ['ship-company', 'map'],
  ['/experience-shop', 'none'], ['experience-shop-detail', 'ExperiecenShopDetailRouteArguments'],
  ['experience-shop-on-map', 'none'], ['experience-shop-location', 'ExperienceShopLocationRouteArguments'],
  ['/mapPage', 'none'], ['image-preview', 'any'], ['help-center', 'none'], ['help-docs', 'none'],
  ['help-verification', 'none'], ['help-task', 'none'], ['help-zk2zw', 'none'], ['help-zw2zk', 'none'],
];

/**
 * The same pairs for the routes that need a login. Names are compared exactly, so spellings such
 * as `mall-palce-order` are part of the table; a new route must be added here at the same position
 * as in the table.
 */
const loginRoutes: [string, string][] = [
  ['league', 'none'], ['/article/myArticles', 'none'], ['my-exchange', 'none'], ['my-exchange-publish-product', 'any'],
  ['my-exchange-order', 'none'], ['my-exchange-order-detail', 'any'], ['my-exchange-product', 'none'],
  ['exchange-place-order', 'any'], ['exchange-pay', 'any'], ['shop-product-stock', 'any'], ['my-shop-orders', 'none'],
  ['shop-products', 'none'], ['shop-order-detail', 'map'], ['publish-product', 'any'],
  ['/ArticleCollectionsPage', 'none'], ['/ArticleHistoryPage', 'none'], ['/article/publish', 'ArticlePublishArguments'],
  ['/PostDetailPage', 'PostDetailPageArguments'], ['mall-orders', 'none'], ['mall-order-detail', 'map'],
  ['mall-palce-order', 'any'], ['mall-pay', 'any'], ['ship-info', 'list ShipDetailModel'], ['payee-code', 'none'],
  ['scan-pay', 'ScanPayRouteArguments'], ['collection-orders', 'none'], ['certification-center', 'none'],
  ['user-center', 'none'], ['update-id-card', 'none'], ['nickname-edit', 'none'], ['security-center', 'none'],
  ['update-login-password', 'none'], ['update-trade-password', 'none'], ['user-device', 'none'], ['address', 'map'],
  ['address-create', 'none'], ['address-edit', 'AddressEditRouteArguments'], ['invitation-post', 'none'],
  ['balance', 'BalanceRouteArguments'], ['withdraw', 'WithdrawRouteArguments'], ['flow', 'AssetFlowRouteArguments'],
  ['exchange', 'ExchangeRouteArguments'], ['mall-transfer', 'MallTransferRouteArguments'], ['packet-task', 'none'],
  ['packet-task-list', 'PacketTaskListRouteArguments'], ['packet-order', 'PacketOrderRouteArguments'],
  ['my-experience-shop', 'none'], ['experience-shop-application', 'ExperienceShopApplicationRouteArguments'],
  ['my-shop', 'none'], ['shop-application', 'ShopApplicationRouteArguments'], ['feedback', 'none'], ['/saviro', 'none'],
  ['/saviro/me', 'none'], ['/saviro/taskcenter', 'none'], ['/TaskDetailPage', 'TaskDetailArguements'],
  ['/saviro/taskform', 'TaskFormArguements'], ['/saviro/tenderform', 'TenderFormArguements'],
  ['/taskListPage', 'TaskListArguements'], ['/saviro/taskSearchPage', 'none'],
  ['/saviro/tenderListPage', 'TenderListArguements'], ['/saviro/task/categories', 'none'],
  ['/saviro/tenderDetailPage', 'TenderDetailArguments'],
];

/**
 * A name missing from the table gives 'unknown', which matches no listed kind, so the comparison
 * fails instead of throwing on null.
 */
function kindText(kind: ArgumentKind | null): string {
  if (!kind) return 'unknown';
  if (kind.kind === 'class') return kind.className;
  if (kind.kind === 'list') return `list ${kind.className}`;
  return kind.kind;
}

/**
 * Creates the page element without rendering it, so no lazy chunk is loaded; `isValidElement` also
 * narrows the type, which lets the tests read `type` and `props`.
 */
function pageOf(name: string, args?: unknown): ReactElement {
  const page = onGenerateRoute({ name, arguments: args }).page;
  if (!isValidElement(page)) throw new Error('not an element');
  return page;
}

// `Global.isLogined` outlives a test. Left at true, it would let a later test that expects a
// logged-out request reach the login routes.
afterEach(() => {
  Global.isLogined = false;
});

describe('route table', () => {
  it('lists the open and login routes in table order, with their argument kinds', () => {
    // The request name passed here has no influence: the keys are the whole table in the order the
    // rows were written, and comparing lists checks that order too.
    expect([...RouterNames.commonRoutes({ name: 'entry' }).keys()]).toEqual(openRoutes.map(([n]) => n));
    expect([...RouterNames.authRoutes({ name: 'entry' }).keys()]).toEqual(loginRoutes.map(([n]) => n));
    // The name stands on both sides of the comparison so that a mismatch shows which route it
    // belongs to.
    for (const [name, kind] of [...openRoutes, ...loginRoutes]) expect([name, kindText(RouterNames.argumentKind(name))]).toEqual([name, kind]);
  });

  it('builds no page while building the tables', () => {
    // A map is the wrong kind for none of these builders to be asked yet.
    expect(() => RouterNames.commonRoutes({ name: 'mall-product-detail', arguments: [1] })).not.toThrow();
    // Getting the builder checks nothing, calling it does: `[1]` is a list where this row wants a
    // map.
    expect(() => RouterNames.commonRoutes({ name: 'mall-product-detail', arguments: [1] }).get('mall-product-detail')!()).toThrow(
      RouteArgumentsError,
    );
  });

  describe.each([
    ['logged out', false],
    ['logged in', true],
  ])('%s', (_label, loggedIn) => {
    // No arguments are sent, and an absent value passes for every kind, so the builders do not
    // throw here.
    it.each([...openRoutes.map(([n]) => [n, 'open']), ...loginRoutes.map(([n]) => [n, 'login'])])('"%s" (%s route)', (name, kind) => {
      Global.isLogined = loggedIn;
      const route = onGenerateRoute({ name });
      const served = loggedIn || kind === 'open' ? name : 'password-login';
      expect(route.label).toBe(served);
      expect(route.name).toBeNull();
      expect((route.page as ReactElement).type).not.toBe(NotFoundPage);
    });
  });

  it.each([
    ['logged out', false],
    ['logged in', true],
  ])('answers a name in neither table (%s)', (_label, loggedIn) => {
    Global.isLogined = loggedIn;
    // Near misses of real names: the table has 'exhcange-mall', 'mall-palce-order' and 'entry',
    // and no trailing slash is cut off. The match is on the exact text.
    for (const name of ['no-such-page', 'exchange-mall', 'mall-place-order', 'Entry', 'help-center/']) {
      const route = onGenerateRoute({ name });
      const page = route.page as ReactElement<{ routeName?: string }>;
      if (loggedIn) {
        expect(route.label).toBe(name);
        expect(page.type).toBe(NotFoundPage);
        expect(page.props.routeName).toBe(name);
      } else {
        // Logged out, an unknown name is not reported as such: it gets the login page, just as a
        // login route does.
        expect(route.label).toBe('password-login');
        expect(page.type).not.toBe(NotFoundPage);
      }
    }
  });

  // The request is made logged out and the flag is turned on afterwards, yet the route must still
  // be the login page: reaching 'balance' after a login takes a new request.
  it('reads the login flag when the route is generated, not when its page is built', () => {
    const route = onGenerateRoute({ name: 'balance' });
    Global.isLogined = true;
    expect(route.label).toBe('password-login');
  });

  it('answers to the page class route name', () => {
    expect(RouterNames.argumentKind(ImagePreview.routeName)).not.toBeNull();
    expect(pageOf(ImagePreview.routeName).type).not.toBe(NotFoundPage);
  });
});

describe('route arguments', () => {
  class Foo {}
  class Bar {}
  // Used where the arguments must not arrive: a route that takes none, and a login route asked for
  // while logged out.
  const secret = { trade_password: '246810' };
  const map = { id: 3 };
  const fooClass: ArgumentKind = { kind: 'class', className: 'Foo', cls: Foo, handOver: true };
  // Same class as `fooClass`, but a right instance must come out as undefined; '/article/publish'
  // is a route of this kind.
  const fooChecked: ArgumentKind = { kind: 'class', className: 'Foo', cls: Foo, handOver: false };
  const fooList: ArgumentKind = { kind: 'list', className: 'Foo', cls: Foo };
  const foo = new Foo();

  // The last column is the value handed to the page; the text 'error' marks the rows that must
  // throw.
  it.each<[string, ArgumentKind, unknown, unknown]>([
    ['none ignores anything', { kind: 'none' }, secret, undefined],
    ['any hands over a map', { kind: 'any' }, map, map],
    ['any hands over a class instance', { kind: 'any' }, foo, foo],
    ['map takes a plain object', { kind: 'map' }, map, map],
    ['map takes nothing', { kind: 'map' }, undefined, undefined],
    ['map takes null as nothing', { kind: 'map' }, null, undefined],
    ['map refuses a list', { kind: 'map' }, [map], 'error'],
    ['map refuses a class instance', { kind: 'map' }, foo, 'error'],
    ['map refuses a text', { kind: 'map' }, 'id=3', 'error'],
    ['class takes its instance', fooClass, foo, foo],
    ['class takes nothing', fooClass, undefined, undefined],
    ['class refuses another class', fooClass, new Bar(), 'error'],
    ['class refuses a lookalike map', fooClass, {}, 'error'],
    ['a checked-only class is not handed over', fooChecked, foo, undefined],
    ['a checked-only class still refuses others', fooChecked, map, 'error'],
    ['list takes a list of instances', fooList, [foo, foo], [foo, foo]],
    ['list takes an empty list', fooList, [], []],
    ['list refuses a mixed list', fooList, [foo, map], 'error'],
    ['list refuses a single instance', fooList, foo, 'error'],
  ])('%s', (_label, kind, value, expected) => {
    if (expected === 'error') expect(() => checkRouteArguments('r', kind, value)).toThrow(RouteArgumentsError);
    else expect(checkRouteArguments('r', kind, value)).toEqual(expected);
  });

  it('names the route and the kind in its error, never the arguments', () => {
    // 'address' is a login route. Logged out, the request would turn into 'password-login', whose
    // kind ignores arguments, and nothing would throw.
    Global.isLogined = true;
    expect(() => onGenerateRoute({ name: 'address', arguments: ['246810'] })).toThrow(/"address".*string-keyed map/);
    // `not.toThrow` with a pattern also passes when nothing is thrown, so it proves something
    // thanks to the line before.
    expect(() => onGenerateRoute({ name: 'address', arguments: ['246810'] })).not.toThrow(/246810/);
  });

  it('hands "image-preview" whatever the push carried and ignores arguments of argument-less routes', () => {
    const args = { title: 't', url: 'u', has_delete: true };
    expect(pageOf('image-preview', args).props).toEqual({ args });
    expect(pageOf('help-center', secret).props).toEqual({});
  });

  it('hands "address" its map, for choosing a delivery address', () => {
    const args = { handlePress: true };
    // `toBe` asks for the caller's own object, not an equal copy.
    expect(checkRouteArguments('address', RouterNames.argumentKind('address')!, args)).toBe(args);
  });

  it('drops the arguments of a logged-out request for a login route', () => {
    // Empty props show that the login page got nothing of the request.
    expect(pageOf('address', secret).props).toEqual({});
  });

  it('refuses a wrong arguments kind at push time, pushing nothing', () => {
    render(<AppNavigator initialRoute="help-center" />);
    // The dynamic push compiles with a text as arguments, so the run-time check has to catch the
    // wrong kind. The single `data-route` element afterwards confirms that the throw came before a
    // screen was added.
    expect(() => appNavigator.pushNamedDynamic('exchange-search', 'category_id=4')).toThrow(RouteArgumentsError);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });
});

describe('typed pushes', () => {
  it('the compiler refuses names outside the table and arguments of the wrong kind', () => {
    // Compiled, never run: each line marked below must fail to compile, or the type check fails.
    const pushes = (nav: typeof appNavigator) => {
      // These four must compile: arguments may be given or left out, and the dynamic push takes a
      // name outside the table.
      void nav.pushNamed('scan-pay', new ScanPayRouteArguments({ key: 'k' }));
      void nav.pushNamed('scan-pay');
      void nav.pushNamed('address', { handlePress: true });
      void nav.pushNamedDynamic('exchange-mall', 'anything');
      // @ts-expect-error a name in neither table
      void nav.pushNamed('exchange-mall');
      // @ts-expect-error a route that takes no arguments
      void nav.pushNamed('entry', { id: 1 });
      // @ts-expect-error a route that takes its arguments class, not a lookalike
      void nav.pushNamed('balance', { asset: null });
      // @ts-expect-error the replacement's arguments are checked as well
      void nav.pushReplacementNamed('scan-pay', { arguments: 'vtpq:key=k' });
      // @ts-expect-error and so are those of a push that removes routes below
      void nav.pushNamedAndRemoveUntil('address', () => false, ['handlePress']);
    };
    // Naming the function here keeps it from counting as unused. The test passes whatever the
    // types say, as the proof lies in the type check and not in this run.
    expect(pushes).toBeTypeOf('function');
  });
});

describe('not-found page', () => {
  it('logged out, a login route lands on the "password-login" screen', async () => {
    render(<AppNavigator initialRoute="help-center" />);
    // `void` makes the callback return undefined, so `act` runs synchronously and does not wait
    // for the push's result.
    act(() => void appNavigator.pushNamed('balance'));
    const top = [...document.querySelectorAll('[data-route]')].at(-1)!;
    expect(top.getAttribute('data-route')).toBe('password-login');
    // The route is there at once but the page's chunk arrives later, hence the waiting query; the
    // check for the not-found page means something after that wait.
    expect(await screen.findByTestId('password-login')).toBeInTheDocument();
    expect(screen.queryByTestId('not-found-route')).toBeNull();
  });
});
