import { useEffect, useRef, useState } from 'react';
import {
  articleAddCollectRequest,
  articleAddHistoryRequest,
  articleCancelCollectRequest,
  articleUserStatusRequest,
} from '@/api/article';
import { useMountedRef, useOnOpen, useRecordLoad, useSingleAction } from '@/common/hooks';
import { printDebug, printFailure } from '@/common/print_failure';
import { articleUniqueId } from '@/common/utils';
import type { ArticleRecordModel } from '@/models/article/article_record_model';
import { ArticleUserStatusResponse, readFeedWrite } from '@/response/article';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { FailureView } from '@/widgets/screen_state_body';
import { tellWriteFailure } from '../widgets/action_views';
import type { ArticleDetailArguments } from './article_detail_arguments';
import { ARTICLE_SANDBOX, isAllowedArticleUrl, loggableArticleUrl, toasterText } from './article_frame';
import './article_detail.css';

/** How long the star's flip animates; taps meanwhile are ignored. */
export const STAR_ANIMATION_MS = 1000;
/** How long a "Toaster" text stays. */
export const SNACK_MS = 4000;

const TITLE = '新闻资讯';

function StarIcon({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-testid={filled ? 'star-filled' : 'star-hollow'}>
      <path
        d="M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5L2.6 9.4l6.5-.9z"
        fill={filled ? '#FF9800' : 'none'}
        stroke={filled ? '#FF9800' : '#9E9E9E'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Whether this device has collected the article; null when the check failed, which is told to nobody. */
export async function readCollectStatus(docid: string): Promise<boolean | null> {
  try {
    return ArticleUserStatusResponse.fromJson((await articleUserStatusRequest(docid)).data).isCollect;
  } catch (error) {
    printFailure('获取收藏状态失败:', error);
    return null;
  }
}

/**
 * Collects the article, or takes it out of the collections when `collected`; true once the feed service has
 * done it. A failure is told once (the refusal's own message, else the network text); never throws.
 */
export async function writeCollect(record: ArticleRecordModel, collected: boolean): Promise<boolean> {
  const key = articleUniqueId();
  try {
    if (collected) {
      const reply = await articleCancelCollectRequest(record.docid, key);
      readFeedWrite(reply.data);
      printDebug('>>>> 取消收藏结果 ', reply.data);
    } else {
      const reply = await articleAddCollectRequest(record.ctype, record.docid, record.image, record.title, key, record.url);
      readFeedWrite(reply.data);
      printDebug('>>>> 添加收藏结果 ', reply.data);
    }
    return true;
  } catch (error) {
    tellWriteFailure('收藏操作失败:', error);
    return false;
  }
}

function CollectStar({ record, collected }: { record: ArticleRecordModel; collected: boolean }) {
  const [shown, setShown] = useState(collected);
  const [animating, setAnimating] = useState(false);
  const animatingRef = useRef(false);
  const mounted = useMountedRef();
  const timer = useRef<ReturnType<typeof setTimeout>>();

  // The status reply sets the star to the server's answer.
  useEffect(() => setShown(collected), [collected]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const toggle = useSingleAction(async () => {
    if (animatingRef.current) return;
    // The star keeps its state after a failure.
    if (!(await writeCollect(record, shown)) || !mounted.current) return;
    setShown(!shown);
    animatingRef.current = true;
    setAnimating(true);
    timer.current = setTimeout(() => {
      animatingRef.current = false;
      if (mounted.current) setAnimating(false);
    }, STAR_ANIMATION_MS);
  });

  return (
    <button
      type="button"
      className="article-detail-star"
      aria-label="收藏"
      aria-pressed={shown}
      aria-busy={toggle.busy}
      onClick={() => void toggle.run()}
    >
      <span className={`article-detail-star-icon${animating ? ' animating' : ''}`}>
        <StarIcon filled={shown} />
      </span>
    </button>
  );
}

/** One article of the feed, a collection or the history, in a sandboxed frame, with its collect star. */
export function ArticleDetail({ args }: { args?: ArticleDetailArguments }) {
  const record = args?.record ?? null;
  const url = record && isAllowedArticleUrl(record.url) ? record.url : null;
  const isAd = record?.isAd ?? false;
  const tracked = record !== null && url !== null && !isAd;
  const [snack, setSnack] = useState<{ text: string; at: number } | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);

  // The visit, once per page; an ad records nothing.
  useOnOpen(() => {
    if (!record || !tracked) return;
    articleAddHistoryRequest(record.ctype, record.docid, record.image, record.title, articleUniqueId(), record.url).then(
      (reply) => printDebug('>>>> 添加历史记录结果 ', reply.data),
      (error: unknown) => printFailure('添加历史记录失败:', error),
    );
  });
  // A failed check leaves the star hollow.
  const status = useRecordLoad(record?.docid, () => readCollectStatus(record?.docid ?? ''), '获取收藏状态失败:', {
    loadOnOpen: tracked,
  });
  const collected = status.record === true;

  // "Toaster": texts posted by the article's own window only, shown as plain text.
  useEffect(() => {
    if (!url) return;
    printDebug('Page started loading: ', loggableArticleUrl(url));
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const text = toasterText(event.data);
      if (text !== null) setSnack({ text, at: Date.now() });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <div className="article-detail" data-testid="article-detail">
      <PageNavBar className="article-detail-bar">{TITLE}</PageNavBar>
      <div className="article-detail-body">
        {url && record ? (
          <>
            <iframe
              ref={frame}
              className="article-detail-frame"
              title={record.title || TITLE}
              src={url}
              sandbox={ARTICLE_SANDBOX}
              allow=""
              referrerPolicy="no-referrer"
              onLoad={() => printDebug('Page finished loading: ', loggableArticleUrl(url))}
            />
            {!isAd && <CollectStar record={record} collected={collected} />}
            {snack && (
              <div className="article-detail-snack" role="status" key={snack.at}>
                {snack.text}
              </div>
            )}
          </>
        ) : (
          <FailureView text="文章无法打开" />
        )}
      </div>
    </div>
  );
}
