import type { ReactNode } from 'react';

/**
 * jsdom lays nothing out, so the pull gesture cannot be measured: a button (test id "pull") stands in for the
 * pull and runs the same refresh. A test file takes it with
 * `vi.mock('antd-mobile', async (original) => (await import('…/test/pull_button')).withPullButton(original))`.
 */
export function PullButton({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  return (
    <div>
      <button type="button" data-testid="pull" onClick={() => void onRefresh()} />
      {children}
    </div>
  );
}

/** The real antd-mobile with its PullToRefresh replaced by the button. */
export async function withPullButton(original: <T>() => Promise<T>) {
  return { ...(await original<typeof import('antd-mobile')>()), PullToRefresh: PullButton };
}
