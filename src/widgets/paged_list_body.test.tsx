// jsdom lays nothing out, so the pull gesture cannot be measured; a button stands in for the pull.
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: React.ReactNode }) => (
    <div>
      <button type="button" data-testid="pull" onClick={() => void onRefresh()} />
      {children}
    </div>
  ),
}));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PagedList } from '../common/paged_list';
import { S } from '../generated/l10n';
import { stubPhoneViewport } from '../test/phone_viewport';
import { PagedListBody, type PagedListFooter } from './paged_list_body';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function numbered(pages: (page: number) => number[] | Promise<number[]>, size = 5) {
  const read = vi.fn(async (page: number) => pages(page));
  return { read, list: new PagedList<number>({ kind: 'page', read, end: { fewerThan: size } }) };
}

const renderRow = (n: number) => <span>row {n}</span>;

describe('PagedListBody', () => {
  beforeAll(async () => {
    await S.load('zh');
  });

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('shows the spinner while the first page loads, then the rows', async () => {
    let answer!: (rows: number[]) => void;
    const { list } = numbered(() => new Promise((resolve) => (answer = resolve)));
    render(<PagedListBody list={list} renderItem={renderRow} footer="NoMoreWidget" />);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await act(async () => answer([1, 2]));
    expect(screen.getByText('row 2')).toBeInTheDocument();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('shows the empty line, or the caller’s own', async () => {
    const { list } = numbered(() => []);
    const { rerender } = render(<PagedListBody list={list} renderItem={renderRow} footer="LoadMoreButton" />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    rerender(<PagedListBody list={list} renderItem={renderRow} footer="LoadMoreButton" empty={<p>暂无订单</p>} />);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    // The end text is no footer for a list that has nothing.
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('a failed first page shows the failure view, whose retry loads it', async () => {
    let fail = true;
    const { list, read } = numbered(() => {
      if (fail) throw new Error('offline');
      return [7];
    });
    render(<PagedListBody list={list} renderItem={renderRow} footer="LoadMoreButton" />);
    expect(await screen.findByText('获取失败')).toBeInTheDocument();
    expect(screen.queryByTestId('loading')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('row 7')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('the load-more button asks for the next page; a failed one shows a retry row that asks for it again', async () => {
    let failPage2 = true;
    const { list, read } = numbered((page) => {
      if (page === 2 && failPage2) throw new Error('500');
      return page === 1 ? rows(1, 5) : [];
    });
    render(<PagedListBody list={list} renderItem={renderRow} footer="LoadMoreButton" />);
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    failPage2 = false;
    // The retry above still failed; this one gets the (empty) last page.
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByText(/^row /)).toHaveLength(5);
  });

  it.each<[PagedListFooter, 'more' | 'end', string | null]>([
    ['MoreLoading', 'more', '上拉加载'],
    ['MoreLoading', 'end', '没有更多了'],
    ['MoreLoadingWidget', 'more', null],
    ['MoreLoadingWidget', 'end', '没有更多了'],
    ['MoreLoadingWidgetPaged', 'more', null],
    ['MoreLoadingWidgetPaged', 'end', null],
    ['NoMoreWidget', 'more', null],
    ['LoadMoreButton', 'end', '没有更多了'],
    ['none', 'end', null],
  ])('footer %s with %s shows %s', async (footer, state, text) => {
    const { list } = numbered(() => (state === 'more' ? rows(1, 5) : [1]));
    const { container } = render(<PagedListBody list={list} renderItem={renderRow} footer={footer} />);
    await screen.findByText('row 1');
    for (const shown of ['上拉加载', '没有更多了']) {
      expect(screen.queryByText(shown) !== null).toBe(shown === text);
    }
    if (text === null) {
      const rowsBox = container.querySelector('[data-list-row]')!.parentElement!;
      expect(rowsBox.lastElementChild).toHaveAttribute('data-list-row');
    }
  });

  it('footer MoreLoadingWidgetPaged says "no more" once a second page has ended the list', async () => {
    const { list } = numbered((page) => (page === 1 ? rows(1, 5) : [6]));
    render(<PagedListBody list={list} renderItem={renderRow} footer="MoreLoadingWidgetPaged" />);
    await screen.findByText('row 1');
    await act(() => list.loadMore());
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByText(/^row /)).toHaveLength(6);
  });

  it('a pull loads the first page again in place of the rows', async () => {
    let round = 0;
    const { list } = numbered(() => (round++ === 0 ? [1] : [2]));
    render(<PagedListBody list={list} renderItem={renderRow} footer="NoMoreWidget" />);
    await screen.findByText('row 1');
    fireEvent.click(screen.getByTestId('pull'));
    expect(await screen.findByText('row 2')).toBeInTheDocument();
    expect(screen.queryByText('row 1')).toBeNull();
  });

  it('asks for the next page when the scroll nears the end, once while it loads', async () => {
    const pending: ((rows: number[]) => void)[] = [];
    const read = vi.fn((page: number) => (page === 1 ? Promise.resolve(rows(1, 5)) : new Promise<number[]>((r) => pending.push(r))));
    const list = new PagedList<number>({ kind: 'page', read, end: 'empty' });
    render(<PagedListBody list={list} renderItem={renderRow} footer="MoreLoading" />);
    await screen.findByText('row 5');
    const scroller = screen.getByTestId('paged-list');
    Object.defineProperties(scroller, {
      clientHeight: { configurable: true, value: 500 },
      scrollHeight: { configurable: true, value: 1500 },
    });
    scroller.scrollTop = 200;
    fireEvent.scroll(scroller);
    expect(read).toHaveBeenCalledTimes(1);
    scroller.scrollTop = 950;
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    await act(async () => pending[0](rows(6, 5)));
    expect(screen.getByText('row 10')).toBeInTheDocument();
  });

  it('after a failed further page, waits for the next scroll towards the end instead of asking again by itself', async () => {
    const read = vi.fn((page: number) => (page === 1 ? Promise.resolve(rows(1, 5)) : Promise.reject(new Error('offline'))));
    const list = new PagedList<number>({ kind: 'page', read, end: 'empty' });
    render(<PagedListBody list={list} renderItem={renderRow} footer="MoreLoadingWidget" />);
    await screen.findByText('row 5');
    const scroller = screen.getByTestId('paged-list');
    Object.defineProperties(scroller, {
      clientHeight: { configurable: true, value: 500 },
      scrollHeight: { configurable: true, value: 520 },
    });
    scroller.scrollTop = 20;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(list.failure).toBe('more'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(read).toHaveBeenCalledTimes(2);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(read).toHaveBeenCalledTimes(2);
    scroller.scrollTop = 20;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
  });

  describe('asks once per move to the end', () => {
    // jsdom lays nothing out: every box of the document reports the view and content heights given here.
    let content = 0;
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => content);
    });

    it.each<[string, number, number[]]>([
      // Within the end zone from the start, but nothing was scrolled.
      ['a first page that fills the view asks nothing until scrolled', 560, [1]],
      ['rows that do not fill the view ask for the next page at once, until the end', 400, [1, 2, 3]],
    ])('%s', async (_name, height, pages) => {
      content = height;
      const { list, read } = numbered((page) => (page < 3 ? rows(page * 10, 5) : []));
      render(<PagedListBody list={list} renderItem={renderRow} footer="MoreLoadingWidget" />);
      await screen.findByText('row 10');
      await waitFor(() => expect(read.mock.calls.map(([page]) => page)).toEqual(pages));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(read.mock.calls.map(([page]) => page)).toEqual(pages);
    });

    it('a scroll event that the content caused (no move towards the end) asks nothing, after an append neither', async () => {
      content = 1500;
      const { list, read } = numbered((page) => (page < 6 ? rows(page * 10, 5) : []));
      render(<PagedListBody list={list} renderItem={renderRow} footer="MoreLoading" />);
      await screen.findByText('row 10');
      const scroller = screen.getByTestId('paged-list');
      scroller.scrollTop = 1000;
      fireEvent.scroll(scroller);
      await screen.findByText('row 20');
      expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2]);
      // The appended page leaves the view where it was; the footer changing below it moves nothing.
      content = 2000;
      fireEvent.scroll(scroller);
      scroller.scrollTop = 990;
      fireEvent.scroll(scroller);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2]);
      // The next move to the new end asks for the next page.
      scroller.scrollTop = 1400;
      fireEvent.scroll(scroller);
      await screen.findByText('row 30');
      expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    });

    it('neither the scroll box nor the footer anchors the scroll', async () => {
      content = 1500;
      const { list } = numbered(() => rows(1, 5));
      render(<PagedListBody list={list} renderItem={renderRow} footer="MoreLoading" />);
      const hint = await screen.findByText('上拉加载');
      expect(screen.getByTestId('paged-list')).toHaveStyle({ overflowAnchor: 'none' });
      expect(hint.closest('[style*="overflow-anchor"]')).not.toBe(screen.getByTestId('paged-list'));
    });
  });

  it('keeps the mounted rows bounded in its virtual mode', async () => {
    stubPhoneViewport();
    const { list } = numbered(() => rows(1, 1000), 1000);
    const { container } = render(<PagedListBody list={list} renderItem={renderRow} footer="MoreLoading" virtual />);
    await screen.findByText('row 1');
    await waitFor(() => expect(list.loaded).toBe(true));
    const mounted = container.querySelectorAll('[data-list-row]').length;
    expect(list.items).toHaveLength(1000);
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
  });
});
