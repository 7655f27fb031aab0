import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Global } from './global';
import {
  AppNavigator,
  appNavigator,
  handleSystemBack,
  HISTORY_CUSHION,
  pageRoute,
  registerOverlay,
  showTrackedOverlay,
  hasOpenOverlay,
  closeTopOverlay,
  removeAllBelow,
  useNavigator,
  useOverlay,
  useWillPop,
  withName,
  type RouteGenerator,
  type RouteName,
} from './navigator';

// The test table has names of its own; the app's pushes are typed by the app's table.
const testRoute = (name: string) => name as RouteName;

/**
 * Hoisted because the mock factories below run before this module's ordinary constants exist. The
 * tests and the mocked plugin share this one object.
 */
const capacitor = vi.hoisted(() => ({
  backListener: null as null | (() => void),
  exitApp: vi.fn(async () => {}),
  remove: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Stored before the returned promise settles, so the listener can be called as soon as the
      // mount's effects have run.
      capacitor.backListener = listener;
      // The handle arrives through a promise, so the navigator gets it a little later than the
      // listener itself is registered.
      return { remove: capacitor.remove };
    }),
    exitApp: capacitor.exitApp,
  },
}));

// Without a native answer the navigator registers no Android listener and `backListener` stays
// null. The browser's popstate handling is installed either way, so both kinds of Back work in the
// same mount.
vi.mock('../platform/platform', () => ({ isNative: () => true }));

/** A page with its own state, to see that covered pages keep it. */
function Counter({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${title} count ${count}`}</button>
    </div>
  );
}

/** Picks a colour and returns it to whoever awaited the push. */
function ColourPicker() {
  const nav = useNavigator();
  return (
    <div>
      <h1>picker</h1>
      <button onClick={() => nav.pop('blue')}>blue</button>
    </div>
  );
}

function Home() {
  const nav = useNavigator();
  // Home stays mounted under the picker, so this state is still there to receive the value once
  // the awaited push resolves.
  const [chosen, setChosen] = useState('none');
  return (
    <div>
      <h1>home</h1>
      <p>{`chosen ${chosen}`}</p>
      <button onClick={async () => setChosen(String(await nav.pushNamedDynamic('picker')))}>choose</button>
    </div>
  );
}

/**
 * Routes made here carry a label but no name: the label is what `data-route` shows, while
 * `withName` compares the name and so finds none of them. A name other than "home" and "picker"
 * gives a counter page titled with it.
 */
const generate: RouteGenerator = ({ name }) => {
  if (name === 'home') return pageRoute(<Home />, { label: name });
  if (name === 'picker') return pageRoute(<ColourPicker />, { label: name });
  return pageRoute(<Counter title={name} />, { label: name });
};

function mount(initialRoute = 'home') {
  return render(<AppNavigator initialRoute={initialRoute} onGenerateRoute={generate} />);
}

/**
 * Labels from the bottom of the stack to the top, since the layers are drawn in stack order.
 */
const stack = () => [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));
const shownStack = () =>
  [...document.querySelectorAll('[data-route]:not(.app-route-covered)')].map((el) => el.getAttribute('data-route'));

beforeEach(() => {
  capacitor.backListener = null;
  capacitor.exitApp.mockClear();
  // Clears a marker left in the current entry. Otherwise the next mount would take that depth as
  // its own starting point instead of building the cushion from marker 0.
  history.replaceState(null, '');
  // Overlays live in a module variable, not in the mounted tree. The call gives false once none is
  // left, which ends the loop.
  while (closeTopOverlay());
});

describe('AppNavigator', () => {
  it('hands a picked value back to the awaiting caller', async () => {
    mount();
    await userEvent.click(screen.getByText('choose'));
    expect(stack()).toEqual(['home', 'picker']);
    await userEvent.click(screen.getByText('blue'));
    // Waits for the text because the caller continues only after the pop has resolved its promise,
    // and sets its state then.
    expect(await screen.findByText('chosen blue')).toBeVisible();
    expect(stack()).toEqual(['home']);
  });

  it('keeps covered pages mounted with their state, hidden until uncovered', async () => {
    mount('a');
    await userEvent.click(screen.getByText('a count 0'));
    // `void` drops the promise, which settles only when the pushed page goes. Handing it to `act`
    // would make `act` asynchronous and tie it to that moment; this way the render is flushed
    // before the next line.
    act(() => void appNavigator.pushNamedDynamic('b'));
    expect(screen.getByText('a count 1')).not.toBeVisible();
    expect(screen.getByText('b count 0')).toBeVisible();
    act(() => void appNavigator.pop());
    expect(screen.getByText('a count 1')).toBeVisible();
  });

  it('leaves the page below visible under a transparent route', () => {
    mount('a');
    act(() => void appNavigator.pushNamedDynamic('b'));
    act(() => void appNavigator.pushTransparent(<p>over b</p>));
    // The search for the lowest shown route starts at index 2, steps past the transparent one and
    // stops at the opaque b, index 1. Only a, index 0, is covered.
    expect(shownStack()).toEqual(['b', 'transparent']);
    expect(screen.getByTestId('transparent-page')).toHaveTextContent('over b');
    expect(screen.getByText('b count 0')).toBeVisible();
    expect(screen.getByText('a count 0')).not.toBeVisible();
  });

  it('answers replaced and removed routes with their results', async () => {
    mount('a');
    let pushedB!: Promise<unknown>;
    act(() => void (pushedB = appNavigator.pushNamedDynamic('b')));
    // The replacement first commits c in b's place and then resolves b's promise with the given
    // result, so b's caller is answered although b never popped itself.
    act(() => void appNavigator.pushReplacementNamed(testRoute('c'), { result: 'from-b' }));
    await expect(pushedB).resolves.toBe('from-b');
    expect(stack()).toEqual(['a', 'c']);

    let pushedD!: Promise<unknown>;
    act(() => void (pushedD = appNavigator.pushNamedDynamic('d')));
    act(() => void appNavigator.popAndPushNamed(testRoute('e'), { result: 'from-d' }));
    await expect(pushedD).resolves.toBe('from-d');
    expect(stack()).toEqual(['a', 'c', 'e']);
  });

  it('removes routes below a pushed one until the predicate holds', async () => {
    mount('a');
    let pushedB!: Promise<unknown>;
    act(() => void (pushedB = appNavigator.pushNamedDynamic('b')));
    act(() => void appNavigator.push(pageRoute(<Counter title="named" />, { name: 'named' })));
    act(() => void appNavigator.pushNamedDynamic('c'));
    // Removal runs from the top down: c does not match and goes, "named" matches and stays, and
    // whatever lies under it is left untouched.
    act(() => void appNavigator.pushNamedAndRemoveUntil(testRoute('d'), withName('named')));
    expect(stack()).toEqual(['a', 'b', 'named', 'd']);

    // Generated routes carry no name, so looking for one by name removes everything below.
    act(() => void appNavigator.pushNamedAndRemoveUntil(testRoute('e'), withName('b')));
    expect(stack()).toEqual(['e']);
    await expect(pushedB).resolves.toBeUndefined();
    act(() => void appNavigator.pushNamedAndRemoveUntil(testRoute('f'), removeAllBelow));
    expect(stack()).toEqual(['f']);
  });

  it('pops until the first route, also through the global navigator key, which is cleared on unmount', async () => {
    const { unmount } = mount('a');
    let pushedB!: Promise<unknown>;
    act(() => void (pushedB = appNavigator.pushNamedDynamic('b')));
    act(() => void appNavigator.pushNamedDynamic('c'));
    act(() => appNavigator.popUntilFirst());
    expect(stack()).toEqual(['a']);
    await expect(pushedB).resolves.toBeUndefined();

    act(() => void appNavigator.pushNamedDynamic('b'));
    // The global key holds just this one function of the mounted controller, so code without
    // access to the navigator can still return to the first page.
    act(() => Global.navigatorKey.current!.popUntilFirst());
    expect(stack()).toEqual(['a']);
    // Popping the first route is refused with false and changes nothing, so no `act` is needed
    // around it.
    expect(appNavigator.pop()).toBe(false);
    expect(stack()).toEqual(['a']);

    unmount();
    expect(Global.navigatorKey.current).toBeNull();
    // The throw comes straight from the lookup of the active navigator, before any promise is
    // made, so a plain `toThrow` catches it.
    expect(() => appNavigator.pushNamedDynamic('b')).toThrow();
  });
});

describe('system Back', () => {
  // The listener returns nothing to await; the asynchronous `act` gives the work it started time
  // to settle and render.
  function pressAndroidBack() {
    return act(async () => capacitor.backListener!());
  }

  async function pressBrowserBack() {
    // What the browser does on Back: it returns to the entry below the navigator's guard.
    await act(async () => {
      // The move happens later, not within this call. The navigator's popstate listener was added
      // at mount, ahead of the one below, so it has already run when the wait ends.
      history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
  }

  it.each([
    ['android', pressAndroidBack],
    ['browser', pressBrowserBack],
  ] as const)('%s: closes the newest overlay first, then pops pages, never past the first route', async (source, press) => {
    mount('a');
    act(() => void appNavigator.pushNamedDynamic('b'));
    const closed: string[] = [];
    // The function that unregisters is not needed here: closing through Back takes the entry off
    // the list before calling its closer.
    registerOverlay(() => closed.push('dialog'));
    registerOverlay(() => closed.push('image viewer'));

    await press();
    expect(closed).toEqual(['image viewer']);
    await press();
    expect(closed).toEqual(['image viewer', 'dialog']);
    expect(stack()).toEqual(['a', 'b']);

    await press();
    expect(stack()).toEqual(['a']);
    // Only the first route is left: Android leaves the app here, while the browser press does
    // nothing.
    await press();
    expect(stack()).toEqual(['a']);
    expect(capacitor.exitApp).toHaveBeenCalledTimes(source === 'android' ? 1 : 0);
  });

  it('a run of 8 Backs that the browser walks before the app handles the first pops the pages and never leaves the app', async () => {
    history.replaceState({ outside: 'the page before the app' }, '');
    mount('a');
    act(() => void appNavigator.pushNamedDynamic('b'));
    act(() => void appNavigator.pushNamedDynamic('c'));
    for (let run = 0; run < 2; run++) {
      // Eight steps back at once: what a quick run of presses becomes when the browser outpaces the app.
      await act(async () => {
        // The first round goes from marker 16 to 8 and counts 16 - 8 = 8 presses: two pop c and b,
        // six find only the first route. The refill restores 16, but the last landing stays 8, so
        // the second round lands on 8 again and counts as the minimum of one.
        history.go(-8);
        await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
        // The popstate handler only queues the presses, and they are handled one after the other.
        // The pause lets the whole queue run out before the stack is read.
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(stack()).toEqual(['a']);
      expect(history.state).toEqual({ appNavigator: HISTORY_CUSHION });
    }
    expect(capacitor.exitApp).not.toHaveBeenCalled();
  });

  it('a press the browser measured from where the one before landed, not from the refilled top, pops one page', async () => {
    mount('a');
    for (const name of ['b', 'c', 'd']) act(() => void appNavigator.pushNamedDynamic(name));
    // A loaded page: the second press was taken before the first one's refill reached the browser, so it
    // lands one below the first, two below the refilled top. Then one from the refilled top.
    for (const [steps, after] of [
      [1, ['a', 'b', 'c']],
      [2, ['a', 'b']],
      [1, ['a']],
    ] as const) {
      // Landings are 15, 14 and 15, with a refill to 16 after each. The presses counted are 16 -
      // 15 = 1, 15 - 14 = 1 and, for 14 - 15 = -1, the minimum of 1. Measured from the refilled
      // top, the second would have counted 2 and popped a page too many.
      await act(async () => {
        history.go(-steps);
        await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      });
      expect(stack()).toEqual(after);
    }
    expect(history.state).toEqual({ appNavigator: HISTORY_CUSHION });
  });

  it('closes a controlled overlay through its hook and forgets it once hidden', async () => {
    function WithPopup() {
      const [open, setOpen] = useState(true);
      // The closer is a new function on each render; the hook keeps the latest in a ref and
      // registers again only when `open` changes.
      useOverlay(open, () => setOpen(false));
      return <p>{open ? 'popup open' : 'popup closed'}</p>;
    }
    render(<AppNavigator initialRoute="a" onGenerateRoute={(s) => (s.name === 'p' ? pageRoute(<WithPopup />) : generate(s))} />);
    act(() => void appNavigator.pushNamedDynamic('p'));
    await pressAndroidBack();
    expect(screen.getByText('popup closed')).toBeInTheDocument();
    await pressAndroidBack();
    expect(stack()).toEqual(['a']);
  });

  it('closes an imperative dialog on Back and forgets one closed by its own button', async () => {
    mount('a');
    act(() => void appNavigator.pushNamedDynamic('b'));
    act(() => void showTrackedOverlay(Dialog.show, { content: 'first dialog', closeOnAction: true, actions: [{ key: 'ok', text: 'ok' }] }));
    expect(await screen.findByText('first dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('ok'));
    // The button never goes through Back; the wrapped `onClose` or `afterClose` is what takes the
    // dialog off the list. A leftover entry would swallow the next Back.
    await waitFor(() => expect(hasOpenOverlay()).toBe(false));

    let second!: { close: () => void };
    act(() => void (second = showTrackedOverlay(Dialog.show, { content: 'second dialog' })));
    // Spying after registration still works because the registered closer looks up `close` on the
    // handle when Back is pressed.
    const close = vi.spyOn(second, 'close');
    await pressAndroidBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['a', 'b']);
  });

  it('lets a page keep itself on Back', async () => {
    let allow = false;
    function Guarded() {
      // The callback reads `allow` at the moment of each press, so changing the variable later
      // needs no new render.
      useWillPop(() => allow);
      return <p>guarded</p>;
    }
    render(<AppNavigator initialRoute="a" onGenerateRoute={(s) => (s.name === 'g' ? pageRoute(<Guarded />, { label: 'g' }) : generate(s))} />);
    act(() => void appNavigator.pushNamedDynamic('g'));
    // The result "kept" tells that the page refused, as opposed to "stay", where no pop was tried
    // or one was already being decided.
    await expect(handleSystemBack('android')).resolves.toBe('kept');
    expect(stack()).toEqual(['a', 'g']);
    allow = true;
    await act(async () => void (await handleSystemBack('android')));
    expect(stack()).toEqual(['a']);
  });

  it.each([
    ['stays', false, ['a', 'b', 'g']],
    ['leaves', true, ['a', 'b']],
  ] as const)('browser Backs pressed while a page decides are taken by that decision: it %s, once', async (_case, leave, after) => {
    // Holds one resolver for each time the page was asked, so its length counts the dialogs that
    // would have opened.
    const asked: ((leave: boolean) => void)[] = [];
    function Deciding() {
      // A leave dialog: Back waits for the user's answer.
      useWillPop(() => new Promise<boolean>((resolve) => asked.push(resolve)));
      return <p>deciding</p>;
    }
    render(<AppNavigator initialRoute="a" onGenerateRoute={(s) => (s.name === 'g' ? pageRoute(<Deciding />, { label: 'g' }) : generate(s))} />);
    act(() => void appNavigator.pushNamedDynamic('b'));
    act(() => void appNavigator.pushNamedDynamic('g'));
    await act(async () => {
      // Lands on 13, which counts 16 - 13 = 3 presses. All three are numbered at once, but the
      // second and third wait in the queue behind the first, which is asking the page.
      history.go(-3);
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await waitFor(() => expect(asked).toHaveLength(1));
    // More presses while the answer is awaited, the Android button among them.
    await act(async () => {
      // Goes from the refilled 16 to 15; the last landing was 13, so this counts as one press and
      // joins the queue.
      history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await pressAndroidBack();
    // Five presses are numbered by now: three, one and the Android one, which was already answered
    // with "stay". When the waiting decision ends, all numbers up to the fifth are marked as
    // taken, so the queued ones neither ask again nor pop b.
    await act(async () => asked[0](leave));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked).toHaveLength(1);
    expect(stack()).toEqual(after);
  });

  it('never writes route arguments to the URL or the history', () => {
    const url = location.href;
    mount('a');
    act(() => void appNavigator.pushNamedDynamic('b', { trade_password: '135790' }));
    expect(location.href).toBe(url);
    expect(JSON.stringify(history.state)).not.toContain('135790');
    // The exact comparison also rules out any further field beside the marker.
    expect(history.state).toEqual({ appNavigator: HISTORY_CUSHION });
  });

  it('removes its Android listener on unmount', async () => {
    const { unmount } = mount('a');
    // Lets the promise of the listener handle settle, so the unmount removes the listener through
    // a handle it already holds.
    await act(async () => {});
    unmount();
    expect(capacitor.remove).toHaveBeenCalled();
  });
});

describe('navigation observers', () => {
  it('are told each change of the top page, once', async () => {
    const { NavigatorController, addNavigationObserver, pageRoute } = await import('./navigator');
    const seen: [string | null, string][] = [];
    const stop = addNavigationObserver((from, to) => seen.push([from, to]));
    // The controller works without being mounted. Its first route is set in the constructor, not
    // through a commit, so observers hear nothing of it.
    const nav = new NavigatorController(() => pageRoute(null, { label: 'first' }), { name: 'first' });
    void nav.push(pageRoute(null, { label: 'second' }));
    nav.pop();
    stop();
    void nav.push(pageRoute(null, { label: 'third' }));
    expect(seen).toEqual([
      ['first', 'second'],
      ['second', 'first'],
    ]);
  });
});
