// Builds the app for a bench run (production mode, with source maps for the module listing).
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The built app's folder: `--dist DIR` measures an existing build instead of building. */
export function appBuild(argv = process.argv.slice(2)) {
  const i = argv.indexOf('--dist');
  if (i >= 0 && argv[i + 1]) return resolve(argv[i + 1]);
  const out = mkdtempSync(join(tmpdir(), 'vorla-bench-'));
  execSync(`npx vite build --outDir ${out} --emptyOutDir --sourcemap --bypass-lock`, { stdio: 'ignore' });
  return out;
}
