import { Form, Input } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { fourVerify } from '@/api/user';
import { useSingleAction } from '@/common/hooks';
import { printFailure } from '@/common/print_failure';
import { errorToast, successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { isBankCard, validateIdCard } from '@/helper';
import type { ProfileAddressModel } from '@/models/profile_address_model';
import type { ProfileModel } from '@/models/profile_model';
import { moneyMovement } from '@/response/envelope';
import { AuthState } from '@/states/auth_state';
import { read, useHolder } from '@/states/providers';
import { HideKeyboard } from '@/widgets/hide_keyboard/hide_keyboard';
import { LoadingButton } from '@/widgets/loading_button/loading_button';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { amberToRed } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { fieldRule, fieldText, type FieldValidator } from '../../auth/widgets/field_rules';
import { useFormName } from '../../auth/widgets/form_name';
import './id_card.css';

export const idCardValidator: FieldValidator = (value) => {
  const text = value.trim();
  if (text === '') return S.current.must_input;
  return validateIdCard(text) ? null : S.current.tip_format_wrong;
};

export const nameValidator: FieldValidator = (value) => (value.trim() === '' ? S.current.must_input : null);

export const bankCardValidator: FieldValidator = (value) => {
  const text = value.trim();
  if (text === '') return S.current.must_input;
  return isBankCard(text) ? null : S.current.tip_format_wrong;
};

/** The login password is checked as typed: blanks count. */
export const passwordValidator: FieldValidator = (value) => {
  if (value === '') return S.current.must_input;
  return value.length < 8 ? `${S.current.not_less} 8 ${S.current.bit}` : null;
};

/** "110***********1234": only the first 3 and the last 4 characters of the identity number. */
export function maskIdCard(idCard: string | null | undefined): string {
  if (!idCard) return '';
  if (idCard.length <= 7) return `${idCard.slice(0, 3)}****`;
  return `${idCard.slice(0, 3)}${'*'.repeat(idCard.length - 7)}${idCard.slice(-4)}`;
}

/** "****6789": only the last 4 digits of the bank card. */
export function maskBankCard(bankCard: string | null | undefined): string {
  if (!bankCard) return '';
  return `****${bankCard.slice(-4)}`;
}

/**
 * Year, month and day of birth as the identity number writes them: positions 7–14 of an 18-character number,
 * "19" and positions 7–12 of a 15-digit one. Any other length has no birth date to read.
 */
export function birthOf(idCard: string | null | undefined): { year: string; month: string; day: string } | null {
  if (!idCard) return null;
  if (idCard.length === 18) return { year: idCard.slice(6, 10), month: idCard.slice(10, 12), day: idCard.slice(12, 14) };
  if (idCard.length === 15 && /^\d{15}$/.test(idCard)) {
    return { year: `19${idCard.slice(6, 8)}`, month: idCard.slice(8, 10), day: idCard.slice(10, 12) };
  }
  return null;
}

/** Identity verification: the form until the profile says verified, then the verified identity. */
export function IdCard() {
  const s = S.of();
  const auth = useHolder(AuthState);
  const profile = auth.profile;
  return (
    <HideKeyboard>
      <div className="id-card-page" data-testid="id-card-page">
        <PageNavBar>{s.certification}</PageNavBar>
        <div className="id-card-body">
          {profile?.hasIdCard === true ? <IdCardInfo profile={profile} address={auth.address} /> : <IdCardForm />}
        </div>
      </div>
    </HideKeyboard>
  );
}

function IdCardForm() {
  const s = S.of();
  const [form] = Form.useForm();
  const formName = useFormName('idCard');
  const [obscured, setObscured] = useState(true);
  // One check in flight at a time; what was typed stays after a failure (toasted once by the reply judge).
  // Verified only on the success code, as a money movement: `{}` or a portal page verified nothing.
  const submit = useSingleAction(async () => {
    try {
      const verdict = await moneyMovement(() =>
        fourVerify(
          fieldText(form.getFieldValue('bankCard')).trim(),
          fieldText(form.getFieldValue('idCard')).trim(),
          fieldText(form.getFieldValue('name')).trim(),
          fieldText(form.getFieldValue('password')),
        ),
      );
      if (!verdict.ok) return;
      successToast({ msg: S.current.identification_success });
      // The reload's notification swaps the form for the verified view once the server says so.
      await read(AuthState).initProfile();
    } catch (error) {
      // Requests never throw here: this is a fault of the app itself, told with its own text.
      printFailure('实名认证出错:', error);
      errorToast(error instanceof Error ? error.message : String(error));
    }
  });

  const item = (name: string, label: string, placeholder: string, validator: FieldValidator, numeric = false) => (
    <Form.Item name={name} label={label} rules={[fieldRule({ validator })]}>
      <Input placeholder={placeholder} inputMode={numeric ? 'numeric' : 'text'} autoComplete="off" />
    </Form.Item>
  );

  return (
    <Form
      form={form}
      name={formName}
      layout="vertical"
      className="id-card-form"
      onFinish={() => void submit.run()}
    >
      {item('idCard', s.idcard, `${s.please_input}${s.idcard}`, idCardValidator)}
      {item('name', s.real_name, `${s.please_input}${s.real_name}`, nameValidator)}
      {item('bankCard', s.cardnumber, s.tip_please_input_bank_card_bind_by_upon_info, bankCardValidator, true)}
      <Form.Item
        name="password"
        label={s.login_password}
        rules={[fieldRule({ validator: passwordValidator })]}
        extra={
          <button
            type="button"
            className="id-card-eye"
            data-testid="password-eye"
            aria-pressed={!obscured}
            onClick={() => setObscured((o) => !o)}
          >
            {obscured ? <EyeOutline /> : <EyeInvisibleOutline />}
          </button>
        }
      >
        <Input type={obscured ? 'password' : 'text'} autoComplete="current-password" />
      </Form.Item>
      <div className="id-card-submit">
        <LoadingButton
          color="#FFFFFF"
          text={s.verify}
          loading={submit.busy}
          gradient={amberToRed}
          radius={80}
          onPressed={() => {
            if (!submit.busy) form.submit();
          }}
        />
      </div>
    </Form>
  );
}

export interface IdCardInfoProps {
  profile: ProfileModel;
  address: ProfileAddressModel | null;
}

/** The verified identity, read-only; the numbers shown masked. */
export function IdCardInfo({ profile, address }: IdCardInfoProps) {
  const s = S.of();
  const birth = birthOf(profile.idCard);
  const rows: [string, ReactNode][] = [
    [s.name, profile.name ?? ''],
    [
      s.birth,
      birth ? (
        <>
          {birth.year}
          <span className="id-card-caption">{s.year}</span>
          {birth.month}
          <span className="id-card-caption">{s.month}</span>
          {birth.day}
          <span className="id-card-caption">{s.day}</span>
        </>
      ) : (
        ''
      ),
    ],
    [s.bank, profile.bankName ?? ''],
    [s.cardnumber, maskBankCard(profile.bankCard)],
    [s.idcard, maskIdCard(profile.idCard)],
    [s.identification, profile.idVerifiedAt ?? ''],
    [s.province, address?.province ?? ''],
    [s.city, address?.city ?? ''],
    [s.district, address?.area ?? ''],
  ];
  return (
    <div className="id-card-info" data-testid="id-card-info">
      {rows.map(([label, value], index) => (
        <div className="id-card-info-row" key={index} data-testid="id-card-info-row">
          <span className="id-card-caption">{label}</span>
          <span className="id-card-info-value">{value}</span>
        </div>
      ))}
    </div>
  );
}
