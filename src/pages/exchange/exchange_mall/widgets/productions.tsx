import type { ReactNode } from 'react';
import { fetchExProductionsRequest, type ExProductionsFilter } from '@/api/ex';
import { usePagedList } from '@/common/hooks';
import type { PagedList } from '@/common/paged_list';
import type { ExchangeProductModel } from '@/models/exchange_product_model';
import { FetchExProductionsResponse } from '@/response/ex';
import { ExchangeProduct } from '@/widgets/exchange_product/exchange_product';
import { CardGrid, gridRows, type GridRow } from '@/pages/mall/widgets/product_grid';

export type ExchangeRow = GridRow<ExchangeProductModel>;

/**
 * The approved listings on the shelf, page by page (ceil(total / 10) pages), as rows of two. `filter` is read
 * for every page, so a search's later pages ask for the keyword and category of its first.
 */
export function exchangeRows(filter: () => ExProductionsFilter, label: string): PagedList<ExchangeRow> {
  return gridRows(
    async (page) => FetchExProductionsResponse.fromJson((await fetchExProductionsRequest(page, 10, filter())).data),
    label,
  );
}

export interface ExchangeGridProps {
  list: PagedList<ExchangeRow>;
  empty: ReactNode;
  autoLoad?: boolean;
  head?: ReactNode;
  onPull?: () => Promise<unknown>;
}

/** Listing cards in two columns, loaded page after page as the end comes near. */
export function ExchangeGrid(props: ExchangeGridProps) {
  return (
    <CardGrid
      {...props}
      cardKey={(product) => String(product.id)}
      renderCard={(product) => <ExchangeProduct product={product} />}
    />
  );
}

// The pull only shows its indicator for a while: the home reloads nothing.
const PULL_MS = 2000;
const pullIndicator = () => new Promise<void>((resolve) => setTimeout(resolve, PULL_MS));

/**
 * "商品专区": the endless grid of the home, with the home's other sections (`head`) scrolling above it.
 * No footer and no empty view.
 */
export function ExProductions({ head }: { head: ReactNode }) {
  const list = usePagedList(() => exchangeRows(() => ({}), '置换商品加载失败'));
  return <ExchangeGrid list={list} empty={<></>} head={head} onPull={pullIndicator} />;
}
