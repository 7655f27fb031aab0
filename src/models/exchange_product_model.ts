import type { PlainNumber } from '../common/number_text';
import { readStrictInt, readNumber, readObject, readText, type JsonObject } from './json_fields';
import { MediaModel } from './media';
import { ProductCategoryModel } from './product_category_model';

/** A picture the service sends as a bare URL text, kept as an image reference (never empty). */
function imageOf(json: JsonObject, key: string): MediaModel {
  return MediaModel.fromJson({ src: json[key], type: 'image' });
}

/** A listing of the exchange marketplace, priced in ZW. */
export class ExchangeProductModel {
  id: number | null = null;
  name: string | null = null;
  /** The service's remark; for a rejected listing the reason. */
  remark: string | null = null;
  /** The seller's description. */
  introduce: string | null = null;
  detailsImage: MediaModel = new MediaModel();
  cover: MediaModel = new MediaModel();
  /** The price of one piece in ZW, with the kind it came with. */
  zx: PlainNumber | null = null;
  stock: number | null = null;
  /** 1 under review, 2 approved, 3 rejected. */
  audit: number | null = null;
  /** 1 on the shelf, 2 off the shelf. */
  status: number | null = null;
  /** Shipping fee in ZW; 0 when the reply has none. */
  expressFee: PlainNumber = { value: 0, kind: 'integer' };
  category: ProductCategoryModel | null = null;

  static fromJson(json: JsonObject): ExchangeProductModel {
    const product = new ExchangeProductModel();
    product.id = readStrictInt(json, 'id');
    product.name = readText(json, 'name');
    product.remark = readText(json, 'remark');
    product.introduce = readText(json, 'introduce');
    product.detailsImage = imageOf(json, 'details_image');
    product.cover = imageOf(json, 'cover');
    product.zx = readNumber(json, 'zx');
    product.stock = readStrictInt(json, 'stock');
    product.audit = readStrictInt(json, 'audit');
    product.status = readStrictInt(json, 'status');
    product.expressFee = readNumber(json, 'express_fee') ?? { value: 0, kind: 'integer' };
    const category = readObject(json, 'category');
    product.category = category === null ? null : ProductCategoryModel.fromJson(category);
    // The nested category carries the id; the flat one is only checked.
    readStrictInt(json, 'category_id');
    return product;
  }
}
