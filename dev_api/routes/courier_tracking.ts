/*
 * Registers a test-only lookup that answers with the position uploads recorded for one courier,
 * found by email.
 */
import type { ApiApp, Ctx } from '../context';
import { positionUploadsOf } from '../courier_positions';
import { badRequest, notFound } from '../http_errors';

/** Test control: the positions a courier uploaded since the last reset, oldest first. */
export function register(_app: ApiApp, ctx: Ctx): void {
  // Outside test mode nothing is mounted, so this path has no handler from this module.
  if (!ctx.testMode) return;
  ctx.root.get('/__test__/position-uploads', (c) => {
    const email = c.req.query('email');
    if (!email) throw badRequest('email es requerido');
    const courier = ctx.store.userByEmail(email);
    if (!courier) throw notFound('No existe una cuenta con ese correo');
    return c.json({ uploads: positionUploadsOf(ctx.store, courier.id).map(({ lat, lng, at }) => ({ lat, lng, at })) });
  });
}
