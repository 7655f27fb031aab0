/*
 * Scripts the benefit platform for tests by putting a fake adapter under axios, so requests run
 * through the real client code and stop just short of the network. setUpBenefit prepares the
 * settings, locale and user, then installs a BenefitServer; a test registers replies on it by
 * method and path and later reads back what was sent. renderPage mounts the page under test as the
 * first route and collects the routes it pushes. Call tearDownBenefit afterwards, because the
 * adapter, token and settings are global to the process.
 */
import { render } from '@testing-library/react';
import axios from 'axios';
import type { ReactElement } from 'react';
import { AppNavigator, pageRoute, useNavigator, type RouteSettings } from '@/common/navigator';
import { Env } from '@/config/env';
import { Global } from '@/common/global';
import { HttpLogger } from '@/common/http_logger';
import { SaviroRequest } from '@/common/saviro_request';
import { S } from '@/generated/l10n';
import { ProfileModel } from '@/models/profile_model';
import { UserModel } from '@/models/user_model';
import { AppState } from '@/states/app_state';
import { AuthState } from '@/states/auth_state';
import { read, resetHoldersForTest } from '@/states/providers';
import { FakeImageCodec, setImageCodec } from '@/platform/image_canvas';
import { fakePicture, FakeImagePicker, setImagePicker } from '@/platform/image_picker';
import { FakeHttpAdapter, type FakeReply } from '@/test/fake_http_adapter';

// Tests only: a signed-in user, a scripted benefit platform and a navigator whose other routes are stubs.

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

export type Handler = (sent: Sent) => FakeReply | Promise<FakeReply>;

export const UPLOAD = 'POST /benefits/api/v1/upload/file';

export const ok = (data: unknown = null): FakeReply => ({ status: 200, body: { code: '200', msg: '操作成功', data } });
/**
 * The total is the length of the list, so the reply describes a list that is complete in one page;
 * a test of further pages has to write its own reply with a larger total.
 */
export const rows = (list: unknown[]): FakeReply => ({ status: 200, body: { code: '200', msg: '查询成功', total: list.length, rows: list } });
/**
 * The refusal sits in the body's code while the HTTP status stays 200.
 */
export const refused = (msg: string, code = '403'): FakeReply => ({ status: 200, body: { code, msg, data: null } });

export class BenefitServer {
  readonly sent: Sent[] = [];
  private handlers = new Map<string, Handler>();

  /** Answers "GET /benefits/api/v1/..." (method and path). */
  on(key: string, handler: Handler | FakeReply): this {
    // A fixed reply is wrapped in a function so that the adapter can call every entry alike.
    // Registering the same key again replaces the earlier answer, which lets a test change a reply
    // midway.
    this.handlers.set(key, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  of(key: string): Sent[] {
    // Paths are recorded without their query, so requests for page 1 and page 2 of one list match
    // the same key.
    return this.sent.filter((s) => `${s.method} ${s.path}` === key);
  }

  install(): void {
    axios.defaults.adapter = async (config) => {
      const url = new URL(axios.getUri(config));
      const method = (config.method ?? 'get').toUpperCase();
      // Axios has already turned a plain object into JSON text by the time an adapter runs, so the
      // text is parsed back for easy comparison; a form upload arrives as an object and is kept as
      // it is.
      const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
      const sent = { method, path: url.pathname, body };
      // Recorded before the handler is awaited, so a request still waiting for its answer, or one
      // with no handler, is already in the list.
      this.sent.push(sent);
      const handler = this.handlers.get(`${method} ${url.pathname}`);
      const reply = handler ? await handler(sent) : { status: 404, body: { code: '404', msg: '没有这个接口', data: null } };
      return new FakeHttpAdapter().reply(reply).adapter(config);
    };
    // Comes after the adapter is set, since an axios instance copies the defaults at the moment it
    // is created.
    SaviroRequest.initRequest();
  }
}

/**
 * Passing null leaves out the user and profile, but the token is set either way.
 */
export async function setUpBenefit(userId: string | null = '1'): Promise<BenefitServer> {
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test' });
  Global.token = 'tok';
  Global.isNetworkConnected = true;
  HttpLogger.enabled = false;
  // Has to precede the reads of AppState and AuthState below, so that the locale and the user are
  // written after the reset.
  resetHoldersForTest();
  read(AppState).setLocale({ languageCode: 'zh' });
  await S.load('zh');
  if (userId !== null) {
    const profile = new ProfileModel();
    profile.nickname = '启沃用户';
    profile.avatar = '';
    const auth = read(AuthState);
    auth.user = new UserModel({ id: userId, mobile: '13800000000', profile });
    auth.profile = profile;
  }
  const server = new BenefitServer();
  server.install();
  return server;
}

export function tearDownBenefit(): void {
  axios.defaults.adapter = undefined;
  Global.token = null;
  Env.resetForTest();
}

/** A stub of another route: closes itself with a tap on "close <name>". */
function Stub({ name }: { name: string }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop()}>
      close {name}
    </button>
  );
}

/** Renders `page` as the first route; every push of another route is recorded and shows a stub. */
export function renderPage(page: () => ReactElement, real: Record<string, (settings: RouteSettings) => ReactElement> = {}): RouteSettings[] {
  // The caller gets this same array and it grows with later pushes, so look at it after the tap
  // that navigates. The "home" route is not entered in it.
  const pushed: RouteSettings[] = [];
  render(
    <AppNavigator
      initialRoute="home"
      onGenerateRoute={(settings) => {
        if (settings.name === 'home') return pageRoute(page(), { label: 'home' });
        pushed.push(settings);
        const own = real[settings.name];
        return pageRoute(own ? own(settings) : <Stub name={settings.name} />, { label: settings.name });
      }}
    />,
  );
  return pushed;
}

/** A gallery that hands out one picture on the next pick, scaled without a canvas. */
export function galleryPicture(): void {
  const picker = new FakeImagePicker();
  picker.nextMulti.push([fakePicture('a.jpg')]);
  setImagePicker(picker);
  setImageCodec(new FakeImageCodec());
}

/** Answers the upload with `url` only once `store` is called; a send pressed before then meets a running upload. */
export function slowUpload(server: BenefitServer, url: string): { store: () => void } {
  // Does nothing until the upload request arrives and its handler swaps in the real resolver. The
  // returned object calls the variable through a function to pick up that swap; calling it before
  // the request has no effect.
  let store = () => {};
  server.on(UPLOAD, () => new Promise<FakeReply>((resolve) => (store = () => resolve(ok(url)))));
  return { store: () => store() };
}
