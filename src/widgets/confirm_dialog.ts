import { Dialog } from 'antd-mobile';
import { showTrackedOverlay } from '../common/navigator';
import { S } from '../generated/l10n';

/**
 * A cancel / OK question: true only for `S.ok`; `S.cancel` or Back give false. A tap outside does not
 * close it, so nothing is decided by a stray touch.
 */
export function askConfirm(title: string, content: string): Promise<boolean> {
  const s = S.current;
  return new Promise((resolve) => {
    showTrackedOverlay(Dialog.show, {
      title,
      content,
      closeOnMaskClick: false,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: s.cancel },
          { key: 'ok', text: s.ok, bold: true },
        ],
      ],
      onAction: (action) => resolve(action.key === 'ok'),
      afterClose: () => resolve(false),
    });
  });
}
