import { Button, Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { searchProdutionsRequest } from '../../../api/shop';
import { useNavigator } from '../../../common/navigator';
import { SearchProductionsResponse } from '../../../response/shop';
import { ProductGrid, productRows, useProductRows } from '../widgets/product_grid';
import './mall_search.css';

/** The mall's keyword search: every change of the field searches; only the current keyword's replies count. */
export function MallSearch() {
  const nav = useNavigator();
  const [keyword, setKeyword] = useState('');
  const [keywordRef] = useState(() => ({ current: '' }));
  const list = useProductRows(() =>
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
    <div className="mall-search">
      <div className="mall-search-bar">
        <div className="mall-search-field">
          <SearchOutline color="#999" />
          <Input aria-label="请输入商品关键字" placeholder="请输入商品关键字" value={keyword} onChange={onChange} clearable />
        </div>
        <Button fill="none" size="small" onClick={() => void nav.pop()}>
          取消
        </Button>
      </div>
      <div className="mall-search-body">
        {keyword !== '' && <ProductGrid list={list} emptyText="暂无相关商品" autoLoad={false} />}
      </div>
    </div>
  );
}
