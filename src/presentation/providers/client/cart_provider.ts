import { notifierProvider, StateNotifier } from '../../../core/state';
import { preferences, type PreferencesStore } from '../../../core/platform/preferences';
import { log } from '../../../core/utils/log';
import { CartState } from '../../../data/models/cart_models';

export const CART_KEY = 'cart_state';

/** The customer's cart, kept on the device under "cart_state". */
export class CartNotifier extends StateNotifier<CartState> {
  constructor(private readonly store: () => PreferencesStore = preferences) {
    super(new CartState());
  }

  /** Immediate; the save runs in the background. */
  clearCart(): void {
    this.state = new CartState();
    void this._saveToStorage();
    log('🗑️ Carrito limpiado');
  }

  private async _saveToStorage(): Promise<void> {
    try {
      await this.store().setString(CART_KEY, JSON.stringify(this.state.toJson()));
      log('💾 Carrito guardado en storage');
    } catch (error) {
      log('❌ Error guardando carrito: ', error);
    }
  }
}

export const cartProvider = notifierProvider(() => new CartNotifier(), { name: 'cartProvider' });
