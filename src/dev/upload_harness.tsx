/*
 * Shows a page with three upload components and prints the value each one reports, so that a test
 * can read the outcome from the DOM. Each component hands its result to a state setter, and the
 * new state is rendered under a test id beside it. The installer puts a function on `window` that
 * pushes this page once the navigator is ready.
 */
import { useState } from 'react';
import { appNavigator, whenNavigatorReady } from '../common/navigator';
import { UploadFiles } from '../pages/saviro/widgets/upload_files_widget';
import { CropperUploadFile } from '../widgets/cropper_upload/cropper_upload_file';
import { CropperUploadFiles } from '../widgets/cropper_upload/cropper_upload_files';
import { PageNavBar } from '../widgets/page_nav_bar';

declare global {
  interface Window {
    /** Development builds only: opens a form with the upload components. */
    __openUploadHarness?: () => Promise<void>;
  }
}

/** A plain form holding each upload component, with what each reported to its owner. */
export function UploadHarness() {
  // Both the change and the delete callback write here, so the output shows whichever value was
  // reported last.
  const [single, setSingle] = useState('');
  // Each report replaces the whole list. Items are keyed by position and URL, so the same URL
  // uploaded twice still gets two distinct keys.
  const [multi, setMulti] = useState<string[]>([]);
  const [saviro, setSaviro] = useState<string[]>([]);
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <PageNavBar>上传组件</PageNavBar>
      <section style={{ padding: 12 }} data-testid="harness-single">
        <h4>单张</h4>
        <CropperUploadFile title="头像" dir="default" onChanged={setSingle} onDelete={setSingle} style={{ width: 100, height: 100 }} />
        <output data-testid="single-url">{single}</output>
      </section>
      <section style={{ padding: 12 }} data-testid="harness-multi">
        <h4>多张</h4>
        <CropperUploadFiles title="反馈" dir="feedback" maxLength={3} hideBottomControls={false} onChanged={setMulti} />
        <ol data-testid="multi-urls">
          {multi.map((url, i) => (
            <li key={`${i}:${url}`}>{url}</li>
          ))}
        </ol>
      </section>
      <section style={{ padding: 12 }} data-testid="harness-saviro">
        <h4>权益平台</h4>
        <UploadFiles maxLength={4} crossAxisCount={3} onUpload={setSaviro} />
        <ol data-testid="saviro-urls">
          {saviro.map((url, i) => (
            <li key={`${i}:${url}`}>{url}</li>
          ))}
        </ol>
      </section>
    </div>
  );
}

/** Lets end-to-end tests open the form; does nothing unless the build defines __DEV_TOOLS__. */
export function installUploadHarness(target: Window = window): void {
  if (!__DEV_TOOLS__) return;
  target.__openUploadHarness = async () => {
    // A call may come while the app is still starting, so the push waits for the navigator.
    await whenNavigatorReady();
    // The push result is not awaited, so the caller is not held until the page closes.
    void appNavigator.pushPage(<UploadHarness />, 'dev-upload-harness');
  };
}
