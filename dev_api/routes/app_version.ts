/*
 * Registers one GET route that answers the store's appVersion as JSON.
 */
import type { ApiApp, Ctx } from '../context';

export function register(app: ApiApp, ctx: Ctx): void {
  app.get('/app/version', (c) => c.json(ctx.store.appVersion, 200));
}
