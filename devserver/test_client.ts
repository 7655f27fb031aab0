import { Hono } from 'hono';
import type { Feature, OriginApps } from './origins';
import { state } from './state';

// Tests only: feature modules on a bare main origin, called the way the phone app's main client calls them.

/** A main origin holding the routes of `features` alone, in the order given. */
export function mainOrigin(...features: Feature[]): OriginApps {
  const apps = { main: new Hono() } as unknown as OriginApps;
  for (const feature of features) feature(apps);
  return apps;
}

export interface MainReply {
  status: number;
  /** The body as sent, for checks on how numbers are written. */
  text: string;
  json: Record<string, unknown>;
}

/**
 * One request with the bearer token (none when null). An object body travels as JSON; a text body as written,
 * so a test can send numbers in a form JSON.stringify would not keep (10.50).
 */
export async function callMain(apps: OriginApps, method: string, path: string, body?: unknown, token?: string | null): Promise<MainReply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const sent = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
  const res = await apps.main.request(path, { method, headers, body: sent });
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

/** Fresh tokens of the first two demo users. */
export const demoTokens = (): [string, string] => [state.issueToken(1), state.issueToken(2)];
