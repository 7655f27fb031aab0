import { Swiper } from 'antd-mobile';
import type { MouseEvent } from 'react';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { CachedImage } from '@/widgets/cached_image';
import { ImageViewArguments } from '../utils_views/image_view_arguments';
import './image_show_widget.css';

/** How a strip lays out its pictures. */
export enum ImageShowType {
  gallery = 'gallery',
  vertical = 'vertical',
  grid = 'grid',
}

export interface ImageShowWidgetProps {
  images: readonly string[];
  type?: ImageShowType;
  /** Height of the gallery. */
  height?: number;
}

/**
 * A task's or post's pictures: a carousel, a column, or a grid of three square cells. Pictures load as they
 * near the viewport, in boxes of a fixed size, so nothing moves when one arrives. A tap opens the viewer.
 */
export function ImageShowWidget({ images, type = ImageShowType.grid, height = 200 }: ImageShowWidgetProps) {
  const nav = useNavigator();
  // Held until the viewer closes, so a double tap opens one.
  const view = useSingleAction((index: number) => nav.pushNamed('/imageView', new ImageViewArguments([...images], index)));
  if (images.length === 0) return null;
  // A strip inside a tappable card opens the viewer alone, not the card's page as well.
  const onTap = (event: MouseEvent, index: number) => {
    event.stopPropagation();
    void view.run(index);
  };

  if (type === ImageShowType.gallery) {
    return (
      <div className="image-show-gallery" style={{ height }}>
        <Swiper style={{ height }} indicatorProps={{ style: { bottom: 10 } }}>
          {images.map((url, index) => (
            <Swiper.Item key={`${index}_image`}>
              <button type="button" className="image-show-cell" style={{ height }} onClick={(event) => onTap(event, index)}>
                <CachedImage url={url} fit="cover" />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    );
  }

  if (type === ImageShowType.vertical) {
    return (
      <div className="image-show-vertical">
        {images.map((url, index) => (
          <button type="button" key={`${index}_image`} className="image-show-cell" onClick={(event) => onTap(event, index)}>
            <CachedImage url={url} fit="cover" lazy />
          </button>
        ))}
      </div>
    );
  }

  // The same picture twice opens at its first place, as the viewer's list has it.
  return (
    <div className="image-show-grid" data-testid="image-grid">
      {images.map((url, index) => (
        <button
          type="button"
          key={`${index}_image`}
          className="image-show-cell image-show-square"
          onClick={(event) => onTap(event, images.indexOf(url))}
        >
          <CachedImage url={url} fit="cover" lazy />
        </button>
      ))}
    </div>
  );
}
