import { Button } from 'antd-mobile';
import { my_ex } from '@/api/my_ex';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { plainNumberText } from '@/common/number_text';
import { printFailure } from '@/common/print_failure';
import type { ExchangeProductModel } from '@/models/exchange_product_model';
import { writeReply } from '@/response/envelope';
import { CachedImage } from '@/widgets/cached_image';
import '@/widgets/text_clamp.css';

/** What the shelf button of an approved listing does: off the shelf (2) it puts it on, otherwise it takes it off. */
export function shelfAction(status: number | null): { label: string; action: 'on' | 'off'; color: string } {
  return status === 2
    ? { label: '上架', action: 'on', color: '#FF5252' }
    : { label: '下架', action: 'off', color: '#2196F3' };
}

export interface ProductItemProps {
  product: ExchangeProductModel;
  /** Reloads the list from its first page. */
  onRefresh: () => void;
}

/** A seller's listing: cover, name, description and price, with what its audit state allows. */
export function ProductItem({ product, onRefresh }: ProductItemProps) {
  return (
    <div className="my-ex-product-item" data-testid="my-ex-product-item">
      <div className="my-ex-product-row">
        <div className="my-ex-product-cover">
          <CachedImage url={product.cover.src ?? ''} fit="cover" lazy />
        </div>
        <div className="my-ex-product-info">
          <div className="my-ex-product-name">{product.name ?? ''}</div>
          <div className="my-ex-product-introduce">{product.introduce ?? ''}</div>
          <div className="my-ex-product-price">{product.zx === null ? '' : `${plainNumberText(product.zx)} ZW`}</div>
        </div>
      </div>
      <ProductActions product={product} onRefresh={onRefresh} />
    </div>
  );
}

function ProductActions({ product, onRefresh }: ProductItemProps) {
  if (product.audit === 2) return <ShelfButton product={product} onRefresh={onRefresh} />;
  if (product.audit === 3) return <Rejected product={product} onRefresh={onRefresh} />;
  return null;
}

function ShelfButton({ product, onRefresh }: ProductItemProps) {
  const { label, action, color } = shelfAction(product.status);
  const change = useSingleAction(async () => {
    if (product.id === null) return;
    // Done only when the service says so; a refusal was toasted and the tab stays as it is.
    const verdict = await writeReply(() => my_ex.modifyMyExProdsStatus(product.id!, action));
    if (!verdict.ok) {
      printFailure('修改上下架失败:', verdict.message);
      return;
    }
    onRefresh();
  });
  return (
    <div className="my-ex-product-actions">
      <Button
        size="mini"
        className="my-ex-product-shelf"
        style={{ '--background-color': color, '--border-color': color, '--text-color': '#fff' } as React.CSSProperties}
        loading={change.busy}
        // Without an id nothing could be sent: disabled rather than a tap that does nothing.
        disabled={change.busy || product.id === null}
        onClick={() => void change.run()}
      >
        {label}
      </Button>
    </div>
  );
}

function Rejected({ product, onRefresh }: ProductItemProps) {
  const nav = useNavigator();
  const resubmit = useSingleAction(async () => {
    // Saved or not, the tab is loaded again once the form has closed.
    await nav.pushNamed('my-exchange-publish-product', { product });
    onRefresh();
  });
  return (
    <div className="my-ex-product-actions my-ex-product-rejected">
      <div className="my-ex-product-remark text-clamp-2" data-testid="my-ex-product-remark">{`拒绝原因:${product.remark ?? ''}`}</div>
      <Button size="mini" color="primary" fill="outline" disabled={product.id === null} onClick={() => void resubmit.run()}>
        重新提交
      </Button>
    </div>
  );
}
