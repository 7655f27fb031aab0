/*
 * Builds a category from its JSON object, with a nullable name and icon.
 */
import { readText, requireTextId, type JsonObject } from './json_fields';

/** A product category of the mall and the exchange. */
export class ProductCategoryModel {
  name: string | null = null;
  icon: string | null = null;
  id = 0;

  static fromJson(json: JsonObject): ProductCategoryModel {
    const category = new ProductCategoryModel();
    category.name = readText(json, 'name');
    // The value is dropped, but a number here still fails the parse.
    readText(json, 'back_image');
    category.icon = readText(json, 'icon');
    category.id = requireTextId(json, 'id');
    return category;
  }
}
