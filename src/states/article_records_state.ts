import type { AxiosResponse } from 'axios';
import {
  articleCollectionsClearRequest,
  articleCollectionsDeleteRequest,
  articleCollectionsRequest,
  articleHistoryClearRequest,
  articleHistoryDeleteRequest,
  articleHistoryRequest,
} from '../api/article';
import { ChangeNotifier } from '../common/change_notifier';
import { NETWORK_ERROR_TEXT } from '../common/network_text';
import { PagedList } from '../common/paged_list';
import { printDebug, printFailure } from '../common/print_failure';
import { toldByBenefitClient } from '../common/saviro_request';
import { errorToast } from '../common/totasts';
import type { ArticleRecordModel } from '../models/article/article_record_model';
import { ArticleCollectionsResponse, ArticleHistoryResponse, readFeedWrite } from '../response/article';

/** The feed service's page of records: a shorter one is the last. */
export const ARTICLE_RECORDS_PAGE_SIZE = 10;

/** What tells the collections and the history apart. */
export interface ArticleRecordsKind {
  readonly name: 'collections' | 'history';
  readonly label: string;
  readonly list: (sortId: string | null) => Promise<AxiosResponse>;
  readonly read: (body: unknown) => ArticleRecordModel[];
  readonly remove: (docids: readonly string[]) => Promise<AxiosResponse>;
  readonly clear: () => Promise<AxiosResponse>;
}

export const COLLECTIONS: ArticleRecordsKind = {
  name: 'collections',
  label: '>>>获取收藏记录结果 ',
  list: (sortId) => articleCollectionsRequest(sortId),
  read: (body) => ArticleCollectionsResponse.fromJson(body).data,
  remove: (docids) => articleCollectionsDeleteRequest(docids),
  clear: () => articleCollectionsClearRequest(),
};

export const HISTORY: ArticleRecordsKind = {
  name: 'history',
  label: '>>>>>> 获取浏览历史结果返回值 ',
  list: (sortId) => articleHistoryRequest(sortId),
  read: (body) => ArticleHistoryResponse.fromJson(body).data,
  remove: (docids) => articleHistoryDeleteRequest(docids),
  clear: () => articleHistoryClearRequest(),
};

/**
 * One screen's records of this device (collected or visited), paged by the "sortId" of the last one held,
 * with the edit mode and its ticks. Lives and dies with its screen.
 */
export class ArticleRecordsState extends ChangeNotifier {
  readonly core: PagedList<ArticleRecordModel, string>;
  private _editing = false;
  private _selected: string[] = [];
  private disposed = false;

  constructor(readonly kind: ArticleRecordsKind) {
    super();
    this.core = new PagedList<ArticleRecordModel, string>({
      kind: 'cursor',
      read: async (cursor) => {
        const body = (await kind.list(cursor)).data;
        if (cursor === null) printDebug(kind.label, body);
        const items = kind.read(body);
        // An empty cursor (no last record, or one without a "sortId") ends the list.
        return { items, next: items.at(-1)?.sortId || null };
      },
      end: (page) => page.items.length < ARTICLE_RECORDS_PAGE_SIZE || !page.next,
      key: (record) => record.docid || null,
      afterFailedMore: 'retry',
      label: kind.name === 'collections' ? '获取收藏记录失败:' : '获取浏览历史失败:',
    });
    this.core.addListener(() => this.notifyListeners());
  }

  get records(): readonly ArticleRecordModel[] {
    return this.core.items;
  }

  get editing(): boolean {
    return this._editing;
  }

  get selected(): readonly string[] {
    return this._selected;
  }

  isSelected(docid: string): boolean {
    return this._selected.includes(docid);
  }

  toggleEditing(): void {
    this._editing = !this._editing;
    this.notifyListeners();
  }

  toggleSelected(docid: string): void {
    this._selected = this.isSelected(docid) ? this._selected.filter((d) => d !== docid) : [...this._selected, docid];
    this.notifyListeners();
  }

  /** Deletes one entry (the swipe); true when the server took it. */
  async deleteOne(docid: string): Promise<boolean> {
    if (!(await this.write(() => this.kind.remove([docid])))) return false;
    this._selected = this._selected.filter((d) => d !== docid);
    this.core.updateItems((items) => items.filter((r) => r.docid !== docid));
    return true;
  }

  /** Deletes the ticked entries; nothing is sent while none is ticked. The edit mode stays on. */
  async deleteSelected(): Promise<boolean> {
    if (this._selected.length === 0) return false;
    const docids = [...this._selected];
    if (!(await this.write(() => this.kind.remove(docids)))) return false;
    this._selected = this._selected.filter((d) => !docids.includes(d));
    this.core.updateItems((items) => items.filter((r) => !docids.includes(r.docid)));
    return true;
  }

  /** Empties the whole list, at once; the screen then shows its empty text outside the edit mode. */
  async clear(): Promise<boolean> {
    if (!(await this.write(() => this.kind.clear()))) return false;
    this._editing = false;
    this._selected = [];
    this.core.clear();
    return true;
  }

  /**
   * Ties the state to its shown screen; the returned detach drops the verdicts of writes still on their way.
   * A screen mounted again (as strict mode does once) attaches again.
   */
  attach(): () => void {
    this.disposed = false;
    return () => {
      this.disposed = true;
    };
  }

  /** A delete or clear: true only for a reply with the success code; every failure is told once. */
  private async write(call: () => Promise<AxiosResponse>): Promise<boolean> {
    try {
      readFeedWrite((await call()).data);
      return !this.disposed;
    } catch (error) {
      printFailure(this.kind.name === 'collections' ? '删除收藏记录失败:' : '删除浏览历史失败:', error);
      // A body that is no object, or no reply at all, gets the network text here.
      if (!this.disposed && !toldByBenefitClient(error)) errorToast(NETWORK_ERROR_TEXT);
      return false;
    }
  }
}
