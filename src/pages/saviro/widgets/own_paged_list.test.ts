// Checks the paged list hook on two points: a failed reload keeps its rows and is toasted only if
// the client has not told it yet, and a reply landing after unmount is ignored. The toasts are
// mocked so that they can be counted.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { renderHook, waitFor } from '@testing-library/react';
import { SaviroReplyError } from '@/common/saviro_request';
import { errorToast } from '@/common/totasts';
import { useOwnPagedList } from './own_paged_list';

beforeEach(() => {
  // The toast mock is shared by all cases, so without clearing, the one call of the first case
  // would break the expected 0 of the second.
  vi.clearAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('useOwnPagedList', () => {
  it.each([
    ['an unreachable platform gets the network toast', new Error('Network Error'), 1],
    ['a refusal has had the client’s toast already', new SaviroReplyError('拒绝', '403', { data: { code: 403, msg: '拒绝' }, config: {} } as never), 0],
    ['a page in place of the reply, which the client left untold, gets the network toast', new SaviroReplyError(null, null, { data: '<html></html>', config: {} } as never), 1],
  ])('%s on a reload over shown rows', async (_name, failure, toasts) => {
    // Lets the first load succeed and the reload fail, since the toast concerns rows already
    // shown.
    let fail = false;
    const read = vi.fn(async () => {
      if (fail) throw failure;
      return { items: [1, 2], total: 2 };
    });
    const { result } = renderHook(() => useOwnPagedList('测试', read));
    await result.current.load();
    fail = true;
    await result.current.refresh();
    await waitFor(() => expect(result.current.failure).toBe('refresh'));
    expect(result.current.items).toEqual([1, 2]);
    expect(errorToast).toHaveBeenCalledTimes(toasts);
  });

  it('drops a reply that arrives after the tab was left', async () => {
    let release: () => void = () => {};
    const read = () => new Promise<{ items: number[]; total: number }>((resolve) => (release = () => resolve({ items: [1], total: 1 })));
    const { result, unmount } = renderHook(() => useOwnPagedList('测试', read));
    // Kept from before the unmount, so the list can still be inspected once the late reply has
    // been released.
    const list = result.current;
    const load = list.load();
    unmount();
    release();
    await load;
    expect(list.items).toEqual([]);
  });
});
