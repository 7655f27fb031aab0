/*
 * Shows one listing and collects what an order needs: the quantity from local state and the
 * address from `useDeliveryAddress`. The button sends no order; it passes product, address and
 * amount to the confirmation page, which checks them again. Both hooks keep their values while
 * that page is open, so coming back finds the same choices.
 */
import { Button } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { useSingleAction } from '@/common/hooks';
import { appNavigator } from '@/common/navigator';
import { plainNumberText } from '@/common/number_text';
import { normalToast } from '@/common/totasts';
import type { ExchangeProductModel } from '@/models/exchange_product_model';
import { CachedImage } from '@/widgets/cached_image';
import { shippingFeeText } from '@/widgets/production/production';
import { AmountStepper } from '@/pages/mall/widgets/amount_stepper';
import { useDeliveryAddress } from '@/pages/mall/widgets/delivery_address';

/**
 * Label and value in the shared row layout. The delivery row is written out below because the
 * whole row reacts to a tap.
 */
function buildItem(label: string, value: ReactNode) {
  return (
    <div className="exchange-item-row">
      <span className="exchange-item-label">{label}</span>
      <span className="exchange-item-value">{value}</span>
    </div>
  );
}

/** The fee when there is one to pay, else "包邮". */
export function feeText(product: ExchangeProductModel): string {
  // The confirmation page uses this too, so both pages word a fee alike: 5 gives "5", while 0,
  // null and -1 give "包邮".
  return shippingFeeText(product.expressFee);
}

/** The "商品" tab: cover, name, description, price, stock, fee, quantity, delivery address and "立即兑换". */
export function ProductItem({ product }: { product: ExchangeProductModel }) {
  // Starts at 1, the smallest quantity the confirmation page accepts.
  const [amount, setAmount] = useState(1);
  const { address, pick } = useDeliveryAddress();

  // Held until the confirmation closes, so a double tap opens one and cannot lead to two orders.
  const exchange = useSingleAction(async () => {
    // Returning here ends the held action at once, so the button works again as soon as an address
    // is chosen.
    if (!address) {
      normalToast('请选择收货地址');
      return;
    }
    // The `await` keeps the action held: the push settles when the confirmation closes. Without it
    // the action would end immediately and a second tap would get through.
    await appNavigator.pushNamed('exchange-place-order', { product, address, amount });
  });

  // A listing without a price shows no price text, while a missing stock counts as 0 both in the
  // text and for the stepper.
  return (
    <>
      <div className="exchange-item">
        <div className="exchange-item-panel">
          <div className="exchange-item-cover">
            <CachedImage url={product.cover.src ?? ''} fit="cover" />
          </div>
          <div className="exchange-item-head">
            <div className="exchange-item-name">{product.name ?? ''}</div>
            <div className="exchange-item-introduce">{product.introduce ?? ''}</div>
            <div className="exchange-item-price" data-testid="exchange-price">
              {product.zx !== null && `${plainNumberText(product.zx)} ZW`}
            </div>
            <div className="exchange-item-stock">{`库存:${product.stock ?? 0}`}</div>
          </div>
        </div>
        <div className="exchange-item-rows">
          {buildItem('运费', <span data-testid="express-fee">{feeText(product)}</span>)}
          {buildItem('数量', <AmountStepper amount={amount} stock={product.stock ?? 0} onChange={setAmount} />)}
          <div className="exchange-item-row" role="button" tabIndex={0} data-testid="delivery-row" onClick={() => void pick()}>
            <span className="exchange-item-label">配送至</span>
            <span className="exchange-item-value">
              <span data-testid="delivery-address">{address ? (address.location ?? '') : '请选择收货地址'}</span>
              <MoreOutline color="#999" />
            </span>
          </div>
        </div>
      </div>
      <div className="exchange-item-buy">
        <Button block onClick={() => void exchange.run()}>
          立即兑换
        </Button>
      </div>
    </>
  );
}
