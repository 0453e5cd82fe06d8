/*
 * Opens the sheet of a product and carries the customer's choice into the cart. A customisable
 * product with ingredients gets a modal whose code is loaded on demand, and the add happens here
 * once that modal closes with a choice; other products get SimpleProductModal, which closes itself
 * and then does its own add. Both routes end in the cart notifier's addItem: success shows a snack
 * bar with a way to the cart, refusal goes to handleNotAdded. Since each step is awaited, the
 * caller's isMounted is asked again before the outcome is shown.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Add from '@mui/icons-material/Add';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import Remove from '@mui/icons-material/Remove';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Store from '@mui/icons-material/Store';
import { AppColors } from '../../../../core/constants/app_colors';
import { showDialog, showModalBottomSheet } from '../../../../core/navigation';
import type { ProviderContainer } from '../../../../core/state';
import { log } from '../../../../core/utils/log';
import { formatPesos } from '../../../../core/utils/money';
import type { ProductCustomization, ProductModel } from '../../../../data/models/product_model';
import { cartProvider } from '../../../providers/client/cart_provider';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';
import { NetworkImage } from '../../../widgets/common/network_image';
import { AuthGuard } from '../auth_guard';
import { openCart as pushCart } from '../cart/open_cart';
import { codeOnDemand } from '../../../widgets/common/page_on_demand';

/**
 * The modal is reached only through this dynamic import; the static imports above take just types
 * from the product model, so opening a simple product doesn't need the modal's code.
 */
const customization = codeOnDemand(() => import('./product_customization_modal'));

/** The calling screen: its providers, and whether it is still shown. */
export interface SheetCaller {
  /**
   * Only `read` is asked for: the code here looks values up at the moment of use and never
   * subscribes.
   */
  readonly container: Pick<ProviderContainer, 'read'>;
  /**
   * A function and not a boolean, because the answer can change during each await and has to be
   * asked afresh.
   */
  readonly isMounted: () => boolean;
}

/**
 * Shared by the snack bar action and the dialog button; `void` drops the promise, as neither waits
 * for the cart to close.
 */
const openCart = () => void pushCart();

/**
 * Used by both add routes. The mounted check is passed on to the snack bar as a function, not
 * evaluated here.
 */
function showAddedSnack(isMounted: () => boolean, message: string): void {
  showAppSnackBar(isMounted, message, { actionLabel: 'Ver carrito', onAction: openCart });
}

/** The refusal of a product of another business than the cart's. */
export function showOtherBusinessDialog(): Promise<unknown> {
  // The close callback takes no value: both buttons end the dialog the same way, and "Ver carrito"
  // does its navigation itself.
  return showDialog<void>((close) => (
    <Box sx={{ p: 3, maxWidth: 380 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Store aria-hidden sx={{ color: '#E65100' }} />
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          Productos de diferentes negocios
        </Box>
      </Box>
      <Box sx={{ fontSize: 14, color: AppColors.textSecondary, mb: 2 }}>
        Tu carrito ya tiene productos de otro negocio. Solo puedes ordenar de un negocio a la vez. Completa tu orden
        actual primero o vacía el carrito para agregar productos de este negocio.
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()} sx={{ textTransform: 'none', color: AppColors.textSecondary }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          startIcon={<ShoppingCart />}
          onClick={() => {
            // The dialog closes before the cart is pushed, so the cart doesn't open with the
            // refusal still on display.
            close();
            openCart();
          }}
          sx={{ textTransform: 'none', bgcolor: AppColors.primary, borderRadius: '12px' }}
        >
          Ver carrito
        </Button>
      </Box>
    </Box>
  ));
}

/** Opens the sheet of a product: the customisation for a customisable product with ingredients, else the simple one. */
export async function showProductDetail(caller: SheetCaller, product: ProductModel): Promise<void> {
  // Both conditions are needed: a product marked customisable with an empty ingredient list would
  // open a modal with nothing to choose, so it takes the simple route.
  if (product.isCustomizable && product.hasIngredients) {
    // The await covers loading the modal's code as well as the time the sheet is open; the result
    // is the value the sheet was closed with.
    const choice = await customization(({ ProductCustomizationModal }) =>
      showModalBottomSheet<ProductCustomization>((close) => <ProductCustomizationModal product={product} onClose={close} />),
    );
    // Undefined means the sheet was closed without a choice, so nothing is added. The screen may
    // also have gone while the code loaded or the sheet was open.
    if (choice === undefined || !caller.isMounted()) return;
    const cart = caller.container.read(cartProvider.notifier);
    // This route adds one unit each time. The special instructions go in twice, inside the
    // customisation and as the item's notes.
    const added = await cart.addItem(product, 1, { customization: choice, notes: choice.specialInstructions });
    // Asked again because addItem was awaited: the item may be in the cart by now, but there is no
    // screen left to report it on.
    if (!caller.isMounted()) return;
    if (added) showAddedSnack(caller.isMounted, `${product.name} personalizado agregado al carrito`);
    else await handleNotAdded(caller, product, 1, choice);
    return;
  }
  if (!caller.isMounted()) return;
  // The modal gets the caller because it adds to the cart after closing itself, when its own
  // mounted state no longer says anything about the screen.
  await showModalBottomSheet<void>((close) => <SimpleProductModal product={product} caller={caller} onClose={close} />);
}

/** A refused add: another business's cart gets the dialog, a guest the sign-in prompt and a pending add. */
async function handleNotAdded(
  caller: SheetCaller,
  product: ProductModel,
  quantity: number,
  customization: ProductCustomization | null,
): Promise<void> {
  // addItem only tells whether the product was added, so the reason is worked out from the cart:
  // null means it has no current business, which rules out a conflict.
  const current = caller.container.read(cartProvider.notifier).getCurrentBusinessId();
  // With a b9 cart and a b1 product this is true, and the dialog is the whole answer. It comes
  // before the sign-in step, so a conflicting product never becomes a pending add.
  if (current !== null && current !== product.businessId) {
    log('⚠️ No se agregó (negocio diferente)');
    await showOtherBusinessDialog();
    return;
  }
  log('⚠️ No se agregó (no autenticado), mostrando dialog...');
  // Reached when the businesses don't conflict. The add is saved only if requireAuth resolves to a
  // falsy answer, so the saving waits until the prompt is settled.
  if (!(await AuthGuard.requireAuth(caller.container))) {
    log('💾 Guardando acción pendiente');
    // Quantity and customisation are saved along with the product, so the guest's choice isn't
    // lost; the simple sheet passes null for the customisation.
    AuthGuard.savePendingAddToCart(caller.container, product, quantity, { customization });
  }
}

/**
 * The one place that decides which price counts. The total and the promotion price both use it, so
 * they can't disagree.
 */
function unitPrice(product: ProductModel): number {
  return product.hasPromotion ? product.discountedPrice : product.price;
}

/**
 * Sheet for a product without choices beyond the quantity. The quantity is local state and the
 * total is recomputed from it on each render. Adding closes the sheet first and reports through
 * the caller, so nothing after onClose may depend on this component still being mounted.
 */
export function SimpleProductModal({
  product,
  caller,
  onClose,
}: {
  product: ProductModel;
  /**
   * Supplies the container for the add and the mounted check for the messages; both must outlive
   * the sheet.
   */
  caller: SheetCaller;
  onClose: () => void;
}) {
  // Starts at 1 and can't go below, because the minus button is disabled at 1 or less; there is no
  // upper limit. The buttons update from the previous value, so quick taps all count.
  const [quantity, setQuantity] = useState(1);
  // Derived and not stored, so it follows the quantity: 9000 at quantity 5 gives 45000, in the
  // total row and in the button label.
  const total = unitPrice(product) * quantity;

  // The sheet closes first; its outcome is shown while the screen that opened it is still there.
  const add = async () => {
    log('🔍 Botón presionado: Agregar ', product.name, ' x', quantity);
    onClose();
    // The sheet is already closed here. Product, quantity and caller come from the render in which
    // the button was pressed, so closing doesn't lose them.
    const added = await caller.container.read(cartProvider.notifier).addItem(product, quantity);
    // This asks about the screen that opened the sheet, not the sheet itself, which is closed by
    // now in any case.
    if (!caller.isMounted()) return;
    if (added) {
      log('✅ Producto agregado exitosamente');
      showAddedSnack(caller.isMounted, `${product.name} agregado al carrito`);
      return;
    }
    // Null because this sheet offers no customisation; a guest's pending add then holds just the
    // product and the quantity.
    await handleNotAdded(caller, product, quantity, null);
  };

  // With a promotion the old price is struck through above the price that counts, with the
  // discount badge and the saving; otherwise the plain price stands alone. The image's loading and
  // fallback boxes keep its height of 200, so the content below doesn't jump. The button's bottom
  // margin follows the on-screen keyboard and falls back to 0 where that variable isn't set.
  return (
    <Box role="dialog" aria-label={product.name} sx={{ bgcolor: AppColors.white, p: 2.5, pt: 1.5, maxHeight: '90dvh', overflowY: 'auto' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D1D5DB', mx: 'auto', mb: 2 }} />
      {product.hasImage && (
        <NetworkImage
          src={product.imageUrl ?? ''}
          alt={product.name}
          width="100%"
          height={200}
          eager
          style={{ borderRadius: 12, marginBottom: 16, background: '#EEE' }}
          loading={
            <Box sx={{ height: 200, display: 'grid', placeItems: 'center', bgcolor: '#EEE' }}>
              <CircularProgress size={24} />
            </Box>
          }
          fallback={
            <Box sx={{ height: 200, borderRadius: '12px', mb: 2, display: 'grid', placeItems: 'center', bgcolor: '#EEE' }}>
              <ImageNotSupported aria-hidden sx={{ color: AppColors.textSecondary }} />
            </Box>
          }
        />
      )}
      <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 700 }}>
        {product.name}
      </Box>
      {product.description !== '' && <Box sx={{ color: AppColors.textSecondary, fontSize: 14, mt: 0.5 }}>{product.description}</Box>}
      <Box sx={{ mt: 2 }}>
        {product.hasPromotion ? (
          <>
            <Box sx={{ textDecoration: 'line-through', color: AppColors.textSecondary }}>{formatPesos(product.price)}</Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box data-testid="unit-price" sx={{ fontSize: 26, fontWeight: 700, color: AppColors.primary }}>{formatPesos(unitPrice(product))}</Box>
              <Box data-testid="discount-badge" sx={{ bgcolor: AppColors.primary, color: '#fff', borderRadius: '8px', px: 1, fontSize: 12, fontWeight: 700 }}>
                {product.discountPercentageText}
              </Box>
            </Box>
            <Box sx={{ display: 'inline-block', mt: 0.5, bgcolor: '#D1FAE5', color: '#047857', borderRadius: '8px', px: 1, fontSize: 12, fontWeight: 600 }}>
              Ahorras {formatPesos(product.discountAmount)}
            </Box>
          </>
        ) : (
          <Box sx={{ fontSize: 26, fontWeight: 700, color: AppColors.primary }}>{formatPesos(product.price)}</Box>
        )}
      </Box>
      <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', bgcolor: AppColors.surfaceMuted, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>Cantidad</span>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton aria-label="Menos" disabled={quantity <= 1} onClick={() => setQuantity((q) => q - 1)}>
            <Remove />
          </IconButton>
          <Box component="span" aria-label="Cantidad elegida" sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}>
            {quantity}
          </Box>
          <IconButton aria-label="Más" onClick={() => setQuantity((q) => q + 1)}>
            <Add />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'space-between', fontWeight: 700 }}>
        <span>Total</span>
        <span>{formatPesos(total)}</span>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddShoppingCart />}
        onClick={() => void add()}
        sx={{ mt: 2, mb: 'env(keyboard-inset-height, 0px)', py: 1.5, borderRadius: '12px', bgcolor: AppColors.primary, textTransform: 'none', fontWeight: 700 }}
      >
        {`Agregar ${quantity} al carrito - ${formatPesos(total)}`}
      </Button>
    </Box>
  );
}
