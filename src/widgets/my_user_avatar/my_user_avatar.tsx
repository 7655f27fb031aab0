import { useState } from 'react';
import { defaultAvatarUrl } from '../../assets/assets';
import { Global } from '../../common/global';
import { CachedImage } from '../cached_image';

const defaultPicture = (
  <img
    src={defaultAvatarUrl}
    alt=""
    data-testid="default-avatar"
    style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
  />
);

/**
 * A user's picture, 50 × 50 with slightly rounded corners and a soft shadow. A picture that cannot be loaded
 * gives way to the platform's default avatar, and that to the app's own default picture: never a broken image.
 */
export function MyUserAvatar({ url }: { url: string }) {
  const sources = [...new Set([url, Global.avatar])].filter((source) => source !== '');
  const [failed, setFailed] = useState<readonly string[]>([]);
  const current = sources.find((source) => !failed.includes(source));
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
      {current ? (
        <CachedImage
          key={current}
          url={current}
          fit="cover"
          fallback={defaultPicture}
          onError={() => setFailed((list) => (list.includes(current) ? list : [...list, current]))}
        />
      ) : (
        defaultPicture
      )}
    </div>
  );
}
