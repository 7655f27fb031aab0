/*
 * Runs the footer through all four combinations of hasMore and loading.
 */
import { render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { MoreLoading } from './more_loading';

describe('MoreLoading', () => {
  beforeAll(async () => {
    await S.load('zh');
  });

  it.each([
    // hasMore wins over loading: the true end never shows a spinner.
    [false, true, 'no_more'],
    [false, false, 'no_more'],
    [true, true, 'spinner'],
    [true, false, 'pull'],
  ] as const)('hasMore %s, loading %s shows %s', (hasMore, loading, shown) => {
    render(<MoreLoading hasMore={hasMore} loading={loading} />);
    // Each check compares presence with the expected name, so every row also proves that the other
    // two faces are absent.
    expect(screen.queryByText('没有更多了') !== null).toBe(shown === 'no_more');
    expect(screen.queryByTestId('loading') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('上拉加载') !== null).toBe(shown === 'pull');
  });
});
