/*
 * Keeps a shopping cart as one state object that is replaced on change, saved as text under
 * CART_KEY and priced through the cart repository. Construction reads the saved cart synchronously
 * and schedules a pricing if it has lines. Edits to lines or codes then follow one path: new state
 * first, a save next, and a pricing last, either at once or through a timer that a further edit
 * restarts. A shared counter numbers the pricings, so an outdated answer can be recognised after
 * the await. Repeating a past order reuses the add path line by line, and the small providers at
 * the end expose slices of the state.
 */
import { notifierProvider, provider, StateNotifier } from '../../../core/state';
import { preferencesProvider, type PreferencesStore } from '../../../core/platform/preferences';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import {
  CartItem,
  CartItemCustomization,
  CartState,
} from '../../../data/models/cart_models';
import type { DeliveryAddress } from '../../../data/models/delivery_address';
import type { OrderResponse } from '../../../data/models/order_models';
import {
  IngredientSelection,
  ProductCustomization,
  type ProductModel,
} from '../../../data/models/product_model';
import type { CartRepository } from '../../../data/repositories/cart_repository';
import type { ProductRepository } from '../../../data/repositories/product_repository';
import { cartRepositoryProvider, productRepositoryProvider } from '../repositories/repository_providers';
import { isAuthenticated } from '../pending_actions_provider';

export const CART_KEY = 'cart_state';
/**
 * Counted from the last change: edits at 0, 300 and 600 ms lead to one pricing at 1400 ms.
 */
const DEBOUNCE_MS = 800;

/** What repeating a past order managed to put back. */
export class ResultadoRepetirPedido {
  /**
   * agregados counts order lines accepted by addItem, so two that merge into one cart line count
   * as 2; noDisponibles holds product names, not ids.
   */
  constructor(
    readonly agregados: number,
    readonly noDisponibles: readonly string[],
  ) {}

  /**
   * False for 0 added even with no failures, which is the result for an empty order or a
   * signed-out customer.
   */
  get todoCompleto(): boolean {
    return this.agregados > 0 && this.noDisponibles.length === 0;
  }
}

export interface CartCollaborators {
  repository: () => Pick<CartRepository, 'calculateOrder'>;
  products: () => Pick<ProductRepository, 'getProductById'>;
  isAuthenticated: () => boolean;
  store: () => PreferencesStore;
}

/**
 * Order and repeats do not matter: ['a', 'a', 'b'] equals ['b', 'a'], both being sets of size 2.
 * With equal sizes, checking one direction is enough.
 */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((x) => right.has(x));
}

/**
 * Sums quantities per ingredient and sorts by id, so the same extras listed differently give the
 * same text: x with 1, y with 2 and x with 1 again becomes [["x",2],["y",2]]. Without the sort,
 * the Map would keep insertion order and equal choices could differ.
 */
function extrasKey(c: CartItemCustomization): string {
  const totals = new Map<string, number>();
  for (const a of c.addedIngredients) totals.set(a.ingredientId, (totals.get(a.ingredientId) ?? 0) + a.quantity);
  return JSON.stringify([...totals.entries()].sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
}

/** Two lines are one only when what the business must prepare is the same. */
function sameChoice(line: CartItem, custom: CartItemCustomization | null, notes: string | null): boolean {
  if ((line.notes ?? '') !== (notes ?? '')) return false;
  const held = line.customization;
  // With a null on either side, the lines match only if both are null; a customization object with
  // nothing chosen still differs from null.
  if (held === null || custom === null) return held === custom;
  return (
    sameSet(held.removedIngredientIds, custom.removedIngredientIds) &&
    extrasKey(held) === extrasKey(custom) &&
    (held.specialInstructions ?? '') === (custom.specialInstructions ?? '')
  );
}

/**
 * The customer's cart: lines of one business, kept under "cart_state" and priced by the server.
 * Adds are priced at once, other changes after an 800 ms pause. Only the answer to the latest
 * pricing request is applied, so a slow answer never overwrites a newer cart's figures.
 */
export class CartNotifier extends StateNotifier<CartState> {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Held in memory only, since the save writes this.state; a restart begins with null.
   */
  private _deliveryAddress: DeliveryAddress | null = null;
  /**
   * Number of the latest pricing. Raising it without sending a request also makes an answer under
   * way outdated: if request 4 is running and the cart is cleared, the counter becomes 5 and
   * answer 4 is dropped.
   */
  private _pricingSeq = 0;
  private readonly store: () => PreferencesStore;

  constructor(private readonly deps: CartCollaborators) {
    super(new CartState());
    // Must be set before the load, which reads through it. The field initialisers have already run
    // after super(), so a timer started by the load is not reset to null.
    this.store = deps.store;
    // Preferences are cached at start-up, so the stored cart is read here, before any change can
    // be made: a restored cart and an early add never overwrite each other.
    this._loadFromStorage();
  }

  /**
   * Stops a scheduled pricing from starting after disposal; the answer to one already sent is
   * dropped by the mounted check in calculateTotals.
   */
  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  /** The business of the cart's lines, or null for an empty cart. */
  getCurrentBusinessId(): string | null {
    return this.state.items[0]?.product.businessId ?? null;
  }

  get deliveryAddress(): DeliveryAddress | null {
    return this._deliveryAddress;
  }

  /**
   * Returns false when signed out, when the product belongs to another business, or on an
   * exception. A failed save or pricing still gives true, because both methods catch their own
   * errors.
   */
  async addItem(
    product: ProductModel,
    quantity: number,
    { customization, notes }: { customization?: ProductCustomization | null; notes?: string | null } = {},
  ): Promise<boolean> {
    if (!this.deps.isAuthenticated()) {
      log('⚠️ Usuario no autenticado, no se puede agregar al carrito');
      return false;
    }
    log('🛒 Agregando al carrito: ', product.name, ' x', quantity);
    try {
      const current = this.getCurrentBusinessId();
      // The first line speaks for the whole cart, and this check keeps an add from mixing
      // businesses. An empty cart accepts a product of any business.
      if (current !== null && current !== product.businessId) {
        log('⚠️ No se puede agregar producto de diferente negocio');
        log('   Negocio actual: ', current);
        log('   Negocio del producto: ', product.businessId);
        return false;
      }
      const custom = customization ? CartItemCustomization.fromProductCustomization(customization) : null;
      const lineNotes = notes === undefined || notes === null || notes === '' ? null : notes;
      const items = [...this.state.items];
      // The same product with another choice or note becomes its own line. When both agree, the
      // existing line keeps its id and its quantity grows, so 2 plus 3 gives 5.
      const index = items.findIndex((i) => i.product.id === product.id && sameChoice(i, custom, lineNotes));
      const match = index >= 0 ? items[index] : undefined;
      if (match === undefined) {
        items.push(
          new CartItem({
            id: `${product.id}_${crypto.randomUUID()}`,
            product,
            quantity,
            customization: custom,
            notes: lineNotes,
            addedAt: new Date(),
          }),
        );
        log('   ✅ Item agregado al carrito');
      } else {
        items[index] = match.copyWith({ quantity: match.quantity + quantity });
        log('   ✅ Cantidad actualizada: ', match.quantity + quantity);
      }
      this.state = this.state.copyWith({ items });
      await this._saveToStorage();
      await this.calculateTotals();
      return true;
    } catch (error) {
      log('❌ Error agregando item: ', error);
      return false;
    }
  }

  removeItem(id: string): void {
    const items = this.state.items.filter((i) => i.id !== id);
    this.state = this.state.copyWith({ items });
    log('🗑️ Item eliminado del carrito');
    // Through clearCart the promotion codes go too, and an answer under way is discarded.
    if (items.length === 0) {
      this.clearCart();
      return;
    }
    void this._saveToStorage();
    this._scheduleCalculation();
  }

  /**
   * Zero or less removes the line, so decrementing from 1 ends in removeItem. With a positive
   * quantity, an unknown id leaves the lines as they are but still saves and schedules a pricing.
   */
  updateQuantity(id: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(id);
      return;
    }
    this.state = this.state.copyWith({
      items: this.state.items.map((i) => (i.id === id ? i.copyWith({ quantity }) : i)),
    });
    log('🔄 Cantidad actualizada: ', quantity);
    void this._saveToStorage();
    this._scheduleCalculation();
  }

  incrementQuantity(id: string): void {
    const line = this.state.findItemById(id);
    if (line !== null) this.updateQuantity(id, line.quantity + 1);
  }

  decrementQuantity(id: string): void {
    const line = this.state.findItemById(id);
    if (line !== null) this.updateQuantity(id, line.quantity - 1);
  }

  /** Puts back a line removed a moment ago, at the end. */
  restoreItem(item: CartItem): void {
    this.state = this.state.copyWith({ items: [...this.state.items, item] });
    void this._saveToStorage();
    this._scheduleCalculation();
  }

  addPromotionCode(businessId: string, code: string): void {
    this.state = this.state.copyWith({ promotionCodes: { ...this.state.promotionCodes, [businessId]: code } });
    log('🎟️ Código promocional agregado: ', code, ' para negocio ', businessId);
    void this._saveToStorage();
    this._scheduleCalculation();
  }

  removePromotionCode(businessId: string): void {
    const codes = { ...this.state.promotionCodes };
    delete codes[businessId];
    this.state = this.state.copyWith({ promotionCodes: codes });
    log('🎟️ Código promocional eliminado para negocio ', businessId);
    void this._saveToStorage();
    this._scheduleCalculation();
  }

  /**
   * With an empty cart the address is just remembered, and a later pricing sends it.
   */
  setDeliveryAddress(address: DeliveryAddress): void {
    this._deliveryAddress = address;
    if (this.state.isNotEmpty) {
      log('📍 Dirección para cálculo de envío actualizada, recalculando...');
      this._scheduleCalculation();
    }
  }

  /** Immediate; the save runs in the background. The pricing address stays (see clearOnLogout). */
  clearCart(): void {
    // An answer still on its way belongs to the lines just dropped.
    this._pricingSeq++;
    this.state = new CartState();
    void this._saveToStorage();
    log('🗑️ Carrito limpiado');
  }

  /** Sign-out: the cart and the pricing address belong to the account that leaves. */
  clearOnLogout(): void {
    this._deliveryAddress = null;
    this._cancelTimer();
    this.clearCart();
  }

  async recalculate(): Promise<void> {
    this._cancelTimer();
    await this.calculateTotals();
  }

  /** Prices the cart now. Only the answer to the latest request sent is applied. */
  async calculateTotals(): Promise<void> {
    // Raised even for an empty cart, so an earlier request still running cannot put its figures
    // back.
    const seq = ++this._pricingSeq;
    const cart = this.state;
    if (cart.isEmpty) {
      this.state = cart.clearServerCalculation();
      return;
    }
    this.state = cart.copyWith({ isCalculating: true, isPricingPending: false });
    log('📊 Calculando totales en el servidor...');
    const codes = Object.keys(cart.promotionCodes).length > 0 ? cart.promotionCodes : null;
    try {
      const answer = await this.deps.repository().calculateOrder({
        items: cart.items,
        deliveryAddress: this._deliveryAddress,
        promotionCodes: codes,
      });
      // Checked after the await, since a newer request, a clear or disposal may have happened
      // meanwhile. A newer pricing owns isCalculating by then, so the flag is left alone here.
      if (!this.mounted || seq !== this._pricingSeq) return;
      // Built on this.state, not on cart, so that lines edited while the request ran are not
      // undone.
      this.state = this.state.copyWith({
        serverCalculation: answer,
        isCalculating: false,
        clearCalculationError: true,
        lastCalculationTime: new Date(),
      });
      log('✅ Cálculo exitoso:');
      log('   Total: $', answer.total);
      log('   Negocios: ', answer.businesses.length);
      if (answer.warnings.length > 0) log('⚠️ Warnings: ', answer.warnings);
      void this._saveToStorage();
    } catch (error) {
      if (!this.mounted || seq !== this._pricingSeq) return;
      log('❌ Error calculando totales: ', error);
      this.state = this.state.copyWith({ isCalculating: false, calculationError: textOf(error) });
    }
  }

  /**
   * Adds the order's lines one at a time through addItem, so its checks, merging and pricing apply
   * as usual. The sign-in check comes before the clear, so a signed-out customer keeps the current
   * cart. The clear comes before the adds, as lines of another business would make addItem refuse
   * the products. With three lines of which one cannot be found, the result is 2 added and one
   * name.
   */
  async repetirPedido(order: OrderResponse): Promise<ResultadoRepetirPedido> {
    if (!this.deps.isAuthenticated()) return new ResultadoRepetirPedido(0, []);
    this.clearCart();
    let agregados = 0;
    const noDisponibles: string[] = [];
    for (const line of order.items) {
      try {
        const product = await this.deps.products().getProductById(line.productId);
        if (!product.isAvailable) {
          noDisponibles.push(product.name);
          continue;
        }
        const added = await this.addItem(product, line.quantity, {
          customization: this._personalizacionDesdePedido(line, product),
          notes: line.notes,
        });
        if (added) agregados++;
        else noDisponibles.push(product.name);
      } catch {
        // The lookup may be what failed, so the name comes from the order itself.
        noDisponibles.push(line.productName);
      }
    }
    return new ResultadoRepetirPedido(agregados, noDisponibles);
  }

  /**
   * Rebuilds the form addItem expects from the order's record. The base price is that of the
   * product just fetched, while extras keep the unit price noted in the order. The boolean tells a
   * removed ingredient (true) from an added one (false).
   */
  private _personalizacionDesdePedido(
    line: OrderResponse['items'][number],
    product: ProductModel,
  ): ProductCustomization | null {
    const c = line.customization;
    if (c === null || !c.hasCustomization) return null;
    const selections = [
      ...c.removedIngredients.map((r) => new IngredientSelection(r.ingredientId, r.name, 1, true, 0)),
      ...c.addedIngredients.map((a) => new IngredientSelection(a.ingredientId, a.name, a.quantity, false, a.pricePerUnit)),
    ];
    return new ProductCustomization(product.id, product.name, product.price, selections, null);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _scheduleCalculation(): void {
    this._cancelTimer();
    // Nothing to price: an answer under way is made outdated and the old figures are dropped at
    // once, without a timer.
    if (this.state.isEmpty) {
      this._pricingSeq++;
      this.state = this.state.clearServerCalculation();
      return;
    }
    if (!this.state.isPricingPending) this.state = this.state.copyWith({ isPricingPending: true });
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.calculateTotals();
    }, DEBOUNCE_MS);
  }

  // A damaged stored form leaves the cart empty; the next save overwrites it.
  private _loadFromStorage(): void {
    try {
      const text = this.store().getString(CART_KEY);
      if (text === null) return;
      const stored = CartState.fromStoredText(text);
      this.state = stored.copyWith({ items: this._validateItems(stored.items) });
      log('📦 Carrito cargado: ', stored.items.length, ' items');
      if (stored.items.length > 0) this._scheduleCalculation();
    } catch (error) {
      log('❌ Error cargando carrito: ', error);
    }
  }

  // Lines are kept as stored: nothing is checked against the catalogue at load.
  private _validateItems(items: CartState['items']): CartState['items'] {
    return items;
  }

  /**
   * toStoredText runs before the first pause, so the text is that of the state at the time of the
   * call. Errors end here as a log entry, which lets callers ignore the promise without an
   * unhandled rejection.
   */
  private async _saveToStorage(): Promise<void> {
    try {
      await this.store().setString(CART_KEY, this.state.toStoredText());
      log('💾 Carrito guardado en storage');
    } catch (error) {
      log('❌ Error guardando carrito: ', error);
    }
  }
}

export const cartProvider = notifierProvider(
  (ref) => {
    const repository = ref.watch(cartRepositoryProvider);
    return new CartNotifier({
      repository: () => repository,
      products: () => ref.read(productRepositoryProvider),
      isAuthenticated: () => isAuthenticated(ref),
      store: () => ref.read(preferencesProvider),
    });
  },
  { name: 'cartProvider' },
);

export const cartItemsCountProvider = provider((ref) => ref.watch(cartProvider.select((s) => s.totalItems)), {
  name: 'cartItemsCountProvider',
});

export const cartIsEmptyProvider = provider((ref) => ref.watch(cartProvider.select((s) => s.isEmpty)), {
  name: 'cartIsEmptyProvider',
});

export const cartIsCalculatingProvider = provider((ref) => ref.watch(cartProvider.select((s) => s.isCalculating)), {
  name: 'cartIsCalculatingProvider',
});

/** Lines by business; rebuilt only when the lines change, not on pricing. */
/** A pricing is scheduled or running: the figures on screen may not be the ones the server charges. */
export const cartIsPricingProvider = provider(
  (ref) => ref.watch(cartProvider.select((s) => s.isCalculating || s.isPricingPending)),
  { name: 'cartIsPricingProvider' },
);

export const cartItemsByBusinessProvider = provider(
  (ref) => {
    // The selected value is not used: this call sets the dependency on items, and the read below
    // fetches the whole state for the grouping without depending on the rest of it.
    ref.watch(cartProvider.select((s) => s.items));
    return ref.read(cartProvider).itemsByBusiness;
  },
  { name: 'cartItemsByBusinessProvider' },
);
