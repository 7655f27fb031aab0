import axios, { type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios';
import { Env } from '../config/env';
import { Global } from './global';
import { attachHttpLogger } from './http_logger';
import { isJsonObject, replyMessage } from '../models/json_fields';
import { goesToOwnOrigin, NETWORK_ERROR_TEXT, REQUEST_TIMEOUT_MS, setDeviceHeaders } from './request';
import { errorToast } from './totasts';

/** A benefit-platform reply that did not succeed: its "code" was not "200", or the body was no object. */
export class SaviroReplyError extends Error {
  constructor(
    /** The reply's "msg", or null when it had none. */
    readonly msg: string | null,
    /** The reply's "code" as text, or null when the body had none or was no object. */
    readonly code: string | null,
    readonly response: AxiosResponse,
  ) {
    super(msg ?? (code === null ? '权益平台返回格式错误' : `权益平台返回错误代码 ${code}`));
    this.name = 'SaviroReplyError';
  }
}

/**
 * Whether the benefit client has told the user about this failure itself: it speaks for every refusal that
 * came as an object (with its "msg", else the network text), and for nothing else.
 */
export function toldByBenefitClient(error: unknown): boolean {
  return error instanceof SaviroReplyError && isJsonObject(error.response.data) && !error.response.config.background;
}

function codeText(code: unknown): string | null {
  if (code === null || code === undefined) return null;
  return typeof code === 'object' ? JSON.stringify(code) : String(code);
}

/** The benefit platform's client: bare "token" header, device headers, and its own "code" judged. */
export class SaviroRequest {
  static baseOptions(): CreateAxiosDefaults {
    return { baseURL: Env.saviroUrl ?? undefined, timeout: REQUEST_TIMEOUT_MS };
  }

  static initRequest(): void {
    saviroRequest = axios.create(SaviroRequest.baseOptions());
    SaviroRequest.initRequestInterceptors();
  }

  static initRequestInterceptors(): void {
    attachHttpLogger(saviroRequest);
    saviroRequest.interceptors.request.use(SaviroRequest.onRequest);
    saviroRequest.interceptors.response.use(SaviroRequest.onResponse, SaviroRequest.onError);
  }

  static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The token and device facts are for the benefit platform only, never for a host named by an absolute URL.
    if (!goesToOwnOrigin(config)) return config;
    const token = Global.token ?? (await Global.storedToken());
    if (token) config.headers.set('token', token);
    setDeviceHeaders(config.headers);
    return config;
  }

  /** Only a reply whose "code" reads "200" succeeds. */
  static onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (!isJsonObject(body)) throw new SaviroReplyError(null, null, response);
    const code = codeText(body.code);
    if (code === '200') return response;
    const msg = replyMessage(body, 'msg') ?? null;
    if (Global.navigatorKey.hasContext && !response.config.background) errorToast(msg ?? NETWORK_ERROR_TEXT);
    throw new SaviroReplyError(msg, code, response);
  }

  /** Transport failures and error statuses reach the caller untouched; callers toast them if they want. */
  static onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}

/** The current benefit-platform client; replaced by every `SaviroRequest.initRequest`. */
export let saviroRequest: AxiosInstance;

// It reads the token afresh on each request, so a logout keeps it.
Global.joinClient(SaviroRequest.initRequest);
