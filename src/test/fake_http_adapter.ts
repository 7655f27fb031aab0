import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What a test's fake server answers: a reply, or a transport failure. */
export type FakeReply =
  | { status: number; body?: unknown; text?: string }
  | { fail: 'timeout' | 'network' };

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * Tests only: an axios adapter that records what would leave the device and answers from a script.
 * Installed as axios' default adapter, so clients re-created during a test use it too.
 */
export class FakeHttpAdapter {
  readonly sent: SentRequest[] = [];
  private replies: FakeReply[] = [];
  fallback: FakeReply = { status: 200, body: { code: 200, message: 'ok', data: null } };
  private saved: InternalAxiosRequestConfig['adapter'];

  install(): this {
    this.saved = axios.defaults.adapter;
    axios.defaults.adapter = this.adapter;
    return this;
  }

  uninstall(): void {
    axios.defaults.adapter = this.saved;
  }

  /** Queues replies for the next requests, in order; later requests get `fallback`. */
  reply(...replies: FakeReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  get last(): SentRequest {
    const last = this.sent[this.sent.length - 1];
    if (!last) throw new Error('no request was sent');
    return last;
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    this.sent.push({ method: (config.method ?? 'get').toUpperCase(), url: axios.getUri(config), headers });
    const reply = this.replies.shift() ?? this.fallback;
    if ('fail' in reply) {
      if (reply.fail === 'timeout') throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      status: reply.status,
      statusText: String(reply.status),
      headers: { 'content-type': reply.text === undefined ? 'application/json' : 'text/plain' },
      config,
      // Raw text, as a real adapter gives it; axios decodes JSON itself.
      data: reply.text ?? JSON.stringify(reply.body ?? null),
    };
    const valid = config.validateStatus ? config.validateStatus(reply.status) : true;
    if (!valid) {
      const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, null, response);
    }
    return response;
  };
}
