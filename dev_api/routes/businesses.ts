/*
 * Serves the business directory: public listing, cities and detail, creation and editing by
 * owners, and status changes by administrators. Bodies are checked by helpers that add to a
 * FieldErrorList, so a client learns of several problems at once and nothing is stored until the
 * list has been raised or found empty. Edits then go through touch, which merges the changes into
 * the stored record and stamps updatedAt. Answers send a record's data, while ownerId stays beside
 * it for the permission check in canManage.
 */
import type { Context } from 'hono';
import { filterListing, statusCounts } from '../business_listing';
import type { ApiApp, ApiEnv, Ctx } from '../context';
import { FieldErrorList, badRequest, forbidden, notFound, readObject } from '../http_errors';
import { compact, isObject, type Json, type JsonObject } from '../json';
import type { BusinessRecord, Store, UserRecord } from '../store';
import { optNumber, optText, requiredText } from '../validation';

export const BUSINESS_TYPES = ['FAST_FOOD', 'RESTAURANT', 'SUPERMARKET', 'PHARMACY', 'LIQUOR_STORE', 'OTHER'];
export const BUSINESS_STATUSES = ['PENDING', 'ACTIVE', 'INACTIVE', 'SUSPENDED'];
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * Two-digit 24-hour times: "09:30" and "23:59" pass, "9:30" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const ADDRESS_TEXTS = ['street', 'city', 'state', 'zipCode', 'country'];

/**
 * Returns undefined both for an absent value and for a bad one; only the bad one adds an error, so
 * callers tell them apart by the list.
 */
function coordinatesFrom(value: unknown, errors: FieldErrorList, field: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isObject(value) || typeof value.lat !== 'number' || typeof value.lng !== 'number') {
    errors.add(field, 'Las coordenadas deben tener lat y lng numéricos');
    return undefined;
  }
  // The limits themselves are valid: a latitude of 90 passes, 90.1 does not.
  if (Math.abs(value.lat) > 90 || Math.abs(value.lng) > 180) {
    errors.add(field, 'Coordenadas fuera de rango');
    return undefined;
  }
  // Copies just the two numbers, so extra members of the sent object are not stored.
  return { lat: value.lat, lng: value.lng };
}

/**
 * Builds a complete address instead of patching the old one. A text that is not sent becomes
 * empty, so sending only a city blanks the street; the coordinates alone fall back to the previous
 * address.
 */
function addressFrom(value: unknown, errors: FieldErrorList, previous: Json | undefined): JsonObject | undefined {
  if (!isObject(value)) {
    errors.add('address', 'La dirección debe ser un objeto');
    return undefined;
  }
  const out: JsonObject = {};
  for (const key of ADDRESS_TEXTS) out[key] = (optText(value, key, errors) ?? '').trim();
  // A form that leaves the map fields empty sends no coordinates; the business keeps its position.
  const coordinates =
    coordinatesFrom(value.coordinates, errors, 'address.coordinates') ?? (isObject(previous) ? previous.coordinates : undefined);
  if (coordinates !== undefined) out.coordinates = coordinates;
  return out;
}

/**
 * The result replaces the whole former schedule when it is merged, so a day left out of the body
 * disappears from the record.
 */
function scheduleFrom(value: unknown, errors: FieldErrorList): JsonObject | undefined {
  if (!isObject(value)) {
    errors.add('schedule', 'El horario debe ser un objeto');
    return undefined;
  }
  const out: JsonObject = {};
  for (const day of DAYS) {
    const d = value[day];
    if (d === undefined || d === null) continue;
    if (!isObject(d)) {
      errors.add(`schedule.${day}`, 'Cada día debe ser un objeto');
      continue;
    }
    // A closed day drops any hours sent with it, and those hours are not checked.
    if (d.isClosed === true) {
      out[day] = { isClosed: true };
      continue;
    }
    const open = optText(d, 'open', errors);
    const close = optText(d, 'close', errors);
    // Each hour is checked by itself and the two are not compared, so 18:00 to 02:00 is accepted.
    for (const [key, time] of [['open', open], ['close', close]] as const) {
      if (time !== undefined && !TIME.test(time)) errors.add(`schedule.${day}.${key}`, 'Hora inválida (HH:mm)');
    }
    // A day counts as open only with both hours; with just open "08:00" it is stored as an empty
    // object.
    out[day] = open !== undefined && close !== undefined ? { open, close, isClosed: false } : {};
  }
  return out;
}

/**
 * Accepts an empty list, but stops at the first bad tier, so it adds at most one error.
 */
function pricingFrom(value: unknown, errors: FieldErrorList): JsonObject[] | undefined {
  if (!Array.isArray(value)) {
    errors.add('deliveryPricing', 'Las tarifas deben ser una lista');
    return undefined;
  }
  const tiers: JsonObject[] = [];
  for (const tier of value) {
    // A fee of 0 is allowed, a distance of 0 is not.
    if (!isObject(tier) || typeof tier.maxDistanceKm !== 'number' || typeof tier.fee !== 'number' || tier.maxDistanceKm <= 0 || tier.fee < 0) {
      errors.add('deliveryPricing', 'Cada tarifa necesita una distancia mayor que 0 y un valor no negativo');
      return undefined;
    }
    tiers.push({ maxDistanceKm: tier.maxDistanceKm, fee: tier.fee });
  }
  // Distances must rise strictly and are not sorted for the client: 3, 5, 8 passes, while 3, 3 or
  // 5, 3 is refused.
  for (let i = 1; i < tiers.length; i += 1) {
    if ((tiers[i]?.maxDistanceKm as number) <= (tiers[i - 1]?.maxDistanceKm as number)) {
      errors.add('deliveryPricing', 'Las distancias de las tarifas deben ir en aumento');
      return undefined;
    }
  }
  return tiers;
}

// The twelve keys of the business body, the pictures set apart, and a status that is ignored.
const BODY_KEYS = new Set([
  'name', 'description', 'type', 'phone', 'email', 'address', 'schedule', 'deliveryPricing', 'deliveryFee',
  'minimumOrder', 'estimatedDeliveryTime', 'tags', 'logo', 'imageUrl', 'status',
]);

/** The members of a creation or edit body, checked; `creating` makes name and type required. */
function businessChanges(body: Record<string, unknown>, creating: boolean, previous: JsonObject | undefined): JsonObject {
  const errors = new FieldErrorList();
  for (const key of Object.keys(body)) if (!BODY_KEYS.has(key)) errors.add(key, 'Campo desconocido');
  // A null member counts as not sent, so on an edit it leaves the stored value alone.
  const has = (key: string) => body[key] !== undefined && body[key] !== null;
  const changes: Record<string, Json | undefined> = {};
  if (creating || has('name')) changes.name = requiredText(body, 'name', errors, 'El nombre es requerido', 2);
  for (const key of ['description', 'phone', 'email'] as const) {
    const text = optText(body, key, errors);
    // An empty text is kept as a change, which lets an edit blank the description, phone or email.
    if (text !== undefined) changes[key] = text.trim();
  }
  if (creating || has('type')) {
    const type = typeof body.type === 'string' ? body.type.toUpperCase() : undefined;
    if (!type || !BUSINESS_TYPES.includes(type)) errors.add('type', 'Tipo de negocio inválido');
    // An invalid type may be put here, but throwIfAny at the end stops it from being returned.
    changes.type = type;
  }
  // The previous address is passed along so that an edit without coordinates keeps the map
  // position.
  if (has('address')) changes.address = addressFrom(body.address, errors, previous?.address);
  if (has('schedule')) changes.schedule = scheduleFrom(body.schedule, errors);
  if (has('deliveryPricing')) changes.deliveryPricing = pricingFrom(body.deliveryPricing, errors);
  for (const key of ['deliveryFee', 'minimumOrder'] as const) {
    const n = optNumber(body, key, errors);
    if (n !== undefined && n < 0) errors.add(key, 'No puede ser negativo');
    changes[key] = n;
  }
  const minutes = optNumber(body, 'estimatedDeliveryTime', errors);
  if (minutes !== undefined && (!Number.isInteger(minutes) || minutes < 0)) {
    errors.add('estimatedDeliveryTime', 'Debe ser un número entero de minutos');
  }
  changes.estimatedDeliveryTime = minutes;
  if (has('tags')) {
    // One member that is not text refuses the whole list. Otherwise tags are trimmed and blank
    // ones dropped: " vegano " and "" leave just "vegano".
    if (!Array.isArray(body.tags) || !body.tags.every((t) => typeof t === 'string')) errors.add('tags', 'Las etiquetas deben ser textos');
    else changes.tags = body.tags.map((t: string) => t.trim()).filter((t: string) => t !== '');
  }
  for (const key of ['logo', 'imageUrl'] as const) {
    const text = optText(body, key, errors);
    if (text !== undefined) changes[key] = text.trim() === '' ? undefined : text.trim();
  }
  // Raised once after all the checks, so the caller either gets valid changes or does not
  // continue.
  errors.throwIfAny();
  return compact(changes);
}

// Members in the order the client writes them, so answers read like its own records.
const ORDER = [
  'id', 'name', 'description', 'type', 'status', 'phone', 'email', 'address', 'schedule', 'deliveryFee',
  'deliveryPricing', 'minimumOrder', 'estimatedDeliveryTime', 'tags', 'imageUrl', 'logo', 'createdAt', 'updatedAt',
];

/**
 * Copies only the keys in ORDER and skips undefined ones, so a member missing from that list is
 * lost on the next write. A new field must be added there too.
 */
function ordered(data: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key of ORDER) if (data[key] !== undefined) out[key] = data[key] as Json;
  return out;
}

/**
 * Owning the business is not enough: the user must still hold the BUSINESS role. Administrators
 * may manage every business.
 */
function canManage(user: UserRecord, business: BusinessRecord): boolean {
  return user.role === 'ADMIN' || (user.role === 'BUSINESS' && business.ownerId === user.id);
}

function found(store: Store, c: Context<ApiEnv>): BusinessRecord {
  const business = store.businesses.get(c.req.param('id') ?? '');
  if (!business) throw notFound('Negocio no encontrado');
  return business;
}

/**
 * Needs the user that the sign-in guard puts in the context, so routes calling it must run that
 * guard first. An unknown id gives not found before ownership is looked at.
 */
function managed(store: Store, c: Context<ApiEnv>): BusinessRecord {
  const business = found(store, c);
  if (!canManage(c.get('user'), business)) throw forbidden('Este negocio no es tuyo');
  return business;
}

/**
 * Missing or empty text gives the fallback, while "0", "-1" and "1.5" are refused. A value above
 * max is lowered without an error: limit=500 becomes 100.
 */
function positiveInt(raw: string | undefined, fallback: number, name: string, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest(`${name} debe ser un entero positivo`);
  return Math.min(Number(raw), max);
}

export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;
  const touch = (business: BusinessRecord, changes: JsonObject): JsonObject => {
    // The merge is shallow, so a changed address or schedule replaces the former one whole. An
    // undefined change hides the old value and ordered then skips it, which is how a member is
    // removed.
    business.data = ordered({ ...business.data, ...changes, updatedAt: store.nowIso() });
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete business.data[key];
    return business.data;
  };

  app.get('/businesses/all', (c) => {
    const page = positiveInt(c.req.query('page'), 1, 'page', 100_000);
    const limit = positiveInt(c.req.query('limit'), 10, 'limit', 100);
    const all = filterListing(store.businesses.all(), c.req.query());
    // Page 3 with a limit of 10 takes positions 20 to 29; a page past the end gives an empty list.
    const data = all.slice((page - 1) * limit, page * limit).map((b) => b.data);
    // 23 businesses at 10 per page make 3 pages, and an empty listing still reports 1.
    const totalPages = Math.max(1, Math.ceil(all.length / limit));
    return c.json({ data, total: all.length, page, limit, totalPages, statusCounts: statusCounts(all) }, 200);
  });

  app.get('/businesses/cities', (c) => {
    const cities = new Set<string>();
    for (const b of store.businesses.all()) {
      const city = isObject(b.data.address) ? b.data.address.city : undefined;
      // Trimming merges "Cali " with "Cali", but spellings that differ in case stay separate.
      if (typeof city === 'string' && city.trim() !== '') cities.add(city.trim());
    }
    // Spanish collation keeps accented names beside their plain letters instead of after z.
    return c.json([...cities].sort((a, b) => a.localeCompare(b, 'es')), 200);
  });

  app.get('/businesses/my-businesses', ctx.requireRole('BUSINESS'), (c) => {
    const user = c.get('user');
    return c.json({ data: store.businesses.filter((b) => b.ownerId === user.id).map((b) => b.data) }, 200);
  });

  // Must be registered after the fixed paths above; otherwise ":id" would capture "all", "cities"
  // and "my-businesses".
  app.get('/businesses/:id', (c) => c.json(found(store, c).data, 200));

  app.post('/businesses', ctx.requireRole('BUSINESS'), async (c) => {
    const user = c.get('user');
    const changes = businessChanges(await readObject(c), true, undefined);
    const now = store.nowIso();
    const id = store.newId();
    // Later members win: the defaults give way to the body's changes, and the id, status and dates
    // come last so that the server decides them.
    const data = ordered({
      phone: '',
      email: '',
      description: '',
      address: { street: '', city: '', state: '', zipCode: '', country: '' },
      schedule: {},
      deliveryFee: 0,
      minimumOrder: 0,
      estimatedDeliveryTime: 0,
      tags: [],
      ...changes,
      id,
      // New businesses wait for the administrator's approval.
      status: 'PENDING',
      createdAt: now,
      updatedAt: now,
    });
    store.businesses.insert({ id, ownerId: user.id, data });
    return c.json(data, 201);
  });

  // The only route here that changes the status of an existing business, since the ordinary edit
  // accepts that key and ignores it.
  app.patch('/businesses/:id/status', ctx.requireRole('ADMIN'), async (c) => {
    const business = found(store, c);
    const body = await readObject(c);
    const status = typeof body.status === 'string' ? body.status.toUpperCase() : '';
    if (!BUSINESS_STATUSES.includes(status)) {
      const errors = new FieldErrorList();
      errors.add('status', 'Estado inválido');
      errors.throwIfAny();
    }
    return c.json(touch(business, { status }), 200);
  });

  app.patch('/businesses/:id/ubicacion', ctx.requireAuth, async (c) => {
    const business = managed(store, c);
    const body = await readObject(c);
    const errors = new FieldErrorList();
    // Both numbers are wrapped in one object, so a missing lat or lng fails the numeric check
    // instead of passing as absent coordinates.
    const coordinates = coordinatesFrom(
      { lat: body.lat, lng: body.lng },
      errors,
      'coordinates',
    );
    if (coordinates === undefined && errors.isEmpty) errors.add('coordinates', 'lat y lng son requeridos');
    const street = optText(body, 'street', errors)?.trim();
    errors.throwIfAny();
    // Starts from a copy of the stored address, so city, state and the rest survive a move of the
    // map pin.
    const address: JsonObject = { ...(isObject(business.data.address) ? business.data.address : {}) };
    // A blank or missing street keeps the stored one.
    if (street) address.street = street;
    address.coordinates = coordinates ?? null;
    return c.json(touch(business, { address }), 200);
  });

  app.patch('/businesses/:id', ctx.requireAuth, async (c) => {
    const business = managed(store, c);
    const body = await readObject(c);
    // The stored data goes in as the previous state, from which the address check takes the
    // coordinates.
    const changes = businessChanges(body, false, business.data);
    // Clearing the logo or picture is done by sending an empty text.
    for (const key of ['logo', 'imageUrl']) if (body[key] === '') (changes as Record<string, Json | undefined>)[key] = undefined;
    return c.json(touch(business, changes), 200);
  });

  app.delete('/businesses/:id', ctx.requireAuth, (c) => {
    const business = managed(store, c);
    store.businesses.remove(business.id);
    return c.json({ message: 'Negocio eliminado' }, 200);
  });
}
