/*
 * Puts the exchange home together: a bar with a search button above one scrolling grid of
 * listings. Banners, category strip and heading are passed to the grid as its head, so they scroll
 * away with the cards instead of staying fixed. The banners are loaded at this level and handed
 * down, while the strip and the grid get their own data. The search is pushed without arguments,
 * so it opens with no category chosen.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { Banners, useBanners } from './widgets/banner';
import { ProdCategories } from './widgets/prod_categories';
import { ExProductions } from './widgets/productions';
import './exchange_mall.css';

/** "岑翎置换": the exchange marketplace's home with banners, categories and the listings on the shelf. */
export function ExchangeMall() {
  const nav = useNavigator();
  const banners = useBanners();
  // Held until the search closes, so a double tap opens one.
  const search = useSingleAction(() => nav.pushNamed('exchange-search'));
  return (
    <div className="exchange-mall">
      <PageNavBar
        right={
          <button type="button" className="exchange-mall-search" aria-label="搜索" onClick={() => void search.run()}>
            <SearchOutline fontSize={20} />
          </button>
        }
      >
        岑翎置换
      </PageNavBar>
      <div className="exchange-mall-body">
        <ExProductions
          head={
            <div className="exchange-mall-head">
              <Banners banners={banners} />
              <ProdCategories />
              <div className="exchange-mall-heading">商品专区</div>
            </div>
          }
        />
      </div>
    </div>
  );
}
