/*
 * Reads, adds, edits and deletes the saved addresses of the signed-in user. Each change builds a
 * new list, passes it through keepOneDefault so that a non-empty list has exactly one default, and
 * answers with the whole list. Addresses are referred to by position, so an index is good only
 * until the list changes. The address parser is exported for other routes that take an address
 * inside a larger body.
 */
import type { Context } from 'hono';
import type { ApiApp, ApiEnv, Ctx } from '../context';
import { FieldErrorList, badRequest, notFound, readJson } from '../http_errors';
import { compact, isObject, type JsonObject } from '../json';
import type { UserRecord } from '../store';

/** Reads an address in the client's wire form; problems go to `errors` under "<prefix>.<field>". */
export function addressFromBody(value: unknown, errors: FieldErrorList, prefix = ''): JsonObject | undefined {
  // With the prefix "address", street is reported as "address.street"; without one, as "street".
  const at = (field: string) => (prefix ? `${prefix}.${field}` : field);
  if (!isObject(value)) {
    errors.add(prefix || 'address', 'La dirección debe ser un objeto');
    return undefined;
  }
  // Absent and null both give undefined without an error; a value of another type gives undefined
  // and an error.
  const text = (field: string): string | undefined => {
    const v = value[field];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') {
      errors.add(at(field), 'Debe ser un texto');
      return undefined;
    }
    return v.trim();
  };
  // A street that is not text therefore gets two errors, the wrong type and the missing value.
  const street = text('street') ?? '';
  if (street === '') errors.add(at('street'), 'La dirección es requerida');
  let coordinates: JsonObject | undefined;
  const coords = value.coordinates;
  if (coords !== undefined && coords !== null) {
    // The limits themselves are valid: a latitude of 90 or a longitude of -180 passes.
    if (!isObject(coords) || typeof coords.lat !== 'number' || typeof coords.lng !== 'number') {
      errors.add(at('coordinates'), 'Las coordenadas deben tener lat y lng numéricos');
    } else if (Math.abs(coords.lat) > 90 || Math.abs(coords.lng) > 180) {
      errors.add(at('coordinates'), 'Coordenadas fuera de rango');
    } else {
      coordinates = { lat: coords.lat, lng: coords.lng };
    }
  }
  if (value.isDefault !== undefined && value.isDefault !== null && typeof value.isDefault !== 'boolean') {
    errors.add(at('isDefault'), 'Debe ser verdadero o falso');
  }
  const label = text('label');
  // An address is returned even when errors were recorded, so the caller must check errors before
  // storing it.
  return compact({
    label: label === '' ? undefined : label,
    street,
    city: text('city') ?? '',
    state: text('state') ?? '',
    zipCode: text('zipCode') ?? '',
    country: text('country') ?? '',
    coordinates,
    reference: text('reference'),
    isDefault: value.isDefault === true,
  });
}

/**
 * Accepts digits alone, so "-1" and "1.5" give 400. With three addresses, 0 to 2 are valid and 3
 * gives 404.
 */
function indexParam(c: Context<ApiEnv>, user: UserRecord): number {
  const raw = c.req.param('index') ?? '';
  if (!/^\d+$/.test(raw)) throw badRequest('El índice de la dirección debe ser un número entero');
  const index = Number(raw);
  if (index >= user.savedAddresses.length) throw notFound('Dirección no encontrada');
  return index;
}

/** Exactly one default while the list is not empty. */
function keepOneDefault(list: JsonObject[], preferred?: number): JsonObject[] {
  if (list.length === 0) return list;
  // With no preferred index the present default stays. If none is marked, findIndex gives -1 and
  // Math.max turns it into 0, the first address.
  const chosen = preferred ?? Math.max(0, list.findIndex((a) => a.isDefault === true));
  return list.map((a, i) => ({ ...a, isDefault: i === chosen }));
}

async function addressOfRequest(c: Context<ApiEnv>): Promise<JsonObject> {
  const errors = new FieldErrorList();
  const address = addressFromBody(await readJson(c), errors);
  errors.throwIfAny();
  // The fallback serves the type: addressFromBody returns undefined only after adding an error,
  // and throwIfAny has thrown by then.
  return address ?? {};
}

export function register(app: ApiApp, ctx: Ctx): void {
  const base = '/users/profile/addresses';
  const answer = (c: Context<ApiEnv>, user: UserRecord, status: 200 | 201 = 200) => {
    user.updatedAt = ctx.store.nowIso();
    return c.json({ data: user.savedAddresses }, status);
  };

  app.get(base, ctx.requireAuth, (c) => c.json({ data: c.get('user').savedAddresses }, 200));

  app.post(base, ctx.requireAuth, async (c) => {
    const user = c.get('user');
    const address = await addressOfRequest(c);
    const list = [...user.savedAddresses, address];
    // The new address becomes default if it asks to be or is the only one. Added third without the
    // tick, it passes undefined and the old default stays.
    user.savedAddresses = keepOneDefault(list, address.isDefault === true || list.length === 1 ? list.length - 1 : undefined);
    return answer(c, user, 201);
  });

  app.patch(`${base}/:index/default`, ctx.requireAuth, (c) => {
    const user = c.get('user');
    user.savedAddresses = keepOneDefault(user.savedAddresses, indexParam(c, user));
    return answer(c, user);
  });

  app.patch(`${base}/:index`, ctx.requireAuth, async (c) => {
    const user = c.get('user');
    const index = indexParam(c, user);
    const address = await addressOfRequest(c);
    const wasDefault = user.savedAddresses[index]?.isDefault === true;
    const list = user.savedAddresses.map((a, i) => (i === index ? address : a));
    // Un-ticking the default on the default address leaves it default: the list always has one.
    user.savedAddresses = keepOneDefault(list, address.isDefault === true || wasDefault ? index : undefined);
    return answer(c, user);
  });

  app.delete(`${base}/:index`, ctx.requireAuth, (c) => {
    const user = c.get('user');
    const index = indexParam(c, user);
    // Deleting the default leaves no address marked, so the first remaining one takes over: from
    // A, B (default), C, removing B makes A the default.
    user.savedAddresses = keepOneDefault(user.savedAddresses.filter((_, i) => i !== index));
    return answer(c, user);
  });
}
