import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import type { CategoryModel } from '@/models/saviro/category_model';
import type { TaskModel } from '@/models/saviro/task_model';
import { TaskCategoryState } from '@/states/task_category_state';
import { useHolder } from '@/states/providers';
import { PagedListBody } from '@/widgets/paged_list_body';
import { NoContent } from '@/widgets/no_content/no_content';
import { TaskDetailArguements } from '../route_arguments/task_detail_arguements';
import { useRefreshFailureToast } from './own_paged_list';
import { TaskItemWidget } from './task_item_widget';

export interface TaskListWidgetProps {
  category: CategoryModel;
  type: number;
}

/**
 * The tasks of one type and category, as the state holder has loaded them: spinner, failure with retry,
 * the empty line, or the cards with pull to refresh and the next page near the end. The page starts the
 * first load; refresh, retry and further pages ask with the same city.
 */
export function TaskListWidget({ category, type }: TaskListWidgetProps) {
  const nav = useNavigator();
  const record = useHolder(TaskCategoryState).taskList(type, category.codeText);
  const list = record?.list ?? null;

  useRefreshFailureToast(list);
  // Held until the detail closes, so a double tap opens one.
  const open = useSingleAction((id: number) => nav.pushNamed('/TaskDetailPage', new TaskDetailArguements(id)));

  if (!record) return <NoContent />;
  return (
    <PagedListBody<TaskModel>
      list={record.list}
      autoLoad={false}
      virtual
      footer="MoreLoadingWidget"
      gap={10}
      padding={10}
      itemKey={(task) => `${task.id}_${type}`}
      renderItem={(task) => (
        <div role="button" tabIndex={0} onClick={() => void open.run(task.id)}>
          <TaskItemWidget task={task} />
        </div>
      )}
    />
  );
}
