import { getLast7DaysUserStat } from '../api/stat';
import { ChangeNotifier } from '../common/change_notifier';
import { printFailure } from '../common/print_failure';
import { RecordLoad } from '../common/record_load';
import type { Last7DaysUserStatModel } from '../models/last_7_days_user_stat_model';
import { FetchLast7DaysUserStatResponse } from '../response/stat';

/** New members of the last seven days and the member totals; platform-wide, so kept across logins. */
export class Last7DaysUserState extends ChangeNotifier {
  data: readonly Last7DaysUserStatModel[] = [];
  todayNewUser = 0;
  /** Shown until the first successful load. */
  total = 369013;

  // Each load notifies once, when it ends. The days, today's count and the total are taken in that order; a
  // reply readable only in part keeps its readable steps and the old values of the rest.
  private readonly core = new RecordLoad<FetchLast7DaysUserStatResponse>({
    read: async () => FetchLast7DaysUserStatResponse.fromJson((await getLast7DaysUserStat()).data),
    label: '获取近7日会员统计失败:',
    quietStart: true,
    take: (reply) => {
      this.data = reply.data;
      if (reply.todayNewUser !== null) this.todayNewUser = reply.todayNewUser;
      if (reply.total !== null) this.total = reply.total;
      if (reply.error !== null) printFailure('读取近7日会员统计失败:', reply.error);
    },
  });

  constructor() {
    super();
    this.core.addListener(() => this.notifyListeners());
  }

  /** Never fails. */
  async init(): Promise<void> {
    await this.core.reload();
  }
}
