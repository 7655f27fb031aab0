/*
 * Shows the form for a new listing or for an existing one being corrected, and submits it. The
 * route's arguments seed the form state once; from then on the fields, the uploaders and the
 * category picker each patch that one state. Submitting first waits out running uploads, then runs
 * the checks, and then sends either a create or an update request. The page closes on success and
 * stays open with its values on failure. The checks live outside the component as pure functions,
 * and the submit step relies on them when it reads the nullable fields.
 */
import { Button } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { my_ex } from '@/api/my_ex';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { plainNumberText, wholeNumber } from '@/common/number_text';
import { usePopSelf } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { normalToast } from '@/common/totasts';
import { ExchangeProductModel } from '@/models/exchange_product_model';
import { MediaModel } from '@/models/media';
import type { ProductCategoryModel } from '@/models/product_category_model';
import { writeReply } from '@/response/envelope';
import type { CropAspectRatioPreset } from '@/widgets/cropper_upload/crop_presets';
import { CropperUploadFile } from '@/widgets/cropper_upload/cropper_upload_file';
import { useUploadWatch } from '@/widgets/cropper_upload/use_upload_watch';
import { HideKeyboard } from '@/widgets/hide_keyboard/hide_keyboard';
import { InputText } from '@/widgets/inputText';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { chooseCategory } from '../exchange_category/choose_category';
import './my_exchange_publish_product.css';

/** The form's values; the points and the stock as their fields' texts. */
export interface ListingForm {
  /**
   * Not null is not enough for a picture to count: its src may still be null or empty, which
   * hasImage tests.
   */
  cover: MediaModel | null;
  detailsImage: MediaModel | null;
  name: string;
  introduce: string;
  category: ProductCategoryModel | null;
  /**
   * Kept as text because a number could not tell "10.50" from "10.5", and the typed form is what
   * goes out.
   */
  points: string;
  stock: string;
}

/**
 * The points field's text as the decimal text that goes out, or null when it holds no number (empty, a lone
 * point). A point at either end reads as a number, as the field lets it be typed: "5." is 5.0, ".5" is 0.5.
 */
export function pointsText(text: string): string | null {
  // Accepts digits with an optional point and decimals, or a point followed by digits. The anchors
  // turn away signs, blanks, exponents and a second point, so "1.2.3" gives null.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  // Past the pattern a text cannot both start and end with a point, so at most one of these two
  // completions applies.
  if (text.startsWith('.')) return `0${text}`;
  if (text.endsWith('.')) return `${text}0`;
  return text;
}

/**
 * submit reads detailsImage.src without a null check on the strength of this test.
 */
const hasImage = (media: MediaModel | null) => media !== null && media.src !== null && media.src !== '';

/** The first check the form fails, as its message; null when it may be sent. Stock is checked before points. */
export function firstFailedCheck(form: ListingForm): string | null {
  // The order decides which message a user with several gaps sees. The comparison is with the
  // empty text, so a name of blanks passes.
  if (form.name === '') return '请填写商品名称';
  // Compared with null, not by truthiness: "0" reads as 0 and is a valid stock.
  if (wholeNumber(form.stock) === null) return '请填写商品库存';
  if (pointsText(form.points) === null) return '请填写商品积分';
  if (!hasImage(form.cover)) return '请上传商品照片';
  if (!hasImage(form.detailsImage)) return '请上传详情照片';
  if (form.category === null) return '请设置商品分类';
  if (form.introduce === '') return '请填写商品介绍';
  return null;
}

/** The listing being edited, when the route's map carries one. */
function editedListing(args: unknown): ExchangeProductModel | null {
  // typeof null is also 'object', so null needs its own test before the property is read.
  if (typeof args !== 'object' || args === null) return null;
  const product = (args as { product?: unknown }).product;
  // Tested by class: a plain object with the same fields does not count, and the page then opens
  // as a new listing.
  return product instanceof ExchangeProductModel ? product : null;
}

/**
 * A new listing starts with "0" for points and stock, which already pass their checks; the
 * remaining fields start empty and have to be filled. In an edited listing a missing number
 * becomes an empty text, so the check asks for it instead of sending 0.
 */
function initialForm(product: ExchangeProductModel | null): ListingForm {
  if (!product) {
    return { cover: null, detailsImage: null, name: '', introduce: '', category: null, points: '0', stock: '0' };
  }
  return {
    cover: product.cover,
    detailsImage: product.detailsImage,
    name: product.name ?? '',
    introduce: product.introduce ?? '',
    category: product.category,
    // An edited listing's 10.0 shows, and goes back, as 10.0.
    points: product.zx === null ? '' : plainNumberText(product.zx),
    stock: product.stock === null ? '' : String(product.stock),
  };
}

interface ListingPictureProps {
  title: string;
  testId: string;
  preset: CropAspectRatioPreset;
  picture: MediaModel | null;
  onChanged: (picture: MediaModel) => void;
  onBusyChange: (busy: boolean) => void;
}

/** One of the listing's two pictures under its heading, uploaded in the same box and quality as the other. */
function ListingPicture({ title, testId, preset, picture, onChanged, onBusyChange }: ListingPictureProps) {
  // A missing picture or src reaches the uploader as an empty text. The address it reports is
  // wrapped in a MediaModel, so a fresh picture has the same shape in the form as a loaded one.
  return (
    <>
      <div className="my-ex-publish-heading">{title}</div>
      <div className="my-ex-publish-upload" data-testid={testId}>
        <CropperUploadFile
          title={title}
          dir="default"
          quality={80}
          preset={preset}
          initUrl={picture?.src ?? ''}
          onChanged={(url) => onChanged(new MediaModel(url, 'image'))}
          onBusyChange={onBusyChange}
          style={{ width: 100, height: 100 }}
        />
      </div>
    </>
  );
}

/** "发布置换商品" / "编辑置换商品": a new listing, or a rejected one corrected, submitted for audit. */
export function MyExchangePublishProduct({ args }: { args?: unknown }) {
  const mounted = useMountedRef();
  const popSelf = usePopSelf();
  // The initializer runs on the first render only, so later changes to args cannot switch the page
  // between creating and editing while the user types.
  const [product] = useState(() => editedListing(args));
  const [form, setForm] = useState(() => initialForm(product));
  const editing = product !== null;
  // Merges into the current state, not the one seen at render, so an upload or a picker that
  // finishes late does not undo text typed meanwhile.
  const change = (patch: Partial<ListingForm>) => setForm((current) => ({ ...current, ...patch }));
  // One watch serves both pictures, which report to it under the keys 'cover' and 'details';
  // submit asks it before anything else.
  const uploads = useUploadWatch();

  const pickCategory = useSingleAction(async () => {
    const picked = await chooseCategory();
    // Back without a choice keeps what was chosen before.
    if (picked && mounted.current) change({ category: picked });
  });

  const submit = useSingleAction(async () => {
    // Has to come before the checks: during an edit the form still holds the old picture, so it
    // would pass them and go out without the new one.
    if (uploads.holdsSend()) return;
    const failed = firstFailedCheck(form);
    if (failed !== null) {
      normalToast(failed);
      return;
    }
    // The non-null assertions here and below hold because firstFailedCheck has just passed this
    // same form object, with no await in between. Loosening a check there breaks these lines.
    const category = form.category!;
    const cover = form.cover!;
    const details = form.detailsImage!.src!;
    // Normalised again for sending, so "5." goes out as 5.0.
    const points = pointsText(form.points)!;
    const stock = wholeNumber(form.stock)!;
    // The listing read at the first render picks the call: with one, its id goes along and the
    // listing is updated; without one, a new listing is created.
    const verdict = await writeReply(() =>
      product
        ? my_ex.myExRePublishProdRequest(category.id, cover, form.introduce, details, points, product.id ?? NaN, stock, form.name)
        : my_ex.myExPublishProdRequest(category.id, cover, form.introduce, details, points, stock, form.name),
    );
    if (!verdict.ok) {
      // Toasted already; the form keeps its values for another try.
      printFailure('提交置换商品失败:', verdict.message);
      return;
    }
    // Reached only after an accepted reply, and passes no value, so whoever awaits the page gets
    // undefined.
    popSelf();
  });

  // The button is disabled while submit is busy. The category row tests the category itself, not
  // its name, so a chosen category without a name shows an empty text instead of the placeholder.
  return (
    <HideKeyboard>
      <div className="my-ex-publish" data-testid="my-exchange-publish-product">
        <PageNavBar>{`${editing ? '编辑' : '发布'}置换商品`}</PageNavBar>
        <div className="my-ex-publish-body">
          <ListingPicture
            title="商品图片"
            testId="listing-cover"
            preset="square"
            picture={form.cover}
            onChanged={(cover) => change({ cover })}
            onBusyChange={uploads.reporter('cover')}
          />
          <ListingPicture
            title="详情图片"
            testId="listing-details-image"
            preset="original"
            picture={form.detailsImage}
            onChanged={(detailsImage) => change({ detailsImage })}
            onBusyChange={uploads.reporter('details')}
          />
          <InputText
            label="商品名称"
            text="请填写商品名称"
            initValue={form.name}
            onChanged={(name) => change({ name })}
          />
          <InputText
            label="商品积分"
            text="请填写商品积分"
            textInputType="number"
            decimal={2}
            suffixText="ZW"
            initValue={form.points}
            onChanged={(points) => change({ points })}
          />
          <InputText
            label="商品库存"
            text="请填写商品库存"
            textInputType="number"
            decimal={0}
            initValue={form.stock}
            onChanged={(stock) => change({ stock })}
          />
          <button
            type="button"
            className="my-ex-publish-category"
            aria-label="商品类别"
            data-testid="listing-category"
            onClick={() => void pickCategory.run()}
          >
            <span className="my-ex-publish-category-label">商品类别</span>
            {form.category ? (
              <span className="my-ex-publish-category-name">{form.category.name ?? ''}</span>
            ) : (
              <span className="my-ex-publish-category-placeholder">请选择商品类别</span>
            )}
            <RightOutline />
          </button>
          <InputText
            label="商品介绍"
            text="请填写商品介绍"
            textInputType="multiline"
            maxLines={4}
            height={120}
            initValue={form.introduce}
            onChanged={(introduce) => change({ introduce })}
          />
          <Button
            block
            className="my-ex-publish-submit"
            loading={submit.busy}
            disabled={submit.busy}
            onClick={() => void submit.run()}
          >
            {editing ? '保存' : '发布'}
          </Button>
        </div>
      </div>
    </HideKeyboard>
  );
}
