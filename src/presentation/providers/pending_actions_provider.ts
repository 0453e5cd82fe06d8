import { notifierProvider, provider, StateNotifier, type Ref } from '../../core/state';
import { log } from '../../core/utils/log';
import { PendingAction } from '../../data/models/user_model';
import type { ProductCustomization, ProductModel } from '../../data/models/product_model';
import { authProvider } from './auth_provider';

/** Whether the session is signed in right now (read, not watched). */
export function isAuthenticated(ref: Pick<Ref, 'read'>): boolean {
  const signedIn = ref.read(authProvider).isAuthenticated;
  log('🔐 Verificando autenticación: ', signedIn);
  return signedIn;
}

/** The records behind a pending add, kept beside its JSON form so the replay needs no fetch. */
export interface PendingAddRecords {
  readonly product: ProductModel;
  readonly customization: ProductCustomization | null;
}

/** At most one action a guest left while signing in; it lives a minute, in memory only. */
export class PendingActionsNotifier extends StateNotifier<PendingAction | null> {
  private _records: PendingAddRecords | null = null;

  constructor() {
    super(null);
  }

  savePendingAction(action: PendingAction, records: PendingAddRecords | null = null): void {
    log('💾 Guardando acción pendiente: ', action.type);
    log('   Data: ', action.data);
    this._records = records;
    this.state = action;
  }

  /** The held action while it is less than a minute old; an expired one is dropped. */
  getPendingAction(): PendingAction | null {
    const action = this.state;
    if (action === null) {
      log('📭 No hay acciones pendientes');
      return null;
    }
    if (action.isExpired) {
      log('⏰ Acción pendiente expirada (>1min)');
      this._records = null;
      this.state = null;
      return null;
    }
    log('📬 Acción pendiente disponible: ', action.type);
    return action;
  }

  /** The records of the held add, when it was saved with them. */
  get records(): PendingAddRecords | null {
    return this.state === null ? null : this._records;
  }

  clearPendingAction(): void {
    log('🗑️ Limpiando acción pendiente');
    this._records = null;
    this.state = null;
  }
}

export const pendingActionsProvider = notifierProvider(() => new PendingActionsNotifier(), {
  name: 'pendingActionsProvider',
});

/** An action is held and not expired, as of this moment (expiry is a matter of the clock). */
export function hasPendingAction(ref: Pick<Ref, 'read'>): boolean {
  const action = ref.read(pendingActionsProvider);
  return action !== null && !action.isExpired;
}

/** The same for watchers; it follows saves and clears, not the clock, so readers check again. */
export const hasPendingActionProvider = provider((ref) => {
  ref.watch(pendingActionsProvider);
  return hasPendingAction(ref);
}, { name: 'hasPendingActionProvider' });
