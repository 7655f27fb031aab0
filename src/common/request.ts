import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Env } from '../config/env';
import { CryptParams } from './crypt_params';
import { Device } from './device';
import { Global } from './global';
import { attachHttpLogger } from './http_logger';
import { decodeJson, isJsonObject, replyFailureText } from '../models/json_fields';
import { NETWORK_ERROR_TEXT } from './network_text';
import { errorToast } from './totasts';

export { NETWORK_ERROR_TEXT };

/** One limit for the whole request; axios has no separate connect and receive time-outs. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The message of a call refused because the device is offline; nothing was sent. */
export const OFFLINE_MESSAGE = '网络不可用，请求未发送';

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function pageHref(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

function originOf(url: string | undefined | null): string | null {
  try {
    return new URL(url ?? '', pageHref()).origin;
  } catch {
    return null;
  }
}

/** Scheme, host and port the request goes to; relative paths go to the client's base URL. */
export function targetOrigin(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'> | undefined): string | null {
  if (!config) return null;
  const url = config.url ?? '';
  return absoluteUrl.test(url) ? originOf(url) : originOf(config.baseURL);
}

/** True only when the request goes to the origin of the client's base URL (an unreadable URL never is). */
export function goesToOwnOrigin(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'> | undefined): boolean {
  const own = originOf(config?.baseURL);
  const target = targetOrigin(config);
  return own !== null && own !== 'null' && target === own;
}

/** The device headers, in sending order; a fact that could not be read is left out. */
export function deviceHeaders(): [string, string][] {
  const info = Device.info;
  const headers: [string, string | null][] = [
    // "Platoform" is the back ends' historical spelling; both spellings are sent.
    ['Platoform', info.platform],
    ['DeviceId', info.deviceId],
    ['X-Cross-Token', info.deviceId === null ? null : CryptParams.cryptToken(info.deviceId)],
    ['Brand', info.brand],
    ['Model', info.model],
    ['AppVersion', info.appVersion],
    ['Platform', info.platform],
    ['SystemVersion', info.systemVersion],
    ['IsPhysicalDevice', info.isPhysicalDevice],
  ];
  return headers.filter((h): h is [string, string] => h[1] !== null && h[1] !== '');
}

export function setDeviceHeaders(headers: AxiosHeaders): void {
  for (const [name, value] of deviceHeaders()) headers.set(name, value);
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A sign-in request: a 401 to it refuses the credentials and never ends a session. */
    signIn?: boolean;
    /** Background work (a report, a status check): its failure is never toasted; the caller stays quiet. */
    background?: boolean;
  }
}

// The token each request went out with, to tell whose session a 401 ends.
const sentTokens = new WeakMap<InternalAxiosRequestConfig, string>();

function offlineError(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(OFFLINE_MESSAGE, AxiosError.ERR_NETWORK, config);
}

/**
 * Decodes a reply body keeping the kind of each number (12 or 12.0). A text that is no JSON stays the text,
 * as axios' own decoding leaves it.
 */
export function decodeReply(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return decodeJson(data);
  } catch {
    return data;
  }
}

/** The main platform's client: bearer token, device headers, error toasts and the 401 logout. */
export class Request {
  static baseOptions(): CreateAxiosDefaults {
    return { baseURL: Env.url ?? undefined, timeout: REQUEST_TIMEOUT_MS, transformResponse: [decodeReply] };
  }

  static initRequest(): void {
    request = axios.create(Request.baseOptions());
    Request.initRequestInterceptors();
  }

  static initRequestInterceptors(): void {
    attachHttpLogger(request);
    request.interceptors.request.use(Request.onRequest);
    request.interceptors.response.use(Request.onResponse, Request.onError);
  }

  static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Offline: nothing leaves the device and the call fails; no header is even built.
    if (!Global.isNetworkConnected) throw offlineError(config);
    // Another host (geocoding, object storage) gets none of the platform's headers.
    if (!goesToOwnOrigin(config)) return config;
    const token = Global.token ?? (await Global.storedToken());
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      sentTokens.set(config, token);
    }
    setDeviceHeaders(config.headers);
    return config;
  }

  /**
   * Whether a 401 to this request means the current session has ended: the request carried a token, that
   * token is still the one held, and the request was no sign-in (whose 401 only refuses the credentials).
   */
  static async endsCurrentSession(config: InternalAxiosRequestConfig | undefined): Promise<boolean> {
    if (!config || config.signIn || !goesToOwnOrigin(config)) return false;
    const sent = sentTokens.get(config);
    if (!sent) return false;
    const current = Global.token ?? (await Global.storedToken());
    return current === sent;
  }

  static onResponse(response: AxiosResponse): AxiosResponse {
    // Callers judge the envelope's "code" themselves.
    return response;
  }

  static async onError(error: unknown): Promise<never> {
    if (axios.isCancel(error)) throw error; // cancelled on purpose: nothing to tell the user
    const axiosError = error instanceof AxiosError ? error : null;
    const response = axiosError?.response;
    const body: unknown = response?.data;
    if (response && isJsonObject(body)) {
      // Only a 401 to the session that sent the request logs out; an older session's or a sign-in's does not.
      if (response.status === 401 && (await Request.endsCurrentSession(axiosError?.config))) {
        Global.logout();
        Global.navigatorKey.current?.popUntilFirst();
      }
      if (Global.navigatorKey.hasContext && !axiosError?.config?.background) errorToast(replyFailureText(body));
    } else if (Global.navigatorKey.hasContext && !axiosError?.config?.background) {
      errorToast(NETWORK_ERROR_TEXT);
    }
    throw error;
  }
}

/**
 * Whether the main client has told the user about this failure itself: it toasts every failed request but a
 * background one (a cancel, made on purpose, needs no word), and knows nothing of a reply its caller could not read.
 */
export function toldByMainClient(error: unknown): boolean {
  return axios.isAxiosError(error) && !error.config?.background;
}

/** The text of the main client's toast for a failed request: the reply's own message, else the network text. */
export function mainClientToastText(error: unknown): string {
  return replyFailureText(axios.isAxiosError(error) ? error.response?.data : undefined);
}

/** The current main-platform client; replaced by every `Request.initRequest`, so read it at call time. */
export let request: AxiosInstance;

Global.joinClient(Request.initRequest, { onLogout: true });
