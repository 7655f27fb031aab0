import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach } from 'vitest';

// jsdom has no ResizeObserver; the virtual lists need one that simply never reports.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Lazily loaded pages are transformed on first use; a loaded machine can take over a second for that.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  Toast.clear();
  Dialog.clear();
});
