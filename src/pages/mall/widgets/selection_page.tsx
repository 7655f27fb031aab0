/*
 * Joins a caller's request and its body parser into one page reader and shows the resulting
 * product list as a grid under a title bar.
 */
import type { AxiosResponse } from 'axios';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { usePagedList } from '@/common/hooks';
import { ProductGrid, productRows, type ProductPage } from './product_grid';
import './selection_page.css';

export interface SelectionPageProps {
  title: string;
  request: (page: number, size: number) => Promise<AxiosResponse>;
  read: (body: unknown) => ProductPage;
  label: string;
}

/** A selection of the mall as a grid that loads page after page. */
export function SelectionPage({ title, request, read, label }: SelectionPageProps) {
  // The size asked for must equal the page size by which the list counts its pages, otherwise it
  // would end too early or too late.
  const list = usePagedList(() => productRows(async (page) => read((await request(page, 10)).data), label));
  return (
    <div className="mall-selection-page">
      <PageNavBar>{title}</PageNavBar>
      <div className="mall-selection-body">
        <ProductGrid list={list} emptyText="商品数据为空" />
      </div>
    </div>
  );
}
