// npm run bench: start-up speed of the built app against a blank page of the same stack.
//
// Builds the app and a blank React + antd-mobile page the same way, serves both (the app with the stand-in
// back ends), and in Chromium with 4× CPU throttling measures over several cold runs:
//   - the app: the time from navigation to the painted tab bar of the entry screen, and the JavaScript
//     (gzip-compressed) loaded by then;
//   - the blank page: its first contentful paint and its JavaScript.
// Runs: BENCH_RUNS (default 7). Chromium: CHROMIUM_PATH, else the one on PATH.
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '..');
const work = join(root, 'node_modules/.cache/bench');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const throttling = 4;
const controlUrl = 'http://127.0.0.1:8799';
const appPort = 4190;
const blankPort = 4191;
const budgetKb = 200;
const budgetRatio = 1.5;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

function portIsFree(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

async function buildApp(outDir) {
  // The shipped build; the stand-in is reached through the development configuration it carries.
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function buildBlank(outDir) {
  const src = join(work, 'blank-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="zh"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.tsx'),
    [
      "import { StrictMode } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      "import { ConfigProvider, NavBar } from 'antd-mobile';",
      "import zhCN from 'antd-mobile/es/locales/zh-CN';",
      "createRoot(document.getElementById('root')!).render(",
      '  <StrictMode><ConfigProvider locale={zhCN}><NavBar back={null}>blank</NavBar></ConfigProvider></StrictMode>,',
      ');',
    ].join('\n'),
  );
  await build({
    root: src,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}

async function startStandIn() {
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--control'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${controlUrl}/log`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  process.kill(-child.pid, 'SIGTERM');
  throw new Error('the stand-in did not start');
}

/**
 * Every run gets the same splash: a Tencent ad, whose stand-in reports its impression (the moment the entry
 * screen is built) 150 ms after it was asked for, as the web build's scripted SDK does.
 */
async function useTencentSplash() {
  await fetch(`${controlUrl}/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ adWeights: { tencent_splash_fenlark: 1, tencent_splash_quilmo: 0, pangle_splash_fenlark: 0 } }),
  });
}

/** Gzip size of every JavaScript file that the page had loaded by `until` (ms after navigation). */
function scriptBytes(entries, until, outDir) {
  let total = 0;
  const files = [];
  for (const entry of entries) {
    const path = new URL(entry.name).pathname;
    if (!path.endsWith('.js') || entry.responseEnd > until) continue;
    const size = gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
    total += size;
    files.push([path, size]);
  }
  return { total, files };
}

async function measure(browser, url, kind) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.addInitScript(() => {
    globalThis.__benchTabBar = null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'entry-tab-title' && globalThis.__benchTabBar === null) globalThis.__benchTabBar = entry.renderTime || entry.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  });
  await page.goto(url, { waitUntil: 'commit' });
  let time;
  if (kind === 'app') {
    await page.waitForFunction(() => globalThis.__benchTabBar !== null, null, { timeout: 30_000, polling: 50 });
    time = await page.evaluate(() => globalThis.__benchTabBar);
  } else {
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000, polling: 50 });
    time = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  }
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, responseEnd: e.responseEnd })));
  await context.close();
  return { time, entries };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  for (const port of [appPort, blankPort, 8787, 8799]) {
    if (!(await portIsFree(port))) throw new Error(`port ${port} is in use (an e2e run or npm start?); stop it first`);
  }
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  console.log('Building the app and the blank page…');
  await buildApp(appDir);
  await buildBlank(blankDir);

  const standIn = await startStandIn();
  const servers = [
    await preview({ root, configFile: false, logLevel: 'warn', build: { outDir: appDir }, preview: { port: appPort, strictPort: true, host: '127.0.0.1' } }),
    await preview({ root, configFile: false, logLevel: 'warn', build: { outDir: blankDir }, preview: { port: blankPort, strictPort: true, host: '127.0.0.1' } }),
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const app = [];
    const blank = [];
    await useTencentSplash();
    // One warm-up of each, not counted.
    await measure(browser, `http://localhost:${appPort}/`, 'app');
    await measure(browser, `http://localhost:${blankPort}/`, 'blank');
    for (let i = 0; i < runs; i++) {
      await fetch(`${controlUrl}/reset`, { method: 'POST' });
      await useTencentSplash();
      const a = await measure(browser, `http://localhost:${appPort}/`, 'app');
      app.push({ time: a.time, ...scriptBytes(a.entries, a.time, appDir) });
      const b = await measure(browser, `http://localhost:${blankPort}/`, 'blank');
      blank.push({ time: b.time, ...scriptBytes(b.entries, b.time, blankDir) });
      console.log(`run ${i + 1}/${runs}: entry tab bar ${a.time.toFixed(0)} ms, blank first paint ${b.time.toFixed(0)} ms`);
    }
    const appTime = median(app.map((r) => r.time));
    const blankTime = median(blank.map((r) => r.time));
    const appJs = median(app.map((r) => r.total)) / 1024;
    const blankJs = median(blank.map((r) => r.total)) / 1024;
    const last = app[app.length - 1];
    console.log('\nStart-up JavaScript of the app (gzip), last run:');
    for (const [path, size] of last.files) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${path}`);
    console.log(`\nChromium, CPU throttled ${throttling}×, ${runs} cold runs (medians):`);
    console.log(`  entry screen's tab bar painted   ${appTime.toFixed(0)} ms`);
    console.log(`  blank page's first paint          ${blankTime.toFixed(0)} ms`);
    console.log(`  time ratio (app / blank)          ${(appTime / blankTime).toFixed(2)}  (target ≤ ${budgetRatio})`);
    console.log(`  start-up JavaScript, gzip         ${appJs.toFixed(1)} KB  (target ≤ ${budgetKb} KB)`);
    console.log(`  blank page's JavaScript, gzip     ${blankJs.toFixed(1)} KB`);
    console.log(`  JavaScript ratio (app / blank)    ${(appJs / blankJs).toFixed(2)}`);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    process.kill(-standIn.pid, 'SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
