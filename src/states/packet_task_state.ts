import { getPacketTasks } from '../api/packet-task';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { PagedList } from '../common/paged_list';
import { PacketTaskModel } from '../models/packet_task_model';
import { FetchPacketTasksResponse } from '../response/packet_task';

/** The server's page of tasks: a shorter one is the last. */
export const PACKET_TASKS_PAGE_SIZE = 10;

/** A task list kind as the server's query "type" names it. */
export interface PacketTaskListKind {
  readonly name: string;
}

/**
 * The tasks of one list kind at a time. Opening another kind starts from nothing (no rows of the previous
 * kind under the new title); opening the same kind again keeps its rows until the new first page arrives.
 * A failed further page keeps the list and lets the same page be asked for again.
 */
export class PacketTaskState extends ChangeNotifier {
  private _type: string | null = null;
  readonly core: PagedList<PacketTaskModel>;

  constructor() {
    super();
    this.core = new PagedList<PacketTaskModel>({
      kind: 'page',
      read: async (page) => {
        const type = this._type;
        if (type === null) return [];
        return FetchPacketTasksResponse.fromJson((await getPacketTasks(page, type)).data).tasks;
      },
      end: { fewerThan: PACKET_TASKS_PAGE_SIZE },
      afterFailedMore: 'retry',
      label: '获取任务列表失败:',
    });
    this.core.addListener(() => this.notifyListeners());
    Global.joinUserReset(() => this.reset());
  }

  /** The query value of the kind held or loading; null before any and after a reset. */
  get type(): string | null {
    return this._type;
  }

  get tasks(): readonly PacketTaskModel[] {
    return this.core.items;
  }

  get hasMore(): boolean {
    return this.core.hasMore;
  }

  /** The last page loaded; 0 before the first. */
  get page(): number {
    return this.core.page;
  }

  /** The failure of the last load, until the next load starts. */
  get error(): unknown {
    return this.core.error;
  }

  init({ type }: { type: PacketTaskListKind }): Promise<void> {
    if (this._type !== type.name) {
      this._type = type.name;
      this.core.reset();
      return this.core.load();
    }
    // The same kind: its rows stay until the new first page replaces them; a reply still on its way is dropped.
    return this.core.reload();
  }

  refresh({ type }: { type: PacketTaskListKind }): Promise<void> {
    if (this._type !== type.name) return this.init({ type });
    return this.core.refresh();
  }

  /** The next page; nothing while a load runs, at the end, or for another kind. */
  more({ type }: { type: PacketTaskListKind }): Promise<void> {
    if (this._type !== type.name) return Promise.resolve();
    return this.core.loadMore();
  }

  /** After a receive-all: every task waiting to be received is done now. Notifies even with nothing loaded. */
  hasReceivedAll(): void {
    this.core.updateItems((tasks) =>
      tasks.map((task) => {
        if (task.status !== 2) return task;
        const done = Object.assign(new PacketTaskModel(task.packet), task);
        done.status = 3;
        done.statusDisplay = PacketTaskModel.getStatusDisplay(3);
        return done;
      }),
    );
  }

  reset(): void {
    this._type = null;
    this.core.reset();
  }
}
