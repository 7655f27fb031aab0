/** Arguments of "/TaskDetailPage": the task to show. */
export class TaskDetailArguements {
  constructor(readonly id: number) {}
}
