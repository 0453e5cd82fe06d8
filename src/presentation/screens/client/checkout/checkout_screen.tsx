/*
 * Draws the checkout page as a stack of cards (delivery location, payment method, order summary,
 * notes, cost breakdown) above a fixed footer with the confirm button. The sections take no props:
 * they watch the shared checkout, cart and payment providers, and edits go back through the
 * checkout notifier, so a change made in one card reaches the footer by way of provider state.
 * Confirming runs in a fixed order: ask the customer, create the order, remove this page, then
 * open the payment waiting page with the created order. The button stays disabled until validity,
 * payment availability and pricing agree, and leaving the page is held off while the order is
 * processed.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOff from '@mui/icons-material/CloudOff';
import ErrorIcon from '@mui/icons-material/Error';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import Refresh from '@mui/icons-material/Refresh';
import Science from '@mui/icons-material/Science';
import Store from '@mui/icons-material/Store';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppColors } from '../../../../core/constants/app_colors';
import { useBackHandler, usePageStack } from '../../../../core/navigation';
import { useMounted, useRead, useWatch } from '../../../../core/state';
import { LocationCaptureStatus, MAX_LOCATION_RETRIES, PaymentMethod } from '../../../../data/models/checkout_state';
import type { OrderResponse } from '../../../../data/models/order_models';
import { cartIsPricingProvider, cartItemsByBusinessProvider, cartProvider } from '../../../providers/client/cart_provider';
import {
  canRetryLocationProvider,
  checkoutIsProcessingProvider,
  checkoutIsValidProvider,
  checkoutProvider,
  checkoutTotalProvider,
  locationErrorProvider,
  locationStatusProvider,
  selectedAddressProvider,
  selectedPaymentMethodProvider,
} from '../../../providers/client/checkout_provider';
import { estadoPasarelaProvider, metodosDisponiblesProvider, sePuedePagarProvider } from '../../../providers/client/payment_provider';
import { showAppSnackBar } from '../../../widgets/common/app_snack_bar';
import { PageBackButton } from '../../../widgets/common/page_back_button';
import { useOneSubmit } from '../../../widgets/common/use_one_submit';
import { confirmFilled } from '../cart/confirm_dialog';
import { minusMoney, money } from '../cart/money';
import { SavingsBanner } from '../cart/savings_banner';
import { openPaidOrder } from '../orders/detail/order_detail_page';
import { PaymentWaitingScreen } from '../payment/payment_waiting_screen';

/**
 * Gives the sections a common frame. The title is used twice, as the visible h2 and as the
 * accessible name of the section element, so it has to read well as plain text; the order summary
 * passes one that changes with the item count.
 */
function Card({ title, icon, children }: { title: string; icon?: React.ReactNode; children: React.ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: AppColors.white, borderRadius: 3, p: 2, mb: 2, boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        {icon}
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>{title}</Box>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Reports the progress of the GPS capture and offers the retry. It does not start the first
 * capture: it mirrors the status held by the checkout providers, and its one action is the retry
 * button, which calls the notifier and lets the new status come back through the watches.
 */
function LocationCaptureSection() {
  const checkout = useRead(checkoutProvider.notifier);
  const status = useWatch(locationStatusProvider);
  const error = useWatch(locationErrorProvider);
  const canRetry = useWatch(canRetryLocationProvider);
  const address = useWatch(selectedAddressProvider);
  const retries = useWatch(checkoutProvider).locationRetryCount;
  // Nothing is drawn before a capture has begun. This return has to stay below the hooks above,
  // because React needs the same hooks to run in the same order on every render, and the status
  // moves from initial to another value during the life of the component.
  if (status === LocationCaptureStatus.initial) return null;
  // The last branch catches whatever is neither loading nor success. The initial status has
  // already returned by now, so the crossed-out pin cannot appear for a capture that has not
  // started.
  const icon =
    status === LocationCaptureStatus.loading ? <MyLocation sx={{ color: AppColors.primary }} aria-hidden />
    : status === LocationCaptureStatus.success ? <LocationOn sx={{ color: AppColors.success }} aria-hidden />
    : <LocationOff sx={{ color: AppColors.error }} aria-hidden />;
  // One body is shown per status. On success the address block needs a selected address, and its
  // coordinate line also needs both values to be defined and non-zero: zero counts as no position,
  // and toFixed would throw on undefined. A latitude of 4.6097 prints as 4.609700. On error,
  // canRetry chooses between the retry button, labelled with the retry count and the limit (1 of 3
  // would read "1/3"), and the notice that the limit is reached.
  return (
    <Card title="Ubicación de entrega" icon={icon}>
      {status === LocationCaptureStatus.loading && (
        <>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <CircularProgress size={18} sx={{ color: AppColors.primary }} />
            <Box>
              <Box sx={{ fontWeight: 600 }}>Obteniendo tu ubicación...</Box>
              <Box sx={{ fontSize: 12, color: AppColors.textSecondary }}>Por favor espera mientras localizamos tu posición GPS</Box>
            </Box>
          </Box>
          <Box sx={{ mt: 1, p: 1, bgcolor: '#EFF6FF', borderRadius: 1, fontSize: 12 }}>Asegúrate de tener el GPS activo</Box>
        </>
      )}
      {status === LocationCaptureStatus.success && (
        <>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <CheckCircle sx={{ color: AppColors.success }} aria-hidden />
            <Box>
              <Box sx={{ fontWeight: 600 }}>¡Ubicación obtenida!</Box>
              <Box sx={{ fontSize: 12, color: AppColors.textSecondary }}>GPS sincronizado correctamente</Box>
            </Box>
          </Box>
          {address !== null && (
            <>
              <Divider sx={{ my: 1 }} />
              <Box sx={{ display: 'flex', gap: 1 }}>
                <LocationOn fontSize="small" sx={{ color: AppColors.primary }} aria-hidden />
                <Box sx={{ fontSize: 13 }}>
                  <div>{address.street}</div>
                  <div>{`${address.city}, ${address.state}`}</div>
                  {address.lat !== 0 && address.lng !== 0 && address.lat !== undefined && address.lng !== undefined && (
                    <Box sx={{ fontFamily: 'monospace', fontSize: 11, color: AppColors.textSecondary }}>
                      {`GPS: ${address.lat.toFixed(6)}, ${address.lng.toFixed(6)}`}
                    </Box>
                  )}
                </Box>
              </Box>
            </>
          )}
        </>
      )}
      {status === LocationCaptureStatus.error && (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <ErrorIcon sx={{ color: AppColors.error }} aria-hidden />
            <Box>
              <Box sx={{ fontWeight: 600 }}>No se pudo obtener tu ubicación</Box>
              <Box sx={{ fontSize: 13, color: AppColors.textSecondary }}>{error ?? 'Error desconocido al obtener GPS'}</Box>
            </Box>
          </Box>
          <Box sx={{ mt: 1, p: 1, bgcolor: '#FFF7ED', borderRadius: 1, fontSize: 12 }}>
            <Box sx={{ fontWeight: 700 }}>Sugerencias:</Box>
            <div>• Verifica que el GPS esté activo</div>
            <div>• Asegúrate de tener buena señal</div>
            <div>• Revisa los permisos de ubicación</div>
          </Box>
          {canRetry ? (
            <Button fullWidth variant="contained" disableElevation startIcon={<Refresh />} onClick={() => void checkout.retryLocationCapture()} sx={{ mt: 1, bgcolor: AppColors.primary }}>
              {`Reintentar (${retries}/${MAX_LOCATION_RETRIES})`}
            </Button>
          ) : (
            <>
              <Box sx={{ mt: 1, p: 1, bgcolor: AppColors.surfaceMuted, borderRadius: 1, display: 'flex', gap: 1, alignItems: 'center' }}>
                <Block fontSize="small" aria-hidden />
                Límite de intentos alcanzado
              </Box>
              <Box sx={{ mt: 1, p: 1, bgcolor: AppColors.surfaceMuted, borderRadius: 1, fontSize: 12 }}>
                Por favor verifica la configuración de tu dispositivo y vuelve a intentar más tarde.
              </Box>
            </>
          )}
        </>
      )}
    </Card>
  );
}

/**
 * Display text per payment method, in the order glyph, title, description; the tiles unpack it by
 * position, so swapping two strings compiles but shows them in the wrong place. The Record type
 * requires an entry for every PaymentMethod, so a new method fails to compile until its text is
 * added here.
 */
const METHOD_TEXT: Record<PaymentMethod, [string, string, string]> = {
  WOMPI: ['💳', 'Pago en línea', 'Tarjeta, Nequi, PSE o Bancolombia'],
  CASH: ['💵', 'Efectivo', 'Paga al recibir tu pedido'],
};

// Light enough that the method's grey line still reads on it.
const SELECTED_TINT = '#FFF8F5';

/**
 * Lets the customer choose among the methods the payment provider offers. The choice is not kept
 * locally: a tap calls selectPaymentMethod, and the tile lights up once the watched selection
 * changes.
 */
function PaymentMethodSection() {
  const checkout = useRead(checkoutProvider.notifier);
  const estado = useWatch(estadoPasarelaProvider);
  const methods = useWatch(metodosDisponiblesProvider);
  const canPay = useWatch(sePuedePagarProvider);
  const selected = useWatch(selectedPaymentMethodProvider);
  // Loading is tested first, so neither the tiles nor the "cannot pay" alert appears while the
  // gateway state is still being fetched. The test-mode notice sits outside that choice and
  // depends on the gateway value alone; with no value yet, the optional chaining yields undefined
  // and the notice stays hidden.
  return (
    <Card title="Método de pago">
      {estado.isLoading ? (
        <CircularProgress size={24} aria-label="Consultando el pago en línea" />
      ) : canPay ? (
        <Box role="radiogroup" aria-label="Método de pago" sx={{ display: 'grid', gap: 1 }}>
          {methods.map((m) => {
            // Typed by the Record above, so this lookup needs no fallback for a method without
            // text.
            const [glyph, title, line] = METHOD_TEXT[m];
            // Drives the radio's checked state as well as the border, tint and title colour, so
            // they cannot disagree. If the selection matches none of the offered methods, no tile
            // is marked.
            const on = m === selected;
            // One control per method: the tile is the radio's label, so a tap anywhere on it chooses.
            return (
              <Box
                key={m}
                component="label"
                data-testid={`payment-tile-${m}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 2, cursor: 'pointer', border: on ? 2 : 1, borderColor: on ? AppColors.primary : AppColors.border, bgcolor: on ? SELECTED_TINT : AppColors.white }}
              >
                <Box sx={{ fontSize: 24 }} aria-hidden>{glyph}</Box>
                <Box sx={{ flex: 1 }}>
                  <Box id={`payment-${m}-title`} sx={{ fontWeight: 700, color: on ? AppColors.primary : AppColors.textPrimary }}>{title}</Box>
                  <Box id={`payment-${m}-line`} sx={{ fontSize: 12, color: AppColors.textSecondary }}>{line}</Box>
                </Box>
                <Radio
                  checked={on}
                  value={m}
                  name="payment-method"
                  onChange={() => checkout.selectPaymentMethod(m)}
                  slotProps={{ input: { 'aria-labelledby': `payment-${m}-title`, 'aria-describedby': `payment-${m}-line` } }}
                  sx={{ color: AppColors.primary, '&.Mui-checked': { color: AppColors.primary } }}
                />
              </Box>
            );
          })}
        </Box>
      ) : (
        <Box role="alert" sx={{ display: 'flex', gap: 1, p: 1.5, bgcolor: '#FEF2F2', borderRadius: 2, color: '#991B1B', fontSize: 13 }}>
          <CloudOff aria-hidden />
          En este momento no es posible pagar en línea. Revisa tu conexión e intenta de nuevo en unos minutos.
        </Box>
      )}
      {estado.value?.disponible === true && estado.value.pruebas && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1, p: 1.5, bgcolor: '#FFFBEB', borderRadius: 2, fontSize: 12 }}>
          <Science sx={{ color: AppColors.warning }} aria-hidden />
          El pago en línea está en modo de pruebas: no se cobra dinero real y el pedido no llegará al negocio como uno de verdad.
        </Box>
      )}
    </Card>
  );
}

/** The product's business name, else "Negocio". */
export function summaryBusinessName(name: string | null | undefined): string {
  // Null and undefined become an empty string before the test, so a missing name and a blank one
  // end the same way: "  La Plaza " gives "La Plaza", while "   " trims to nothing and gives
  // "Negocio".
  const trimmed = name?.trim() ?? '';
  return trimmed !== '' ? trimmed : 'Negocio';
}

/**
 * Lists the cart's lines under the business that sells them. The grouping comes ready-made from
 * the cart provider as a map from business id to items; this section adds up a subtotal per group
 * and leaves the cart as it is.
 */
function OrderSummarySection() {
  const cart = useWatch(cartProvider);
  const groups = useWatch(cartItemsByBusinessProvider);
  // Feeds both the number and the noun in the card title: 1 gives "1 producto", while 0 or 2 takes
  // "productos".
  const n = cart.totalItems;
  // The business name is read from the first item, which relies on the items of a group sharing
  // one business; the optional access lets an empty group fall back to "Negocio". Each group's
  // subtotal starts at 0 and adds itemTotal, so lines of 12000 and 8000 give 20000, without
  // delivery or discounts. For a promoted product the struck-through figure is the product's own
  // price, whereas the amount on the right is the total of the line, so the two are not directly
  // comparable when the quantity is above one.
  return (
    <Card title={`Resumen del pedido (${n} ${n === 1 ? 'producto' : 'productos'})`}>
      {[...groups.entries()].map(([id, items]) => (
        <Box key={id} sx={{ mb: 1 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', fontWeight: 700, mb: 1 }}>
            <Store fontSize="small" sx={{ color: AppColors.primary }} aria-hidden />
            {summaryBusinessName(items[0]?.product.businessName)}
          </Box>
          {items.map((i) => (
            <Box key={i.id} sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, mb: 0.75 }}>
              <Box>
                <b>{`${i.quantity}x`}</b> {i.product.name}
                {i.isCustomized && <Box component="span" sx={{ color: '#2563EB', fontStyle: 'italic', ml: 0.5 }}>Personalizado</Box>}
                {i.product.hasPromotion && (
                  <Box sx={{ fontSize: 11, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <LocalOffer sx={{ fontSize: 12, color: AppColors.success }} aria-hidden />
                    <Box component="span" sx={{ color: AppColors.successText, fontWeight: 700 }}>{i.product.discountPercentageText}</Box>
                    <Box component="span" sx={{ textDecoration: 'line-through', color: AppColors.textSecondary }}>{money(i.product.price)}</Box>
                  </Box>
                )}
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <div>{money(i.itemTotal)}</div>
                {i.product.hasPromotion && <Box sx={{ fontSize: 11, color: AppColors.successText }}>{`Ahorras ${money(i.totalSavings)}`}</Box>}
              </Box>
            </Box>
          ))}
          <Divider sx={{ my: 0.5 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
            <span>Subtotal</span>
            <span>{money(items.reduce((s, i) => s + i.itemTotal, 0))}</span>
          </Box>
        </Box>
      ))}
    </Card>
  );
}

/**
 * Edits the optional note. The text lives in the checkout state, so each keystroke goes to the
 * notifier and returns through the watch before the field shows it.
 */
function OrderNotesSection() {
  const checkout = useRead(checkoutProvider.notifier);
  // Unset notes become an empty string, which keeps the TextField controlled from its first render
  // and gives the counter a length of 0.
  const notes = useWatch(checkoutProvider).orderNotes ?? '';
  // The 200 limit appears three times and has to change together: the input's maxLength stops
  // typing, the slice bounds what reaches the checkout state (250 characters are cut to the first
  // 200), and the helper text shows the count. All of them count UTF-16 units, so many emoji use
  // up two.
  return (
    <Card title="Notas del pedido (opcional)">
      <TextField
        fullWidth
        multiline
        maxRows={3}
        value={notes}
        placeholder="Ej: Entregar antes de las 2pm, llamar al llegar..."
        onChange={(e) => checkout.updateOrderNotes(e.target.value.slice(0, 200))}
        helperText={`${notes.length}/200`}
        slotProps={{ htmlInput: { maxLength: 200, 'aria-label': 'Notas del pedido' } }}
      />
    </Card>
  );
}

/**
 * Shows how the total is made up. The amounts are read from the cart state and only formatted
 * here, so a wrong figure has to be traced to the cart provider and not to this component.
 */
function CheckoutTotals() {
  const cart = useWatch(cartProvider);
  const savings = cart.totalPromotionSavings;
  // Folds a missing calculation and a missing distance into null, so that the label needs a single
  // test. A distance of 0 is still a distance and would print as "0.0 km".
  const distance = cart.serverCalculation?.distanceKm ?? null;
  // Used in the delivery label only when no distance is known: 2 businesses give "Envío (2
  // negocios)", while a known distance of 3.24 gives "Envío (3.2 km)".
  const n = cart.businessCount;
  // Builds one label and amount line. It is called as a plain function, not mounted as a
  // component, so it must not use hooks. The colour is set on the outer box and inherited by the
  // label and the amount; without one they keep the card's normal text colour.
  const row = (label: string, value: string, color?: string, icon?: React.ReactNode) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, mb: 0.5, color }}>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {icon}
        {label}
      </Box>
      <span>{value}</span>
    </Box>
  );
  // Optional lines are guarded with "> 0" and not with the bare number, because React prints a 0
  // left over from a && expression but draws nothing for false. Savings and discounts go through
  // minusMoney since they are held as positive amounts; the subtotal and the total are shown even
  // at zero.
  return (
    <Card title="💰 Desglose">
      {row('Subtotal', money(cart.subtotal))}
      {savings > 0 && row('💰 Ahorro en promociones', minusMoney(savings), AppColors.successText, <LocalOffer sx={{ fontSize: 16 }} aria-hidden />)}
      {cart.deliveryFee > 0 &&
        row(distance !== null ? `Envío (${distance.toFixed(1)} km)` : `Envío (${n} ${n === 1 ? 'negocio' : 'negocios'})`, money(cart.deliveryFee))}
      {cart.discount > 0 && row('Descuentos', minusMoney(cart.discount), AppColors.successText)}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <b>TOTAL</b>
        <Box aria-label="TOTAL" sx={{ fontSize: 24, fontWeight: 800, color: AppColors.primary }}>{money(cart.total)}</Box>
      </Box>
      {savings > 0 && (
        <SavingsBanner>{`¡Estás ahorrando ${money(savings)}!`}</SavingsBanner>
      )}
    </Card>
  );
}

/**
 * Resolves to the customer's answer. The submit run below awaits it and goes no further on false.
 */
function confirmOrderDialog(): Promise<boolean> {
  return confirmFilled(
    'Confirmar pedido',
    '¿Estás seguro de confirmar tu pedido? Esta acción no se puede deshacer.',
    'Confirmar',
  );
}

/** The last step before paying: where, how, what, and the total the server will charge. */
export function CheckoutScreen() {
  const stack = usePageStack();
  const checkout = useRead(checkoutProvider.notifier);
  const state = useWatch(checkoutProvider);
  const valid = useWatch(checkoutIsValidProvider);
  const processing = useWatch(checkoutIsProcessingProvider);
  const canPay = useWatch(sePuedePagarProvider);
  const total = useWatch(checkoutTotalProvider);
  const pricing = useWatch(cartIsPricingProvider);
  const cartState = useWatch(cartProvider);
  const priceError = cartState.calculationError;
  const warnings = cartState.warnings;
  // Tests for null and not for truthiness, so an error with an empty message still counts as a
  // failed pricing and blocks the button.
  const priceFailed = priceError !== null;

  // A function and not a flag: callbacks that resume after an await call it to learn the state at
  // that moment, where a value captured at render time would be stale.
  const isMounted = useMounted();
  // Shows checkout failures as a snack bar. The whole state object is a dependency besides its
  // error text, so a second attempt that fails with the same message is announced again; with the
  // text alone, React would see no change and skip the effect.
  useEffect(() => {
    // Null and the empty string both mean there is nothing to announce.
    if (state.error !== null && state.error !== '')
      showAppSnackBar(isMounted, state.error, { backgroundColor: AppColors.error, icon: ErrorIcon, durationMs: 3000 });
  }, [state.error, state, isMounted]);

  // One dialog and one order per tap: the run covers the question and the creation.
  const { busy, submit } = useOneSubmit(async () => {
    // Declining ends the run before any order exists, leaving the page as it was.
    if (!(await confirmOrderDialog())) return;
    // Resolves to null when there is no order to pay for; the customer then stays on this page
    // with the entries still in the checkout state.
    const order: OrderResponse | null = await checkout.createOrder();
    // The mounted check belongs after the await. If this page has gone in the meantime, the pop
    // below would remove whichever page is on top of the stack instead.
    if (order === null || !isMounted()) return;
    // Popping before pushing puts the payment page in this page's place, so going back from it
    // does not land on a checkout whose order has already been created.
    stack.pop();
    // The push is not awaited, so the submit run ends here and not when the payment page closes.
    // The callback holds on to the stack, since it is called after this page has been removed.
    void stack.push(<PaymentWaitingScreen order={order} onOpenOrder={(id) => openPaidOrder(stack, id)} />);
  });

  // Leaving while the order is being created would leave it behind without its payment page.
  useBackHandler(() => processing);

  // Takes first place among the footer messages, because a missing position is more specific than
  // the general request to complete the information.
  const locationError = state.locationStatus === LocationCaptureStatus.error;
  // A total still being priced, or whose last pricing failed, is not one the customer may confirm.
  const enabled = valid && !processing && canPay && !pricing && !priceFailed && !busy;
  // The footer shows at most one message, picked in order: location error, cart warnings,
  // incomplete information, failed pricing. With both a location error and warnings, only the
  // location line appears. Warnings offer a way back to the cart by popping this page. While
  // processing, the middle two are suppressed, since validity may change as the order is created,
  // and a translucent layer covers the page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA', position: 'relative' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 56, px: 0.5, bgcolor: AppColors.white, pt: 'env(safe-area-inset-top)' }}>
        <PageBackButton disabled={processing} />
        <Box component="h1" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>Confirmar pedido</Box>
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <LocationCaptureSection />
        <PaymentMethodSection />
        <OrderSummarySection />
        <OrderNotesSection />
        <CheckoutTotals />
        <Box sx={{ height: 24 }} />
      </Box>
      <Box sx={{ bgcolor: AppColors.white, p: 2, pb: 'calc(env(safe-area-inset-bottom) + 16px)', borderTop: 1, borderColor: AppColors.border }}>
        {locationError ? (
          <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'center', color: AppColors.errorText, fontSize: 13, mb: 1 }}>
            <LocationOff fontSize="small" aria-hidden />
            Se requiere ubicación GPS para continuar
          </Box>
        ) : !valid && !processing && warnings.length > 0 ? (
          // The server's warnings make the order invalid; only the cart can change what they are about.
          <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', color: AppColors.warningText, fontSize: 13, mb: 1 }}>
            <WarningAmber fontSize="small" aria-hidden />
            <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {warnings.map((w, i) => (
                <Box key={i}>{w}</Box>
              ))}
            </Box>
            <Button onClick={() => stack.pop()} sx={{ color: AppColors.warningText, fontWeight: 700, textTransform: 'none', flexShrink: 0, py: 0 }}>
              Volver al carrito
            </Button>
          </Box>
        ) : !valid && !processing ? (
          <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'center', color: AppColors.primary, fontSize: 13, mb: 1 }}>
            <WarningAmber fontSize="small" aria-hidden />
            Completa la información para continuar
          </Box>
        ) : (
          // The only thing holding the button back is a failed pricing: say so rather than leave it grey.
          priceFailed && !pricing && !processing && (
            <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', color: AppColors.error, fontSize: 13, mb: 1 }}>
              <ErrorIcon fontSize="small" aria-hidden />
              <Box>
                <Box sx={{ fontWeight: 700 }}>Error al calcular totales</Box>
                <Box>{priceError}</Box>
              </Box>
            </Box>
          )
        )}
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={!enabled}
          onClick={() => void submit()}
          startIcon={processing ? <CircularProgress size={16} color="inherit" /> : <CheckCircle />}
          sx={{ py: 1.5, borderRadius: 3, bgcolor: AppColors.primary, fontWeight: 700, textTransform: 'none', fontSize: 16 }}
        >
          {processing ? 'Procesando...' : `Confirmar y pagar - ${money(total)}`}
        </Button>
      </Box>
      {processing && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={{ bgcolor: AppColors.white, borderRadius: 3, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            <CircularProgress sx={{ color: AppColors.primary }} />
            Procesando tu pedido...
          </Box>
        </Box>
      )}
    </Box>
  );
}
