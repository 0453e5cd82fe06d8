// The merchant's order board and the administrator's businesses list, scrolled through 140 cards on
// the built app over the stand-in's lists seed (180 board orders, 165 businesses), in a phone-sized
// Chromium. Printed per list: the DOM nodes once 140 cards went by (counted as bench/marketplace.ts
// counts them), the cards drawn then, and the JS heap; "OVER BUDGET" past 1,500 nodes.
// Run: npx tsx bench/long_lists.ts [--dist DIR]   (ports: DEV_API_PORT, default 8722; PORT, default 5122)
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath, startStandInApp } from './stand_in_app';

const PASSWORD = 'Clave123';
const CARDS = 140;
const NODES_GOAL = 1500;

interface ListRun {
  name: string;
  email: string;
  /** Opens the list from the role's home. */
  open: (page: Page) => Promise<void>;
  /** CSS selector of one card; its accessible name tells the cards apart. */
  card: string;
}

const RUNS: ListRun[] = [
  {
    name: 'merchant order board',
    email: 'negocio@vorla.co',
    open: async (page) => {
      await page.getByRole('heading', { name: 'Sabor Sinuano', exact: true }).waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: /^Órdenes( pendientes: .+)?$/ }).click();
    },
    card: '[role="button"][aria-label^="Orden VR-"]',
  },
  {
    name: 'administrator businesses list',
    email: 'admin@vorla.co',
    open: async (page) => {
      await page.getByRole('heading', { name: 'Panel de Administración' }).waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Abrir menú' }).click();
      await page.getByRole('navigation', { name: 'Menú de administración' }).getByText('Negocios', { exact: true }).click();
    },
    card: 'article[aria-label]',
  },
];

// Runs in the page (a plain text, so no compiled helper is needed there): scrolls the scroller that
// holds the cards one step down and answers the names of the cards drawn, and whether it moved.
const STEP = `(() => {
  const card = document.querySelector(SELECTOR);
  let el = card && card.parentElement;
  while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
  const scroller = el || document.scrollingElement;
  const before = scroller.scrollTop;
  scroller.scrollBy(0, 500);
  return { moved: scroller.scrollTop !== before, names: [...document.querySelectorAll(SELECTOR)].map((c) => c.getAttribute('aria-label')) };
})()`;

interface Figures {
  seen: number;
  nodes: number;
  drawn: number;
  heapKb: number;
}

async function measure(browser: Browser, origin: string, run: ListRun): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'es-CO', timezoneId: 'America/Bogota' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  await page.getByLabel('Email').fill(run.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await run.open(page);
  await page.locator(run.card).first().waitFor({ timeout: 60_000 });
  const step = STEP.replaceAll('SELECTOR', JSON.stringify(run.card));
  const seen = new Set<string>();
  let still = 0;
  // Further pages arrive as the end comes near: a few steps without movement end the scroll.
  while (seen.size < CARDS && still < 20) {
    const r = (await page.evaluate(step)) as { moved: boolean; names: string[] };
    for (const n of r.names) seen.add(n);
    still = r.moved ? 0 : still + 1;
    await page.waitForTimeout(r.moved ? 120 : 400);
  }
  await page.waitForTimeout(1000);
  const counts = (await page.evaluate(`({ nodes: document.getElementsByTagName('*').length, drawn: document.querySelectorAll(${JSON.stringify(run.card)}).length })`)) as { nodes: number; drawn: number };
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { seen: seen.size, ...counts, heapKb: heap.usedSize / 1000 };
}

async function main(origin: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(`long lists, lists seed, Chromium at 412 × 915 (kB of 1,000 bytes)`);
    for (const run of RUNS) {
      const f = await measure(browser, origin, run);
      const ok = f.seen >= CARDS && f.nodes <= NODES_GOAL;
      const note = f.seen < CARDS ? `  (only ${f.seen} cards could be scrolled)` : '';
      console.log(`${run.name} (${run.email})`);
      console.log(`  DOM nodes after scrolling ${CARDS} cards   ${String(f.nodes).padStart(7)}      goal at most 1,500  ${ok ? 'ok' : 'OVER BUDGET'}${note}`);
      console.log(`  cards drawn then                     ${String(f.drawn).padStart(7)}      printed (no fixed goal)`);
      console.log(`  JS heap after a collection           ${f.heapKb.toFixed(0).padStart(7)} kB   printed (no fixed goal)`);
    }
  } finally {
    await browser.close();
  }
}

const app = await startStandInApp('lists', 'long-lists', { api: 8722, app: 5122 });
await main(app.origin)
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(app.stop);
