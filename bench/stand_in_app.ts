// The built app served by `vite preview` over the stand-in API, for the benches that sign in.
// Each server is started in a process group of its own and the whole group is stopped at the end.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface StandInApp {
  readonly origin: string;
  readonly apiOrigin: string;
  stop(): void;
}

export function chromiumPath(): string {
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

/** A production build (or the one `--dist DIR` names) on PORT, the stand-in with `seed` on DEV_API_PORT. */
export async function startStandInApp(seed: 'small' | 'bench' | 'lists', name: string, defaults: { api: number; app: number }): Promise<StandInApp> {
  const apiPort = Number(process.env.DEV_API_PORT ?? defaults.api);
  const appPort = Number(process.env.PORT ?? defaults.app);
  const distAt = process.argv.indexOf('--dist');
  const dist = distAt >= 0 ? process.argv[distAt + 1] : undefined;
  const out = dist !== undefined ? resolve(dist) : mkdtempSync(join(tmpdir(), `vorla-${name}-`));
  if (dist === undefined) execSync(`npx vite build --outDir ${out} --emptyOutDir --bypass-lock`, { stdio: 'ignore' });
  // A server left on one of the ports would answer for ours and be measured instead.
  for (const url of [`http://127.0.0.1:${apiPort}/`, `http://127.0.0.1:${appPort}/`]) {
    const taken = await fetch(url).then(
      () => true,
      () => false,
    );
    if (taken) throw new Error(`${url} ya está en uso: libere el puerto o elija otro (DEV_API_PORT, PORT)`);
  }
  const children: ChildProcess[] = [];
  const start = (command: string, args: string[], env: Record<string, string> = {}) => {
    children.push(spawn(command, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } }));
  };
  const stop = () => {
    for (const child of children) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }
  };
  start('npx', ['tsx', 'dev_api/main.ts', '--seed', seed, '--port', String(apiPort)]);
  start('npx', ['vite', 'preview', '--outDir', out, '--port', String(appPort), '--strictPort', '--bypass-lock'], {
    DEV_API_PORT: String(apiPort),
    PORT: String(appPort),
  });
  const app = { origin: `http://127.0.0.1:${appPort}`, apiOrigin: `http://127.0.0.1:${apiPort}`, stop };
  try {
    await waitFor(`${app.apiOrigin}/api/v1/app/version`);
    await waitFor(`${app.origin}/`);
  } catch (error) {
    stop();
    throw error;
  }
  return app;
}
