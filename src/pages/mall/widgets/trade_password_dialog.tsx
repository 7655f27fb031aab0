import { Dialog, Input } from 'antd-mobile';
import { useCallback, useState, type ClipboardEvent } from 'react';
import { useOverlay } from '@/common/navigator';
import { normalToast } from '@/common/totasts';

export interface TradePasswordDialogProps {
  visible: boolean;
  /** The field's own name, so the browser's password manager neither offers nor keeps it. */
  name: string;
  /** Closed by "取消", the mask or Back; the typed password is gone. */
  onClose: () => void;
  /** "确认" with a typed password; the dialog has already forgotten it. */
  onConfirm: (password: string) => void;
}

// A typed password can be pasted in and selected, never copied or cut out of the field.
const keepInField = (event: ClipboardEvent) => event.preventDefault();

/** "安全提示": asks for the trade password. The password lives only here, and only while the dialog is open. */
export function TradePasswordDialog({ visible, name, onClose, onConfirm }: TradePasswordDialogProps) {
  const [password, setPassword] = useState('');

  const close = useCallback(() => {
    setPassword('');
    onClose();
  }, [onClose]);
  useOverlay(visible, close);

  const confirm = () => {
    if (password === '') {
      normalToast('请输入交易密码');
      return;
    }
    const typed = password;
    setPassword('');
    onConfirm(typed);
  };

  return (
    <Dialog
      visible={visible}
      title="安全提示"
      closeOnMaskClick
      onClose={close}
      content={
        <div onCopyCapture={keepInField} onCutCapture={keepInField}>
          <Input
            type="password"
            aria-label="请输入交易密码"
            placeholder="请输入交易密码"
            name={name}
            autoComplete="new-password"
            autoCorrect="off"
            autoCapitalize="off"
            autoFocus
            value={password}
            onChange={setPassword}
          />
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: close },
          { key: 'ok', text: '确认', bold: true, onClick: confirm },
        ],
      ]}
    />
  );
}
