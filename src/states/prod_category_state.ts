import { ChangeNotifier } from '../common/change_notifier';
import type { ProductCategoryModel } from '../models/product_category_model';

/**
 * The mall's product categories. Nothing fills it: it holds no categories for the life of the process, and
 * the exchange mall's category strip, its one reader, shows none.
 */
export class ProdCategoryState extends ChangeNotifier {
  private readonly _categories: ProductCategoryModel[] = [];

  get categories(): readonly ProductCategoryModel[] {
    return this._categories;
  }
}
