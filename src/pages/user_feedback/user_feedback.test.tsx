// Opens the feedback form through its route and follows typed text and screenshots to the requests
// a fake server records. Toasts, picker and cropper are replaced, so a test can read what the user
// was told and choose the picture that gets uploaded. The server and picker are built anew before
// each test. Where timing matters, a gate holds a reply back until the test releases it.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { errorToast, normalToast, successToast } from '../../common/totasts';
import { FakeImagePicker, fakePicture, setImagePicker } from '../../platform/image_picker';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '../../test/fake_platform';
import { PageImageCropper, setImageCropper } from '../../widgets/cropper_upload/cropper_upload_flow';
import { chooseSource } from '../../widgets/cropper_upload/test_support';

let server: FakeMainPlatform;
let picker: FakeImagePicker;

beforeEach(() => {
  server = new FakeMainPlatform().install();
  // The token reply returns the folder named in the query. The picture itself then goes to "POST
  // /", which answers 204 with no body.
  server.on('POST /upload/token', (r) => ok({ accessid: 'AK', host: 'https://oss.test', signature: 'S', policy: 'P', expire: 1, dir: r.query.dir }));
  server.on('POST /', { status: 204, text: '' });
  server.on('POST /feedback', ok({ id: 1 }));
  picker = new FakeImagePicker();
  setImagePicker(picker);
  // The stub hands the picked blob straight back, so no crop page opens on top of the form.
  setImageCropper({ crop: async (file) => ({ path: 'image_cropper_1.jpg', blob: file.blob }) });
  // The three toast mocks are shared by the whole file, so their calls are cleared to let each
  // test count from zero.
  for (const toast of [errorToast, normalToast, successToast]) vi.mocked(toast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The cropper is set module-wide, so the real one is put back after each test.
  setImageCropper(new PageImageCropper());
  vi.restoreAllMocks();
});

async function openFeedback(): Promise<void> {
  await openRoute('feedback');
  await within(top()).findByTestId('feedback');
  await settle();
}

/**
 * Both helpers search only inside top(), because the help-center route stays on the stack below
 * the form.
 */
const type = (name: string, value: string) => fireEvent.change(within(top()).getByRole('textbox', { name }), { target: { value } });
const send = () => fireEvent.click(within(top()).getByRole('button', { name: '发送' }));
const sentBodies = () => server.sent('POST /feedback').map((r) => r.body);

describe('the feedback form', () => {
  // The rows lie on both sides of the limits: 9 and 10 characters of content, 5 and 6 of contact.
  // A null toast means the form is sent. The first row breaks both limits yet expects a single
  // toast, since content is checked first.
  it.each([
    ['content 9 and contact 2: only the content toast', '一二三四五六七八九', '12', '内容 不少于 10 位'],
    ['content 10 and contact 5', '一二三四五六七八九十', '12345', '联系方式 不少于 6 位'],
    ['blanks count as typed', '          ', '      ', null],
    ['content 10 and contact 6', '一二三四五六七八九十', 'qq1234', null],
  ])('%s', async (_, content, contact, toast) => {
    await openFeedback();
    type('内容', content);
    type('联系方式', contact);
    send();
    await settle();
    if (toast) {
      // Comparing the whole call list also proves that no second toast followed.
      expect(vi.mocked(normalToast).mock.calls).toEqual([[toast]]);
      expect(sentBodies()).toEqual([]);
    } else {
      expect(normalToast).not.toHaveBeenCalled();
      // The keys in this order, the texts as typed, no screenshots as [].
      expect(server.sent('POST /feedback')[0].raw).toBe(JSON.stringify({ contact, content, images: [] }));
      await waitFor(() => expect(routes()).toEqual(['help-center']));
      expect(successToast).toHaveBeenCalledWith({ msg: '提交成功，等待处理' });
    }
  });

  it('counts every character: 250 reads "250/200" in red, and the whole text is sent', async () => {
    await openFeedback();
    const counter = within(top()).getByTestId('feedback-counter');
    expect(counter).toHaveTextContent('0/200');
    // The mark itself is not over: 200 stays plain and 250 turns red.
    type('内容', 'x'.repeat(200));
    expect(counter).toHaveTextContent('200/200');
    expect(counter).not.toHaveClass('feedback-counter-over');
    type('内容', 'x'.repeat(250));
    expect(counter).toHaveTextContent('250/200');
    expect(counter).toHaveClass('feedback-counter-over');
    type('联系方式', '123456');
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect((sentBodies()[0] as { content: string }).content).toHaveLength(250);
  });

  it('a send while a screenshot uploads sends nothing and says so; once it is in, it goes out', async () => {
    reduceMotion();
    // The held upload keeps the screenshot in flight while the first send is tried.
    const upload = gate();
    server.on('POST /', upload.handler);
    await openFeedback();
    type('内容', '一二三四五六七八九十');
    type('联系方式', '123456');
    picker.next.push(fakePicture('shot.png'));
    fireEvent.click(within(top()).getByTestId('upload-add'));
    await chooseSource('从手机相册中选择');
    // The upload request must be out before the send, or the test would not meet a running upload.
    await waitFor(() => expect(server.sent('POST /')).toHaveLength(1));
    send();
    await settle();
    expect(vi.mocked(normalToast).mock.calls).toEqual([['图片上传中，请稍候']]);
    expect(sentBodies()).toEqual([]);
    upload.reply({ status: 204, text: '' });
    await waitFor(() => expect(within(top()).getAllByTestId('uploaded-image')).toHaveLength(1));
    await settle();
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    const { images } = sentBodies()[0] as { images: string[] };
    expect(images).toHaveLength(1);
    // The address is the token's host, then the folder, then digits, and ends in ".jpg".
    expect(images[0]).toMatch(/^https:\/\/oss\.test\/feedback\d+\.jpg$/);
    restoreMotion();
  });

  it('sends once at a time, and a refusal keeps everything for another try', async () => {
    const held = gate();
    server.on('POST /feedback', held.handler);
    await openFeedback();
    type('内容', '一二三四五六七八九十');
    type('联系方式', '123456');
    // The second click comes while the first request is still held, so one body is expected.
    send();
    send();
    await settle();
    expect(sentBodies()).toHaveLength(1);
    held.reply(refused('提交太频繁'));
    await settle();
    expect(routes()).toEqual(['help-center', 'feedback']);
    // The form raises no error toast itself; this one comes from the handling of the refused
    // reply.
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(within(top()).getByRole('textbox', { name: '内容' })).toHaveValue('一二三四五六七八九十');
    expect(successToast).not.toHaveBeenCalled();
    server.on('POST /feedback', ok({ id: 2 }));
    send();
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    // The count covers the refused request and the retry.
    expect(sentBodies()).toHaveLength(2);
  });
});
