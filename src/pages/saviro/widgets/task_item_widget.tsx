/*
 * Draws one task as a card: title, content, optional pictures and a foot line with the creation
 * day. The task's type decides the rest: type 0 adds the reward beside the title and the tender
 * count and end date in the foot, while other types show a price range there. It holds no state
 * and handles no tap of its own; the list around it does that.
 */
import { formatDate } from '@/common/utils';
import { S } from '@/generated/l10n';
import type { TaskModel } from '@/models/saviro/task_model';
import { ImageShowType, ImageShowWidget } from './image_show_widget';
import './task_item_widget.css';

/** The card of one task in the task centre. */
export function TaskItemWidget({ task }: { task: TaskModel }) {
  // Type is tested before price, so a type 0 task never shows a range even if it carries prices.
  // An empty minPrice leaves the foot with the date alone.
  const s = S.of();
  return (
    <div className="task-item" data-testid="task-item">
      <div className="task-item-head">
        <span className="task-item-title">{task.title}</span>
        {task.type === 0 ? (
          <span className="task-item-reward">
            {s.reward_jifen}: {task.rewardScore}
          </span>
        ) : null}
      </div>
      <div className="task-item-content">{task.content}</div>
      {task.images.length > 0 ? (
        <div style={{ marginTop: 4 }}>
          <ImageShowWidget images={task.images} type={ImageShowType.grid} height={200} />
        </div>
      ) : null}
      <div className="task-item-foot">
        <span>{formatDate(task.createTime, 'MM-dd')}</span>
        {task.type === 0 ? (
          <span className="task-item-facts">
            <span>
              {s.tender}: {task.tenderNum ?? ''}
            </span>
            <span className="task-item-divider" />
            <span>
              {s.end_date}: {formatDate(task.finisheTime, 'MM-dd')}
            </span>
          </span>
        ) : task.minPrice !== '' ? (
          <span>
            {s.give_price_range}: <span className="task-item-price">{task.minPrice}</span> ~{' '}
            <span className="task-item-price">{task.maxPrice}</span>
          </span>
        ) : null}
      </div>
    </div>
  );
}
