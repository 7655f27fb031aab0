import type { ReactNode } from 'react';
import type { ExchangeProductModel } from '../../models/exchange_product_model';
import { CachedImage } from '../../widgets/cached_image';
import '../../widgets/text_clamp.css';
import './ex_order_product.css';

export interface ExOrderProductRowProps {
  product: ExchangeProductModel | null;
  /** Opens what the row leads to; a tap, Enter or Space. */
  onOpen: () => void;
  /** The caller's own class for its padding and type. */
  className: string;
  testId?: string;
  /** Lines above the introduction (the card's name). */
  before?: ReactNode;
  /** Lines below the introduction (amount, quantity, price). */
  children?: ReactNode;
  lazy?: boolean;
}

/** The product row of an exchange order: its 100 × 100 cover beside the texts, the introduction cut after two lines. */
export function ExOrderProductRow({ product, onOpen, className, testId, before, children, lazy }: ExOrderProductRowProps) {
  return (
    <div
      className={`ex-order-product-row ${className}`}
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onOpen();
      }}
    >
      <div className="ex-order-product-cover">
        <CachedImage url={product?.cover.src ?? ''} fit="cover" lazy={lazy} />
      </div>
      <div className="ex-order-product-info">
        {before}
        <div className="ex-order-product-introduce text-clamp-2">{product?.introduce ?? ''}</div>
        {children}
      </div>
    </div>
  );
}
