/*
 * Checks which picture element is on the page as a picture waits, loads, fails or is refused, for
 * both the plain network picture and the avatar. Load and error events are fired by hand, since
 * jsdom fetches no pictures by default. For lazy pictures a stubbed observer lets the test decide
 * when the box comes into view. The class adm-image-img tells the requested picture apart from the
 * placeholder, which is a bare img.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { logoPlaceholderUrl } from '../assets/assets';
import { Env } from '../config/env';
import { CachedImage } from './cached_image';
import { MyUserAvatar } from './my_user_avatar/my_user_avatar';

/** Replaces the browser's observer; the returned callbacks are what the pictures asked to be told. */
function stubIntersectionObserver(): ((entries: Partial<IntersectionObserverEntry>[]) => void)[] {
  // Filled as observers are constructed, so it is still empty when returned and must be read after
  // the render.
  const seen: ((entries: Partial<IntersectionObserverEntry>[]) => void)[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        seen.push(callback);
      }
      /**
       * Reports nothing by itself: a lazy picture stays unseen until the test calls the collected
       * callback.
       */
      observe() {}
      disconnect() {}
    },
  );
  return seen;
}

describe('CachedImage', () => {
  it('shows the placeholder until the picture loads', () => {
    const { container } = render(<CachedImage url="https://cdn.example.com/a.png" fit="cover" />);
    const picture = container.querySelector('img.adm-image-img') as HTMLImageElement;
    expect(picture.src).toBe('https://cdn.example.com/a.png');
    expect(picture.style.objectFit).toBe('cover');
    // The placeholder and the still hidden picture are both mounted; the load event removes the
    // placeholder and leaves one.
    expect(container.querySelectorAll('img')).toHaveLength(2);
    fireEvent.load(picture);
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('shows the error icon when the picture cannot be loaded', () => {
    const { container } = render(<CachedImage url="https://cdn.example.com/missing.png" fit="cover" />);
    fireEvent.error(container.querySelector('img.adm-image-img') as HTMLImageElement);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  it('a lazy picture shows the placeholder until it nears the view, and the error icon only once it fails', () => {
    const seen = stubIntersectionObserver();
    try {
      const { container } = render(<CachedImage url="https://cdn.example.com/far.png" fit="cover" lazy />);
      expect(screen.queryByTestId('image-error')).toBeNull();
      expect(container.querySelector('img')?.getAttribute('src')).toBe(logoPlaceholderUrl);
      expect(container.querySelector('img.adm-image-img')).toBeNull();
      // No scroll comes just before this report, so the picture is shown at once, without the
      // settle delay. The act call flushes the state change that swaps the placeholder for the
      // picture.
      act(() => seen.forEach((report) => report([{ isIntersecting: true, intersectionRatio: 1 }])));
      const picture = container.querySelector('img.adm-image-img') as HTMLImageElement;
      expect(picture.getAttribute('src')).toBe('https://cdn.example.com/far.png');
      fireEvent.error(picture);
      expect(screen.getByTestId('image-error')).toBeInTheDocument();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['stays in view a moment', true, 'https://cdn.example.com/passing.png'],
    ['is carried past', false, null],
  ])('a lazy picture that comes into view while a list scrolls loads only when it %s', (_name, stays, loads) => {
    // Fake timers come before the render so that the settle timeout is set on the clock that the
    // test advances.
    vi.useFakeTimers();
    const seen = stubIntersectionObserver();
    try {
      const { container } = render(
        <div data-testid="scroller">
          <CachedImage url="https://cdn.example.com/passing.png" fit="cover" lazy />
        </div>,
      );
      const shown = () => container.querySelector('img.adm-image-img')?.getAttribute('src') ?? null;
      // Has to follow the render, which registers the document's scroll listener, and precede the
      // report, which asks whether a scroll was recent. Scroll events on an element do not bubble;
      // the listener hears this one because it captures.
      fireEvent.scroll(screen.getByTestId('scroller'));
      act(() => seen.forEach((report) => report([{ isIntersecting: true, intersectionRatio: 1 }])));
      expect(shown()).toBeNull();
      // A report of leaving the view clears the pending timeout and sets no new one, so the
      // picture's address is never put on the page.
      if (!stays) act(() => seen.forEach((report) => report([{ isIntersecting: false, intersectionRatio: 0 }])));
      // Well past the 200 ms settle time: a picture still in view has loaded by now, and one
      // carried past would have, had its timeout survived.
      act(() => vi.advanceTimersByTime(1000));
      expect(shown()).toBe(loads);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('shows the error icon for an empty address instead of requesting the page itself', () => {
    const { container } = render(<CachedImage url="" fit="cover" />);
    // An empty address passes the scheme check but never becomes a src; the fallback is drawn in
    // its place, even though the picture is not lazy.
    expect(container.querySelector('img.adm-image-img')).toBeNull();
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });
});

describe('a picture address of another scheme', () => {
  beforeEach(() => Env.resetForTest({ APP_URL: 'http://api.test' }));
  afterEach(() => Env.resetForTest());
  const views: [string, (url: string) => JSX.Element][] = [
    ['CachedImage', (url) => <CachedImage url={url} fit="cover" />],
    ['MyUserAvatar', (url) => <MyUserAvatar url={url} />],
  ];
  // URL parsing ignores the case of a scheme and drops newlines, so the second and third entries
  // still mean javascript:. The fourth shows that data: is accepted for images only.
  const refused = ['javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'java\nscript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.png'];

  // Pairs both views with all five addresses, giving ten cases.
  it.each(views.flatMap(([name, view]) => refused.map((url) => [name, url, view] as const)))(
    '%s shows the placeholder for %j and never loads it',
    (_name, url, view) => {
      const { container } = render(view(url));
      expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
      // Reads the attribute rather than the src property, which would return the resolved address
      // and might not match the raw string. The loop covers the placeholder's img too.
      for (const img of container.querySelectorAll('img')) expect(img.getAttribute('src')).not.toBe(url);
      expect(container.querySelector('img.adm-image-img')).toBeNull();
    },
  );

  it.each(['https://cdn.example.com/a.png', 'data:image/png;base64,iVBORw0KGgo=', 'blob:http://localhost/1'])('%j is loaded', (url) => {
    const { container } = render(<CachedImage url={url} fit="cover" />);
    expect(container.querySelector('img.adm-image-img')?.getAttribute('src')).toBe(url);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });
});

describe('MyUserAvatar', () => {
  const DEFAULT_AVATAR = 'http://cdn.test/default.png';
  beforeEach(() => Env.resetForTest({ DEFAULT_AVATAR }));
  afterEach(() => Env.resetForTest());

  const picture = (container: HTMLElement) => container.querySelector('img.adm-image-img') as HTMLImageElement | null;

  it('a picture that cannot be loaded gives way to the default avatar, and that to the app\'s own picture, never a broken image', () => {
    const { container } = render(<MyUserAvatar url="https://cdn.example.com/missing.png" />);
    // The picture is looked up again for each step, since the element may have been replaced after
    // the previous error.
    fireEvent.error(picture(container)!);
    expect(picture(container)?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    fireEvent.error(picture(container)!);
    expect(screen.getByTestId('default-avatar')).toBeVisible();
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  it('a user without a picture gets the default avatar', () => {
    const { container } = render(<MyUserAvatar url="" />);
    expect(picture(container)?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  it('with no default avatar configured, shows the app\'s own picture', () => {
    // Replaces the configuration set before each test with one that names no DEFAULT_AVATAR; it
    // must run before the render.
    Env.resetForTest({ APP_URL: 'http://api.test' });
    render(<MyUserAvatar url="" />);
    expect(screen.getByTestId('default-avatar')).toBeVisible();
    expect(screen.queryByTestId('image-error')).toBeNull();
  });
});
