import { notifierProvider, StateNotifier } from '../../../core/state';
import { preferences, type PreferencesStore } from '../../../core/platform/preferences';
import { log } from '../../../core/utils/log';
import { CartState } from '../../../data/models/cart_models';

export const CART_KEY = 'cart_state';

/** The customer's cart, kept on the device under "cart_state". */
export class CartNotifier extends StateNotifier<CartState> {
  constructor(private readonly store: () => PreferencesStore = preferences) {
    super(new CartState());
    this._loadFromStorage();
  }

  /** Immediate; the save runs in the background. */
  clearCart(): void {
    this.state = new CartState();
    void this._saveToStorage();
    log('🗑️ Carrito limpiado');
  }

  // Preferences are cached at start-up, so the stored cart is there before the first screen.
  // A damaged stored form leaves the cart empty; the next save overwrites it.
  private _loadFromStorage(): void {
    try {
      const text = this.store().getString(CART_KEY);
      if (text === null) return;
      const stored = CartState.fromStoredText(text);
      this.state = stored.copyWith({ items: this._validateItems(stored.items) });
      log('📦 Carrito cargado: ', stored.items.length, ' items');
    } catch (error) {
      log('❌ Error cargando carrito: ', error);
    }
  }

  // Lines are kept as stored: nothing is checked against the catalogue at load.
  private _validateItems(items: CartState['items']): CartState['items'] {
    return items;
  }

  private async _saveToStorage(): Promise<void> {
    try {
      await this.store().setString(CART_KEY, this.state.toStoredText());
      log('💾 Carrito guardado en storage');
    } catch (error) {
      log('❌ Error guardando carrito: ', error);
    }
  }
}

export const cartProvider = notifierProvider(() => new CartNotifier(), { name: 'cartProvider' });
