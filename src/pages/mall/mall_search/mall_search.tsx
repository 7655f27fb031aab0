import { useState } from 'react';
import { searchProdutionsRequest } from '@/api/shop';
import { SearchProductionsResponse } from '@/response/shop';
import { usePagedList } from '@/common/hooks';
import { ProductGrid, productRows } from '../widgets/product_grid';
import { SearchScreen } from '../widgets/search_screen';

/** The mall's keyword search: every change of the field searches; only the current keyword's replies count. */
export function MallSearch() {
  const [keyword, setKeyword] = useState('');
  const [keywordRef] = useState(() => ({ current: '' }));
  const list = usePagedList(() =>
    productRows(
      async (page) => SearchProductionsResponse.fromJson((await searchProdutionsRequest(keywordRef.current, page, 10)).data),
      '商品搜索失败',
    ),
  );

  const onChange = (text: string) => {
    setKeyword(text);
    keywordRef.current = text;
    // A reset drops every reply still on its way, so an older keyword's page never shows.
    list.reset();
    if (text !== '') void list.load();
  };

  return (
    <SearchScreen keyword={keyword} onChange={onChange}>
      {keyword !== '' && <ProductGrid list={list} emptyText="暂无相关商品" autoLoad={false} />}
    </SearchScreen>
  );
}
