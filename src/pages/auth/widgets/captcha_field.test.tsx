// Renders the captcha field alone in a form and checks when it fetches, what its box shows and
// which ids it reports. Replies are queued on a fake adapter in the order the field will ask for
// them: the first answers the fetch on mount, the next the first accepted tap. The reported ids
// are collected in an array that is emptied before each test.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Form } from 'antd-mobile';
import { FakeHttpAdapter, type FakeReply } from '@/test/fake_http_adapter';
import { Global } from '@/common/global';
import { HttpLogger } from '@/common/http_logger';
import { Request } from '@/common/request';
import { errorToast } from '@/common/totasts';
import { Env } from '@/config/env';
import { AppState } from '@/states/app_state';
import { read } from '@/states/providers';
import { CaptchaField } from './captcha_field';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Builds a successful captcha reply; passing another image leaves the id valid while the picture
 * is not.
 */
const captcha = (id: string, image = PNG): FakeReply => ({ status: 200, body: { code: 200, message: 'ok', data: { id, base64_image: image } } });

let fake: FakeHttpAdapter;
let ids: (string | null)[];

/**
 * The field registers itself by name, so it needs a surrounding form.
 */
function Harness() {
  const [form] = Form.useForm();
  return (
    <Form form={form}>
      <CaptchaField name="captcha" onCaptcha={(id) => ids.push(id)} />
    </Form>
  );
}

const box = () => screen.getByTestId('captcha-box');

beforeAll(() => read(AppState).setLocale({ languageCode: 'zh' }));

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  Global.token = null;
  ids = [];
  // Installed before the request layer is initialised, so that the layer starts out with the fake
  // adapter.
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

describe('CaptchaField', () => {
  it('fetches once when shown, draws the picture and reports its id', async () => {
    fake.reply(captcha('c1'));
    render(<Harness />);
    expect(await screen.findByTestId('captcha-image')).toHaveAttribute('src', PNG);
    expect(fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST http://api.test/captcha']);
    expect(ids).toEqual(['c1']);
  });

  // The mount and the first tap make two requests, and the second tap falls into the running
  // fetch. The failed fetch reports no id, so c2 is the first one collected.
  it('a failed fetch with no captcha held shows 获取失败; a tap fetches again, and taps while loading are ignored', async () => {
    fake.reply({ status: 500, body: { code: 500, message: '服务器错误' } }, captcha('c2'));
    render(<Harness />);
    expect(await screen.findByText('获取失败')).toBeVisible();
    fireEvent.click(box());
    fireEvent.click(box());
    expect(await screen.findByTestId('captcha-image')).toBeVisible();
    expect(fake.sent).toHaveLength(2);
    expect(ids).toEqual(['c2']);
  });

  // The refusal comes as code 429 inside an HTTP 200 reply. No new id is reported, so picture and
  // id still belong together.
  it('a refusal shows its message and keeps the captcha held before', async () => {
    fake.reply(captcha('c1'), { status: 200, body: { code: 429, message: '操作太频繁' } });
    render(<Harness />);
    await screen.findByTestId('captcha-image');
    fireEvent.click(box());
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('操作太频繁'));
    expect(await screen.findByTestId('captcha-image')).toHaveAttribute('src', PNG);
    expect(ids).toEqual(['c1']);
  });

  // The rejected text contains the PNG prefix further in, so looking for the prefix anywhere would
  // accept it. The id is reported even though the box shows the failure text.
  it('a picture that is not a well-formed PNG data URI is never drawn', async () => {
    fake.reply(captcha('c3', 'javascript:alert(1)//data:image/png;base64,AAAA'));
    render(<Harness />);
    expect(await screen.findByText('获取失败')).toBeVisible();
    expect(screen.queryByRole('img')).toBeNull();
    expect(ids).toEqual(['c3']);
  });
});
