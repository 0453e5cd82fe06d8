/*
 * Turns loosely shaped JSON into read-only menu records, prices a product under its promotions and
 * costs a customer's choice of ingredients. ProductModel.fromJson resolves aliased keys and
 * embedded objects and lets a wrong kind in most of its own fields throw, but sends category,
 * ingredients and promotions through guarded, which logs a failure and yields null. Discounts are
 * derived on demand, with bestPromotion feeding the other price getters. The category, ingredient
 * and product toJson forms can be read back by their own fromJson. An IngredientSelection starts
 * from an ingredient, and ProductCustomization sums the selections on top of a base price.
 */
import {
  asMap,
  firstPresent,
  isJsonMap,
  readBool,
  readDate,
  readInt,
  readOptBool,
  readOptInt,
  readOptReal,
  readOptText,
  readOptTextForm,
  readReal,
  readText,
  readTextForm,
  readTextList,
  writeDate,
  type JsonMap,
} from '../../core/utils/json_reader';
import { log } from '../../core/utils/log';
import { textOf } from '../../core/utils/text_of';
import { PromotionModel } from './promotion_model';

// ---------------------------------------------------------------------------
// Category

export interface CategoryFields {
  id?: string;
  name?: string;
  description?: string | null;
  image?: string | null;
  order?: number;
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * A product's category. Reading is strict: a value of the wrong kind, such as order given as '1',
 * throws, and ProductModel absorbs that through guarded.
 */
export class CategoryModel {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /** The icon key the merchant picked. */
  readonly image: string | null;
  readonly order: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: CategoryFields = {}) {
    // One shared timestamp, so a record built without dates has createdAt and updatedAt exactly
    // equal.
    const now = new Date();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.description = f.description ?? null;
    this.image = f.image ?? null;
    this.order = f.order ?? 0;
    this.createdAt = f.createdAt ?? now;
    this.updatedAt = f.updatedAt ?? now;
  }

  static fromJson(json: unknown): CategoryModel {
    const m = asMap(json, 'category');
    // Both id and _id are accepted, because toJson writes id while incoming records may carry _id.
    return new CategoryModel({
      id: readText(m, ['id', '_id']),
      name: readText(m, 'name'),
      description: readOptText(m, 'description'),
      image: readOptText(m, 'image'),
      order: readInt(m, 'order'),
      createdAt: readDate(m, 'createdAt'),
      updatedAt: readDate(m, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name };
    // Null fields are left out instead of being written as null, so a category without an image
    // has no image key.
    if (this.description !== null) out.description = this.description;
    if (this.image !== null) out.image = this.image;
    out.order = this.order;
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    return out;
  }
}

// ---------------------------------------------------------------------------
// Ingredient

export interface IngredientFields {
  id?: string;
  name?: string;
  description?: string | null;
  productId?: string;
  businessId?: string;
  isBase?: boolean;
  isRemovable?: boolean;
  isOptional?: boolean;
  additionalPrice?: number;
  status?: string;
  /**
   * Null and undefined both mean unlimited; 0 means sold out.
   */
  stock?: number | null;
  order?: number;
  maxQuantity?: number;
  defaultQuantity?: number;
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * One ingredient of a product. The role flags are independent of each other: isRemovable takes
 * effect only together with isBase, and as it defaults to true, an optional extra can carry it
 * without being treated as removable.
 */
export class IngredientModel {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly productId: string;
  readonly businessId: string;
  /** Part of the product's base recipe. */
  readonly isBase: boolean;
  /** A base ingredient the customer may leave out. */
  readonly isRemovable: boolean;
  /** An extra the customer may add. */
  readonly isOptional: boolean;
  /**
   * Charged per unit: a selection multiplies it by its quantity.
   */
  readonly additionalPrice: number;
  readonly status: string;
  /** Null: unlimited. */
  readonly stock: number | null;
  readonly order: number;
  readonly maxQuantity: number;
  /**
   * The quantity a new selection of this ingredient starts with.
   */
  readonly defaultQuantity: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: IngredientFields = {}) {
    const now = new Date();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.description = f.description ?? null;
    this.productId = f.productId ?? '';
    this.businessId = f.businessId ?? '';
    this.isBase = f.isBase ?? false;
    // The ?? operator lets false and 0 through: isRemovable false and maxQuantity 0 stay as given
    // instead of turning into true and 3.
    this.isRemovable = f.isRemovable ?? true;
    this.isOptional = f.isOptional ?? false;
    this.additionalPrice = f.additionalPrice ?? 0;
    this.status = f.status ?? 'AVAILABLE';
    this.stock = f.stock ?? null;
    this.order = f.order ?? 0;
    this.maxQuantity = f.maxQuantity ?? 3;
    this.defaultQuantity = f.defaultQuantity ?? 1;
    this.createdAt = f.createdAt ?? now;
    this.updatedAt = f.updatedAt ?? now;
  }

  /**
   * The defaults true, AVAILABLE, 3 and 1 also stand in the constructor. The two sets have to
   * agree, or a record built in code would differ from one read with missing keys.
   */
  static fromJson(json: unknown): IngredientModel {
    const m = asMap(json, 'ingredient');
    // product and business are accepted as aliases but have to hold text. An embedded object there
    // throws, and the enclosing product then loses its whole ingredient list.
    return new IngredientModel({
      id: readText(m, ['id', '_id']),
      name: readText(m, 'name'),
      description: readOptText(m, 'description'),
      productId: readText(m, ['productId', 'product']),
      businessId: readText(m, ['businessId', 'business']),
      isBase: readBool(m, 'isBase', false),
      isRemovable: readBool(m, 'isRemovable', true),
      isOptional: readBool(m, 'isOptional', false),
      additionalPrice: readReal(m, 'additionalPrice'),
      status: readText(m, 'status', 'AVAILABLE'),
      stock: readOptInt(m, 'stock'),
      order: readInt(m, 'order'),
      maxQuantity: readInt(m, 'maxQuantity', 3),
      defaultQuantity: readInt(m, 'defaultQuantity', 1),
      createdAt: readDate(m, 'createdAt'),
      updatedAt: readDate(m, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name };
    if (this.description !== null) out.description = this.description;
    out.productId = this.productId;
    out.businessId = this.businessId;
    out.isBase = this.isBase;
    out.isRemovable = this.isRemovable;
    out.isOptional = this.isOptional;
    out.additionalPrice = this.additionalPrice;
    out.status = this.status;
    // Leaving the key out keeps unlimited apart from 0.
    if (this.stock !== null) out.stock = this.stock;
    out.order = this.order;
    out.maxQuantity = this.maxQuantity;
    out.defaultQuantity = this.defaultQuantity;
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    return out;
  }

  /**
   * Looks at status alone, by exact match; the stock level is told separately by stockText.
   */
  get isAvailable(): boolean {
    return this.status === 'AVAILABLE';
  }

  get priceText(): string {
    // toFixed(0) rounds to whole units, so 2500 gives +$2500.
    return this.additionalPrice === 0 ? 'Gratis' : `+$${this.additionalPrice.toFixed(0)}`;
  }

  get stockText(): string {
    // Null is ruled out before the comparisons. After that, 0 or less is sold out, anything above
    // 5 is simply in stock, and 1 to 5 shows the count, as in 'Quedan 5'.
    if (this.stock === null) return 'Stock ilimitado';
    if (this.stock <= 0) return 'Agotado';
    if (this.stock > 5) return 'En stock';
    return `Quedan ${this.stock}`;
  }
}

// ---------------------------------------------------------------------------
// Product

/** An id reference: a text as is, an object's `_id` else `id` (null when it has neither). */
function refOf(value: unknown): string | null {
  // An empty text is returned as it is, not turned into null.
  if (typeof value === 'string') return value;
  if (isJsonMap(value)) {
    // _id wins when both are present: { _id: 'b1', id: 'x' } gives b1.
    for (const k of ['_id', 'id']) {
      const v = value[k];
      if (v !== undefined && v !== null) return textOf(v);
    }
    return null;
  }
  // Other kinds, such as a numeric id, take their text form.
  return textOf(value);
}

function firstPresentValue(json: JsonMap, ...keys: string[]): unknown {
  // firstPresent names the key and not its value, so the value is fetched afterwards; undefined
  // tells the caller that none of the keys was found.
  const key = firstPresent(json, ...keys);
  return key === undefined ? undefined : json[key];
}

/** The first non-empty text among the values of `keys` of the business object, or null. */
export function delNegocio(business: unknown, keys: readonly string[]): string | null {
  // A business given as a bare id has no name or logo to offer, so it yields null.
  if (!isJsonMap(business)) return null;
  for (const k of keys) {
    const v = business[k];
    // Missing, null and empty values all move on to the next key: { name: '', nombre: 'N' } gives
    // N.
    if (v === undefined || v === null) continue;
    const t = textOf(v);
    if (t !== '') return t;
  }
  return null;
}

/**
 * Keeps a failing nested part from taking the whole product down. Whatever read throws is caught,
 * not just read failures, and the result is all or nothing: one broken ingredient among five turns
 * the full list into null.
 */
function guarded<T>(what: string, read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    // The text before the colon names the failed part, and the tests match on it.
    log(`⚠️ Error parseando ${what}: `, textOf(error));
    return null;
  }
}

export interface ProductFields {
  id?: string;
  businessId?: string;
  name?: string;
  description?: string;
  price?: number;
  imageUrl?: string | null;
  category?: CategoryModel | null;
  categoryId?: string | null;
  isAvailable?: boolean;
  isCustomizable?: boolean;
  stock?: number | null;
  tags?: readonly string[];
  createdAt?: Date;
  updatedAt?: Date;
  ingredients?: readonly IngredientModel[] | null;
  promotions?: readonly PromotionModel[] | null;
  abierto?: boolean | null;
  businessName?: string | null;
  businessLogo?: string | null;
}

/**
 * A product with its list price, ingredients and promotions. Its fields are not reassigned after
 * construction: copyWith builds a new instance, and the price getters are worked out again on each
 * access.
 */
export class ProductModel {
  readonly id: string;
  readonly businessId: string;
  readonly name: string;
  readonly description: string;
  /** List price of one unit, pesos. */
  readonly price: number;
  readonly imageUrl: string | null;
  /**
   * Filled only from an embedded category object; a bare id sets categoryId alone.
   */
  readonly category: CategoryModel | null;
  /**
   * Kept even when category is null, and the one trace of the category left in the stored form.
   */
  readonly categoryId: string | null;
  readonly isAvailable: boolean;
  readonly isCustomizable: boolean;
  /** Null: stock not tracked. */
  readonly stock: number | null;
  readonly tags: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /**
   * For ingredients and promotions alike, null means absent, not a list, or unreadable, while an
   * empty list stays an empty list.
   */
  readonly ingredients: readonly IngredientModel[] | null;
  readonly promotions: readonly PromotionModel[] | null;
  /** The product's business is open now (null: not said). */
  readonly abierto: boolean | null;
  readonly businessName: string | null;
  readonly businessLogo: string | null;

  constructor(f: ProductFields = {}) {
    const now = new Date();
    this.id = f.id ?? '';
    this.businessId = f.businessId ?? '';
    this.name = f.name ?? '';
    this.description = f.description ?? '';
    this.price = f.price ?? 0;
    this.imageUrl = f.imageUrl ?? null;
    this.category = f.category ?? null;
    this.categoryId = f.categoryId ?? null;
    this.isAvailable = f.isAvailable ?? true;
    this.isCustomizable = f.isCustomizable ?? false;
    this.stock = f.stock ?? null;
    this.tags = f.tags ?? [];
    this.createdAt = f.createdAt ?? now;
    this.updatedAt = f.updatedAt ?? now;
    this.ingredients = f.ingredients ?? null;
    this.promotions = f.promotions ?? null;
    this.abierto = f.abierto ?? null;
    this.businessName = f.businessName ?? null;
    this.businessLogo = f.businessLogo ?? null;
  }

  static fromJson(json: unknown): ProductModel {
    const m = asMap(json, 'product');
    // The embedded object is preferred over the plain id: with business { id: 'x' } and businessId
    // 'b3', the product belongs to x. The category follows the same order.
    const business = firstPresentValue(m, 'business', 'businessId');
    const category = firstPresentValue(m, 'category', 'categoryId');
    // Matters only when isAvailable is absent: then no status or exactly AVAILABLE means
    // available, and other texts mean not.
    const status = readOptTextForm(m, 'status');
    const explicitAvailable = readOptBool(m, 'isAvailable');
    // Below, === binds tighter than ??, so an explicit true or false is used as it is, and only
    // without one is type compared with CUSTOMIZABLE.
    const explicitCustomizable = readOptBool(m, 'isCustomizable');
    // basePrice is read only when price is absent, so a price of 0 stays 0.
    const price = readOptReal(m, 'price') ?? readReal(m, 'basePrice');
    // An abierto that is not a boolean becomes null instead of throwing. businessName and
    // businessLogo are kept even when empty; only a missing or null one is looked up in the
    // embedded business.
    return new ProductModel({
      id: readTextForm(m, ['id', '_id']),
      businessId: business === undefined ? '' : (refOf(business) ?? ''),
      name: readTextForm(m, 'name'),
      description: readTextForm(m, 'description'),
      price,
      imageUrl: readOptTextForm(m, ['imageUrl', 'image']),
      category: parseCategory(m.category),
      categoryId: category === undefined ? null : refOf(category),
      isAvailable: explicitAvailable ?? (status === null || status === 'AVAILABLE'),
      isCustomizable: explicitCustomizable ?? readOptTextForm(m, 'type') === 'CUSTOMIZABLE',
      stock: readOptInt(m, 'stock'),
      tags: readTextList(m, 'tags'),
      createdAt: readDate(m, 'createdAt'),
      updatedAt: readDate(m, 'updatedAt'),
      ingredients: parseIngredients(m.ingredients),
      promotions: parsePromotions(m.promotions),
      abierto: typeof m.abierto === 'boolean' ? m.abierto : null,
      businessName: m.businessName === undefined || m.businessName === null
        ? delNegocio(m.business, ['name', 'nombre'])
        : textOf(m.businessName),
      businessLogo: m.businessLogo === undefined || m.businessLogo === null
        ? delNegocio(m.business, ['logo', 'image'])
        : textOf(m.businessLogo),
    });
  }

  /** The stored form (cart lines). Neither the embedded category nor the open state is written. */
  toJson(): JsonMap {
    // The business is written flat, as an id with its name and logo beside it. fromJson finds them
    // under these keys again, so nothing depends on an embedded business object.
    const out: JsonMap = { id: this.id, businessId: this.businessId };
    if (this.businessName !== null) out.businessName = this.businessName;
    if (this.businessLogo !== null) out.businessLogo = this.businessLogo;
    out.name = this.name;
    out.description = this.description;
    out.price = this.price;
    if (this.imageUrl !== null) out.imageUrl = this.imageUrl;
    if (this.categoryId !== null) out.categoryId = this.categoryId;
    out.isAvailable = this.isAvailable;
    out.isCustomizable = this.isCustomizable;
    if (this.stock !== null) out.stock = this.stock;
    // A copy, so changing the output cannot alter this product's tags.
    out.tags = [...this.tags];
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    // An empty list is written and null is not, so the difference between the two survives a round
    // trip.
    if (this.ingredients !== null) out.ingredients = this.ingredients.map((i) => i.toJson());
    if (this.promotions !== null) out.promotions = this.promotions.map((p) => p.toJson());
    return out;
  }

  /** The same product shown under the given promotions. */
  copyWith(f: { promotions?: readonly PromotionModel[] | null }): ProductModel {
    // The in test tells an omitted key, which keeps the current promotions, from one given as null
    // or undefined, which clears them. With ?? the two cases would look the same.
    return new ProductModel({ ...this.fields(), promotions: 'promotions' in f ? f.promotions : this.promotions });
  }

  /**
   * Hands every field to copyWith. A field added to the class has to be added here too, or copies
   * silently fall back to the constructor's default; without the dates, for example, a copy would
   * be stamped with the current time.
   */
  private fields(): ProductFields {
    return {
      id: this.id,
      businessId: this.businessId,
      name: this.name,
      description: this.description,
      price: this.price,
      imageUrl: this.imageUrl,
      category: this.category,
      categoryId: this.categoryId,
      isAvailable: this.isAvailable,
      isCustomizable: this.isCustomizable,
      stock: this.stock,
      tags: this.tags,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      ingredients: this.ingredients,
      promotions: this.promotions,
      abierto: this.abierto,
      businessName: this.businessName,
      businessLogo: this.businessLogo,
    };
  }

  get hasImage(): boolean {
    // An empty address counts as no image.
    return this.imageUrl !== null && this.imageUrl !== '';
  }

  get hasIngredients(): boolean {
    return this.ingredients !== null && this.ingredients.length > 0;
  }

  get hasPromotion(): boolean {
    return this.promotions !== null && this.promotions.length > 0;
  }

  get baseIngredients(): IngredientModel[] {
    // A null list gives an empty group, and filtering keeps the order of the source list. The
    // caller gets a new array on each access.
    return (this.ingredients ?? []).filter((i) => i.isBase);
  }

  get removableIngredients(): IngredientModel[] {
    // isBase is needed because isRemovable defaults to true; without it, plain extras would be
    // listed as removable.
    return (this.ingredients ?? []).filter((i) => i.isBase && i.isRemovable);
  }

  get optionalIngredients(): IngredientModel[] {
    return (this.ingredients ?? []).filter((i) => i.isOptional);
  }

  /** Saving of one unit under a promotion; buy-X-pay-Y counts one full group, spread per unit. */
  private unitDiscount(promotion: PromotionModel): number {
    // Other types are priced as a line of one unit.
    if (promotion.type !== 'BUY_X_GET_Y') return promotion.descuentoEnLinea(1, this.price);
    const buy = promotion.buy;
    // At 9000 with buy 3 and pay 2, a full group saves 9000, which is 3000 per unit. A group size
    // below 1 counts as no saving, which also avoids dividing by zero.
    return buy >= 1 ? promotion.descuentoEnLinea(buy, this.price) / buy : 0;
  }

  /** The promotion with the largest per-unit saving; a tie goes to the later one. */
  get bestPromotion(): PromotionModel | null {
    const list = this.promotions;
    if (list === null || list.length === 0) return null;
    let best = list[0] as PromotionModel;
    for (const next of list.slice(1)) {
      // Phrased as not greater so that equal savings move on to the later entry: 3000 against 3000
      // replaces, 3000 against 900 keeps. No minimum is asked for, so an offer that saves nothing
      // can still be returned.
      if (!(this.unitDiscount(best) > this.unitDiscount(next))) best = next;
    }
    return best;
  }

  /** One unit after the best promotion; buy-X-pay-Y savings are counted per cart line instead. */
  get discountedPrice(): number {
    const best = this.bestPromotion;
    // A 3x2 offer leaves a unit of 9000 at 9000 here, although bestPromotion ranked it at 3000 per
    // unit.
    if (best === null || best.type === 'BUY_X_GET_Y') return this.price;
    // For example, 50% of 10000 with a cap of 3000 gives 7000.
    return this.price - best.descuentoEnLinea(1, this.price);
  }

  /**
   * Also 0 when buy-X-pay-Y is the best offer, so a zero does not mean that the product has no
   * promotion.
   */
  get discountAmount(): number {
    return this.hasPromotion ? this.price - this.discountedPrice : 0;
  }

  get discountPercentageText(): string {
    const best = this.bestPromotion;
    if (best === null) return '';
    // The nominal rate with its decimals cut off: 12.5 gives -12%. A cap is not reflected, so 50%
    // limited to 3000 still reads -50%.
    return best.type === 'PERCENTAGE' ? `-${Math.trunc(best.value)}%` : best.discountText;
  }
}

function parseIngredients(value: unknown): IngredientModel[] | null {
  // A value that is not a list counts as not given and logs nothing; a warning comes only from a
  // list with an entry that cannot be read.
  if (!Array.isArray(value)) return null;
  return guarded('ingredients', () => value.map((v) => IngredientModel.fromJson(v)));
}

function parsePromotions(value: unknown): PromotionModel[] | null {
  if (!Array.isArray(value)) return null;
  return guarded('promotions', () => value.map((v) => PromotionModel.fromJson(v)));
}

function parseCategory(value: unknown): CategoryModel | null {
  // A bare category id is an accepted form, so it gives null without a warning.
  if (!isJsonMap(value)) return null;
  return guarded('category', () => CategoryModel.fromJson(value));
}

// ---------------------------------------------------------------------------
// The customer's choice of ingredients for one product

export class IngredientSelection {
  constructor(
    readonly ingredientId: string,
    readonly name: string,
    readonly quantity: number,
    readonly isRemoved: boolean,
    /** Price of one unit of the extra. */
    readonly additionalPrice: number,
  ) {}

  /**
   * Name and price are taken over at this moment, so the selection needs no ingredient afterwards.
   * It starts at defaultQuantity: with 2 units at 2000, totalPrice is 4000 before the customer
   * changes anything.
   */
  static fromIngredient(ingredient: IngredientModel): IngredientSelection {
    return new IngredientSelection(
      ingredient.id,
      ingredient.name,
      ingredient.defaultQuantity,
      false,
      ingredient.additionalPrice,
    );
  }

  /**
   * Only the customer's decisions can change, not the ingredient or its price. A quantity of 0 or
   * isRemoved false is applied, since only null and undefined keep the current value.
   */
  copyWith(f: { isRemoved?: boolean; quantity?: number }): IngredientSelection {
    return new IngredientSelection(
      this.ingredientId,
      this.name,
      f.quantity ?? this.quantity,
      f.isRemoved ?? this.isRemoved,
      this.additionalPrice,
    );
  }

  get totalPrice(): number {
    // Removal outweighs the quantity, which is left untouched, so undoing the removal brings the
    // earlier cost back.
    return this.isRemoved ? 0 : this.additionalPrice * this.quantity;
  }

  toJson(): JsonMap {
    return {
      ingredientId: this.ingredientId,
      name: this.name,
      quantity: this.quantity,
      isRemoved: this.isRemoved,
      additionalPrice: this.additionalPrice,
    };
  }
}

/**
 * One product with the customer's selections and instructions. Costs and counts are computed from
 * the selections on each access, so they cannot drift from the list.
 */
export class ProductCustomization {
  constructor(
    readonly productId: string,
    readonly productName: string,
    /** Price of one unit the choice starts from. */
    readonly basePrice: number,
    readonly ingredients: readonly IngredientSelection[],
    readonly specialInstructions: string | null = null,
  ) {}

  /**
   * Null and undefined both keep the current value, while an empty list or an empty text replaces
   * it.
   */
  copyWith(f: { ingredients?: readonly IngredientSelection[]; specialInstructions?: string | null }): ProductCustomization {
    return new ProductCustomization(
      this.productId,
      this.productName,
      this.basePrice,
      f.ingredients ?? this.ingredients,
      f.specialInstructions ?? this.specialInstructions,
    );
  }

  get additionalCost(): number {
    // Follows the same rule as IngredientSelection.totalPrice: 2 x 2000 plus a removed 1 x 1000
    // gives 4000. With no selections the sum stays at its start value, 0.
    return this.ingredients.filter((s) => !s.isRemoved).reduce((sum, s) => sum + s.additionalPrice * s.quantity, 0);
  }

  /** Price of one unit with the extras. */
  get totalPrice(): number {
    return this.basePrice + this.additionalCost;
  }

  get addedCount(): number {
    // Counts selections and not units, so an extra taken twice is one. A selection with quantity 0
    // that is not removed appears in neither count.
    return this.ingredients.filter((s) => !s.isRemoved && s.quantity >= 1).length;
  }

  get removedCount(): number {
    return this.ingredients.filter((s) => s.isRemoved).length;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      productId: this.productId,
      productName: this.productName,
      basePrice: this.basePrice,
      ingredients: this.ingredients.map((s) => s.toJson()),
    };
    if (this.specialInstructions !== null) out.specialInstructions = this.specialInstructions;
    // Derived at the moment of writing, so it agrees with the base price and selections written
    // above.
    out.totalPrice = this.totalPrice;
    return out;
  }
}
