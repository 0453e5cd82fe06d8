// Pricing of a cart: catalogue prices, the business's promotions and a delivery fee by distance.
import { isRunningNow } from './catalogue_data';
import { badRequest, FieldErrorList } from './http_errors';
import type { JsonObject } from './json';
import { isObject } from './json';
import {
  baseFee,
  businessPosition,
  feeForDistance,
  haversineKm,
  lineDiscount,
  pointOf,
  type IngredientChange,
  type OrderLine,
  type PromotionRule,
} from './orders_model';
import type { BusinessRecord, Identified, Store } from './store';

type Raw = Identified & Record<string, unknown>;

/** A catalogue record, whether stored flat or under `data`. */
function fieldsOf(record: Raw | undefined): Record<string, unknown> | undefined {
  if (!record) return undefined;
  // Members under `data` win over top-level ones, except the id. It is put back last, so a nested
  // id cannot replace the key the record is stored under.
  return isObject(record.data) ? { ...record, ...(record.data as Record<string, unknown>), id: record.id } : record;
}

/**
 * Reads a reference held either as plain text or as an embedded object, with `_id` ahead of `id`.
 * The empty string means no reference, and callers compare against it.
 */
function idOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isObject(value)) {
    const id = value._id ?? value.id;
    return typeof id === 'string' ? id : '';
  }
  return '';
}

function num(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Plain decimal text such as "12.5" is accepted. The pattern keeps out blank text, which Number
  // would turn into 0, and forms like "1e3".
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

function positiveInt(value: unknown): number | undefined {
  const n = num(value);
  // Zero, negatives and fractions become undefined, the same as an absent value.
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined;
}

export interface CatalogProduct {
  id: string;
  businessId: string;
  name: string;
  price: number;
  image?: string | undefined;
  available: boolean;
}

export function findProduct(store: Store, id: string): CatalogProduct | undefined {
  const p = fieldsOf(store.collection<Raw>('products').get(id));
  if (!p) return undefined;
  const status = typeof p.status === 'string' ? p.status.toUpperCase() : undefined;
  // A boolean isAvailable decides by itself. Only without one does the status count, and a product
  // with neither is available.
  const available = typeof p.isAvailable === 'boolean' ? p.isAvailable : status === undefined || status === 'AVAILABLE';
  const image = typeof p.image === 'string' ? p.image : typeof p.imageUrl === 'string' ? p.imageUrl : undefined;
  // basePrice is preferred over price when it is present, and a value that num cannot read is
  // priced at 0.
  return {
    id,
    businessId: idOf(p.businessId ?? p.business),
    name: typeof p.name === 'string' ? p.name : 'Producto',
    price: num(p.basePrice ?? p.price) ?? 0,
    image,
    available,
  };
}

function findIngredient(store: Store, id: string): { name: string; price: number; productId: string } | undefined {
  const i = fieldsOf(store.collection<Raw>('ingredients').get(id));
  if (!i) return undefined;
  // An empty productId marks an ingredient tied to no product; priceCart accepts it on any line.
  return { name: typeof i.name === 'string' ? i.name : id, price: num(i.additionalPrice) ?? 0, productId: idOf(i.productId ?? i.product) };
}

interface StoredPromotion extends PromotionRule {
  businessId: string;
  /**
   * An empty list has two meanings in priceCart: an automatic promotion then applies to no line,
   * while one with a code applies to the whole cart.
   */
  products: string[];
  /**
   * Undefined makes the promotion automatic; otherwise the customer has to send this code.
   */
  code?: string | undefined;
  minPurchase?: number | undefined;
}

/** Promotions of the business that run now (status, dates, usage, days and hours in Colombian time). */
function runningPromotions(store: Store, businessId: string): StoredPromotion[] {
  const now = store.now();
  const out: StoredPromotion[] = [];
  for (const raw of store.collection<Raw>('promotions').all()) {
    const p = fieldsOf(raw);
    // The owner may be stored under either name and in either reference shape, so it goes through
    // idOf before the comparison.
    if (!p || idOf(p.business ?? p.businessId) !== businessId) continue;
    // The same test as the promotions listed under a product, so that what the app shows is what is priced.
    if (!isRunningNow(p as JsonObject, now)) continue;
    const rawType = typeof p.type === 'string' ? p.type.toUpperCase() : '';
    // Any type other than the two named here, a missing one included, is priced as a percentage.
    const type = rawType === 'FIXED_AMOUNT' || rawType === 'BUY_X_GET_Y' ? rawType : 'PERCENTAGE';
    // A blank code counts as none, which makes the promotion automatic. Codes are kept trimmed and
    // upper-cased, and priceCart does the same to the customer's text so that the two compare
    // equal.
    const code = typeof p.code === 'string' && p.code.trim() !== '' ? p.code.trim().toUpperCase() : undefined;
    // positiveInt turns a stored quantity of 0 into undefined, so lineDiscount then works the
    // quantity out from `value`.
    out.push({
      id: p.id as string,
      name: typeof p.name === 'string' ? p.name : 'Promoción',
      type,
      value: num(p.value) ?? 0,
      buyQuantity: positiveInt(p.buyQuantity),
      payQuantity: positiveInt(p.payQuantity),
      maxDiscount: num(p.maxDiscount),
      minPurchase: num(p.minPurchase),
      businessId,
      products: Array.isArray(p.products) ? p.products.map(idOf).filter((id) => id !== '') : [],
      code,
    });
  }
  return out;
}

export interface Priced {
  business: BusinessRecord;
  lines: OrderLine[];
  /**
   * Sum of the lines' itemTotal: extras are included and automatic promotion savings are already
   * taken off.
   */
  subtotal: number;
  /**
   * For display only. It is already inside subtotal, and subtracting it from the total would count
   * it twice.
   */
  totalPromotionSavings: number;
  /**
   * What the promotion code takes off, never more than subtotal.
   */
  discount: number;
  deliveryFee: number;
  total: number;
  /**
   * Turns false for an address out of zone, a cart under the minimum or a business that is not
   * ACTIVE. An unavailable product or a rejected code adds a warning but leaves this true.
   */
  isValid: boolean;
  warnings: string[];
  distanceKm?: number | undefined;
  codePromotion?: { id: string; name: string; discount: number } | undefined;
  promotionCode?: string | undefined;
}

interface RequestedLine {
  productId: string;
  quantity: number;
  remove: string[];
  add: { ingredientId: string; quantity: number }[];
  notes?: string | undefined;
}

/**
 * Collects every problem with its item index instead of stopping at the first. The lines returned
 * after an error are placeholders, so the caller must run throwIfAny before using them.
 */
function requestedLines(items: unknown, errors: FieldErrorList): RequestedLine[] {
  if (!Array.isArray(items) || items.length === 0) {
    errors.add('items', 'La orden necesita al menos un producto');
    return [];
  }
  return items.map((item, i) => {
    if (!isObject(item) || typeof item.productId !== 'string' || item.productId === '') {
      errors.add(`items.${i}.productId`, 'Producto requerido');
      return { productId: '', quantity: 1, remove: [], add: [] };
    }
    // Only an absent quantity defaults to 1. Null, text, fractions and values outside 1 to 99 are
    // recorded as errors.
    const quantity = item.quantity === undefined ? 1 : item.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 99) {
      errors.add(`items.${i}.quantity`, 'La cantidad debe ser un entero entre 1 y 99');
    }
    const c = isObject(item.customization) ? item.customization : {};
    const remove = Array.isArray(c.removeIngredients) ? c.removeIngredients.filter((x): x is string => typeof x === 'string') : [];
    // Extras are read leniently: entries that are not objects are dropped, and an unusable
    // quantity counts as 1 without an error.
    const add = Array.isArray(c.addIngredients)
      ? c.addIngredients.filter(isObject).map((a) => ({
          ingredientId: typeof a.ingredientId === 'string' ? a.ingredientId : '',
          quantity: typeof a.quantity === 'number' && Number.isInteger(a.quantity) && a.quantity > 0 ? a.quantity : 1,
        }))
      : [];
    // The fallback quantity of 1 just satisfies the type, since anything that is not a number has
    // already been recorded as an error.
    return {
      productId: item.productId,
      quantity: typeof quantity === 'number' ? quantity : 1,
      remove,
      add,
      notes: typeof item.notes === 'string' && item.notes.trim() !== '' ? item.notes.trim() : undefined,
    };
  });
}

/** Prices the body of "/orders/calculate" and "/orders"; invalid bodies are 422, unknown products 400. */
export function priceCart(store: Store, body: Record<string, unknown>): Priced {
  const errors = new FieldErrorList();
  const businessId = typeof body.business === 'string' ? body.business : '';
  if (businessId === '') errors.add('business', 'El negocio es requerido');
  const requested = requestedLines(body.items, errors);
  // Throwing here reports the business and item errors together, and keeps the placeholder lines
  // out of the lookups below.
  errors.throwIfAny();
  const business = store.businesses.get(businessId);
  if (!business) throw badRequest('Negocio no encontrado');

  const warnings: string[] = [];
  const promotions = runningPromotions(store, businessId);
  // Promotions with a code are held back from the lines, so they take effect only when the
  // customer sends the code.
  const automatic = promotions.filter((p) => p.code === undefined);
  const lines: OrderLine[] = [];
  for (const r of requested) {
    const product = findProduct(store, r.productId);
    if (!product) throw badRequest(`Producto no encontrado: ${r.productId}`);
    // A cart belongs to one business; a product of another one stops the pricing instead of adding
    // a warning.
    if (product.businessId !== businessId) throw badRequest(`El producto ${product.name} no pertenece a este negocio`);
    if (!product.available) warnings.push(`${product.name} no está disponible`);
    // A removal never changes the price, so an unknown id is kept as its own name rather than
    // refused. Added ingredients below are checked, because they cost money.
    const removed = r.remove.map((id) => ({ ingredient: id, name: findIngredient(store, id)?.name ?? id }));
    const added: IngredientChange[] = r.add.map((a) => {
      const ingredient = findIngredient(store, a.ingredientId);
      // An ingredient tied to another product is answered like an unknown one.
      if (!ingredient || (ingredient.productId !== '' && ingredient.productId !== product.id)) {
        throw badRequest(`Ingrediente no encontrado: ${a.ingredientId}`);
      }
      return { ingredient: a.ingredientId, name: ingredient.name, quantity: a.quantity, pricePerUnit: ingredient.price, totalPrice: ingredient.price * a.quantity };
    });
    // Cost of the extras on one unit. Two extras at 500 make 1000, and a line of three units then
    // adds 3000 as customizationCost.
    const perUnitExtras = added.reduce((sum, a) => sum + a.totalPrice, 0);
    let best: { promotion: StoredPromotion; discount: number } | undefined;
    for (const p of automatic) {
      if (!p.products.includes(product.id)) continue;
      const discount = lineDiscount(p, r.quantity, product.price);
      // Automatic promotions do not add up: the line keeps the largest discount, and on a tie the
      // later one in the store's order wins. The discount is worked out on the product price,
      // without the extras.
      if (discount > 0 && (!best || discount >= best.discount)) best = { promotion: p, discount };
    }
    const subtotal = product.price * r.quantity;
    const customizationCost = perUnitExtras * r.quantity;
    const saving = best?.discount ?? 0;
    // Promotions other than PERCENTAGE get an effective percentage: 8000 saved on 28000 is about
    // 28.57. The division is safe from zero because `best` needs a discount above 0, which a zero
    // subtotal cannot give. A PERCENTAGE promotion shows its nominal value even when the cap
    // lowered the saving.
    lines.push({
      productId: product.id,
      productName: product.name,
      productImage: product.image,
      quantity: r.quantity,
      price: product.price,
      promotionId: best?.promotion.id,
      promotionName: best?.promotion.name,
      discountAmount: best ? saving / r.quantity : undefined,
      discountPercentage: best ? (best.promotion.type === 'PERCENTAGE' ? best.promotion.value : (saving / subtotal) * 100) : undefined,
      totalSavings: best ? saving : undefined,
      subtotal,
      customizationCost,
      itemTotal: subtotal + customizationCost - saving,
      removed,
      added,
      notes: r.notes,
    });
  }
  // From here on `subtotal` is the reduced cart amount. The code's minimum purchase and the
  // business's minimum order are both measured against it.
  const subtotal = lines.reduce((sum, l) => sum + l.itemTotal, 0);
  const totalPromotionSavings = lines.reduce((sum, l) => sum + (l.totalSavings ?? 0), 0);

  // A promotion code: the promotion that carries it, on the lines of its products.
  let codePromotion: Priced['codePromotion'];
  const code = typeof body.promotionCode === 'string' ? body.promotionCode.trim().toUpperCase() : '';
  if (code !== '') {
    // The search covers only promotions running now for this business, so an expired code and
    // another business's code are answered just like an unknown one.
    const promotion = promotions.find((p) => p.code === code);
    if (!promotion) warnings.push(`El código ${code} no es válido para este negocio`);
    else if (promotion.minPurchase !== undefined && promotion.minPurchase > 0 && subtotal < promotion.minPurchase) {
      warnings.push(`El código ${code} necesita una compra mínima de $${Math.round(promotion.minPurchase)}`);
    } else {
      // The code works on each line's full product price, so it comes on top of an automatic
      // saving on the same line. maxDiscount limits each line separately, not the sum.
      const discount = lines
        .filter((l) => promotion.products.length === 0 || promotion.products.includes(l.productId))
        .reduce((sum, l) => sum + lineDiscount(promotion, l.quantity, l.price), 0);
      if (discount > 0) codePromotion = { id: promotion.id, name: promotion.name, discount };
      else warnings.push(`El código ${code} no aplica a los productos del carrito`);
    }
  }
  // Automatic savings have already lowered the subtotal, so the code's sum could exceed it. The
  // limit keeps the total from falling below the delivery fee.
  const discount = Math.min(codePromotion?.discount ?? 0, subtotal);

  // Delivery fee by distance from the business to the delivery point.
  let deliveryFee = baseFee(business);
  let distanceKm: number | undefined;
  let isValid = true;
  const from = businessPosition(business);
  const to = pointOf(body.deliveryAddress);
  // When either position is missing, the base fee stands, distanceKm stays undefined and the cart
  // is not marked out of zone.
  if (from && to) {
    // Rounded to two decimals before the tier is chosen, so the distance shown is the one charged:
    // 3.004 km becomes 3 and still fits a 3 km tier.
    distanceKm = Math.round(haversineKm(from.lat, from.lng, to.lat, to.lng) * 100) / 100;
    const fee = feeForDistance(business, distanceKm);
    // The base fee stays in the total here, so an out-of-zone cart still shows amounts and callers
    // must look at isValid.
    if (fee === undefined) {
      isValid = false;
      warnings.push('La dirección está fuera de la zona de entrega del negocio');
    } else deliveryFee = fee;
  }
  const minimum = typeof business.data.minimumOrder === 'number' ? business.data.minimumOrder : 0;
  // The code's discount is not subtracted for this test, so using a code cannot push a cart below
  // the minimum.
  if (subtotal < minimum) {
    isValid = false;
    warnings.push(`El pedido mínimo de este negocio es $${Math.round(minimum)}`);
  }
  if (business.data.status !== 'ACTIVE') {
    isValid = false;
    warnings.push('El negocio no está recibiendo pedidos');
  }
  // For a subtotal of 90000, a code discount of 4000 and a fee of 3000 the total is 89000. The
  // code is returned only if it gave a discount, so a rejected one is not carried further.
  return {
    business,
    lines,
    subtotal,
    totalPromotionSavings,
    discount,
    deliveryFee,
    total: subtotal - discount + deliveryFee,
    isValid,
    warnings,
    distanceKm,
    codePromotion,
    promotionCode: codePromotion ? code : undefined,
  };
}

/** The answer of "/orders/calculate". */
export function calculationJson(priced: Priced): JsonObject {
  // Customizations, notes and the per-unit promotion members stay out of this answer; their cost
  // is already part of itemTotal.
  const out: JsonObject = {
    business: priced.business.id,
    businessName: typeof priced.business.data.name === 'string' ? priced.business.data.name : 'Negocio',
    items: priced.lines.map((l) => ({
      productId: l.productId,
      productName: l.productName,
      quantity: l.quantity,
      price: l.price,
      itemTotal: l.itemTotal,
      ...(l.totalSavings !== undefined ? { totalSavings: l.totalSavings } : {}),
    })),
    subtotal: priced.subtotal,
    totalPromotionSavings: priced.totalPromotionSavings,
    deliveryFee: priced.deliveryFee,
    discount: priced.discount,
    total: priced.total,
    isValid: priced.isValid,
    warnings: priced.warnings,
  };
  if (typeof priced.business.data.logo === 'string') out.businessLogo = priced.business.data.logo;
  // Compared with undefined rather than tested for truth, so a distance of 0 is still reported.
  if (priced.distanceKm !== undefined) out.distanceKm = priced.distanceKm;
  if (priced.codePromotion) out.promotionApplied = { ...priced.codePromotion };
  return out;
}

