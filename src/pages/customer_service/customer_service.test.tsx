import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, appNavigator, pageRoute, type RouteGenerator } from '../../common/navigator';
import { Env } from '../../config/env';
import { CHAT_SANDBOX, chatFrameDocument, customerServiceUrl, isAllowedChatUrl, loggableUrl } from './chat_frame';
import { CustomerService } from './customer_service';

const KEY = 'fedcba9876543210fedcba9876543210';
const home: RouteGenerator = () => pageRoute(<p>me</p>, { label: 'me' });

afterEach(() => {
  Env.resetForTest();
  vi.restoreAllMocks();
});

describe('the chat address', () => {
  it.each([
    ['https://chat.example.com', 'https://chat.example.com/client?k=' + KEY + '&wp=1'],
    ['https://chat.example.com/', 'https://chat.example.com/client?k=' + KEY + '&wp=1'],
    ['https://chat.example.com/kf', 'https://chat.example.com/kf/client?k=' + KEY + '&wp=1'],
  ])('%s gives %s', (base, expected) => {
    Env.resetForTest({ CHAT_URL: base, CHAT_KEY: KEY });
    expect(customerServiceUrl()).toBe(expected);
  });

  it.each([
    ['no base', { CHAT_KEY: KEY }],
    ['no key', { CHAT_URL: 'https://chat.example.com' }],
    ['a key that is not 32 hex digits', { CHAT_URL: 'https://chat.example.com', CHAT_KEY: 'abc&x=1' }],
    ['a plain http base', { CHAT_URL: 'http://chat.example.com', CHAT_KEY: KEY }],
  ])('none with %s', (_name, env) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Env.resetForTest(env);
    expect(customerServiceUrl()).toBeNull();
  });

  it.each([
    ['https://chat.example.com/client', false, true],
    ['http://127.0.0.1:8792/client', true, true],
    ['http://127.0.0.1:8792/client', false, false],
    ['http://chat.example.com/client', true, false],
    ['javascript:alert(1)', true, false],
    ['https://app.example.com/client', false, false], // the app's own origin
  ])('%s may be shown (development %s): %s', (url, dev, expected) => {
    expect(isAllowedChatUrl(url, dev, 'https://app.example.com')).toBe(expected);
  });
});

describe('the chat frame', () => {
  it('lets the inner frame load the chat host only, with no script of its own', () => {
    const doc = new DOMParser().parseFromString(chatFrameDocument(`https://chat.example.com/client?k=${KEY}&wp=1`), 'text/html');
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content');
    expect(policy).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-src https://chat.example.com");
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    const inner = doc.querySelector('iframe')!;
    expect(inner.getAttribute('src')).toBe(`https://chat.example.com/client?k=${KEY}&wp=1`);
    expect(inner.getAttribute('sandbox')).toBe(CHAT_SANDBOX);
    expect(inner.getAttribute('allow')).toBe('');
  });

  it('keeps the address inside its attribute', () => {
    const doc = new DOMParser().parseFromString(chatFrameDocument('https://chat.example.com/client?q="><script>alert(1)</script>'), 'text/html');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('logs addresses without their query, which carries the key', () => {
    expect(loggableUrl(`https://chat.example.com/client?k=${KEY}&wp=1`)).toBe('https://chat.example.com/client');
  });
});

describe('CustomerService', () => {
  it('shows the chat in a sandboxed frame under "在线客服", and Back returns', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<AppNavigator initialRoute="me" onGenerateRoute={home} />);
    act(() => void appNavigator.pushPage(<CustomerService url={`https://chat.example.com/client?k=${KEY}&wp=1`} />, 'customer-service'));
    expect(screen.getByText('在线客服')).toBeVisible();
    const frame = screen.getByTitle<HTMLIFrameElement>('在线客服');
    expect(frame.getAttribute('sandbox')).toBe(CHAT_SANDBOX);
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation|popups|downloads/);
    expect(frame.srcdoc).toContain('frame-src https://chat.example.com');
    expect(console.debug).toHaveBeenCalledWith('Page started loading: https://chat.example.com/client');
    await userEvent.click(document.querySelector<HTMLElement>('.adm-nav-bar-back')!);
    expect(await screen.findByText('me')).toBeVisible();
  });

  it.each([null, 'http://chat.example.com/client', 'javascript:alert(1)'])('shows no frame for %j', (url) => {
    render(<AppNavigator initialRoute="me" onGenerateRoute={home} />);
    act(() => void appNavigator.pushPage(<CustomerService url={url} />));
    expect(screen.getByRole('alert')).toHaveTextContent('在线客服暂不可用');
    expect(document.querySelector('iframe')).toBeNull();
  });
});
