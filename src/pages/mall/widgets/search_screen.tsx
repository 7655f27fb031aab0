import { Button, Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useNavigator } from '@/common/navigator';
import './search_screen.css';

export interface SearchScreenProps {
  keyword: string;
  onChange: (text: string) => void;
  /** The results under the bar. */
  children?: ReactNode;
}

/** A search screen: the pill-shaped keyword field with "取消", which closes it, over the results. */
export function SearchScreen({ keyword, onChange, children }: SearchScreenProps) {
  const nav = useNavigator();
  return (
    <div className="search-screen">
      <div className="search-screen-bar">
        <div className="search-screen-field">
          <SearchOutline color="#999" />
          <Input aria-label="请输入商品关键字" placeholder="请输入商品关键字" value={keyword} onChange={onChange} clearable />
        </div>
        <Button fill="none" size="small" onClick={() => void nav.pop()}>
          取消
        </Button>
      </div>
      <div className="search-screen-body">{children}</div>
    </div>
  );
}
