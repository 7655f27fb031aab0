import { getAnnouncements } from '../api/announcement';
import { ChangeNotifier } from '../common/change_notifier';
import { PagedList } from '../common/paged_list';
import type { AnnouncementModel } from '../models/announcement_model';
import { FetchAnnouncementsResponse } from '../response/announcement';

/** A page of this many notices or fewer is the last one; the server chooses the page size. */
const FULL_PAGE = 5;

/**
 * The notices loaded so far, shared by every opening of the list. Not reset at logout: notices belong to no user.
 * One load at a time; a page that lands after a refresh is dropped; a failed further page ends the list.
 */
export class AnnouncementState extends ChangeNotifier {
  readonly list = new PagedList<AnnouncementModel>({
    kind: 'page',
    read: async (page) => FetchAnnouncementsResponse.fromJson((await getAnnouncements(page)).data).announcements,
    end: { fewerThan: FULL_PAGE },
    afterFailedMore: 'end',
    label: '获取公告列表失败:',
  });

  constructor() {
    super();
    this.list.addListener(() => this.notifyListeners());
  }

  /** Absent until the first page has come back. */
  get dataSource(): readonly AnnouncementModel[] | null {
    return this.list.loaded ? this.list.items : null;
  }

  get page(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Page 1 again; the list shown so far stays until its reply arrives. */
  init(): Promise<void> {
    return this.list.refresh();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }
}
