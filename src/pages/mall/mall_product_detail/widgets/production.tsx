import { Button, Swiper } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { fetchAddressRequest } from '../../../../api/address';
import { Global } from '../../../../common/global';
import { useMountedRef } from '../../../../common/hooks';
import { appNavigator } from '../../../../common/navigator';
import { plainNumberText } from '../../../../common/number_text';
import { printFailure } from '../../../../common/print_failure';
import { normalToast } from '../../../../common/totasts';
import type { AddressModel } from '../../../../models/address_model';
import type { ProductModel } from '../../../../models/product_model';
import { FetchAddressResponse } from '../../../../response/address';
import { CachedImage } from '../../../../widgets/cached_image';
import { isFreeShipping } from '../../../../widgets/production/production';
import { chooseAddress } from '../../../user/address/choose_address';

/** The last default address of the page; null without one. */
export function lastDefaultAddress(addresses: readonly AddressModel[]): AddressModel | null {
  let chosen: AddressModel | null = null;
  for (const address of addresses) if (address.isDefault) chosen = address;
  return chosen;
}

function Images({ product }: { product: ProductModel }) {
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

/** Between 1 and the stock; with a stock of 1 or less both buttons are off. */
function Amount({ amount, stock, onChange }: { amount: number; stock: number; onChange: (amount: number) => void }) {
  return (
    <div className="mall-item-stepper" data-testid="amount-stepper">
      <button type="button" aria-label="减少" disabled={amount <= 1} onClick={() => onChange(amount - 1)}>
        -
      </button>
      <span data-testid="amount">{amount}</span>
      <button type="button" aria-label="增加" disabled={amount >= stock} onClick={() => onChange(amount + 1)}>
        +
      </button>
    </div>
  );
}

/** The product tab: pictures, price, fee, shop, quantity, delivery address and "立即兑换". */
export function ProductionItem({ product }: { product: ProductModel }) {
  const [amount, setAmount] = useState(1);
  const [address, setAddress] = useState<AddressModel | null>(null);
  const [chosen] = useState(() => ({ byUser: false }));
  const mounted = useMountedRef();

  useEffect(() => {
    if (!Global.isLogined) return;
    void (async () => {
      try {
        const reply = FetchAddressResponse.fromJson((await fetchAddressRequest(1, 20)).data);
        // An address the buyer picked meanwhile stays.
        if (!mounted.current || chosen.byUser) return;
        setAddress(lastDefaultAddress(reply.data));
      } catch (error) {
        printFailure('默认地址加载失败', error);
      }
    })();
  }, [chosen, mounted]);

  const pickAddress = async () => {
    const picked = await chooseAddress();
    if (picked && mounted.current) {
      chosen.byUser = true;
      setAddress(picked);
    }
  };

  const hasSku = product.skus !== null && product.price !== null;
  const stock = product.stock ?? 0;
  const fee = product.expressFee;

  const buy = () => {
    if (!hasSku) return;
    if (!address) {
      normalToast('请选择收货地址');
      return;
    }
    void appNavigator.pushNamed('mall-palce-order', { product, address, amount });
  };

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
              {isFreeShipping(fee) ? '包邮' : plainNumberText(fee!)}
            </span>
          </div>
          <div className="mall-item-row">
            <span className="mall-item-label">商家</span>
            <span className="mall-item-value">{product.shop.name ?? ''}</span>
          </div>
          <div className="mall-item-row">
            <span className="mall-item-label">数量</span>
            <span className="mall-item-value">
              <Amount amount={amount} stock={hasSku ? stock : 0} onChange={setAmount} />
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
        <Button block shape="rounded" disabled={!hasSku} onClick={buy}>
          立即兑换
        </Button>
      </div>
    </>
  );
}
