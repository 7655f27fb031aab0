import { memo, type ReactNode } from 'react';
import { RelativeDateFormat } from '@/common/date_format';
import { useSingleAction } from '@/common/hooks';
import { useNavigator, type NavigatorController } from '@/common/navigator';
import { printFailure } from '@/common/print_failure';
import { feedRowKey, type ArticleModel } from '@/models/article/article_model';
import { ArticlePostModel } from '@/models/article/article_post_model';
import { ArticleRecordModel } from '@/models/article/article_record_model';
import { parseDateTimeText } from '@/models/article/date_text';
import { isAllowedLaunchUrl, urlLauncher } from '@/platform/url_launcher';
import { ArticlesState } from '@/states/articles_state';
import { read } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';
import { ArticleDetailArguments } from '../article_detail/article_detail_arguments';
import { reportAdClick } from '../widgets/ad_impression';
import { AdView } from '../widgets/ad_views';
import { FeedbackButton } from '../widgets/feedback_button';
import { FeedPostCard } from './feed_post_card';
import './article_item.css';

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const mod = (a: number, b: number) => ((a % b) + b) % b;

/** A video's length: mm:ss below an hour, h:mm:ss from an hour on. */
export function formatVideoTime(seconds: number): string {
  const whole = Math.trunc(seconds);
  const secs = mod(whole, 60);
  if (whole >= 3600) return `${Math.trunc(whole / 3600)}:${two(mod(Math.trunc(whole / 60), 60))}:${two(secs)}`;
  return `${two(mod(Math.trunc(whole / 60), 60))}:${two(secs)}`;
}

/** A view count: as it is up to 10000, above that in units of 10000 with one decimal and "万". */
export function formatViewNum(count: number): string {
  if (count <= 10000) return String(count);
  return `${(count / 10000).toFixed(1)}万`;
}

export const VideoBigPic = { formatVideoTime, formatViewNum };

function urlsOf(article: ArticleModel): string[] {
  return (article.imageUrls ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
}

function dateText(article: ArticleModel): string {
  const date = article.date ? parseDateTimeText(article.date) : null;
  return date ? RelativeDateFormat.format(date) : '';
}

// The parts of the views below are plain functions, not components: a fling mounts a row or two in every
// frame, and each component is one more piece of work for each of them.

/** Source, two spaces and the relative time; the dislike button at the right end. */
function metaLine(article: ArticleModel, clamp = false) {
  return (
    <div className="feed-meta">
      <span className={clamp ? 'feed-meta-text feed-subtitle feed-ellipsis' : 'feed-meta-text feed-subtitle'}>
        {`${article.source ?? ''}  ${dateText(article)}`}
      </span>
      <FeedbackButton article={article} />
    </div>
  );
}

function title(article: ArticleModel, clamp = false) {
  return <div className={clamp ? 'feed-title feed-clamp' : 'feed-title'}>{article.title ?? ''}</div>;
}

/** A picture in a box of fixed size, loaded only near the viewport, so rows keep their height. */
function picture(url: string | null, className: string, key?: string) {
  return (
    <div key={key} className={className}>
      <CachedImage url={url ?? ''} fit="cover" lazy />
    </div>
  );
}

export function NewsNoPicture({ article }: { article: ArticleModel }) {
  return (
    <div className="feed-row" data-view="NewsNoPicture">
      {title(article, true)}
      {metaLine(article)}
    </div>
  );
}

export function NewsOneBigPicture({ article }: { article: ArticleModel }) {
  return (
    <div className="feed-row" data-view="NewsOneBigPicture">
      {title(article)}
      {picture(article.image, 'feed-picture-16x9')}
      {metaLine(article)}
    </div>
  );
}

export function NewsThreePicture({ article }: { article: ArticleModel }) {
  const urls = urlsOf(article).slice(0, 3);
  return (
    <div className="feed-row" data-view="NewsThreePicture">
      {title(article)}
      {urls.length > 0 ? <div className="feed-strip">{urls.map((url, index) => picture(url, 'feed-strip-picture', `${index}-${url}`))}</div> : null}
      {metaLine(article)}
    </div>
  );
}

export function NewsOnePicture({ article }: { article: ArticleModel }) {
  return (
    <div className="feed-row feed-row-one" data-view="NewsOnePicture">
      <div className="feed-one-left">
        {title(article, true)}
        {metaLine(article, true)}
      </div>
      {picture(article.image, 'feed-one-picture')}
    </div>
  );
}

export function VideoBigPicView({ article }: { article: ArticleModel }) {
  const views = article.playCount === null ? '' : formatViewNum(article.playCount);
  const time = article.duration === null ? '' : formatVideoTime(article.duration);
  return (
    <div className="feed-row" data-view="VideoBigPic">
      {title(article)}
      <div className="feed-video">
        {picture(article.image, 'feed-picture-16x9 feed-rounded')}
        <span className="feed-play" aria-hidden>
          ▶
        </span>
        <span className="feed-video-info">
          <span aria-hidden>👁</span>
          <span data-testid="video-views">{views}</span>
          <span className="feed-video-divider" />
          <span data-testid="video-time">{time}</span>
        </span>
      </div>
      {metaLine(article)}
    </div>
  );
}

/** The post of a "dynamic" record, built from the record's own keys. */
export function postOf(article: ArticleModel): ArticlePostModel {
  return ArticlePostModel.fromJson({
    dynamic_id: article.dynamicId,
    thumb: article.thumb,
    ctype: article.ctype,
    nickname: article.nickname,
    avatar: article.avatar,
    content: article.content,
    comment_times: article.commentTimes,
    date: article.date,
    thumb_times: article.thumbTimes,
    publisher_id: article.publisherId,
    image_urls: article.imageUrls as never,
    dislike_reasons: article.dislikeReasons as never,
    docid: article.docid,
    channel: article.channel,
  });
}

function newsView(article: ArticleModel): ReactNode {
  switch (article.dtype) {
    case 'nopic':
      return <NewsNoPicture article={article} />;
    case 'bigpic':
      return <NewsOneBigPicture article={article} />;
    case 'threepic':
      return <NewsThreePicture article={article} />;
    case 'singlepic':
      return <NewsOnePicture article={article} />;
    default:
      return (
        <div className="feed-row" data-view="title">
          {article.title ?? ''}
        </div>
      );
  }
}

/** The view of a record by its content type (and display type or ad template). */
export function handleBuild(article: ArticleModel): ReactNode {
  switch (article.ctype) {
    case 'news':
    case 'picture_gallery':
      return newsView(article);
    case 'video':
      return <VideoBigPicView article={article} />;
    case 'dynamic':
      return (
        <FeedPostCard
          post={postOf(article)}
          // The thumb lands in the lists the post stands in, so it survives the row being built again.
          onThumb={(id, active) => read(ArticlesState).setArticleThumb(id, active)}
        />
      );
    case 'advertisement':
      return <AdView article={article} />;
    default:
      return <div data-view="none" style={{ width: 0, height: 0 }} />;
  }
}

/** The stable key of a row: the post id, the ad id with the docid, else the docid; else its place. */
export function articleKey(article: ArticleModel, index: number): string {
  return feedRowKey(article) ?? `row-${index}`;
}

/**
 * Opens a record: an ad reports its click list first; without "url" nothing opens; a deep link goes to the
 * launcher only when its scheme is allowed and an app takes it; otherwise the article detail.
 */
export async function openArticle(article: ArticleModel, nav: Pick<NavigatorController, 'pushNamed'>): Promise<void> {
  if (article.ctype === 'advertisement') reportAdClick(article);
  if (!article.url) return;
  const link = article.deepLinkUrl;
  if (link !== '' && isAllowedLaunchUrl(link)) {
    try {
      if (await urlLauncher.canLaunch(link)) {
        if (await urlLauncher.launch(link)) return;
      }
    } catch (error) {
      printFailure('打开链接失败:', error);
    }
  }
  const record = ArticleRecordModel.fromJson({
    ctype: article.ctype,
    docid: article.docid,
    dtype: article.dtype,
    image: article.image,
    title: article.title,
    url: article.url,
  });
  void nav.pushNamed('article-detail', new ArticleDetailArguments(record));
}

/**
 * One feed row: its view, and the whole row as one tap target (inner targets keep their own taps). A record is
 * replaced, never changed in place, so a list notification builds again only the rows whose record changed.
 */
export const ArticleItem = memo(function ArticleItem({ article, className }: { article: ArticleModel; className?: string }) {
  const nav = useNavigator();
  // A second tap while the first is handled does nothing.
  const opening = useSingleAction(() => openArticle(article, nav));
  const tap = () => void opening.run();
  return (
    <div className={className ? `article-item ${className}` : 'article-item'} data-testid="article-item" data-docid={article.docid ?? ''} data-ctype={article.ctype ?? ''} onClick={tap}>
      {handleBuild(article)}
    </div>
  );
});
