import { AppstoreOutline } from 'antd-mobile-icons';
import { useSingleAction } from '@/common/hooks';
import { appNavigator } from '@/common/navigator';
import type { ProductCategoryModel } from '@/models/product_category_model';
import { ProdCategoryState } from '@/states/prod_category_state';
import { useHolder } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';

/** At most 8 tiles; the last of them is "全部分类", the others the first categories in order. */
export function stripTiles(categories: readonly ProductCategoryModel[]): (ProductCategoryModel | 'all')[] {
  const count = categories.length < 9 ? categories.length : 8;
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? 'all' : categories[i]));
}

type Open = (route: 'exchange-search' | 'exchange-category') => void;

function buildCategory(category: ProductCategoryModel, index: number, open: Open) {
  return (
    // The search opens without the category, as the strip always did.
    <div key={index} className="exchange-strip-tile" role="link" tabIndex={0} data-testid="strip-tile"
      onClick={() => open('exchange-search')}>
      <div className="exchange-strip-circle">
        <div className="exchange-strip-icon">
          <CachedImage url={category.icon ?? ''} fit="cover" />
        </div>
      </div>
      <span>{category.name ?? ''}</span>
    </div>
  );
}

function buildAllCategory(open: Open) {
  return (
    <div key="all" className="exchange-strip-tile" role="link" tabIndex={0} data-testid="strip-tile"
      onClick={() => open('exchange-category')}>
      <div className="exchange-strip-circle">
        <AppstoreOutline fontSize={28} color="#666" />
      </div>
      <span>全部分类</span>
    </div>
  );
}

/** The strip for a list of categories; none gives no tile at all. */
export function CategoryStrip({ categories }: { categories: readonly ProductCategoryModel[] }) {
  // Held until the opened page closes, so a double tap opens one.
  const action = useSingleAction((route: 'exchange-search' | 'exchange-category') => appNavigator.pushNamed(route));
  const open: Open = (route) => void action.run(route);
  const tiles = stripTiles(categories);
  if (tiles.length === 0) return null;
  return (
    <div className="exchange-strip" data-testid="category-strip">
      {tiles.map((tile, i) => (tile === 'all' ? buildAllCategory(open) : buildCategory(tile, i, open)))}
    </div>
  );
}

/** The category strip of the shared holder, drawn again whenever it changes. */
export function ProdCategories() {
  const holder = useHolder(ProdCategoryState);
  return <CategoryStrip categories={holder.categories} />;
}
