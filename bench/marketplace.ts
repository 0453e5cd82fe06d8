// The customer home against the benchmark seed (100 active businesses × 200 products), in Chromium
// with 4× CPU slowdown: the requests of one home load, the time from the first request to the first
// grid row painted, the page's DOM nodes with the grid loaded, and the time from a category tab or
// a promotion card tap to the next paint, beside a plain tap's paint in the same run (the floor),
// and to the paint of the swapped cards; and, for reference, the paint of the tapped control's new
// look alone, set by hand with no script behind it (the least either tap can cost).
// Each figure is printed beside its goal, with "OVER BUDGET" where it is missed.
// Run: npx tsx bench/marketplace.ts [--dist DIR]   (ports: DEV_API_PORT, default 8711; PORT, default 5111)
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, startStandInApp } from './stand_in_app';

const TAP_GOAL_MS = 100;
const TAP_FLOOR_RATIO = 3;
const NODES_GOAL = 1500;
// The home asks each business for at most 200 products, 100 a page: the seed's businesses hold 200.
const PAGES_PER_BUSINESS = 2;

interface Tap {
  /** Tap to the end of its handler (React renders the update in a microtask after it: part of the paint). */
  script: number;
  /** Tap to the frame after it: the script plus style, layout and paint. */
  paint: number;
  /** Tap to the frame after the grid's cards changed; NaN when they did not change. */
  swapped: number;
}

/** One tap, timed in the page. */
async function tapToPaint(page: Page, selector: string): Promise<Tap> {
  return page.evaluate(async (sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) throw new Error(`no hay ${sel}`);
    // (No named functions in here: the bundler would wrap them in a helper the page lacks.)
    const grid = document.querySelector('[data-testid="product-grid"]')?.parentElement;
    let observer: MutationObserver | undefined;
    const swapped = new Promise<number>((resolve) => {
      if (!grid) return resolve(NaN);
      observer = new MutationObserver(() => {
        observer?.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(grid, { subtree: true, childList: true, characterData: true, attributes: true });
      setTimeout(() => resolve(NaN), 5000);
    });
    const t0 = performance.now();
    el.click();
    const script = performance.now() - t0;
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const paint = performance.now() - t0;
    const swap = (await swapped) - t0;
    observer?.disconnect();
    return { script, paint, swapped: swap };
  }, selector);
}

/**
 * The least a tap can paint, timed as a tap is: the handler only sets, by hand, the attributes the
 * tapped control's new look hangs on (two tabs' `aria-selected`, or one tile's `aria-pressed` and
 * shadow), with no script of the app's behind it. Put back once the frame is drawn.
 */
async function restyleToPaint(page: Page, what: 'tabs' | 'tile'): Promise<number> {
  return page.evaluate(async (kind) => {
    // (No named functions in here: the bundler would wrap them in a helper the page lacks.)
    const changed: [Element, string, string | null][] = [];
    const t0 = performance.now();
    if (kind === 'tabs') {
      const tabs = [...document.querySelectorAll('[role="tablist"][aria-label="Categorías"] [role="tab"]')];
      const at = Math.max(0, tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'));
      const on = tabs[at];
      const next = tabs[(at + 1) % tabs.length];
      if (!on || !next) throw new Error('no hay categorías');
      changed.push([on, 'aria-selected', on.getAttribute('aria-selected')], [next, 'aria-selected', next.getAttribute('aria-selected')]);
      on.setAttribute('aria-selected', 'false');
      next.setAttribute('aria-selected', 'true');
    } else {
      const tile = document.querySelector<HTMLElement>('[aria-label="Promociones activas"] button[aria-pressed]');
      if (!tile) throw new Error('no hay promociones');
      const pressed = tile.getAttribute('aria-pressed') === 'true';
      changed.push([tile, 'aria-pressed', tile.getAttribute('aria-pressed')], [tile, 'style', tile.getAttribute('style')]);
      tile.setAttribute('aria-pressed', String(!pressed));
      tile.style.boxShadow = `0 ${pressed ? 4 : 8}px ${pressed ? 10 : 18}px rgba(255, 107, 53, 0.5)`;
    }
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const paint = performance.now() - t0;
    for (const [el, name, old] of changed.reverse()) {
      if (old === null) el.removeAttribute(name);
      else el.setAttribute(name, old);
    }
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return paint;
  }, what);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (xs: number[]) => `${median(xs).toFixed(1)} / ${Math.max(...xs).toFixed(1)} ms`;

async function main(app: { origin: string; apiOrigin: string }): Promise<void> {
  const { origin } = app;
  // The home loads the products of the first page's active businesses only.
  const firstPage = (await (await fetch(`${app.apiOrigin}/api/v1/businesses/all?page=1&limit=100`)).json()) as {
    data?: { status?: string }[];
    businesses?: { status?: string }[];
  };
  const active = (firstPage.data ?? firstPage.businesses ?? []).filter((b) => b.status === 'ACTIVE').length;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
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
      promotionTaps.push(await tapToPaint(page, '[aria-label="Promociones activas"] > div:not([role="group"]) > button[aria-pressed]'));
      await page.waitForTimeout(300);
    }

    // Last, so the taps above meet the page as the app left it.
    const tabRestyles: number[] = [];
    const tileRestyles: number[] = [];
    for (let i = 0; i < 5; i++) {
      tabRestyles.push(await restyleToPaint(page, 'tabs'));
      await page.waitForTimeout(200);
      tileRestyles.push(await restyleToPaint(page, 'tile'));
      await page.waitForTimeout(200);
    }

    const row = (name: string, value: string, goal: string, ok?: boolean) =>
      console.log(`${name.padEnd(46)} ${value.padStart(18)}   goal: ${goal}${ok === undefined ? '' : ok ? '  ok' : '  OVER BUDGET'}`);
    const productGoal = active * PAGES_PER_BUSINESS;
    console.log('marketplace home, benchmark seed, Chromium with 4× CPU slowdown');
    row('requests of one home load', String(home.length), `${productGoal + 3} (3 + the product pages)`, home.length === productGoal + 3);
    row('  business list', String(kind(/\/businesses\/all/)), '1', kind(/\/businesses\/all/) === 1);
    row('  product pages', String(kind(/\/products\/business\//)), `${productGoal} (${PAGES_PER_BUSINESS} for each of ${active} active businesses)`, kind(/\/products\/business\//) === productGoal);
    row('  active promotions', String(kind(/\/promotions/)), '1', kind(/\/promotions/) === 1);
    row('  popular searches', String(kind(/\/busqueda\/populares/)), '1', kind(/\/busqueda\/populares/) === 1);
    row('first request → first grid row painted', `${(gridPaint - firstRequest).toFixed(0)} ms`, 'printed (no fixed goal)');
    row('DOM nodes with the grid loaded', String(nodes), `at most ${NODES_GOAL}`, nodes <= NODES_GOAL);
    const paints = (taps: Tap[]) => taps.map((t) => t.paint);
    const scripts = (taps: Tap[]) => taps.map((t) => t.script);
    const swaps = (taps: Tap[]) => taps.map((t) => t.swapped);
    const floor = median(paints(idleTaps));
    const tapGoal = Math.min(TAP_GOAL_MS, TAP_FLOOR_RATIO * floor);
    const tapRow = (name: string, taps: Tap[]) => {
      const value = median(paints(taps));
      row(name, ms(paints(taps)), `at most ${TAP_GOAL_MS} ms and ${TAP_FLOOR_RATIO} × the floor (${(value / floor).toFixed(1)} ×)`, value <= tapGoal);
    };
    console.log('taps (median / worst; goals on the median):');
    row('plain heading → next paint (floor)', ms(paints(idleTaps)), 'reference only');
    tapRow('category tab → next paint', categoryTaps);
    row('category tab → handler returned (script)', ms(scripts(categoryTaps)), 'printed (part of the paint)');
    row('category tab → cards swapped, next paint', ms(swaps(categoryTaps)), 'printed (no fixed goal)');
    tapRow('promotion card → next paint', promotionTaps);
    row('promotion card → handler returned (script)', ms(scripts(promotionTaps)), 'printed (part of the paint)');
    row('promotion card → cards swapped, next paint', ms(swaps(promotionTaps)), 'printed (no fixed goal)');
    const least = (name: string, xs: number[]) => row(name, ms(xs), `reference only (${(median(xs) / floor).toFixed(1)} × the floor)`);
    console.log('the least a tap paints: the new look set by hand, no script (median / worst):');
    least('two tabs relit → next paint', tabRestyles);
    least('one promotion tile pressed → next paint', tileRestyles);
  } finally {
    await browser.close();
  }
}

const app = await startStandInApp('bench', 'marketplace', { api: 8711, app: 5111 });
await main(app)
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(app.stop);
