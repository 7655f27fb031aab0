import { useEffect, useRef } from 'react';
import type { QrCameraController } from './qr_scanner';

/** The live picture of a ready camera, at the camera's aspect ratio and the full width. */
export function QrCameraPreview({ controller }: { controller: QrCameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = controller.stream;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  return (
    <video
      ref={video}
      data-testid="qr-camera-preview"
      muted
      playsInline
      autoPlay
      style={{ display: 'block', width: '100%', aspectRatio: String(controller.aspectRatio), objectFit: 'cover', background: '#000' }}
    />
  );
}
