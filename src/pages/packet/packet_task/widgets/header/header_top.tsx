import { S } from '../../../../../generated/l10n';
import { ScreenUtil } from '../../../../../common/screen_util';

/** All of today's tasks are done (and there were some). */
export function allFinished(total: number, finished: number): boolean {
  return total > 0 && total === finished;
}

/** The header's first line: the tasks left today, or that all of them are done. */
export function HeaderTop({ total, finished }: { total: number; finished: number }) {
  const s = S.of();
  const number = (value: number) => (
    <span className="packet-task-header-number" style={{ fontSize: ScreenUtil.setSp(50) }}>
      {value}
    </span>
  );
  return (
    <div className="packet-task-header-top" data-testid="header-top">
      {allFinished(total, finished) ? (
        <>
          今日 {number(total)} 个任务已全部完成
        </>
      ) : (
        <>
          {number(Math.max(0, total - finished))} {s.wait_done}
        </>
      )}
    </div>
  );
}
