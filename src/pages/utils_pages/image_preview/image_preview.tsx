import { DeleteOutline } from 'antd-mobile-icons';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { CachedImage } from '@/widgets/cached_image';
import './image_preview.css';
import { PageNavBar } from '@/widgets/page_nav_bar';

/** The page's answer when the user asks to delete the picture; the opener does the deleting. */
export const imagePreviewDelete = 'delete';

function readArgs(args: unknown): { title: string; url: string; hasDelete: boolean } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    title: typeof map.title === 'string' ? map.title : '',
    url: typeof map.url === 'string' ? map.url : '',
    // Only an explicit true offers deleting: `has_delete: false` must never show the button.
    hasDelete: map.has_delete === true,
  };
}

/** One network picture full screen under a title, optionally with a delete button. */
export function ImagePreview({ args }: { args?: unknown }) {
  const nav = useNavigator();
  const s = S.of();
  const { title, url, hasDelete } = readArgs(args);
  return (
    <div className="image-preview">
      <PageNavBar
        left={<span className="image-preview-title">{title}</span>}
        right={
          hasDelete ? (
            <button
              type="button"
              className="image-preview-delete"
              aria-label={s.delete}
              onClick={() => nav.pop(imagePreviewDelete)}
            >
              <DeleteOutline fontSize={24} />
            </button>
          ) : null
        }
      />
      <div className="image-preview-body">{url ? <CachedImage url={url} fit="cover" /> : null}</div>
    </div>
  );
}

ImagePreview.routeName = 'image-preview';
