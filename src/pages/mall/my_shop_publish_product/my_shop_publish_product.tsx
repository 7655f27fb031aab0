/*
 * Shows the form for a new or an edited mall product and checks it when the button is pressed. The
 * route's args are narrowed to a product once, and that product seeds both the field state and the
 * first texts of the two number inputs. Inputs write back through one shared setter, with price
 * and stock parsed on the way, so state holds numbers or null for them rather than typed text.
 * Pressing the button runs the checks over that state and toasts the first message.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { plainNumberText, wholeNumber } from '@/common/number_text';
import { normalToast } from '@/common/totasts';
import type { MediaModel } from '@/models/media';
import type { ProductCategoryModel } from '@/models/product_category_model';
import { ProductModel } from '@/models/product_model';
import { InputText } from '@/widgets/inputText';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { chooseCategory } from '../../exchange/exchange_category/choose_category';

export interface PublishProductFields {
  cover: MediaModel | null;
  detail: readonly MediaModel[];
  name: string;
  address: string;
  description: string;
  category: ProductCategoryModel | null;
  /** Unset while the field does not read as a number. */
  price: number | null;
  /**
   * Null when the product carries no stock or the typed text is rejected by wholeNumber; 0 is a
   * real value, not a missing one.
   */
  stock: number | null;
}

/** A field's text as a plain decimal number (digits, at most one point); anything else is no price. */
export function decimalValue(text: string): number | null {
  // The pattern needs a leading digit and allows a trailing point: "12." gives 12, while ".5",
  // "-1", "1e3" and the empty text give null. Without it, Number('') would turn an emptied field
  // into 0.
  if (!/^\d+(\.\d*)?$/.test(text)) return null;
  const value = Number(text);
  // A run of digits too long for a double becomes Infinity, which is treated as no price.
  return Number.isFinite(value) ? value : null;
}

/** The message of the first check the fields fail, in the form's order; null when all pass. */
export function firstFailedCheck(f: PublishProductFields): string | null {
  if (f.name === '') return '请填写商品名称';
  // Stock and price are compared with null rather than tested for truthiness, so 0 passes.
  if (f.stock === null) return '请填写商品库存';
  if (f.price === null) return '请填写商品积分';
  if (!f.cover) return '请上传商品照片';
  if (f.detail.length === 0) return '请上传详情照片';
  if (!f.category) return '请设置商品分类';
  if (f.description === '') return '请填写商品介绍';
  // The address has no check, so an empty one still passes.
  return null;
}

function fieldsOf(product: ProductModel | null): PublishProductFields {
  // Price 0 and stock 0 match the '0' texts the number inputs first show, so both pass their
  // checks even when left untouched.
  if (!product) return { cover: null, detail: [], name: '', address: '', description: '', category: null, price: 0, stock: 0 };
  return {
    cover: product.cover,
    detail: product.detail,
    name: product.title ?? '',
    address: product.address ?? '',
    description: product.description ?? '',
    category: product.category,
    price: product.price?.value ?? null,
    stock: product.stock,
  };
}

function productOf(args: unknown): ProductModel | null {
  // The cast only makes the property readable, and null or undefined args end as undefined here.
  // The instanceof test decides: a plain object with the same properties gives null, and the form
  // opens as for a new product.
  const product = (args as { product?: unknown } | null | undefined)?.product;
  return product instanceof ProductModel ? product : null;
}

/** "发布商品": a new product's details, or an edited product's, checked in the form's order. */
export function MyShopPublishProduct({ args }: { args?: unknown }) {
  const mounted = useMountedRef();
  // Read on the first render only, so later args neither swap the product nor overwrite edits.
  const [product] = useState(() => productOf(args));
  const [fields, setFields] = useState(() => fieldsOf(product));
  // The fields' first texts, read once when they are made.
  const [initial] = useState(() => ({
    price: product ? (product.price ? plainNumberText(product.price) : '') : '0',
    stock: product ? (product.stock === null ? '' : String(product.stock)) : '0',
  }));
  // Merges into the latest state rather than the fields of the render that created the callback,
  // so a category arriving after an await does not undo other edits. K ties the value's type to
  // its key.
  const set = <K extends keyof PublishProductFields>(key: K, value: PublishProductFields[K]) => setFields((f) => ({ ...f, [key]: value }));

  const pick = useSingleAction(async () => {
    // The form may go away while the chooser is open, so mounted is read after this await and not
    // before it.
    const chosen = await chooseCategory();
    // Backing out returns nothing and keeps the chosen category.
    if (chosen && mounted.current) set('category', chosen);
  });

  const submit = () => {
    // Only the first failure is told: with both name and stock missing, the toast names the name.
    const failed = firstFailedCheck(fields);
    // No request publishes or saves a merchant product: a form that passes every check stays as it is.
    if (failed) normalToast(failed);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }} data-testid="publish-product">
      <PageNavBar>发布商品</PageNavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10 }}>
        <div style={{ fontSize: 18 }}>商品图片</div>
        <div style={{ height: 20 }} />
        <div style={{ fontSize: 18 }}>详情图片</div>
        <div style={{ height: 10 }} />
        <InputText label="商品名称" text="请填写商品名称" initValue={fields.name} onChanged={(t) => set('name', t)} />
        <InputText
          label="商品积分"
          text="请填写商品积分"
          suffixText="ZW"
          textInputType="number"
          decimal={2}
          initValue={initial.price}
          onChanged={(t) => set('price', decimalValue(t))}
        />
        <InputText
          label="商品库存"
          text="请填写商品库存"
          textInputType="number"
          decimal={0}
          initValue={initial.stock}
          onChanged={(t) => set('stock', wholeNumber(t))}
        />
        <div style={{ display: 'flex', alignItems: 'center', height: 68, borderBottom: '1px solid rgba(0, 0, 0, 0.12)', fontSize: 16 }}>
          <span style={{ width: 80, flex: 'none' }}>商品类别</span>
          <span
            role="button"
            tabIndex={0}
            data-testid="category"
            style={{ flex: 1, color: fields.category ? '#000' : '#BDBEBF', cursor: 'pointer' }}
            onClick={() => void pick.run()}
            onKeyDown={(e) => {
              // A span gets no keyboard activation from the browser, so Enter and Space are
              // handled here to match the click.
              if (e.key === 'Enter' || e.key === ' ') void pick.run();
            }}
          >
            {fields.category ? (fields.category.name ?? '') : '请选择商品类别'}
          </span>
        </div>
        <InputText label="发货地" text="请填写商品发货地" initValue={fields.address} onChanged={(t) => set('address', t)} />
        <InputText
          label="商品介绍"
          text="请填写商品介绍"
          height={100}
          maxLines={4}
          textInputType="multiline"
          initValue={fields.description}
          onChanged={(t) => set('description', t)}
        />
        <Button block style={{ margin: '10px 0', color: '#fff', background: '#ff8c00', border: 'none' }} onClick={submit}>
          {product ? '保存' : '发布'}
        </Button>
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
}
