/*
 * Draws the cart page in one of two states: a placeholder when the cart is empty, or a scrolling
 * list of businesses with the summary fixed beneath it. What is drawn comes from watched cart
 * providers, so a change made inside a child, such as storing a promotion code, returns through
 * that shared state and not through a callback. Changes made here go out through the cart
 * notifier: emptying after a confirmation, and recalculating on a pull to refresh. Leaving goes
 * through the page stack, forward to checkout or back to the page beneath.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../widgets/common/tooltip';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Storefront from '@mui/icons-material/Storefront';
import { AppColors } from '../../../../core/constants/app_colors';
import { AppTextStyles } from '../../../../core/constants/app_text_styles';
import { usePageStack } from '../../../../core/navigation';
import { useMounted, useRead, useWatch } from '../../../../core/state';
import {
  cartIsCalculatingProvider,
  cartIsPricingProvider,
  cartItemsByBusinessProvider,
  cartProvider,
} from '../../../providers/client/cart_provider';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';
import { RefreshIndicator } from '../../../widgets/common/refresh_indicator';
import { BusinessSectionWidget } from './business_section_widget';
import { CartSummaryWidget } from './cart_summary_widget';
import { confirmInRed } from './confirm_dialog';
import { PromotionCodeInput } from './promotion_code_input';
import { PageBackButton } from '../../../widgets/common/page_back_button';

/**
 * Takes the place of both the list and the summary, so an empty cart has no checkout button. The
 * button only calls `onExplore`; the screen passes a pop, so the customer returns to the page
 * beneath the cart, whichever it was, and not to a fixed catalogue page.
 */
function EmptyCartWidget({ onExplore }: { onExplore: () => void }) {
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <ShoppingCartOutlined sx={{ fontSize: 96, color: AppColors.textSecondary }} aria-hidden />
      <Box component="h2" sx={{ m: 0, fontSize: 20 }}>Tu carrito está vacío</Box>
      <Box sx={{ color: AppColors.textSecondary }}>Agrega productos para comenzar tu pedido</Box>
      <Button variant="contained" disableElevation startIcon={<Storefront />} onClick={onExplore} sx={{ bgcolor: AppColors.primary, textTransform: 'none', borderRadius: 3 }}>
        Explorar productos
      </Button>
    </Box>
  );
}

/** The customer's cart: lines by business, their codes, the server's figures and the way to checkout. */
export function CartScreen() {
  const stack = usePageStack();
  const isMounted = useMounted();
  // Used only to call the cart's methods; the values drawn come from the watches that follow.
  const cart = useRead(cartProvider.notifier);
  const state = useWatch(cartProvider);
  // Entries of business id and that business's lines, drawn in the order they are iterated. The
  // same id looks up the server's figures for the section, which gets null before the first
  // pricing or when the answer has no entry for that business.
  const byBusiness = useWatch(cartItemsByBusinessProvider);
  const isCalculating = useWatch(cartIsCalculatingProvider);
  // Kept apart from `isCalculating` because it also covers the pause before a request leaves. The
  // summary shows its spinner from one and disables the checkout button from the other.
  const isPricing = useWatch(cartIsPricingProvider);

  // Waits for the answer before touching the cart. `confirmInRed` gives true only for the red
  // button, so cancelling or closing the dialog in another way leaves every line in place.
  const askToEmpty = async () => {
    const yes = await confirmInRed('Vaciar carrito', '¿Estás seguro de eliminar todos los productos del carrito?', 'Vaciar');
    if (!yes) return;
    cart.clearCart();
    showAppSnackBar(isMounted, 'Carrito vaciado');
  };

  // The checkout module is imported at the tap, so its code is not loaded just by showing the
  // cart. The first tap waits for that import; later ones get the module already loaded.
  const openCheckout = async () => {
    const { CheckoutScreen } = await import('../checkout/checkout_screen');
    // The customer may have left the cart while the import was running. Without this check the
    // checkout would be pushed on top of whatever page they went to.
    if (isMounted()) void stack.push(<CheckoutScreen />);
  };

  // Chooses the plural in the notice: 1 gives "Productos de 1 negocio", 2 gives "Productos de 2
  // negocios".
  const businesses = state.businessCount;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 56, px: 0.5, pt: 'env(safe-area-inset-top)', bgcolor: AppColors.white }}>
        <PageBackButton />
        <h1 style={{ ...AppTextStyles.brand({ fontSize: 22 }), margin: 0, flex: 1 }}>Mi carrito</h1>
        {state.isNotEmpty && (
          <Tooltip title="Vaciar carrito">
            <IconButton aria-label="Vaciar carrito" onClick={() => void askToEmpty()}>
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {state.isEmpty ? (
        <EmptyCartWidget onExplore={() => stack.pop()} />
      ) : (
        <>
          <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
            <RefreshIndicator onRefresh={() => cart.recalculate()}>
              <Box sx={{ p: 2 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#EFF6FF', borderRadius: 2, p: 1.5, mb: 2, fontSize: 14 }}>
                  <InfoOutlined sx={{ color: '#2563EB' }} aria-hidden />
                  {`Productos de ${businesses} negocio${businesses >= 2 ? 's' : ''}`}
                </Box>
                {[...byBusiness.entries()].map(([businessId, items]) => (
                  <Box key={businessId}>
                    <PromotionCodeInput businessId={businessId} />
                    <BusinessSectionWidget
                      items={items}
                      calculation={state.serverCalculation?.businesses.find((b) => b.businessId === businessId) ?? null}
                    />
                  </Box>
                ))}
                {state.calculationError !== null && (
                  <Box role="alert" sx={{ display: 'flex', gap: 1, bgcolor: '#FEE2E2', color: '#991B1B', borderRadius: 2, p: 1.5 }}>
                    <ErrorOutline aria-hidden />
                    <Box>
                      <Box sx={{ fontWeight: 700 }}>Error al calcular totales</Box>
                      <Box sx={{ fontSize: 13 }}>{state.calculationError}</Box>
                    </Box>
                  </Box>
                )}
                <Box sx={{ height: 24 }} />
              </Box>
            </RefreshIndicator>
          </Box>
          <CartSummaryWidget
            calculation={state.serverCalculation}
            estimatedTotal={state.estimatedSubtotal}
            isCalculating={isCalculating}
            isPricing={isPricing}
            promotionSavings={state.totalPromotionSavings}
            onCheckout={() => void openCheckout()}
          />
        </>
      )}
    </Box>
  );
}
