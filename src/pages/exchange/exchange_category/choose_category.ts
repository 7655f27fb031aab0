import { appNavigator } from '@/common/navigator';
import { ProductCategoryModel } from '@/models/product_category_model';

/** Opens the category picker to choose one and waits: the tapped category, or null when the user went back without one. */
export async function chooseCategory(): Promise<ProductCategoryModel | null> {
  const result = await appNavigator.pushNamed('exchange-category', { handlePress: true });
  return result instanceof ProductCategoryModel ? result : null;
}
