// The customer home against the benchmark seed (100 active businesses × 200 products), in Chromium
// with 4× CPU slowdown: the requests of one home load, the time from the first request to the first
// grid row painted, the page's DOM nodes with the grid loaded, and the time from a category tab or
// a promotion card tap to the next paint. Each figure is printed beside its goal.
// Run: npx tsx bench/marketplace.ts   (ports: DEV_API_PORT, default 8711; PORT, default 5111)
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

const apiPort = Number(process.env.DEV_API_PORT ?? 8711);
const appPort = Number(process.env.PORT ?? 5111);
const origin = `http://127.0.0.1:${appPort}`;
const children: ChildProcess[] = [];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

async function waitFor(url: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} no respondió`);
}

function start(command: string, args: string[], env: Record<string, string> = {}): void {
  // A group of its own: npx starts the server as a grandchild, and the whole group is stopped at the end.
  const child = spawn(command, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
  children.push(child);
}

function stopAll(): void {
  for (const child of children) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}

interface Tap {
  /** Tap to the end of its handler: React renders and commits a discrete event's update in it. */
  script: number;
  /** Tap to the frame after it: the script plus style, layout and paint. */
  paint: number;
}

/** One tap, timed in the page. */
async function tapToPaint(page: Page, selector: string): Promise<Tap> {
  return page.evaluate(async (sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) throw new Error(`no hay ${sel}`);
    const t0 = performance.now();
    el.click();
    const script = performance.now() - t0;
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { script, paint: performance.now() - t0 };
  }, selector);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (xs: number[]) => `${median(xs).toFixed(1)} / ${Math.max(...xs).toFixed(1)} ms`;

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'vorla-marketplace-'));
  execSync(`npx vite build --outDir ${out} --emptyOutDir --bypass-lock`, { stdio: 'ignore' });
  start('npx', ['tsx', 'dev_api/main.ts', '--seed', 'bench', '--port', String(apiPort)]);
  start('npx', ['vite', 'preview', '--outDir', out, '--port', String(appPort), '--strictPort', '--bypass-lock'], {
    DEV_API_PORT: String(apiPort),
    PORT: String(appPort),
  });
  await waitFor(`http://127.0.0.1:${apiPort}/api/v1/app/version`);
  await waitFor(`${origin}/`);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'es-CO' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Marks, in page time, the first grid row that reaches the screen.
  await page.addInitScript(() => {
    const w = window as unknown as { __gridPaint?: number };
    const observer = new MutationObserver(() => {
      if (w.__gridPaint !== undefined) return;
      if (document.querySelector('[data-testid="product-grid"] [role="listitem"]')) {
        requestAnimationFrame(() => {
          w.__gridPaint ??= performance.now();
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });

  const requests: { url: string; at: number }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) requests.push({ url: new URL(r.url()).pathname + new URL(r.url()).search, at: Date.now() });
  });

  await page.goto(origin);
  await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
  await page.waitForFunction(() => (window as unknown as { __gridPaint?: number }).__gridPaint !== undefined, null, { timeout: 120_000 });
  await page.waitForLoadState('networkidle');

  const firstRequest = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/businesses/all'));
    return entry?.startTime ?? NaN;
  });
  const gridPaint = await page.evaluate(() => (window as unknown as { __gridPaint: number }).__gridPaint);
  const home = requests.filter((r) => !r.url.includes('/app/version') && !r.url.includes('/legal'));
  const kind = (pattern: RegExp) => home.filter((r) => pattern.test(r.url)).length;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  // What a tap that changes nothing costs on this machine: the floor under the two figures below.
  const idleTaps: Tap[] = [];
  for (let i = 0; i < 5; i++) idleTaps.push(await tapToPaint(page, 'h2'));
  const categoryTaps: Tap[] = [];
  for (let i = 1; i <= 5; i++) {
    categoryTaps.push(await tapToPaint(page, `[role="tablist"][aria-label="Categorías"] [role="tab"]:nth-child(${i})`));
    await page.waitForTimeout(300);
  }
  const promotionTaps: Tap[] = [];
  for (let i = 0; i < 4; i++) {
    promotionTaps.push(await tapToPaint(page, '[aria-label="Promociones activas"] button[aria-label^="Promoción "]'));
    await page.waitForTimeout(300);
  }

  const row = (name: string, value: string, goal: string) => console.log(`${name.padEnd(46)} ${value.padStart(18)}   goal: ${goal}`);
  console.log('marketplace home, benchmark seed, Chromium with 4× CPU slowdown');
  row('requests of one home load', String(home.length), '3 + one per active business page (the fixed set)');
  row('  business list', String(kind(/\/businesses\/all/)), '1');
  row('  product pages', String(kind(/\/products\/business\//)), '1 per page of each active business (200)');
  row('  active promotions', String(kind(/\/promotions/)), '1');
  row('  popular searches', String(kind(/\/busqueda\/populares/)), '1');
  row('first request → first grid row painted', `${(gridPaint - firstRequest).toFixed(0)} ms`, 'printed (no fixed goal)');
  row('DOM nodes with the grid loaded', String(nodes), 'at most 1500');
  const paint = (taps: Tap[]) => ms(taps.map((t) => t.paint));
  const script = (taps: Tap[]) => ms(taps.map((t) => t.script));
  console.log('taps (median / worst):');
  row('plain heading → next paint (floor)', paint(idleTaps), 'reference only');
  row('category tab → next paint', paint(categoryTaps), 'at most 50 ms');
  row('category tab → update committed (script)', script(categoryTaps), 'at most 50 ms');
  row('promotion card → next paint', paint(promotionTaps), 'at most 50 ms');
  row('promotion card → update committed (script)', script(promotionTaps), 'at most 50 ms');
  await browser.close();
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopAll);
