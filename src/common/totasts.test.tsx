import { act, waitFor } from '@testing-library/react';
import { addNavigationObserver, NavigatorController, pageRoute } from './navigator';
import { clearToastsOnRouteChange, errorToast, normalToast, successToast } from './totasts';

/** The texts of the toasts on screen. */
const shown = () => [...document.querySelectorAll('.adm-toast-main')].map((el) => el.textContent);
/** Gone well before its own 2 or 3 s are up. */
const gone = () => waitFor(() => expect(shown()).toEqual([]), { timeout: 1000 });
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('toasts and the page on top', () => {
  let stop: () => void;
  let nav: NavigatorController;

  beforeEach(() => {
    stop = addNavigationObserver(clearToastsOnRouteChange);
    nav = new NavigatorController(() => pageRoute(null, { label: 'first' }), { name: 'first' });
  });

  afterEach(() => stop());

  it.each([
    ['error', () => errorToast('余额不足')],
    ['normal', () => normalToast('余额不足')],
  ])('an %s toast shown on a page goes when another page comes on top', async (_kind, toast) => {
    act(() => toast());
    await waitFor(() => expect(shown()).toEqual(['余额不足']));
    act(() => void nav.push(pageRoute(null, { label: 'second' })));
    await gone();
  });

  it('goes on Back too, and on a page of the same kind replacing it', async () => {
    void nav.push(pageRoute(null, { label: 'second' }));
    act(() => errorToast('失败'));
    await waitFor(() => expect(shown()).toEqual(['失败']));
    act(() => void nav.pop());
    await gone();

    await nextTask();
    act(() => errorToast('再次失败'));
    await waitFor(() => expect(shown()).toEqual(['再次失败']));
    act(() => void nav.pushReplacement(pageRoute(null, { label: 'first' })));
    await gone();
  });

  it('a toast that comes with the navigation ("已登录", then the entry screen) stays on the new page, until the next one', async () => {
    act(() => {
      successToast({ msg: '已登录' });
      void nav.push(pageRoute(null, { label: 'entry' }));
    });
    await waitFor(() => expect(shown()).toEqual(['已登录']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shown()).toEqual(['已登录']);
    act(() => void nav.push(pageRoute(null, { label: 'scan-pay' })));
    await gone();
  });

  it('a success toast survives the first change of page after it, however late ("解绑成功", a reload, the pop)', async () => {
    void nav.push(pageRoute(null, { label: 'unbind-confirmation' }));
    act(() => successToast({ msg: '解绑成功' }));
    await waitFor(() => expect(shown()).toEqual(['解绑成功']));
    await nextTask();
    act(() => void nav.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shown()).toEqual(['解绑成功']);
    act(() => void nav.push(pageRoute(null, { label: 'user-device-detail' })));
    await gone();
  });

  it('the changes of one task are one change: a done form that closes the page over it, then itself', async () => {
    void nav.push(pageRoute(null, { label: 'nickname-edit' }));
    void nav.push(pageRoute(null, { label: 'upgrade' }));
    act(() => successToast({ msg: '修改 成功' }));
    await waitFor(() => expect(shown()).toEqual(['修改 成功']));
    await nextTask();
    act(() => {
      nav.popUntil((route) => route.label === 'nickname-edit');
      nav.pop();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shown()).toEqual(['修改 成功']);
    act(() => void nav.push(pageRoute(null, { label: 'user-center' })));
    await gone();
  });

  it('a later toast decides: an error after a success goes with the next change of page', async () => {
    act(() => successToast({ msg: '发送成功' }));
    await nextTask();
    act(() => errorToast('验证码错误'));
    await waitFor(() => expect(shown()).toEqual(['验证码错误']));
    await nextTask();
    act(() => void nav.push(pageRoute(null, { label: 'second' })));
    await gone();
  });

  it('toasts asked for before their view has arrived show once it has, except those whose page was left first', async () => {
    vi.resetModules();
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const showed: string[] = [];
    vi.doMock('./toast_view', async (importOriginal) => {
      await arrived;
      const actual = await importOriginal<typeof import('./toast_view')>();
      return { ...actual, showToast: (request: { kind: 'normal' | 'error' | 'success'; text: string }) => (showed.push(request.text), actual.showToast(request)) };
    });
    const fresh = await import('./totasts');
    const navigator = await import('./navigator');
    const stopFresh = navigator.addNavigationObserver(fresh.clearToastsOnRouteChange);
    const freshNav = new navigator.NavigatorController(() => navigator.pageRoute(null, { label: 'first' }), { name: 'first' });
    try {
      act(() => fresh.errorToast('网络连接缓慢，请稍后再试'));
      await nextTask();
      act(() => void freshNav.push(navigator.pageRoute(null, { label: 'second' })));
      await nextTask();
      act(() => {
        fresh.successToast({ msg: '已登录' });
        void freshNav.push(navigator.pageRoute(null, { label: 'entry' }));
      });
      await nextTask();
      expect(shown()).toEqual([]);
      await act(async () => release());
      await waitFor(() => expect(shown()).toEqual(['已登录']));
      expect(showed).toEqual(['已登录']);
    } finally {
      stopFresh();
      act(() => void freshNav.push(navigator.pageRoute(null, { label: 'third' })));
      vi.doUnmock('./toast_view');
    }
  });
});

