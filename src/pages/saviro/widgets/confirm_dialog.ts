import { S } from '@/generated/l10n';
import { askConfirm } from '@/widgets/confirm_dialog';

/** Asks before an action of the user's own lists: true only for `S.ok`; `S.cancel` or Back give false. */
export function confirmDialog(content: string): Promise<boolean> {
  return askConfirm(`${S.current.tip}？`, content);
}
