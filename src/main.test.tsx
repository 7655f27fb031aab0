vi.mock('./common/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./common/navigator')>()),
  // A page with a field stands in for the route table.
  AppNavigator: () => (
    <div>
      <input aria-label="mobile" />
      <p>space</p>
    </div>
  ),
}));

import { act, fireEvent, render, screen } from '@testing-library/react';
import { main, MyApp, type StartupSteps } from './main';
import { Env } from './config/env';

function recordingSteps(order: string[], sentryEnabled: string | null): StartupSteps {
  const step = (name: string, extra?: () => void) => async () => {
    // A later step must not start before this one has finished.
    await new Promise((r) => setTimeout(r, 1));
    order.push(name);
    extra?.();
  };
  return {
    bindToolkit: step('bind'),
    initDownloader: step('downloader'),
    loadEnv: step('env', () => Env.resetForTest(sentryEnabled === null ? { APP_ENV: 'x' } : { SENTRY_ENABLED: sentryEnabled })),
    initMap: step('map'),
    initGlobal: step('global'),
    initCrashReporting: step('crash'),
    runApp: (zone) => void order.push(zone ? 'run in error zone' : 'run'),
  };
}

describe('start-up', () => {
  afterEach(() => Env.resetForTest());

  it.each([
    ['1', 'run in error zone'],
    ['true', 'run'],
    [null, 'run'],
  ])('runs every step in order; SENTRY_ENABLED %j ends with "%s"', async (value, last) => {
    const order: string[] = [];
    await main(recordingSteps(order, value));
    expect(order).toEqual(['bind', 'downloader', 'env', 'map', 'global', 'crash', last]);
  });
});

describe('the app root', () => {
  it('closes the keyboard when a tap outside a field ends, not when the finger goes down', async () => {
    render(<MyApp />);
    const field = await screen.findByRole('textbox', { name: 'mobile' });
    act(() => field.focus());
    fireEvent.pointerDown(screen.getByText('space'));
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByText('space'));
    expect(field).not.toHaveFocus();
  });
});
