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

/** "广告", two spaces and the source; at its right the download button (download ads) and the dislike button. */
function AdMeta({ article, download }: AdProps & { download: boolean }) {
  const s = S.of();
  return (
    <div className="ad-meta">
      <span className="ad-meta-text">{`${s.ad}  ${article.source ?? ''}`}</span>
      <span className="ad-meta-actions">
        {download ? <DownloadButton article={article} /> : null}
        <FeedbackButton article={article} />
      </span>
    </div>
  );
}

/** A picture in a box of fixed size, so the row keeps its height when it arrives. */
function Picture({ url, fit, className }: { url: string | null; fit: 'cover' | 'contain'; className: string }) {
  return (
    <div className={className}>
      <CachedImage url={url ?? ''} fit={fit} lazy />
    </div>
  );
}

function BigPicture({ article, download }: AdProps & { download: boolean }) {
  return (
    <div className="ad-view ad-big">
      <div className="ad-title">{article.title}</div>
      <Picture url={article.image} fit={download ? 'cover' : 'contain'} className="ad-picture-16x9" />
      <AdMeta article={article} download={download} />
    </div>
  );
}

function OnePicture({ article, download }: AdProps & { download: boolean }) {
  return (
    <div className="ad-view ad-one">
      <div className={download ? 'ad-one-left ad-one-left-download' : 'ad-one-left'}>
        <div className="ad-title ad-title-clamp">{article.title}</div>
        <AdMeta article={article} download={download} />
      </div>
      <Picture url={article.image} fit="cover" className="ad-picture-tile" />
    </div>
  );
}

function ThreePicture({ article, download }: AdProps & { download: boolean }) {
  const urls = imageUrlsOf(article);
  return (
    <div className="ad-view ad-three">
      <div className="ad-title">{article.summary}</div>
      {urls.length > 0 ? (
        <div className="ad-strip" data-testid="ad-strip">
          {urls.map((url, index) => (
            <Picture key={`${index}-${url}`} url={url} fit="cover" className="ad-strip-picture" />
          ))}
        </div>
      ) : null}
      <AdMeta article={article} download={download} />
    </div>
  );
}

export const AdOneBigPicture = ({ article }: AdProps) => <BigPicture article={article} download={false} />;
export const AdOnePicture = ({ article }: AdProps) => <OnePicture article={article} download={false} />;
export const AdThreePicture = ({ article }: AdProps) => <ThreePicture article={article} download={false} />;
export const AdDownloadOneBigPicture = ({ article }: AdProps) => <BigPicture article={article} download />;
export const AdDownloadOnePicture = ({ article }: AdProps) => <OnePicture article={article} download />;
export const AdDownloadThreePicture = ({ article }: AdProps) => <ThreePicture article={article} download />;

/** The view of each ad template. */
export const adViews: Readonly<Record<string, ComponentType<AdProps>>> = {
  '3': AdOneBigPicture,
  '4': AdOnePicture,
  '40': AdThreePicture,
  '21': AdDownloadOneBigPicture,
  '25': AdDownloadOnePicture,
  '31': AdDownloadThreePicture,
};

export { adRowKey } from '@/models/article/article_model';

/**
 * An ad row's view by its template, with the impression detector around it; a template outside the table is
 * an empty view that reports nothing.
 */
export function AdView({ article, onTap }: AdProps & { onTap?: () => void }): ReactNode {
  const View = adViews[article.template ?? ''];
  if (!View) return null;
  return <TrackedAd article={article} View={View} onTap={onTap} />;
}

function TrackedAd({ article, View, onTap }: AdProps & { View: ComponentType<AdProps>; onTap?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useAdImpression(ref, article);
  return (
    <div ref={ref} className="ad-row" data-testid={adRowKey(article)} onClick={onTap}>
      <View article={article} />
    </div>
  );
}
