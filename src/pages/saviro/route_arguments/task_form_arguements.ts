import type { TaskModel } from '@/models/saviro/task_model';

/** Arguments of "/saviro/taskform": the task to publish (id 0) or edit; the form edits this record. */
export class TaskFormArguements {
  constructor(readonly task: TaskModel) {}
}
