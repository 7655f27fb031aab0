// Mounts the SMS-code field in a small form and drives its send button against a fake HTTP
// adapter, with the toasts mocked. A wrapper around that adapter first records the raw request
// body in `bodies`, so tests can compare the exact JSON text, and then hands the request to the
// fake for its reply. The setup before each test rebuilds the fake, the recorded bodies and the
// request client. Tests that step the countdown fake the interval functions alone, so replies
// still resolve by themselves.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { Form, Input } from 'antd-mobile';
import { SmsType } from '@/api/message';
import { FakeHttpAdapter } from '@/test/fake_http_adapter';
import { Global } from '@/common/global';
import { HttpLogger } from '@/common/http_logger';
import { Request } from '@/common/request';
import { errorToast, successToast } from '@/common/totasts';
import { Env } from '@/config/env';
import { AppState } from '@/states/app_state';
import { read } from '@/states/providers';
import { MessageField } from './message_field';

let fake: FakeHttpAdapter;
let bodies: unknown[];

/**
 * Plays the part of the screen that owns the form. The mobile and captcha entries are real form
 * items because the field reads them by name through `form.getFieldValue`. The cast lets a test
 * pass null as the captcha id; a default value replaces undefined but not null, so null reaches
 * the field.
 */
function Harness({ mobile = '13800000000', captcha = 'ab12', captchaId = 'c1' as string | null }) {
  const [form] = Form.useForm();
  return (
    <Form form={form} initialValues={{ mobile, captcha }}>
      <Form.Item name="mobile"><Input aria-label="mobile" /></Form.Item>
      <Form.Item name="captcha"><Input aria-label="captcha" /></Form.Item>
      <MessageField form={form} mobileName="mobile" name="code" captchaName="captcha" captchaId={captchaId} smsType={SmsType.Login} />
    </Form>
  );
}

const sendButton = () => screen.getByTestId('sms-send');

beforeAll(() => read(AppState).setLocale({ languageCode: 'zh' }));

// Only the countdown's interval is faked; replies still arrive on their own.
const fakeInterval = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  Global.token = 'tok';
  bodies = [];
  fake = new FakeHttpAdapter().install();
  // The wrapper goes in before `initRequest`, and the test below that swaps the adapter repeats
  // this order. An axios instance takes over the defaults when it is created, so a later change to
  // them would not reach it.
  axios.defaults.adapter = (config) => {
    bodies.push(config.data);
    return fake.adapter(config);
  };
  Request.initRequest();
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  // Some tests switch to fake intervals; without this the next test would inherit a clock that
  // stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MessageField send', () => {
  // The first row has both entries wrong, which shows that the captcha is checked before the
  // mobile. The second row's mobile has ten digits, one short of the valid 13800000000.
  it.each([
    ['an empty captcha comes first, even with an invalid mobile', { captcha: '', mobile: '123' }, '请输入图形验证码'],
    ['then the mobile format', { captcha: 'ab12', mobile: '1380000000' }, '手机格式错误'],
    ['an empty mobile fails the format too', { captcha: 'ab12', mobile: '' }, '手机格式错误'],
  ])('%s: nothing is sent', async (_case, values, toast) => {
    render(<Harness {...values} />);
    fireEvent.click(sendButton());
    // Both entry checks run before the first await in the send action, so the toast is already
    // there when the click returns and no waiting is needed.
    expect(errorToast).toHaveBeenCalledWith(toast);
    expect(fake.sent).toEqual([]);
  });

  it('sends the captcha, its id, the mobile and the purpose, and counts down after code 200', async () => {
    // Must come before the send: a countdown started on the real interval could not be stepped by
    // hand.
    fakeInterval();
    fake.reply({ status: 200, body: { code: 200, message: '验证码已发送' } });
    render(<Harness />);
    fireEvent.click(sendButton());
    await waitFor(() => expect(successToast).toHaveBeenCalledWith({ msg: '验证码已发送' }));
    // Compared as text, so the key order and the numeric `sms_type` are checked too.
    expect(bodies).toEqual(['{"sms_type":2,"mobile":"13800000000","captcha_id":"c1","captcha_code":"ab12"}']);
    expect(sendButton()).toHaveTextContent('120(s)');
    expect(sendButton()).toBeDisabled();

    act(() => void vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('119(s)');
    // One tick has already passed, so 119 more bring 119 down to 0. The button still counts at
    // 0(s); the next tick, the 121st, makes it idle again.
    act(() => void vi.advanceTimersByTime(119_000));
    expect(sendButton()).toHaveTextContent('0(s)');
    act(() => void vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('发送短信');
    expect(sendButton()).toBeEnabled();
  });

  it.each([
    ['a text "200"', { code: '200', message: '验证码错误' }],
    ['another code', { code: 422, message: '验证码错误' }],
  ])('%s is a refusal: its message in an error toast, the button stays idle', async (_case, body) => {
    fake.reply({ status: 200, body });
    render(<Harness />);
    fireEvent.click(sendButton());
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('验证码错误'));
    // The overlay disappears when the action ends, so the checks after this see the final state of
    // the button.
    await waitFor(() => expect(screen.queryByTestId('blocking-loading')).toBeNull());
    expect(successToast).not.toHaveBeenCalled();
    expect(sendButton()).toHaveTextContent('发送短信');
  });

  it.each([
    ['an empty object', 200, {}],
    ['an array', 200, []],
    ['a text', 200, 'ok'],
    ['null', 200, null],
    ['an HTML page', 200, '<html><body>gateway</body></html>'],
    ['"code" 201', 200, { code: 201, message: 'created' }],
  ])('%s is no send: the network text once, no countdown, the button idle', async (_case, status, body) => {
    fake.reply({ status, body });
    render(<Harness />);
    fireEvent.click(sendButton());
    await waitFor(() => expect(errorToast).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('blocking-loading')).toBeNull());
    // Comparing the whole call list also proves that there was a single toast. Just the code 201
    // row has a message to show. The `body &&` part is needed because `typeof null` is 'object'
    // and `in` would throw on null; the text bodies stop at the `typeof` test.
    expect(vi.mocked(errorToast).mock.calls).toEqual([[typeof body === 'object' && body && 'message' in body ? 'created' : '网络连接缓慢，请稍后再试']]);
    expect(successToast).not.toHaveBeenCalled();
    expect(sendButton()).toHaveTextContent('发送短信');
    expect(sendButton()).toBeEnabled();
  });

  it('before a captcha has loaded the body carries "captcha_id": null', async () => {
    render(<Harness captchaId={null} />);
    fireEvent.click(sendButton());
    // The test is about the request body, so it ends once the body is recorded and sets up no
    // reply.
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies).toEqual(['{"sms_type":2,"mobile":"13800000000","captcha_id":null,"captcha_code":"ab12"}']);
  });

  it('takes one send at a time and blocks the screen while it runs', async () => {
    let answer!: () => void;
    // A promise runs its executor at once, so `answer` is assigned before it is used below; the
    // `!` in its declaration tells the compiler so.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    axios.defaults.adapter = async (config) => {
      bodies.push(config.data);
      await gate;
      return fake.adapter(config);
    };
    Request.initRequest();
    render(<Harness />);
    fireEvent.click(sendButton());
    // The send button is not disabled during a send, and `fireEvent` clicks it even under the
    // overlay. It is therefore the single-action guard that drops this click and the one after the
    // overlay appears.
    fireEvent.click(sendButton());
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(screen.getByTestId('blocking-loading')).toBeInTheDocument();
    fireEvent.click(sendButton());
    answer();
    await waitFor(() => expect(sendButton()).toHaveTextContent('120(s)'));
    expect(bodies).toHaveLength(1);
  });

  it('the countdown stops when the screen closes', async () => {
    fakeInterval();
    fake.reply({ status: 200, body: { code: 200, message: 'ok' } });
    const { unmount } = render(<Harness />);
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toHaveTextContent('120(s)'));
    // Proves that an interval was running before the unmount; otherwise the zero at the end would
    // show nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(vi.getTimerCount()).toBe(0);
  });
});
