/*
 * Loads the product categories and lays them out as tiles that share one tap handler. The presence
 * of route arguments decides what a tap does: it either closes the page with the category as the
 * route's result, or pushes the search with the category's id. The load's status picks the view
 * shown, except that a loaded but empty list is turned into the empty view here.
 */
import { fetchProCategoriesRequest } from '@/api/category';
import { useRecordLoad, useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import type { ProductCategoryModel } from '@/models/product_category_model';
import { FetchProdCategoryResponse } from '@/response/shop';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody, type ScreenStatus } from '@/widgets/screen_state_body';
import './exchange_category.css';

/**
 * "全部分类": every product category. Opened with arguments (whatever they hold) it is a picker that returns
 * the tapped category; without, a tap searches the category.
 */
export function ExchangeCategory({ args }: { args?: unknown }) {
  const nav = useNavigator();
  // The contents are not looked at: `{ handlePress: false }` still gives a picker, while undefined
  // and null both count as no arguments.
  const picker = args !== undefined && args !== null;
  const load = useRecordLoad(
    null,
    async () => FetchProdCategoryResponse.fromJson((await fetchProCategoriesRequest()).data).data,
    '商品分类加载失败',
  );
  const categories = load.record;

  // Held until the search closes, so a double tap opens one.
  const search = useSingleAction((id: number) => nav.pushNamed('exchange-search', { category_id: id }));
  // The picker hands back the model itself, not its id, because `chooseCategory` accepts nothing
  // but a `ProductCategoryModel` instance.
  const tap = (category: ProductCategoryModel) => {
    if (picker) nav.pop(category);
    else void search.run(category.id);
  };

  // Without a record the length is undefined rather than 0, so the load's own status stands until
  // a list has arrived.
  const status: ScreenStatus = categories?.length === 0 ? 'empty' : load.status;
  return (
    <div className="exchange-category">
      <PageNavBar>全部分类</PageNavBar>
      <div className="exchange-category-body">
        <ScreenStateBody status={status} onRetry={load.retry}>
          {() => (
            <div className="exchange-category-grid">
              {categories!.map((category, index) => (
                <div key={index} className="exchange-category-tile" role="button" tabIndex={0} onClick={() => tap(category)}>
                  {category.name ?? ''}
                </div>
              ))}
            </div>
          )}
        </ScreenStateBody>
      </div>
    </div>
  );
}
