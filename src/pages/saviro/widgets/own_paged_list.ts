import { useEffect, useState } from 'react';
import { PagedList } from '../../../common/paged_list';
import { NETWORK_ERROR_TEXT } from '../../../common/network_text';
import { toldByBenefitClient } from '../../../common/saviro_request';
import { errorToast } from '../../../common/totasts';

/**
 * The paged list of one tab of the user's own lists: pages of 15, ceil(total / 15) of them. It lives as long
 * as its tab is shown; replies that arrive after the tab was left are dropped.
 */
export function useOwnPagedList<T>(label: string, read: (pageNum: number) => Promise<{ items: T[]; total: number }>): PagedList<T> {
  const [list] = useState(() => new PagedList<T>({ kind: 'page', read, end: 'total', label }));
  useEffect(() => () => list.reset(), [list]);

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
      if (!toldByBenefitClient(error)) errorToast(NETWORK_ERROR_TEXT);
    };
    list.addListener(listen);
    return () => list.removeListener(listen);
  }, [list]);
}
