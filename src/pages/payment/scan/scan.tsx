import { PictureOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { parsePayeeCode } from '@/common/payee_code';
import { printFailure } from '@/common/print_failure';
import { normalToast } from '@/common/totasts';
import { canReadStorage } from '@/common/utils';
import { S } from '@/generated/l10n';
import { imagePicker } from '@/platform/image_picker';
import { QrCameraPreview } from '@/platform/qr_camera_preview';
import { qrScanner, type CameraDescription, type QrCameraController } from '@/platform/qr_scanner';
import { CircularLoading } from '@/widgets/circular_loading';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { HideKeyboard } from '@/widgets/hide_keyboard/hide_keyboard';
import { PageNavBar } from '@/widgets/page_nav_bar';
import type { ScanPayRouteArguments } from '../scan_pay_page/scan_pay_route_arguments';
import './scan.css';

/** After a code that is not a payee code, the camera's results are dropped this long. */
export const INVALID_CODE_PAUSE_MS = 1000;

/**
 * The QR scanner: reads a payee code from the camera or from a picture in the gallery and replaces itself
 * with "scan-pay". Pushed directly, without a name; the camera is released when it leaves.
 */
export function Scan() {
  const s = S.of();
  const nav = useNavigator();
  const [cameras, setCameras] = useState<CameraDescription[] | null>(null);
  const [controller, setController] = useState<QrCameraController | null>(null);
  const [ready, setReady] = useState(false);
  const [flash, setFlash] = useState<boolean | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const alive = useMountedRef();
  // Camera results are taken only while this holds; it drops for the pause after an invalid code.
  const accepting = useRef(true);
  // Set once a code is handed over: the page is leaving, nothing more may be handed over.
  const leaving = useRef(false);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const handOver = useCallback(
    (args: ScanPayRouteArguments) => {
      if (leaving.current) return;
      leaving.current = true;
      accepting.current = false;
      void nav.pushReplacementNamed('scan-pay', { arguments: args });
    },
    [nav],
  );

  const onCameraResult = useCallback(
    (camera: QrCameraController) => {
      const result = camera.result;
      if (!result || !accepting.current || leaving.current) return;
      accepting.current = false;
      redraw();
      const args = parsePayeeCode(result.text);
      if (args) {
        handOver(args);
        return;
      }
      normalToast(`${S.current.not_identify_valid_qrcode}!`);
      pauseTimer.current = setTimeout(() => {
        if (!alive.current) return;
        accepting.current = true;
        redraw();
      }, INVALID_CODE_PAUSE_MS);
    },
    [handOver, alive],
  );

  // Camera start; the controller is released when the page leaves (also when it leaves while starting).
  useEffect(() => {
    let active = true;
    let created: QrCameraController | null = null;
    let stopListening: (() => void) | undefined;
    void (async () => {
      let list: CameraDescription[];
      try {
        list = await qrScanner.availableCameras();
      } catch (error) {
        printFailure('读取摄像头失败:', error);
        list = [];
      }
      if (!active) return;
      setCameras(list);
      if (list.length === 0) return;
      try {
        created = qrScanner.createController(list[0], 'max');
        const camera = created;
        stopListening = camera.addListener(() => onCameraResult(camera));
        setController(camera);
        await camera.initialize();
        if (active) setReady(camera.isReady);
      } catch (error) {
        // A camera that cannot be opened (refused, in use) is no usable camera.
        printFailure('打开摄像头失败:', error);
        if (!active) return;
        created?.dispose();
        setController(null);
        setCameras([]);
      }
    })();
    return () => {
      active = false;
      clearTimeout(pauseTimer.current);
      stopListening?.();
      created?.dispose();
    };
  }, [onCameraResult]);

  const askFlash = useCallback(async (camera: QrCameraController) => {
    let on = false;
    try {
      on = await camera.getFlashMode();
    } catch {
      on = false;
    }
    if (alive.current) setFlash(on);
  }, [alive]);

  useEffect(() => {
    if (ready && controller) void askFlash(controller);
  }, [ready, controller, askFlash]);

  const toggleFlash = () => {
    if (!controller) return;
    controller
      .setFlashMode(flash !== true)
      .catch((error) => printFailure('切换闪光灯失败:', error))
      .finally(() => void askFlash(controller));
  };

  // One picture at a time.
  const scanGallery = useSingleAction(async () => {
    try {
      if (!(await canReadStorage())) return;
      const picked = await imagePicker.pickImage('gallery');
      if (!picked || !alive.current) return;
      const result = await qrScanner.decodeImage(picked.blob);
      if (!alive.current) return;
      if (!result) {
        normalToast(`${S.current.not_identify_qrcode}!`);
        return;
      }
      const args = parsePayeeCode(result.text);
      if (!args) {
        normalToast(`${S.current.not_identify_valid_qrcode}!`);
        return;
      }
      handOver(args);
    } catch (error) {
      // An unreadable picture or a refused pick ends the scan quietly.
      printFailure('识别图片失败:', error);
    }
  });

  const galleryButton = (
    <button type="button" className="scan-icon-button" aria-label="gallery" data-testid="scan-gallery" onClick={() => void scanGallery.run()}>
      <PictureOutline />
    </button>
  );

  // Without a camera a payee code saved as a picture can still be read.
  if (cameras !== null && cameras.length === 0) {
    return (
      <div className="scan-page" data-testid="scan-page">
        <PageNavBar right={galleryButton}>{s.tip}</PageNavBar>
        <div className="scan-centre">{s.no_usable_camera}</div>
      </div>
    );
  }

  // Until the camera list is known the page is still starting, not without a camera.
  if (cameras === null || !controller || !ready) {
    return (
      <div className="scan-page" data-testid="scan-page">
        <div className="scan-centre">
          <div className="scan-loading">
            <CircularLoading />
          </div>
        </div>
      </div>
    );
  }

  return (
    <HideKeyboard>
      <div className="scan-live" data-testid="scan-page" data-accepting={accepting.current || undefined}>
        <PageNavBar className="scan-live-bar" right={galleryButton}>
          {s.scan}
        </PageNavBar>
        <div className="scan-live-preview">
          <QrCameraPreview controller={controller} />
        </div>
        {flash !== null && (
          <button
            type="button"
            className="scan-icon-button scan-flash"
            data-testid="scan-flash"
            aria-label="flash"
            aria-pressed={flash}
            onClick={toggleFlash}
          >
            <CustomSvgPicture asset={flash ? 'assets/icons/flash_on.svg' : 'assets/icons/flash_off.svg'} width={46} height={46} color="#fff" />
          </button>
        )}
      </div>
    </HideKeyboard>
  );
}
