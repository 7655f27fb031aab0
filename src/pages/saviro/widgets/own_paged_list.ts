import { useEffect } from 'react';
import { benefitClientFailures, tellUntold } from '@/common/failure_told';
import { usePagedList } from '@/common/hooks';
import { PagedList } from '@/common/paged_list';

/**
 * The paged list of one tab of the user's own lists: pages of 15, ceil(total / 15) of them. It lives as long
 * as its tab is shown; replies that arrive after the tab was left are dropped.
 */
export function useOwnPagedList<T>(label: string, read: (pageNum: number) => Promise<{ items: T[]; total: number }>): PagedList<T> {
  const list = usePagedList(() => new PagedList<T>({ kind: 'page', read, end: 'total', label }));
  useRefreshFailureToast(list);
  return list;
}

/**
 * A reload over shown rows that failed keeps them: say so once per failure, unless the benefit client has
 * told it already (a failed first page has its failure view).
 */
export function useRefreshFailureToast<T>(list: PagedList<T> | null): void {
  useEffect(() => {
    if (!list) return;
    let told: unknown = null;
    const listen = () => {
      const error = list.error;
      if (list.failure !== 'refresh' || error === told) return;
      told = error;
      tellUntold(benefitClientFailures, error);
    };
    list.addListener(listen);
    return () => list.removeListener(listen);
  }, [list]);
}
