/*
 * Serves courier records to merchants and administrators and lets a courier change its own
 * switches and position. The lists select users by the DELIVERY role and pass each through
 * courierJson, which trims by viewer. The PATCH routes follow one course: self finds and
 * authorises the courier, the body is checked, the change is written into deliveryInfo, and answer
 * stamps the record and replies.
 */
import type { Context } from 'hono';
import type { ApiApp, ApiEnv, Ctx } from '../context';
import { badRequest, FieldErrorList, forbidden, notFound, readObject } from '../http_errors';
import type { JsonObject } from '../json';
import type { UserRecord } from '../store';
import { userJson } from '../users';
import { recordPositionUpload } from '../courier_positions';

const PAGE_SIZE = 20;

/** A courier as `viewer` may see it: the payout accounts only for the courier itself and administrators. */
function courierJson(user: UserRecord, viewer: UserRecord): JsonObject {
  const out: JsonObject = { ...userJson(user), fullName: `${user.firstName} ${user.lastName}`.trim() };
  if (viewer.role !== 'ADMIN' && viewer.id !== user.id && user.deliveryInfo) {
    // The rest pattern builds a new object without the two payout fields, so the stored
    // deliveryInfo is not changed.
    const { bankInfo: _bank, nequiInfo: _nequi, ...open } = user.deliveryInfo;
    out.deliveryInfo = open;
  }
  return out;
}

/**
 * Absent or empty gives undefined, which callers treat as no filter, distinct from false. Anything
 * but the exact words is refused, 1 and TRUE included.
 */
function flag(raw: string | undefined, name: string): boolean | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw badRequest(`${name} debe ser true o false`);
}

/**
 * Creates deliveryInfo on the record itself when missing, so a write to the returned object stays
 * with the user.
 */
function info(user: UserRecord): JsonObject {
  user.deliveryInfo ??= {};
  return user.deliveryInfo;
}

const WORKING = ['ACTIVE', 'IDLE'];

/** Couriers: the merchant's list and free couriers, one courier, and the courier's own switches and position. */
export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;
  const couriers = () => store.users.filter((u) => u.role === 'DELIVERY');

  // The merchant lists couriers on the same path the administrator lists accounts; any other caller goes on.
  app.get('/users', ctx.optionalAuth, async (c, next) => {
    const user = c.get('user') as UserRecord | undefined;
    // Hono runs handlers in registration order, so this one must be registered before the
    // administrator's to see the merchant's request first.
    if (user?.role !== 'BUSINESS' || c.req.query('role') !== 'DELIVERY') return next();
    const rawPage = c.req.query('page') ?? '1';
    // Only an absent page falls back to 1; an empty page= fails the digits test.
    if (!/^\d+$/.test(rawPage) || Number(rawPage) < 1) throw badRequest('page debe ser un entero positivo');
    const page = Number(rawPage);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const isActive = flag(c.req.query('isActive'), 'isActive');
    const isAvailable = flag(c.req.query('isAvailable'), 'isAvailable');
    const isOnline = flag(c.req.query('isOnline'), 'isOnline');
    const rawRating = c.req.query('minRating');
    const minRating = rawRating === undefined || rawRating === '' ? undefined : Number(rawRating);
    if (minRating !== undefined && !Number.isFinite(minRating)) throw badRequest('minRating debe ser un número');
    const rows = couriers()
      .filter((u) => {
        const d = info(u);
        if (search !== '') {
          const haystack = `${u.firstName} ${u.lastName} ${u.email} ${u.phone}`.toLowerCase();
          if (!haystack.includes(search)) return false;
        }
        if (isActive !== undefined && u.isActive !== isActive) return false;
        // The defaults differ: a courier with nothing stored counts as available, offline and
        // rated 0.
        if (isAvailable !== undefined && (d.isAvailable !== false) !== isAvailable) return false;
        if (isOnline !== undefined && (d.isOnline === true) !== isOnline) return false;
        if (minRating !== undefined && (typeof d.rating === 'number' ? d.rating : 0) < minRating) return false;
        return true;
      })
      .sort((a, b) => `${a.firstName} ${a.lastName}`.localeCompare(`${b.firstName} ${b.lastName}`, 'es'));
    // An empty result still has one page; 41 rows make 3. A page past the last answers with empty
    // data.
    const totalPages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
    return c.json(
      {
        data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((u) => courierJson(u, user)),
        meta: { total: rows.length, page, totalPages },
      },
      200,
    );
  });

  // Must stay ahead of /users/deliveries/:id, which would otherwise take "available" as an id.
  app.get('/users/deliveries/available', ctx.requireRole('BUSINESS', 'ADMIN'), (c) => {
    const free = couriers().filter((u) => {
      const d = info(u);
      const capacity = typeof d.maxOrdersCapacity === 'number' ? d.maxOrdersCapacity : 5;
      const active = typeof d.currentActiveOrders === 'number' ? d.currentActiveOrders : 0;
      const status = typeof d.status === 'string' ? d.status : 'ACTIVE';
      // All conditions must hold. Without stored values the capacity is 5, the load 0 and the
      // status ACTIVE, so 4 active orders pass and 5 do not.
      return u.isActive && d.isOnline === true && d.isAvailable !== false && WORKING.includes(status) && active < capacity;
    });
    return c.json({ data: free.map((u) => courierJson(u, c.get('user'))) }, 200);
  });

  app.get('/users/deliveries/:id', ctx.requireAuth, (c) => {
    const user = c.get('user');
    const courier = store.users.get(c.req.param('id'));
    if (!courier || courier.role !== 'DELIVERY') throw notFound('Repartidor no encontrado');
    // Merchants and administrators may read any courier, a courier only itself, a client none.
    if (user.role === 'CLIENT' || (user.role === 'DELIVERY' && user.id !== courier.id)) throw forbidden();
    return c.json(courierJson(courier, user), 200);
  });

  /** Only the courier itself (or an administrator) changes its switches and position. */
  const self = (c: Context<ApiEnv>): UserRecord => {
    const user = c.get('user');
    const courier = store.users.get(c.req.param('id') ?? '');
    if (!courier || courier.role !== 'DELIVERY') throw notFound('Repartidor no encontrado');
    if (user.role !== 'ADMIN' && user.id !== courier.id) throw forbidden('Solo puedes cambiar tu propio estado');
    return courier;
  };

  // Call it after the change, since the reply is built from the record as it then stands.
  const answer = (c: Context<ApiEnv>, courier: UserRecord) => {
    courier.updatedAt = store.nowIso();
    return c.json(courierJson(courier, c.get('user')), 200);
  };

  app.patch('/users/:id/availability', ctx.requireRole('DELIVERY', 'ADMIN'), async (c) => {
    const courier = self(c);
    const body = await readObject(c);
    if (typeof body.isAvailable !== 'boolean') throw badRequest('isAvailable debe ser true o false');
    info(courier).isAvailable = body.isAvailable;
    return answer(c, courier);
  });

  app.patch('/users/:id/online-status', ctx.requireRole('DELIVERY', 'ADMIN'), async (c) => {
    const courier = self(c);
    const body = await readObject(c);
    if (typeof body.isOnline !== 'boolean') throw badRequest('isOnline debe ser true o false');
    const d = info(courier);
    d.isOnline = body.isOnline;
    // Going offline leaves lastOnlineAt alone, so it keeps the last time the courier reported
    // being online.
    if (body.isOnline) d.lastOnlineAt = store.nowIso();
    return answer(c, courier);
  });

  app.patch('/users/:id/location', ctx.requireRole('DELIVERY', 'ADMIN'), async (c) => {
    const courier = self(c);
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const { lat, lng } = body;
    // Both bounds are inclusive, and both fields are tested before throwing, so one reply can name
    // two errors.
    if (typeof lat !== 'number' || lat < -90 || lat > 90) errors.add('lat', 'Latitud inválida');
    if (typeof lng !== 'number' || lng < -180 || lng > 180) errors.add('lng', 'Longitud inválida');
    errors.throwIfAny();
    const d = info(courier);
    d.currentLocation = { lat: lat as number, lng: lng as number };
    d.lastLocationUpdate = store.nowIso();
    // currentLocation holds just the latest position; this call also records the upload, which the
    // test route in courier_tracking.ts lists.
    recordPositionUpload(store, courier.id, lat as number, lng as number);
    return answer(c, courier);
  });
}
