import { act, render, screen, waitFor, within } from '@testing-library/react';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import type { ReactNode } from 'react';
import { FakeHttpAdapter, type FakeReply } from './fake_http_adapter';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { AppNavigator, appNavigator } from '../common/navigator';
import { Request } from '../common/request';
import { Env } from '../config/env';
import { AppState } from '../states/app_state';
import { read, resetHoldersForTest } from '../states/providers';

// Tests only: a scripted main platform for page and holder tests, answering by method and path.

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The raw JSON text of the body, as it left the device. */
  raw: string | undefined;
  body: unknown;
}

export type Handler = (request: SeenRequest) => FakeReply | Promise<FakeReply>;

export const ok = (data: unknown, meta?: Record<string, unknown>): FakeReply => ({
  status: 200,
  body: { code: 200, message: 'success', data, ...(meta ? { meta } : {}) },
});

export const refused = (message: string, status = 422): FakeReply => ({ status, body: { code: status, message, data: null } });

/** A reply that waits until the test lets it go. */
export function gate(): { reply: (r: FakeReply) => void; handler: Handler } {
  let release: (r: FakeReply) => void = () => {};
  const pending = new Promise<FakeReply>((resolve) => (release = resolve));
  return { reply: (r) => release(r), handler: () => pending };
}

export class FakeMainPlatform {
  readonly requests: SeenRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly fake = new FakeHttpAdapter();

  on(route: string, handler: Handler | FakeReply): this {
    this.handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Requests to "METHOD /path". */
  sent(route: string): SeenRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  install(): this {
    Env.resetForTest({ APP_URL: 'http://api.test', DEFAULT_AVATAR: 'http://cdn.test/d.png' });
    HttpLogger.enabled = false;
    Global.isNetworkConnected = true;
    Global.isLogined = true;
    Global.token = 'tok';
    resetHoldersForTest();
    read(AppState).setLocale({ languageCode: 'zh' });
    axios.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      const url = new URL(axios.getUri(config));
      const raw = typeof config.data === 'string' ? config.data : undefined;
      const seen: SeenRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        raw,
        body: raw === undefined ? undefined : JSON.parse(raw),
      };
      this.requests.push(seen);
      const handler = this.handlers.get(`${seen.method} ${seen.path}`);
      const reply = handler ? await handler(seen) : ok(null);
      // The fake takes the queued reply synchronously, so concurrent requests cannot swap replies.
      this.fake.reply(reply);
      return this.fake.adapter(config);
    };
    Request.initRequest();
    return this;
  }
}

export const routes = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].map((r) => r.dataset.route);
export const top = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;

/** Lets pending replies and their re-renders land (real macrotasks; only intervals may be faked). */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Renders the navigator on "help-center" and pushes the route over it, so Back has somewhere to go; settles
 * once the pages are drawn, their code loaded. Gives the route's result (wrapped: an async function would
 * otherwise wait for it).
 */
export async function openRoute(name: string, args?: unknown): Promise<{ result: Promise<unknown> }> {
  render(<AppNavigator initialRoute="help-center" />);
  await waitFor(() => expect(routes()).toEqual(['help-center']));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.pushNamedDynamic(name, args);
  });
  await waitFor(() => expect(routes()).toEqual(['help-center', name]));
  await waitFor(() => expect(document.querySelector('.app-route-loading')).toBeNull());
  return { result };
}

/**
 * Renders the navigator on "help-center" and pushes `node` over it as a page named `name`, for a widget that
 * needs the navigator around it. Gives the page's element once its replies have landed.
 */
export async function openPage(node: ReactNode, name = 'holder'): Promise<HTMLElement> {
  render(<AppNavigator initialRoute="help-center" />);
  await waitFor(() => expect(routes()).toEqual(['help-center']));
  act(() => void appNavigator.pushPage(<div data-testid={name}>{node}</div>, name));
  const page = await screen.findByTestId(name);
  await settle();
  return page;
}

/** The dialog opened last. */
export const dialog = () => within(screen.getAllByRole('dialog').at(-1)!);
