/*
 * Builds the surroundings in which upload components run without a device or server, and the steps
 * their tests share. setUpUploadRig() installs the fakes and returns handles for scripting replies
 * and reading what happened; done() must follow each test, as much of this is global state. The
 * helpers then choose a source and wait for the pass to move on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { Env } from '../../config/env';
import { FakeHttpAdapter } from '../../test/fake_http_adapter';
import { Global } from '../../common/global';
import { HttpLogger } from '../../common/http_logger';
import { NavigatorKey } from '../../common/navigator_key';
import { Request } from '../../common/request';
import { SaviroRequest } from '../../common/saviro_request';
import { FakeAppSettings, setAppSettings } from '../../platform/app_settings';
import { FakeImageCodec, setImageCodec } from '../../platform/image_canvas';
import { FakeImagePicker, setImagePicker } from '../../platform/image_picker';
import { PageImageCropper, setImageCropper, type CropSettings } from './cropper_upload_flow';
import type { LocalFile } from '../../platform/image_picker';

// Shared set-up of the upload components' tests: fake device layers and a scripted HTTP adapter.

export const tokenData = { accessid: 'AK', host: 'https://oss.test', signature: 'S', policy: 'P', expire: 1 };

/**
 * The directory is a parameter because it becomes part of the picture's public address.
 */
export function tokenReply(dir: string) {
  return { status: 200, body: { code: 200, message: 'ok', data: { ...tokenData, dir } } };
}

export const storageOk = { status: 200, text: '' };

export interface UploadTestRig {
  http: FakeHttpAdapter;
  picker: FakeImagePicker;
  settings: FakeAppSettings;
  codec: FakeImageCodec;
  /**
   * One entry for each crop asked for, with the settings the component passed.
   */
  crops: { file: LocalFile; settings: CropSettings }[];
  /** Null answers the next crop as cancelled. */
  cropAnswers: (LocalFile | null)[];
  done(): void;
}

export function setUpUploadRig(): UploadTestRig {
  Env.resetForTest({ APP_URL: 'http://api.test', SAVIRO_URL: 'http://saviro.test', CRYPT_SALT: 'unit7salt' });
  Global.token = 'tok';
  Global.isNetworkConnected = true;
  Global.navigatorKey = new NavigatorKey();
  Global.navigatorKey.current = { popUntilFirst: () => {} };
  HttpLogger.enabled = false;
  // Sheets then close at once, as their answer waits for them to be gone.
  reduceMotion();
  const http = new FakeHttpAdapter().install();
  Request.initRequest();
  SaviroRequest.initRequest();
  const picker = new FakeImagePicker();
  const settings = new FakeAppSettings();
  const codec = new FakeImageCodec();
  setImagePicker(picker);
  setAppSettings(settings);
  setImageCodec(codec);
  const rig: UploadTestRig = {
    http,
    picker,
    settings,
    codec,
    crops: [],
    cropAnswers: [],
    // The picker, app settings and codec fakes stay in place until something else is set.
    done() {
      restoreMotion();
      http.uninstall();
      setImageCropper(new PageImageCropper());
      Global.token = null;
      Env.resetForTest();
    },
  };
  // Replaces the crop screen, so a pass goes from picking to uploading without pushing a page.
  setImageCropper({
    async crop(file, cropSettings) {
      rig.crops.push({ file, settings: cropSettings });
      // The length is tested, not the value, because a queued null is itself an answer: the user
      // cancelled. With an empty queue the picked blob comes back under a fixed name.
      const answer = rig.cropAnswers.length > 0 ? rig.cropAnswers.shift()! : { path: 'image_cropper_1.jpg', blob: file.blob };
      return answer;
    },
  });
  return rig;
}

/** Picks "从手机相册中选择" (or "拍照") in the open source sheet. */
export async function chooseSource(text: '拍照' | '从手机相册中选择' | '取消'): Promise<void> {
  const action = await screen.findByText(text);
  await act(async () => {
    fireEvent.click(action);
  });
  // The choice is answered once the sheet has slid away.
  await waitFor(() => expect(document.querySelector('.adm-action-sheet')).toBeNull(), { timeout: 3000 });
  // The sheet's removal only releases the answer; the permission check and picking run in promises
  // after it.
  await settle();
}

/** Lets every pending promise of a pass run. */
export async function settle(): Promise<void> {
  // Ten microtask turns carry short promise chains forward, and the zero timeout then lets queued
  // timers and what they resolve run. It needs real timers, since a mocked clock would leave the
  // timeout waiting.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function waitForRequests(http: FakeHttpAdapter, count: number): Promise<void> {
  // Counts token requests and storage posts alike, so a first upload with its token makes two. A
  // higher number also passes.
  await waitFor(() => expect(http.sent.length).toBeGreaterThanOrEqual(count));
}
