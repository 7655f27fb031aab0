import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export const MASK = '***';

// Names are split into words, so "trade_password", "TradePassword" and "trade-password" read alike.
const secretWords = new Set(['password', 'passwd', 'pwd', 'token', 'secret', 'authorization', 'cookie', 'idcard', 'bankcard', 'cardno', 'smscode']);
const secretPairs = new Set(['sms code', 'captcha code', 'verify code', 'verification code', 'id card', 'id number', 'bank card', 'card no', 'card number']);
// Upload-token fields and the payee key are secret only under their exact names.
const secretNames = new Set(['key', 'signature', 'policy', 'accessid', 'ossaccesskeyid']);
// Positions and geocoded addresses are private too: the geocoder's query and replies, the city lookup's body.
const positionNames = new Set(['location', 'latitude', 'longitude', 'lat', 'lng', 'lon', 'address', 'formattedaddress', 'regeocode', 'geocodes']);

function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Whether a header, query or body field of this name must never reach the log. */
export function isSecretName(name: string): boolean {
  const words = wordsOf(name);
  if (secretNames.has(words.join('')) || positionNames.has(words.join(''))) return true;
  if (words.some((word) => secretWords.has(word))) return true;
  return words.some((word, i) => i > 0 && secretPairs.has(`${words[i - 1]} ${word}`));
}

/** Masks the values of secret query parameters in a URL or form-encoded text. */
export function maskQuery(text: string): string {
  return text.replace(/([?&#;]|^)([^=&#?;\s]+)=([^&#;\s]*)/g, (all, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return isSecretName(decoded) ? `${lead}${name}=${MASK}` : all;
  });
}

/** Masks secret string fields ("name":"value") inside JSON-like text that could not be parsed. */
function maskJsonText(text: string): string {
  return text.replace(/"([^"\\]+)"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g, (all, name: string) =>
    isSecretName(name) ? `"${name}":"${MASK}"` : all,
  );
}

/** A copy of a reply body, headers or parameters with every secret value masked, at any depth. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskJsonText(maskQuery(value));
  if (value === null || typeof value !== 'object' || depth > 20) return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretName(name) && item !== null && item !== undefined && typeof item !== 'boolean';
    out[name] = secret ? MASK : maskValue(item, depth + 1);
  }
  return out;
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const maybe = headers as { toJSON?: () => Record<string, unknown> };
  return typeof maybe.toJSON === 'function' ? maybe.toJSON() : { ...(headers as Record<string, unknown>) };
}

export type LogSink = (label: string, entry: Record<string, unknown>) => void;

/** Development builds only; nothing is logged in a release build. */
export class HttpLogger {
  static enabled: boolean = import.meta.env.DEV;
  static sink: LogSink = (label, entry) => console.debug(label, entry);

  static fullUrl(instance: AxiosInstance, config: InternalAxiosRequestConfig | undefined): string {
    if (!config) return '';
    try {
      return instance.getUri(config);
    } catch {
      return config.url ?? '';
    }
  }

  static request(instance: AxiosInstance, config: InternalAxiosRequestConfig): void {
    // Request bodies are never logged: they carry passwords and SMS codes.
    HttpLogger.sink('网络请求', {
      method: (config.method ?? 'get').toUpperCase(),
      url: maskQuery(HttpLogger.fullUrl(instance, config)),
      timeout: config.timeout,
      responseType: config.responseType,
      headers: maskValue(plainHeaders(config.headers)),
    });
  }

  static response(instance: AxiosInstance, response: AxiosResponse): void {
    HttpLogger.sink('网络响应', {
      status: response.status,
      url: maskQuery(HttpLogger.fullUrl(instance, response.config)),
      headers: maskValue(plainHeaders(response.headers)),
      data: maskValue(response.data),
    });
  }

  static failure(instance: AxiosInstance, error: AxiosError): void {
    HttpLogger.sink('网络错误', {
      message: maskQuery(String(error?.message ?? error)),
      code: error?.code,
      status: error?.response?.status,
      url: maskQuery(HttpLogger.fullUrl(instance, error?.config)),
      data: maskValue(error?.response?.data),
    });
  }
}

/**
 * Adds the logger to a client. Call it before adding the other interceptors: axios runs request interceptors
 * last-added-first, so the logger then sees each request with its final headers (masked), and it sees each
 * reply before the client's own reply handling.
 */
export function attachHttpLogger(instance: AxiosInstance): void {
  instance.interceptors.request.use((config) => {
    if (HttpLogger.enabled) HttpLogger.request(instance, config);
    return config;
  });
  instance.interceptors.response.use(
    (response) => {
      if (HttpLogger.enabled) HttpLogger.response(instance, response);
      return response;
    },
    (error: AxiosError) => {
      if (HttpLogger.enabled) HttpLogger.failure(instance, error);
      return Promise.reject(error);
    },
  );
}
