/*
 * Exercises the checkout screen from location and pricing through to order creation and the
 * payment link, against a faked API, geolocation and browser. Each test calls `show`, which
 * renders the screen, adds two units of one product and returns the harness for reading calls and
 * provider state. Tests steer the outcome by passing functions that answer, throw or return a held
 * promise. The pay button is the common measure: it must be enabled only when location, gateway
 * and a fresh pricing allow it. Waits use real time, so several run longer than the library's
 * default.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../../../core/navigation';
import { closeAllOverlays } from '../../../../core/navigation/overlays';
import { geolocationProvider } from '../../../../core/platform/geolocation';
import { externalBrowserProvider } from '../../../../core/platform/browser';
import { FakeBrowser } from '../../../../core/platform/testing/fake_browser';
import type { DevicePosition } from '../../../../core/platform/geolocation';
import { FakeGeolocation } from '../../../../core/platform/testing/fake_geolocation';
import { ProductModel } from '../../../../data/models/product_model';
import { cartProvider } from '../../../providers/client/cart_provider';
import { checkoutIsValidProvider } from '../../../providers/client/checkout_provider';
import { CLIENT_JSON, deferred, openPushed, renderAccount } from '../../auth/testing/account_harness';
import { CheckoutScreen } from './checkout_screen';

/**
 * `show` replaces this with the cleanup of the harness it rendered. The empty default lets
 * `afterEach` run even when rendering failed before that.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  // Closes what a test left open, such as a confirmation dialog, so that the next test's queries
  // do not find it.
  closeAllOverlays();
});

/**
 * At 5000 each, the two units `show` adds make the 10000 subtotal used in `ORDER` and `PRICED`.
 */
const arepa = new ProductModel({ id: 'p1', businessId: 'b1', name: 'Arepa', price: 5000, businessName: 'La Ribera' });
/**
 * Answers both the creation request and the later read of order `o1`. Its payment stays pending in
 * both, so no test here sees a paid order.
 */
const ORDER = {
  _id: 'o1',
  orderNumber: 'VR-7',
  business: 'b1',
  client: 'c1',
  items: [{ productName: 'Arepa', quantity: 2, itemTotal: 10000 }],
  subtotal: 10000,
  deliveryFee: 3000,
  total: 13000,
  status: 'PENDING',
  paymentStatus: 'PENDING',
  deliveryAddress: { street: 'Calle 29', city: 'Montería' },
  createdAt: '2026-03-10T15:00:00.000Z',
};

/**
 * The figures agree with each other: 10000 plus 3000 delivery, less 0 discount, gives the 13000
 * expected on the pay button.
 */
const PRICED = { businessName: 'La Ribera', subtotal: 10000, deliveryFee: 3000, discount: 0, total: 13000 };

/**
 * The defaults describe a checkout that can succeed, so a test names only what it changes.
 * `pricing` and `created` are functions called at each request, which lets a test alter the answer
 * midway or hold it back with a promise.
 */
async function show({
  gateway = true,
  link = true,
  geolocation = new FakeGeolocation(),
  pricing = () => PRICED,
  created = () => ORDER,
  pushed = false,
}: { gateway?: boolean; link?: boolean; geolocation?: FakeGeolocation; pricing?: () => unknown; created?: () => unknown; pushed?: boolean } = {}) {
  const browser = new FakeBrowser();
  const options = {
    user: { ...CLIENT_JSON, address: { street: 'Calle 29', city: 'Montería', state: 'Córdoba', zipCode: '230001', country: 'Colombia' } },
    overrides: [geolocationProvider.overrideWithValue(geolocation), externalBrowserProvider.overrideWithValue(browser)],
    // Routes each request by its path. A path not listed gets an empty object, so unrelated calls
    // do not fail the test.
    answer: (call) => {
      if (call.path === '/payments/disponible') return { disponible: gateway, pruebas: false };
      if (call.path === '/orders/calculate') return pricing();
      if (call.path === '/orders' && call.method === 'POST') return created();
      if (call.path === '/payments/checkout/o1') {
        // Fails the link request after the order has already been created, the case where an order
        // exists with no payment page.
        if (!link) throw new Error('pasarela caída');
        return { url: 'https://pago.test/o1' };
      }
      if (call.path === '/orders/o1') return ORDER;
      return {};
    },
  } satisfies Parameters<typeof renderAccount>[1];
  // Pushed over a page, as the cart pushes it, when the test leaves the checkout.
  const h = pushed ? (await openPushed(<CheckoutScreen />, options)).h : await renderAccount(<CheckoutScreen />, options);
  // Assigned before the item is added, so the rendered tree is still torn down if that step
  // throws.
  cleanup = h.cleanup;
  // The item goes in after rendering, so pricing happens with the checkout on screen. `void` drops
  // the result, so `act` does not wait for whatever `addItem` returns; tests wait for the pricing
  // themselves.
  await act(async () => void h.container.read(cartProvider.notifier).addItem(arepa, 2));
  // A null delay removes the timer between simulated events, which keeps the two clicks of a
  // double tap back to back.
  return { h, browser, user: userEvent.setup({ delay: null }) };
}

/**
 * Matches the idle and the busy label, and looks the button up anew at each call, so no test holds
 * on to a stale element.
 */
const pay = () => screen.getByRole('button', { name: /Confirmar y pagar|Procesando/ });

describe('checkout screen', () => {
  it('only the online method is offered, and the total confirmed is the server one once priced', async () => {
    await show();
    expect(await screen.findByText('¡Ubicación obtenida!')).toBeInTheDocument();
    expect(await screen.findByRole('radio', { name: 'Pago en línea' })).toBeInTheDocument();
    expect(screen.queryByText('Efectivo')).toBeNull();
    // The button becomes enabled only after the pause before pricing and the answer itself, so the
    // wait is longer than the default of one second.
    await waitFor(() => expect(pay()).toBeEnabled(), { timeout: 4000 });
    expect(pay()).toHaveTextContent('Confirmar y pagar - $13000');
    expect(screen.getByText('Resumen del pedido (2 productos)')).toBeInTheDocument();
    expect(screen.getAllByText('La Ribera').length).toBeGreaterThan(0);
  });

  it('the payment tile holds exactly one radio, named by its title and checked, that the whole tile reaches', async () => {
    await show();
    const tile = await screen.findByTestId('payment-tile-WOMPI');
    const radios = within(tile).getAllByRole('radio');
    expect(radios).toHaveLength(1);
    expect(radios[0]).toHaveAccessibleName('Pago en línea');
    expect(radios[0]).toHaveAccessibleDescription('Tarjeta, Nequi, PSE o Bancolombia');
    // Checked without any click: the only method on offer is selected from the start.
    expect(radios[0]).toBeChecked();
    // No second control wraps it.
    expect(tile.closest('[role="radio"], [role="button"]')).toBeNull();
    expect(screen.getByRole('radiogroup', { name: 'Método de pago' })).toContainElement(radios[0] as HTMLElement);
  });

  it('with the gateway off no order can be placed', async () => {
    await show({ gateway: false });
    expect(await screen.findByText(/no es posible pagar en línea/)).toBeInTheDocument();
    await screen.findByText('¡Ubicación obtenida!');
    // Lets time pass so that the pricing can settle. Checked at once, the button could be disabled
    // merely because the figures were still on their way.
    await new Promise((r) => setTimeout(r, 1200));
    expect(pay()).toBeDisabled();
  });

  it('a double tap asks once and creates one order, then the payment page opens', async () => {
    const { h, browser, user } = await show();
    await waitFor(() => expect(pay()).toBeEnabled(), { timeout: 4000 });
    // The second click arrives before the first has been answered; a handler without a guard would
    // open two dialogs.
    await user.dblClick(pay());
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Completa el pago en la página que se abrió')).toBeInTheDocument();
    const created = h.api.calls.filter((c) => c.path === '/orders' && c.method === 'POST');
    expect(created).toHaveLength(1);
    // Searches the serialised call, so the method must be somewhere in the request without fixing
    // which field carries it.
    expect(JSON.stringify(created[0])).toContain('WOMPI');
    expect(browser.opened).toEqual(['https://pago.test/o1']);
    // The cart is emptied once the order exists, so going back does not offer the same items for a
    // second order.
    expect(h.container.read(cartProvider).isEmpty).toBe(true);
  });

  it('the back button waits while the order is being created, then the payment page opens', async () => {
    // Holds the creation request open, which freezes the screen in its processing state until the
    // test resolves it.
    const creation = deferred<unknown>();
    const { user } = await show({ created: () => creation.promise });
    await waitFor(() => expect(pay()).toBeEnabled(), { timeout: 4000 });
    await user.click(pay());
    await user.click(await screen.findByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Procesando tu pedido...')).toBeInTheDocument();
    let handled = false;
    act(() => {
      handled = dispatchBack();
    });
    // True means the back press was consumed. The checks that follow show it was consumed by
    // staying put, not by leaving the page.
    expect(handled).toBe(true);
    expect(screen.getByLabelText('Atrás')).toBeDisabled();
    // `hidden` is needed because role queries skip elements outside the accessibility tree, and
    // the heading may be there while the processing overlay covers the page.
    expect(screen.getByRole('heading', { level: 1, name: 'Confirmar pedido', hidden: true })).toBeInTheDocument();
    await act(async () => creation.resolve(ORDER));
    expect(await screen.findByText('Completa el pago en la página que se abrió')).toBeInTheDocument();
  });

  it('"Cancelar" in the dialog creates nothing', async () => {
    const { h, user } = await show();
    await waitFor(() => expect(pay()).toBeEnabled(), { timeout: 4000 });
    await user.click(pay());
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // Looks for the POST itself, since pricing requests are also recorded among the calls.
    expect(h.api.calls.some((c) => c.path === '/orders' && c.method === 'POST')).toBe(false);
  });

  it('a link that cannot be obtained shows the order waiting for payment, never a paid one', async () => {
    const { h, user } = await show({ link: false });
    await waitFor(() => expect(pay()).toBeEnabled(), { timeout: 4000 });
    await user.click(pay());
    await user.click(await screen.findByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Tu pedido fue creado y está esperando el pago')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Pedir un nuevo enlace de pago' })).toBeInTheDocument();
    expect(screen.queryByText('¡Pedido confirmado!')).toBeNull();
    expect(screen.queryByText('Total pagado')).toBeNull();
    // Shared by the first failure and the retry, as both must give the same message, colour and
    // duration.
    const told = {
      message: 'No pudimos abrir el pago. Tu pedido VR-7 queda esperando; inténtalo desde "Mis pedidos".',
      background: '#EF4444',
      durationMs: 5000,
    };
    expect(h.snack()?.options).toMatchObject(told);

    // A retry that fails again says so again.
    const first = h.snack()?.id;
    await user.click(screen.getByRole('button', { name: 'Pedir un nuevo enlace de pago' }));
    await waitFor(() => expect(h.snack()?.id).not.toBe(first));
    expect(h.snack()?.options).toMatchObject(told);
    // One request followed the creation and one came from the retry button. The retry asks for a
    // link to the same order, `o1`.
    expect(h.api.calls.filter((c) => c.path === '/payments/checkout/o1')).toHaveLength(2);
  });

  it('old figures whose repricing at the captured position failed cannot be confirmed, though the checkout is valid', async () => {
    // The position arrives only after the cart was priced without it.
    const geolocation = new FakeGeolocation();
    // Keeps the position pending until the test resolves it, which makes the order certain: a
    // pricing without a position first, then one with it.
    const position = deferred<DevicePosition>();
    geolocation.getCurrentPosition = () => position.promise;
    // Read by the pricing function at each request, so flipping it changes the next answer without
    // rendering again.
    let pricingFails = false;
    const { h } = await show({
      geolocation,
      pricing: () => {
        if (pricingFails) throw new Error('Error de conexión');
        return PRICED;
      },
    });
    await waitFor(() => expect(h.container.read(cartProvider).serverCalculation).not.toBeNull(), { timeout: 4000 });
    // Must be set before the position resolves, because the new position is what triggers the
    // repricing that has to fail.
    pricingFails = true;
    await act(async () => position.resolve(geolocation.position));
    await screen.findByText('¡Ubicación obtenida!');
    await waitFor(() => expect(h.container.read(cartProvider).calculationError).not.toBeNull(), { timeout: 4000 });
    // With no request running, a disabled button cannot be put down to a pricing still in
    // progress.
    expect(h.container.read(cartProvider).isCalculating).toBe(false);
    // Only the failed pricing stands in the way: validation accepts the old figures.
    expect(h.container.read(checkoutIsValidProvider)).toBe(true);
    // The earlier figures are still in state and still pass validation, so the button must also
    // look at the pricing error. Otherwise the customer could confirm a total worked out without
    // their position.
    expect(pay()).toBeDisabled();
    // The grey button is explained.
    expect(screen.getByText('Error al calcular totales').parentElement).toHaveTextContent(/Error de conexión/);

    pricingFails = false;
    // A pricing that succeeds clears the error, which brings back the button and removes the
    // notice.
    await act(() => h.container.read(cartProvider.notifier).recalculate());
    await waitFor(() => expect(pay()).toBeEnabled());
    expect(screen.queryByText('Error al calcular totales')).toBeNull();
  });

  it('stays unpayable while the repricing at the captured position is pending or running', async () => {
    const geolocation = new FakeGeolocation();
    const position = deferred<DevicePosition>();
    geolocation.getCurrentPosition = () => position.promise;
    // While null, pricing answers at once; once it holds a deferred, the next request waits on it.
    // That lets the first pricing finish and the second hang.
    let held: ReturnType<typeof deferred<unknown>> | null = null;
    const { h } = await show({ geolocation, pricing: () => (held === null ? PRICED : held.promise) });
    await waitFor(() => expect(h.container.read(cartProvider).serverCalculation).not.toBeNull(), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByText(/Obteniendo tu ubicación/)).not.toBeNull());
    // Set before the position resolves, so the repricing that follows is the one held.
    held = deferred<unknown>();
    await act(async () => position.resolve(geolocation.position));
    await screen.findByText('¡Ubicación obtenida!');
    // Armed: the pause before the request.
    expect(h.container.read(checkoutIsValidProvider)).toBe(true);
    // Checked straight after the position arrives, before the request leaves. A button that
    // followed `isCalculating` alone would be enabled in this gap.
    expect(pay()).toBeDisabled();
    // Running: the request has left and not come back.
    await waitFor(() => expect(h.container.read(cartProvider).isCalculating).toBe(true), { timeout: 3000 });
    expect(pay()).toBeDisabled();
    // Only the held answer was missing: releasing it enables the button with no further action.
    await act(async () => held?.resolve(PRICED));
    await waitFor(() => expect(pay()).toBeEnabled());
  });

  it('a pricing with warnings shows them with the way back to the cart instead of the generic notice', async () => {
    // Pushed over another page because this test presses the way back and needs somewhere to land.
    // The warning comes with otherwise complete figures, so it alone is what blocks payment.
    const { user } = await show({ pushed: true, pricing: () => ({ ...PRICED, warnings: ['Código NOPE1 no válido'] }) });
    const back = await screen.findByRole('button', { name: 'Volver al carrito' }, { timeout: 4000 });
    // Climbs from the button to the status region around it, which proves that the warning and the
    // way back are in the same notice.
    expect(back.closest('[role="status"]')).toHaveTextContent('Código NOPE1 no válido');
    expect(back).toHaveStyle({ color: 'rgb(194, 65, 12)' });
    expect(screen.queryByText('Completa la información para continuar')).toBeNull();
    expect(pay()).toBeDisabled();
    await user.click(back);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Confirmar pedido' })).toBeNull());
    // This button belongs to the page beneath, so finding it shows the checkout was popped and not
    // just hidden.
    expect(screen.getByRole('button', { name: 'abrir' })).toBeInTheDocument();
  });

  it.each([
    ['refused permission', (g: FakeGeolocation) => void (g.permission = 'denied'), 'Se requieren permisos de ubicación para realizar el pedido.'],
    ['no position', (g: FakeGeolocation) => void (g.mode = 'fail'), 'Error al obtener ubicación. Verifica tu conexión GPS e intenta nuevamente.'],
  ])('%s: the retry card counts three retries, then the limit box', async (_case, breakIt, message) => {
    const geolocation = new FakeGeolocation();
    // Applied before rendering, because the screen asks for the location by itself as soon as it
    // opens.
    breakIt(geolocation);
    // Adds permission requests and position requests, so one count serves both rows: a refusal
    // stops at the first kind and a failed position is recorded in the second.
    const attempts = () => geolocation.requestCount + geolocation.positionRequests.length;
    const { user } = await show({ geolocation });
    expect(await screen.findByText('No se pudo obtener tu ubicación')).toBeInTheDocument();
    // The label counts retries already used, so it reads 0/3, 1/3 and 2/3 before the three clicks.
    for (const n of [0, 1, 2]) {
      expect(screen.getByText(message)).toBeInTheDocument();
      await user.click(await screen.findByRole('button', { name: `Reintentar (${n}/3)` }));
      // Waits for the failure card to come back before the next round, as the retry button is
      // looked up again with a new number.
      await screen.findByText('No se pudo obtener tu ubicación');
    }
    expect(await screen.findByText('Límite de intentos alcanzado')).toBeInTheDocument();
    expect(screen.getByText(/verifica la configuración de tu dispositivo/)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Reintentar/ })).toBeNull();
    // The automatic attempt on opening plus three retries makes four, so the limit counts retries
    // and not attempts.
    expect(attempts()).toBe(4);
    expect(screen.getByText('Se requiere ubicación GPS para continuar')).toBeInTheDocument();
    expect(pay()).toBeDisabled();
  });
});
