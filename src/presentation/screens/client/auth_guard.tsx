/*
 * Asks a guest to sign in before using the cart, and holds the guest's add so that it can be
 * replayed once there is a session. The save step stores a plain action together with the live
 * product objects in the pending-actions state; the replay step reads both back, adds the product
 * through the cart provider and empties the slot. AuthGuard keeps no state of its own and reaches
 * the shared providers through the reader it is given, so a replay finds something to do only
 * after a save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { AppColors, withOpacity } from '../../../core/constants/app_colors';
import { appNavigationProvider, showDialog } from '../../../core/navigation';
import type { ProviderContainer } from '../../../core/state';
import { log } from '../../../core/utils/log';
import { textOf } from '../../../core/utils/text_of';
import type { ProductCustomization, ProductModel } from '../../../data/models/product_model';
import { PendingAction } from '../../../data/models/user_model';
import { cartProvider } from '../../providers/client/cart_provider';
import { isAuthenticated, pendingActionsProvider } from '../../providers/pending_actions_provider';
import { showAppSnackBar } from '../../widgets/common/app_snack_bar';

export type AuthDialogResult = 'authenticated' | 'cancelled';

/**
 * Gives the value with its type in front, so 'cancelled' becomes "AuthDialogResult.cancelled".
 */
export function authDialogResultText(result: AuthDialogResult): string {
  return `AuthDialogResult.${result}`;
}

/**
 * Narrowed to read, so a caller may pass anything that can read providers, not only a full
 * container.
 */
type Reader = Pick<ProviderContainer, 'read'>;

function AuthRequiredDialog({ message, close, go }: { message: string; close: (r: AuthDialogResult) => void; go: (path: string) => void }) {
  // Closing comes first, so the waiting requireAuth call settles with false and the prompt is gone
  // before the page changes.
  const leave = (path: string) => {
    close('cancelled');
    go(path);
  };
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, borderRadius: '20px' }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: withOpacity(AppColors.primary, 0.1), display: 'grid', placeItems: 'center' }}>
        <LockOutlined aria-hidden sx={{ fontSize: 40, color: AppColors.primary }} />
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
        Inicia sesión para continuar
      </Box>
      <Box sx={{ fontSize: 14, color: AppColors.textSecondary }}>{message}</Box>
      <Button
        fullWidth
        variant="contained"
        onClick={() => leave('/login')}
        sx={{ bgcolor: AppColors.primary, borderRadius: '12px', py: 1.5, fontSize: 16, fontWeight: 700, textTransform: 'none' }}
      >
        Iniciar sesión
      </Button>
      <Button
        fullWidth
        variant="outlined"
        data-testid="prompt-register"
        onClick={() => leave('/register')}
        sx={{ color: AppColors.primary, borderColor: AppColors.primary, borderRadius: '12px', py: 1.5, fontSize: 16, fontWeight: 700, textTransform: 'none' }}
      >
        Crear cuenta
      </Button>
      <Button onClick={() => close('cancelled')} sx={{ color: AppColors.textSecondary, fontSize: 14, textTransform: 'none' }}>
        Cancelar
      </Button>
    </Box>
  );
}

/** Sign-in before the cart: the prompt, and a guest's add kept for a minute while signing in. */
export const AuthGuard = {
  isAuthenticated(ref: Reader): boolean {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return isAuthenticated(ref);
  },

  /** True at once when signed in; a guest sees the prompt, whose buttons all answer "cancelled". */
  async requireAuth(ref: Reader): Promise<boolean> {
    if (isAuthenticated(ref)) return true;
    log('⚠️ Usuario no autenticado, mostrando dialog...');
    // Built here and handed to the dialog as a prop, so the dialog needs no access to the
    // providers.
    const go = (path: string) => ref.read(appNavigationProvider).navigate(path, { replace: true });
    const result = await showDialog<AuthDialogResult>(
      (close) => (
        <AuthRequiredDialog message="Para agregar productos al carrito necesitas iniciar sesión" close={close} go={go} />
      ),
      { dismissible: false },
    );
    // Just one of the two answers counts as success; the caller must treat false as "do not add to
    // the cart now".
    return result === 'authenticated';
  },

  savePendingAddToCart(
    ref: Reader,
    product: ProductModel,
    quantity: number,
    { customization = null }: { customization?: ProductCustomization | null } = {},
  ): void {
    // The action carries plain values: ids, the name, the quantity and the customization as JSON,
    // or null when there is none.
    const action = PendingAction.createAddToCart({
      productId: product.id,
      productName: product.name,
      quantity,
      customization: customization?.toJson() ?? null,
    });
    // The original objects go in beside the action because the replay passes a whole ProductModel
    // to addItem, which the id and name in the action could not supply.
    ref.read(pendingActionsProvider.notifier).savePendingAction(action, { product, customization });
  },

  /**
   * Carries out the held add, if any, and clears it. The message does not depend on the sign-in
   * page: the new session replaces that page while the add runs.
   */
  async executePendingAction(ref: Reader): Promise<void> {
    log('🔄 Intentando ejecutar acción pendiente...');
    try {
      const pending = ref.read(pendingActionsProvider.notifier);
      const action = pending.getPendingAction();
      if (action === null) {
        log('   No hay acción pendiente válida');
        return;
      }
      log('   Ejecutando acción: ', action.type);
      // The await matters: without it the slot would be emptied while the add was still running,
      // and a rejected add would escape the catch below.
      if (action.type === 'add_to_cart') await executeAddToCart(ref, action);
      else log('   ⚠️ Tipo de acción desconocido: ', action.type);
      // An action of an unknown type also reaches this line, so it is logged once and dropped. A
      // throw from the add skips it.
      pending.clearPendingAction();
    } catch (error) {
      // Errors end here as a log entry, so the caller's await does not reject.
      log('   ❌ Error ejecutando acción: ', textOf(error));
    }
  },
};

async function executeAddToCart(ref: Reader, action: PendingAction): Promise<void> {
  const records = ref.read(pendingActionsProvider.notifier).records;
  const name = textOf(action.data.productName);
  // A quantity that is not a number falls back to one unit.
  const quantity = typeof action.data.quantity === 'number' ? action.data.quantity : 1;
  log('   🛒 Agregando al carrito: ', name, ' x', quantity);
  // Without the stored objects there is no product to add; the throw is caught and logged by
  // executePendingAction.
  if (records === null) throw new Error('La acción pendiente no trae el producto');
  const customization = records.customization;
  const added = await ref.read(cartProvider.notifier).addItem(records.product, quantity, {
    customization,
    // The sheet's own add sends the instructions as the line's notes; the replay does the same.
    notes: customization?.specialInstructions ?? null,
  });
  // The success message appears only when addItem reports true; a false answer shows nothing from
  // here.
  if (added) {
    showAppSnackBar(() => true, `${name} agregado al carrito`, { icon: CheckCircle, backgroundColor: AppColors.success, durationMs: 2000 });
  }
}
