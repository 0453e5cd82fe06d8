import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { makeAuth } from './auth_middleware';
import type { ApiEnv, Ctx } from './context';
import { ApiError, errorBody } from './http_errors';
import { routeModules } from './routes/index';
import { seeders } from './seed/index';
import { Store, type SeedSize } from './store';
import { TestControls, registerTestControls } from './test_controls';
import { tilePng } from './tiles';

export interface AppOptions {
  testMode: boolean;
  seed: SeedSize;
  /** One line per request (method, path, status, time); never bodies, queries or headers. */
  log?: boolean;
  /**
   * Clock handed to the store; a test can move it past a token's lifetime without waiting.
   */
  now?: () => number;
}

export type StandInApp = Hono & { store: Store };

export function createApp(options: AppOptions): StandInApp {
  const store = new Store(options.seed, seeders, options.now);
  const controls = new TestControls();
  const root = new Hono();

  // Only an `ApiError` passes its message to the client; for other errors the log gets the name
  // alone.
  root.onError((err, c) => {
    if (err instanceof ApiError) return c.json(errorBody(err.status, err.message, err.errors), err.status);
    console.error(`stand-in: fallo interno en ${c.req.method} ${c.req.path}: ${err.name}`);
    return c.json(errorBody(500, 'Error interno del servidor'), 500);
  });
  root.notFound((c) => c.json(errorBody(404, `No existe la ruta ${c.req.method} ${c.req.path}`), 404));

  if (options.log) {
    root.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      console.log(`${c.req.method} ${c.req.path} → ${c.res.status} (${Date.now() - started} ms)`);
    });
  }
  // Any origin, as a deployment's API host answers a build served from elsewhere; before the test
  // controls, so a preflight is never delayed or failed by them.
  root.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  if (options.testMode) {
    root.use('*', controls.middleware);
    registerTestControls(root, store, controls);
  }

  root.get('/dev/tiles/:z/:x/:file', (c) => {
    // `12.png` gives 12 as the last coordinate; `12.jpg` does not match and ends in the 404.
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    const png = match ? tilePng(Number(c.req.param('z')), Number(c.req.param('x')), Number(match[1])) : undefined;
    if (!png) return c.json(errorBody(404, 'Tesela inexistente'), 404);
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });

  const api = new Hono<ApiEnv>();
  const ctx: Ctx = { store, testMode: options.testMode, root, ...makeAuth(store) };
  for (const module of routeModules) module.register(api, ctx);
  root.route('/api/v1', api);

  // Returns the same `root` with the store attached, so tests can inspect the data directly.
  return Object.assign(root, { store });
}
