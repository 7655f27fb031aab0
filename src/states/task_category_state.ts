import { fetchCategoriesRequest, FetchCategoriesResponse } from '../api/saviro/category';
import { fetchTasksRequest, FetchTasksResponse, TASK_PAGE_SIZE } from '../api/saviro/task';
import { ChangeNotifier } from '../common/change_notifier';
import { PagedList } from '../common/paged_list';
import { RecordLoad } from '../common/record_load';
import type { CategoryModel } from '../models/saviro/category_model';
import type { TaskModel } from '../models/saviro/task_model';

/** What a list of one type and category is asked with besides its page. */
interface TaskQuery {
  cityCode: string | null;
  isTaskCenter: number | null;
}

/**
 * The pages of one type and one category, on the paged-list core: one load at a time (a footer drawn twice
 * asks once), a failed page keeps its page number, a reload in another city drops what was on its way.
 */
export class TaskList {
  readonly list: PagedList<TaskModel>;
  private query: TaskQuery | null = null;
  /** The reply of the page just read, for `fetchTasks` to hand back. */
  lastReply: FetchTasksResponse | null = null;

  constructor(
    readonly type: number,
    readonly categoryCode: string,
  ) {
    this.list = new PagedList<TaskModel>({
      kind: 'page',
      read: async (pageNum) => {
        const query = this.query ?? { cityCode: null, isTaskCenter: null };
        const body = (
          await fetchTasksRequest({
            pageNum,
            pageSize: TASK_PAGE_SIZE,
            type: this.type,
            isTaskCenter: query.isTaskCenter,
            categoryCode: this.categoryCode,
            cityCode: query.cityCode,
          })
        ).data;
        const reply = FetchTasksResponse.fromJson(body);
        this.lastReply = reply;
        return { items: reply.data, total: reply.total };
      },
      end: 'total',
      label: '获取任务列表失败:',
    });
  }

  /** Pages of 15 that the last reply's total implies; 0 also while nothing is loaded. */
  get totalPages(): number {
    const total = this.list.total;
    return this.list.loaded && total !== null ? Math.ceil(total / TASK_PAGE_SIZE) : 0;
  }

  /** The last page loaded. */
  get cur(): number {
    return Math.max(this.list.page, 1);
  }

  get data(): readonly TaskModel[] {
    return this.list.items;
  }

  /** Sets what the pages are asked with; true when it differs from what the loaded rows were asked with. */
  ask(query: TaskQuery): boolean {
    const changed = this.query === null || this.query.cityCode !== query.cityCode || this.query.isTaskCenter !== query.isTaskCenter;
    this.query = query;
    return changed;
  }
}

export interface FetchTasksArgs {
  categoryCode: string;
  cityCode?: string | null;
  /** 1 reloads the first page; any other asks for the page after the last one loaded. */
  cur?: number;
  isTaskCenter?: number | null;
  type: number;
}

/**
 * The task categories and, per task type (0 reward tasks, 1 notices) and category, the pages loaded so far.
 * Made once for the process and shared by every screen that shows these lists; not reset at logout, since
 * nothing in it belongs to a user.
 */
export class TaskCategoryState extends ChangeNotifier {
  categories: CategoryModel[] = [];
  /** Index 0 for type 0, 1 for type 1; each keyed by the category code's text. */
  tasks: Map<string, TaskList>[] = [];

  // One load at a time, which later calls join; a failed one leaves everything empty. Tells the listeners once,
  // when it ends.
  private readonly core = new RecordLoad<true>({
    read: () => this.load(),
    label: '获取任务分类失败:',
    quietStart: true,
  });

  constructor() {
    super();
    this.core.addListener(() => this.notifyListeners());
  }

  /** Loads the categories once per process; never fails; notifies after every attempt. */
  async init(): Promise<void> {
    if (this.categories.length > 0) return;
    await this.core.load();
  }

  get loading(): boolean {
    return this.core.loading;
  }

  private async load(): Promise<true> {
    const reply = FetchCategoriesResponse.fromJson((await fetchCategoriesRequest()).data);
    const maps = [new Map<string, TaskList>(), new Map<string, TaskList>()];
    for (const category of reply.data) {
      maps.forEach((map, type) => {
        const list = new TaskList(type, category.codeText);
        list.list.addListener(() => this.notifyListeners());
        map.set(category.codeText, list);
      });
    }
    this.categories = reply.data;
    this.tasks = maps;
    return true;
  }

  /** The page record of one type and category; null for a category `init` did not load. */
  taskList(type: number, categoryCode: string): TaskList | null {
    return this.tasks[type === 0 ? 0 : 1]?.get(categoryCode) ?? null;
  }

  /**
   * Loads page 1 (replacing the rows) or the next page (appending). Resolves with the page's reply, or null
   * when a newer reload took its place; fails when the request or the reading failed, changing nothing.
   */
  async fetchTasks({ categoryCode, cityCode = null, cur = 1, isTaskCenter = null, type }: FetchTasksArgs): Promise<FetchTasksResponse | null> {
    const record = this.taskList(type, categoryCode);
    if (!record) throw new Error(`没有分类 ${categoryCode} 的任务列表`);
    const changed = record.ask({ cityCode, isTaskCenter });
    record.lastReply = null;
    if (cur === 1) {
      // Rows of another city are no page of this one: they go at once, and a reply still on its way is dropped.
      if (changed) record.list.reset();
      await record.list.refresh();
    } else {
      await record.list.loadMore();
    }
    if (record.list.failure !== null) throw record.list.error;
    return record.lastReply;
  }
}
