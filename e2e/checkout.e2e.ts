/*
 * Takes a customer from a filled cart through checkout to payment in a second browser tab,
 * including the ways this can fail. The helpers build on one another: the cart is opened with two
 * lines, the checkout is opened from it, and paying from there yields the order and the tab. In
 * the cart test, figures on screen are compared with the server's latest pricing answer, which is
 * recorded by a listener attached before the cart opens. In the payment tests, the original page
 * has to notice by itself what happened in the other tab or on the server.
 */
import type { Page, Request, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { swipeLeft } from './touch';

const PASSWORD = 'Clave123';
const SHOTS = '/tmp/shots';
const PROTECTOR = 'Protector solar FPS 50';
const PILLS = 'Acetaminofén 500 mg x 10';
// The browser context's position (playwright.config.ts).
const HERE = { lat: 8.7479, lng: -75.8814 };

/**
 * These helpers return locators, which are looked up afresh at each use, so they stay valid while
 * the page redraws. The exact name keeps a card from matching another whose name merely contains
 * it.
 */
const card = (page: Page, name: string) => page.getByTestId('product-grid').getByRole('button', { name, exact: true });
/**
 * A cart line is found by the prefix of its test id plus the product name, so no generated id
 * needs to be known.
 */
const line = (page: Page, name: string) => page.locator('[data-testid^="cart-line-"]').filter({ hasText: name });
const summary = (page: Page) => page.getByLabel('Resumen del pedido', { exact: true });
/**
 * Anchored at the start only, because the label may go on after these words.
 */
const payButton = (page: Page) => page.getByRole('button', { name: /^Confirmar y pagar/ });
/**
 * Rounds halves up and adds no thousands separator: 48500 becomes $48500, and 2499.5 becomes
 * $2500.
 */
const money = (n: number) => `$${Math.floor(n + 0.5)}`;

/**
 * The part of the pricing answer these tests compare with the screen. The body is cast to it, not
 * validated, so a renamed field surfaces as a failed comparison.
 */
interface Priced {
  subtotal: number;
  deliveryFee: number;
  discount: number;
  total: number;
  warnings: string[];
}

/** Signs in as the test customer with the two pharmacy lines in the cart, and opens the cart. */
async function openCartWithTwoLines(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill('cliente@vorla.co');
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // This product appears once the home has loaded after sign-in, so the tab is not pressed too
  // early.
  await expect(card(page, 'Mote de queso')).toBeVisible();
  await page.getByRole('tab', { name: 'Farmacias' }).click();
  // The badge must reach 1 and then 2 before the loop goes on, so one product is in the cart
  // before the next is opened.
  for (const [name, count] of [[PROTECTOR, '1'], [PILLS, '2']] as const) {
    await card(page, name).click();
    await page.getByRole('dialog', { name }).getByRole('button', { name: /^Agregar 1 al carrito/ }).click();
    await expect(page.getByTestId('cart-badge')).toHaveText(count);
  }
  await page.getByRole('button', { name: /^Ver carrito, / }).click();
  await expect(page.getByRole('heading', { name: 'Mi carrito' })).toBeVisible();
}

/** The answers of every pricing, newest last. */
function pricings(page: Page): () => Promise<Priced & { sent: Record<string, unknown> }> {
  // Attach this before the first pricing request, or early answers are lost. Failed answers are
  // skipped, so the newest entry is the last successful pricing, which may be older than the last
  // attempt.
  const seen: Response[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/api/v1/orders/calculate') && r.ok()) seen.push(r);
  });
  return async () => {
    // The newest answer is picked when the returned function is called, not when it was made.
    // Callers first wait for the continue button to be enabled or for a message, otherwise they
    // could read the pricing from before their change.
    const last = seen.at(-1);
    if (!last) throw new Error('no pricing yet');
    // The request body is returned next to the answer, so a test can check which code was sent for
    // those very figures.
    return { ...((await last.json()) as Priced), sent: last.request().postDataJSON() as Record<string, unknown> };
  };
}

/** The summary shows the server's answer, not the cart's own estimate. */
async function expectServerFigures(page: Page, priced: Priced): Promise<void> {
  // Waits out the recalculation first, so the totals below are not compared while old figures may
  // still be showing.
  await expect(summary(page).getByText('Recalculando precios...')).toHaveCount(0);
  await expect(summary(page).getByLabel('Total', { exact: true })).toHaveText(money(priced.total));
  await expect(summary(page).getByText('Total', { exact: true })).toBeVisible();
  // The label and the amount sit in separate elements whose text is joined without a space, giving
  // for example "Subtotal$48500".
  await expect(summary(page)).toContainText(`Subtotal${money(priced.subtotal)}`);
  await expect(summary(page)).toContainText(`Envío${money(priced.deliveryFee)}`);
}

/**
 * The button that opens the code field changes its label with the state of the code, so the caller
 * passes the one showing at that moment.
 */
async function applyCode(page: Page, shownNow: RegExp, code: string): Promise<void> {
  await page.getByRole('button', { name: shownNow }).click();
  await page.getByLabel('Código promocional').fill(code);
  await page.getByRole('button', { name: 'Aplicar' }).click();
}

// One cart goes through every state in turn: no code, a valid code, an unknown code, a removal
// undone and a removal that stays. Each stage starts from what the previous one left.
test('the cart: server figures, a code applied upper-cased, an invalid one kept with the warning, × and swipe with undo', async ({ page }) => {
  // Has to come before the cart is opened, since opening it causes the first pricing.
  const lastPricing = pricings(page);
  await openCartWithTwoLines(page);
  await expect(line(page, PROTECTOR)).toBeVisible();
  await expect(line(page, PILLS)).toBeVisible();
  await expect(page.getByLabel('Totales del negocio')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar con el pedido' })).toBeEnabled();
  const first = await lastPricing();
  // One unit of each product: 45000 + 3500 = 48500, before delivery and discount.
  expect(first.subtotal).toBe(45000 + 3500);
  await expectServerFigures(page, first);

  // A code typed in lower case is stored and sent upper-cased, and the server applies it.
  await applyCode(page, /¿Tienes un código promocional\?/, 'sol2000');
  // Waiting for the applied label and then for the enabled button puts the read below after the
  // pricing that contains the code.
  await expect(page.getByRole('button', { name: 'Código aplicado: SOL2000' })).toBeVisible();
  await expect(summary(page).getByText('Descuentos adicionales')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar con el pedido' })).toBeEnabled();
  const withCode = await lastPricing();
  expect(withCode.sent).toMatchObject({ promotionCode: 'SOL2000' });
  // The discount is worth 2000 and must appear in the summary as its own negative row, while the
  // subtotal is shown undiscounted.
  expect(withCode.discount).toBe(2000);
  await expectServerFigures(page, withCode);
  await expect(summary(page)).toContainText('Descuentos adicionales-$2000');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cart.png` });

  // A code the server does not know stays stored; its warning shows in the summary.
  await applyCode(page, /Código aplicado: SOL2000/, 'nope1');
  // Shown with the code in capitals although it was typed in lower case, as with the valid one.
  await expect(summary(page).getByRole('alert')).toHaveText('El código NOPE1 no es válido para este negocio');
  // The header names the code with the server's warning instead of calling it applied.
  await expect(page.getByRole('button', { name: /^Código NOPE1\s*El código NOPE1 no es válido para este negocio$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Código aplicado/ })).toHaveCount(0);
  const invalid = await lastPricing();
  expect(invalid.sent).toMatchObject({ promotionCode: 'NOPE1' });
  await expectServerFigures(page, invalid);
  // The unknown code has replaced the valid one, so the earlier 2000 discount must be gone as
  // well.
  await expect(summary(page).getByText('Descuentos adicionales')).toHaveCount(0);

  // The checkout cannot take it and says why, with the way back to the cart.
  await page.getByRole('button', { name: 'Continuar con el pedido' }).click();
  await expect(page.getByText('¡Ubicación obtenida!')).toBeVisible();
  // Filtering by the message picks the bar with this reason, in case the page holds other status
  // elements.
  const bar = page.getByRole('status').filter({ hasText: 'El código NOPE1 no es válido para este negocio' });
  await expect(bar).toBeVisible();
  // The general prompt to complete the information must give way to the specific reason, or the
  // customer would look for a missing field.
  await expect(page.getByText('Completa la información para continuar')).toHaveCount(0);
  await expect(payButton(page)).toBeDisabled();
  await bar.getByRole('button', { name: 'Volver al carrito' }).click();
  // Going back has to remove the checkout page itself, not just show the cart on top of it.
  await expect(page.getByRole('heading', { name: 'Confirmar pedido' })).toHaveCount(0);
  await expect(line(page, PILLS)).toBeVisible();

  // Swiped away after a confirmation, then brought back by "Deshacer".
  await swipeLeft(line(page, PILLS));
  // The question must name the product being removed; the dialog is picked by its title.
  const confirm = page.getByRole('dialog').filter({ hasText: 'Eliminar producto' });
  await expect(confirm).toContainText(`¿Estás seguro de eliminar "${PILLS}" del carrito?`);
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(line(page, PILLS)).toHaveCount(0);
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expect(line(page, PILLS)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar con el pedido' })).toBeEnabled();
  // After the undo the summary has to agree with the server again, which shows that the line is
  // back in the pricing and not just on the screen.
  await expectServerFigures(page, await lastPricing());

  // The × removes at once, and the server prices what is left.
  await line(page, PILLS).getByRole('button', { name: 'Quitar del carrito' }).click();
  await expect(line(page, PILLS)).toHaveCount(0);
  await expect(line(page, PROTECTOR)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar con el pedido' })).toBeEnabled();
  const left = await lastPricing();
  // With the 3500 line gone, 48500 falls back to 45000.
  expect(left.subtotal).toBe(45000);
  await expectServerFigures(page, left);
});

/** From the home to the checkout with the position captured and the total priced. */
async function openCheckout(page: Page): Promise<void> {
  await openCartWithTwoLines(page);
  await page.getByRole('button', { name: 'Continuar con el pedido' }).click();
  await expect(page.getByText('¡Ubicación obtenida!')).toBeVisible();
  await expect(payButton(page)).toBeEnabled();
}

/** Confirms the order: its request and answer, and the gateway tab that opens. */
async function pay(page: Page): Promise<{ sent: Record<string, unknown>; orderId: string; orderNumber: string; gateway: Promise<Page> }> {
  // Both waits start before the click so that neither event is missed. The path must end in
  // /orders, which keeps the pricing calls to /orders/calculate from being taken for the order.
  const created: Promise<Request> = page.waitForRequest((r) => r.url().endsWith('/api/v1/orders') && r.method() === 'POST');
  const gateway = page.context().waitForEvent('page');
  await payButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  const request = await created;
  const answer = await request.response();
  // The order counts as created with a 201; its id and number are read from that answer and used
  // to recognise it later.
  expect(answer?.status()).toBe(201);
  const order = (await answer?.json()) as { _id: string; orderNumber: string };
  return { sent: request.postDataJSON() as Record<string, unknown>, orderId: order._id, orderNumber: order.orderNumber, gateway };
}

async function placeOrder(page: Page) {
  await openCheckout(page);
  return pay(page);
}

test.describe('checkout and payment', () => {
  test('with the position captured only the online method is offered; the order carries the lines, "WOMPI" and the position; "Aprobar" opens the paid order’s detail', async ({ page, api }) => {
    await openCheckout(page);
    await expect(page.getByRole('radio', { name: 'Pago en línea' })).toBeVisible();
    // Counting the radios shows that the online method is the sole choice, which the check for its
    // name alone would not.
    await expect(page.getByRole('radio')).toHaveCount(1);
    await expect(page.getByText('Efectivo')).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/checkout.png` });

    const { sent, orderId, orderNumber, gateway } = await pay(page);
    // Two entries of quantity 1 are required, since arrays must match in length. The position must
    // be the one the browser reported, not something typed.
    expect(sent).toMatchObject({
      paymentMethod: 'WOMPI',
      items: [{ quantity: 1 }, { quantity: 1 }],
      deliveryAddress: { street: 'Calle 29 #6-45, barrio Centro', coordinates: HERE },
    });
    // Sorted on both sides of the comparison, so the order in which the cart sends its lines does
    // not matter.
    expect((sent.items as { productId: string }[]).map((i) => i.productId).sort()).toEqual(['p-acetaminofen', 'p-protector-solar']);

    const tab = await gateway;
    await expect(tab.getByRole('heading', { name: 'Pago de prueba' })).toBeVisible();
    // The order's id in the path ties the tab to the order just created.
    expect(new URL(tab.url()).pathname).toBe(`/dev/checkout/${orderId}`);
    await expect(page.getByText('Completa el pago en la página que se abrió')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/payment_waiting.png` });

    await tab.getByRole('button', { name: 'Aprobar' }).click();
    await expect(tab.getByRole('heading', { name: 'Pago aprobado' })).toBeVisible();
    // Nothing is clicked on the first page from here on, so it must learn of the payment by
    // itself.
    await tab.close();
    // The longer timeout leaves room for the waiting page to find out about the approval.
    await expect(page.getByRole('heading', { name: 'Esperando tu pago' })).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByText('¡Pago recibido! Tu pedido está confirmado')).toBeVisible();
    // The paid order's own detail takes the payment pages' place.
    await expect(page.getByRole('heading', { level: 1, name: orderNumber })).toBeVisible();
    // Only what is on screen: the order list, hidden under the pushed pages, has a seeded failed payment.
    await expect(page.getByText('Pago fallido').filter({ visible: true })).toHaveCount(0);
    // The order was emptied out of the cart when it was created.
    await expect(page.getByRole('button', { name: /^Ver carrito, / })).toHaveCount(0);
    // Exactly one order must have been posted, so neither the confirmation nor the wait for
    // payment may create a second.
    expect(await api.requestCount('/orders', 'POST')).toBe(1);
  });

  // A refused payment must end the waiting but not the order: a fresh link opens a new tab and
  // puts the page back into its waiting state.
  test('"Rechazar" stops the watch with "Pago fallido", and a new link can be asked for', async ({ page }) => {
    const { gateway } = await placeOrder(page);
    const tab = await gateway;
    await tab.getByRole('button', { name: 'Rechazar' }).click();
    await expect(tab.getByRole('heading', { name: 'Pago rechazado' })).toBeVisible();
    await tab.close();
    // Limited to visible matches, because pages hidden underneath can contain the same words. The
    // locator is reused at the end to show that the message goes away.
    const failed = page.getByText('Pago fallido', { exact: true }).filter({ visible: true });
    await expect(failed).toBeVisible({ timeout: 15_000 });

    // A new wait is needed, as the earlier one was used up by the first tab.
    const again = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Pedir un nuevo enlace de pago' }).click();
    const second = await again;
    await expect(second.getByRole('button', { name: 'Aprobar' })).toBeVisible();
    await expect(page.getByText('Completa el pago en la página que se abrió')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('an order the server cancels ends the watch with its message', async ({ page, api }) => {
    const { orderId, gateway } = await placeOrder(page);
    // Closing the tab without a decision leaves the payment open, so the page is still waiting
    // when the server cancels.
    await (await gateway).close();
    await expect(page.getByText('Completa el pago en la página que se abrió')).toBeVisible();
    await api.cancelOrder(orderId);
    await expect(page.getByRole('alert').filter({ hasText: 'El pedido se canceló porque no se completó el pago' })).toBeVisible({ timeout: 15_000 });
    // A cancelled order can no longer be paid, so the way back to the payment page must disappear
    // with it.
    await expect(page.getByRole('button', { name: 'Volver a abrir la página de pago' })).toHaveCount(0);
  });

  test('with the gateway off the checkout says so and no order can be placed', async ({ page, api }) => {
    // Switched off before the app is opened, so the checkout meets the gateway in that state from
    // the start.
    await api.paymentGateway(false);
    await openCartWithTwoLines(page);
    await page.getByRole('button', { name: 'Continuar con el pedido' }).click();
    await expect(page.getByText('¡Ubicación obtenida!')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'En este momento no es posible pagar en línea' })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(0);
    // A disabled button proves little right after loading, when it may merely not be ready yet.
    // The pause gives it time to become enabled by mistake before the check.
    await page.waitForTimeout(1500);
    await expect(payButton(page)).toBeDisabled();
    // Confirms on the server's side that no order was posted, beyond what the button shows.
    expect(await api.requestCount('/orders', 'POST')).toBe(0);
  });

  test('a checkout link that fails leaves the order waiting for payment with a retry, never a success', async ({ page, api, pageErrors }) => {
    // The 502 belongs to this scenario, so it is declared as expected before the failure is
    // switched on.
    pageErrors.allow(/502/);
    await api.checkoutFails(true);
    // The order itself is still answered with 201, which the helper checks; what fails is the
    // payment link asked for afterwards. The returned tab is not used.
    await placeOrder(page);
    await expect(page.getByText('Tu pedido fue creado y está esperando el pago')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pedido creado' })).toBeVisible();
    const retry = page.getByRole('button', { name: 'Pedir un nuevo enlace de pago' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver pedido' })).toBeVisible();
    // Each of these texts would tell the customer that the order is paid, so all three must be
    // absent.
    for (const success of ['¡Pedido confirmado!', 'Total pagado', '¡Pago recibido! Tu pedido está confirmado']) {
      await expect(page.getByText(success)).toHaveCount(0);
    }

    // The link works again from here, and the wait for the tab starts before the retry so that its
    // opening is caught.
    await api.checkoutFails(false);
    const gateway = page.context().waitForEvent('page');
    await retry.click();
    await expect((await gateway).getByRole('button', { name: 'Aprobar' })).toBeVisible();
    await expect(page.getByText('Completa el pago en la página que se abrió')).toBeVisible();
  });
});

test.describe('without the location permission', () => {
  // Replaces the context's permissions for this group, so the browser refuses the position that
  // the other tests receive.
  test.use({ permissions: [] });

  test('the retry card, and after the third failed retry the limit box', async ({ page }) => {
    await openCartWithTwoLines(page);
    await page.getByRole('button', { name: 'Continuar con el pedido' }).click();
    const location = page.getByRole('region', { name: 'Ubicación de entrega' });
    await expect(location.getByText('No se pudo obtener tu ubicación')).toBeVisible();
    await expect(location.getByText('Se requieren permisos de ubicación para realizar el pedido.')).toBeVisible();
    await expect(page.getByText('Se requiere ubicación GPS para continuar')).toBeVisible();
    // The label carries the number of failed retries, so clicking "(1/3)" has to wait until the
    // first failure was counted. After "(2/3)" is clicked and fails, the limit of three is
    // reached.
    for (const n of [0, 1, 2]) {
      await location.getByRole('button', { name: `Reintentar (${n}/3)` }).click();
    }
    await expect(location.getByText('Límite de intentos alcanzado')).toBeVisible();
    // Matches the button with any count, so a fourth attempt must not be on offer.
    await expect(location.getByRole('button', { name: /Reintentar/ })).toHaveCount(0);
    await expect(location.getByText('Se requieren permisos de ubicación para realizar el pedido.')).toBeVisible();
    // Reaching the limit must not open a way round the missing position: payment stays blocked.
    await expect(payButton(page)).toBeDisabled();
  });
});
