import { numberText } from '@/common/number_text';
import type { PacketTaskModel } from '@/models/packet_task_model';
import { CircleTextIcon } from '@/widgets/circle_text_icon/circle_text_icon';
import { CoinIcon } from '@/widgets/coin_icon/coin_icon';

const STATUS_COLORS: Readonly<Record<number, string>> = {
  1: '#03A9F4', // in progress: light blue
  2: '#4CAF50', // to receive: green
  3: '#F44336', // done: red
  4: '#9E9E9E', // expired: grey
};
const OTHER_STATUS_COLOR = '#F44336';

/** The badge colour of a task status. */
export function taskStatusColor(status: number | null): string {
  return (status !== null && STATUS_COLORS[status]) || OTHER_STATUS_COLOR;
}

/** First 3 characters, "****", last 4; an id too short for the mask shows as it is. */
export function maskTaskId(id: string | null): string {
  if (id === null) return '';
  if (id.length < 4) return id;
  return `${id.substring(0, 3)}****${id.substring(id.length - 4)}`;
}

/** The newbie packet's tasks have no date; others show month and day of "YYYY-MM-DD…". */
export function taskDateText(task: PacketTaskModel): string {
  if (task.packet.id === 1) return '不限日期';
  const date = task.taskDate;
  if (date === null || date === '') return '-';
  return date.length < 10 ? date : date.substring(5, 10);
}

/** Month, day, hour and minute of "YYYY-MM-DD HH:MM:SS"; "-" when absent or too short. */
export function finishedAtText(finishedAt: string | null): string {
  if (finishedAt === null || finishedAt.length < 17) return '-';
  return finishedAt.substring(5, 16);
}

function _title(text: string) {
  return <div className="task-card-title">{text}</div>;
}

/** One task: id, date, finish time; the packet and its amount; the status badge. */
export function TaskCard({ task }: { task: PacketTaskModel }) {
  const color = taskStatusColor(task.status);
  return (
    <div className="task-card" data-testid="task-card">
      <div className="task-card-row">
        <div className="task-card-column">
          {_title('任务编号')}
          <div className="task-card-id" data-testid="task-id">
            {maskTaskId(task.id)}
          </div>
        </div>
        <div className="task-card-column">
          {_title('任务日期')}
          <div className="task-card-date" data-testid="task-date">
            {taskDateText(task)}
          </div>
        </div>
        <div className="task-card-column">
          {_title('完成时间')}
          <div className="task-card-finished" data-testid="task-finished">
            {finishedAtText(task.finishedAt)}
          </div>
        </div>
      </div>
      <div className="task-card-row">
        <div className="task-card-column task-card-column-wide">
          {_title(task.packet.name ?? '')}
          <div className="task-card-amount">
            <CoinIcon size={14} />
            <span data-testid="task-number">{numberText(task.number ?? 0)} ZK</span>
          </div>
        </div>
        <div className="task-card-column task-card-column-wide task-card-status" data-testid="task-status" data-color={color}>
          <CircleTextIcon text={task.statusDisplay ?? ''} color={color} />
        </div>
      </div>
    </div>
  );
}
