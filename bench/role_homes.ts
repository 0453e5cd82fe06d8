// Each sample account signs in on the built app over the stand-in (small seed), in Chromium with
// 4× CPU slowdown, one fresh page each. Printed per role: sign-in tap → the home's main content,
// the JavaScript loaded after the sign-in page was up (gzip, chunks), the long tasks from the tap
// until a second after the home showed, its DOM nodes and JS heap. "OVER BUDGET" where a goal is missed.
// Run: npx tsx bench/role_homes.ts [--dist DIR]   (ports: DEV_API_PORT, default 8712; PORT, default 5112;
// ONLY=customer|merchant|courier|admin measures one role, LIST=1 prints each chunk as it loads)
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, startStandInApp } from './stand_in_app';

const PASSWORD = 'Clave123';
const LONG_TASK_MS = 50;

interface Role {
  name: string;
  email: string;
  /** In-page test for the home's main content. */
  shown: string;
  jsGoalKb: number;
  /** Longest task allowed from the tap to the home (ms); none where no goal is set. */
  longestGoalMs?: number;
}

const heading = (text: string) =>
  `[...document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role=heading]')].some((h) => h.textContent.trim() === ${JSON.stringify(text)})`;

const ALL: Role[] = [
  { name: 'customer', email: 'cliente@vorla.co', shown: `!!document.querySelector('[data-testid="product-grid"] [role="listitem"]')`, jsGoalKb: 180, longestGoalMs: 200 },
  { name: 'merchant', email: 'negocio@vorla.co', shown: heading('Sabor Sinuano'), jsGoalKb: 150 },
  { name: 'courier', email: 'repartidor@vorla.co', shown: heading('Repartidor'), jsGoalKb: 150 },
  { name: 'admin', email: 'admin@vorla.co', shown: heading('Panel de Administración'), jsGoalKb: 150 },
];
const ROLES: Role[] = process.env.ONLY ? ALL.filter((r) => r.name === process.env.ONLY) : ALL;

interface Figures {
  toHome: number;
  jsBytes: number;
  chunks: number;
  longTasks: number[];
  nodes: number;
  heapKb: number;
}

// Runs in the page before its scripts: long tasks, the tap on "Iniciar sesión", the home's first frame.
function instrument(shown: string): void {
  const w = window as unknown as { __role: { tap: number | null; home: number | null; tasks: { start: number; duration: number }[] } };
  w.__role = { tap: null, home: null, tasks: [] };
  new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__role.tasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (e) => {
      const button = (e.target as Element | null)?.closest?.('button');
      if (w.__role.tap === null && button?.textContent?.trim() === 'Iniciar sesión') w.__role.tap = performance.now();
    },
    true,
  );
  const isShown = new Function(`return (${shown});`) as () => boolean;
  // Inline callbacks only: tsx names the functions it compiles with a helper the page does not have.
  new MutationObserver(() => {
    if (w.__role.home !== null || w.__role.tap === null || !isShown()) return;
    requestAnimationFrame(() => {
      w.__role.home ??= performance.now();
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function measure(browser: Browser, origin: string, role: Role): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'es-CO', timezoneId: 'America/Bogota' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(instrument, role.shown);
  let counting = false;
  const bodies: Promise<number>[] = [];
  page.on('response', (r) => {
    if (!counting || !new URL(r.url()).pathname.endsWith('.js')) return;
    bodies.push(
      r.body().then(
        (b) => {
          const n = gzipSync(b).length;
          if (process.env.LIST) console.log(`    ${(n / 1000).toFixed(1).padStart(6)} kB  ${new URL(r.url()).pathname}`);
          return n;
        },
        () => 0,
      ),
    );
  });
  await page.goto(origin);
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor({ timeout: 60_000 });
  counting = true; // from here: what the sign-in page loads while idle and what the home needs
  await page.getByLabel('Email').fill(role.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.waitForFunction(() => (window as unknown as { __role: { home: number | null } }).__role.home !== null, null, { timeout: 120_000 });
  await page.waitForTimeout(1000);
  await page.waitForLoadState('networkidle');
  const r = await page.evaluate(() => {
    const f = (window as unknown as { __role: { tap: number; home: number; tasks: { start: number; duration: number }[] } }).__role;
    return { ...f, nodes: document.getElementsByTagName('*').length };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const sizes = await Promise.all(bodies);
  await context.close();
  return {
    toHome: r.home - r.tap,
    jsBytes: sizes.reduce((a, b) => a + b, 0),
    chunks: sizes.length,
    longTasks: r.tasks.filter((t) => t.start >= r.tap && t.duration > LONG_TASK_MS).map((t) => t.duration),
    nodes: r.nodes,
    heapKb: heap.usedSize / 1000,
  };
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');

async function main(origin: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log('role homes, small seed, Chromium with 4× CPU slowdown (kB of 1,000 bytes)');
    for (const role of ROLES) {
      const f = await measure(browser, origin, role);
      const longest = f.longTasks.length === 0 ? 0 : Math.max(...f.longTasks);
      const js = f.jsBytes / 1000;
      console.log(`${role.name} (${role.email})`);
      console.log(`  sign-in tap → home's main content    ${f.toHome.toFixed(0).padStart(7)} ms   printed (no fixed goal)`);
      console.log(`  JavaScript after the sign-in page    ${js.toFixed(1).padStart(7)} kB   in ${f.chunks} chunks, goal at most ${role.jsGoalKb} kB  ${verdict(js <= role.jsGoalKb)}`);
      const taskGoal = role.longestGoalMs === undefined ? 'printed (no fixed goal)' : `goal none over ${role.longestGoalMs} ms  ${verdict(longest <= role.longestGoalMs)}`;
      console.log(`  long tasks over ${LONG_TASK_MS} ms                ${String(f.longTasks.length).padStart(7)}      longest ${longest.toFixed(0)} ms, ${taskGoal}`);
      console.log(`  DOM nodes                            ${String(f.nodes).padStart(7)}      printed (no fixed goal)`);
      console.log(`  JS heap after a collection           ${f.heapKb.toFixed(0).padStart(7)} kB   printed (no fixed goal)`);
    }
  } finally {
    await browser.close();
  }
}

const app = await startStandInApp('small', 'role-homes', { api: 8712, app: 5112 });
await main(app.origin)
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(app.stop);
