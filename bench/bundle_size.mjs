// Builds the app and prints the gzip size of the JavaScript the first route loads and of each lazy chunk.
// Budget: the first route at most 170 kB gzip; each role workspace a chunk of its own.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = mkdtempSync(join(tmpdir(), 'vorla-bench-'));
execSync(`npx vite build --outDir ${out} --emptyOutDir`, { stdio: 'ignore' });

const html = readFileSync(join(out, 'index.html'), 'utf8');
const firstRoute = new Set(
  [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
);
const kb = (bytes) => (bytes / 1024).toFixed(1);
let first = 0;
const rows = [];
for (const file of readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))) {
  const gz = gzipSync(readFileSync(join(out, 'assets', file))).length;
  const initial = firstRoute.has(`assets/${file}`);
  if (initial) first += gz;
  rows.push({ file, gz, initial });
}
rows.sort((a, b) => b.gz - a.gz);
for (const r of rows) console.log(`${r.initial ? '*' : ' '} ${kb(r.gz).padStart(7)} kB gzip  ${r.file}`);
console.log(`first route JavaScript: ${kb(first)} kB gzip (budget 170 kB)`);
