import { S } from '@/generated/l10n';
import { ScreenUtil } from '@/common/screen_util';
import { allTasksFinished } from '@/response/packet_task';

/** What the header shows for a figure nobody has read yet. */
export const UNKNOWN_FIGURE = '--';

/** The header's first line: the tasks left today, or that all of them are done. */
export function HeaderTop({ total, finished, known }: { total: number; finished: number; known: boolean }) {
  const s = S.of();
  const number = (value: number | string) => (
    <span className="packet-task-header-number" style={{ fontSize: ScreenUtil.setSp(50) }}>
      {value}
    </span>
  );
  return (
    <div className="packet-task-header-top" data-testid="header-top">
      {known && allTasksFinished(total, finished) ? (
        <>
          今日 {number(total)} 个任务已全部完成
        </>
      ) : (
        <>
          {number(known ? Math.max(0, total - finished) : UNKNOWN_FIGURE)} {s.wait_done}
        </>
      )}
    </div>
  );
}
