import { PullToRefresh } from 'antd-mobile';
import { task as taskApi } from '@/api/saviro/task';
import { benefitClientFailures } from '@/common/failure_told';
import { useRecordLoad } from '@/common/hooks';
import { S } from '@/generated/l10n';
import { FetchUserCountsResponse } from '@/response/saviro';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { signedInUserId } from '@/states/signed_in_user_id';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { FailureView } from '@/widgets/screen_state_body';
import { MyTasks, MyTender } from './widgets/my_tasks';
import { UserCounts } from './widgets/user_counts';
import './me_page.css';

interface Counts {
  tasks: readonly number[];
  news: readonly number[];
  tenders: readonly number[];
}

const zeros: Counts = { tasks: [0, 0, 0, 0, 0, 0, 0], news: [0, 0, 0, 0], tenders: [0, 0, 0, 0, 0, 0] };

/** The user's own page on the benefit platform: totals, and tiles of tasks, notices and tenders by state. */
export function MePage() {
  const s = S.of();
  // No counts came yet (or there was no account to ask for): zeros with a retry row, and the tiles still open
  // the lists. Later failures keep the counts shown and say so.
  const info = useRecordLoad(
    null,
    async (): Promise<Counts> => {
      const userId = await signedInUserId();
      const reply = FetchUserCountsResponse.fromJson((await taskApi.userInfoRequest(userId)).data);
      return { tasks: reply.tasks, news: reply.news, tenders: reply.tenders };
    },
    '获取统计失败',
    { client: benefitClientFailures },
  );
  const counts = info.record ?? zeros;
  const fetchInfo = () => info.reload();

  const profile = read(AuthState).profile;
  return (
    <div className="me-page">
      <PageNavBar style={{ background: '#F6DA56' }}>{s.mine}</PageNavBar>
      <div className="me-page-scroll">
        <PullToRefresh onRefresh={fetchInfo} completeDelay={0}>
          <div className="me-page-body">
            {info.status === 'failed' ? <FailureView compact onRetry={info.retry} /> : null}
            <UserCounts avatar={profile?.avatar ?? ''} nickname={profile?.nickname ?? ''} {...counts} />
            <MyTasks type={0} counts={counts.tasks} onRefresh={fetchInfo} />
            <MyTasks type={1} counts={counts.news} onRefresh={fetchInfo} />
            <MyTender counts={counts.tenders} onRefresh={fetchInfo} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
