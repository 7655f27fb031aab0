import { useState, type ReactNode } from 'react';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { TaskListArguements } from '../../route_arguments/task_list_arguements';
import { TenderListArguements } from '../../route_arguments/tender_list_arguements';
import { CardWidget } from '../../widgets/card_widget';
import { SvgTextWidget } from '../../widgets/svg_text_widget';

/** One tile of a task card: the list tab it opens. */
export interface MyTaskItem {
  label: string;
  status: number;
  auditStatus: number;
  icon: string;
}

/** One tile of the tender card. */
export interface MyTenderItem {
  label: string;
  status: number;
  icon: string;
}

/** The tiles of the reward-task card (type 0) or the notice card (type 1), in the order of the counts. */
export function myTaskItems(type: number): MyTaskItem[] {
  const s = S.current;
  const item = (label: string, auditStatus: number, status: number, icon: string): MyTaskItem => ({
    label,
    auditStatus,
    status,
    icon: `assets/icons/${icon}.svg`,
  });
  if (type === 1) {
    return [
      item(s.audit_ing, 0, 0, 'xq_confirm_wait'),
      item(s.runing, 1, 0, 'xq_confirm_suc'),
      item(s.has_closed, 1, 4, 'xq_close'),
      item(s.audit_failed, 2, 0, 'xq_confirm_failed'),
    ];
  }
  return [
    item(s.audit_ing, 0, 0, 'xq_confirm_wait'),
    item(s.runing, 1, 0, 'xq_run'),
    item(s.has_selected_tender, 1, 1, 'xq_selected'),
    item(s.has_done, 1, 2, 'xq_done'),
    item(s.has_expired, 1, 3, 'xq_expired'),
    item(s.has_closed, 1, 4, 'xq_close'),
    item(s.audit_failed, 2, 0, 'xq_confirm_failed'),
  ];
}

/** The tiles of the tender card, one per tender status. */
export function myTenderItems(): MyTenderItem[] {
  const s = S.current;
  const icons = ['xq_wait', 'xq_tender_suc', 'xq_tender_failed', 'xq_done', 'xq_close', 'xq_failed'];
  const labels = [s.confirm_ing, s.has_bid, s.no_bid, s.has_done, s.has_canceled, s.no_done];
  return labels.map((label, status) => ({ label, status, icon: `assets/icons/${icons[status]}.svg` }));
}

/** The count of tile `index`: a short array reads 0 for the tiles it does not reach. */
export function countAt(counts: readonly number[], index: number): number {
  return counts[index] ?? 0;
}

function TileGrid({ children }: { children: ReactNode }) {
  return <div className="me-page-grid">{children}</div>;
}

export interface MyTasksProps {
  /** 0 reward tasks, 1 notices. */
  type: number;
  counts: readonly number[];
  onRefresh: () => Promise<unknown>;
}

/** The user's tasks (or notices) by state; a tile opens that tab of the own task list, then the counts reload. */
export function MyTasks({ type, counts, onRefresh }: MyTasksProps) {
  const s = S.of();
  const nav = useNavigator();
  const [items] = useState(() => myTaskItems(type));
  const open = useSingleAction(async (item: MyTaskItem) => {
    await nav.pushNamed('/taskListPage', new TaskListArguements(item.status, item.auditStatus, type));
    await onRefresh();
  });
  return (
    <CardWidget title={`${s.mine}${type === 1 ? s.news : s.task}`}>
      <TileGrid>
        {items.map((item, i) => (
          <SvgTextWidget key={item.label + String(i)} label={item.label} svgPath={item.icon} count={countAt(counts, i)} onTap={() => void open.run(item)} />
        ))}
      </TileGrid>
    </CardWidget>
  );
}

export interface MyTenderProps {
  counts: readonly number[];
  onRefresh: () => Promise<unknown>;
}

/** The user's tenders by status; a tile opens that tab of the own tender list, then the counts reload. */
export function MyTender({ counts, onRefresh }: MyTenderProps) {
  const s = S.of();
  const nav = useNavigator();
  const [items] = useState(() => myTenderItems());
  const open = useSingleAction(async (item: MyTenderItem) => {
    await nav.pushNamed('/saviro/tenderListPage', new TenderListArguements(item.status));
    await onRefresh();
  });
  return (
    <CardWidget title={s.my_tender}>
      <TileGrid>
        {items.map((item, i) => (
          <SvgTextWidget key={item.label + String(i)} label={item.label} svgPath={item.icon} count={countAt(counts, i)} onTap={() => void open.run(item)} />
        ))}
      </TileGrid>
    </CardWidget>
  );
}
