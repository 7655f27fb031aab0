import '@testing-library/jest-dom/vitest';
import { cleanup, configure, getConfig } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, beforeEach, vi } from 'vitest';

// jsdom runs animation frames on the global setInterval, started by the first frame asked for: one started
// while a test fakes the clock dies with that clock, and every later frame of the file waits for ever. Frames
// run on the real clock here, set up before any library keeps a reference to them.
vi.hoisted(() => {
  const [wait, stop] = [setTimeout, clearTimeout];
  const frames = new Map<number, ReturnType<typeof setTimeout>>();
  let last = 0;
  const requestFrame = (callback: FrameRequestCallback): number => {
    const id = ++last;
    frames.set(id, wait(() => frames.delete(id) && callback(performance.now()), 16));
    return id;
  };
  const cancelFrame = (id: number): void => {
    stop(frames.get(id));
    frames.delete(id);
  };
  for (const target of [globalThis, window]) Object.assign(target, { requestAnimationFrame: requestFrame, cancelAnimationFrame: cancelFrame });
});

// jsdom has no ResizeObserver; the virtual lists need one that simply never reports.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Nor an IntersectionObserver; lazily loaded pictures stay on their placeholders (nothing nears a viewport).
if (typeof globalThis.IntersectionObserver === 'undefined') {
  globalThis.IntersectionObserver = class {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds: readonly number[] = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

// Lazily loaded pages are transformed on first use, which on a loaded machine can outlast a query's wait.
// The app's chunk loads are counted here: a query that timed out while code was arriving is asked once more,
// after the code is in.
const chunks = vi.hoisted(() => {
  const inFlight = new Set<Promise<unknown>>();
  let moves = 0;
  return {
    track<T>(load: Promise<T>): Promise<T> {
      moves++;
      inFlight.add(load);
      void load
        .finally(() => {
          moves++;
          inFlight.delete(load);
        })
        .catch(() => undefined);
      return load;
    },
    inFlight,
    moves: () => moves,
    // Captured before any test fakes the clock.
    nextTask: ((wait) => () => new Promise<void>((resolve) => wait(resolve, 0)))(setTimeout),
  };
});

vi.mock('../common/load_chunk', async (original) => {
  const actual = await original<typeof import('../common/load_chunk')>();
  return {
    ...actual,
    loadChunk: <T>(load: () => Promise<T>) => actual.loadChunk(() => chunks.track(load())),
    sharedChunk: <T>(load: () => Promise<T>) => actual.sharedChunk(() => chunks.track(load())),
  };
});

/** Settles once no chunk is on its way, also after the renders that what arrived sets off. */
async function chunksArrived(): Promise<void> {
  for (;;) {
    while (chunks.inFlight.size > 0) await Promise.allSettled([...chunks.inFlight]);
    await chunks.nextTask();
    if (chunks.inFlight.size === 0) return;
  }
}

const { asyncWrapper } = getConfig();
configure({
  // A cap for waits on state, not a measure of them: a loaded machine runs every test many times slower.
  asyncUtilTimeout: 10_000,
  asyncWrapper: (run) =>
    asyncWrapper(async () => {
      const loading = chunks.inFlight.size > 0;
      const moves = chunks.moves();
      try {
        return await run();
      } catch (error) {
        if (!loading && chunks.moves() === moves) throw error;
        await chunksArrived();
        return run();
      }
    }),
});

// Screens open through the app's route table unless a test gives its own. Loaded here, after the test file's
// module mocks are in place, so the table's imports see them.
beforeEach(async () => {
  const [{ installRouteTable }, { onGenerateRoute }] = await Promise.all([import('../common/navigator'), import('../routes')]);
  installRouteTable(onGenerateRoute);
});

afterEach(() => {
  cleanup();
  Toast.clear();
  Dialog.clear();
  // A dialog closed by the test is still fading out; its portal would show its buttons to the next test.
  document.body.replaceChildren();
});
