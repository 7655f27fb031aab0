import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, beforeEach } from 'vitest';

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

// Lazily loaded pages are transformed on first use; a loaded machine can take over a second for that.
configure({ asyncUtilTimeout: 5000 });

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
