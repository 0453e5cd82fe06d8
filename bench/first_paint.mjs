// Builds the app and the React-only floor page (bench/floor), serves both with gzip, and opens
// each in Chromium with a 4× CPU slowdown, five runs each, interleaved. Prints the medians of
// LCP and of the time to a visible "Iniciar sesión", the ratios app / floor, and the long tasks
// after the first paint, beside their goals.
// Usage: node bench/first_paint.mjs [--dist DIR]   (BENCH_PORT and BENCH_PORT + 1 serve the pages)
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appBuild } from './build_app.mjs';
import { launchChromium, PHONE } from './chromium.mjs';
import { serveStatic } from './static_server.mjs';

const RUNS = 5;
const LCP_RATIO_GOAL = 2.5;
const LONG_TASK_MS = 50;
// The sign-in button's entrance ends at 1,720 ms after the page appears: full opacity waits for it.
const ENTRANCE_END_MS = 1720;

const appDir = appBuild();
const floorDir = mkdtempSync(join(tmpdir(), 'vorla-floor-'));
const floorConfig = fileURLToPath(new URL('./floor/vite.config.mjs', import.meta.url));
execSync(`npx vite build --config ${floorConfig} --outDir ${floorDir} --emptyOutDir --bypass-lock`, { stdio: 'ignore' });

const port = Number(process.env.BENCH_PORT ?? 4174);
const servers = { app: await serveStatic(appDir, port), floor: await serveStatic(floorDir, port + 1) };

// Runs in the page before its own scripts: records paints, LCP, long tasks and the button's visibility.
function instrument() {
  /* global window, document, Element, getComputedStyle, requestAnimationFrame */
  const fp = { fcp: null, lcp: null, longTasks: [], visible: null, opaque: null };
  window.__firstPaint = fp;
  const observe = (type, each) => new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') fp.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    fp.lcp = e.renderTime || e.startTime;
    fp.lcpElement = e.element ? `${e.element.tagName.toLowerCase()} "${(e.element.textContent ?? '').trim().slice(0, 24)}"` : null;
  });
  observe('longtask', (e) => fp.longTasks.push({ start: e.startTime, duration: e.duration }));
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n instanceof Element; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  const poll = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Iniciar sesión');
    if (button && button.getBoundingClientRect().width > 0) {
      const o = opacity(button);
      if (o > 0 && fp.visible === null) fp.visible = performance.now();
      if (o >= 0.999) {
        fp.opaque = performance.now();
        // Told through the console: polling from the driver would load its own script into the
        // page while the app is still starting, and charge its evaluation to the app.
        console.debug('first-paint:opaque');
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function measure(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(instrument);
  const opaque = page.waitForEvent('console', { predicate: (m) => m.text() === 'first-paint:opaque', timeout: 30_000 });
  await page.goto(url);
  await opaque;
  // Long tasks and a late LCP candidate get a second after the entrance to show up.
  await page.waitForTimeout(1000);
  const fp = await page.evaluate(() => window.__firstPaint);
  await context.close();
  const after = fp.longTasks.filter((t) => fp.fcp !== null && t.start >= fp.fcp && t.duration > LONG_TASK_MS);
  return { ...fp, after };
}
const results = { app: [], floor: [] };
const browser = await launchChromium();
try {
  for (let run = 0; run < RUNS; run++) {
    for (const name of ['app', 'floor']) results[name].push(await measure(browser, `${servers[name].url}/`));
  }
} finally {
  await browser.close();
  await servers.app.close();
  await servers.floor.close();
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};
const ms = (v) => `${Math.round(v).toLocaleString('en-US')} ms`.padStart(10);
const figure = (name, key) => median(results[name].map((r) => r[key]));

console.log(`Sign-in first paint, Chromium, 4× CPU slowdown, median of ${RUNS} interleaved runs:`);
console.log(`${''.padEnd(36)}${'app'.padStart(10)}${'floor'.padStart(10)}  app / floor`);
console.log(`${'first contentful paint'.padEnd(36)}${ms(figure('app', 'fcp'))}${ms(figure('floor', 'fcp'))}`);
const lcpRatio = figure('app', 'lcp') / figure('floor', 'lcp');
console.log(
  `${'LCP'.padEnd(36)}${ms(figure('app', 'lcp'))}${ms(figure('floor', 'lcp'))}  ${lcpRatio.toFixed(2)} (goal at most ${LCP_RATIO_GOAL}) ${lcpRatio <= LCP_RATIO_GOAL ? 'ok' : 'OVER BUDGET'}`,
);
// Each run's LCP: this machine's speed swings from run to run, and the medians move with it.
const each = (name) => results[name].map((r) => Math.round(r.lcp)).join(', ');
console.log(`${'  each run'.padEnd(36)}app ${each('app')} / floor ${each('floor')} ms`);
console.log(`${'  largest element'.padEnd(36)}${results.app.at(-1)?.lcpElement ?? '?'} / ${results.floor.at(-1)?.lcpElement ?? '?'}`);
const visibleRatio = figure('app', 'visible') / figure('floor', 'visible');
console.log(`${'"Iniciar sesión" visible'.padEnd(36)}${ms(figure('app', 'visible'))}${ms(figure('floor', 'visible'))}  ${visibleRatio.toFixed(2)}`);
console.log(
  `${'"Iniciar sesión" at full opacity'.padEnd(36)}${ms(figure('app', 'opaque'))}${ms(figure('floor', 'opaque'))}  (the app's waits for its entrance, ${ENTRANCE_END_MS.toLocaleString('en-US')} ms after the page appears)`,
);
for (const name of ['app', 'floor']) {
  const counts = results[name].map((r) => r.after.length);
  const longest = Math.max(0, ...results[name].flatMap((r) => r.after.map((t) => t.duration)));
  const total = median(results[name].map((r) => r.after.reduce((sum, t) => sum + t.duration, 0)));
  const ok = counts.every((c) => c === 0);
  console.log(
    `long tasks over ${LONG_TASK_MS} ms after the first paint, ${name}: ${counts.join(', ')} per run (longest ${Math.round(longest)} ms, median total ${Math.round(total)} ms) (goal none) ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
}
