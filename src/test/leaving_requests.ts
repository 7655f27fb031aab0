import axios from 'axios';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { Request } from '../common/request';
import { Env } from '../config/env';
import { FakeHttpAdapter } from './fake_http_adapter';

export interface LeavingRequest {
  method: string;
  url: string;
  body: unknown;
}

/**
 * Points the app's HTTP client at a fake server on http://api.test (online, logging off) and records what
 * leaves the device: method, path with query, and the raw body text, so key order and number forms show.
 * Call in `beforeEach`, and uninstall the returned fake in `afterEach`.
 */
export function recordLeavingRequests(env: Record<string, string> = {}): { sent: LeavingRequest[]; fake: FakeHttpAdapter } {
  Env.resetForTest({ APP_URL: 'http://api.test', ...env });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  const sent: LeavingRequest[] = [];
  const fake = new FakeHttpAdapter().install();
  axios.defaults.adapter = (config) => {
    sent.push({ method: (config.method ?? '').toUpperCase(), url: axios.getUri(config).replace('http://api.test', ''), body: config.data });
    return fake.adapter(config);
  };
  Request.initRequest();
  return { sent, fake };
}
