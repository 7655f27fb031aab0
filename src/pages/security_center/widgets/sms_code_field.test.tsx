// Drives SmsCodeField inside a real form against a fake server, with the toasts mocked so that
// their texts can be checked. The send tests tap the button, wait for the request or its effect,
// then look at the toasts, the onSent callback and the button's label. The validation tests submit
// the form, since the code is checked at no other moment. The server, the callback and the toast
// mocks are shared by the tests and are renewed or cleared before each one.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Form } from 'antd-mobile';
import { SmsType } from '@/api/message';
import { errorToast, successToast } from '@/common/totasts';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, settle } from '@/test/fake_platform';
import { SmsCodeField } from './sms_code_field';

let server: FakeMainPlatform;
const onSent = vi.fn();

/**
 * The default number applies only when the prop is left out; an explicit null reaches the field as
 * null, which the empty-mobile test depends on.
 */
function Harness({ mobile = '13800000000' as string | null }) {
  const [form] = Form.useForm();
  return (
    <Form form={form} onFinish={() => {}}>
      <SmsCodeField name="code" mobile={mobile} onSent={onSent} smsType={SmsType.LoginPassword} />
      <button type="submit">submit</button>
    </Form>
  );
}

const sendButton = () => screen.getByTestId('sms-send');

beforeEach(() => {
  server = new FakeMainPlatform().install();
  onSent.mockClear();
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The countdown test installs fake timers. Real ones are put back here, so they return even when
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SmsCodeField send', () => {
  it('sends the purpose and the unmasked mobile with "trade_password" null, says 已发送 and counts down', async () => {
    server.on('POST /auth/sms', ok(null));
    render(<Harness />);
    fireEvent.click(sendButton());
    await waitFor(() => expect(successToast).toHaveBeenCalledWith({ msg: '已发送' }));
    // Compares the raw body text, so the key order, the numeric type and the explicit null are
    // pinned, not just the parsed values.
    expect(server.sent('POST /auth/sms').map((r) => r.raw)).toEqual(['{"sms_type":4,"mobile":"13800000000","trade_password":null}']);
    expect(sendButton()).toHaveTextContent('120(s)');
    expect(sendButton()).toBeDisabled();
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  // A send counts only when the body's "code" is the number 200. HTTP status 200 is not enough, as
  // the rows with 429, the text "200" and no code show.
  it.each<[string, FakeReply]>([
    ['an HTTP failure', { status: 500, body: { code: 500, message: '服务器错误', data: null } }],
    ['{"code":429}', { status: 200, body: { code: 429, message: '发送过于频繁' } }],
    ['"code" "200" as text', { status: 200, body: { code: '200', message: 'ok' } }],
    ['a body without "code"', { status: 200, body: { message: 'ok' } }],
    ['an HTML page', { status: 200, text: '<html><body>portal</body></html>' }],
    ['no network', { fail: 'network' }],
  ])('%s is no send: no 已发送, no countdown, no callback, the button idle at once', async (_case, reply) => {
    server.on('POST /auth/sms', reply);
    render(<Harness />);
    fireEvent.click(sendButton());
    // The assertions below say that nothing happened and would pass at once if run too early.
    // Waiting for the request and then settling lets the reply be handled first.
    await waitFor(() => expect(server.sent('POST /auth/sms')).toHaveLength(1));
    await settle();
    expect(successToast).not.toHaveBeenCalled();
    expect(onSent).not.toHaveBeenCalled();
    expect(sendButton()).toHaveTextContent('发送短信');
    expect(sendButton()).toBeEnabled();
  });

  it('a refusal in an HTTP 200 shows its message once', async () => {
    server.on('POST /auth/sms', { status: 200, body: { code: 429, message: '发送过于频繁' } });
    render(<Harness />);
    fireEvent.click(sendButton());
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('发送过于频繁'));
    expect(errorToast).toHaveBeenCalledTimes(1);
  });

  it('taps while sending (spinner) and while counting send nothing', async () => {
    // The gate holds the reply back, so the field stays in its sending state until held.reply. The
    // first two taps come in direct succession, the third meets the spinner and the fourth the
    // running countdown; one request in total is expected.
    const held = gate();
    server.on('POST /auth/sms', held.handler);
    render(<Harness />);
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(server.sent('POST /auth/sms')).toHaveLength(1));
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    fireEvent.click(sendButton());
    held.reply(ok(null));
    await waitFor(() => expect(sendButton()).toHaveTextContent('120(s)'));
    fireEvent.click(sendButton());
    await settle();
    expect(server.sent('POST /auth/sms')).toHaveLength(1);
  });

  it('an empty mobile says 修改必填 and sends nothing', async () => {
    render(<Harness mobile={null} />);
    fireEvent.click(sendButton());
    await settle();
    expect(errorToast).toHaveBeenCalledWith('修改必填');
    expect(server.requests).toEqual([]);
  });

  it('reads 120(s) … 1(s), never 0(s), and is idle again 120 s after the send', async () => {
    // Only the interval functions are faked, so code waiting on timeouts or promises, such as
    // waitFor, still runs in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.on('POST /auth/sms', ok(null));
    render(<Harness />);
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toHaveTextContent('120(s)'));
    // The label drops by one each second: 119 seconds take 120 down to 1, and the next second
    // brings back the idle label instead of 0(s).
    act(() => void vi.advanceTimersByTime(119_000));
    expect(sendButton()).toHaveTextContent('1(s)');
    act(() => void vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('发送短信');
    expect(sendButton()).toBeEnabled();
  });
});

describe('SmsCodeField validation', () => {
  // A null message means that the required-field error must be absent; a single character is
  // enough to pass.
  it.each([
    ['', '必填'],
    ['1', null],
  ])('the code "%s" gives %s', async (code, message) => {
    render(<Harness />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'submit' }));
    await settle();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByText('必填')).toBeNull();
  });
});
