import { useState } from 'react';
import { helpUrl } from './help_host';
import './help.css';
import { PageNavBar } from '../../widgets/page_nav_bar';

/**
 * One help video under its title. It plays by itself once ready, with the player's own controls and without
 * looping; the frame is square until the video's own proportions are known.
 */
export function HelpVideoPage({ title, video }: { title: string; video: string }) {
  const [aspectRatio, setAspectRatio] = useState(1);
  const src = helpUrl(video);
  return (
    <div className="help-page">
      <PageNavBar>
        {title}
      </PageNavBar>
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
