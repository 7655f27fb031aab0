import type { ProductModel } from '@/models/product_model';
import { CachedImage } from '@/widgets/cached_image';

/** The product's long detail pictures, one under another, each cropped to fill its box. */
export function Detail({ product }: { product: ProductModel }) {
  return (
    <div className="mall-detail-images" data-testid="product-detail-images">
      {product.detail.map((media, index) => (
        <div key={index}>
          <CachedImage url={media.src ?? ''} fit="cover" lazy />
        </div>
      ))}
    </div>
  );
}
