import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../common/navigator';
import { helpUrl } from './help_host';
import './help.css';

/**
 * One help video under its title. It plays by itself once ready, with the player's own controls and without
 * looping; the frame is square until the video's own proportions are known.
 */
export function HelpVideoPage({ title, video }: { title: string; video: string }) {
  const nav = useNavigator();
  const { isFirst } = useRoute();
  const [aspectRatio, setAspectRatio] = useState(1);
  const src = helpUrl(video);
  return (
    <div className="help-page">
      <NavBar back={isFirst ? null : ''} onBack={() => void nav.maybePop()}>
        {title}
      </NavBar>
      <div className="help-video-body">
        <video
          className="help-video"
          data-testid="help-video"
          src={src ?? undefined}
          controls
          autoPlay
          playsInline
          preload="auto"
          style={{ aspectRatio: String(aspectRatio) }}
          onLoadedMetadata={(event) => {
            const { videoWidth, videoHeight } = event.currentTarget;
            if (videoWidth > 0 && videoHeight > 0) setAspectRatio(videoWidth / videoHeight);
          }}
        />
      </div>
    </div>
  );
}
