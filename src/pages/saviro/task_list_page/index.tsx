/*
 * Shows the signed-in user's own reward tasks or notices in tabs, and lets the owner edit, close,
 * accept or refuse them. The route arguments choose the set of tabs and the one opened first; the
 * active tab's audit state and status then become the filter of a paged search. Each loaded task
 * is drawn as a card whose buttons depend on its type and state. After a successful action or a
 * saved edit the card calls back to the list, which loads again, so cards are never patched
 * locally.
 */
import { Button } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { task as taskApi, TASK_PAGE_SIZE } from '@/api/saviro/task';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { formatDate } from '@/common/utils';
import { S } from '@/generated/l10n';
import type { TaskModel } from '@/models/saviro/task_model';
import { FetchTasksResponse } from '@/response/saviro';
import { signedInUserId } from '@/states/signed_in_user_id';
import { PagedListBody } from '@/widgets/paged_list_body';
import { NotFoundPage } from '../../not_found_page';
import { benefitWrite } from '../benefit_actions';
import { TaskDetailArguements } from '../route_arguments/task_detail_arguements';
import { TaskFormArguements } from '../route_arguments/task_form_arguements';
import type { TaskListArguements } from '../route_arguments/task_list_arguements';
import { confirmDialog } from '../widgets/confirm_dialog';
import { LabelValueWidget } from '../widgets/label_value_widget';
import { OwnListTabs } from '../widgets/own_list_tabs';
import { useOwnPagedList } from '../widgets/own_paged_list';
import { TaskStatusWidget } from '../widgets/task_status_widget';
import './task_list_page.css';

/** One tab: the audit state and task status it lists. */
export interface TabbarItem {
  /**
   * Paired with `status`: the task status only tells tabs apart once this is 1, while the tabs for
   * 0 and 2 both use status 0.
   */
  auditStatus: number;
  status: number;
  label: string;
}

/** The tabs of reward tasks (type 0) or, for any other type, of notices. */
export function taskTabs(type: number): TabbarItem[] {
  const s = S.current;
  // Takes the audit state before the status. Both are plain numbers, so swapping them compiles and
  // lists the wrong tasks.
  const tab = (label: string, auditStatus: number, status: number): TabbarItem => ({ label, auditStatus, status });
  if (type === 0) {
    return [
      tab(s.audit_ing, 0, 0),
      tab(s.runing, 1, 0),
      tab(s.has_selected_tender, 1, 1),
      tab(s.has_done, 1, 2),
      tab(s.has_expired, 1, 3),
      tab(s.has_closed, 1, 4),
      tab(s.audit_failed, 2, 0),
    ];
  }
  // Notices have no tabs for statuses 1, 2 and 3, so arguments naming one of those fall back to
  // the first tab.
  return [tab(s.audit_ing, 0, 0), tab(s.runing, 1, 0), tab(s.has_closed, 1, 4), tab(s.audit_failed, 2, 0)];
}

/** The tab the arguments name; the first one when they name none. */
export function initialTaskTab(tabs: TabbarItem[], args: { status: number; auditStatus: number }): number {
  // Both numbers must match. For reward tasks status 1 with audit state 1 gives index 2; for
  // notices the same pair gives -1 and so opens tab 0.
  const index = tabs.findIndex((t) => t.status === args.status && t.auditStatus === args.auditStatus);
  return index < 0 ? 0 : index;
}

/** The user's own reward tasks or notices, by audit state and status, with the owner's actions. */
export function TaskListPage({ args }: { args?: TaskListArguements }) {
  // The guard sits in its own component so that the hooks of `TaskListScreen` run unconditionally,
  // as React requires.
  if (!args) return <NotFoundPage routeName="/taskListPage" />;
  return <TaskListScreen args={args} />;
}
TaskListPage.routeName = '/taskListPage';

function TaskListScreen({ args }: { args: TaskListArguements }) {
  const s = S.of();
  // Built once per mount, so the labels, the initial index and the active index all refer to the
  // same array.
  const [tabs] = useState(() => taskTabs(args.type));
  return (
    <OwnListTabs
      title={`${s.mine}${args.type !== 0 ? s.news : s.task}`}
      labels={tabs.map((t) => t.label)}
      initial={() => initialTaskTab(tabs, args)}
      list={(active) => <TaskList status={tabs[active].status} auditStatus={tabs[active].auditStatus} type={args.type} />}
    />
  );
}

async function fetchOwnTasks(pageNum: number, type: number, status: number, auditStatus: number) {
  // Awaited before the search, so if no account id can be obtained and this rejects, no request
  // goes out and the error reaches the list's loader.
  const purseId = await signedInUserId();
  const body = (await taskApi.fetchTasksRequest({ pageNum, pageSize: TASK_PAGE_SIZE, type, status, auditStatus, purseId })).data;
  const reply = FetchTasksResponse.fromJson(body);
  // The total goes along with the rows so that the list can tell when the last page has been
  // reached.
  return { items: reply.data, total: reply.total };
}

export function TaskList({ status, auditStatus, type }: { status: number; auditStatus: number; type: number }) {
  const s = S.of();
  const nav = useNavigator();
  // Type, status and audit state are captured here, which leaves the page number as the only thing
  // the list has to supply.
  const list = useOwnPagedList<TaskModel>('获取我的任务失败:', (pageNum) => fetchOwnTasks(pageNum, type, status, auditStatus));
  const reload = () => list.reload();
  // Held until the detail closes, so a double tap opens one.
  const open = useSingleAction(async (id: number) => {
    // Resolves when the detail page is closed, whatever it returns. The list reloads in every such
    // case, as the task may have changed there.
    await nav.pushNamed('/TaskDetailPage', new TaskDetailArguements(id));
    void reload();
  });
  // The whole card is a tap target through the wrapping div, so taps on the card's own buttons
  // would bubble up to it unless they are stopped there.
  return (
    <PagedListBody<TaskModel>
      list={list}
      virtual
      footer="MoreLoadingWidget"
      gap={6}
      padding={10}
      empty={<div className="own-list-empty">{s.no_data}</div>}
      itemKey={(task) => String(task.id)}
      renderItem={(task) => (
        <div
          role="button"
          tabIndex={0}
          onClick={() => void open.run(task.id)}
        >
          <TaskItem task={task} onRefresh={reload} />
        </div>
      )}
    />
  );
}

/**
 * The action decides which id is sent: 'close' uses the task's id, while 'done' and 'refuse' use
 * the id of its tender.
 */
type TaskAction = 'close' | 'done' | 'refuse';

/** Which of the owner's buttons a task offers. */
export function taskActions(task: Pick<TaskModel, 'type' | 'auditStatus' | 'status'>): { edit: boolean; close: boolean; done: boolean } {
  // Editing is open while a task is waiting (0) or rejected (2) and ends with approval. An
  // approved notice with status 1 gets no button at all, since 'done' needs type 0 and 'close'
  // needs status 0.
  const approved = task.auditStatus === 1;
  return {
    edit: !approved,
    close: approved && task.status === 0,
    done: task.type === 0 && approved && task.status === 1,
  };
}

/** One of the user's own tasks with its status, facts and the owner's actions. */
export function TaskItem({ task, onRefresh }: { task: TaskModel; onRefresh: () => Promise<void> }) {
  const s = S.of();
  const nav = useNavigator();
  const kind = task.type !== 0 ? s.news : s.task;
  // The row labels use this fixed Chinese word in any language, while the card header and the
  // close question use the localized `kind`.
  const fixedKind = task.type !== 0 ? '消息' : '任务';
  const shown = taskActions(task);

  // One action at a time: while a dialog or its request runs, the buttons do nothing.
  const act = useSingleAction(async (action: TaskAction) => {
    const question =
      action === 'close'
        ? `${s.confirm_close}${kind}？`
        : action === 'done'
          ? `${s.confirm_done_this_task}？`
          : `${s.confirm_not_done_this_task}？`;
    // Cancelling ends the action here, before any request, and frees the buttons again.
    if (!(await confirmDialog(question))) return;
    // The request is passed as a function, so it starts only when `benefitWrite` calls it.
    const sent = await benefitWrite('任务操作失败', () =>
      action === 'close'
        ? taskApi.taskCloseRequest(task.id)
        : action === 'done'
          ? taskApi.taskDoneRequest(task.tenderId)
          : taskApi.taskRefuseRequest(task.tenderId),
    );
    // A failed write skips the reload and the card stays as it was. The reload is not awaited, so
    // the buttons do not stay locked while the list loads.
    if (sent) void onRefresh();
  });
  // The form edits a copy: after a save page 1 shows the task as the platform now has it (a re-submitted
  // rejected task is back under audit, so it leaves this tab).
  const edit = useSingleAction(async () => {
    const saved = await nav.pushNamed('/saviro/taskform', new TaskFormArguements(task));
    // Only an exact true counts as saved; leaving the form any other way reloads nothing. Here the
    // reload is awaited, which keeps the edit button held until it has finished.
    if (saved === true) await onRefresh();
  });

  const button = (label: string, onTap: () => void) => (
    <Button
      size="mini"
      fill="outline"
      className="own-list-action"
      onClick={(event) => {
        // Without this the tap would also reach the card around the button and open the detail
        // page.
        event.stopPropagation();
        onTap();
      }}
    >
      {label}
    </Button>
  );

  // One flag, `shown.done`, brings up both the done and the not-done button. A missing tender
  // count is shown as empty text rather than "null", and the remark appears only for a rejected
  // task.
  return (
    <div className="own-card" data-testid="task-card">
      <div className="own-card-head">
        <FileOutline />
        <span className="own-card-id">{`${kind}ID:${task.id}`}</span>
        <TaskStatusWidget task={task} />
      </div>
      <div className="own-card-rule" />
      <div className="own-card-rows">
        <LabelValueWidget label={`${fixedKind}${s.title}`} value={task.title} maxLines={2} />
        <LabelValueWidget label={`${fixedKind}${s.description}`} value={task.content} maxLines={2} />
        {task.type === 0 ? (
          <>
            <LabelValueWidget label={s.reward_jifen} value={task.rewardScore} maxLines={2} />
            <LabelValueWidget label={s.tender_number} value={task.tenderNum === null ? '' : String(task.tenderNum)} maxLines={2} />
            <LabelValueWidget label={s.task_end_time} value={formatDate(task.finisheTime, 'MM-dd')} maxLines={2} />
          </>
        ) : null}
      </div>
      <div className="own-card-rule" />
      <div className="own-card-foot">
        <span className="own-card-date">{formatDate(task.createTime, 'MM-dd')}</span>
        <span className="own-card-actions">
          {shown.edit ? button(s.edit, () => void edit.run()) : null}
          {shown.close ? button(s.close, () => void act.run('close')) : null}
          {shown.done ? button(s.done, () => void act.run('done')) : null}
          {shown.done ? button(s.no_done, () => void act.run('refuse')) : null}
        </span>
      </div>
      {task.auditStatus === 2 ? <div className="own-card-reason">{`${s.fail_reason}: ${task.remark}`}</div> : null}
    </div>
  );
}
