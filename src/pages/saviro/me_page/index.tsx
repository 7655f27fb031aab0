import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { task as taskApi } from '../../../api/saviro/task';
import { useMountedRef, useSingleAction } from '../../../common/hooks';
import { printFailure } from '../../../common/print_failure';
import { S } from '../../../generated/l10n';
import { FetchUserCountsResponse } from '../../../response/saviro';
import { AuthState } from '../../../states/auth_state';
import { read } from '../../../states/providers';
import { signedInUserId } from '../../../states/signed_in_user_id';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { FailureView } from '../../../widgets/screen_state_body';
import { reportBenefitFailure } from '../benefit_actions';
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
  const mounted = useMountedRef();
  const [counts, setCounts] = useState<Counts>(zeros);
  // No counts came yet (or there was no account to ask for): a retry row, and the tiles still open the lists.
  const [failed, setFailed] = useState(false);
  const loaded = useRef(false);
  const ticket = useRef(0);

  const fetchInfo = useCallback(async (): Promise<void> => {
    const mine = ++ticket.current;
    const current = () => mounted.current && mine === ticket.current;
    try {
      const userId = await signedInUserId();
      const reply = FetchUserCountsResponse.fromJson((await taskApi.userInfoRequest(userId)).data);
      if (!current()) return;
      loaded.current = true;
      setFailed(false);
      setCounts({ tasks: reply.tasks, news: reply.news, tenders: reply.tenders });
    } catch (error) {
      if (!current()) return;
      // Later failures keep the counts shown.
      if (loaded.current) reportBenefitFailure('刷新统计失败', error);
      else {
        printFailure('获取统计失败', error);
        setFailed(true);
      }
    }
  }, [mounted]);
  const retry = useSingleAction(fetchInfo);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchInfo();
  }, [fetchInfo]);

  const profile = read(AuthState).profile;
  return (
    <div className="me-page">
      <PageNavBar style={{ background: '#F6DA56' }}>{s.mine}</PageNavBar>
      <div className="me-page-scroll">
        <PullToRefresh onRefresh={fetchInfo} completeDelay={0}>
          <div className="me-page-body">
            {failed ? <FailureView compact onRetry={() => void retry.run()} /> : null}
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
