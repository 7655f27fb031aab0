import { Button, Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../common/navigator';
import { ProductGridEmpty, useGridRows } from '../../mall/widgets/product_grid';
import { ExchangeGrid, exchangeRows } from '../exchange_mall/widgets/productions';
import './exchange_search.css';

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
  const nav = useNavigator();
  const [category] = useState(() => searchCategory(args));
  const [keyword, setKeyword] = useState('');
  // Opened from a category, the grid searches it at once with the empty keyword.
  const [searching, setSearching] = useState(category !== null);
  const [query] = useState(() => ({ keyword: '' }));
  const list = useGridRows(() =>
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
    <div className="exchange-search">
      <div className="exchange-search-bar">
        <div className="exchange-search-field">
          <SearchOutline color="#999" />
          <Input aria-label="请输入商品关键字" placeholder="请输入商品关键字" value={keyword} onChange={onChange} clearable />
        </div>
        <Button fill="none" size="small" onClick={() => void nav.pop()}>
          取消
        </Button>
      </div>
      <div className="exchange-search-body">
        {searching && (
          <ExchangeGrid
            list={list}
            autoLoad={false}
            // With the empty keyword of a category, no matches say nothing.
            empty={keyword !== '' ? <ProductGridEmpty text="暂无相关商品" /> : <></>}
          />
        )}
      </div>
    </div>
  );
}
