import type { PlainNumber } from '../common/number_text';
import {
  JsonFieldError,
  readStrictInt,
  readItems,
  readNumber,
  readObject,
  readText,
  requireObject,
  requireTextId,
  type JsonObject,
} from './json_fields';
import { MediaModel } from './media';
import { ProductCategoryModel } from './product_category_model';
import { ShopModel } from './shop_model';

/** One stock-keeping unit of a product, with its own price and stock. */
export class ProductSku {
  id = 0;
  /** Unit price in ZW, with the kind it came with. */
  price: PlainNumber | null = null;
  stock: number | null = null;

  static fromJson(json: JsonObject): ProductSku {
    readStrictInt(json, 'product_id');
    const sku = new ProductSku();
    sku.id = requireTextId(json, 'id');
    sku.price = readNumber(json, 'price');
    sku.stock = readStrictInt(json, 'stock');
    return sku;
  }
}

function requireMediaList(json: JsonObject, key: string): MediaModel[] {
  return readItems(json[key], key, MediaModel.fromJson);
}

/** A product of the mall. The buying screens use its first SKU only. */
export class ProductModel {
  id = 0;
  title: string | null = null;
  /** The shipping origin as the merchant entered it. */
  address: string | null = null;
  remark: string | null = null;
  description: string | null = null;
  skus: ProductSku[] | null = null;
  /** The first SKU's price; none without SKUs. */
  price: PlainNumber | null = null;
  /** The first SKU's stock; none without SKUs. */
  stock: number | null = null;
  category: ProductCategoryModel | null = null;
  audit: number | null = null;
  status: number | null = null;
  images: MediaModel[] = [];
  cover: MediaModel = new MediaModel();
  detail: MediaModel[] = [];
  /** Shipping fee in ZW; above 0 it is charged, else shipping is free. */
  expressFee: PlainNumber | null = null;
  shop: ShopModel = new ShopModel();
  sales: number | null = null;

  static fromJson(json: JsonObject): ProductModel {
    const product = new ProductModel();
    product.id = requireTextId(json, 'id');
    product.title = readText(json, 'title');
    product.address = readText(json, 'address');
    product.remark = readText(json, 'remark');
    product.description = readText(json, 'description');
    const skus = json.product_sku;
    if (skus !== undefined && skus !== null) {
      const list = readItems(skus, 'product_sku', ProductSku.fromJson);
      // A product on sale has a first SKU: it is the price, the stock and what an order buys.
      if (list.length === 0) throw new JsonFieldError('product_sku', '非空数组');
      product.skus = list;
      product.price = list[0].price;
      product.stock = list[0].stock;
    }
    const category = readObject(json, 'category');
    product.category = category === null ? null : ProductCategoryModel.fromJson(category);
    product.audit = readStrictInt(json, 'audit');
    product.status = readStrictInt(json, 'status');
    product.images = requireMediaList(json, 'images');
    product.cover = MediaModel.fromJson(requireObject(json, 'cover'));
    product.detail = requireMediaList(json, 'detail');
    product.expressFee = readNumber(json, 'express_fee');
    product.shop = ShopModel.fromJson(requireObject(json, 'shop'));
    product.sales = readStrictInt(json, 'sales');
    readStrictInt(json, 'categoryId');
    return product;
  }
}
