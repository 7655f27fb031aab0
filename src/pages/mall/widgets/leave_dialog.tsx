import { Dialog } from 'antd-mobile';
import { showTrackedOverlay } from '@/common/navigator';

/**
 * Asks whether to leave an unpaid order; true for "确认离开", false for staying (`stayText`) or any other
 * way the dialog closes.
 */
export function askLeave(content: string, stayText: string): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (leave: boolean) => {
      if (settled) return;
      settled = true;
      resolve(leave);
    };
    const handler = showTrackedOverlay(Dialog.show, {
      title: '确认离开',
      content,
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'cancel', text: <span style={{ color: '#07c160' }}>{stayText}</span>, onClick: () => { settle(false); handler.close(); } },
          { key: 'ok', text: <span style={{ color: '#f5222d' }}>确认离开</span>, onClick: () => { settle(true); handler.close(); } },
        ],
      ],
      onClose: () => settle(false),
    });
  });
}
