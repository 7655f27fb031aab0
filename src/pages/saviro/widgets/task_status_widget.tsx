import type { TaskModel } from '@/models/saviro/task_model';

// Fixed Chinese in every locale.
const STATUS_TEXT: Record<number, string> = { 0: '进行中', 1: '已选标', 2: '已完成', 3: '已经过期', 4: '已关闭' };

/** The state of a task: its audit first, then, once approved, its progress. */
export function taskStatusText(task: Pick<TaskModel, 'auditStatus' | 'status'>): string {
  if (task.auditStatus === 0) return '审核中';
  if (task.auditStatus === 2) return '审核失败';
  return task.status === null ? '' : (STATUS_TEXT[task.status] ?? '');
}

export function TaskStatusWidget({ task }: { task: TaskModel }) {
  return <span style={{ color: '#9E9E9E', fontSize: 12 }}>{taskStatusText(task)}</span>;
}
