import { useEffect, useState } from 'react';
import { usePagedList } from '@/common/hooks';
import { ProductGridEmpty } from '../../mall/widgets/product_grid';
import { SearchScreen } from '../../mall/widgets/search_screen';
import { ExchangeGrid, exchangeRows } from '../exchange_mall/widgets/productions';

/** The category of the route's map: a whole "category_id", else none. */
export function searchCategory(args: unknown): number | null {
  const id = (args as { category_id?: unknown } | undefined)?.category_id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * The exchange's keyword search, within one category when opened from one. Every change of the field asks
 * for the first page again; only the current keyword's replies count. An emptied field clears the grid.
 */
export function ExchangeSearch({ args }: { args?: unknown }) {
  const [category] = useState(() => searchCategory(args));
  const [keyword, setKeyword] = useState('');
  // Opened from a category, the grid searches it at once with the empty keyword.
  const [searching, setSearching] = useState(category !== null);
  const [query] = useState(() => ({ keyword: '' }));
  const list = usePagedList(() =>
    // "category_id" and "name" always travel: 0 for no category, the keyword even when empty.
    exchangeRows(() => ({ name: query.keyword, categoryId: category ?? 0 }), '置换商品搜索失败'),
  );

  useEffect(() => {
    if (category !== null) void list.load();
  }, [category, list]);

  const onChange = (text: string) => {
    setKeyword(text);
    query.keyword = text;
    // A reset drops every reply still on its way, so an older keyword's page never shows.
    list.reset();
    setSearching(text !== '');
    if (text !== '') void list.load();
  };

  return (
    <SearchScreen keyword={keyword} onChange={onChange}>
      {searching && (
        <ExchangeGrid
          list={list}
          autoLoad={false}
          // With the empty keyword of a category, no matches say nothing.
          empty={keyword !== '' ? <ProductGridEmpty text="暂无相关商品" /> : <></>}
        />
      )}
    </SearchScreen>
  );
}
