import type { ExchangeProductModel } from '@/models/exchange_product_model';
import { CachedImage } from '@/widgets/cached_image';

/** The listing's details picture across the full width, cropped to fill its box; the tab scrolls a long one. */
export function Detail({ product }: { product: ExchangeProductModel }) {
  return (
    <div className="exchange-detail-image" data-testid="exchange-detail-image">
      <div>
        <CachedImage url={product.detailsImage.src ?? ''} fit="cover" />
      </div>
    </div>
  );
}
