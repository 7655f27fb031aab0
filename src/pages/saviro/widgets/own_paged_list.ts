import { useEffect, useState } from 'react';
import { PagedList } from '../../../common/paged_list';

/**
 * The paged list of one tab of the user's own lists: pages of 15, ceil(total / 15) of them. It lives as long
 * as its tab is shown; replies that arrive after the tab was left are dropped.
 */
export function useOwnPagedList<T>(label: string, read: (pageNum: number) => Promise<{ items: T[]; total: number }>): PagedList<T> {
  const [list] = useState(
    () =>
      new PagedList<T>({
        kind: 'page',
        read,
        end: 'total',
        label,
      }),
  );
  useEffect(() => () => list.reset(), [list]);
  return list;
}
