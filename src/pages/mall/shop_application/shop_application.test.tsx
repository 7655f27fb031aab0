// Tests the shop application form against a fake server: the order of its checks, the exact body
// it posts, the lock on a running submission, failed replies and picture uploads. A test opens the
// form through its route, acts on the top screen by placeholder or button text, and then reads the
// recorded requests and the toast spies. vi.mock is hoisted above the imports, so the form and the
// tests get the same spies. The picture tests also swap in a fake picker, codec and cropper.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { normalToast, successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ShopModel } from '@/models/shop_model';
import { FakeImageCodec, setImageCodec } from '@/platform/image_canvas';
import { fakePicture, FakeImagePicker, setImagePicker } from '@/platform/image_picker';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { PageImageCropper, setImageCropper, type CropSettings } from '@/widgets/cropper_upload/cropper_upload_flow';
import { tokenData } from '@/widgets/cropper_upload/test_support';
import { firstFailedCheck, type ShopApplicationFields } from './shop_application';
import { ShopApplicationRouteArguments } from './shop_application_route_arguments';

let server: FakeMainPlatform;
/**
 * Evaluated at each call, so a query looks at the screen that is on top at that moment.
 */
const view = () => within(top());
const applies = () => server.sent('POST /shops/apply');

/**
 * The blanks around the name let the body comparison below catch any trimming. Both pictures and
 * all texts are filled, so this shop passes every check without an upload.
 */
const rejected = ShopModel.fromJson({
  id: '2',
  name: ' 收款用户的小店 ',
  audit: 3,
  remark: '照片不清',
  mobile: '13900000000',
  location: '浙江省杭州市',
  cover: 'https://cdn.test/cover.png',
  business_license: 'https://cdn.test/license.png',
});

beforeEach(async () => {
  // The exact call lists and call counts below rely on no toast being left over from an earlier
  // test.
  vi.clearAllMocks();
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Resolves once the form is found on the top screen, so callers can query its fields right away.
 */
async function open(args?: ShopApplicationRouteArguments): Promise<void> {
  await openRoute('shop-application', args);
  await view().findByTestId('shop-application');
}

/**
 * A change event sets the whole value at once, so the text replaces what the field held instead of
 * being appended.
 */
const type = (hint: string, text: string) => fireEvent.change(view().getByPlaceholderText(hint), { target: { value: text } });
const submit = () => fireEvent.click(view().getByText('提交申请'));

describe('firstFailedCheck', () => {
  // Passes every check; the rows below blank parts of it.
  const full: ShopApplicationFields = { name: 'n', location: 'l', mobile: 'm', cover: 'c', businessLicense: 'b' };
  // From the second row on, each row fills one more field than the row before, so the messages pin
  // the order of the checks as well as their texts. With cover, location and licence all empty,
  // for example, the cover is the one named.
  it.each<[Partial<ShopApplicationFields>, string | null]>([
    [{}, null],
    [{ name: '', mobile: '', cover: '', location: '', businessLicense: '' }, '请填写店铺名称'],
    [{ mobile: '', cover: '', location: '', businessLicense: '' }, '请填写联系电话'],
    [{ cover: '', location: '', businessLicense: '' }, '请上传店铺照片'],
    [{ location: '', businessLicense: '' }, '请填写店铺地址'],
    [{ businessLicense: '' }, '请上传店铺营业执照'],
    // Blanks count as filled: nothing is trimmed.
    [{ name: ' ', mobile: ' ' }, null],
  ])('%o → %s', (change, message) => {
    expect(firstFailedCheck({ ...full, ...change })).toBe(message);
  });
});

describe('ShopApplication', () => {
  it('starts with a rejected shop’s details and sends them unchanged with the fixed description', async () => {
    server.on('POST /shops/apply', ok(null));
    await open(new ShopApplicationRouteArguments(rejected));
    expect(view().getByPlaceholderText('如：张三的小店')).toHaveValue(' 收款用户的小店 ');
    expect(view().getByPlaceholderText('会在商品详情中显示')).toHaveValue('浙江省杭州市');
    expect(view().getByPlaceholderText('会显示在店铺信息中')).toHaveValue('13900000000');
    submit();
    await waitFor(() => expect(successToast).toHaveBeenCalledWith({ msg: '提交申请成功!' }));
    // Comparing the raw text pins the key order, the untrimmed name and the fixed description all
    // at once.
    expect(applies().map((r) => r.raw)).toEqual([
      '{"name":" 收款用户的小店 ","location":"浙江省杭州市","cover":"https://cdn.test/cover.png","mobile":"13900000000","business_license":"https://cdn.test/license.png","describe":"店铺描述"}',
    ]);
    // The form stays open with what it sent.
    expect(routes()).toEqual(['help-center', 'shop-application']);
  });

  it('without arguments stops at "请上传店铺照片" once name and phone are filled', async () => {
    await open();
    submit();
    // Lets the submission finish before the next press, which would otherwise be dropped as a
    // repeat of a running one.
    await settle();
    type('如：张三的小店', '小店');
    submit();
    await settle();
    type('会显示在店铺信息中', '13900000000');
    submit();
    await settle();
    // The whole call list is compared, which also proves that each press toasted exactly once.
    expect(vi.mocked(normalToast).mock.calls).toEqual([['请填写店铺名称'], ['请填写联系电话'], ['请上传店铺照片']]);
    expect(applies()).toHaveLength(0);
  });

  it('sends once while a submission runs', async () => {
    // The gate holds the reply back, so the first submission is still running when the second
    // press arrives.
    const reply = gate();
    server.on('POST /shops/apply', reply.handler);
    await open(new ShopApplicationRouteArguments(rejected));
    submit();
    submit();
    await settle();
    expect(applies()).toHaveLength(1);
    reply.reply(ok(null));
    await waitFor(() => expect(successToast).toHaveBeenCalledTimes(1));
    // The lock ends with the reply, so this press does send a second request.
    submit();
    await waitFor(() => expect(applies()).toHaveLength(2));
  });

  // An HTTP error, a body code other than success under HTTP 200, and no connection at all. The
  // middle case shows that the HTTP status alone does not make a success.
  it.each([
    ['HTTP 422', refused('店铺名称已存在')],
    ['another code with HTTP 200', { status: 200, body: { code: 500, message: '店铺名称已存在', data: null } }],
    ['offline', { fail: 'network' as const }],
  ])('%s: no success, and the form keeps its values', async (_name, answer) => {
    server.on('POST /shops/apply', answer);
    await open(new ShopApplicationRouteArguments(rejected));
    // A name that differs from the shop's own tells kept input apart from a form reset to its
    // first details.
    type('如：张三的小店', '新名字');
    submit();
    await settle();
    expect(applies()).toHaveLength(1);
    expect(successToast).not.toHaveBeenCalled();
    expect(view().getByPlaceholderText('如：张三的小店')).toHaveValue('新名字');
  });

  describe('with pictures', () => {
    let picker: FakeImagePicker;
    // One array serves all tests of this block, so it is emptied in place before each of them.
    const crops: CropSettings[] = [];

    beforeEach(() => {
      reduceMotion();
      picker = new FakeImagePicker();
      setImagePicker(picker);
      setImageCodec(new FakeImageCodec());
      crops.length = 0;
      // Hands back the picked blob uncropped and records the settings, so title and ratio can be
      // checked without a cropping screen.
      setImageCropper({
        async crop(file, settings) {
          crops.push(settings);
          return { path: 'image_cropper_1.jpg', blob: file.blob };
        },
      });
      // An upload takes two requests, first a token and then the file posted to storage; both are
      // answered at once unless a test replaces the handler.
      server.on('POST /upload/token', ok({ ...tokenData, dir: 'default' }));
      server.on('POST /', { status: 200, text: '' });
    });

    afterEach(() => {
      restoreMotion();
      // The cropper is set for the whole module, so the page-based one is put back for whatever
      // runs next.
      setImageCropper(new PageImageCropper());
    });

    async function upload(title: string): Promise<void> {
      // Queued before the tap, because the fake picker takes its picture from this list.
      picker.next.push(fakePicture());
      fireEvent.click(view().getByRole('button', { name: title }));
      fireEvent.click(await screen.findByText('从手机相册中选择'));
      await waitFor(() => expect(view().getByRole('button', { name: title }).querySelector('img.adm-image-img')).not.toBeNull());
    }

    it('uploads a licence in its own ratio and a square cover, and sends their addresses', async () => {
      server.on('POST /shops/apply', ok(null));
      await open();
      await upload('营业执照');
      await upload('店铺封面');
      expect(crops.map((c) => [c.title, c.preset])).toEqual([['营业执照', 'original'], ['店铺封面', 'square']]);
      // In upload order: the licence is picked at up to 2000 a side, the cover at up to 1000.
      expect(picker.picks.map((p) => p.options)).toEqual([
        { maxWidth: 2000, maxHeight: 2000, quality: 80 },
        { maxWidth: 1000, maxHeight: 1000, quality: 80 },
      ]);
      expect(server.sent('POST /upload/token').every((r) => r.query.dir === 'default')).toBe(true);
      type('如：张三的小店', '小店');
      type('会在商品详情中显示', '杭州');
      type('会显示在店铺信息中', '13900000000');
      submit();
      await waitFor(() => expect(applies()).toHaveLength(1));
      const body = applies()[0].body as Record<string, string>;
      expect(body.cover).toMatch(/^https:\/\/oss\.test\/default\d+\.jpg$/);
      expect(body.business_license).toMatch(/^https:\/\/oss\.test\/default\d+\.jpg$/);
      // Each upload must end at its own address, or one picture would stand for both.
      expect(body.cover).not.toBe(body.business_license);
    });

    it('a submission while a picture uploads sends nothing and says so; once it is in, the new picture goes out', async () => {
      server.on('POST /shops/apply', ok(null));
      const storage = gate();
      // Replaces the immediate storage answer from beforeEach, so the upload stays open until the
      // test replies.
      server.on('POST /', storage.handler);
      await open(new ShopApplicationRouteArguments(rejected));
      picker.next.push(fakePicture());
      fireEvent.click(view().getByRole('button', { name: '店铺封面' }));
      fireEvent.click(await screen.findByText('从手机相册中选择'));
      // The file must be on its way before submit is pressed, otherwise the press would not test a
      // running upload.
      await waitFor(() => expect(server.sent('POST /')).toHaveLength(1));
      submit();
      await settle();
      expect(normalToast).toHaveBeenCalledWith('图片上传中，请稍候');
      expect(applies()).toHaveLength(0);
      storage.reply({ status: 200, text: '' });
      // The rejected shop already shows a cover from cdn.test, so waiting for just any image would
      // pass too early; an oss.test address marks the new one.
      await waitFor(() => expect(view().getByRole('button', { name: '店铺封面' }).querySelector('img.adm-image-img')?.getAttribute('src')).toMatch(/oss\.test/));
      await settle();
      submit();
      await waitFor(() => expect(applies()).toHaveLength(1));
      expect((applies()[0].body as Record<string, string>).cover).toMatch(/^https:\/\/oss\.test\/default\d+\.jpg$/);
    });
  });
});
