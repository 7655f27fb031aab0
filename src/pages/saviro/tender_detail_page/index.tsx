import { Dialog } from 'antd-mobile';
import { FetchTenderDetailResponse, tender as tenderApi } from '@/api/saviro/tender';
import { useMountedRef, useRecordLoad, useSingleAction } from '@/common/hooks';
import { showTrackedOverlay } from '@/common/navigator';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import type { TenderModel } from '@/models/saviro/tender_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { benefitWrite, useCloseSelf } from '../benefit_actions';
import type { TenderDetailArguments } from '../route_arguments/tender_detail_arguments';
import { CardWidget } from '../widgets/card_widget';
import { ImageShowType, ImageShowWidget } from '../widgets/image_show_widget';
import { LabelValueWidget } from '../widgets/label_value_widget';
import { RaisedGradientButtonWidget } from '../widgets/raised_gradient_button_widget';
import './tender_detail_page.css';

/**
 * Whether the user may select this tender: the user owns its task, and the task is approved (audit 1) and in
 * progress (status 0). A reply without the nested task offers no selection.
 */
export function canSelectTender(tender: TenderModel, userId: string | null): boolean {
  const task = tender.task;
  if (!task || userId === null || userId === '') return false;
  return task.purseId === userId && task.status === 0 && task.auditStatus === 1;
}

/** The confirmation; true only for its OK. A tap outside does not close it; Back answers no. */
export function confirmSelectTender(): Promise<boolean> {
  const s = S.current;
  return new Promise((resolve) => {
    showTrackedOverlay(Dialog.show, {
      title: `${s.tip}？`,
      content: `${s.confirm_select_this_tender}？`,
      closeOnAction: true,
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'cancel', text: s.cancel },
          { key: 'ok', text: s.ok, bold: true },
        ],
      ],
      onAction: (action) => resolve(action.key === 'ok'),
      afterClose: () => resolve(false),
    });
  });
}

/** One tender: pictures, contact and description; the task's owner selects it here. */
export function TenderDetailPage({ args }: { args?: TenderDetailArguments }) {
  const s = S.of();
  return (
    <div className="tender-detail-page">
      <PageNavBar style={{ background: '#F6DA56' }}>{s.tender_detail}</PageNavBar>
      {args ? <TenderDetail id={args.id} /> : <ScreenStateBody status="empty" />}
    </div>
  );
}

function TenderDetail({ id }: { id: number }) {
  const s = S.of();
  const mounted = useMountedRef();
  const closeSelf = useCloseSelf();
  const load = useRecordLoad(
    id,
    // The reply carries the tenderer's contact data: it is read, never printed.
    async () => FetchTenderDetailResponse.fromJson((await tenderApi.fetchTenderDetailRequest(id)).data).data,
    '获取投标详情失败',
  );
  const tender = load.record;

  // The dialog and the request are one action: a second tap meanwhile does nothing.
  const select = useSingleAction(async () => {
    if (!tender || !(await confirmSelectTender()) || !mounted.current) return;
    const done = await benefitWrite('选标失败', () => tenderApi.tenderSelectRequest(tender.id));
    if (!done || !mounted.current) return;
    normalToast(`${s.select_tender_success}!`);
    closeSelf();
  });

  const userId = read(AuthState).user?.id ?? null;
  return (
    <ScreenStateBody status={load.status} onRetry={load.retry}>
      {() =>
        tender && (
          <div className="tender-detail-body">
            {tender.images.length > 0 ? <ImageShowWidget images={tender.images} type={ImageShowType.gallery} height={200} /> : null}
            <CardWidget title={s.tender_information}>
              <div className="tender-detail-rows">
                <LabelValueWidget label={s.contact_people} value={tender.contactName} maxLines={2} />
                <LabelValueWidget label={s.contact_information} value={tender.contactNumber} maxLines={2} />
                <LabelValueWidget label={s.tender_description} value={tender.details} maxLines={100} />
              </div>
            </CardWidget>
            {canSelectTender(tender, userId) ? (
              <RaisedGradientButtonWidget onPressed={() => void select.run()}>
                <span style={{ color: '#000' }}>{s.selected_tender}</span>
              </RaisedGradientButtonWidget>
            ) : null}
          </div>
        )
      }
    </ScreenStateBody>
  );
}
