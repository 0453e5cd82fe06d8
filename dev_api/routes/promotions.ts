/*
 * Manages the promotions of businesses: listing, creating, editing, changing status, deleting, and
 * finding those that would collide with a planned one. Create and update share promotionChanges,
 * which checks the body merged with the stored promotion and returns just the members to write. In
 * that result undefined means "not given" and null means "remove"; stored then drops the nulls
 * before the data is kept. The routes that write or check overlaps call managedBusiness for the
 * business concerned before they go further.
 */
import type { Context } from 'hono';
import { PROMOTION_ORDER, managedBusiness, ordered, products, promotionAnswer, promotions, type PromotionRecord } from '../catalogue_data';
import type { ApiApp, ApiEnv, Ctx } from '../context';
import { FieldErrorList, notFound, readObject } from '../http_errors';
import type { Json, JsonObject } from '../json';
import type { Store } from '../store';
import { optNumber, optText, requiredText } from '../validation';

const TYPES = ['PERCENTAGE', 'FIXED_AMOUNT', 'BUY_X_GET_Y'];
const STATUSES = ['SCHEDULED', 'ACTIVE', 'PAUSED', 'EXPIRED'];
/**
 * Also stands for "no day limit" in overlaps, where a promotion without chosen days is given the
 * whole week.
 */
const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * Accepts 00:00 to 23:59 with two digits in both parts. The fixed width matters because overlaps
 * compares times as text: "9:00" would sort after "10:00".
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Normalises a date to ISO form. Absent and unreadable dates both return undefined, but the
 * unreadable one also records an error, so a caller's fallback to the stored date never gets past
 * throwIfAny.
 */
function isoDate(body: Record<string, unknown>, key: string, errors: FieldErrorList): string | undefined {
  const v = optText(body, key, errors);
  if (v === undefined) return undefined;
  const t = Date.parse(v);
  if (Number.isNaN(t)) {
    errors.add(key, 'Fecha inválida');
    return undefined;
  }
  return new Date(t).toISOString();
}

/**
 * Returns the number even when it breaks the rule; the recorded error is what stops it from being
 * used.
 */
function whole(body: Record<string, unknown>, key: string, errors: FieldErrorList, min: number): number | undefined {
  const n = optNumber(body, key, errors);
  if (n !== undefined && (!Number.isInteger(n) || n < min)) errors.add(key, `Debe ser un entero mayor o igual a ${min}`);
  return n;
}

/** The members of a create or update body, checked against the stored promotion (if any). */
function promotionChanges(
  store: Store,
  body: Record<string, unknown>,
  businessId: string,
  previous: JsonObject | undefined,
): Record<string, Json | undefined> {
  const errors = new FieldErrorList();
  // Tests for the key itself, so a member sent as null counts as given and can remove a stored
  // value.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k);
  const out: Record<string, Json | undefined> = {};
  // Required on creation; on an update it is checked just when sent, so it may be left out but not
  // blanked.
  if (!previous || has('name')) out.name = requiredText(body, 'name', errors, 'El nombre es requerido', 2);
  const description = optText(body, 'description', errors);
  if (description !== undefined) out.description = description.trim();
  if (!previous || has('products')) {
    const list = body.products;
    if (!Array.isArray(list) || list.length === 0 || !list.every((x) => typeof x === 'string')) {
      errors.add('products', 'Elige al menos un producto');
    } else {
      // An unknown product id has no business and so fails the same comparison as a product of
      // another business.
      const foreign = list.filter((id: string) => products(store).get(id)?.businessId !== businessId);
      if (foreign.length > 0) errors.add('products', 'Todos los productos deben ser del negocio');
      // Repeated ids collapse to their first place: ["a", "b", "a"] is kept as ["a", "b"].
      out.products = [...new Set(list as string[])];
    }
  }
  // Type and value fall back to the stored ones, so the rules below judge the promotion as it
  // would end up.
  const type = optText(body, 'type', errors)?.toUpperCase() ?? (previous ? String(previous.type) : undefined);
  if (!type || !TYPES.includes(type)) errors.add('type', 'Tipo de promoción inválido');
  out.type = type;
  const value = optNumber(body, 'value', errors) ?? (previous ? Number(previous.value) : 0);
  // The limit of 100 applies to percentages alone. Changing a stored FIXED_AMOUNT of 5000 to
  // PERCENTAGE without a new value is therefore refused.
  if (value < 0 || (type === 'PERCENTAGE' && value > 100)) errors.add('value', 'Valor fuera de rango');
  out.value = value;
  // The minimum of 2 follows from the rule below: at least one unit is paid and the paid count
  // must be smaller.
  const buy = whole(body, 'buyQuantity', errors, 2) ?? (previous?.buyQuantity as number | undefined);
  const pay = whole(body, 'payQuantity', errors, 1) ?? (previous?.payQuantity as number | undefined);
  if (type === 'BUY_X_GET_Y') {
    // Without quantities the value says it: pay `value` out of every `value` + 1.
    const fromValue = buy === undefined && pay === undefined && Number.isInteger(value) && value >= 1;
    // Once either quantity is known, both must be. Buy 3 and pay 2 passes, 2 and 2 fails, and buy
    // 3 alone fails unless a paid quantity is already stored.
    if (!fromValue && (buy === undefined || pay === undefined || pay >= buy)) {
      errors.add('buyQuantity', 'Lleva X y paga Y: Y debe ser menor que X');
    }
    out.buyQuantity = buy;
    out.payQuantity = pay;
  }
  // Moving one end of the period is checked against the stored other end. Equal start and end are
  // accepted, since just an earlier end is refused.
  const start = isoDate(body, 'startDate', errors) ?? (previous?.startDate as string | undefined);
  const end = isoDate(body, 'endDate', errors) ?? (previous?.endDate as string | undefined);
  if (!start) errors.add('startDate', 'La fecha de inicio es requerida');
  if (!end) errors.add('endDate', 'La fecha de fin es requerida');
  if (start && end && Date.parse(end) < Date.parse(start)) errors.add('endDate', 'La fecha de fin debe ser posterior al inicio');
  out.startDate = start;
  out.endDate = end;
  if (has('status')) {
    const status = optText(body, 'status', errors)?.toUpperCase();
    if (!status || !STATUSES.includes(status)) errors.add('status', 'Estado inválido');
    out.status = status;
  }
  for (const key of ['image', 'code', 'startTime', 'endTime'] as const) {
    // Skipping absent keys matters: going on would write null and remove a value the client never
    // mentioned.
    if (!has(key)) continue;
    const t = optText(body, key, errors)?.trim();
    if ((key === 'startTime' || key === 'endTime') && t && !TIME.test(t)) errors.add(key, 'Hora inválida (HH:mm)');
    // Empty or blank text becomes null, which removes the member. Codes are put in upper case; the
    // other texts are just trimmed.
    out[key] = t === undefined || t === '' ? null : key === 'code' ? t.toUpperCase() : t;
  }
  for (const key of ['minPurchase', 'maxDiscount'] as const) {
    if (!has(key)) continue;
    const n = optNumber(body, key, errors);
    // Zero or less means no limit and removes the member instead of being an error.
    out[key] = n === undefined || n <= 0 ? null : n;
  }
  if (has('usageLimit')) {
    const n = whole(body, 'usageLimit', errors, 0);
    // Zero removes the limit, while -1 or 2.5 is already an error from whole.
    out.usageLimit = n === undefined || n === 0 ? null : n;
  }
  if (has('daysOfWeek')) {
    const days = body.daysOfWeek;
    if (!Array.isArray(days) || !days.every((d) => typeof d === 'string' && WEEK.includes(d))) {
      errors.add('daysOfWeek', 'Días inválidos');
    } else {
      // An empty list is stored as no restriction, which overlaps reads as every day of the week.
      out.daysOfWeek = days.length > 0 ? (days as string[]) : null;
    }
  }
  // Errors from all the checks above are thrown together, before the caller has stored anything.
  errors.throwIfAny();
  return out;
}

/**
 * Gives the data its stored shape: it passes through ordered, then members set to null are
 * deleted. This is the step that turns a removal request into an absent member.
 */
function stored(data: Record<string, Json | undefined>): JsonObject {
  const o = ordered(data, PROMOTION_ORDER);
  for (const [k, v] of Object.entries(o)) if (v === null) delete o[k];
  return o;
}

/** The two promotions share a moment: dates, then days and hours when both narrow them. */
function overlaps(a: JsonObject, b: JsonObject): boolean {
  // Both date tests use a strict comparison, so a promotion that ends at the very moment the other
  // starts still counts as sharing it. A date that cannot be parsed gives NaN, which compares
  // false and so rules nothing out.
  if (Date.parse(String(a.startDate)) > Date.parse(String(b.endDate))) return false;
  if (Date.parse(String(b.startDate)) > Date.parse(String(a.endDate))) return false;
  const days = (p: JsonObject) => (Array.isArray(p.daysOfWeek) && p.daysOfWeek.length > 0 ? p.daysOfWeek.map(String) : WEEK);
  if (!days(a).some((d) => days(b).includes(d))) return false;
  const window = (p: JsonObject) =>
    typeof p.startTime === 'string' && typeof p.endTime === 'string' ? [p.startTime, p.endTime] : ['00:00', '24:00'];
  const [as, ae] = window(a);
  const [bs, be] = window(b);
  // Touching windows do not collide: 08:00 to 12:00 and 12:00 to 14:00 fail because "12:00" <
  // "12:00" is false. The ?? parts serve the type checker, as window returns two texts.
  return (as ?? '') < (be ?? '') && (bs ?? '') < (ae ?? '');
}

export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;
  const promotionFor = (c: Context<ApiEnv>): PromotionRecord => {
    const found = promotions(store).get(c.req.param('id') ?? '');
    if (!found) throw notFound('Promoción no encontrada');
    return found;
  };
  // Compares with the store's clock, not the system's. A start equal to now already gives ACTIVE.
  const initialStatus = (start: string): string => (Date.parse(start) > store.now() ? 'SCHEDULED' : 'ACTIVE');

  app.get('/promotions', (c) => {
    const business = c.req.query('business');
    const status = c.req.query('status')?.toUpperCase();
    const list = promotions(store).filter(
      (p) =>
        (business === undefined || p.businessId === business) &&
        (status === undefined || p.data.status === status) &&
        // The marketplace only sees promotions of approved businesses.
        (business !== undefined || store.businesses.get(p.businessId)?.data.status === 'ACTIVE'),
    );
    return c.json({ data: list.map((p) => promotionAnswer(store, p)) }, 200);
  });

  app.post('/promotions/check-overlap', ctx.requireRole('BUSINESS', 'ADMIN'), async (c) => {
    const body = await readObject(c);
    const businessId = typeof body.business === 'string' ? body.business : '';
    // The result is not used, so a refusal has to come as a throw, before any promotions are
    // searched.
    managedBusiness(store, c, businessId);
    const wanted = Array.isArray(body.products) ? body.products.map(String) : [];
    // Days and hours are added just when they have the right type; left out, they make overlaps
    // assume the full week or the full day.
    const planned: JsonObject = {
      startDate: String(body.startDate ?? ''),
      endDate: String(body.endDate ?? ''),
      ...(Array.isArray(body.daysOfWeek) ? { daysOfWeek: body.daysOfWeek.map(String) } : {}),
      ...(typeof body.startTime === 'string' ? { startTime: body.startTime } : {}),
      ...(typeof body.endTime === 'string' ? { endTime: body.endTime } : {}),
    };
    const excludeId = typeof body.excludeId === 'string' ? body.excludeId : '';
    // Collects the promotions of this business that share a product and a moment with the planned
    // one. Paused ones count, expired ones do not, and excludeId keeps a promotion being edited
    // from colliding with itself. An empty list means no collision.
    const list = promotions(store).filter(
      (p) =>
        p.businessId === businessId &&
        p.id !== excludeId &&
        p.data.status !== 'EXPIRED' &&
        Array.isArray(p.data.products) &&
        p.data.products.some((id) => wanted.includes(String(id))) &&
        overlaps(p.data, planned),
    );
    return c.json({ data: list.map((p) => promotionAnswer(store, p)) }, 200);
  });

  app.post('/promotions', ctx.requireRole('BUSINESS', 'ADMIN'), async (c) => {
    const body = await readObject(c);
    const businessId = typeof body.business === 'string' ? body.business : '';
    managedBusiness(store, c, businessId);
    const changes = promotionChanges(store, body, businessId, undefined);
    const now = store.nowIso();
    const id = store.newId();
    // The order of members decides who wins. Those before the spread are defaults the body may
    // replace; those after it are set by the server, so the status follows from the start date
    // even if the body names another.
    const data = stored({
      description: '',
      usageCount: 0,
      ...changes,
      _id: id,
      business: businessId,
      status: initialStatus(String(changes.startDate)),
      createdAt: now,
      updatedAt: now,
    });
    const record: PromotionRecord = { id, businessId, data };
    promotions(store).insert(record);
    return c.json({ data: promotionAnswer(store, record) }, 201);
  });

  app.patch('/promotions/:id/status', ctx.requireAuth, async (c) => {
    const promotion = promotionFor(c);
    managedBusiness(store, c, promotion.businessId);
    const body = await readObject(c);
    // Anything but a text becomes an empty one, which is not in the list and so gives the same
    // field error as an unknown status.
    const status = typeof body.status === 'string' ? body.status.toUpperCase() : '';
    if (!STATUSES.includes(status)) {
      const errors = new FieldErrorList();
      errors.add('status', 'Estado inválido');
      errors.throwIfAny();
    }
    // Replaces the whole data object with a new one. Just the status and updatedAt change; the
    // dates are not compared with the new status.
    promotion.data = stored({ ...promotion.data, status, updatedAt: store.nowIso() });
    return c.json({ data: promotionAnswer(store, promotion) }, 200);
  });

  app.patch('/promotions/:id', ctx.requireAuth, async (c) => {
    const promotion = promotionFor(c);
    managedBusiness(store, c, promotion.businessId);
    // Passing the stored data switches promotionChanges to update rules, where required members
    // may be left out.
    const changes = promotionChanges(store, await readObject(c), promotion.businessId, promotion.data);
    const next: Record<string, Json | undefined> = { ...promotion.data };
    // Undefined keeps the stored value, while null overwrites it and is then dropped by stored.
    // Sending {"code": ""} thus removes the code, and leaving code out keeps it.
    for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
    // Quantities belong to one type alone. Without this, old ones would stay behind and be picked
    // up as fallbacks if the type were later changed back.
    if (next.type !== 'BUY_X_GET_Y') {
      delete next.buyQuantity;
      delete next.payQuantity;
    }
    promotion.data = stored({ ...next, updatedAt: store.nowIso() });
    return c.json({ data: promotionAnswer(store, promotion) }, 200);
  });

  app.delete('/promotions/:id', ctx.requireAuth, (c) => {
    const promotion = promotionFor(c);
    managedBusiness(store, c, promotion.businessId);
    promotions(store).remove(promotion.id);
    return c.json({ message: 'Promoción eliminada' }, 200);
  });
}
