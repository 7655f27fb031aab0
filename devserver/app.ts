/*
 * Makes one Hono app per configured port except control, lets the features fill them with routes,
 * and returns each with its name and port for the caller to serve.
 */
import { ports } from './config';
import { createOriginApp, type Origin } from './server';
import { features } from './features';
import type { OriginApps, OriginName } from './origins';

/** Builds every origin of the stand-in and lets each feature add its routes. */
export function createOrigins(): Origin[] {
  const names = (Object.keys(ports) as OriginName[]).filter((n) => n !== 'control');
  // The cast claims an app for every name in ports, but control was filtered out, so a feature
  // must not use apps.control.
  const apps = Object.fromEntries(names.map((n) => [n, createOriginApp(n)])) as OriginApps;
  for (const feature of features) feature(apps);
  for (const app of Object.values(apps)) app.notFound((c) => c.json({ code: 404, message: '接口不存在', data: null }, 404));
  return names.map((name) => ({ name, port: ports[name], app: apps[name] }));
}
