import { ImageViewer } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { shownImageSource } from '@/common/image_source';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { ImageViewArguments } from './image_view_arguments';
import './image_view_view.css';
import { PageNavBar } from '@/widgets/page_nav_bar';

function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** The pictures full screen, one per swipe page, zoomable; a tap closes the page. */
export function ImageViewView({ args }: { args?: unknown }) {
  const nav = useNavigator();
  const s = S.of();
  const { images, curIndex, delFun } = args instanceof ImageViewArguments ? args : new ImageViewArguments([], 0);
  // The pictures as they were when the page opened: the opener's list may change under it. A source that
  // may not be drawn shows the placeholder in its place, so the positions stay.
  const [shown] = useState(() => images.map(shownImageSource));
  const [index, setIndex] = useState(() => clampIndex(curIndex, shown.length));
  const deleted = useRef(false);
  // The page body holds the pager, so the title bar stays above it.
  const [body, setBody] = useState<HTMLDivElement | null>(null);

  const onDelete = () => {
    // Once per opening: the page is on its way out after the first press.
    if (deleted.current || !delFun || shown.length === 0) return;
    deleted.current = true;
    delFun(index);
    nav.pop();
  };

  return (
    <div className="image-view" data-testid="image-view">
      <PageNavBar
        left={<span className="image-view-title">{shown.length === 0 ? '0/0' : `${index + 1}/${shown.length}`}</span>}
        right={
          delFun ? (
            <button type="button" className="image-view-delete" aria-label={s.delete} onClick={onDelete}>
              <DeleteOutline fontSize={24} />
            </button>
          ) : null
        }
      />
      <div className="image-view-body" ref={setBody}>
        {body && shown.length > 0 ? (
          <ImageViewer.Multi
            visible
            images={shown}
            defaultIndex={index}
            onIndexChange={setIndex}
            onClose={() => nav.pop()}
            getContainer={body}
          />
        ) : null}
      </div>
    </div>
  );
}

ImageViewView.routeName = '/imageView';
