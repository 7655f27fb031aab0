import { CachedImage } from '../cached_image';

/** A user's picture, 50 × 50 with slightly rounded corners and a soft shadow. */
export function MyUserAvatar({ url }: { url: string }) {
  return (
    <div
      data-testid="user-avatar"
      style={{
        width: 50,
        height: 50,
        flex: 'none',
        borderRadius: 5,
        overflow: 'hidden',
        boxShadow: '0 0 5px 1px rgba(0, 0, 0, 0.12)',
      }}
    >
      <CachedImage url={url} fit="cover" />
    </div>
  );
}
