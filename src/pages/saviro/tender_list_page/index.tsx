/*
 * Shows the signed-in user's tenders in tabs by status, and lets the user follow, cancel or edit
 * each one. The route's status picks the first tab; the active tab's index is turned back into a
 * status, which the list sends with each page request. A card never changes its tender itself:
 * after a cancel, an edit or a visit to a linked page it calls the list's reload, and the new
 * state comes from the platform. Each action on a card is guarded against being started twice.
 */
import { Button } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { TASK_PAGE_SIZE } from '@/api/saviro/task';
import { tender as tenderApi } from '@/api/saviro/tender';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { formatDate } from '@/common/utils';
import { S } from '@/generated/l10n';
import type { TenderModel } from '@/models/saviro/tender_model';
import { FetchTendersResponse } from '@/response/saviro';
import { signedInUserId } from '@/states/signed_in_user_id';
import { PagedListBody } from '@/widgets/paged_list_body';
import { NotFoundPage } from '../../not_found_page';
import { benefitWrite } from '../benefit_actions';
import { TaskDetailArguements } from '../route_arguments/task_detail_arguements';
import { TenderDetailArguments } from '../route_arguments/tender_detail_arguments';
import { TenderFormArguements } from '../route_arguments/tender_form_arguements';
import type { TenderListArguements } from '../route_arguments/tender_list_arguements';
import { confirmDialog } from '../widgets/confirm_dialog';
import { LabelValueWidget } from '../widgets/label_value_widget';
import { OwnListTabs } from '../widgets/own_list_tabs';
import { useOwnPagedList } from '../widgets/own_paged_list';
import { TenderStatusWidget } from '../widgets/tender_status_widget';
import '../task_list_page/task_list_page.css';

/** The six tabs by tender status; cancelled (4) comes before done (3). */
export function tenderTabs(): { status: number; title: string }[] {
  const s = S.current;
  return [
    { status: 0, title: s.confirm_ing },
    { status: 1, title: s.has_bid },
    { status: 2, title: s.no_bid },
    { status: 4, title: s.has_canceled },
    { status: 3, title: s.has_done },
    { status: 5, title: s.no_done },
  ];
}

/** The tab of the status the arguments name; the first one when they name none. */
export function initialTenderTab(status: number): number {
  // The position in the tabs is not the status itself: status 4 is at index 3 and status 3 at
  // index 4. An unknown status such as 9 gives -1 and so falls back to 0.
  const index = tenderTabs().findIndex((t) => t.status === status);
  return index < 0 ? 0 : index;
}

/** The tenders the user submitted, by status, with cancel and edit while a tender is being confirmed. */
export function TenderListPage({ args }: { args?: TenderListArguements }) {
  // Checked before TenderListScreen is rendered, so that its hooks always run and the status is
  // always there.
  if (!args) return <NotFoundPage routeName="/saviro/tenderListPage" />;
  return <TenderListScreen status={args.status} />;
}
TenderListPage.routeName = '/saviro/tenderListPage';

function TenderListScreen({ status }: { status: number }) {
  const s = S.of();
  // The function itself is passed, so the tabs are built once on the first render. Labels, the
  // initial index and the lookup by active index all depend on the same order; changing the order
  // in tenderTabs keeps them in step, whereas a second list of titles would not.
  const [tabs] = useState(tenderTabs);
  return (
    <OwnListTabs
      title={s.my_tender}
      labels={tabs.map((t) => t.title)}
      initial={() => initialTenderTab(status)}
      list={(active) => <TenderList status={tabs[active].status} />}
    />
  );
}

async function fetchOwnTenders(pageNum: number, status: number) {
  // The user's id is looked up for every page, and the search is restricted to it; this is what
  // makes the list the user's own. If the lookup or the request fails, the error passes to the
  // paged list that called.
  const purseId = await signedInUserId();
  const reply = FetchTendersResponse.fromJson((await tenderApi.fetchTendersRequest({ pageNum, pageSize: TASK_PAGE_SIZE, purseId, status })).data);
  // The total travels with the items because the paged list needs both; a total of 0 leads to the
  // no-data text.
  return { items: reply.data, total: reply.total };
}

export function TenderList({ status }: { status: number }) {
  const s = S.of();
  // The loader closes over this tab's status, so all pages of one list ask for the same status.
  const list = useOwnPagedList<TenderModel>('获取我的投标失败:', (pageNum) => fetchOwnTenders(pageNum, status));
  const reload = () => list.reload();
  return (
    <PagedListBody<TenderModel>
      list={list}
      virtual
      footer="MoreLoadingWidget"
      gap={10}
      padding={10}
      empty={<div className="own-list-empty">{s.no_data}</div>}
      itemKey={(tender) => String(tender.id)}
      renderItem={(tender) => <TenderItem tender={tender} onRefresh={reload} />}
    />
  );
}

/** One of the user's tenders with the task it bids on, its links, and cancel and edit while open. */
export function TenderItem({ tender, onRefresh }: { tender: TenderModel; onRefresh: () => Promise<void> }) {
  const s = S.of();
  const nav = useNavigator();
  // The nested task may be absent from a reply. The card then still shows its rows, with empty
  // values, and takes the task's id from the tender.
  const task = tender.task;
  // Held until the page closes, so a double tap on a link opens one.
  const link = useSingleAction(async (push: () => Promise<unknown>) => {
    await push();
    // Reloads after the page has closed, since the tender may have changed there. The reload is
    // not awaited, so the links work again at once.
    void onRefresh();
  });
  // Both links on the card share this one action, so while the task's page is open, a tap on the
  // tender's link does nothing either.
  const open = (push: () => Promise<unknown>) => void link.run(push);

  const cancel = useSingleAction(async () => {
    // The question belongs to the guarded action, so a double tap shows one dialog. Any answer but
    // yes ends here, with nothing sent.
    if (!(await confirmDialog(`${s.confirm_cancel_this_tender}？`))) return;
    // The list is reloaded only after the platform accepted the cancel; after a failure the card
    // stays as it is, with its buttons.
    if (await benefitWrite('取消投标失败', () => tenderApi.tenderCancelRequest(tender.id))) void onRefresh();
  });
  const edit = useSingleAction(async () => {
    // Resolves when the form closes. The form works on a copy, so the tender can be handed over as
    // it is.
    await nav.pushNamed('/saviro/tenderform', new TenderFormArguements(tender));
    // Runs whether or not the form was saved, because the card is not told which. Unlike the
    // links, it is awaited: until the reload is done this card still holds the old tender, and a
    // further tap must not open the form with outdated values.
    await onRefresh();
  });

  return (
    <div className="own-card" data-testid="tender-card">
      <div className="own-card-head">
        <FileOutline />
        <span className="own-card-id">{`${s.tender}ID: ${tender.id}`}</span>
        <TenderStatusWidget tender={tender} />
      </div>
      <div className="own-card-rule" />
      <div className="own-card-section">
        <span className="own-card-section-title">{s.task_info}</span>
        <button
          type="button"
          className="own-card-link"
          onClick={() => open(() => nav.pushNamed('/TaskDetailPage', new TaskDetailArguements(tender.taskId ?? 0)))}
        >
          {`${s.task_detail} >`}
        </button>
      </div>
      <div className="own-card-rows">
        <LabelValueWidget label={`${s.task}ID`} value={tender.taskId === null ? '' : String(tender.taskId)} maxLines={2} />
        <LabelValueWidget label={s.task_title} value={task?.title ?? ''} maxLines={2} />
        <LabelValueWidget label={s.task_description} value={task?.content ?? ''} maxLines={2} />
        <LabelValueWidget label={s.reward_jifen} value={task?.rewardScore ?? ''} maxLines={2} />
        <LabelValueWidget label={s.tender_number} value={task?.tenderNum == null ? '' : String(task.tenderNum)} maxLines={2} />
        <LabelValueWidget label={s.task_end_time} value={formatDate(task?.finisheTime ?? null, 'MM-dd')} maxLines={2} />
      </div>
      <div className="own-card-rule" />
      <div className="own-card-section">
        <span className="own-card-section-title">{s.tender_information}</span>
        <button
          type="button"
          className="own-card-link"
          onClick={() => open(() => nav.pushNamed('/saviro/tenderDetailPage', new TenderDetailArguments(tender.id)))}
        >
          {`${s.tender_detail} >`}
        </button>
      </div>
      <div className="own-card-rows">
        <LabelValueWidget label={s.contact_people} value={tender.contactName} maxLines={2} />
        <LabelValueWidget label={s.contact_mobile} value={tender.contactNumber} maxLines={2} />
        <LabelValueWidget label={s.tender_description} value={tender.details} maxLines={10} />
      </div>
      <div className="own-card-rule" />
      <div className="own-card-foot">
        <span className="own-card-date">{formatDate(tender.createTime, 'yyyy-MM-dd H:m:s')}</span>
        <span className="own-card-actions">
          {tender.status === 0 ? (
            <>
              <Button size="mini" fill="outline" className="own-list-action" onClick={() => void cancel.run()}>
                {s.cancel}
              </Button>
              <Button size="mini" fill="outline" className="own-list-action" onClick={() => void edit.run()}>
                {s.edit}
              </Button>
            </>
          ) : null}
        </span>
      </div>
    </div>
  );
}
