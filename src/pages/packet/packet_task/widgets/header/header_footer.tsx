import { fixed } from '@/common/number_text';
import { ScreenUtil } from '@/common/screen_util';
import { S } from '@/generated/l10n';
import { allTasksFinished } from '@/response/packet_task';
import { UNKNOWN_FIGURE } from './header_top';

export interface HeaderFooterProps {
  perTask: number;
  finished: number;
  total: number;
  /** ZK that today's tasks pay once finished. */
  earnings: number;
  /** ZK earned by today's finished tasks. */
  earned: number;
  /** False until today's summary has been read: the amounts show as unknown. */
  known: boolean;
}

/** The header's second line: what today's tasks earned, or what the ads would earn. */
export function HeaderFooter({ perTask, finished, total, earnings, earned, known }: HeaderFooterProps) {
  const s = S.of();
  const amount = (value: number) => (
    <span className="packet-task-header-amount" style={{ fontSize: ScreenUtil.setSp(40) }}>
      {known ? fixed(value, 3) : UNKNOWN_FIGURE}
    </span>
  );
  return (
    <div className="packet-task-header-footer" data-testid="header-footer">
      {known && allTasksFinished(total, finished) ? (
        <>
          已赚取 {amount(earned)} ZK
        </>
      ) : (
        <>
          {s.browse} {perTask} {s.available_after_video} {amount(earnings)} ZK
        </>
      )}
    </div>
  );
}
