/*
 * Shows one task and, when its type is 0, the tenders made on it. The id from the route arguments
 * feeds two separate records, and fetchDetail keeps their order: the task first, then the tenders
 * once the task has loaded and proved to be a reward task. Opening the page, closing a tender
 * detail, retrying a failed task and the bottom bar's onReload go through fetchDetail. A failed
 * tender list has its own retry, so the task stays on screen meanwhile.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, type ReactNode } from 'react';
import { task as taskApi } from '@/api/saviro/task';
import { FetchTaskDetailResponse } from '@/response/saviro';
import { FetchTendersResponse, tender as tenderApi } from '@/api/saviro/tender';
import { benefitClientFailures } from '@/common/failure_told';
import { useMountedRef, useRecordLoad, useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { formatDate } from '@/common/utils';
import { S } from '@/generated/l10n';
import { assetUrl } from '@/assets/assets';
import type { TaskModel } from '@/models/saviro/task_model';
import type { TenderModel } from '@/models/saviro/tender_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { signedInUserId } from '@/states/signed_in_user_id';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { FailureView, ScreenStateBody } from '@/widgets/screen_state_body';
import type { TaskDetailArguements } from '../route_arguments/task_detail_arguements';
import { TenderDetailArguments } from '../route_arguments/tender_detail_arguments';
import { ImageShowType, ImageShowWidget } from '../widgets/image_show_widget';
import { BottomNav } from './widgets/bottom_nav';
import './task_detail_page.css';

/**
 * The page asks for page 1 alone, so this is also the largest number of tenders it requests for a
 * task.
 */
export const TENDERS_PAGE_SIZE = 1000;

/** The tags of one tender row, in their order, each only under its condition. */
export function tenderTags(tender: TenderModel, task: TaskModel, userId: string | null): ('you' | 'bid' | 'has_image')[] {
  const tags: ('you' | 'bid' | 'has_image')[] = [];
  // Without a known user no row counts as the caller's own.
  if (userId !== null && tender.purseId === userId) tags.push('you');
  // A tenderId of 0 means that no tender is selected. Without the first test a tender whose id is
  // 0 would be tagged as the winner of such a task.
  if (task.tenderId !== 0 && tender.id === task.tenderId) tags.push('bid');
  if (tender.images.length > 0) tags.push('has_image');
  return tags;
}

function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="task-detail-row">
      <span className="task-detail-label">{label}</span>
      <span className="task-detail-value">{value}</span>
    </div>
  );
}

/**
 * The keys are the tag names tenderTags returns; a new tag needs a colour here and a text in the
 * row, where whatever is neither 'you' nor 'bid' gets the picture label.
 */
const tagColours = { you: '#9E9E9E', bid: '#F6DA56', has_image: '#03A9F4' } as const;

/** One task with its contact data and, for a reward task, its tenders; the hub of tendering and selecting. */
export function TaskDetailPage({ args }: { args?: TaskDetailArguements }) {
  const s = S.of();
  return (
    <div className="task-detail-page">
      <PageNavBar style={{ background: '#F6DA56' }}>{s.detail}</PageNavBar>
      {args ? <TaskDetail id={args.id} /> : <ScreenStateBody status="empty" />}
    </div>
  );
}

/**
 * Split from TaskDetailPage so that the hooks below run with a real id; a page opened without
 * arguments shows the empty state and requests nothing.
 */
function TaskDetail({ id }: { id: number }) {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  // A failed reload keeps what was shown and says so; a failed first load shows the failure view with retry.
  const task = useRecordLoad(
    id,
    async () => {
      // The detail is asked for the signed-in user, whose account may still be loading (or have failed).
      const userId = await signedInUserId();
      // The reply is parsed inside the loader, so a body that can't be read fails the load just as
      // a failed request does.
      return FetchTaskDetailResponse.fromJson((await taskApi.fetchTaskDetailRequest(id, userId)).data).data;
    },
    '获取任务详情失败',
    { client: benefitClientFailures, loadOnOpen: false },
  );
  // A list once shown stays; before that, a retry row stands in its place.
  const tenders = useRecordLoad(
    id,
    async () =>
      FetchTendersResponse.fromJson((await tenderApi.fetchTendersRequest({ pageNum: 1, pageSize: TENDERS_PAGE_SIZE, taskId: id })).data)
        .data,
    '获取投标列表失败',
    { client: benefitClientFailures, loadOnOpen: false },
  );

  /** The task, then the tenders of a reward task; on opening it joins what is on its way. */
  const fetchDetail = useCallback(
    async (opening = false) => {
      // The result tells whether the task was loaded. A failure stops here, so the tenders already
      // shown stay untouched. The record is read after the await because the type is known only
      // then: on a first opening there is none before it.
      const loaded = await (opening ? task.load() : task.reload());
      // The tenders are started but not awaited, so whoever awaits fetchDetail waits for the task
      // alone. A notice (type 1) ends here without a tender request.
      if (loaded && task.record?.type === 0) void (opening ? tenders.load() : tenders.reload());
    },
    [task, tenders],
  );

  // Both records are set not to load on opening, so this effect starts the first load. It runs
  // again whenever fetchDetail changes, which follows the identity of task and tenders; these must
  // stay the same between renders, or rendering alone would start loads.
  useEffect(() => {
    void fetchDetail(true);
  }, [fetchDetail]);

  // One tender detail at a time; the task and its tenders reload once it has closed.
  const openTender = useSingleAction(async (tender: TenderModel) => {
    // The push settles when the detail page closes; reloading before that would miss a selection
    // made there.
    await nav.pushNamed('/saviro/tenderDetailPage', new TenderDetailArguments(tender.id));
    // This page may itself have gone while the detail was open, and then there is nothing left to
    // refresh.
    if (mounted.current) await fetchDetail();
  });

  // Read at once for drawing, unlike the awaited id in the task's loader. While it is null nobody
  // is treated as the owner and no tender is tagged as the caller's own.
  const userId = read(AuthState).user?.id ?? null;
  // Draws a loaded task. Type 0 adds the end date, reward and tender list; any other type is
  // worded as a notice. The price row depends on minPrice alone, so an empty minimum hides it even
  // if a maximum is set.
  const content = (t: TaskModel): ReactNode => {
    // Ownership decides whether the rows offer their detail button; other users see the same rows
    // without it.
    const owner = userId !== null && t.purseId === userId;
    const reward = t.type === 0;
    return (
      <PullToRefresh onRefresh={() => task.reload()} completeDelay={0}>
        <div className="task-detail-content">
          {t.images.length > 0 ? <ImageShowWidget images={t.images} type={ImageShowType.gallery} height={200} /> : null}
          <div className="task-detail-block">
            <div className="task-detail-title">{t.title}</div>
            <div className="task-detail-text">{t.content}</div>
            <div className="task-detail-dates">
              <span className="task-detail-created">{formatDate(t.createTime, 'MM-dd')}</span>
              {reward ? (
                <span data-testid="task-end-time">
                  {s.task_end_time}: {formatDate(t.finisheTime, 'MM-dd')}
                </span>
              ) : null}
            </div>
          </div>
          <div className="task-detail-block">
            <div className="task-detail-heading">{reward ? `${s.task}${s.info}` : `${s.news}${s.info}`}</div>
            <LabelValue label={s.saviro_category} value={t.category?.categoryName ?? ''} />
            <LabelValue label={s.chengshi} value={t.city?.name ?? ''} />
            {reward ? <LabelValue label={s.reward_jifen} value={t.rewardScore} /> : null}
            {t.minPrice !== '' ? <LabelValue label={s.give_price_range} value={`${t.minPrice} ~ ${t.maxPrice}`} /> : null}
          </div>
          <div className="task-detail-block">
            <div className="task-detail-heading">{s.contact_info}</div>
            <LabelValue label={s.contact_people} value={t.contactName} />
            <LabelValue label={s.contact_mobile} value={t.contactNumber} />
            <LabelValue label={s.contact_address} value={t.address} />
          </div>
          {reward ? (
            <>
              <div className="task-detail-block task-detail-heading">{s.tender_list}</div>
              {tenders.status === 'failed' ? (
                <FailureView compact onRetry={tenders.retry} />
              ) : (
                <div data-testid="tender-list">
                  {(tenders.record ?? []).map((tender) => (
                    <div className="task-detail-tender-row" data-testid="tender-row" key={tender.id}>
                      <img className="task-detail-avatar" src={assetUrl('assets/images/avatar.png')} alt="" />
                      <div className="task-detail-tender-main">
                        <div className="task-detail-tender-name">{tender.contactName}</div>
                        <div className="task-detail-tags">
                          {tenderTags(tender, t, userId).map((tag) => (
                            <span key={tag} className="task-detail-tag" style={{ background: tagColours[tag] }}>
                              {tag === 'you' ? s.you : tag === 'bid' ? s.bid : s.has_image}
                            </span>
                          ))}
                        </div>
                      </div>
                      {owner ? (
                        <button type="button" className="task-detail-see" onClick={() => void openTender.run(tender)}>
                          {s.see_detail}
                        </button>
                      ) : null}
                    </div>
                  ))}
                </div>
              )}
            </>
          ) : null}
        </div>
      </PullToRefresh>
    );
  };

  // The bar sits outside the scrolling area and receives the record even while it is null, which
  // it answers by drawing nothing. It calls fetchDetail without an argument, so opening is false
  // and both records are reloaded, not merely joined.
  return (
    <>
      <div className="task-detail-scroll">
        <ScreenStateBody status={task.status} onRetry={() => void fetchDetail()}>
          {() => task.record && content(task.record)}
        </ScreenStateBody>
      </div>
      <BottomNav task={task.record} onReload={fetchDetail} />
    </>
  );
}
