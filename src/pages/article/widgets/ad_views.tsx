import { useRef, type ComponentType, type ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { adRowKey, type ArticleModel } from '@/models/article/article_model';
import { CachedImage } from '@/widgets/cached_image';
import { useAdImpression } from './ad_impression';
import { DownloadButton } from './download_button';
import { FeedbackButton } from './feedback_button';
import './ad_views.css';

interface AdProps {
  article: ArticleModel;
}

function imageUrlsOf(article: ArticleModel): string[] {
  return (article.imageUrls ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
}

// The parts of a view are plain functions, not components: a fling mounts a row or two in every frame, and
// each component is one more piece of work for each of them.

/** "广告", two spaces and the source; at its right the download button (download ads) and the dislike button. */
function adMeta(article: ArticleModel, download: boolean, ad: string) {
  return (
    <div className="ad-meta">
      <span className="ad-meta-text">{`${ad}  ${article.source ?? ''}`}</span>
      <span className="ad-meta-actions">
        {download ? <DownloadButton article={article} /> : null}
        <FeedbackButton article={article} />
      </span>
    </div>
  );
}

/** A picture in a box of fixed size, so the row keeps its height when it arrives. */
function picture(url: string | null, fit: 'cover' | 'contain', className: string, key?: string) {
  return (
    <div key={key} className={className}>
      <CachedImage url={url ?? ''} fit={fit} lazy />
    </div>
  );
}

type AdViewProps = AdProps & { download: boolean };

function BigPicture({ article, download }: AdViewProps) {
  const s = S.of();
  return (
    <div className="ad-view ad-big">
      <div className="ad-title">{article.title}</div>
      {picture(article.image, download ? 'cover' : 'contain', 'ad-picture-16x9')}
      {adMeta(article, download, s.ad)}
    </div>
  );
}

function OnePicture({ article, download }: AdViewProps) {
  const s = S.of();
  return (
    <div className="ad-view ad-one">
      <div className={download ? 'ad-one-left ad-one-left-download' : 'ad-one-left'}>
        <div className="ad-title ad-title-clamp">{article.title}</div>
        {adMeta(article, download, s.ad)}
      </div>
      {picture(article.image, 'cover', 'ad-picture-tile')}
    </div>
  );
}

function ThreePicture({ article, download }: AdViewProps) {
  const s = S.of();
  const urls = imageUrlsOf(article);
  return (
    <div className="ad-view ad-three">
      <div className="ad-title">{article.summary}</div>
      {urls.length > 0 ? (
        <div className="ad-strip" data-testid="ad-strip">
          {urls.map((url, index) => picture(url, 'cover', 'ad-strip-picture', `${index}-${url}`))}
        </div>
      ) : null}
      {adMeta(article, download, s.ad)}
    </div>
  );
}

export const AdOneBigPicture = ({ article }: AdProps) => <BigPicture article={article} download={false} />;
export const AdOnePicture = ({ article }: AdProps) => <OnePicture article={article} download={false} />;
export const AdThreePicture = ({ article }: AdProps) => <ThreePicture article={article} download={false} />;
export const AdDownloadOneBigPicture = ({ article }: AdProps) => <BigPicture article={article} download />;
export const AdDownloadOnePicture = ({ article }: AdProps) => <OnePicture article={article} download />;
export const AdDownloadThreePicture = ({ article }: AdProps) => <ThreePicture article={article} download />;

/** The view of each ad template and whether it is a download ad (the templates' components above, unwrapped). */
const adViews: Readonly<Record<string, readonly [ComponentType<AdViewProps>, boolean]>> = {
  '3': [BigPicture, false],
  '4': [OnePicture, false],
  '40': [ThreePicture, false],
  '21': [BigPicture, true],
  '25': [OnePicture, true],
  '31': [ThreePicture, true],
};

export { adRowKey } from '@/models/article/article_model';

/**
 * An ad row's view by its template, with the impression detector around it; a template outside the table is
 * an empty view that reports nothing.
 */
export function AdView({ article, onTap }: AdProps & { onTap?: () => void }): ReactNode {
  const drawn = adViews[article.template ?? ''];
  if (!drawn) return null;
  return <TrackedAd article={article} View={drawn[0]} download={drawn[1]} onTap={onTap} />;
}

function TrackedAd({ article, View, download, onTap }: AdViewProps & { View: ComponentType<AdViewProps>; onTap?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useAdImpression(ref, article);
  return (
    <div ref={ref} className="ad-row" data-testid={adRowKey(article)} onClick={onTap}>
      <View article={article} download={download} />
    </div>
  );
}
