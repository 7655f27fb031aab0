/*
 * Draws the me page's header from the user's avatar and name and three arrays of counts.
 * `UserCounts` adds up each array with `sum` and hands the result as text to `LabelValue`. Nothing
 * is stored or loaded here, so the totals change when the parent passes new arrays.
 */
import { S } from '@/generated/l10n';
import { MyUserAvatar } from '@/widgets/my_user_avatar/my_user_avatar';

function sum(counts: readonly number[]): number {
  // The starting 0 matters: `reduce` throws on an empty array without it, and empty arrays are
  // passed here before any counts have come.
  return counts.reduce((a, b) => a + b, 0);
}

function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="me-page-total">
      <span className="me-page-total-value">{value}</span>
      <span className="me-page-total-label">{label}</span>
    </div>
  );
}

export interface UserCountsProps {
  avatar: string;
  nickname: string;
  tasks: readonly number[];
  news: readonly number[];
  tenders: readonly number[];
}

/** The header: the user, and the totals of tasks, notices and tenders (each the sum of what came). */
export function UserCounts({ avatar, nickname, tasks, news, tenders }: UserCountsProps) {
  const s = S.of();
  return (
    <div className="me-page-header" data-testid="user-counts">
      <div className="me-page-user">
        <MyUserAvatar url={avatar} />
        <span className="me-page-nickname">{nickname}</span>
      </div>
      <div className="me-page-totals">
        <LabelValue label={s.my_tasks} value={String(sum(tasks))} />
        <LabelValue label={s.my_news} value={String(sum(news))} />
        <LabelValue label={s.my_tender} value={String(sum(tenders))} />
      </div>
    </div>
  );
}
