import { CascadePicker, Form, Input, Switch } from 'antd-mobile';
import { useState } from 'react';
import type { AddressFields } from '@/api/address';
import { useSingleAction } from '@/common/hooks';
import { useOverlay } from '@/common/navigator';
import { isChineseMobile } from '@/common/validators';
import { S } from '@/generated/l10n';
import { LoadingButton } from '@/widgets/loading_button/loading_button';
import { amberToRed } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { fieldRule, fieldText, type FieldValidator } from '../../auth/widgets/field_rules';
import { useFormName } from '../../auth/widgets/form_name';
import { locationText, regionOptions, regionValues } from './region_options';
import './address.css';

/** Counted as typed: two blanks are two characters. */
export const receiverNameValidator: FieldValidator = (value) =>
  value.length >= 2 ? null : `${S.current.not_less} 2 ${S.current.bit}${S.current.char}`;

export const receiverMobileValidator: FieldValidator = (value) => (isChineseMobile(value) ? null : S.current.tip_format_wrong);

/** The location and the detailed address must hold something; a blank counts. */
export const requiredValidator: FieldValidator = (value) => (value === '' ? S.current.must_input : null);

export interface AddressFormProps {
  /** The texts the form opens with; all empty for a new address. */
  initial: Omit<AddressFields, 'isDefault'>;
  initialDefault: 1 | 2;
  /** The create form asks for the digits keyboard; the edit form keeps the ordinary one. */
  mobileKeyboard: 'numeric' | 'text';
  /** Sends the fields; the form is busy until it ends, and stays as typed whatever the outcome. */
  onSubmitted: (fields: AddressFields) => Promise<unknown>;
}

/** Receiver, mobile, picked location, detailed address and the default switch, with their checks. */
export function AddressForm({ initial, initialDefault, mobileKeyboard, onSubmitted }: AddressFormProps) {
  const s = S.of();
  const [form] = Form.useForm();
  const formName = useFormName('address');
  const [isDefault, setIsDefault] = useState<1 | 2>(initialDefault);
  const [pickerOpen, setPickerOpen] = useState(false);
  useOverlay(pickerOpen, () => setPickerOpen(false));

  const submit = useSingleAction(() =>
    onSubmitted({
      name: fieldText(form.getFieldValue('name')),
      mobile: fieldText(form.getFieldValue('mobile')),
      location: fieldText(form.getFieldValue('location')),
      detailedAddress: fieldText(form.getFieldValue('detailedAddress')),
      isDefault,
    }),
  );

  return (
    <Form
      form={form}
      name={formName}
      layout="vertical"
      className="address-form"
      initialValues={initial}
      onFinish={() => void submit.run()}
    >
      <Form.Item name="name" label={s.receiver_name} rules={[fieldRule({ validator: receiverNameValidator })]}>
        <Input autoComplete="off" />
      </Form.Item>
      <Form.Item name="mobile" label={s.receiver_mobile} rules={[fieldRule({ validator: receiverMobileValidator })]}>
        <Input inputMode={mobileKeyboard} autoComplete="off" />
      </Form.Item>
      <Form.Item
        name="location"
        label={`${s.province}/${s.city}/${s.district}`}
        rules={[fieldRule({ validator: requiredValidator })]}
        onClick={() => setPickerOpen(true)}
        arrowIcon
      >
        <Input readOnly data-testid="address-location" />
      </Form.Item>
      <Form.Item name="detailedAddress" label={s.deatil_address} rules={[fieldRule({ validator: requiredValidator })]}>
        <Input autoComplete="off" />
      </Form.Item>
      <Form.Item
        label={s.set_default_address}
        layout="horizontal"
        childElementPosition="right"
        className="address-default-row"
      >
        <Switch
          checked={isDefault === 1}
          onChange={(on) => setIsDefault(on ? 1 : 2)}
          aria-label={s.set_default_address}
        />
      </Form.Item>
      <div className="address-submit">
        <LoadingButton
          color="#FFFFFF"
          text={s.add}
          loading={submit.busy}
          gradient={amberToRed}
          radius={80}
          onPressed={() => {
            if (!submit.busy) form.submit();
          }}
        />
      </div>
      {pickerOpen ? (
        <CascadePicker
          visible
          options={regionOptions()}
          // Opens on the location already chosen, else on the first of each column, as the wheels show it.
          defaultValue={regionValues(fieldText(form.getFieldValue('location')))}
          cancelText={<span style={{ color: 'rgba(0, 0, 0, 0.54)' }}>{s.cancel}</span>}
          confirmText={<span style={{ color: '#2196F3' }}>{s.ok}</span>}
          onClose={() => setPickerOpen(false)}
          onConfirm={(_value, extend) => {
            const text = locationText(extend.items.map((item) => (item ? String(item.label) : null)));
            if (text !== null) {
              form.setFieldValue('location', text);
              void form.validateFields(['location']).catch(() => undefined);
            }
          }}
        />
      ) : null}
    </Form>
  );
}
