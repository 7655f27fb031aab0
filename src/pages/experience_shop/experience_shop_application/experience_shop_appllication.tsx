/*
 * Collects a shop's texts, tags and pictures, checks them, looks up coordinates for the address
 * and sends everything as one application. The texts live in controllers that the labelled fields
 * and the pickers both use, while tags and pictures are React state. Sending follows a fixed
 * order: uploads idle, fields valid, pictures present, address located, uploads and pictures
 * checked again, then the request. Any step that fails ends the attempt and leaves the form open
 * with its values; the page closes only after an accepted reply.
 */
import { CascadePicker, Picker } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { experienceShopApplyRequest } from '@/api/experience_shop';
import { geoRequest } from '@/api/utils';
import { mainClientFailures, tellUntold } from '@/common/failure_told';
import { useLatestRef, useSingleAction } from '@/common/hooks';
import { useOverlay } from '@/common/navigator';
import { usePopSelf } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { TextEditingController } from '@/common/text_editing_controller';
import { errorToast, successToast } from '@/common/totasts';
import { formatTime } from '@/common/utils';
import { isChineseMobile } from '@/common/validators';
import { S } from '@/generated/l10n';
import type { ExperienceShopModel } from '@/models/experience_shop_model';
import { MediaModel } from '@/models/media';
import { writeReply } from '@/response/envelope';
import { GeoResponse } from '@/response/utils';
import { CropperUploadFile } from '@/widgets/cropper_upload/cropper_upload_file';
import { CropperUploadFiles } from '@/widgets/cropper_upload/cropper_upload_files';
import { coverUpload, licenseUpload } from '@/widgets/cropper_upload/shop_picture_uploads';
import { useUploadWatch } from '@/widgets/cropper_upload/use_upload_watch';
import { HideKeyboard } from '@/widgets/hide_keyboard/hide_keyboard';
import { FormKey } from '@/widgets/label_fixed_left_field/form_key';
import { LabelFixedLeftField } from '@/widgets/label_fixed_left_field/label_fixed_left_field';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { TagField } from '@/widgets/tag_field/tag_field';
import { regionOptions, regionValues } from '../../user/address/region_options';
import type { ExperienceShopApplicationRouteArguments } from './experience_shop_application_route_arguments';
import './experience_shop_application.css';

/**
 * The picker columns use the formatted text as value as well as label, so a default such as '08'
 * must be spelled exactly as formatTime spells 8 for the picker to find its entry.
 */
const two = (n: number) => formatTime(n);
/**
 * Hours run from 0 to 23, so midnight is the first entry and there is no 24.
 */
const hours = Array.from({ length: 24 }, (_, h) => ({ label: two(h), value: two(h) }));
const minutes = Array.from({ length: 60 }, (_, m) => ({ label: two(m), value: two(m) }));

/** "09:30" from the picked hour and minute; null when either is missing. */
export function timeText(value: readonly (string | number | null | undefined)[]): string | null {
  // A value with fewer than two entries leaves the rest undefined, which the next check treats
  // like a null. The test names null and undefined rather than using truthiness, so a numeric 0
  // for midnight or a full hour counts as picked.
  const [hour, minute] = value;
  if (hour === null || hour === undefined || minute === null || minute === undefined) return null;
  return `${formatTime(hour)}:${formatTime(minute)}`;
}

/** Province, city and district as the shop stores them: joined by single blanks. */
export function regionText(labels: readonly (string | null | undefined)[]): string | null {
  // Exactly three non-empty labels are required; ['浙江省', '杭州市', null] gives null. The caller then
  // leaves the location field untouched instead of storing half a region.
  if (labels.length !== 3 || labels.some((label) => !label)) return null;
  // The blank matters beyond display: the region picker splits the stored text on it to find its
  // starting position, so '浙江省 杭州市 西湖区' must come apart into the same three labels.
  return labels.join(' ');
}

/**
 * These validators return null for accepted text and the message to show otherwise. S.current is
 * read on each call, not at module load, so the message follows the language loaded by then. Here
 * a one-character name fails and a two-character one passes.
 */
export const shopNameValidator = (text: string) => (text.length >= 2 ? null : `${S.current.not_less}2${S.current.bit}`);
export const contactValidator = (text: string) => (isChineseMobile(text) ? null : S.current.mobile_format_failed);
/**
 * Used for the time and region fields as well, whose text is filled in by a picker: an untouched,
 * empty one is caught here.
 */
export const requiredValidator = (text: string) => (text === '' ? S.current.must_input : null);

/**
 * One value stands for all three pickers, so two can never be open together; null means none is.
 */
type OpenPicker = null | 'opened' | 'closed' | 'region';

/** The experience-shop application: new, or the user's own under review or rejected, to edit and send again. */
export function ExperienceShopApplication({ args }: { args?: ExperienceShopApplicationRouteArguments }) {
  const s = S.of();
  const popSelf = usePopSelf();
  // Held in state so that the form starts from the shop given on the first render. Later renders
  // with other arguments neither refill the fields nor rebuild the controllers, which depend on
  // this value.
  const [initial] = useState<ExperienceShopModel | null>(() => args?.shop ?? null);
  // One key for the life of the form, handed to each labelled field, so that the single validate()
  // call in the submit action covers them together.
  const [formKey] = useState(() => new FormKey());
  // Memoised because a new set of controllers would drop what the user has typed. The hours 10:00
  // and 18:00 are offered only on a new application; an existing shop without hours starts with
  // empty fields, which requiredValidator rejects until a time is picked.
  const fields = useMemo(
    () => ({
      name: new TextEditingController(initial?.name ?? ''),
      contact: new TextEditingController(initial ? (initial.contact ?? '') : ''),
      opened: new TextEditingController(initial ? (initial.openedAt ?? '') : '10:00'),
      closed: new TextEditingController(initial ? (initial.closedAt ?? '') : '18:00'),
      location: new TextEditingController(initial?.location ?? ''),
      address: new TextEditingController(initial?.address ?? ''),
      introduction: new TextEditingController(initial?.introduction ?? ''),
    }),
    [initial],
  );
  // A copy: backing out of the form leaves the shop the opener shows as it was.
  const [tags, setTags] = useState<string[]>(() => [...(initial?.business ?? [])]);
  // Cover and photos are held as MediaModel and the licence as a bare URL, matching what the
  // request takes for each.
  const [cover, setCover] = useState<MediaModel | null>(() => initial?.cover ?? null);
  const [license, setLicense] = useState<string | null>(() => initial?.license ?? null);
  // Null on a new application and possibly an empty list later; checkedPictures treats both as no
  // photo.
  const [photos, setPhotos] = useState<MediaModel[] | null>(() => (initial ? initial.images : null));
  const [picker, setPicker] = useState<OpenPicker>(null);
  // The three uploaders report their busy state here under the keys cover, license and photos, and
  // submit asks holdsSend() before it goes on.
  const uploads = useUploadWatch();
  // Active only while a picker is open; its callback clears the picker state and leaves the form's
  // values alone.
  useOverlay(picker !== null, () => setPicker(null));

  // Submit waits for the address lookup, and its closure would still see the pictures of an
  // earlier render. Reading through this ref gives the current ones whenever checkedPictures runs.
  const pictures = useLatestRef({ cover, photos, license });
  /** The pictures as they stand now, or null after telling the first one missing. */
  const checkedPictures = () => {
    const { cover, photos, license } = pictures.current;
    // The order cover, photos, licence decides which message appears, and each call shows at most
    // one. A cover object without a src counts as missing.
    if (!cover || !cover.src) {
      errorToast(s.please_upload_shop_cover);
      return null;
    }
    if (!photos || photos.length === 0) {
      errorToast(s.please_upload_shop_photo);
      return null;
    }
    if (!license) {
      errorToast(s.please_upload_business_license);
      return null;
    }
    // Past the checks above the three values are known to be non-null, so the caller can put them
    // into the request without testing again.
    return { cover, photos, license };
  };

  // Goes through useSingleAction so that a second tap during the lookup or the request does not
  // send the application twice; its busy flag also drives aria-busy on the button.
  const submit = useSingleAction(async () => {
    // The local checks come before the lookup, so an incomplete form costs no request.
    if (uploads.holdsSend()) return;
    if (!formKey.validate()) return;
    // Only the verdict is used here. The pictures themselves are taken after the lookup, because
    // they may change while it runs.
    if (!checkedPictures()) return;
    // Location and address are read once, before the wait, so the coordinates and the address sent
    // belong together even if the user edits these fields during the lookup.
    const location = fields.location.text;
    const address = fields.address.text;
    let position: GeoResponse;
    try {
      // The two texts are joined without a separator: '浙江省 杭州市 西湖区' and '文三路 1 号' become '浙江省 杭州市
      // 西湖区文三路 1 号'. Parsing sits inside the try, so an unreadable reply ends the attempt just as
      // a failed request does.
      position = GeoResponse.fromJson((await geoRequest(`${location}${address}`)).data);
    } catch (error) {
      printFailure('门店地址定位失败:', error);
      // A failed request was toasted by the client; a reply without a place is told here.
      tellUntold(mainClientFailures, error, s.get_location_failed);
      // Without a position there is nothing to send as longitude and latitude, so the attempt
      // stops here and the user can correct the address.
      return;
    }
    // The form stays open while the address is looked up: a picture changed meanwhile goes out as it is now,
    // and one still uploading holds the send.
    if (uploads.holdsSend()) return;
    // A cover deleted during the lookup is caught by this second call, which tells the user and
    // stops the send.
    const sent = checkedPictures();
    if (!sent) return;
    const { cover, photos, license } = sent;
    // The remaining texts are read from their controllers now, so an edit to the name or the
    // introduction made during the lookup is included.
    const verdict = await writeReply(() =>
      experienceShopApplyRequest({
        name: fields.name.text,
        location,
        address,
        longitude: position.longitude,
        latitude: position.latitude,
        business: tags,
        introduction: fields.introduction.text,
        openedAt: fields.opened.text,
        closedAt: fields.closed.text,
        cover,
        images: photos,
        contact: fields.contact.text,
        license,
      }),
    );
    // A refused or failed application leaves the page open with its entries, ready for another
    // attempt.
    if (!verdict.ok) return;
    successToast({ msg: s.commit_success });
    popSelf();
  });

  return (
    <HideKeyboard>
      <div className="experience-shop-application" data-testid="experience-shop-application">
        <PageNavBar
          right={
            <button type="button" className="experience-shop-application-submit" aria-busy={submit.busy || undefined} onClick={() => void submit.run()}>
              {s.commit_apply}
            </button>
          }
        >
          {s.experience_shop_apply}
        </PageNavBar>
        <div className="experience-shop-application-body">
          <div className="experience-shop-application-card">
            <LabelFixedLeftField formKey={formKey} controller={fields.name} label={s.shop_name} validator={shopNameValidator} />
            <LabelFixedLeftField
              formKey={formKey}
              controller={fields.contact}
              label={s.contact_information}
              validator={contactValidator}
              inputMode="tel"
            />
            <LabelFixedLeftField
              formKey={formKey}
              controller={fields.opened}
              label={s.open_time}
              validator={requiredValidator}
              onTap={() => setPicker('opened')}
            />
            <LabelFixedLeftField
              formKey={formKey}
              controller={fields.closed}
              label={s.close_time}
              validator={requiredValidator}
              onTap={() => setPicker('closed')}
            />
            <LabelFixedLeftField
              formKey={formKey}
              controller={fields.location}
              label={s.shop_address}
              validator={requiredValidator}
              onTap={() => setPicker('region')}
            />
            <LabelFixedLeftField formKey={formKey} controller={fields.address} label={s.deatil_address} validator={requiredValidator} />
            <LabelFixedLeftField formKey={formKey} controller={fields.introduction} label={s.shop_desc} validator={requiredValidator} />
            <TagField
              tags={tags}
              label={s.shop_label}
              onAdd={(tag) => setTags((current) => [...current, tag])}
              onRemove={(tag) =>
                setTags((current) => {
                  // Removes the first match only, so taking 'a' from ['a', 'b', 'a'] leaves ['b',
                  // 'a']. The list is rebuilt rather than spliced because React compares
                  // references; for an unknown tag the same array goes back and nothing changes.
                  const at = current.indexOf(tag);
                  return at < 0 ? current : [...current.slice(0, at), ...current.slice(at + 1)];
                })
              }
            />
            <div className="experience-shop-application-pictures">
              <div className="experience-shop-application-picture" data-testid="cover-upload">
                <div className="experience-shop-application-heading">{s.shop_cover}</div>
                <CropperUploadFile
                  title={s.shop_cover}
                  initUrl={cover?.src ?? null}
                  onChanged={(url) => setCover(new MediaModel(url, 'image'))}
                  onDelete={() => setCover(null)}
                  onBusyChange={uploads.reporter('cover')}
                  {...coverUpload}
                />
              </div>
              <div className="experience-shop-application-picture" data-testid="license-upload">
                <div className="experience-shop-application-heading">{s.business_license}</div>
                <CropperUploadFile
                  title={s.business_license}
                  initUrl={license}
                  onChanged={(url) => setLicense(url)}
                  onBusyChange={uploads.reporter('license')}
                  {...licenseUpload}
                />
              </div>
            </div>
            <div className="experience-shop-application-heading" style={{ marginTop: 10 }}>
              {s.shop_photo}
            </div>
            <div data-testid="photos-upload" style={{ marginTop: 10 }}>
              <CropperUploadFiles
                title={s.shop_photo}
                initImages={photos?.map((photo) => photo.src ?? '') ?? null}
                onChanged={(urls) => setPhotos(urls.map((url) => new MediaModel(url, 'image')))}
                onBusyChange={uploads.reporter('photos')}
                maxLength={5}
                maxWidth={2000}
                maxHeight={2000}
                quality={80}
                preset="original"
                dir="default"
              />
            </div>
          </div>
        </div>
        {picker === 'opened' || picker === 'closed' ? (
          <Picker
            visible
            columns={[hours, minutes]}
            // Opens on the same hour each time, whatever the field holds.
            defaultValue={picker === 'opened' ? ['08', '00'] : ['18', '00']}
            cancelText={s.cancel}
            confirmText={s.ok}
            onClose={() => setPicker(null)}
            onConfirm={(value) => {
              // The columns deliver hour first, then minute: ['09', '30'] becomes "09:30". An
              // incomplete pick gives null and keeps the field's old text.
              const text = timeText(value);
              // The picker value seen here is the one this render was made with, so the right
              // field is written even though closing sets the state to null.
              if (text !== null) (picker === 'opened' ? fields.opened : fields.closed).text = text;
            }}
          />
        ) : null}
        {picker === 'region' ? (
          <CascadePicker
            visible
            options={regionOptions()}
            defaultValue={regionValues(fields.location.text.split(' ').join('/'))}
            cancelText={s.cancel}
            confirmText={s.ok}
            onClose={() => setPicker(null)}
            onConfirm={(_value, extend) => {
              // Takes the labels, not the option values, because the field shows and stores
              // readable names. A level without an item turns into null, which makes regionText
              // refuse the whole pick.
              const text = regionText(extend.items.map((item) => (item ? String(item.label) : null)));
              if (text !== null) fields.location.text = text;
            }}
          />
        ) : null}
      </div>
    </HideKeyboard>
  );
}
