// npm run bench: start-up speed of the built app against a blank page of the same stack.
//
// Builds the app (as shipped, and once more with the development hooks so that the splash ad's script can be
// shortened) and a blank React + antd-mobile page, serves them (the app with the stand-in back ends), and in
// Chromium with 4× CPU throttling measures over several cold runs, medians:
//   1. the app's first contentful paint ÷ the blank page's;
//   2. the entry screen's tab bar painted, with a splash ad that leads on at once ÷ the blank page's first paint;
//   3. a tap on another entry tab (its release) to the tab's first painted frame (absolute);
//   4. the JavaScript (gzip) loaded by the time the tab bar is painted, and every route chunk above 50 KB gzip
//      (only crash reporting, loaded with a DSN alone, may be);
//   5. a scripted fling through the stand-in's 1 000-row feed channel: the share of frames over 50 ms, the
//      longest frame, and the elements of the list after its first page beside those at the end (bounded: not
//      growing with the rows). Beside it, not a target, the floor: the same fling over a page of 1 000 plain virtual
//      rows of the same stack (React, virtua), measured right after it, so that a reader can tell how much of the
//      figure the machine and the driver cost and how much the app.
// It prints each figure with its target and exits 0 whether they are met or not.
// Runs: BENCH_RUNS (default 7). Chromium: CHROMIUM_PATH, else the one on PATH.
// BENCH_TRACE=file.json also records a performance trace of one throttled start (shortened ad) into that file.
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
const devAppPort = 4192;
const targets = { fcpRatio: 1.2, tabBarRatio: 2.0, tabSwitchMs: 100, startupKb: 150, routeChunkKb: 50, longFramePercent: 2, longestFrameMs: 100, feedElementsRatio: 2 };
// The one chunk allowed above the route-chunk size: crash reporting, fetched only when a DSN is configured.
const exemptChunk = /node_modules[\\/]@sentry[\\/]/;
const LONG_CHANNEL = '千条';
const FLING_LIMIT_MS = 120_000;
// The tabs tapped after start-up, in this order (the first tab is the one shown).
const tappedTabs = [3, 2, 1, 0];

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

async function buildApp(outDir, mode) {
  // "production" is the shipped build; "e2e" adds the development hooks (injected ad scripts). Both reach the
  // stand-in through the development configuration they carry.
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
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
  // The floor of the fling: the same fling over 1 000 plain rows of the same stack (React, virtua), so that what
  // the machine and the driver cost is told apart from what the app costs.
  writeFileSync(
    join(src, 'fling.html'),
    '<!doctype html><html lang="zh"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>fling</title></head><body style="margin:0"><div id="root"></div><script type="module" src="./fling.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'fling.tsx'),
    [
      "import { useRef } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      "import { Virtualizer } from 'virtua';",
      'const rows = Array.from({ length: 1000 }, (_, i) => i);',
      'function List() {',
      '  const ref = useRef<HTMLDivElement>(null);',
      '  return (',
      "    <div ref={ref} data-testid=\"paged-list\" style={{ height: '100vh', overflowY: 'auto', overflowAnchor: 'none' }}>",
      '      <Virtualizer data={rows} scrollRef={ref}>',
      '        {(i: number) => (',
      "          <div key={i} data-list-row=\"\" style={{ padding: '12px 16px', borderBottom: '1px solid #eee', minHeight: 40 + (i % 4) * 40 }}>",
      '            <div style={{ fontSize: 17 }}>{`资讯 ${i}`}</div>',
      "            <div style={{ fontSize: 14, color: '#9e9e9e' }}>{`来源  ${i} 分钟前`}</div>",
      '          </div>',
      '        )}',
      '      </Virtualizer>',
      '    </div>',
      '  );',
      '}',
      "createRoot(document.getElementById('root')!).render(<List />);",
    ].join('\n'),
  );
  await build({
    root: src,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { index: join(src, 'index.html'), fling: join(src, 'fling.html') } } },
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
  stopStandIn(child);
  throw new Error('the stand-in did not start (see its output above)');
}

function stopStandIn(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Every run gets the same splash: a Tencent ad (its stand-in leads on at the ad's impression). */
async function useTencentSplash() {
  await fetch(`${controlUrl}/reset`, { method: 'POST' });
  await fetch(`${controlUrl}/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ adWeights: { tencent_splash_fenlark: 1, tencent_splash_quilmo: 0, pangle_splash_fenlark: 0 } }),
  });
}

const gzipCache = new Map();
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

/** Gzip size of every JavaScript file that the page had loaded by `until` (ms after navigation). */
function scriptBytes(entries, until, outDir) {
  let total = 0;
  const files = [];
  for (const entry of entries) {
    const path = new URL(entry.name).pathname;
    if (!path.endsWith('.js') || entry.responseEnd > until) continue;
    const size = gzipSize(join(outDir, path));
    total += size;
    files.push([path, size]);
  }
  return { total, files };
}

/** Chunks that only a later route or screen loads (dynamic imports), with their gzip size. */
function routeChunks(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && chunk.file.endsWith('.js'))
    .map(([source, chunk]) => ({ source, file: chunk.file, size: gzipSize(join(outDir, chunk.file)) }))
    .sort((a, b) => b.size - a.size);
}

// Runs in the page before any of its scripts: records the tab bar's paint and the taps' next paints.
function pageProbe() {
  globalThis.__bench = { tabBar: null, taps: [], events: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'entry-tab-title' && globalThis.__bench.tabBar === null) globalThis.__bench.tabBar = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) globalThis.__bench.events.push({ id: e.interactionId, name: e.name, start: e.startTime, end: e.startTime + e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // A tap is made when the finger leaves the glass: its time runs from the pointer's release. The fallback for
  // taps whose events stay below the event-timing threshold is the frame after the click.
  let up = 0;
  globalThis.addEventListener('pointerup', (e) => void (up = e.timeStamp), true);
  globalThis.addEventListener('click', () => {
    const start = up;
    globalThis.requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => globalThis.__bench.taps.push({ start, end: performance.now() });
      channel.port2.postMessage(0);
    });
  });
}

async function newPage(browser) {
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
  await page.addInitScript(pageProbe);
  return { context, page, cdp };
}

const firstContentfulPaint = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000, polling: 50 })
    .then(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime));

const tabBarPainted = (page) =>
  page
    .waitForFunction(() => globalThis.__bench.tabBar !== null, null, { timeout: 30_000, polling: 50 })
    .then(() => page.evaluate(() => globalThis.__bench.tabBar));

/** Taps each tab of `tappedTabs` in turn; the time from each tap to its first painted frame. */
async function tabSwitches(page) {
  // A user's first tap comes a moment after the screen appeared.
  await page.waitForTimeout(1000);
  const times = [];
  for (const tab of tappedTabs) {
    const before = await page.evaluate(() => ({ taps: globalThis.__bench.taps.length, ids: globalThis.__bench.events.map((e) => e.id) }));
    await page.locator('.entry-tab-bar .adm-tab-bar-item').nth(tab).tap();
    await page.waitForFunction((n) => globalThis.__bench.taps.length > n, before.taps, { timeout: 10_000, polling: 20 });
    await page.locator(`.entry-tab-page[data-tab="${tab}"]:not([hidden])`).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300); // event timing reports a little later
    const { tap, events } = await page.evaluate(
      ([n, ids]) => ({ tap: globalThis.__bench.taps[n], events: globalThis.__bench.events.filter((e) => !ids.includes(e.id)) }),
      [before.taps, before.ids],
    );
    // The next paint after the tap's last event handlers, as event timing reports it, else the fallback's frame.
    const ends = events.filter((e) => e.name !== 'pointerdown' && e.name !== 'touchstart').map((e) => e.end);
    times.push((ends.length ? Math.max(...ends) : tap.end) - tap.start);
    await page.waitForTimeout(300);
  }
  return times;
}

async function measureApp(browser, url) {
  const { context, page } = await newPage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const fcp = await firstContentfulPaint(page);
  const tabBar = await tabBarPainted(page);
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, responseEnd: e.responseEnd })));
  const switches = await tabSwitches(page);
  await context.close();
  return { fcp, tabBar, entries, switches };
}

/** The same app with the splash ad's events all at once, so that the ad's own length is left out. */
const shortAdScript = () => {
  globalThis.__AD_SCRIPTS__ = {
    tencentSplash: [{ name: 'onADLoaded' }, { name: 'onADPresent' }, { name: 'onADExposure' }, { name: 'onADDismissed' }],
    pangleSplash: [{ name: 'onShow' }, { name: 'onAplashFinish' }],
  };
};

async function measureShortAd(browser, url, tracePath) {
  const { context, page } = await newPage(browser);
  await page.addInitScript(shortAdScript);
  if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
  await page.goto(url, { waitUntil: 'commit' });
  const tabBar = await tabBarPainted(page);
  if (tracePath) {
    await page.waitForTimeout(500);
    await browser.stopTracing();
  }
  await context.close();
  return tabBar;
}

async function measureBlank(browser, url) {
  const { context, page } = await newPage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const fcp = await firstContentfulPaint(page);
  await context.close();
  return fcp;
}

/* global document, requestAnimationFrame -- the fling runs inside the page */

const FEED_LIST = '[data-testid="article-page"] [data-testid="paged-list"]';
const FLOOR_LIST = '[data-testid="paged-list"]';

/** The same fling over the floor page: 1 000 plain virtual rows, so what the machine and the driver cost shows. */
async function openFloor(page, url) {
  await page.goto(`${url}fling.html`, { waitUntil: 'load' });
  await page.locator(FLOOR_LIST).waitFor({ timeout: 30_000 });
}

async function openFeed(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const feed = page.getByTestId('article-page');
  await feed.getByRole('tab', { name: LONG_CHANNEL }).tap({ timeout: 30_000 });
  await feed.getByTestId('article-item').first().waitFor({ timeout: 30_000 });
}

/** Flings through a list (the long channel, or the floor's) to its end; frames over 50 ms and the list's element counts. */
async function measureFling(browser, url, open, selector) {
  const { context, page } = await newPage(browser);
  await open(page, url);
  await page.waitForTimeout(1000);
  const elements = () => page.evaluate((sel) => document.querySelector(sel).querySelectorAll('*').length, selector);
  const first = await elements();
  const result = await page.evaluate(
    ([sel, limit]) =>
      new Promise((done) => {
        const list = document.querySelector(sel);
        const frames = [];
        let last = performance.now();
        const started = last;
        let still = 0;
        const step = (now) => {
          frames.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollBy(0, 160);
          still = list.scrollTop === before ? still + 1 : 0;
          // At the end: nothing moves for a second, or the time is up.
          if (still > 60 || now - started > limit) done({ frames, rows: list.querySelectorAll('[data-list-row]').length, ms: now - started });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [selector, FLING_LIMIT_MS],
  );
  const loaded = await page.evaluate((sel) => document.querySelector(sel).scrollHeight, selector);
  const end = await elements();
  await context.close();
  return {
    longFrames: result.frames.filter((f) => f > 50).length,
    longest: Math.max(...result.frames),
    frames: result.frames.length,
    first,
    end,
    mountedRows: result.rows,
    ms: result.ms,
    height: loaded,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => bytes / 1024;
const verdict = (met) => (met ? 'met' : 'NOT met');

async function main() {
  for (const port of [appPort, blankPort, devAppPort, 8787, 8799]) {
    if (!(await portIsFree(port))) throw new Error(`port ${port} is in use (an e2e run or npm start?); stop it first`);
  }
  const appDir = join(work, 'app');
  const devAppDir = join(work, 'app-dev');
  const blankDir = join(work, 'blank');
  console.log('Building the app (shipped and with development hooks) and the blank page…');
  await buildApp(appDir, 'production');
  await buildApp(devAppDir, 'e2e');
  await buildBlank(blankDir);

  const standIn = await startStandIn();
  const serve = (outDir, port) => preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  const servers = [await serve(appDir, appPort), await serve(blankDir, blankPort), await serve(devAppDir, devAppPort)];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const appUrl = `http://localhost:${appPort}/`;
  const devAppUrl = `http://localhost:${devAppPort}/`;
  const blankUrl = `http://localhost:${blankPort}/`;
  try {
    // One warm-up of each, not counted.
    await useTencentSplash();
    await measureApp(browser, appUrl);
    await useTencentSplash();
    await measureShortAd(browser, devAppUrl, process.env.BENCH_TRACE);
    await measureBlank(browser, blankUrl);

    const rows = [];
    for (let i = 0; i < runs; i++) {
      await useTencentSplash();
      const app = await measureApp(browser, appUrl);
      await useTencentSplash();
      const shortAd = await measureShortAd(browser, devAppUrl);
      const blank = await measureBlank(browser, blankUrl);
      rows.push({ ...app, shortAd, blank, js: scriptBytes(app.entries, app.tabBar, appDir) });
      console.log(
        `run ${i + 1}/${runs}: app FCP ${app.fcp.toFixed(0)} ms, tab bar ${shortAd.toFixed(0)} ms (short ad) / ${app.tabBar.toFixed(0)} ms (shipped ad), ` +
          `blank FCP ${blank.toFixed(0)} ms, tab switches ${app.switches.map((t) => t.toFixed(0)).join('/')} ms`,
      );
    }

    const blankFcp = median(rows.map((r) => r.blank));
    const appFcp = median(rows.map((r) => r.fcp));
    const tabBar = median(rows.map((r) => r.shortAd));
    const tabBarShipped = median(rows.map((r) => r.tabBar));
    const perTab = tappedTabs.map((_, i) => median(rows.map((r) => r.switches[i])));
    const tabSwitch = median(rows.map((r) => Math.max(...r.switches)));
    const startupJs = median(rows.map((r) => r.js.total));
    const big = routeChunks(appDir).filter((c) => kb(c.size) > targets.routeChunkKb);

    // The feed figure never costs the start-up figures: a failure is printed in its place. The floor's fling
    // runs right after it, under the same load of the machine.
    const feed = await measureFling(browser, appUrl, openFeed, FEED_LIST).catch((error) => ({ error }));
    const floor = await measureFling(browser, blankUrl, openFloor, FLOOR_LIST).catch((error) => ({ error }));

    const last = rows[rows.length - 1];
    console.log('\nStart-up JavaScript of the app (gzip), loaded by the tab bar, last run:');
    for (const [path, size] of last.js.files) console.log(`  ${kb(size).toFixed(1).padStart(7)} KB  ${path}`);

    const fcpRatio = appFcp / blankFcp;
    const tabBarRatio = tabBar / blankFcp;
    console.log(`\nChromium, CPU throttled ${throttling}×, ${runs} cold runs, medians; blank page of the same stack in the same runs.`);
    console.log(`  blank page's first contentful paint       ${blankFcp.toFixed(0)} ms`);
    console.log(`1. app's first contentful paint              ${appFcp.toFixed(0)} ms = ${fcpRatio.toFixed(2)} × blank   (target ≤ ${targets.fcpRatio}: ${verdict(fcpRatio <= targets.fcpRatio)})`);
    console.log(`2. entry tab bar painted, ad at once         ${tabBar.toFixed(0)} ms = ${tabBarRatio.toFixed(2)} × blank   (target ≤ ${targets.tabBarRatio}: ${verdict(tabBarRatio <= targets.tabBarRatio)})`);
    console.log(`   (with the shipped ad script: ${tabBarShipped.toFixed(0)} ms = ${(tabBarShipped / blankFcp).toFixed(2)} × blank; not a target)`);
    console.log(`3. entry tab switch, tap to painted frame    ${tabSwitch.toFixed(0)} ms, slowest tab of each run   (target ≤ ${targets.tabSwitchMs} ms: ${verdict(tabSwitch <= targets.tabSwitchMs)})`);
    console.log(`   per tab: ${tappedTabs.map((t, i) => `tab ${t} ${perTab[i].toFixed(0)} ms`).join(', ')}`);
    console.log(`4. start-up JavaScript, gzip                 ${kb(startupJs).toFixed(1)} KB   (target ≤ ${targets.startupKb} KB: ${verdict(kb(startupJs) <= targets.startupKb)})`);
    const bigMet = big.every((c) => exemptChunk.test(c.source));
    console.log(
      `   route chunks above ${targets.routeChunkKb} KB gzip: ${big.length ? '' : 'none'}   (target: none but crash reporting: ${verdict(bigMet)})`,
    );
    for (const c of big) console.log(`  ${kb(c.size).toFixed(1).padStart(7)} KB  ${c.file}  (${c.source})${exemptChunk.test(c.source) ? '  crash reporting' : ''}`);
    if (feed.error) console.log(`5. feed fling: not measured (${feed.error.message ?? feed.error})`);
    else {
      const feedRatio = feed.end / feed.first;
      const longShare = (100 * feed.longFrames) / feed.frames;
      const flingMet = longShare <= targets.longFramePercent && feed.longest <= targets.longestFrameMs;
      console.log(
        `5. feed fling through ${LONG_CHANNEL} (1 000 rows), ${(feed.ms / 1000).toFixed(1)} s, ${feed.frames} frames: over 50 ms ${feed.longFrames} = ${longShare.toFixed(1)} %, ` +
          `longest ${feed.longest.toFixed(0)} ms   (target ≤ ${targets.longFramePercent} % over 50 ms, none over ${targets.longestFrameMs} ms: ${verdict(flingMet)})`,
      );
      console.log(`   list elements after the first page ${feed.first}, at the end ${feed.end} (${feed.mountedRows} rows mounted) = ${feedRatio.toFixed(2)} ×   (target bounded, ≤ ${targets.feedElementsRatio} ×: ${verdict(feedRatio <= targets.feedElementsRatio)})`);
    }
    if (floor.error) console.log(`   floor fling: not measured (${floor.error.message ?? floor.error})`);
    else {
      console.log(
        `   (floor: the same fling over 1 000 plain virtual rows of the same stack, ${(floor.ms / 1000).toFixed(1)} s, ${floor.frames} frames: ` +
          `over 50 ms ${floor.longFrames} = ${((100 * floor.longFrames) / floor.frames).toFixed(1)} %, longest ${floor.longest.toFixed(0)} ms; what the machine and the driver cost; not a target)`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    stopStandIn(standIn);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
