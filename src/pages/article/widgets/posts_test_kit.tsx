import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import axios, { type AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';
import { Device, DeviceInfoModel } from '@/common/device';
import { Global } from '@/common/global';
import { HttpLogger } from '@/common/http_logger';
import { AppNavigator, appNavigator, pageRoute, type RouteGenerator } from '@/common/navigator';
import { NavigatorKey } from '@/common/navigator_key';
import { SaviroRequest } from '@/common/saviro_request';
import { Env } from '@/config/env';
import { ArticleCommentModel } from '@/models/article/article_comment_model';
import { ArticlePostModel } from '@/models/article/article_post_model';
import { ProfileModel } from '@/models/profile_model';
import { UserModel } from '@/models/user_model';
import { FakeVibration, setVibration } from '@/platform/vibration';
import { AppState } from '@/states/app_state';
import { AuthState } from '@/states/auth_state';
import { read, resetHoldersForTest } from '@/states/providers';
import { FakeHttpAdapter, type FakeReply } from '@/test/fake_http_adapter';
import { stubPhoneViewport } from '@/test/phone_viewport';

// Tests only: the feed client on a fake server, a navigator whose named routes draw stubs, and sign-in.

export const BASE = 'http://saviro.test/zixun/api/v1/zixun/';
export const ok = (data: unknown = null): FakeReply => ({ status: 200, body: { code: '200', msg: 'ok', data } });
export const refused = (msg = '操作失败'): FakeReply => ({ status: 200, body: { code: '500', msg, data: null } });

export interface Kit {
  fake: FakeHttpAdapter;
  bodies: unknown[];
  vibration: FakeVibration;
}

export function setUpKit(): Kit {
  stubPhoneViewport();
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test', DEFAULT_AVATAR: 'http://cdn.test/d.png', CRYPT_SALT: 'abc123xyz' });
  HttpLogger.enabled = false;
  Global.navigatorKey = new NavigatorKey();
  Device.info = Object.assign(new DeviceInfoModel(), { deviceId: 'dev-1' });
  resetHoldersForTest();
  const fake = new FakeHttpAdapter().install();
  const bodies: unknown[] = [];
  const inner = axios.defaults.adapter as AxiosAdapter;
  axios.defaults.adapter = (config) => {
    bodies.push(typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? null));
    return inner(config);
  };
  SaviroRequest.initRequest();
  const vibration = new FakeVibration();
  setVibration(vibration);
  read(AppState).setLocale({ languageCode: 'zh' });
  return { fake, bodies, vibration };
}

export function tearDownKit(kit: Kit): void {
  kit.fake.uninstall();
  Env.resetForTest();
  Device.info = new DeviceInfoModel();
  Global.isLogined = false;
  resetHoldersForTest();
  vi.unstubAllGlobals();
}

export function signIn(id = '7'): void {
  Global.isLogined = true;
  const auth = read(AuthState);
  auth.user = UserModel.fromJson({ id, mobile: '13800000000', profile: {} });
  auth.profile = ProfileModel.fromJson({ nickname: '小明', avatar: 'http://cdn.test/a.png' });
  auth.logined = true;
  act(() => auth.notifyListeners());
}

/** Named pushes land on stub pages, so a test sees where a tap went. */
const stubs: RouteGenerator = (settings) =>
  pageRoute(<div data-testid={`stub-${settings.name}`} />, { name: settings.name, label: settings.name ?? 'stub' });

export function show(page: ReactNode): void {
  render(<AppNavigator initialRoute="home" onGenerateRoute={stubs} />);
  act(() => void appNavigator.pushPage(page, 'page'));
}

export function post(json: Record<string, unknown> = {}): ArticlePostModel {
  return ArticlePostModel.fromJson({
    dynamic_id: 11,
    publisher_id: '7',
    content: '今天天气很好',
    image_urls: [],
    comment_times: 0,
    thumb_times: 0,
    sort_id: 100,
    nickname: '小明',
    date: '2026-12-21 10:00:00',
    thumb: 0,
    ...json,
  });
}

export function commentJson(json: Record<string, unknown> = {}): Record<string, unknown> {
  return { comment_id: 21, dynamic_id: 11, commentator_id: '8', content: '第一条评论', reply_times: 0, thumb_times: 0, sort_id: 50, nickname: '阿华', date: '2026-12-21 11:00:00', thumb: 0, ...json };
}

export function replyJson(json: Record<string, unknown> = {}): Record<string, unknown> {
  return { reply_id: 31, comment_id: 21, dynamic_id: 11, replier_id: '8', content: '一条回复', thumb_times: 0, sort_id: 60, nickname: '阿华', date: '2026-12-21 12:00:00', thumb: 0, ...json };
}

export const comment = (json: Record<string, unknown> = {}) => ArticleCommentModel.fromJson(commentJson(json));
