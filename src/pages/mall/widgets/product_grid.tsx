import { useEffect, useState } from 'react';
import { PagedList } from '../../../common/paged_list';
import type { ProductModel } from '../../../models/product_model';
import { PagedListBody } from '../../../widgets/paged_list_body';
import { Production } from '../../../widgets/production/production';
import './product_grid.css';

/** One page of products as the page readers give it. */
export interface ProductPage {
  total: number;
  data: ProductModel[];
}

/** A grid row: two products, or one at the very end. */
export type ProductRow = readonly ProductModel[];

const PAGE_SIZE = 10;

/**
 * The products of a selection, page by page, as rows of two. The server has ceil(total / 10) pages; the
 * list ends once the last of them is loaded (a total of 0 ends it at once).
 */
export function productRows(readPage: (page: number) => Promise<ProductPage>, label: string): PagedList<ProductRow> {
  let lastPage = 0;
  let pages = 0;
  return new PagedList<ProductRow>({
    kind: 'page',
    label,
    read: async (page) => {
      const reply = await readPage(page);
      lastPage = page;
      pages = Math.ceil(reply.total / PAGE_SIZE);
      const rows: ProductRow[] = [];
      // Pages hold 10, an even number, so a row never straddles two pages.
      for (let i = 0; i < reply.data.length; i += 2) rows.push(reply.data.slice(i, i + 2));
      return { items: rows, total: reply.total };
    },
    end: () => lastPage >= pages,
  });
}

/** Keeps a list for the life of the screen; a reply that arrives after the screen closed is dropped. */
export function useProductRows(make: () => PagedList<ProductRow>): PagedList<ProductRow> {
  const [list] = useState(make);
  useEffect(() => () => list.reset(), [list]);
  return list;
}

export function ProductGridEmpty({ text }: { text: string }) {
  return <div className="product-grid-empty">{text}</div>;
}

export interface ProductGridProps {
  list: PagedList<ProductRow>;
  /** The text when the list holds nothing. */
  emptyText: string;
  /** Load the first page on mount; the search starts its own loads. */
  autoLoad?: boolean;
}

/** Two columns of product cards; the next page loads as the grid's end comes near, with no footer. */
export function ProductGrid({ list, emptyText, autoLoad = true }: ProductGridProps) {
  return (
    <PagedListBody
      list={list}
      virtual
      footer="none"
      pullToRefresh={false}
      autoLoad={autoLoad}
      padding={10}
      gap={10}
      empty={<ProductGridEmpty text={emptyText} />}
      itemKey={(row) => row.map((p) => p.id).join('-')}
      renderItem={(row) => (
        <div className="product-grid-row" data-testid="product-row">
          {[0, 1].map((i) => (
            <div className="product-grid-cell" key={i}>
              {row[i] && <Production product={row[i]} />}
            </div>
          ))}
        </div>
      )}
    />
  );
}
