/*
 * Tests the chat address helpers as plain functions, then the CustomerService page mounted through
 * the navigator. The address cases set Env, ask for the URL and compare it. The frame cases parse
 * the generated outer document with DOMParser, so they check the elements a parser builds rather
 * than the raw text. The page cases push CustomerService on top of a small home route and read the
 * frame, the spinner and the debug log. Env and the console spies outlive a single test, so both
 * are put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, appNavigator, pageRoute, type RouteGenerator } from '../../common/navigator';
import { Env } from '../../config/env';
import { createHash } from 'node:crypto';
import {
  CHAT_FRAME_SCRIPT,
  CHAT_FRAME_SCRIPT_HASH,
  CHAT_LOADED_MESSAGE,
  CHAT_SANDBOX,
  chatFrameDocument,
  chatFrameSource,
  customerServiceUrl,
  isAllowedChatUrl,
  loggableUrl,
} from './chat_frame';
import { CustomerService } from './customer_service';

/**
 * Sixteen digits written twice make the 32 hex digits a key must have; the shorter 'abc&x=1' below
 * gives no address at all.
 */
const KEY = 'fedcba9876543210fedcba9876543210';
const home: RouteGenerator = () => pageRoute(<p>me</p>, { label: 'me' });

afterEach(() => {
  Env.resetForTest();
  vi.restoreAllMocks();
});

describe('the chat address', () => {
  // With or without a trailing slash the base gives a single slash before client, and a path such
  // as /kf is kept in front of it.
  it.each([
    ['https://chat.example.com', 'https://chat.example.com/client?k=' + KEY + '&wp=1'],
    ['https://chat.example.com/', 'https://chat.example.com/client?k=' + KEY + '&wp=1'],
    ['https://chat.example.com/kf', 'https://chat.example.com/kf/client?k=' + KEY + '&wp=1'],
  ])('%s gives %s', (base, expected) => {
    Env.resetForTest({ CHAT_URL: base, CHAT_KEY: KEY });
    expect(customerServiceUrl()).toBe(expected);
  });

  // Each row spoils one setting and leaves the rest good, so a null can be traced to that one
  // condition.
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

  // Rows two and three differ only in the development flag: plain http passes for the loopback
  // address in development alone. Row four shows that development does not open http to a named
  // host.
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
  it('lets the inner frame load the chat host only, and runs no script but its own constant one', () => {
    const doc = new DOMParser().parseFromString(chatFrameDocument(`https://chat.example.com/client?k=${KEY}&wp=1`), 'text/html');
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content');
    // The whole policy is compared, so one extra source or directive fails the test. frame-src
    // holds only the origin: the path and the key in the query are left out.
    expect(policy).toBe(`default-src 'none'; style-src 'unsafe-inline'; script-src ${CHAT_FRAME_SCRIPT_HASH}; frame-src https://chat.example.com`);
    const scripts = doc.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].textContent).toBe(CHAT_FRAME_SCRIPT);
    const inner = doc.querySelector('iframe')!;
    expect(inner.getAttribute('src')).toBe(`https://chat.example.com/client?k=${KEY}&wp=1`);
    expect(inner.getAttribute('sandbox')).toBe(CHAT_SANDBOX);
    // An empty string differs from the null of a missing attribute, so this proves that allow is
    // present and grants nothing.
    expect(inner.getAttribute('allow')).toBe('');
  });

  it('keeps the address inside its attribute', () => {
    // The quote and bracket in this address would close src if written raw, and the rest would
    // parse as a second script. Finding just the constant script shows they were escaped.
    const doc = new DOMParser().parseFromString(chatFrameDocument('https://chat.example.com/client?q="><script>alert(1)</script>'), 'text/html');
    expect([...doc.querySelectorAll('script')].map((el) => el.textContent)).toEqual([CHAT_FRAME_SCRIPT]);
    expect(doc.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('allows its script by the script\'s own hash', () => {
    // Recomputed from the script text, so editing the script without its hash fails here; a
    // browser would refuse to run a script that does not match the policy.
    const hash = createHash('sha256').update(CHAT_FRAME_SCRIPT, 'utf8').digest('base64');
    expect(CHAT_FRAME_SCRIPT_HASH).toBe(`'sha256-${hash}'`);
  });

  it('is a data: document, whose origin is never the app\'s', () => {
    const url = `https://chat.example.com/client?k=${KEY}&wp=1`;
    const source = chatFrameSource(url);
    expect(source.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // Decoding must give back the identical document. A character such as # left raw would end the
    // data: URL early, as the start of a fragment.
    expect(decodeURIComponent(source.slice('data:text/html;charset=utf-8,'.length))).toBe(chatFrameDocument(url));
  });

  it('logs addresses without their query, which carries the key', () => {
    expect(loggableUrl(`https://chat.example.com/client?k=${KEY}&wp=1`)).toBe('https://chat.example.com/client');
  });
});

describe('CustomerService', () => {
  it('shows the chat in a sandboxed frame under "在线客服", and Back returns', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<AppNavigator initialRoute="me" onGenerateRoute={home} />);
    // The void drops what pushPage returns, so act runs synchronously and does not wait on it.
    act(() => void appNavigator.pushPage(<CustomerService url={`https://chat.example.com/client?k=${KEY}&wp=1`} />, 'customer-service'));
    expect(screen.getByText('在线客服')).toBeVisible();
    const frame = screen.getByTitle<HTMLIFrameElement>('在线客服');
    expect(frame.getAttribute('sandbox')).toBe(CHAT_SANDBOX);
    // Checked apart from the constant, so that widening CHAT_SANDBOX itself also fails.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation|popups|downloads/);
    // Scripts and same-origin together only on a document of its own opaque origin, never on the app's.
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(frame.getAttribute('src')).toBe(chatFrameSource(`https://chat.example.com/client?k=${KEY}&wp=1`));
    expect(console.debug).toHaveBeenCalledWith('Page started loading: https://chat.example.com/client');
    await userEvent.click(document.querySelector<HTMLElement>('.adm-nav-bar-back')!);
    expect(await screen.findByText('me')).toBeVisible();
  });

  it('takes the end of loading only from its own frame\'s message', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<AppNavigator initialRoute="me" onGenerateRoute={home} />);
    act(() => void appNavigator.pushPage(<CustomerService url={`https://chat.example.com/client?k=${KEY}&wp=1`} />, 'customer-service'));
    const frame = screen.getByTitle<HTMLIFrameElement>('在线客服');
    const spinner = () => document.querySelector('.customer-service-loading');
    // Three messages take the two conditions apart: here the text is right but the sender is the
    // app's own window, next the sender is right but the text is not, and only the third has both.
    // They follow each other at once, so the 15 s timeout cannot be what removes the spinner.
    act(() => void window.dispatchEvent(new MessageEvent('message', { data: CHAT_LOADED_MESSAGE, source: window })));
    expect(spinner()).not.toBeNull();
    act(() => void window.dispatchEvent(new MessageEvent('message', { data: 'other', source: frame.contentWindow })));
    expect(spinner()).not.toBeNull();
    act(() => void window.dispatchEvent(new MessageEvent('message', { data: CHAT_LOADED_MESSAGE, source: frame.contentWindow })));
    expect(spinner()).toBeNull();
    expect(console.debug).toHaveBeenCalledWith('Page finished loading: https://chat.example.com/client');
  });

  // The page checks the address again itself, whatever its caller passes. The http row names a
  // host that is refused in development too, so the result does not depend on the mode the tests
  // run in.
  it.each([null, 'http://chat.example.com/client', 'javascript:alert(1)'])('shows no frame for %j', (url) => {
    render(<AppNavigator initialRoute="me" onGenerateRoute={home} />);
    act(() => void appNavigator.pushPage(<CustomerService url={url} />));
    expect(screen.getByRole('alert')).toHaveTextContent('在线客服暂不可用');
    expect(document.querySelector('iframe')).toBeNull();
  });
});
