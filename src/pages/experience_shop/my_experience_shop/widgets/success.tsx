import { List, PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { myExperienceShopRequest } from '@/api/experience_shop';
import { mainClientFailures } from '@/common/failure_told';
import { useRecordLoad } from '@/common/hooks';
import { plainNumberText } from '@/common/number_text';
import { S } from '@/generated/l10n';
import type { ExperienceShopModel } from '@/models/experience_shop_model';
import { FetchMyExperienceShopResponse } from '@/response/experience_shop';
import { ImageFullscreen } from '@/widgets/image_fullscreen/image_fullscreen';

/** The tags as a list is written: "[a, b]". */
export function tagsText(tags: readonly string[]): string {
  return `[${tags.join(', ')}]`;
}

/** Longitude first, then latitude, with a comma and no blank; each as the reply wrote it (120.0 keeps its ".0"). */
export function coordinatesText(shop: ExperienceShopModel): string {
  const longitude = plainNumberText({ value: shop.longitude, kind: shop.longitudeKind });
  const latitude = plainNumberText({ value: shop.latitude, kind: shop.latitudeKind });
  return `${longitude},${latitude}`;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <List.Item extra={<div className="my-experience-shop-row-value">{children}</div>} data-testid="shop-row">
      {label}
    </List.Item>
  );
}

function Picture({ url }: { url: string | null | undefined }) {
  return url ? <ImageFullscreen url={url} width={60} height={60} /> : null;
}

/** An approved shop: its record, with a refresh of its own that replaces only what this view shows. */
export function Success({ shop: given }: { shop: ExperienceShopModel }) {
  const s = S.of();
  // The shop shown stays when a pull fails; the client has toasted a failed request, an unreadable reply is told here.
  const load = useRecordLoad(
    null,
    async () => {
      const next = FetchMyExperienceShopResponse.fromJson((await myExperienceShopRequest()).data).shop;
      if (!next) throw new TypeError('回复中没有体验店');
      return next;
    },
    '刷新我的体验店失败:',
    { initial: given, client: mainClientFailures },
  );
  const shop = load.record ?? given;

  return (
    <PullToRefresh onRefresh={() => load.reload()}>
      <div className="my-experience-shop-success" data-testid="shop-success">
        <List>
          <Row label={s.mingcheng}>{shop.name ?? ''}</Row>
          <Row label={s.shop_address}>{shop.location ?? ''}</Row>
          <Row label={s.detail}>{tagsText(shop.business)}</Row>
          <Row label={s.open_shop}>{shop.openedAt ?? ''}</Row>
          <Row label={s.close_shop}>{shop.closedAt ?? ''}</Row>
          <Row label={s.desc}>{shop.introduction ?? ''}</Row>
          <Row label={s.shop_address}>{`${shop.location ?? ''} ${shop.address ?? ''}`}</Row>
          <Row label={s.lat_long}>{coordinatesText(shop)}</Row>
          <Row label={s.shop_cover}>
            <Picture url={shop.cover?.src} />
          </Row>
          <Row label={s.business_license}>
            <Picture url={shop.license} />
          </Row>
        </List>
        <div className="my-experience-shop-caption">{s.shop_photo}</div>
        <div className="my-experience-shop-photos" data-testid="shop-photos">
          {shop.images.map((image, index) => (
            <div key={index} className="my-experience-shop-photo">
              <ImageFullscreen url={image.src ?? ''} lazy />
            </div>
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}
