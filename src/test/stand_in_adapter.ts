import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { createOrigins } from '../../devserver/app';
import { originUrl } from '../../devserver/config';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from '../config/env_parse';

/** The development settings, which point every address at the stand-in. */
export function standInEnv(): Record<string, string> {
  const file = join(dirname(fileURLToPath(import.meta.url)), '../config/files/.env.development');
  return Object.fromEntries(parseEnv(readFileSync(file, 'utf8')));
}

/**
 * Tests only: an axios adapter that answers from the stand-in's own handlers, in-process, by origin. The
 * app's real endpoint functions, clients and readers run against what the stand-in really replies.
 */
export function standInAdapter(): AxiosAdapter {
  const apps = new Map(createOrigins().map((origin) => [originUrl(origin.port), origin.app]));
  return async (config) => {
    const url = axios.getUri(config);
    const app = apps.get(new URL(url).origin);
    if (!app) throw new AxiosError(`no stand-in at ${url}`, AxiosError.ERR_NETWORK, config);
    const headers = new Headers();
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (value !== undefined && value !== null) headers.set(name, String(value));
    }
    const method = (config.method ?? 'get').toUpperCase();
    const body = method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | undefined);
    // The form's own boundary, not axios' placeholder.
    if (body instanceof FormData) headers.delete('Content-Type');
    const reply = await app.request(url, { method, headers, body });
    const response: AxiosResponse = {
      status: reply.status,
      statusText: reply.statusText,
      headers: Object.fromEntries(reply.headers),
      config,
      data: await reply.text(),
    };
    const valid = config.validateStatus ? config.validateStatus(reply.status) : true;
    if (!valid) {
      const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, null, response);
    }
    return response;
  };
}
