import { useState } from 'react';
import { assetUrl } from '@/assets/assets';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { fixed } from '@/common/number_text';
import { payeeCodeContent } from '@/common/payee_code';
import { printFailure } from '@/common/print_failure';
import { errorToast, successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { gallery, GalleryPermissionError } from '@/platform/gallery';
import { QrSymbol } from '@/widgets/qr/qr_symbol';
import { renderQrPng } from './qr_code_image';
import { SetAmount, type SetAmountResult } from './set_amount';

export interface QrCodeProps {
  payeeKey: string | null;
  remainingAmount: number;
  /** "meta"."code" of the configuration read. */
  stateCode: number;
}

/** Two catalogue words as one phrase: Chinese runs them together, English keeps a blank between. */
function phrase(first: string, second: string): string {
  return /[A-Za-z]$/.test(first) && /^[A-Za-z]/.test(second) ? `${first} ${second}` : `${first}${second}`;
}

/** The QR card: remaining amount, the code, and the preset amount and remark that the code carries. */
export function QrCode({ payeeKey, remainingAmount, stateCode }: QrCodeProps) {
  const s = S.of();
  const nav = useNavigator();
  // null is "nothing preset"; a number (even 0) is what the user set. Both live as long as the page.
  const [amount, setAmount] = useState<number | null>(null);
  const [mark, setMark] = useState('');

  const content = stateCode === 1 && payeeKey ? payeeCodeContent({ key: payeeKey, amount, mark }) : null;
  const hasAmount = amount !== null && amount !== 0;

  const square = () => {
    // Drawn only once a configuration was read, so 0 is a code the server sent: unusable, not pending.
    switch (stateCode) {
      case 1:
        // A reply with code 1 but no key has nothing to encode.
        return content ? <QrSymbol content={content} label={s.qrcode_receive} testId="payee-qr" /> : s.not_get_config_please_refresh;
      case 2:
        return s.has_baned;
      default:
        return s.not_get_config_please_refresh;
    }
  };

  const onAmountLink = async () => {
    if (hasAmount) {
      setAmount(null);
      setMark('');
      return;
    }
    const result = await nav.pushPage<SetAmountResult>(<SetAmount />, 'set-amount');
    if (!result) return;
    setAmount(result.amount);
    setMark(result.mark);
  };

  // One save at a time; the permission is asked before the code is drawn, so a refusal draws nothing.
  const save = useSingleAction(async () => {
    try {
      if (!content) throw new Error('没有可保存的二维码');
      if (!(await gallery.ensurePermission())) throw new GalleryPermissionError();
      const png = await renderQrPng(content);
      await gallery.saveImage(png, `payee_code_${Date.now()}`);
      successToast({ msg: s.save_success });
    } catch (error) {
      printFailure('保存收款码失败:', error);
      errorToast(error instanceof GalleryPermissionError ? s.tip_not_get_file_permission : phrase(s.save, s.failed));
    }
  });

  return (
    <div className="payee-card" data-testid="qr-card">
      <div className="payee-card-header">
        <img src={assetUrl('assets/icons/payment.svg')} alt="" width={20} height={20} />
        <span className="payee-card-header-title">{`${s.qrcode_receive}ZW`}</span>
        <span className="payee-card-remaining">{`${s.over_amount} ${fixed(remainingAmount, 2)}`}</span>
      </div>
      <div className="payee-card-hint">{`${s.scan_withdraw}ZW`}</div>
      {hasAmount && <div className="payee-card-amount" data-testid="preset-amount">{`ZW ${fixed(amount, 2)}`}</div>}
      {mark !== '' && <div className="payee-card-mark" data-testid="preset-mark">{`${s.mark}: ${mark}`}</div>}
      <div className="payee-card-code-area">
        <div className="payee-qr-square" data-testid="qr-square">
          {square()}
        </div>
      </div>
      <div className="payee-card-links">
        <button type="button" className="payment-link" onClick={() => void onAmountLink()}>
          {hasAmount ? `${s.clear}${s.number}` : `${s.settings}${s.number}`}
        </button>
        <span className="payee-card-links-separator" />
        <button type="button" className="payment-link" onClick={() => void save.run()}>
          {`${s.save}ZW${s.code}`}
        </button>
      </div>
    </div>
  );
}
