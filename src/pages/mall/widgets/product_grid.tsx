import type { Key, ReactNode } from 'react';
import { PagedList } from '@/common/paged_list';
import type { ProductModel } from '@/models/product_model';
import { PagedListBody } from '@/widgets/paged_list_body';
import { Production } from '@/widgets/production/production';
import './product_grid.css';

/** One page of cards as a page reader gives it. */
export interface GridPage<T> {
  total: number;
  data: T[];
}

/** One page of products as the page readers give it. */
export type ProductPage = GridPage<ProductModel>;

/** A grid row: two cards, or one at the very end. */
export type GridRow<T> = readonly T[];

export type ProductRow = GridRow<ProductModel>;

const PAGE_SIZE = 10;

/**
 * Cards page by page, as rows of two. The server has ceil(total / 10) pages; the list ends once the last of
 * them is loaded (a total of 0 ends it at once).
 */
export function gridRows<T>(readPage: (page: number) => Promise<GridPage<T>>, label: string): PagedList<GridRow<T>> {
  let lastPage = 0;
  let pages = 0;
  return new PagedList<GridRow<T>>({
    kind: 'page',
    label,
    read: async (page) => {
      const reply = await readPage(page);
      lastPage = page;
      pages = Math.ceil(reply.total / PAGE_SIZE);
      const rows: GridRow<T>[] = [];
      // Pages hold 10, an even number, so a row never straddles two pages.
      for (let i = 0; i < reply.data.length; i += 2) rows.push(reply.data.slice(i, i + 2));
      return { items: rows, total: reply.total };
    },
    end: () => lastPage >= pages,
  });
}

/** The products of a selection, page by page, as rows of two. */
export function productRows(readPage: (page: number) => Promise<ProductPage>, label: string): PagedList<ProductRow> {
  return gridRows(readPage, label);
}

export function ProductGridEmpty({ text }: { text: string }) {
  return <div className="product-grid-empty">{text}</div>;
}

export interface CardGridProps<T> {
  list: PagedList<GridRow<T>>;
  renderCard: (item: T) => ReactNode;
  cardKey: (item: T) => Key;
  /** What the grid shows when the list holds nothing. */
  empty: ReactNode;
  /** Load the first page on mount; a search starts its own loads. */
  autoLoad?: boolean;
  /** Content above the cards that scrolls with them. */
  head?: ReactNode;
  /** What a pull down does; without it the grid cannot be pulled. */
  onPull?: () => Promise<unknown>;
}

/** Two columns of cards; the next page loads as the grid's end comes near, with no footer. */
export function CardGrid<T>({ list, renderCard, cardKey, empty, autoLoad = true, head, onPull }: CardGridProps<T>) {
  return (
    <PagedListBody
      list={list}
      virtual
      footer="none"
      pullToRefresh={onPull !== undefined}
      onRefresh={onPull}
      autoLoad={autoLoad}
      padding={10}
      gap={10}
      empty={empty}
      head={head}
      itemKey={(row) => row.map(cardKey).join('-')}
      renderItem={(row) => (
        <div className="product-grid-row" data-testid="product-row">
          {[0, 1].map((i) => (
            <div className="product-grid-cell" key={i}>
              {row[i] !== undefined && renderCard(row[i])}
            </div>
          ))}
        </div>
      )}
    />
  );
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
    <CardGrid
      list={list}
      autoLoad={autoLoad}
      empty={<ProductGridEmpty text={emptyText} />}
      cardKey={(p) => String(p.id)}
      renderCard={(p) => <Production product={p} />}
    />
  );
}
