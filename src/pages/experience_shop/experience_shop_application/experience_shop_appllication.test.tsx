// Drives the shop application form through the app's routes, with a fake server, picture picker
// and cropper in place of the real ones. Each test opens the form, empty or with a shop, changes
// fields through the helpers, submits, and then reads the recorded requests, the toasts and the
// route stack. Setup answers every step with success, and a test replaces just the handler it is
// about, sometimes with a gate that holds the reply. The toast module is mocked as a whole, so
// messages are checked as calls and not as text on the page.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { appNavigator } from '@/common/navigator';
import { errorToast, normalToast, successToast } from '@/common/totasts';
import { Env } from '@/config/env';
import { S } from '@/generated/l10n';
import { ExperienceShopModel } from '@/models/experience_shop_model';
import { FakeImagePicker, fakePicture, setImagePicker } from '@/platform/image_picker';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { PageImageCropper, setImageCropper } from '@/widgets/cropper_upload/cropper_upload_flow';
import { chooseSource } from '@/widgets/cropper_upload/test_support';
import { ownShopJson } from '../experience_shop_fixtures';
import { ExperienceShopApplicationRouteArguments } from './experience_shop_application_route_arguments';
import { timeText } from './experience_shop_appllication';

/**
 * The same keys register a handler with `server.on` and look up what was received with
 * `server.sent`.
 */
const GEO = 'GET /v3/geocode/geo';
const APPLY = 'POST /ex-shop';
/**
 * The location is one text, longitude first; the submission test expects it split into
 * "120.155070" and "30.274084".
 */
const found = { status: 200, body: { status: '1', count: '1', geocodes: [{ location: '120.155070,30.274084' }] } };
/**
 * A miss is still HTTP 200 with status '1'; only the count and the empty list differ from `found`.
 */
const missed = { status: 200, body: { status: '1', count: '0', geocodes: [] } };

// The shop under review with one photo.
const shopJson = (extra: Record<string, unknown> = {}) =>
  ownShopJson({ images: [{ src: 'https://oss.test/1.jpg', type: 'image' }], ...extra });

let server: FakeMainPlatform;
let picker: FakeImagePicker;

beforeEach(async () => {
  // The mocked toasts live as long as the module, and several tests compare their whole call list,
  // so calls of an earlier test must go first.
  vi.clearAllMocks();
  server = new FakeMainPlatform().install();
  Env.resetForTest({ APP_URL: 'http://api.test', GEOCODE_URL: 'https://geo.test', GEOCODE_KEY: 'k' });
  server.on('POST /upload/token', (r) => ok({ accessid: 'AK', host: 'https://oss.test', signature: 'S', policy: 'P', expire: 1, dir: r.query.dir }));
  server.on('POST /', { status: 204, text: '' });
  server.on(GEO, found);
  server.on(APPLY, ok(null));
  picker = new FakeImagePicker();
  setImagePicker(picker);
  // Hands the picture back at once, so an upload does not stop at a crop page; a picked cover.png
  // leaves here under a .jpg path.
  setImageCropper({ crop: async (file) => ({ path: 'image_cropper_1.jpg', blob: file.blob }) });
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Without animations antd-mobile's popups need not be waited for between steps.
  reduceMotion();
});

afterEach(() => {
  restoreMotion();
  // The cropper is set for the whole module, so the real one is put back or the fake would outlive
  // the test.
  setImageCropper(new PageImageCropper());
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because the top route changes during a test. Dialogs and pickers
 * are looked up through `screen` instead.
 */
const view = () => within(top());
async function open(shop?: ExperienceShopModel): Promise<void> {
  await openRoute('experience-shop-application', shop ? new ExperienceShopApplicationRouteArguments(shop) : undefined);
  await view().findByTestId('experience-shop-application');
  // Lets the requests made on opening finish, so they do not mix with the steps of the test.
  await settle();
}
const edited = (extra?: Record<string, unknown>) => ExperienceShopModel.fromJson(shopJson(extra));
const field = (label: string) => view().getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Settling does not wait for a reply that a gate holds, so a test can call this again while the
 * first submission is still under way.
 */
const submit = async () => {
  fireEvent.click(view().getByRole('button', { name: S.current.commit_apply }));
  await settle();
};
// Uploaders fetch their tokens on opening; what a submission sends is the geocoding and the application.
const submitted = () => server.requests.filter((r) => r.path === '/v3/geocode/geo' || r.path === '/ex-shop');
/**
 * Texts in display order with duplicates kept, so position and repetition can both be checked.
 */
const chips = () => view().queryAllByTestId('tag-chip').map((chip) => chip.textContent);

async function addTag(text: string): Promise<void> {
  fireEvent.click(view().getByTestId('tag-add'));
  const input = await screen.findByRole('textbox', { name: S.current.please_input_label });
  fireEvent.change(input, { target: { value: text } });
  fireEvent.click(screen.getByText(S.current.ok));
  await settle();
}

async function upload(testId: string, name: string): Promise<void> {
  // The picture is queued before the tap, since the picker hands out what is in `next` once a
  // source is chosen.
  picker.next.push(fakePicture(name));
  const area = view().getByTestId(testId);
  // An area with no add tile, such as a cover already filled, is tapped on its picture instead,
  // which replaces it.
  const target = within(area).queryByTestId('upload-add') ?? within(area).getByTestId('cropper-upload-file');
  fireEvent.click(target);
  await chooseSource('从手机相册中选择');
  await settle();
}

describe('ExperienceShopApplication checks', () => {
  // The two sides of the lower limit: one character stops at the row's message, two get as far as
  // the geocoder.
  it.each([
    ['one character', '湖', true],
    ['two characters', '湖边', false],
  ])('a name of %s', async (_name, name, fails) => {
    await open(edited());
    type(S.current.shop_name, name);
    await submit();
    if (fails) {
      expect(view().getByRole('alert')).toHaveTextContent(new RegExp(`^${S.current.not_less}2${S.current.bit}$`));
      expect(submitted()).toEqual([]);
    } else {
      expect(view().queryByRole('alert')).toBeNull();
      expect(server.sent(GEO)).toHaveLength(1);
    }
  });

  // The number has ten digits and starts with 2. The alerts are compared in page order, contact
  // before description, so one failing row does not hide the next.
  it('refuses a contact that is not a Chinese mobile, and shows every failing row at once', async () => {
    await open(edited());
    type(S.current.contact_information, '2380000000');
    type(S.current.shop_desc, '');
    await submit();
    expect(view().getAllByRole('alert').map((a) => a.textContent)).toEqual([S.current.mobile_format_failed, S.current.must_input]);
    expect(submitted()).toEqual([]);
    // A row's message goes once its text is changed.
    type(S.current.shop_desc, '新的简介');
    expect(view().getAllByRole('alert')).toHaveLength(1);
  });

  // The pictures are checked in the order cover, photos, licence, and the first failure ends it:
  // with cover and photos both missing only the cover is named. An empty address counts as
  // missing, like null.
  it.each([
    ['a cover with an empty address', { cover: { src: '', type: 'image' } }, 'please_upload_shop_cover'],
    ['no cover (the photos are missing too)', { cover: null, images: [] }, 'please_upload_shop_cover'],
    ['no photos (the licence is missing too)', { images: [], license: null }, 'please_upload_shop_photo'],
    ['no licence', { license: null }, 'please_upload_business_license'],
    ['an empty licence', { license: '' }, 'please_upload_business_license'],
  ] as const)('stops at %s', async (_name, extra, toast) => {
    await open(edited(extra));
    await submit();
    // Comparing the whole call list also proves that there was just one toast.
    expect(vi.mocked(errorToast).mock.calls).toEqual([[S.current[toast]]]);
    expect(submitted()).toEqual([]);
  });
});

describe('ExperienceShopApplication submission', () => {
  // The full path from an empty form. It goes through `openRoute` directly because it needs the
  // route's `result`, which `open` does not return.
  it('sends a new application with its uploads, the default hours and no tags, after one geocoding, then closes', async () => {
    const { result } = await openRoute('experience-shop-application');
    await view().findByTestId('experience-shop-application');
    await settle();
    expect(field(S.current.open_time).value).toBe('10:00');
    expect(field(S.current.close_time).value).toBe('18:00');
    type(S.current.shop_name, '湖边小店');
    type(S.current.contact_information, '13800000000');
    type(S.current.shop_address, '浙江省 杭州市 西湖区');
    type(S.current.deatil_address, '文三路 9 号');
    type(S.current.shop_desc, '欢迎');
    await upload('cover-upload', 'cover.png');
    await upload('license-upload', 'license.png');
    await upload('photos-upload', 'one.png');
    await upload('photos-upload', 'two.png');
    await waitFor(() => expect(view().getAllByTestId('uploaded-image')).toHaveLength(2));
    const stored = server.sent('POST /upload/token');
    expect(stored.every((r) => r.query.dir === 'default')).toBe(true);

    await submit();
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    // The geocoder gets region and detail joined with no blank between them, while the application
    // below carries them apart as `location` and `address`.
    expect(server.sent(GEO).map((r) => r.query)).toEqual([{ key: 'k', address: '浙江省 杭州市 西湖区文三路 9 号' }]);
    const [sent] = server.sent(APPLY);
    // The coordinates in the body come from the geocoder's reply, so its request has to stand
    // earlier in the server's record.
    expect(server.requests.indexOf(server.sent(GEO)[0])).toBeLessThan(server.requests.indexOf(sent));
    const body = sent.body as Record<string, unknown>;
    // `toEqual` ignores the order of keys and passes over undefined ones, so the exact key list is
    // checked on its own.
    expect(Object.keys(body)).toEqual([
      'name', 'location', 'address', 'longitude', 'latitude', 'business', 'introduction', 'opened_at', 'closed_at', 'cover', 'images', 'contact', 'license',
    ]);
    const image = expect.stringMatching(/^https:\/\/oss\.test\/default\d+\.jpg$/);
    expect(body).toEqual({
      name: '湖边小店',
      location: '浙江省 杭州市 西湖区',
      address: '文三路 9 号',
      longitude: '120.155070',
      latitude: '30.274084',
      business: '',
      introduction: '欢迎',
      opened_at: '10:00',
      closed_at: '18:00',
      cover: { src: image, type: 'image' },
      images: [
        { src: image, type: 'image' },
        { src: image, type: 'image' },
      ],
      contact: '13800000000',
      license: image,
    });
    expect(successToast).toHaveBeenCalledWith({ msg: S.current.commit_success });
    // The route closes without a value, so an opener cannot tell a sent application from a
    // cancelled one by the result.
    await expect(result).resolves.toBeUndefined();
  });

  it('removing the uploaded cover stops the submission at the cover again', async () => {
    await open(edited());
    fireEvent.click(within(view().getByTestId('cover-upload')).getByRole('button', { name: S.current.delete }));
    await submit();
    expect(vi.mocked(errorToast).mock.calls).toEqual([[S.current.please_upload_shop_cover]]);
  });

  // After the miss the form is still on top and not locked: the same form goes through once the
  // geocoder finds the place.
  it('shows the catalogue text and sends nothing when the geocoder finds no place', async () => {
    server.on(GEO, missed);
    await open(edited());
    await submit();
    expect(vi.mocked(errorToast).mock.calls).toEqual([[S.current.get_location_failed]]);
    expect(server.sent(APPLY)).toEqual([]);
    expect(routes()).toEqual(['help-center', 'experience-shop-application']);
    server.on(GEO, found);
    await submit();
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  it('a geocoding reply that is no object is a miss too: the catalogue text, no application', async () => {
    // The status is 200, so it is the body alone, a text where an object is expected, that makes
    // this a miss.
    server.on(GEO, { status: 200, body: '<html>busy</html>' });
    await open(edited());
    await submit();
    expect(vi.mocked(errorToast).mock.calls).toEqual([[S.current.get_location_failed]]);
    expect(server.sent(APPLY)).toEqual([]);
  });

  it('runs one submission at a time; a refused application keeps the form for another try', async () => {
    // The gate keeps the first submission waiting at the geocoder, so the second tap meets one in
    // progress and must add no request.
    const held = gate();
    server.on(GEO, held.handler);
    await open(edited());
    server.on(APPLY, refused('资料不全'));
    await submit();
    await submit();
    expect(server.sent(GEO)).toHaveLength(1);
    held.reply(found);
    await settle();
    expect(server.sent(APPLY)).toHaveLength(1);
    // Puts an immediate answer in place of the gate, so the next try runs through to the
    // application.
    server.on(GEO, found);
    await submit();
    // Two applications from three taps: the second tap was dropped, and the refusal released the
    // form for the third.
    expect(server.sent(APPLY)).toHaveLength(2);
    expect(successToast).not.toHaveBeenCalled();
    expect(routes()).toEqual(['help-center', 'experience-shop-application']);
    expect(field(S.current.shop_name).value).toBe('湖边小店');
  });

  // Each case reads its picture from another place in the body. For photos it is index 1, as the
  // shop's own photo keeps index 0.
  it.each([
    ['cover', 'cover-upload', (body: Record<string, unknown>) => (body.cover as { src: string }).src],
    ['licence', 'license-upload', (body: Record<string, unknown>) => body.license as string],
    ['photos', 'photos-upload', (body: Record<string, unknown>) => (body.images as { src: string }[])[1]?.src],
  ] as const)('a submission while the %s uploads sends nothing and says so; once it is in, the new picture goes out', async (_name, testId, picture) => {
    // Holds the file itself, not its token, so the form is caught with a picture chosen but not
    // yet stored.
    const storage = gate();
    server.on('POST /', storage.handler);
    await open(edited());
    await upload(testId, 'new.png');
    await waitFor(() => expect(server.sent('POST /')).toHaveLength(1));
    await submit();
    // The wait is told with the normal toast; an error toast would mean the old or missing picture
    // had been judged instead.
    expect(normalToast).toHaveBeenCalledWith('图片上传中，请稍候');
    expect(errorToast).not.toHaveBeenCalled();
    expect(submitted()).toEqual([]);
    expect(routes()).toEqual(['help-center', 'experience-shop-application']);

    storage.reply({ status: 204, text: '' });
    await settle();
    await submit();
    await waitFor(() => expect(server.sent(APPLY)).toHaveLength(1));
    expect(picture(server.sent(APPLY)[0].body as Record<string, unknown>)).toMatch(/^https:\/\/oss\.test\/default\d+\.jpg$/);
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  // Checking for running uploads only at the tap would miss this one: the photo starts after the
  // tap and before the geocoder answers, so the check has to come again just before the send.
  it('a photo started while the address is looked up holds the send; once it is in, it goes out with the rest', async () => {
    const geocoding = gate();
    server.on(GEO, geocoding.handler);
    const storage = gate();
    server.on('POST /', storage.handler);
    await open(edited());
    await submit();
    expect(server.sent(GEO)).toHaveLength(1);
    await upload('photos-upload', 'late.png');
    await waitFor(() => expect(server.sent('POST /')).toHaveLength(1));
    geocoding.reply(found);
    await settle();
    expect(normalToast).toHaveBeenCalledWith('图片上传中，请稍候');
    expect(server.sent(APPLY)).toEqual([]);

    storage.reply({ status: 204, text: '' });
    // Two pictures, the shop's own and the late one, show that the upload has reached the form
    // before the next try.
    await waitFor(() => expect(within(view().getByTestId('photos-upload')).getAllByTestId('uploaded-image')).toHaveLength(2));
    await settle();
    server.on(GEO, found);
    await submit();
    await waitFor(() => expect(server.sent(APPLY)).toHaveLength(1));
    expect((server.sent(APPLY)[0].body as { images: { src: string }[] }).images.map((i) => i.src)).toEqual([
      'https://oss.test/1.jpg',
      expect.stringMatching(/^https:\/\/oss\.test\/default\d+\.jpg$/),
    ]);
  });

  // Nothing is typed here, so the hours must come from the shop and not from the 10:00 and 18:00
  // of a new form.
  it('sends an edited shop as it was given: its hours, images and tags joined by commas', async () => {
    await open(edited());
    await submit();
    await waitFor(() => expect(server.sent(APPLY)).toHaveLength(1));
    expect(server.sent(APPLY)[0].body).toMatchObject({
      opened_at: '09:00',
      closed_at: '21:00',
      business: '茶饮,休闲',
      cover: { src: 'https://oss.test/c.jpg', type: 'image' },
      images: [{ src: 'https://oss.test/1.jpg', type: 'image' }],
      license: 'https://oss.test/l.jpg',
    });
  });
});

describe('ExperienceShopApplication tags', () => {
  it('adds up to three in order, hides "+" at three and shows it again after a delete', async () => {
    // The undefined value overrides the tags of the fixture, so the form starts with none.
    await open(edited({ business: undefined }));
    await addTag('茶饮');
    await addTag('休闲');
    expect(view().getByTestId('tag-add')).toBeInTheDocument();
    // The same text twice is allowed and fills the third place.
    await addTag('茶饮');
    expect(chips()).toEqual(['茶饮', '休闲', '茶饮']);
    expect(view().queryByTestId('tag-add')).toBeNull();
    // Deletes the first of two equal tags. What is left, 休闲 then 茶饮, shows that removal goes by
    // position; by text, both would be gone.
    fireEvent.click(view().getAllByRole('button', { name: `${S.current.delete} 茶饮` })[0]);
    expect(chips()).toEqual(['休闲', '茶饮']);
    expect(view().getByTestId('tag-add')).toBeInTheDocument();
    await addTag('礼品');
    await submit();
    await waitFor(() => expect(server.sent(APPLY)).toHaveLength(1));
    expect((server.sent(APPLY)[0].body as { business: string }).business).toBe('休闲,茶饮,礼品');
  });

  // The limit of three governs adding only: a shop that already has four keeps them all.
  it('shows all four tags of an edited shop and no "+"', async () => {
    await open(edited({ business: 'a,b,c,d' }));
    expect(chips()).toEqual(['a', 'b', 'c', 'd']);
    expect(view().queryByTestId('tag-add')).toBeNull();
  });

  it('refuses a sixth character wherever it is typed; cancel and an empty text add nothing', async () => {
    await open(edited({ business: undefined }));
    fireEvent.click(view().getByTestId('tag-add'));
    const input = await screen.findByRole<HTMLInputElement>('textbox', { name: S.current.please_input_label });
    // Six characters put into an empty field are cut to the first five.
    fireEvent.change(input, { target: { value: '一二三四五六' } });
    expect(input).toHaveValue('一二三四五');
    // Typed into the middle of the full tag: refused, the last character stays, and so does the caret.
    fireEvent.change(input, { target: { value: '一二六三四五' } });
    expect(input).toHaveValue('一二三四五');
    // 六 was typed at index 2, so the caret belongs there; left to the browser, a value set from
    // code would send it to the end.
    expect(input.selectionStart).toBe(2);
    fireEvent.click(screen.getByText(S.current.cancel));
    await settle();
    expect(chips()).toEqual([]);
    // Unlike the cancel above, this confirms the dialog, so it is the empty text itself that is
    // turned down.
    await addTag('');
    expect(chips()).toEqual([]);
  });

  it('lets an input method compose past the limit and keeps five characters of what it gives', async () => {
    await open(edited({ business: undefined }));
    fireEvent.click(view().getByTestId('tag-add'));
    const input = await screen.findByRole('textbox', { name: S.current.please_input_label });
    fireEvent.change(input, { target: { value: '一二三四' } });
    // Between start and end of a composition the text is provisional: "chaye" takes the field to
    // nine characters and must stay, or the word could not be finished.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '一二三四chaye' } });
    expect(input).toHaveValue('一二三四chaye');
    fireEvent.change(input, { target: { value: '一二三四茶叶' } });
    fireEvent.compositionEnd(input);
    // The limit applies when the composition ends: six characters become five, and 叶 is dropped.
    expect(input).toHaveValue('一二三四茶');
    fireEvent.click(screen.getByText(S.current.ok));
    await settle();
    expect(chips()).toEqual(['一二三四茶']);
  });

  // Adds and removes a tag before leaving, since a list shared with the opener's shop would show
  // either change.
  it('edits a copy: backing out leaves the shop the opener holds as it was', async () => {
    const shop = edited();
    await open(shop);
    await addTag('礼品');
    fireEvent.click(view().getByRole('button', { name: `${S.current.delete} 茶饮` }));
    expect(chips()).toEqual(['休闲', '礼品']);
    // The pop is called outside the testing library's own events, so `act` is needed for React to
    // apply it before the check.
    act(() => {
      appNavigator.pop();
    });
    expect(shop.business).toEqual(['茶饮', '休闲']);
  });
});

describe('ExperienceShopApplication pickers', () => {
  // The field is set to 23:45 first, so confirming an untouched picker proves where it opens. For
  // the opening time that is 08:00, not the 10:00 a new form shows.
  it.each([
    ['open_time', '08:00'],
    ['close_time', '18:00'],
  ] as const)('%s opens at %s whatever the field holds; cancel changes nothing', async (key, opening) => {
    await open(edited());
    const label = S.current[key];
    type(label, '23:45');
    fireEvent.click(field(label));
    fireEvent.click(await screen.findByText(S.current.cancel));
    await settle();
    expect(field(label).value).toBe('23:45');
    fireEvent.click(field(label));
    fireEvent.click(await screen.findByText(S.current.ok));
    await settle();
    expect(field(label).value).toBe(opening);
  });

  it('writes the picked place as province, city and district with single blanks', async () => {
    await open(edited({ location: undefined }));
    fireEvent.click(field(S.current.shop_address));
    fireEvent.click(await screen.findByText(S.current.ok));
    await settle();
    // Only the shape is checked, three parts with one blank between them, so the test does not
    // depend on which place the picker starts at.
    expect(field(S.current.shop_address).value).toMatch(/^\S+ \S+ \S+$/);
  });

  // Parts may be texts or numbers, and each is padded to two digits: 7 and 5 give "07:05". A null
  // part gives no time at all, not a half one.
  it.each([
    [['09', '30'], '09:30'],
    [[7, 5], '07:05'],
    [['23', null], null],
  ])('the time of %j is %s', (value, text) => {
    expect(timeText(value)).toBe(text);
  });
});
