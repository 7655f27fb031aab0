/** Arguments of "/taskListPage": the first tab's task and audit state, and the kind of task (0 reward, 1 notice). */
export class TaskListArguements {
  constructor(
    readonly status: number,
    readonly auditStatus: number,
    readonly type: number,
  ) {}
}
