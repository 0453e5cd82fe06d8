// The stand-in's catalogue: products, categories, ingredients and promotions as the API answers them.
import type { Context } from 'hono';
import type { ApiEnv } from './context';
import { forbidden, notFound } from './http_errors';
import { isObject, type Json, type JsonObject } from './json';
import type { BusinessRecord, Store, UserRecord } from './store';

/** A stored record: its wire form plus the ids the routes look things up by. */
export interface ProductRecord {
  id: string;
  businessId: string;
  data: JsonObject;
}
export interface CategoryRecord {
  id: string;
  businessId: string;
  data: JsonObject;
}
export interface IngredientRecord {
  id: string;
  productId: string;
  businessId: string;
  data: JsonObject;
}
export interface PromotionRecord {
  id: string;
  businessId: string;
  data: JsonObject;
}
export interface FavoritesRecord {
  id: string; // the user's id
  productIds: string[];
}

export const products = (store: Store) => store.collection<ProductRecord>('products');
export const categories = (store: Store) => store.collection<CategoryRecord>('categories');
export const ingredients = (store: Store) => store.collection<IngredientRecord>('ingredients');
export const promotions = (store: Store) => store.collection<PromotionRecord>('promotions');
export const favorites = (store: Store) => store.collection<FavoritesRecord>('favorites');

/** Members of a promotion in the order the API writes them. */
export const PROMOTION_ORDER = [
  '_id', 'name', 'description', 'business', 'products', 'type', 'value', 'buyQuantity', 'payQuantity', 'startDate',
  'endDate', 'status', 'image', 'code', 'minPurchase', 'maxDiscount', 'usageLimit', 'usageCount', 'daysOfWeek',
  'startTime', 'endTime', 'createdAt', 'updatedAt',
];

export const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
const COLOMBIA_OFFSET_MS = 5 * 60 * 60 * 1000;

/** Day key and "HH:mm" of an instant on the Colombian wall clock (UTC−5 all year). */
export function colombiaClock(now: number): { day: string; time: string } {
  const c = new Date(now - COLOMBIA_OFFSET_MS);
  const time = `${String(c.getUTCHours()).padStart(2, '0')}:${String(c.getUTCMinutes()).padStart(2, '0')}`;
  return { day: DAYS[c.getUTCDay()] ?? 'monday', time };
}

/** The time falls in [start, end); a window past midnight (22:00–02:00) wraps. */
export function inWindow(time: string, start: string, end: string): boolean {
  return start <= end ? time >= start && time < end : time >= start || time < end;
}

/** An active business whose schedule has today's hours around now. */
export function isOpenNow(business: BusinessRecord, now: number): boolean {
  if (business.data.status !== 'ACTIVE') return false;
  const { day, time } = colombiaClock(now);
  const schedule = isObject(business.data.schedule) ? business.data.schedule : {};
  const today = schedule[day];
  if (!isObject(today) || today.isClosed === true) return false;
  const { open, close } = today;
  return typeof open === 'string' && typeof close === 'string' && inWindow(time, open, close);
}

function text(value: Json | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A promotion that applies at this moment: ACTIVE, within its dates, day and hours, not used up. */
export function isRunningNow(p: JsonObject, now: number): boolean {
  if (p.status !== 'ACTIVE') return false;
  const start = Date.parse(String(p.startDate));
  const end = Date.parse(String(p.endDate));
  if (!(now >= start && now <= end)) return false;
  if (typeof p.usageLimit === 'number' && typeof p.usageCount === 'number' && p.usageCount >= p.usageLimit) return false;
  const { day, time } = colombiaClock(now);
  if (Array.isArray(p.daysOfWeek) && p.daysOfWeek.length > 0 && !p.daysOfWeek.includes(day)) return false;
  const startTime = text(p.startTime);
  const endTime = text(p.endTime);
  if (startTime && endTime && !inWindow(time, startTime, endTime)) return false;
  return true;
}

/** A product answer: its business's name and logo, open state, ingredients and running automatic promotions. */
export function productAnswer(store: Store, product: ProductRecord): JsonObject {
  const business = store.businesses.get(product.businessId);
  const now = store.now();
  const out: JsonObject = { ...product.data };
  if (business) {
    out.businessName = String(business.data.name ?? '');
    const logo = text(business.data.logo);
    if (logo) out.businessLogo = logo;
    out.abierto = isOpenNow(business, now);
  }
  const categoryId = text(product.data.category);
  if (categoryId) {
    const category = categories(store).get(categoryId);
    out.category = category ? { ...category.data } : categoryId;
  }
  out.ingredients = ingredients(store)
    .filter((i) => i.productId === product.id)
    .sort((a, b) => Number(a.data.order ?? 0) - Number(b.data.order ?? 0))
    .map((i) => ({ ...i.data }));
  // Only what the pricing applies by itself: the app prices the product from this list, and a code
  // promotion discounts nothing until the customer enters its code.
  out.promotions = promotions(store)
    .filter((p) => p.businessId === product.businessId && isRunningNow(p.data, now) && text(p.data.code) === undefined)
    .filter((p) => Array.isArray(p.data.products) && p.data.products.includes(product.id))
    .map((p) => ({ ...p.data }));
  return out;
}

/** A promotion answer with its business and products filled in, as the promotion lists give them. */
export function promotionAnswer(store: Store, promotion: PromotionRecord): JsonObject {
  const business = store.businesses.get(promotion.businessId);
  const ids = Array.isArray(promotion.data.products) ? promotion.data.products : [];
  const list: Json[] = ids.map((id) => {
    const p = typeof id === 'string' ? products(store).get(id) : undefined;
    if (!p) return id;
    const info: JsonObject = { _id: p.id, name: p.data.name ?? '', basePrice: p.data.basePrice ?? 0 };
    const image = text(p.data.image);
    if (image) info.image = image;
    return info;
  });
  const out: JsonObject = { ...promotion.data, products: list };
  if (business) {
    const info: JsonObject = { _id: business.id, name: business.data.name ?? '' };
    const logo = text(business.data.logo);
    if (logo) info.logo = logo;
    out.business = info;
  }
  return out;
}

/** The business, when the user may change its catalogue (its owner, or an administrator). */
export function managedBusiness(store: Store, c: Context<ApiEnv>, businessId: string): BusinessRecord {
  const business = store.businesses.get(businessId);
  if (!business) throw notFound('Negocio no encontrado');
  if (!canManage(c.get('user'), business)) throw forbidden('Este negocio no es tuyo');
  return business;
}

export function canManage(user: UserRecord | undefined, business: BusinessRecord | undefined): boolean {
  if (!user || !business) return false;
  return user.role === 'ADMIN' || (user.role === 'BUSINESS' && business.ownerId === user.id);
}

/** Lower case without accents, for matching what a customer types. */
export function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** Ordered members, undefined left out. */
export function ordered(data: Record<string, Json | undefined>, order: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of order) if (data[key] !== undefined) out[key] = data[key] as Json;
  return out;
}
