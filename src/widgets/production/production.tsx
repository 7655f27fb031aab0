import { useSingleAction } from '../../common/hooks';
import { appNavigator } from '../../common/navigator';
import { plainNumberText, type PlainNumber } from '../../common/number_text';
import type { ProductModel } from '../../models/product_model';
import { CachedImage } from '../cached_image';
import './production.css';

/** Free shipping: no fee, or one of 0 or less. */
export function isFreeShipping(fee: PlainNumber | null): boolean {
  return fee === null || !(fee.value > 0);
}

/** The "运费" value: the fee in its own number text when there is one to pay, else "包邮". */
export function shippingFeeText(fee: PlainNumber | null): string {
  return fee === null || isFreeShipping(fee) ? '包邮' : plainNumberText(fee);
}

/** A price as the mall prints it, or nothing for a product without SKU. */
export function priceText(price: PlainNumber | null): string | null {
  return price === null ? null : plainNumberText(price);
}

/** One product of a grid: its first picture, title, price and sales; a tap opens its detail. */
export function Production({ product }: { product: ProductModel }) {
  const price = priceText(product.price);
  const picture = product.images[0]?.src ?? '';
  // One detail per tap: a second tap while it opens (or is open) does nothing.
  const open = useSingleAction(() => appNavigator.pushNamed('mall-product-detail', { id: product.id }));
  return (
    <div
      className="production"
      role="link"
      tabIndex={0}
      data-testid="production"
      onClick={() => void open.run()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void open.run();
      }}
    >
      <div className="production-picture">
        <CachedImage url={picture} fit="cover" lazy />
      </div>
      <div className="production-info">
        <div className="production-title">{product.title ?? ''}</div>
        <div className="production-row">
          <span className="production-price">
            {price !== null && `${price} ZW`}
            <span className="production-sales">{` 销量:${product.sales ?? 0}件`}</span>
          </span>
          {isFreeShipping(product.expressFee) && <span className="production-badge">包邮</span>}
        </div>
      </div>
    </div>
  );
}
