import { getCompositeStat } from '../api/stat';
import { ChangeNotifier } from '../common/change_notifier';
import { RecordLoad } from '../common/record_load';
import { CompositeStatResponse } from '../response/stat';

/** The platform's figures on the home tab; platform-wide, so kept across logins. */
export class CompositeState extends ChangeNotifier {
  // Each load notifies once, when it ends; a failed or unreadable reply keeps the previous figures.
  private readonly core = new RecordLoad<CompositeStatResponse>({
    read: async () => CompositeStatResponse.fromBody((await getCompositeStat()).data),
    label: '获取综合统计失败:',
    quietStart: true,
  });

  constructor() {
    super();
    this.core.addListener(() => this.notifyListeners());
  }

  /** Unset until the first successful load. */
  get stat(): CompositeStatResponse | null {
    return this.core.record;
  }

  /** Never fails. Notifies either way. */
  async init(): Promise<void> {
    await this.core.reload();
  }
}
