import type { ApiApp, Ctx } from '../context';
import { badRequest, notFound, readObject } from '../http_errors';
import type { UserRecord } from '../store';

/**
 * Test controls for the customer's courier tracking: put a courier at a point (now) or take its
 * position away, and age the last position it sent.
 */
export function register(_app: ApiApp, ctx: Ctx): void {
  if (!ctx.testMode) return;
  const { store } = ctx;

  const courierOf = (email: unknown): UserRecord => {
    if (typeof email !== 'string' || email === '') throw badRequest('email es requerido');
    const courier = store.userByEmail(email);
    if (!courier || courier.role !== 'DELIVERY') throw notFound('No existe un repartidor con ese correo');
    courier.deliveryInfo ??= {};
    return courier;
  };
  const answer = (courier: UserRecord) => ({
    currentLocation: courier.deliveryInfo?.currentLocation ?? null,
    lastLocationUpdate: courier.deliveryInfo?.lastLocationUpdate ?? null,
  });

  // {email, lat, lng}: the courier is there now; {email, lat: null}: it shares no position.
  ctx.root.post('/__test__/courier-location', async (c) => {
    const body = await readObject(c);
    const courier = courierOf(body.email);
    const info = courier.deliveryInfo ?? {};
    if (body.lat === null) {
      delete info.currentLocation;
      delete info.lastLocationUpdate;
      return c.json(answer(courier));
    }
    if (typeof body.lat !== 'number' || typeof body.lng !== 'number') throw badRequest('lat y lng deben ser números');
    info.currentLocation = { lat: body.lat, lng: body.lng };
    info.lastLocationUpdate = store.nowIso();
    return c.json(answer(courier));
  });

  // {email, minutes}: the last position was sent that many minutes ago.
  ctx.root.post('/__test__/courier-location-age', async (c) => {
    const body = await readObject(c);
    const courier = courierOf(body.email);
    if (typeof body.minutes !== 'number') throw badRequest('minutes debe ser un número');
    const info = courier.deliveryInfo ?? {};
    info.lastLocationUpdate = new Date(store.now() - body.minutes * 60_000).toISOString();
    return c.json(answer(courier));
  });
}
