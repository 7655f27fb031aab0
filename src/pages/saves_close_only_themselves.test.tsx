// Runs one scenario over a table of pages that save and then close. Each row fills its page and
// starts the save, whose reply a gate holds back; meanwhile a settings page is pushed on top, and
// then the success reply is let through. The route stack must end as the row says, with both the
// saving page and the one above it gone. The server and the toast mock are shared through the
// module, so each case begins with a new server and a cleared mock.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '../common/navigator';
import { successToast } from '../common/totasts';
import { S } from '../generated/l10n';
import { ProductModel } from '../models/product_model';
import { AuthState } from '../states/auth_state';
import { read } from '../states/providers';
import type { FakeReply } from '../test/fake_http_adapter';
import { gate, ok, openRoute, FakeMainPlatform, routes, settle, top } from '../test/fake_platform';
import { productJson, skuOf } from './mall/mall_fixtures';
import { meReply } from './user/test_account';

// A page that closes itself once its save went through closes itself only: a page opened over it while the
// save ran goes with it, and the page below stays.

let server: FakeMainPlatform;

/**
 * The top page is looked up anew at each call, so a query doesn't hold on to a page from before a
 * navigation.
 */
const view = () => within(top());
const type = (label: string, value: string) => fireEvent.change(view().getByLabelText(label, { selector: 'input, textarea' }), { target: { value } });
const tap = (name: string) => fireEvent.click(view().getByRole('button', { name }));

interface SavingPage {
  route: string;
  /**
   * A function, so the arguments are built when the case runs and not while the table is set up.
   */
  args?: () => unknown;
  /** Fills the page and starts its save. */
  save: () => void;
  /**
   * Method and path as one key: the reply is registered under it, and the sent requests are
   * counted by it.
   */
  request: string;
  success: FakeReply;
  /** The routes once the save went through: the page below it, and what took the page's place. */
  after: string[];
  /** The success toast, when the page tells one. */
  told?: string;
}

const pages: [string, SavingPage][] = [
  [
    'the nickname',
    {
      route: 'nickname-edit',
      save: () => {
        type('昵称', '新名字');
        tap('保存');
      },
      request: 'PATCH /user/nickname',
      success: ok(null),
      after: ['help-center'],
      told: '修改 成功',
    },
  ],
  [
    'the stock',
    {
      route: 'shop-product-stock',
      args: () => ({ product: ProductModel.fromJson(productJson(1, { product_sku: skuOf(10, 12, 70) })) }),
      save: () => tap('保存'),
      request: 'PATCH /products-stock',
      success: ok(null),
      after: ['help-center'],
    },
  ],
  [
    'the trade password',
    {
      route: 'update-trade-password',
      save: () => {
        type('验证码', '123456');
        type('新交易密码', 'pay-new-1');
        tap('确认');
      },
      request: 'PATCH /user/trade-password',
      success: ok(null),
      after: ['help-center'],
      told: '修改成功',
    },
  ],
  [
    'the login password',
    {
      route: 'update-login-password',
      save: () => {
        type('验证码', '123456');
        type('新 登录密码', 'newpass88');
        tap('立即修改');
      },
      request: 'PATCH /user/login-password',
      success: ok(null),
      // Logged out: the login takes the page's place.
      after: ['help-center', 'password-login'],
      told: '修改成功，需要重新登录',
    },
  ],
  [
    'the registration',
    {
      route: 'register',
      save: () => {
        for (const [label, value] of [
          ['手机', '13800000000'],
          ['图形验证码', 'ab12'],
          ['短信验证码', '123456'],
          ['登录密码', 'eight888'],
          ['邀请码', 'QW0001'],
        ]) {
          type(label, value);
        }
        tap('注册');
      },
      request: 'POST /register',
      success: { status: 200, body: { code: 200, message: '注册成功', data: null } },
      after: ['help-center'],
      told: '注册成功',
    },
  ],
  [
    'the feedback',
    {
      route: 'feedback',
      save: () => {
        type('内容', '一二三四五六七八九十');
        type('联系方式', 'qq1234');
        tap('发送');
      },
      request: 'POST /feedback',
      success: ok({ id: 1 }),
      after: ['help-center'],
      told: '提交成功，等待处理',
    },
  ],
];

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The module mock outlives a case: without this, a toast from an earlier row could satisfy the
  // check at the end.
  vi.mocked(successToast).mockClear();
  server
    .on('GET /me', meReply())
    .on('POST /captcha', ok({ id: 'cap-1', base64_image: 'data:image/png;base64,iVBORw0KGgo=' }));
  // Comes after the replies are registered, so that a request made here finds its answer.
  await read(AuthState).initUser();
});

afterEach(() => vi.restoreAllMocks());

it.each(pages)('%s: a page opened over it while it saves goes with it, and only it', async (_name, page) => {
  const reply = gate();
  server.on(page.request, reply.handler);
  await openRoute(page.route, page.args?.());
  // The page's code is fetched on first use, which a loaded machine may take a while for.
  await view().findByTestId(page.route, {}, { timeout: 12_000 });
  await settle();
  page.save();
  // The save must be on its way before the next page is pushed, or the case would not cover a page
  // opened during a save.
  await waitFor(() => expect(server.sent(page.request)).toHaveLength(1));
  act(() => void appNavigator.pushNamed('setting'));
  expect(routes()).toEqual(['help-center', page.route, 'setting']);

  reply.reply(page.success);
  await waitFor(() => expect(routes()).toEqual(page.after));
  await settle();
  // Compared again after settling, because the wait above ends at the first match: a late second
  // pop would also take help-center away. For the login password, three routes end as help-center
  // and password-login.
  expect(routes()).toEqual(page.after);
  if (page.told) expect(successToast).toHaveBeenCalledWith({ msg: page.told });
});
