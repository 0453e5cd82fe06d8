/*
 * Opens the order detail over a scripted API and checks what the customer reads and what each tap
 * causes. Most cases go through `show`, which waits for the header card and keeps the harness's
 * teardown for `afterEach`; the failed-fetch case builds its own page. Expectations follow from
 * the harness's default order, so a figure changed there moves the sums here. The last three cases
 * push the payment page over the detail and check that coming back, or tapping twice, asks the
 * server the right things.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '../../../../../core/navigation/overlays';
import { appLauncherProvider } from '../../../../../core/platform/app_launcher';
import { FakeAppLauncher } from '../../../../../core/platform/testing/fake_app_launcher';
import { ApiException, NotFoundException } from '../../../../../core/utils/api_exception';
import { openPushed } from '../../../auth/testing/account_harness';
import { OrderDetailScreen } from './order_detail_screen';
import { BUSINESS, card, orderJson, showDetail, type Script } from './testing/order_detail_harness';

/**
 * A no-op until the first page is open, so `afterEach` can call it even when a test fails before
 * mounting anything.
 */
let cleanup = () => {};
/**
 * Opens the page and hands its teardown to `afterEach`; tests that skip this helper must set
 * `cleanup` themselves.
 */
async function show(script: Script = {}) {
  const shown = await showDetail(script);
  cleanup = shown.cleanup;
  return shown;
}
afterEach(() => {
  // Real time comes back first, so the teardown doesn't run under the frozen `Date` of the arrival
  // cases.
  vi.useRealTimers();
  cleanup();
  closeAllOverlays();
});

describe('order detail', () => {
  // The default order's sums: 36.000 + 9.000 = 45.000 before promotions, less 5.400 gives the
  // 39.600 subtotal, plus 3.000 delivery gives 42.600. Labels and values sit in separate elements,
  // so their text joins without a space, as in "Productos3" (2 + 1 units).
  it('shows the order with its figures, and calls the business with the digits of its phone', async () => {
    const { launcher, user } = await show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('VR-77');
    const header = card('Estado del pedido');
    // Created at 15:05 UTC, which is 10:05 in Colombia (UTC−5).
    expect(header).toHaveTextContent('Realizado el 10 mar 2026, 10:05');
    expect(within(header).getByText('Pendiente')).toBeInTheDocument();
    expect(within(header).getByText('Pago pendiente')).toBeInTheDocument();
    expect(card('Información del pedido')).toHaveTextContent('Productos3');
    expect(card('Información del pedido')).toHaveTextContent('Método de pagoEfectivo');
    const summary = card('Resumen de pago');
    expect(summary).toHaveTextContent('Precio sin promociones$45.000');
    expect(summary).toHaveTextContent('Ahorro por promociones-$5.400');
    expect(summary).toHaveTextContent('Subtotal$39.600');
    expect(summary).toHaveTextContent('Envío$3.000');
    // The order's `discount` is 0, and a zero discount gets no row.
    expect(summary).not.toHaveTextContent('Descuento por código');
    expect(summary).toHaveTextContent('Total$42.600');

    const products = card('Productos');
    expect(products).toHaveTextContent('15% en platos típicos');
    // The price before the promotion comes first, then the one paid: 15% of 36.000 is 5.400,
    // leaving 30.600.
    expect(products).toHaveTextContent('$36.000$30.600');
    await user.click(within(products).getByRole('button', { name: /Mote de queso/ }));
    expect(products).toHaveTextContent('Precio base (2x)$36.000');
    expect(products).toHaveTextContent('15% en platos típicos-$5.400');
    expect(products).toHaveTextContent('Total item$30.600');

    const business = card('Negocio');
    expect(business).toHaveTextContent('Sabor Sinuano');
    await user.click(within(business).getByRole('button', { name: 'Llamar al negocio' }));
    // Spaces, brackets and the hyphen are dropped from the phone; the leading plus stays.
    expect(launcher.opened).toEqual(['tel:+573001234567']);
  });

  // The band is expected for both a capital and a lower-case status, and not at all once the order
  // is delivered.
  it.each([
    ['PENDING', 'Llega alrededor de las 10:30, en unos 25 minutos'],
    ['in_transit', 'Llega alrededor de las 10:30, en unos 25 minutos'],
    ['DELIVERED', null],
  ])('the arrival band of a %s order on the Colombian clock: %s', async (status, sentence) => {
    // Only `Date` is faked: timers stay real, so the library's polling for elements still
    // advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the page opens, because the screen reads the time while it draws. From 15:04:30
    // to 15:30 there are 25 and a half minutes, and the sentence says 25: the half minute is
    // dropped, not rounded up.
    vi.setSystemTime(new Date('2026-03-10T15:04:30.000Z'));
    await show({ order: orderJson({ status, estimatedDeliveryDate: '2026-03-10T15:30:00.000Z' }) });
    const band = within(card('Estado del pedido')).queryByRole('status');
    if (sentence === null) expect(band).toBeNull();
    else expect(band).toHaveTextContent(sentence);
  });

  // Each row holds the order line, the texts on its closed tile, the breakdown's rows in order and
  // its number of separators. In the unnamed promotion the $1.000 saved is 6.000 − 5.000, also 500
  // × 2 units. In the last row the base is 7.000 + 1.000 = 8.000, where price × quantity would
  // give 6.000.
  it.each([
    [
      'only removed ingredients',
      { productName: 'Hamburguesa', quantity: 1, price: 20000, subtotal: 20000, itemTotal: 20000, customization: { removedIngredients: [{ ingredient: 'i1', name: 'Cebolla' }], addedIngredients: [] } },
      ['Personalizado', '$20.000'],
      ['Precio base (1x)$20.000', '\u2212 Cebolla', 'Total item$20.000'],
      1,
    ],
    [
      'an extra and a note',
      {
        productName: 'Papas',
        quantity: 2,
        price: 5000,
        subtotal: 10000,
        itemTotal: 13000,
        customization: { removedIngredients: [], addedIngredients: [{ ingredient: 'i2', name: 'Queso', quantity: 2, pricePerUnit: 1500, totalPrice: 3000 }] },
        notes: 'Bien crocantes',
      },
      ['Personalizado', '$13.000'],
      ['Precio base (2x)$10.000', '+ Queso (2x)$3.000', 'Bien crocantes', 'Total item$13.000'],
      3,
    ],
    [
      'a promotion without a name',
      { productName: 'Jugo', quantity: 2, price: 3000, subtotal: 6000, itemTotal: 5000, promotionId: 'p9', discountAmount: 500 },
      ['Promoción aplicada', '$6.000$5.000'],
      ['Precio base (2x)$6.000', 'Promoción-$1.000', 'Total item$5.000'],
      1,
    ],
    [
      'a promotion and an extra (the base is the total before the promotion, not price × quantity)',
      {
        productName: 'Jugo de mango',
        quantity: 2,
        price: 3000,
        subtotal: 6000,
        itemTotal: 7000,
        promotionId: 'p9',
        promotionName: '2x1 jugos',
        totalSavings: 1000,
        customization: { removedIngredients: [], addedIngredients: [{ ingredient: 'i3', name: 'Hielo', quantity: 1, pricePerUnit: 1000, totalPrice: 1000 }] },
      },
      ['Personalizado', '$7.000'],
      ['Precio base (2x)$8.000', '2x1 jugos-$1.000', '+ Hielo (1x)$1.000', 'Total item$7.000'],
      2,
    ],
  ])('a line with %s: its tile and breakdown', async (_case, item, tile, rows, separators) => {
    // Just the items are replaced; the order's own totals stay at their defaults, so these cases
    // look at the products card alone.
    const { user } = await show({ order: orderJson({ items: [item] }) });
    const products = card('Productos');
    // The button's accessible name holds more than the product, hence a pattern. The names go into
    // it unescaped, so a new case must avoid characters special to regular expressions.
    const toggle = within(products).getByRole('button', { name: new RegExp(item.productName) });
    for (const text of tile) expect(toggle).toHaveTextContent(text);
    // Rows without a `customization` key must not carry the badge.
    if (!('customization' in item)) expect(toggle).not.toHaveTextContent('Personalizado');
    await user.click(toggle);
    // The breakdown is found by position, as the element right after the toggle: wrapping it or
    // putting something between the two breaks this lookup.
    const breakdown = toggle.nextElementSibling as HTMLElement;
    // An exact match of the joined rows, so an extra row, a missing one or a changed order fails.
    expect(breakdown.textContent).toBe(rows.join(''));
    expect(breakdown.querySelectorAll('hr')).toHaveLength(separators);
  });

  // A fee of 0 removes the row altogether; "$0" is not shown.
  it.each([
    [3000, 'Envío$3.000'],
    [0, null],
  ])('a delivery fee of %i: its "Envío" row %s', async (deliveryFee, row) => {
    // The total is passed along because `orderJson` doesn't recompute it: 39.600 + 3.000 = 42.600,
    // or 39.600 with no fee.
    await show({ order: orderJson({ deliveryFee, total: 39600 + deliveryFee }) });
    const summary = card('Resumen de pago');
    if (row === null) expect(summary).not.toHaveTextContent('Envío');
    else expect(summary).toHaveTextContent(row);
  });

  it('still shows the order, its code included, when only the business lookup fails', async () => {
    await show({
      order: orderJson({ status: 'IN_TRANSIT', verificationCode: '482913' }),
      business: new NotFoundException('Negocio no encontrado'),
    });
    // Without a business there is no phone, so the card stays with its "No disponible" text and
    // has no call button.
    const business = card('Negocio');
    expect(business).toHaveTextContent('No disponible');
    expect(within(business).queryByRole('button', { name: 'Llamar al negocio' })).toBeNull();
    expect(card('Resumen de pago')).toHaveTextContent('Total$42.600');
    expect(card('Código de verificación')).toHaveTextContent('482913');
    expect(screen.queryByText('Error al cargar el pedido')).toBeNull();
  });

  // Built on `openPushed` directly: `showDetail` waits for the "Estado del pedido" card, which
  // doesn't appear when the order can't be loaded.
  it('a failed order fetch shows the error view, and "Reintentar" loads again', async () => {
    // A flag, not a one-time failure: the opening may load twice, and both loads have to fail for
    // the error view to stay.
    let fail = true;
    const launcher = new FakeAppLauncher();
    const { h, user } = await openPushed(<OrderDetailScreen orderId="o1" />, {
      overrides: [appLauncherProvider.overrideWithValue(launcher)],
      answer: (call) => {
        if (call.path === '/orders/o1') {
          if (fail) throw new ApiException('Orden no encontrada');
          return orderJson();
        }
        return BUSINESS;
      },
    });
    cleanup = h.cleanup;
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error al cargar el pedido');
    // The alert prints the whole error text, with the wrapping put before the API's own message.
    expect(alert).toHaveTextContent('Exception: Error al obtener detalle del pedido: Orden no encontrada');
    fail = false;
    await user.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('region', { name: 'Resumen de pago' })).toBeInTheDocument();
  });

  // Digits and a leading plus are what reaches the link: letters, punctuation and anything else
  // go. A phone with no digits left, such as "+" alone, has no link.
  it.each([
    ['+57 300 123 4567', 'tel:+573001234567'],
    ['(604) 781-2233 ext', 'tel:6047812233'],
    ['tel:300;hack', 'tel:300'],
    ['sin teléfono', null],
    ['+', null],
    ['', null],
  ])('the phone %j dials %s', async (phone, link) => {
    const { launcher, user } = await show({ business: { ...BUSINESS, phone } });
    const button = within(card('Negocio')).queryByRole('button', { name: 'Llamar al negocio' });
    // No link means the button is absent, not disabled, and there is nothing to tap.
    if (link === null) {
      expect(button).toBeNull();
      return;
    }
    await user.click(button!);
    expect(launcher.opened).toEqual([link]);
  });

  // Paying is offered when the method is the online one, the payment is pending or failed and the
  // order isn't cancelled. The lower-case rows check that letter case makes no difference.
  it.each([
    ['WOMPI', 'PENDING', 'PENDING', true],
    ['WOMPI', 'FAILED', 'PENDING', true],
    ['wompi', 'failed', 'CONFIRMED', true],
    ['WOMPI', 'PAID', 'PENDING', false],
    ['WOMPI', 'FAILED', 'CANCELLED', false],
    ['WOMPI', 'PENDING', 'cancelled', false],
    ['CASH', 'PENDING', 'PENDING', false],
  ])('%s paid %s in status %s offers "Pagar": %s', async (paymentMethod, paymentStatus, status, offered) => {
    await show({ order: orderJson({ paymentMethod, paymentStatus, status }) });
    expect(screen.queryByRole('button', { name: 'Pagar' }) !== null).toBe(offered);
  });

  // Runs on real timers through the watch's 4 s interval, hence the 8 s wait for "Pagado" and the
  // 20 s limit on the whole test.
  it('"Pagar" opens the payment watch with a new link, and back on the detail it loads again', async () => {
    let paid = false;
    const { h, user, browser } = await show({
      // Passed as a function so that each request reads `paid` again; a plain object would keep
      // answering "FAILED".
      order: () => orderJson({ paymentMethod: 'WOMPI', paymentStatus: paid ? 'PAID' : 'FAILED' }),
      other: (call) => (call.path === '/payments/checkout/o1' ? { url: 'https://pago.test/o1' } : {}),
    });
    await user.click(screen.getByRole('button', { name: 'Pagar' }));
    expect(await screen.findByText('Completa el pago en la página que se abrió')).toBeInTheDocument();
    expect(h.api.calls.filter((c) => c.method === 'POST' && c.path === '/payments/checkout/o1')).toHaveLength(1);
    // The browser opens after the link's answer arrives, which may be later than the page's text.
    await waitFor(() => expect(browser.opened).toEqual(['https://pago.test/o1']));
    // Flipped after the payment page is up, so the detail before it was still the unpaid one.
    paid = true;
    // The watch asks every 4 s; a paid answer brings the detail back, reloaded.
    expect(await screen.findByText('Pagado', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pagar' })).toBeNull();
  }, 20_000);

  // Both clicks land on the same button in quick succession, so the guard around the payment run
  // has to drop the second.
  it('a double tap on "Pagar" opens one payment page and asks for one link', async () => {
    const { user, calls } = await show({
      order: orderJson({ paymentMethod: 'WOMPI', paymentStatus: 'PENDING' }),
      other: (call) => (call.path === '/payments/checkout/o1' ? { url: 'https://pago.test/o1' } : {}),
    });
    await user.dblClick(screen.getByRole('button', { name: 'Pagar' }));
    expect(await screen.findByText('Completa el pago en la página que se abrió')).toBeInTheDocument();
    // `hidden: true` also counts headings outside the accessibility tree; a second payment page
    // covered by the first would otherwise go unnoticed.
    expect(screen.getAllByRole('heading', { name: 'Esperando tu pago', hidden: true })).toHaveLength(1);
    expect(calls('POST', '/payments/checkout/o1')).toHaveLength(1);
  });

  // Leaving takes two steps: "Pagar más tarde" opens a question, and "Salir" in its dialog
  // confirms it.
  it('leaving the payment unpaid goes back to the detail, not to the customer home, and loads it again', async () => {
    const { user, calls } = await show({
      order: orderJson({ paymentMethod: 'WOMPI', paymentStatus: 'FAILED' }),
      other: (call) => (call.path === '/payments/checkout/o1' ? { url: 'https://pago.test/o1' } : {}),
    });
    await user.click(screen.getByRole('button', { name: 'Pagar' }));
    await user.click(await screen.findByRole('button', { name: 'Pagar más tarde' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Salir' }));
    // The payment is still failed, so the detail offers the same button again.
    expect(await screen.findByRole('button', { name: 'Pagar' })).toBeVisible();
    expect(screen.queryByText('Esperando tu pago')).toBeNull();
    expect(calls('GET', '/orders/o1').length).toBeGreaterThanOrEqual(2);
  });
});
