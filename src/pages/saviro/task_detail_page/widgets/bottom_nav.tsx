import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import type { TaskModel } from '@/models/saviro/task_model';
import { TenderModel } from '@/models/saviro/tender_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { TenderFormArguements } from '../../route_arguments/tender_form_arguements';

/** What the bar shows: nothing, or a button that tenders (only for status 0) or only tells. */
export type BottomNavFace = { kind: 'none' } | { kind: 'tender' } | { kind: 'tendered' } | { kind: 'closed' };

/** No bar without a task, for a notice, and for the task's owner; else by the caller's tender state. */
export function bottomNavFace(task: TaskModel | null, userId: string | null): BottomNavFace {
  if (!task || task.type === 1 || (userId !== null && task.purseId === userId)) return { kind: 'none' };
  if (task.userTenderStatus === 0) return { kind: 'tender' };
  if (task.userTenderStatus === 1) return { kind: 'tendered' };
  return { kind: 'closed' };
}

/** A new tender of the user on the task, as the form starts it: id 0, nothing filled in. */
export function newTenderFor(task: TaskModel, userId: string): TenderModel {
  return TenderModel.fromJson({ taskId: task.id, purseId: String(userId) });
}

export interface BottomNavProps {
  task: TaskModel | null;
  /** Reloads the page's task and then its tenders. */
  onReload: () => Promise<unknown>;
}

/** The task detail's bar: tender, already tendered, or no tendering. */
export function BottomNav({ task, onReload }: BottomNavProps) {
  const s = S.of();
  const nav = useNavigator();
  const userId = read(AuthState).user?.id ?? null;
  const face = bottomNavFace(task, userId);

  // One form at a time; the page reloads once the form has closed, saved or not.
  const open = useSingleAction(async () => {
    if (!task || userId === null) return;
    await nav.pushNamed('/saviro/tenderform', new TenderFormArguements(newTenderFor(task, userId)));
    await onReload();
  });

  if (face.kind === 'none') return null;
  const tappable = face.kind === 'tender';
  const text = face.kind === 'tender' ? s.tender : face.kind === 'tendered' ? s.has_tender : s.could_not_tender;
  return (
    <div className="task-detail-bottom-nav" data-testid="bottom-nav">
      <button
        type="button"
        className={tappable ? 'task-detail-tender task-detail-tender-open' : 'task-detail-tender'}
        disabled={!tappable}
        onClick={tappable ? () => void open.run() : undefined}
      >
        {text}
      </button>
    </div>
  );
}
