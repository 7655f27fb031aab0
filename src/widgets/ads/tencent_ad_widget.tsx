import { useEffect, useRef } from 'react';
import { adProvider, TencentRewardEvents, type AdEvent, type TencentRewardVideo } from '../../platform/ad_provider';
import './tencent_ad_widget.css';

export interface TencentAdWidgetProps {
  /** The rewarded-video slot of the chosen network. */
  posId: string;
  /** The viewer has earned the reward; told once per video. */
  onReward: () => void;
  /** The video has ended: closed, or failed. Told once. */
  onClose: () => void;
  /** The video failed (told before `onClose`), so the owner can tell the user. */
  onError?: (details: Record<string, unknown>) => void;
}

/**
 * One Tencent rewarded video. The SDK draws the video over the app; this view shows a spinner meanwhile.
 * A new video needs a new view.
 */
export function TencentAdWidget({ posId, onReward, onClose, onError }: TencentAdWidgetProps) {
  const callbacks = useRef({ onReward, onClose, onError });
  useEffect(() => {
    callbacks.current = { onReward, onClose, onError };
  });

  useEffect(() => {
    let video: TencentRewardVideo | null = null;
    let rewarded = false;
    let ended = false;
    const onEvent = ({ name, details }: AdEvent) => {
      switch (name) {
        case TencentRewardEvents.loaded:
          video?.show();
          break;
        case TencentRewardEvents.reward:
          if (rewarded || ended) break;
          rewarded = true;
          callbacks.current.onReward();
          break;
        case TencentRewardEvents.error:
        case TencentRewardEvents.closed:
          if (ended) break;
          ended = true;
          if (name === TencentRewardEvents.error) callbacks.current.onError?.(details);
          callbacks.current.onClose();
          break;
        default:
          break;
      }
    };
    video = adProvider.createTencentRewardVideo(posId, onEvent);
    video.load();
    return () => {
      // Dropped: a late event shows nothing and tells nobody.
      video?.destroy();
      video = null;
      ended = true;
    };
  }, [posId]);

  return (
    <div className="tencent-ad-widget" data-testid="tencent-ad-widget">
      <svg className="tencent-ad-spinner" viewBox="0 0 40 40" role="progressbar" aria-label="loading">
        <circle cx="20" cy="20" r="17" fill="none" stroke="#fff" strokeWidth="4" />
        <circle cx="20" cy="20" r="17" fill="none" stroke="var(--adm-color-primary, #395ee4)" strokeWidth="4" strokeLinecap="round" strokeDasharray="30 107" />
      </svg>
    </div>
  );
}
