/*
 * Shows the shop application form and posts it. The fields are seeded once from the route's shop,
 * if there is one, and the text inputs and both picture uploaders write back through one curried
 * setter. A submission stops first while an upload is running, then at the first failed check, and
 * only after both does it send the request. Its outcome is read from the reply's verdict, and the
 * form stays open either way.
 */
import { Input } from 'antd-mobile';
import { useId, useState } from 'react';
import { myShopApplyRequest } from '@/api/my_shop';
import { useSingleAction } from '@/common/hooks';
import { printFailure } from '@/common/print_failure';
import { normalToast, successToast } from '@/common/totasts';
import { writeReply } from '@/response/envelope';
import { CropperUploadFile } from '@/widgets/cropper_upload/cropper_upload_file';
import { coverUpload, licenseUpload } from '@/widgets/cropper_upload/shop_picture_uploads';
import { useUploadWatch } from '@/widgets/cropper_upload/use_upload_watch';
import { PageNavBar } from '@/widgets/page_nav_bar';
import type { ShopApplicationRouteArguments } from './shop_application_route_arguments';
import './shop_application.css';

/**
 * All values are text: cover and businessLicense hold picture addresses, and '' stands for a value
 * not given, which is what the checks compare with.
 */
export interface ShopApplicationFields {
  name: string;
  location: string;
  mobile: string;
  cover: string;
  businessLicense: string;
}

/** The message of the first check the fields fail, in the form's order; null when all pass. */
export function firstFailedCheck(fields: ShopApplicationFields): string | null {
  if (fields.name === '') return '请填写店铺名称';
  if (fields.mobile === '') return '请填写联系电话';
  if (fields.cover === '') return '请上传店铺照片';
  if (fields.location === '') return '请填写店铺地址';
  if (fields.businessLicense === '') return '请上传店铺营业执照';
  return null;
}

function fieldsOf(args: ShopApplicationRouteArguments | undefined): ShopApplicationFields {
  // Missing args and a null shop both fall through the optional chaining below, so each field
  // becomes ''.
  const shop = args?.shop;
  return {
    name: shop?.name ?? '',
    location: shop?.location ?? '',
    mobile: shop?.mobile ?? '',
    cover: shop?.cover ?? '',
    businessLicense: shop?.businessLicense ?? '',
  };
}

function Field({ label, hint, value, onChange }: { label: string; hint: string; value: string; onChange: (text: string) => void }) {
  // Each Field gets its own id, so a label points to its own input although the component appears
  // several times on the page.
  const id = useId();
  return (
    <div className="shop-application-field">
      <label htmlFor={id}>{label}</label>
      <Input id={id} value={value} placeholder={hint} onChange={onChange} />
    </div>
  );
}

/** "店铺申请": a new shop, or the user's shop applied for again with its details. */
export function ShopApplication({ args }: { args?: ShopApplicationRouteArguments }) {
  // The initializer runs on the first render only, so new args do not overwrite edits.
  const [fields, setFields] = useState(() => fieldsOf(args));
  // Curried so that set('cover') can be handed over directly as a callback. The functional update
  // keeps the other fields, which matters when an upload ends after more text was typed.
  const set = (key: keyof ShopApplicationFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const uploads = useUploadWatch();

  // A press during a run is dropped, so one submission sends one request; busy also disables the
  // button meanwhile.
  const submit = useSingleAction(async () => {
    // Comes before the checks because, while a picture uploads, its field still holds the earlier
    // address or ''. Going on would send the old picture or ask for one already chosen.
    if (uploads.holdsSend()) return;
    const failed = firstFailedCheck(fields);
    if (failed) {
      normalToast(failed);
      return;
    }
    // Sent as typed, not trimmed. Done only by the reply's code; a failure has been toasted once.
    const verdict = await writeReply(() =>
      myShopApplyRequest(fields.businessLicense, fields.cover, fields.location, fields.mobile, fields.name),
    );
    // The fields are left as they are, so the user can correct them and submit again.
    if (!verdict.ok) {
      printFailure('店铺申请失败:', verdict.message);
      return;
    }
    successToast({ msg: '提交申请成功!' });
  });

  return (
    <div className="shop-application" data-testid="shop-application">
      <PageNavBar
        right={
          <button type="button" className="shop-application-submit" disabled={submit.busy} onClick={() => void submit.run()}>
            提交申请
          </button>
        }
      >
        店铺申请
      </PageNavBar>
      <div className="shop-application-body">
        <div className="shop-application-heading">营业执照</div>
        <CropperUploadFile
          title="营业执照"
          initUrl={fields.businessLicense}
          onChanged={set('businessLicense')}
          onBusyChange={uploads.reporter('license')}
          {...licenseUpload}
        />
        <div className="shop-application-heading">店铺封面</div>
        <CropperUploadFile
          title="店铺封面"
          initUrl={fields.cover}
          onChanged={set('cover')}
          onBusyChange={uploads.reporter('cover')}
          {...coverUpload}
        />
        <Field label="店铺名称" hint="如：张三的小店" value={fields.name} onChange={set('name')} />
        <Field label="发货地址" hint="会在商品详情中显示" value={fields.location} onChange={set('location')} />
        <Field label="联系电话" hint="会显示在店铺信息中" value={fields.mobile} onChange={set('mobile')} />
      </div>
    </div>
  );
}
