// Prints the gzip size of every script the first route really loads (the built page opened in
// Chromium, its script responses summed), the largest modules of the first chunk, and every
// other chunk. kB are of 1,000 bytes. Budget: the first route at most 170 kB gzip.
// Usage: node bench/bundle_size.mjs [--dist DIR]   (BENCH_PORT sets the local server's port)
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appBuild } from './build_app.mjs';
import { launchChromium, PHONE } from './chromium.mjs';
import { serveStatic } from './static_server.mjs';

const BUDGET_KB = 170;
const kb = (bytes) => (bytes / 1000).toFixed(1);
const verdict = (ok) => (ok ? 'ok' : 'OVER BUDGET');

const out = appBuild();
const server = await serveStatic(out, Number(process.env.BENCH_PORT ?? 4174));
const browser = await launchChromium();
/**
 * Holds paths without the leading slash, so "/assets/a.js" becomes "assets/a.js" and matches the
 * file names built for the rows below.
 */
const loaded = new Set();
try {
  const page = await browser.newPage(PHONE);
  // Registered before the navigation, since responses that arrive earlier than the listener would
  // go uncounted.
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.request().resourceType() === 'script' || path.endsWith('.js')) loaded.add(path.slice(1));
  });
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor({ timeout: 30_000 });
  // The button can show while further scripts are still arriving; waiting for a quiet network lets
  // those join the set before the browser closes.
  await page.waitForLoadState('networkidle');
} finally {
  await browser.close();
  await server.close();
}

/**
 * Compresses the file on disk, so the figure doesn't depend on how the local server encodes its
 * responses.
 */
const gzipOf = (file) => gzipSync(readFileSync(join(out, file)), { level: 9 }).length;
const rows = readdirSync(join(out, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ file: `assets/${f}`, gz: gzipOf(`assets/${f}`), initial: loaded.has(`assets/${f}`) }))
  .sort((a, b) => b.gz - a.gz);
const first = rows.filter((r) => r.initial).reduce((sum, r) => sum + r.gz, 0);

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Generated characters per source of a source map, grouped by package or by file of the app. */
function moduleSizes(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  const add = (src, n) => {
    const name = src.includes('node_modules/')
      ? src.replace(/.*node_modules\/((?:@[^/]+\/)?[^/]+).*/, '$1')
      : src.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src|dev_api)\//, '$1/');
    sizes.set(name, (sizes.get(name) ?? 0) + n);
  };
  const lines = map.mappings.split(';');
  const code = readFileSync(mapFile.replace(/\.map$/, ''), 'utf8').split('\n');
  // Source indexes are deltas that run on across the whole map, so this stays outside the line
  // loop, while the column restarts at 0 on each line.
  let source = 0;
  lines.forEach((line, li) => {
    const segments = [];
    let col = 0;
    for (const seg of line.split(',').filter(Boolean)) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = BASE64.indexOf(ch);
        // Each character carries five bits, lowest group first, and bit 32 says another follows:
        // "gB" is 32 then 1, giving 0 + (1 << 5) = 32, which decodes to 16.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit is the sign: 2 gives 1 and 3 gives -1.
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += values[0];
      if (values.length > 1) source += values[1];
      // A segment with a single field maps to no source; -1 keeps its characters out of the
      // totals.
      segments.push({ col, source: values.length > 1 ? source : -1 });
    }
    const length = code[li]?.length ?? 0;
    segments.forEach((s, i) => {
      // A segment reaches to the next one's column, the last to the line's end: starts 0 and 12 on
      // a 30-character line give 12 and 18.
      if (s.source >= 0) add(map.sources[s.source], (segments[i + 1]?.col ?? length) - s.col);
    });
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

console.log('Scripts (* loaded by the first route), gzip:');
for (const r of rows) console.log(`${r.initial ? '*' : ' '} ${kb(r.gz).padStart(7)} kB  ${r.file}`);

const html = readFileSync(join(out, 'index.html'), 'utf8');
const entry = html.match(/<script[^>]+src="\/(assets\/[^"]+\.js)"/)?.[1];
if (entry && existsSync(join(out, `${entry}.map`))) {
  console.log(`\nLargest modules of the first chunk (${entry}), minified, before gzip:`);
  for (const [name, size] of moduleSizes(join(out, `${entry}.map`)).slice(0, 20)) {
    console.log(`  ${kb(size).padStart(7)} kB  ${name}`);
  }
}

/**
 * Compares raw bytes, so 170,040 fails although it prints as 170.0 kB.
 */
const ok = first <= BUDGET_KB * 1000;
console.log(`\nfirst route JavaScript: ${kb(first)} kB gzip in ${loaded.size} scripts (budget ${BUDGET_KB} kB) ${verdict(ok)}`);
