/*
 * Holds the shopping cart as values that are replaced, not edited: a change builds a new line or a
 * new state. Money flows upward: the product gives the unit price, the customization adds its
 * extras, the line multiplies by quantity and takes off the buy-X-pay-Y saving, and the cart adds
 * up the lines. Once a server calculation is present, its figures take the place of that estimate.
 * Lines have two separate JSON forms, one for storage that can be read back and a smaller one for
 * the backend.
 */
import {
  asMap,
  readDate,
  readInt,
  readOptDate,
  readOptList,
  readOptMap,
  readOptRecord,
  readOptText,
  readReal,
  readText,
  writeDate,
  type JsonMap,
} from '../../core/utils/json_reader';
import { log } from '../../core/utils/log';
import { roundHalfAway } from '../../core/utils/money';
import { textOf } from '../../core/utils/text_of';
import type { OrderCalculation } from './order_calculation';
import { ProductModel, type ProductCustomization } from './product_model';
import type { PromotionModel } from './promotion_model';

// ---------------------------------------------------------------------------
// Ingredient changes of a line

export class AddedIngredient {
  constructor(
    readonly ingredientId: string,
    readonly name: string,
    readonly quantity: number = 1,
    readonly pricePerUnit: number = 0,
  ) {}

  static fromJson(json: unknown): AddedIngredient {
    const m = asMap(json, 'addedIngredients');
    return new AddedIngredient(
      readText(m, 'ingredientId'),
      readText(m, 'name'),
      readInt(m, 'quantity', 1),
      readReal(m, 'pricePerUnit'),
    );
  }

  /**
   * Price for one unit of the product: 2 pieces at 1500 give 3000. CartItem multiplies this by the
   * line's quantity.
   */
  get totalPrice(): number {
    return this.pricePerUnit * this.quantity;
  }

  toJson(): JsonMap {
    return { ingredientId: this.ingredientId, name: this.name, quantity: this.quantity, pricePerUnit: this.pricePerUnit };
  }

  /**
   * Leaves out name and price, which only the stored form keeps.
   */
  toBackendJson(): JsonMap {
    return { ingredientId: this.ingredientId, quantity: this.quantity };
  }
}

/**
 * What the customer changed on one line. The removed ids and names are parallel lists when built
 * from the product sheet: the same index means the same ingredient.
 */
export class CartItemCustomization {
  constructor(
    readonly removedIngredientIds: readonly string[] = [],
    readonly removedIngredientNames: readonly string[] = [],
    readonly addedIngredients: readonly AddedIngredient[] = [],
    readonly specialInstructions: string | null = null,
  ) {}

  /** Removed ingredients and paid extras of the sheet's choice; free or untouched ones leave no trace. */
  static fromProductCustomization(choice: ProductCustomization): CartItemCustomization {
    const removedIds: string[] = [];
    const removedNames: string[] = [];
    const added: AddedIngredient[] = [];
    for (const s of choice.ingredients) {
      // Removal is tested first, so a removed ingredient that has a price and a quantity is not
      // charged as an extra.
      if (s.isRemoved) {
        removedIds.push(s.ingredientId);
        removedNames.push(s.name);
      } else if (s.quantity > 0 && s.additionalPrice > 0) {
        added.push(new AddedIngredient(s.ingredientId, s.name, s.quantity, s.additionalPrice));
      }
    }
    return new CartItemCustomization(removedIds, removedNames, added, choice.specialInstructions);
  }

  static fromJson(json: unknown): CartItemCustomization {
    const m = asMap(json, 'customization');
    // Missing or null lists become empty ones, and ids stored as numbers become text, so 2 reads
    // as "2".
    return new CartItemCustomization(
      (readOptList(m, 'removedIngredientIds') ?? []).map(textOf),
      (readOptList(m, 'removedIngredientNames') ?? []).map(textOf),
      (readOptList(m, 'addedIngredients') ?? []).map((a) => AddedIngredient.fromJson(a)),
      readOptText(m, 'specialInstructions'),
    );
  }

  /**
   * Decides whether the backend gets a customization at all. Removed names are not consulted, and
   * empty instructions count as none.
   */
  get hasCustomization(): boolean {
    return (
      this.removedIngredientIds.length > 0 ||
      this.addedIngredients.length > 0 ||
      (this.specialInstructions !== null && this.specialInstructions !== '')
    );
  }

  /** Cost of the extras for one unit of the product. */
  get totalCost(): number {
    // The starting 0 is needed: reduce on an empty list without it would throw.
    return this.addedIngredients.reduce((sum, a) => sum + a.totalPrice, 0);
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      removedIngredientIds: [...this.removedIngredientIds],
      removedIngredientNames: [...this.removedIngredientNames],
      addedIngredients: this.addedIngredients.map((a) => a.toJson()),
    };
    // The key is left out for null, but an empty text is written, so each reads back as it was.
    if (this.specialInstructions !== null) out.specialInstructions = this.specialInstructions;
    return out;
  }

  /** Special instructions travel as the line's notes, not here. */
  toBackendJson(): JsonMap {
    const out: JsonMap = {};
    // Empty lists are omitted, so a customization holding only instructions gives an empty object.
    if (this.removedIngredientIds.length > 0) out.removeIngredients = [...this.removedIngredientIds];
    if (this.addedIngredients.length > 0) out.addIngredients = this.addedIngredients.map((a) => a.toBackendJson());
    return out;
  }
}

// ---------------------------------------------------------------------------
// One line

export interface CartItemFields {
  /**
   * Left out for a new line, which then gets a random id.
   */
  id?: string;
  product: ProductModel;
  quantity?: number;
  customization?: CartItemCustomization | null;
  notes?: string | null;
  addedAt?: Date;
}

/**
 * One line of the cart. Its prices and savings are worked out on each read from product, quantity
 * and customization, so a copy with another quantity needs no recalculation step.
 */
export class CartItem {
  /**
   * Identifies the line, not the product; the same product can stand in several lines with
   * different customizations.
   */
  readonly id: string;
  /** The product as it was when added, with its promotions. */
  readonly product: ProductModel;
  readonly quantity: number;
  readonly customization: CartItemCustomization | null;
  readonly notes: string | null;
  readonly addedAt: Date;

  constructor(f: CartItemFields) {
    this.id = f.id ?? crypto.randomUUID();
    this.product = f.product;
    // Only a missing quantity becomes 1; a 0 passed in is kept.
    this.quantity = f.quantity ?? 1;
    this.customization = f.customization ?? null;
    this.notes = f.notes ?? null;
    this.addedAt = f.addedAt ?? new Date();
  }

  static fromJson(json: unknown): CartItem {
    const m = asMap(json, 'items');
    const id = readOptText(m, 'id');
    // The product is required and its absence fails the read. Quantity may be missing, which gives
    // 1, but a fraction such as 2.5 fails.
    return new CartItem({
      id: id ?? crypto.randomUUID(),
      product: ProductModel.fromJson(asMap(m.product, 'product')),
      quantity: readInt(m, 'quantity', 1),
      customization: readOptRecord(m, 'customization', CartItemCustomization.fromJson),
      notes: readOptText(m, 'notes'),
      addedAt: readDate(m, 'addedAt'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, product: this.product.toJson(), quantity: this.quantity };
    if (this.customization) out.customization = this.customization.toJson();
    if (this.notes !== null) out.notes = this.notes;
    out.addedAt = writeDate(this.addedAt);
    return out;
  }

  /** The shape sent for pricing and ordering. */
  toBackendJson(): JsonMap {
    const out: JsonMap = { productId: this.product.id, quantity: this.quantity };
    // Tests the content, not mere presence, so an empty customization object is not sent.
    if (this.customization?.hasCustomization) out.customization = this.customization.toBackendJson();
    // Special instructions reach the server only if the caller has put them in notes, because the
    // customization leaves them out.
    if (this.notes !== null && this.notes !== '') out.notes = this.notes;
    return out;
  }

  /**
   * Keeps the id and addedAt, so the copy still equals the original line.
   */
  copyWith(f: { quantity?: number }): CartItem {
    return new CartItem({
      id: this.id,
      product: this.product,
      quantity: f.quantity ?? this.quantity,
      customization: this.customization,
      notes: this.notes,
      addedAt: this.addedAt,
    });
  }

  /** Lines are the same line when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof CartItem && other.id === this.id;
  }

  get appliedPromotion(): PromotionModel | null {
    return this.product.bestPromotion;
  }

  /** One unit after the best promotion's unit discount. */
  get basePrice(): number {
    // Reading this getter writes log lines each time, and itemSubtotal and itemTotal read it in
    // turn. The discountedPrice getter below gives the same value without logging.
    const p = this.product;
    log('🔍 ', p.name, ':');
    log('   price: ', p.price);
    log('   hasPromotion: ', p.hasPromotion);
    log('   promotions: ', p.promotions === null ? null : p.promotions.map((x) => x.discountText));
    log('   discountedPrice: ', p.discountedPrice);
    return p.discountedPrice;
  }

  get discountedPrice(): number {
    return this.product.discountedPrice;
  }

  get customizationCost(): number {
    return this.customization?.totalCost ?? 0;
  }

  /**
   * One unit with its extras, before quantity and before the buy-X-pay-Y saving.
   */
  get itemSubtotal(): number {
    return this.basePrice + this.customizationCost;
  }

  /** Buy-X-pay-Y saving of the whole line, on the plain price (extras are never discounted). */
  get descuentoPorCantidad(): number {
    const promo = this.appliedPromotion;
    // Other promotion types act through the unit price, so returning 0 for them avoids counting
    // their discount twice.
    if (promo === null || promo.type !== 'BUY_X_GET_Y') return 0;
    return promo.descuentoEnLinea(this.quantity, this.product.price);
  }

  get itemTotal(): number {
    // The saving covers the whole line, so it is subtracted after multiplying: 7 units at 10000
    // with buy 3 pay 2 give 70000 - 20000 = 50000.
    return (this.basePrice + this.customizationCost) * this.quantity - this.descuentoPorCantidad;
  }

  get hasPromotion(): boolean {
    return this.product.hasPromotion;
  }

  get discountAmount(): number {
    return this.product.discountAmount;
  }

  get totalSavings(): number {
    // Adds the unit discount times quantity to the line saving, which is already a total and must
    // not be multiplied. Two units with 1000 off each give 2000.
    return this.discountAmount * this.quantity + this.descuentoPorCantidad;
  }

  get unidadesGratis(): number {
    const discount = this.descuentoPorCantidad;
    const price = this.product.price;
    // Besides covering lines without a saving, this keeps the division below away from a price of
    // 0.
    if (discount <= 0 || price <= 0) return 0;
    // A capped promotion need not equal a whole number of units, so the result is rounded: 15000
    // off at a price of 10000 is 1.5 and counts as 2 units, 14000 counts as 1.
    return roundHalfAway(discount / price);
  }

  get unidadesQuePaga(): number {
    // Paid and free units add up to the quantity: 7 with 2 free leaves 5.
    return this.quantity - this.unidadesGratis;
  }

  get unidadesQueFaltan(): number {
    // Without a promotion no units are missing, hence 0.
    return this.appliedPromotion?.unidadesQueFaltan(this.quantity) ?? 0;
  }

  get discountText(): string {
    return this.product.discountPercentageText;
  }

  get isCustomized(): boolean {
    return this.customization?.hasCustomization ?? false;
  }
}

// ---------------------------------------------------------------------------
// The cart

export interface CartStateFields {
  items?: readonly CartItem[];
  /**
   * Null means the cart has no server pricing and shows its own estimate.
   */
  serverCalculation?: OrderCalculation | null;
  isCalculating?: boolean;
  /** A pricing is scheduled (its pause is running) but not sent yet. */
  isPricingPending?: boolean;
  calculationError?: string | null;
  promotionCodes?: Readonly<Record<string, string>>;
  lastCalculationTime?: Date | null;
}

/**
 * Changes for copyWith. The flags exist because a null value there means "keep", so null alone
 * cannot clear a field.
 */
export interface CartStateChanges extends CartStateFields {
  clearServerCalculation?: boolean;
  clearCalculationError?: boolean;
  clearLastCalculationTime?: boolean;
}

/**
 * The whole cart at one moment, with its lines, codes and the progress of its pricing.
 */
export class CartState {
  readonly items: readonly CartItem[];
  readonly serverCalculation: OrderCalculation | null;
  readonly isCalculating: boolean;
  readonly isPricingPending: boolean;
  readonly calculationError: string | null;
  /** At most one code per business id. */
  readonly promotionCodes: Readonly<Record<string, string>>;
  readonly lastCalculationTime: Date | null;

  constructor(f: CartStateFields = {}) {
    this.items = f.items ?? [];
    this.serverCalculation = f.serverCalculation ?? null;
    this.isCalculating = f.isCalculating ?? false;
    this.isPricingPending = f.isPricingPending ?? false;
    this.calculationError = f.calculationError ?? null;
    this.promotionCodes = f.promotionCodes ?? {};
    this.lastCalculationTime = f.lastCalculationTime ?? null;
  }

  static empty(): CartState {
    return new CartState();
  }

  /** The stored form; pricing, its error and the running flag are never stored. */
  static fromJson(json: unknown): CartState {
    const m = asMap(json, 'cart_state');
    // One damaged line fails the whole read; lines are not skipped.
    const items = (readOptList(m, 'items') ?? []).map((i) => CartItem.fromJson(i));
    const codes: Record<string, string> = {};
    // Codes stored as numbers become text, so 7 reads as "7".
    for (const [k, v] of Object.entries(readOptMap(m, 'promotionCodes') ?? {})) codes[k] = textOf(v);
    return new CartState({ items, promotionCodes: codes, lastCalculationTime: readOptDate(m, 'lastCalculationTime') });
  }

  /** Reads the saved text; text that is not JSON or not a cart fails. */
  static fromStoredText(text: string): CartState {
    // Malformed text raises a SyntaxError from JSON.parse, while valid JSON of the wrong shape
    // raises a ReadFailure, so callers must expect both.
    return CartState.fromJson(JSON.parse(text) as unknown);
  }

  toJson(): JsonMap {
    // The codes are copied, so changing the output does not touch this state.
    const out: JsonMap = { items: this.items.map((i) => i.toJson()), promotionCodes: { ...this.promotionCodes } };
    if (this.lastCalculationTime) out.lastCalculationTime = writeDate(this.lastCalculationTime);
    return out;
  }

  toStoredText(): string {
    return JSON.stringify(this.toJson());
  }

  /** A field not given keeps its value; the clear flags drop the pricing, its error or its time. */
  copyWith(f: CartStateChanges): CartState {
    // A clear flag wins over a new value given in the same call. An empty items list is a real
    // value and empties the cart.
    return new CartState({
      items: f.items ?? this.items,
      serverCalculation: f.clearServerCalculation ? null : (f.serverCalculation ?? this.serverCalculation),
      isCalculating: f.isCalculating ?? this.isCalculating,
      isPricingPending: f.isPricingPending ?? this.isPricingPending,
      calculationError: f.clearCalculationError ? null : (f.calculationError ?? this.calculationError),
      promotionCodes: f.promotionCodes ?? this.promotionCodes,
      lastCalculationTime: f.clearLastCalculationTime ? null : (f.lastCalculationTime ?? this.lastCalculationTime),
    });
  }

  /** Same lines and codes; no pricing, no error, no time, not calculating. */
  clearServerCalculation(): CartState {
    // The fields not passed fall back to the constructor's defaults, which also resets
    // isPricingPending.
    return new CartState({ items: this.items, promotionCodes: this.promotionCodes });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }

  get totalItems(): number {
    // Counts units, not lines: quantities 2, 1 and 3 give 6.
    return this.items.reduce((sum, i) => sum + i.quantity, 0);
  }

  get estimatedSubtotal(): number {
    let sum = 0;
    for (const item of this.items) {
      // Kept in a variable because each read of itemTotal recalculates the line and logs its price
      // again.
      const total = item.itemTotal;
      log('🔍 Item: ', item.product.name);
      log('   basePrice: ', item.basePrice);
      log('   itemTotal: ', total);
      sum += total;
    }
    log('🔍 estimatedSubtotal: ', sum);
    return sum;
  }

  get subtotal(): number {
    // The estimate is computed only when there is no server calculation; a server subtotal of 0 is
    // still used.
    return this.serverCalculation?.totalSubtotal ?? this.estimatedSubtotal;
  }

  get discount(): number {
    return this.serverCalculation?.totalDiscount ?? 0;
  }

  get deliveryFee(): number {
    return this.serverCalculation?.totalDeliveryFee ?? 0;
  }

  get total(): number {
    // Without server pricing this equals the subtotal, since delivery fee and discount are then 0.
    return this.serverCalculation?.total ?? this.estimatedSubtotal;
  }

  get totalPromotionSavings(): number {
    // Worked out from the lines even when server pricing is present, so it is separate from
    // discount.
    return this.items.reduce((sum, i) => sum + i.totalSavings, 0);
  }

  get warnings(): readonly string[] {
    return this.serverCalculation?.warnings ?? [];
  }

  get hasWarnings(): boolean {
    return this.warnings.length > 0;
  }

  /** Lines by their product's business, keys in order of first appearance. */
  get itemsByBusiness(): Map<string, CartItem[]> {
    // A Map keeps insertion order, so a later line of a known business joins its group without
    // moving it.
    const out = new Map<string, CartItem[]>();
    for (const item of this.items) {
      const key = item.product.businessId;
      const list = out.get(key);
      if (list) list.push(item);
      else out.set(key, [item]);
    }
    return out;
  }

  get businessCount(): number {
    return this.itemsByBusiness.size;
  }

  promotionCodeForBusiness(businessId: string): string | null {
    // Looks only at the object's own keys, so an id such as "toString" gives null and not an
    // inherited member.
    return Object.prototype.hasOwnProperty.call(this.promotionCodes, businessId)
      ? (this.promotionCodes[businessId] ?? null)
      : null;
  }

  findItemById(id: string): CartItem | null {
    // find gives undefined when no line matches, and callers expect null.
    return this.items.find((i) => i.id === id) ?? null;
  }
}
