/*
 * Runs the whole repeat flow from one tap: ask before replacing a filled cart, refill it, report
 * the outcome and open the cart. Each wait can outlast the button, so the flow checks that it is
 * still mounted before going on. It stops early when the customer declines or when nothing could
 * be added.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Replay from '@mui/icons-material/Replay';
import { usePageStack } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import type { OrderResponse } from '../../../../data/models/order_models';
import { AppColors } from '../../../../core/constants/app_colors';
import { cartProvider } from '../../../providers/client/cart_provider';
import { showAppSnackBar, showErrorSnackBar } from '../../../widgets/common/app_snack_bar';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { openCart } from '../cart/open_cart';
import { confirmInRed } from '../cart/confirm_dialog';

/** Refills the cart with a delivered order's products still on sale, then opens the cart. */
export function RepeatOrderButton({ order }: { order: OrderResponse }) {
  const cart = useRead(cartProvider.notifier);
  const stack = usePageStack();
  // Busy only once the replace dialog is passed: while it asks, the button still reads "Volver a pedir".
  const [preparing, setPreparing] = useState(false);
  const { submit, isMounted } = useOneSubmit(async () => {
    // Read from the notifier at the moment of the tap, so it reflects the cart as it is then, not
    // as it was at the last render.
    if (cart.state.items.length > 0) {
      const replace = await confirmInRed(
        'Tu carrito tiene productos',
        'Al repetir este pedido se reemplazará lo que tienes en el carrito. ¿Continuar?',
        'Reemplazar',
        'Cancelar',
        AppColors.errorText,
      );
      // Runs before the cart is touched, so declining leaves the contents as they were.
      if (!replace || !isMounted()) return;
    }
    setPreparing(true);
    // The finally step re-enables the button on success and on failure alike. A rejection still
    // passes through it, so none of the messages below appear then.
    const result = await cart.repetirPedido(order).finally(() => {
      if (isMounted()) setPreparing(false);
    });
    if (!isMounted()) return;
    const missing = result.noDisponibles.join(', ');
    // With 0 added and "Arepa" and "Jugo" missing, the text lists "Arepa, Jugo"; with no names to
    // list, the general failure text is used. Returning here keeps the cart page closed.
    if (result.agregados < 1) {
      const text = missing === '' ? 'No se pudo repetir el pedido' : `Estos productos ya no están disponibles: ${missing}`;
      showErrorSnackBar(isMounted, text);
      return;
    }
    // Some products were added but not all: the notice names the missing ones, and the cart still
    // opens.
    if (missing !== '') {
      showAppSnackBar(isMounted, `Agregamos lo disponible. No están: ${missing}`, { icon: InfoOutlined, backgroundColor: '#F59E0B' });
    } else {
      showAppSnackBar(isMounted, 'Listo, tu pedido está en el carrito');
    }
    void openCart(stack);
  });
  return (
    <Button
      fullWidth
      variant="outlined"
      disabled={preparing}
      onClick={(e) => {
        // Keeps the tap from also triggering a click handler on an element around the button, such
        // as a clickable card.
        e.stopPropagation();
        void submit();
      }}
      startIcon={preparing ? <CircularProgress size={16} /> : <Replay />}
      sx={{ mt: 1.5, borderRadius: '12px', textTransform: 'none', color: '#FF6B35', borderColor: '#FF6B35' }}
    >
      {preparing ? 'Preparando...' : 'Volver a pedir'}
    </Button>
  );
}
