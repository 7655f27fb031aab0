/*
 * Checks which view ScreenStateBody renders for a status, and how the empty view, the failure text
 * and the retry button can be changed by props. The expected texts come from the catalogue of the
 * loaded language, so zh is loaded before the first test and the language test puts it back when
 * done.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { S } from '../generated/l10n';
import { ScreenStateBody, type ScreenStatus } from './screen_state_body';

describe('ScreenStateBody', () => {
  beforeAll(async () => {
    await S.load('zh');
  });

  it.each<[ScreenStatus, string]>([
    ['loading', 'spinner'],
    ['empty', 'no_data'],
    ['failed', 'failure'],
    ['ready', 'content'],
    ['refreshing', 'content'],
  ])('%s shows the %s', (status, shown) => {
    const onRetry = vi.fn();
    render(
      <ScreenStateBody status={status} onRetry={onRetry}>
        {() => <p>content</p>}
      </ScreenStateBody>,
    );
    // Each of the four views is checked against the expected one, so a status that drew two views
    // at once would fail as well.
    expect(screen.queryByTestId('loading') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('暂无数据') !== null).toBe(shown === 'no_data');
    expect(screen.queryByText('获取失败') !== null).toBe(shown === 'failure');
    expect(screen.queryByText('content') !== null).toBe(shown === 'content');
    if (shown === 'failure') {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('does not build the content before it is ready', () => {
    const content = vi.fn(() => <p>content</p>);
    render(<ScreenStateBody status="loading">{content}</ScreenStateBody>);
    // Children given as a function are called only for ready and refreshing, so they may read data
    // that does not exist while loading.
    expect(content).not.toHaveBeenCalled();
  });

  it('takes its own empty view and failure text', () => {
    const { rerender } = render(<ScreenStateBody status="empty" empty={<p>暂无订单</p>} />);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    rerender(<ScreenStateBody status="failed" failureText="网络连接缓慢，请稍后再试" />);
    expect(screen.getByText('网络连接缓慢，请稍后再试')).toBeInTheDocument();
    // No retry handler, no button that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('speaks the loaded language', async () => {
    await S.load('en');
    render(<ScreenStateBody status="failed" onRetry={() => {}} />);
    expect(screen.getByText('get failed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The loaded language is shared by the tests here, and the others look for Chinese texts.
    await S.load('zh');
  });
});
