/*
 * Draws one records screen for either kind, taking wording and styling from the look it is given.
 * The body creates a single ArticleRecordsState, subscribes to it and hands it down, so the rows,
 * the swipe action and the edit bar all read and change the same editing flag, selection and
 * records. Paging runs through the state's core inside PagedListBody. Deletes and the clear are
 * wrapped in useSingleAction, whose busy flag also disables the edit bar's buttons.
 */
import { Checkbox, SwipeAction } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNotifier } from '@/common/change_notifier';
import { RelativeDateFormat } from '@/common/date_format';
import { useSingleAction } from '@/common/hooks';
import { appNavigator } from '@/common/navigator';
import type { ArticleRecordModel } from '@/models/article/article_record_model';
import { parseDateTimeText } from '@/models/article/date_text';
import { ArticleRecordsState, type ArticleRecordsKind } from '@/states/article_records_state';
import { CachedImage } from '@/widgets/cached_image';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { PagedListBody } from '@/widgets/paged_list_body';
import { ArticleDetailArguments } from '../article_detail/article_detail_arguments';
import './article_records.css';

/** What the twin screens do differently. */
export interface ArticleRecordsLook {
  kind: ArticleRecordsKind;
  title: string;
  emptyText: string;
  /** The collections' edit button keeps the bar's own colour; the history's is black. */
  blackEditButton: boolean;
  /** The collections' edit bar has the thinner border and a grey divider. */
  thinEditBar: boolean;
}

/** The relative time of a record, or nothing for a date that is absent or unreadable. */
export function recordTimeText(date: string, now: number = Date.now()): string {
  // An empty date skips the parser. With now at 12:00, a record dated 11:00 the same day reads
  // "1小时前".
  const at = date ? parseDateTimeText(date) : null;
  return at ? RelativeDateFormat.format(at, now) : '';
}

function RecordRow({ state, record }: { state: ArticleRecordsState; record: ArticleRecordModel }) {
  const { editing } = state;
  const onTap = () => {
    if (editing) state.toggleSelected(record.docid);
    else void appNavigator.pushNamed('article-detail', new ArticleDetailArguments(record));
  };
  // The checkbox's wrapper stops the click from bubbling. Without that, one tap would run both
  // onChange and the row's onTap, toggling the docid twice and leaving the tick as it was.
  return (
    <div className="article-records-row" data-testid="article-record" data-docid={record.docid} onClick={onTap}>
      {editing ? (
        <div className="article-records-check" onClick={(e) => e.stopPropagation()}>
          <Checkbox
            checked={state.isSelected(record.docid)}
            onChange={() => state.toggleSelected(record.docid)}
            aria-label={record.title}
          />
        </div>
      ) : null}
      <div className="article-records-main">
        <div className="article-records-top">
          <div className="article-records-title">{record.title}</div>
          <div className="article-records-image">
            <CachedImage url={record.image} fit="cover" lazy />
          </div>
        </div>
        <div className="article-records-time">{recordTimeText(record.date)}</div>
      </div>
    </div>
  );
}

/** One record on its swipe-to-delete row. */
function SwipeRow({ state, record }: { state: ArticleRecordsState; record: ArticleRecordModel }) {
  // Held per row, so a delete under way on one row does not make another row's action busy.
  const remove = useSingleAction(() => state.deleteOne(record.docid));
  return (
    <SwipeAction
      className="article-records-swipe"
      rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => void remove.run() }]}
    >
      <RecordRow state={state} record={record} />
    </SwipeAction>
  );
}

/**
 * The two actions have separate busy flags, so each button disables only itself. The delete button
 * stays enabled at "删除(0)"; the bar leaves the empty selection to deleteSelected.
 */
function EditBar({ state, thin }: { state: ArticleRecordsState; thin: boolean }) {
  const clear = useSingleAction(() => state.clear());
  const removeSelected = useSingleAction(() => state.deleteSelected());
  return (
    <div className={`article-records-edit-bar${thin ? ' thin' : ''}`} data-testid="edit-bar">
      <button type="button" className="article-records-clear" onClick={() => void clear.run()} disabled={clear.busy}>
        一键清空
      </button>
      <span className="article-records-divider" />
      <button type="button" onClick={() => void removeSelected.run()} disabled={removeSelected.busy}>
        {`删除(${state.selected.length})`}
      </button>
    </div>
  );
}

/** The collections or the history of this device: paged by cursor, opened, swiped away, ticked and cleared. */
export function ArticleRecordsBody({ look }: { look: ArticleRecordsLook }) {
  // The initializer runs once per mount, so look.kind is read only then; a different look passed
  // later would change the texts but not the records.
  const [state] = useState(() => new ArticleRecordsState(look.kind));
  useNotifier(state);
  // The function attach returns is the effect's cleanup. Strict mode runs effect, cleanup and
  // effect again on this same state object, so attach must work again after its own cleanup.
  useEffect(() => state.attach(), [state]);
  // Editing alone is not enough: once the last record is gone the bar disappears, together with
  // the body's "with-bar" class.
  const showBar = state.editing && state.records.length > 0;

  return (
    <div className="article-records-page" data-testid={`article-records-${look.kind.name}`}>
      <PageNavBar
        right={
          <button
            type="button"
            className={`article-records-edit-toggle${look.blackEditButton ? ' black' : ''}`}
            onClick={() => state.toggleEditing()}
          >
            {state.editing ? '取消' : '编辑'}
          </button>
        }
      >
        {look.title}
      </PageNavBar>
      <div className={`article-records-body${showBar ? ' with-bar' : ''}`}>
        <PagedListBody
          list={state.core}
          footer="MoreLoadingWidget"
          itemKey={(record) => record.docid}
          renderItem={(record) => <SwipeRow state={state} record={record} />}
          empty={<div className="article-records-empty">{look.emptyText}</div>}
        />
      </div>
      {showBar ? <EditBar state={state} thin={look.thinEditBar} /> : null}
    </div>
  );
}
