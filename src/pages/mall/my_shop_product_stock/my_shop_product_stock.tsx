/*
 * Edits the stock of one product and saves it to the platform. The route's arguments are narrowed
 * to a product once, at the first render; without one the page shows its empty state and no form.
 * Typed text is turned into a whole number or null and kept in state, which the save reads: null
 * stops at a toast, a refused write keeps the page, and an accepted one closes it.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { modifyProdStockRequest } from '@/api/my_shop';
import { useSingleAction } from '@/common/hooks';
import { wholeNumber } from '@/common/number_text';
import { usePopSelf } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { normalToast } from '@/common/totasts';
import { ProductModel } from '@/models/product_model';
import { writeReply } from '@/response/envelope';
import { InputText } from '@/widgets/inputText';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody } from '@/widgets/screen_state_body';

/** The product of the route's map, when it has a first SKU to save the stock of. */
function productOf(args: unknown): ProductModel | null {
  const product = (args as { product?: unknown } | null | undefined)?.product;
  // A plain object with the same fields is refused, and so is a product whose SKU list is null or
  // empty.
  return product instanceof ProductModel && product.skus?.length ? product : null;
}

/** "编辑商品": the stock of a product's first SKU; saving closes the page. */
export function MyShopProductStock({ args }: { args?: unknown }) {
  // Read once through the initializer, so later renders keep editing the same product.
  const [product] = useState(() => productOf(args));
  // `??` keeps a stock of 0 as a real value; only a missing one becomes null.
  const [stock, setStock] = useState<number | null>(() => product?.stock ?? null);
  const popSelf = usePopSelf();

  const save = useSingleAction(async () => {
    if (!product) return;
    if (stock === null) {
      normalToast('请填写商品库存');
      return;
    }
    // `skus![0]` holds because productOf lets no product through without a first SKU.
    const verdict = await writeReply(() => modifyProdStockRequest(product.skus![0].id, stock));
    if (!verdict.ok) {
      printFailure('库存修改失败:', verdict.message);
      return;
    }
    popSelf();
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }} data-testid="shop-product-stock">
      <PageNavBar>编辑商品</PageNavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10 }}>
        <ScreenStateBody status={product ? 'ready' : 'empty'}>
          {() => (
            <>
              <InputText
                label="商品库存"
                text="请填写商品库存"
                textInputType="number"
                decimal={0}
                initValue={stock === null ? '' : String(stock)}
                onChanged={(text) => setStock(wholeNumber(text))}
              />
              <Button
                block
                loading={save.busy}
                disabled={save.busy}
                style={{ margin: '10px 0', color: '#fff', background: '#ff8c00', border: 'none' }}
                onClick={() => void save.run()}
              >
                保存
              </Button>
              <div style={{ height: 100 }} />
            </>
          )}
        </ScreenStateBody>
      </div>
    </div>
  );
}
