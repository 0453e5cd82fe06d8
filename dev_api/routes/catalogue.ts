/*
 * Serves products, categories and ingredients, together with product search, popular tags and
 * suggestions. The writing routes find the record or business, call managedBusiness, check the
 * body into a map of changes and store the merged result; creating a category checks its fields
 * first. In those maps undefined means "leave as it is" and null means "clear", a distinction that
 * merge turns into stored data. Searches work on visible products only and compare texts after
 * fold has been applied to both sides.
 */
import type { Context } from 'hono';
import {
  canManage,
  categories,
  fold,
  ingredients,
  isOpenNow,
  managedBusiness,
  ordered,
  productAnswer,
  products,
  promotions,
  type CategoryRecord,
  type IngredientRecord,
  type ProductRecord,
} from '../catalogue_data';
import type { ApiApp, ApiEnv, Ctx } from '../context';
import { FieldErrorList, badRequest, notFound, readObject } from '../http_errors';
import type { Json, JsonObject } from '../json';
import { productPng } from '../product_pictures';
import type { Store } from '../store';
import { optNumber, optText, requiredText } from '../validation';

/**
 * The key orders below are handed to ordered, so records of one kind list their members alike.
 */
const PRODUCT_ORDER = [
  '_id', 'business', 'name', 'description', 'basePrice', 'image', 'category', 'type', 'isCustomizable', 'status',
  'stock', 'trackInventory', 'measurementUnit', 'tags', 'images', 'createdAt', 'updatedAt',
];
const CATEGORY_ORDER = ['_id', 'name', 'description', 'image', 'order', 'business', 'createdAt', 'updatedAt'];
const INGREDIENT_ORDER = [
  '_id', 'name', 'description', 'product', 'business', 'isBase', 'isRemovable', 'isOptional', 'additionalPrice',
  'status', 'stock', 'order', 'maxQuantity', 'defaultQuantity', 'createdAt', 'updatedAt',
];
const PRODUCT_TYPES = ['SIMPLE', 'CUSTOMIZABLE'];
const STATUSES = ['AVAILABLE', 'UNAVAILABLE'];
const MAX_PAGE_SIZE = 100;

/**
 * Refuses "0", "-2" and "1.5" but sets no upper bound, so a caller that needs one applies it to
 * the result.
 */
function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest(`${name} debe ser un entero positivo`);
  return Number(raw);
}

/**
 * Null counts as not sent. The text "true" is an error and is not converted.
 */
function optBool(body: Record<string, unknown>, key: string, errors: FieldErrorList): boolean | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') errors.add(key, 'Debe ser verdadero o falso');
  return typeof v === 'boolean' ? v : undefined;
}

/**
 * Returns the number even when it broke the rule, so the caller must raise the errors before using
 * it.
 */
function optWhole(body: Record<string, unknown>, key: string, errors: FieldErrorList, min = 0): number | undefined {
  const n = optNumber(body, key, errors);
  if (n !== undefined && (!Number.isInteger(n) || n < min)) errors.add(key, `Debe ser un entero mayor o igual a ${min}`);
  return n;
}

/**
 * A single member that is not text refuses the list; otherwise entries are trimmed and blank ones
 * dropped.
 */
function optTexts(body: Record<string, unknown>, key: string, errors: FieldErrorList): string[] | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((t) => typeof t === 'string')) {
    errors.add(key, 'Debe ser una lista de textos');
    return undefined;
  }
  return v.map((t: string) => t.trim()).filter((t) => t !== '');
}

/**
 * Case does not matter: "simple" gives SIMPLE. A value outside the list is still returned, so the
 * result holds only once the errors have been raised.
 */
function oneOf(body: Record<string, unknown>, key: string, allowed: readonly string[], errors: FieldErrorList): string | undefined {
  const v = optText(body, key, errors);
  if (v === undefined) return undefined;
  const upper = v.toUpperCase();
  if (!allowed.includes(upper)) errors.add(key, `Valor inválido: ${v}`);
  return upper;
}

/** A category of the business, or a field error. */
function categoryOf(store: Store, body: Record<string, unknown>, businessId: string, errors: FieldErrorList): string | undefined {
  const id = optText(body, 'category', errors);
  // No category is not an error here; productChanges turns this undefined into null, which takes
  // the product out of its category.
  if (id === undefined || id === '') return undefined;
  const category = categories(store).get(id);
  // A category of another business gets the same message as one that does not exist.
  if (!category || category.businessId !== businessId) errors.add('category', 'La categoría no existe en este negocio');
  return id;
}

/**
 * Turns a failed lookup into a not-found error, so handlers can use the result without checking it
 * again.
 */
function found<T>(item: T | undefined, message: string): T {
  if (!item) throw notFound(message);
  return item;
}

// The keys a product body may carry; anything else is a client's mistake worth refusing.
const PRODUCT_KEYS = new Set([
  'name', 'description', 'business', 'category', 'type', 'basePrice', 'measurementUnit', 'isCustomizable', 'image',
  'stock', 'trackInventory', 'tags', 'images', 'status',
]);

function productChanges(store: Store, body: Record<string, unknown>, businessId: string, creating: boolean): Record<string, Json | undefined> {
  const errors = new FieldErrorList();
  for (const key of Object.keys(body)) if (!PRODUCT_KEYS.has(key)) errors.add(key, 'Campo desconocido');
  // Tests for the key itself, so a member sent as null counts as sent. That is what lets a client
  // clear the category, image or stock.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k);
  const out: Record<string, Json | undefined> = {};
  if (creating || has('name')) out.name = requiredText(body, 'name', errors, 'El nombre es requerido', 2);
  const description = optText(body, 'description', errors);
  if (description !== undefined) out.description = description.trim();
  // An edit may leave the price out, but once the key is sent it needs a number; null is refused.
  if (creating || has('basePrice')) {
    const price = optNumber(body, 'basePrice', errors);
    if (price === undefined || price < 0) errors.add('basePrice', 'El precio debe ser un número mayor o igual a 0');
    out.basePrice = price;
  }
  if (has('category')) out.category = categoryOf(store, body, businessId, errors) ?? null;
  // The || makes a blank text clear the image, just as null does.
  if (has('image')) out.image = optText(body, 'image', errors)?.trim() || null;
  const type = oneOf(body, 'type', PRODUCT_TYPES, errors);
  const isCustomizable = optBool(body, 'isCustomizable', errors);
  if (type !== undefined || isCustomizable !== undefined) {
    // Type and isCustomizable describe the same thing and are always written together. When both
    // are sent the flag wins: type SIMPLE with isCustomizable true is stored as CUSTOMIZABLE and
    // true.
    const customizable = isCustomizable ?? type === 'CUSTOMIZABLE';
    out.type = customizable ? 'CUSTOMIZABLE' : 'SIMPLE';
    out.isCustomizable = customizable;
  }
  const status = oneOf(body, 'status', STATUSES, errors);
  if (status !== undefined) out.status = status;
  if (has('stock')) out.stock = optWhole(body, 'stock', errors) ?? null;
  const track = optBool(body, 'trackInventory', errors);
  if (track !== undefined) out.trackInventory = track;
  // Must follow the stock line so that it overrides it: stock 5 sent with trackInventory false
  // ends with no stock.
  if (out.trackInventory === false) out.stock = null;
  const unit = optText(body, 'measurementUnit', errors);
  if (unit !== undefined) out.measurementUnit = unit;
  // Sending null empties the list instead of removing the member.
  if (has('tags')) out.tags = optTexts(body, 'tags', errors) ?? [];
  if (has('images')) out.images = optTexts(body, 'images', errors) ?? [];
  errors.throwIfAny();
  return out;
}

/**
 * Looks at the top level only; nulls inside nested values stay.
 */
function withoutNulls(data: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(data)) if (v !== null) out[k] = v;
  return out;
}

/**
 * Unlike productChanges it ignores unknown keys without an error; a creation body also carries
 * product and business, which are read by the route.
 */
function ingredientChanges(body: Record<string, unknown>, creating: boolean): Record<string, Json | undefined> {
  const errors = new FieldErrorList();
  const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k);
  const out: Record<string, Json | undefined> = {};
  if (creating || has('name')) out.name = requiredText(body, 'name', errors, 'El nombre es requerido');
  if (has('description')) out.description = optText(body, 'description', errors)?.trim() || null;
  // Flags that were not sent become undefined here, which merge later skips.
  for (const key of ['isBase', 'isRemovable', 'isOptional'] as const) out[key] = optBool(body, key, errors);
  const price = optNumber(body, 'additionalPrice', errors);
  if (price !== undefined && price < 0) errors.add('additionalPrice', 'No puede ser negativo');
  out.additionalPrice = price;
  out.status = oneOf(body, 'status', STATUSES, errors);
  if (has('stock')) out.stock = optWhole(body, 'stock', errors) ?? null;
  out.order = optWhole(body, 'order', errors);
  // The maximum must be at least 1, while the default quantity and the order may be 0.
  out.maxQuantity = optWhole(body, 'maxQuantity', errors, 1);
  out.defaultQuantity = optWhole(body, 'defaultQuantity', errors);
  errors.throwIfAny();
  return out;
}

/**
 * Applies changes by three rules: undefined keeps the old value, null removes the member, anything
 * else replaces it. With name "A" and stock 5 stored, a change of stock null and name undefined
 * leaves just the name. The given data is not altered, so the caller must store the returned
 * object.
 */
function merge(data: JsonObject, changes: Record<string, Json | undefined>, order: readonly string[], now: string): JsonObject {
  const next: Record<string, Json | undefined> = { ...data };
  for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
  next.updatedAt = now;
  return withoutNulls(ordered(next, order));
}

/** Words of a product a search may hit. */
function wordsOf(p: ProductRecord): string[] {
  const tags = Array.isArray(p.data.tags) ? p.data.tags.map(String) : [];
  // Splits folded text at anything but a to z, ñ and digits: "pan-queso x2" gives pan, queso and
  // x2. Empty pieces are dropped.
  return [String(p.data.name ?? ''), String(p.data.description ?? ''), ...tags].flatMap((t) => fold(t).split(/[^a-zñ0-9]+/)).filter(Boolean);
}

/**
 * Counts the fewest insertions, deletions and replacements that turn one word into the other:
 * "piza" and "pizza" are 1 apart. It keeps a single row of the usual table, as long as b plus one.
 */
function distance(a: string, b: string): number {
  // Before any letter of a is used, reaching the first i letters of b costs i insertions.
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    // Holds the diagonal value, which must be saved before the row is overwritten.
    let prev = row[0] ?? 0;
    row[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cur = row[j] ?? 0;
      // The three options are dropping a letter of a, adding a letter of b, or going on from the
      // diagonal, which is free when the letters match.
      row[j] = Math.min(cur + 1, (row[j - 1] ?? 0) + 1, prev + (a[i - 1] === b[j - 1] ? 0 : 1));
      prev = cur;
    }
  }
  return row[b.length] ?? 0;
}

export function register(app: ApiApp, ctx: Ctx): void {
  const { store } = ctx;

  // Registered on ctx.root, unlike the other routes, which go on app.
  ctx.root.get('/dev/catalogue/:file', (c) => {
    // The id is what stands before the final ".png"; a name without that ending has no id and gets
    // a 404.
    const id = /^(.+)\.png$/.exec(c.req.param('file'))?.[1];
    if (id === undefined || !products(store).get(id)) return c.json({ message: 'Imagen inexistente', statusCode: 404 }, 404);
    // Clients may reuse the picture for 86400 seconds, one day, before asking again.
    return c.body(new Uint8Array(productPng(id)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });

  // A product shows up in searches only if it is available and its business is active; if the
  // business no longer exists the test fails as well.
  const visible = (p: ProductRecord) => p.data.status === 'AVAILABLE' && store.businesses.get(p.businessId)?.data.status === 'ACTIVE';
  const productFor = (c: Context<ApiEnv>) => found(products(store).get(c.req.param('id') ?? ''), 'Producto no encontrado');

  // ----- search (fixed paths before "/products/:id")

  app.get('/products/search/by-tags', (c) => {
    const q = fold(c.req.query('q') ?? '');
    const onlyOpen = c.req.query('abierto') === 'true';
    const onlyPromo = c.req.query('promocion') === 'true';
    // Read once, so all businesses are judged open or closed at the same moment.
    const now = store.now();
    let pool = products(store).filter(visible);
    // Narrowing the pool also narrows the words used for spelling correction below, so closed
    // businesses do not supply corrections.
    if (onlyOpen) pool = pool.filter((p) => { const b = store.businesses.get(p.businessId); return b ? isOpenNow(b, now) : false; });
    let answers = pool.map((p) => productAnswer(store, p));
    // Filters the answers and not the pool, because promotions are read from what productAnswer
    // returns.
    if (onlyPromo) answers = answers.filter((a) => Array.isArray(a.promotions) && a.promotions.length > 0);
    const terms = q.split(/\s+/).filter(Boolean);
    // Every term must begin some word of the product: "piz" finds pizza, "izza" does not. With no
    // terms the test holds for all, so an empty query lists the whole pool.
    const matching = (words: readonly string[]) => (p: ProductRecord) => {
      const own = wordsOf(p);
      return words.every((t) => own.some((w) => w.startsWith(t)));
    };
    const ids = (words: readonly string[]) => new Set(pool.filter(matching(words)).map((p) => p.id));
    let hit = ids(terms);
    const busqueda: JsonObject = { original: c.req.query('q') ?? '' };
    // Correction is tried only after a search that found nothing, so a query with results is never
    // rewritten.
    if (hit.size === 0 && terms.length > 0) {
      // A misspelt word: the nearest known word within two edits.
      const known = [...new Set(pool.flatMap(wordsOf))];
      // Each term is corrected by itself. A known word is at distance 0 and stays, "hamburgesa"
      // can become "hamburguesa" at distance 1, and a term with nothing near enough is kept
      // unchanged.
      const fixed = terms.map((t) => known.filter((w) => distance(t, w) <= 2).sort((a, b) => distance(t, a) - distance(t, b))[0] ?? t);
      if (fixed.join(' ') !== terms.join(' ')) {
        hit = ids(fixed);
        // The correction is reported only when it found products, so the client does not announce
        // a useless one.
        if (hit.size > 0) busqueda.correccion = fixed.join(' ');
      }
    }
    // Filtering the answers keeps the pool's order; results are not ranked by closeness.
    return c.json({ data: answers.filter((a) => hit.has(String(a._id))), busqueda }, 200);
  });

  app.get('/busqueda/populares', (c) => {
    const counts = new Map<string, number>();
    for (const p of products(store).filter(visible)) {
      // Tags are counted as written, without fold, so two spellings of one tag count apart.
      for (const tag of Array.isArray(p.data.tags) ? p.data.tags : []) counts.set(String(tag), (counts.get(String(tag)) ?? 0) + 1);
    }
    // Highest count first, ties in Spanish alphabetical order, and at most eight tags.
    const top = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'es')).slice(0, 8);
    return c.json(top.map(([texto, total]) => ({ texto, total })), 200);
  });

  app.get('/busqueda/sugerencias', (c) => {
    const q = fold(c.req.query('q') ?? '');
    // Needed because every name contains the empty text; without it an empty query would suggest
    // everything.
    if (q === '') return c.json({ productos: [], negocios: [], categorias: [] }, 200);
    // Matches anywhere in the name, so "izza" finds pizza here, unlike the tag search.
    const hits = (name: Json | undefined) => fold(String(name ?? '')).includes(q);
    const productos = products(store)
      .filter((p) => visible(p) && hits(p.data.name))
      .slice(0, 5)
      .map((p) => {
        const b = store.businesses.get(p.businessId);
        return { _id: p.id, name: p.data.name ?? '', business: p.businessId, nombre: p.data.name ?? '', negocio: b?.data.name ?? '', abierto: b ? isOpenNow(b, store.now()) : false };
      });
    const negocios = store.businesses
      .filter((b) => b.data.status === 'ACTIVE' && hits(b.data.name))
      .slice(0, 5)
      .map((b) => ({ _id: b.id, name: b.data.name ?? '', type: b.data.type ?? 'OTHER', nombre: b.data.name ?? '', abierto: isOpenNow(b, store.now()) }));
    // Categories belong to single businesses and may share a name, so repeats are removed before
    // the first five are taken.
    const categorias = [...new Set(categories(store).filter((cat) => hits(cat.data.name)).map((cat) => String(cat.data.name)))].slice(0, 5);
    return c.json({ productos, negocios, categorias }, 200);
  });

  // ----- products

  app.get('/products/business/:businessId', ctx.optionalAuth, (c) => {
    const business = found(store.businesses.get(c.req.param('businessId')), 'Negocio no encontrado');
    const page = positiveInt(c.req.query('page'), 1, 'page');
    // A larger limit is lowered without an error: 500 serves 100 per page, and meta reports 100.
    const limit = Math.min(positiveInt(c.req.query('limit'), 20, 'limit'), MAX_PAGE_SIZE);
    // Unavailable products only for those who manage the business.
    const all = c.req.query('includeInactive') === 'true' && canManage(c.get('user'), business);
    const list = products(store).filter((p) => p.businessId === business.id && (all || p.data.status === 'AVAILABLE'));
    const data = list.slice((page - 1) * limit, page * limit).map((p) => productAnswer(store, p));
    // 45 products at 20 per page make 3 pages, so page 3 has no next one. An empty list gives 0
    // pages.
    const totalPages = Math.ceil(list.length / limit);
    return c.json(
      { data, meta: { page, limit, total: list.length, totalPages, hasNextPage: page < totalPages, hasPrevPage: page > 1 } },
      200,
    );
  });

  app.get('/products/:id', (c) => c.json({ data: productAnswer(store, productFor(c)) }, 200));

  app.post('/products', ctx.requireRole('BUSINESS', 'ADMIN'), async (c) => {
    const body = await readObject(c);
    const businessId = typeof body.business === 'string' ? body.business : '';
    // The business is checked ahead of the other fields because both the permission check and the
    // category check depend on it.
    if (businessId === '') {
      const errors = new FieldErrorList();
      errors.add('business', 'El negocio es requerido');
      errors.throwIfAny();
    }
    // Called for its check alone, and before productChanges, so permission comes before the
    // remaining field errors.
    managedBusiness(store, c, businessId);
    const changes = productChanges(store, body, businessId, true);
    const now = store.nowIso();
    const id = store.newId();
    // The first object holds the defaults, which the changes override. Name and price have no
    // default because creation requires them, and the id and business cannot be overridden, since
    // productChanges does not return them.
    const data = merge(
      { _id: id, business: businessId, description: '', type: 'SIMPLE', isCustomizable: false, status: 'AVAILABLE', trackInventory: false, measurementUnit: 'UNIT', tags: [], createdAt: now },
      changes,
      PRODUCT_ORDER,
      now,
    );
    const record: ProductRecord = { id, businessId, data };
    products(store).insert(record);
    return c.json({ data: productAnswer(store, record) }, 201);
  });

  app.patch('/products/:id', ctx.requireAuth, async (c) => {
    const product = productFor(c);
    managedBusiness(store, c, product.businessId);
    // The business comes from the stored product; one named in the body passes the key check but
    // does not move the product.
    const changes = productChanges(store, await readObject(c), product.businessId, false);
    product.data = merge(product.data, changes, PRODUCT_ORDER, store.nowIso());
    return c.json({ data: productAnswer(store, product) }, 200);
  });

  app.delete('/products/:id', ctx.requireAuth, (c) => {
    const product = productFor(c);
    managedBusiness(store, c, product.businessId);
    products(store).remove(product.id);
    // The matching ingredients are gathered into an array first, so removing them does not disturb
    // the loop.
    for (const i of ingredients(store).filter((x) => x.productId === product.id)) ingredients(store).remove(i.id);
    // Promotions outlive the product and only lose its id from their list, which may end up empty.
    for (const p of promotions(store).all()) {
      if (Array.isArray(p.data.products)) p.data.products = p.data.products.filter((x) => x !== product.id);
    }
    return c.json({ message: 'Producto eliminado' }, 200);
  });

  // ----- categories

  const categoryFor = (c: Context<ApiEnv>) => found(categories(store).get(c.req.param('id') ?? ''), 'Categoría no encontrada');

  app.get('/categories/business/:businessId', (c) => {
    const business = found(store.businesses.get(c.req.param('businessId')), 'Negocio no encontrado');
    const list = categories(store)
      .filter((cat) => cat.businessId === business.id)
      .sort((a, b) => Number(a.data.order ?? 0) - Number(b.data.order ?? 0));
    return c.json({ data: list.map((cat) => cat.data) }, 200);
  });

  app.post('/categories', ctx.requireRole('BUSINESS', 'ADMIN'), async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const name = requiredText(body, 'name', errors, 'El nombre es requerido', 2);
    const businessId = optText(body, 'business', errors) ?? '';
    if (businessId === '') errors.add('business', 'El negocio es requerido');
    const description = optText(body, 'description', errors)?.trim();
    const image = optText(body, 'image', errors)?.trim();
    // Errors are raised before the permission check here, since that check needs the business id
    // from this same body.
    errors.throwIfAny();
    managedBusiness(store, c, businessId);
    const now = store.nowIso();
    const id = store.newId();
    // The starting order is the number of categories the business has: 0 for the first, 3 when
    // three exist.
    const order = categories(store).filter((x) => x.businessId === businessId).length;
    const data = ordered({ _id: id, name, description, image, order, business: businessId, createdAt: now, updatedAt: now }, CATEGORY_ORDER);
    const record: CategoryRecord = { id, businessId, data };
    categories(store).insert(record);
    return c.json({ data }, 201);
  });

  app.patch('/categories/:id', ctx.requireAuth, async (c) => {
    const category = categoryFor(c);
    managedBusiness(store, c, category.businessId);
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const changes: Record<string, Json | undefined> = {};
    if (Object.prototype.hasOwnProperty.call(body, 'name')) changes.name = requiredText(body, 'name', errors, 'El nombre es requerido', 2);
    // A description sent without a value clears it.
    if (Object.prototype.hasOwnProperty.call(body, 'description')) changes.description = optText(body, 'description', errors)?.trim() || null;
    const image = optText(body, 'image', errors)?.trim();
    if (image !== undefined) changes.image = image;
    errors.throwIfAny();
    // Fields that were not sent are missing from the changes, so merge keeps their stored values.
    category.data = merge(category.data, changes, CATEGORY_ORDER, store.nowIso());
    return c.json({ data: category.data }, 200);
  });

  app.delete('/categories/:id', ctx.requireAuth, (c) => {
    const category = categoryFor(c);
    managedBusiness(store, c, category.businessId);
    categories(store).remove(category.id);
    // The products remain and only drop their reference, so none points at the removed category;
    // their updatedAt does not change.
    for (const p of products(store).filter((x) => x.data.category === category.id)) delete p.data.category;
    return c.json({ message: 'Categoría eliminada' }, 200);
  });

  // ----- ingredients

  const ingredientFor = (c: Context<ApiEnv>) => found(ingredients(store).get(c.req.param('id') ?? ''), 'Ingrediente no encontrado');

  app.get('/ingredients/product/:productId', (c) => {
    const product = found(products(store).get(c.req.param('productId')), 'Producto no encontrado');
    const list = ingredients(store)
      .filter((i) => i.productId === product.id)
      .sort((a, b) => Number(a.data.order ?? 0) - Number(b.data.order ?? 0));
    return c.json({ data: list.map((i) => i.data) }, 200);
  });

  app.post('/ingredients', ctx.requireRole('BUSINESS', 'ADMIN'), async (c) => {
    const body = await readObject(c);
    const productId = typeof body.product === 'string' ? body.product : '';
    const product = found(products(store).get(productId), 'Producto no encontrado');
    // The product decides the business. One named in the body is optional and only has to agree
    // with it.
    if (typeof body.business === 'string' && body.business !== product.businessId) throw badRequest('El producto no es de ese negocio');
    managedBusiness(store, c, product.businessId);
    const changes = ingredientChanges(body, true);
    const now = store.nowIso();
    const id = store.newId();
    // Counted per product, and used only when the body sends no order of its own.
    const order = ingredients(store).filter((i) => i.productId === product.id).length;
    // Fields missing from the body arrive as undefined and are skipped, so these defaults hold: at
    // most 3 units and 1 to start with.
    const data = merge(
      {
        _id: id, product: product.id, business: product.businessId, isBase: false, isRemovable: true, isOptional: false,
        additionalPrice: 0, status: 'AVAILABLE', order, maxQuantity: 3, defaultQuantity: 1, createdAt: now,
      },
      changes,
      INGREDIENT_ORDER,
      now,
    );
    const record: IngredientRecord = { id, productId: product.id, businessId: product.businessId, data };
    ingredients(store).insert(record);
    return c.json({ data }, 201);
  });

  app.patch('/ingredients/:id', ctx.requireAuth, async (c) => {
    const ingredient = ingredientFor(c);
    managedBusiness(store, c, ingredient.businessId);
    // The body is checked while the arguments are evaluated, so a failed edit leaves the stored
    // ingredient untouched. Its product and business stay fixed, as ingredientChanges does not
    // return them.
    ingredient.data = merge(ingredient.data, ingredientChanges(await readObject(c), false), INGREDIENT_ORDER, store.nowIso());
    return c.json({ data: ingredient.data }, 200);
  });

  app.delete('/ingredients/:id', ctx.requireAuth, (c) => {
    const ingredient = ingredientFor(c);
    managedBusiness(store, c, ingredient.businessId);
    ingredients(store).remove(ingredient.id);
    return c.json({ message: 'Ingrediente eliminado' }, 200);
  });
}

