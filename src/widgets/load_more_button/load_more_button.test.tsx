/*
 * Checks the footer's three faces and when a tap gets through. The texts come from the shared
 * S.current, so a language is loaded before the first render. hasMore decides first: without it
 * there is no button at all, whatever loading says. With it, loading picks the spinner or the
 * label inside the same button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { LoadMoreButton } from './load_more_button';

describe('LoadMoreButton', () => {
  beforeAll(async () => {
    await S.load('zh');
  });

  it.each([
    [false, true, 'no_more'],
    [false, false, 'no_more'],
    [true, true, 'spinner'],
    [true, false, 'label'],
  ] as const)('hasMore %s, loading %s shows %s', (hasMore, loading, shown) => {
    render(<LoadMoreButton hasMore={hasMore} loading={loading} onPressed={() => {}} />);
    // The button stays in place while loading; only its child changes to the spinner.
    expect(screen.queryByRole('button') !== null).toBe(hasMore);
    expect(screen.queryByText('没有更多了') !== null).toBe(shown === 'no_more');
    expect(screen.queryByTestId('loading') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('加载更多') !== null).toBe(shown === 'label');
  });

  it('asks for the next page once per tap', () => {
    const onPressed = vi.fn();
    render(<LoadMoreButton hasMore loading={false} onPressed={onPressed} color="#FFFFFF" padding={10} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while a page is loading, and takes them again afterwards', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<LoadMoreButton hasMore loading onPressed={onPressed} />);
    // The click is dropped by the footer's own check of loading, not by removing the button, so
    // the rerender below is enough to accept taps again.
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    rerender(<LoadMoreButton hasMore loading={false} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the texts of the language loaded last on its next build', async () => {
    const { rerender } = render(<LoadMoreButton hasMore loading={false} onPressed={() => {}} />);
    expect(screen.getByText('加载更多')).toBeInTheDocument();
    await S.load('en');
    rerender(<LoadMoreButton hasMore={false} loading={false} onPressed={() => {}} />);
    expect(screen.getByText('No More')).toBeInTheDocument();
    // Restores the language that the Chinese texts in this suite depend on.
    await S.load('zh');
  });
});
