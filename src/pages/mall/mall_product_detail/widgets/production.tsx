/*
 * Renders the product tab and turns the user's choices into an order confirmation. The quantity is
 * state of the tab and the delivery address comes from a hook; both go with the product to the
 * confirmation route when the buy button is tapped. One flag, true when the product has both SKUs
 * and a price, decides whether price, stock and ordering are available. The picture carousel keeps
 * its own index and shares nothing with the order controls.
 */
import { Button, Swiper } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useSingleAction } from '@/common/hooks';
import { appNavigator } from '@/common/navigator';
import { plainNumberText } from '@/common/number_text';
import { normalToast } from '@/common/totasts';
import type { ProductModel } from '@/models/product_model';
import { CachedImage } from '@/widgets/cached_image';
import { shippingFeeText } from '@/widgets/production/production';
import { AmountStepper } from '../../widgets/amount_stepper';
import { useDeliveryAddress } from '../../widgets/delivery_address';

/**
 * Shows the pictures in a swiper with its own counter in place of the built-in indicator. A
 * product without pictures gets a single image box with an empty url instead, since the counter
 * would otherwise read 1/0.
 */
function Images({ product }: { product: ProductModel }) {
  // Zero-based, as Swiper reports it; the counter adds one, so index 1 of 4 pictures reads 2/4.
  const [current, setCurrent] = useState(0);
  const total = product.images.length;
  if (total === 0) {
    return (
      <div className="mall-item-swiper" data-testid="product-images">
        <CachedImage url="" fit="cover" />
      </div>
    );
  }
  return (
    <div className="mall-item-swiper" style={{ position: 'relative' }} data-testid="product-images">
      <Swiper indicator={() => null} onIndexChange={setCurrent} style={{ height: 300 }}>
        {product.images.map((media, index) => (
          <Swiper.Item key={index}>
            <div style={{ height: 300 }}>
              <CachedImage url={media.src ?? ''} fit="cover" />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="mall-item-indicator" data-testid="image-indicator">{`${current + 1}/${total}`}</div>
    </div>
  );
}

/** The product tab: pictures, price, fee, shop, quantity, delivery address and "立即兑换". */
export function ProductionItem({ product }: { product: ProductModel }) {
  const [amount, setAmount] = useState(1);
  // Stays empty until a default address arrives or the user picks one, which is why buying has to
  // check for it.
  const { address, pick: pickAddress } = useDeliveryAddress();

  // Both parts are needed: the price is read below with a non-null assertion, and the stock line,
  // the stepper's limit and the buy button depend on the same flag.
  const hasSku = product.skus !== null && product.price !== null;
  // A missing stock counts as 0, which leaves the stepper at 1 with both of its buttons off.
  const stock = product.stock ?? 0;

  // Held until the confirmation closes, so a double tap opens one.
  const buy = useSingleAction(async () => {
    // The button is already disabled in this case; the check keeps the rule inside the action as
    // well, whoever runs it.
    if (!hasSku) return;
    // Returns before the push, so the confirmation route is not opened without an address.
    if (!address) {
      normalToast('请选择收货地址');
      return;
    }
    await appNavigator.pushNamed('mall-palce-order', { product, address, amount });
  });

  return (
    <>
      <div className="mall-item">
        <Images product={product} />
        <div className="mall-item-head">
          <div className="mall-item-title">{product.title ?? ''}</div>
          <div className="mall-item-description">{product.description ?? ''}</div>
          {hasSku && <div className="mall-item-price" data-testid="product-price">{`${plainNumberText(product.price!)} ZW`}</div>}
          <div className="mall-item-counts">
            <span>{`销量:${product.sales ?? 0}`}</span>
            {hasSku && <span>{`库存:${stock}`}</span>}
          </div>
        </div>
        <div className="mall-item-rows">
          <div className="mall-item-row">
            <span className="mall-item-label">运费</span>
            <span className="mall-item-value" data-testid="express-fee">
              {shippingFeeText(product.expressFee)}
            </span>
          </div>
          <div className="mall-item-row">
            <span className="mall-item-label">商家</span>
            <span className="mall-item-value">{product.shop.name ?? ''}</span>
          </div>
          <div className="mall-item-row">
            <span className="mall-item-label">数量</span>
            <span className="mall-item-value">
              <AmountStepper amount={amount} stock={hasSku ? stock : 0} onChange={setAmount} />
            </span>
          </div>
          <div className="mall-item-row">
            <span className="mall-item-label">配送至</span>
            <span className="mall-item-value" role="button" tabIndex={0} data-testid="delivery-address" onClick={() => void pickAddress()}>
              <span>{address ? (address.location ?? '') : '请选择收货地址'}</span>
              <RightOutline color="#999" />
            </span>
          </div>
        </div>
      </div>
      <div className="mall-item-buy">
        <Button block shape="rounded" disabled={!hasSku} onClick={() => void buy.run()}>
          立即兑换
        </Button>
      </div>
    </>
  );
}
