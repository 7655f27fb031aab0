/*
 * Lays out a shop record as a read-only list: three text rows, then two picture rows. A null text
 * field becomes an empty string, so its row and label stay in place.
 */
import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { ShopModel } from '@/models/shop_model';
import { ImageFullscreen } from '@/widgets/image_fullscreen/image_fullscreen';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <List.Item extra={<div className="my-shop-row-value">{children}</div>} data-testid="shop-row">
      {label}
    </List.Item>
  );
}

function Picture({ url }: { url: string | null }) {
  // A null or empty url draws nothing, leaving the row with its label alone.
  return url ? <ImageFullscreen url={url} width={80} height={80} /> : null;
}

/** An approved shop: its record, under the labels the application used. */
export function Success({ shop }: { shop: ShopModel }) {
  return (
    <List data-testid="shop-success">
      <Row label="店铺名称">{shop.name ?? ''}</Row>
      <Row label="发货地址">{shop.location ?? ''}</Row>
      <Row label="联系电话">{shop.mobile ?? ''}</Row>
      <Row label="店铺封面">
        <Picture url={shop.cover} />
      </Row>
      <Row label="营业执照">
        <Picture url={shop.businessLicense} />
      </Row>
    </List>
  );
}
