/*
 * Drives the courier's side of the app in a browser: accepting an order, failed loads, position
 * uploads, the hand-over, the profile and signing out. Every test enters through signInAsCourier,
 * so a fake clock or a failure meant for the first load has to be set up before that call. Checks
 * run on two sides: locators look at the screen, while the api fixture and direct requests with a
 * token from tokenOf show what the server side received. The expected counts, such as four open
 * orders and three deliveries under way, are those of the seed. They hold only if a test does not
 * inherit the changes of another, since one test accepts an order and another completes a
 * delivery.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Shared by the courier and the customer account, because tokenOf logs both in with it.
 */
const PASSWORD = 'Clave123';
const COURIER = 'repartidor@vorla.co';
const SHOTS = '/tmp/shots';
// The page's position (playwright.config.ts): the courier's uploads carry it.
const HERE = { lat: 8.7479, lng: -75.8814 };

/** The seed's verification code of order N. */
const codeOf = (n: number) => String(100000 + ((n * 48271) % 900000));

/**
 * Returns only once the dashboard heading is visible, so callers can use the dashboard straight
 * away. The page is loaded here, which makes this the last moment to install a clock or queue a
 * failure for the first load.
 */
async function signInAsCourier(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(COURIER);
  // Label and role names match by substring unless exact is set, so a longer label containing this
  // word would also match.
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('heading', { name: 'Repartidor', exact: true })).toBeVisible();
}

/**
 * Logs in over HTTP, apart from the page's own session. This lets a test prepare data or read it
 * back as a given user without going through the screens.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post('/api/v1/auth/login', { data: { email, password: PASSWORD } });
  // Stops at a refused login; otherwise a missing token would only surface later as a puzzling
  // failure of another request.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Reads the buttons in the order shown, which is what the sorting checks compare. allTextContents
 * does not wait for the list and gives an empty array when nothing matches, so the page must
 * already be open.
 */
const orderNumbers = (page: Page) =>
  page.getByRole('list', { name: 'Órdenes disponibles' }).getByRole('button', { name: /^Ver orden / }).allTextContents();

/**
 * Cuts the order number out of a longer button text. A text without a number is kept whole, so a
 * failed comparison shows what was really there.
 */
const numbersIn = (texts: string[]) => texts.map((t) => /VR-\d{4}/.exec(t)?.[0] ?? t);

/**
 * Finds a delivery by its number on the dashboard. The locator is evaluated at each use, so it
 * serves to check both that a card is there and that it has gone.
 */
const activeCard = (page: Page, number: string) => page.getByRole('button', { name: `Entrega ${number}` });

test('a courier goes online and available, sorts the open orders and takes one', async ({ page }) => {
  await signInAsCourier(page);
  // A pattern on the start of the name, because the count in brackets changes. The same locator is
  // used again at the end, after returning to the dashboard.
  const available = page.getByRole('button', { name: /^Ver Órdenes Disponibles/ });
  await expect(available).toBeDisabled();

  await page.getByRole('switch', { name: 'En línea' }).click();
  await expect(page.getByText('En línea', { exact: true })).toBeVisible();
  // The seed courier is available already: off, then on again.
  const availability = page.getByRole('switch', { name: 'Disponible para entregas' });
  await expect(availability).toBeChecked();
  await availability.click();
  await expect(page.getByText('No disponible')).toBeVisible();
  // Being online is not enough: without availability the button is disabled again.
  await expect(available).toBeDisabled();
  await availability.click();
  await expect(page.getByText('Puedes aceptar órdenes')).toBeVisible();
  // The count in the button has to agree with the four orders listed on the next screen.
  await expect(available).toHaveText('Ver Órdenes Disponibles (4)');
  await expect(page.getByText('Ubicación actualizada')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/courier-dashboard.png` });

  await available.click();
  await expect(page.getByRole('heading', { name: 'Órdenes Disponibles' })).toBeVisible();
  // The order before any sorting, kept as the reference for the last filter check below.
  expect(numbersIn(await orderNumbers(page))).toEqual(['VR-1005', 'VR-1006', 'VR-1013', 'VR-1014']);
  await page.getByRole('button', { name: 'Más cortas' }).click();
  const byDistance = numbersIn(await orderNumbers(page));
  // Only the last two places are fixed: of four orders, slice(2) leaves the third and fourth. The
  // order of the first two is left open.
  expect(byDistance.slice(2)).toEqual(['VR-1013', 'VR-1014']);
  // An order without a known distance goes to the end of the shortest-first list instead of
  // counting as zero and leading it.
  await expect(page.getByRole('listitem').last()).toContainText('Distancia no disponible');
  await page.getByRole('button', { name: 'Mejor pago' }).click();
  expect(numbersIn(await orderNumbers(page))[0]).toBe('VR-1013');
  await page.screenshot({ path: `${SHOTS}/courier-available-orders.png` });
  await page.getByRole('button', { name: 'Todas' }).click();
  // Going back to the full list must restore the first order, not keep the one sorted by pay.
  expect(numbersIn(await orderNumbers(page))).toEqual(['VR-1005', 'VR-1006', 'VR-1013', 'VR-1014']);

  // Narrows the search to one list item, since the accept button is looked up by a name that
  // carries no order number.
  const far = page.getByRole('listitem').filter({ hasText: 'VR-1013' });
  await far.getByRole('button', { name: 'Aceptar Entrega' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Ganancia: $9.000');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('¡Entrega aceptada exitosamente!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Repartidor', exact: true })).toBeVisible();
  // Accepting moves one order across: active deliveries go from the seed's three to four, and open
  // orders from four to three.
  await expect(page.getByText('Entregas Activas (4)')).toBeVisible();
  await expect(activeCard(page, 'VR-1013')).toBeVisible();
  await expect(available).toHaveText('Ver Órdenes Disponibles (3)');
});

test('a home whose lists answer 500 at the first load says so, loads each again with "Reintentar", and a failed reload keeps the figures', async ({ page, api, pageErrors }) => {
  // The failures forced below are expected, so messages mentioning status 500 are allowed before
  // the first of them can occur.
  pageErrors.allow(/status of 500/);
  for (const path of ['/orders/delivery/available', '/orders/delivery/my-deliveries', '/orders/my-orders']) {
    // One failure is queued per path. The first load uses it up, and the retry further down then
    // gets a normal answer.
    await api.failNext({ method: 'GET', path, status: 500 });
  }
  await signInAsCourier(page);
  const places = [
    ['No se pudieron cargar las órdenes disponibles', 'Error al obtener órdenes disponibles: Fallo simulado por la prueba'],
    ['No se pudieron cargar tus entregas activas', 'Error al obtener mis entregas: Fallo simulado por la prueba'],
    ['No se pudo cargar el resumen del día', 'Error al obtener pedidos: Fallo simulado por la prueba'],
  ] as const;
  for (const [title, message] of places) await expect(page.getByRole('alert', { name: title })).toContainText(message);
  // A failed load must not pass for an empty result. An absence check succeeds at once on a page
  // that is still loading, so it comes after the three alerts have appeared.
  await expect(page.getByText(/Entregas Activas \(0\)|No tienes entregas activas|Ver Órdenes Disponibles \(0\)/)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/courier-home-failed.png` });

  // The retry button has the same name in all three alerts, so it is looked up inside the alert
  // with the given title.
  for (const [title] of places) await page.getByRole('alert', { name: title }).getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('button', { name: /^Ver Órdenes Disponibles/ })).toHaveText('Ver Órdenes Disponibles (4)');
  await expect(page.getByText('Entregas Activas (3)')).toBeVisible();
  await expect(page.getByText('Resumen del Día')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // This time the data is already on screen and just one list fails, which is a different case
  // from the failed first load.
  await api.failNext({ method: 'GET', path: '/orders/delivery/available', status: 500 });
  await page.getByRole('button', { name: 'Actualizar' }).click();
  const bar = page.locator('.MuiSnackbarContent-root');
  await expect(bar).toContainText('Error al obtener órdenes disponibles: Fallo simulado por la prueba');
  // The computed colour is compared in rgb form; this red marks the bar as an error.
  await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // The earlier count stays: a failed refresh reports the error without dropping what was loaded.
  await expect(page.getByRole('button', { name: /^Ver Órdenes Disponibles/ })).toHaveText('Ver Órdenes Disponibles (4)');
});

test('the position reaches the stand-in at the start and every 20 s, and the customer tracking shows it', async ({ page, api, request }) => {
  // Installed before the page loads, so that the timers the app starts run on the controlled
  // clock.
  await page.clock.install();
  await signInAsCourier(page);
  // The seed gives the courier three deliveries under way, so sharing starts with the dashboard.
  await expect.poll(async () => (await api.positionUploads(COURIER)).length).toBe(1);
  // Stops the page's time so that only runFor moves it. The target lies a second ahead because
  // this clock can be moved forward but not back.
  await page.clock.pauseAt(Date.now() + 1000);
  for (const expected of [2, 3]) {
    // Each pass advances one interval: the first upload is there already, 20 s brings the second
    // and 40 s the third.
    await page.clock.runFor(20_000);
    // Polled because the request itself still travels in real time while the page's clock stands
    // still.
    await expect.poll(async () => (await api.positionUploads(COURIER)).length).toBe(expected);
  }
  const uploads = await api.positionUploads(COURIER);
  // every() is also true for an empty array; the loop has already established that there are three
  // uploads.
  expect(uploads.every((u) => u.lat === HERE.lat && u.lng === HERE.lng)).toBe(true);
  await expect(page.getByText('Ubicación actualizada')).toBeVisible();

  // Read as the customer, so the check covers the way from the courier's upload to what the other
  // party is given.
  const customer = await tokenOf(request, 'cliente@vorla.co');
  const tracking = await request.get('/api/v1/orders/o-seed-1007/delivery-location', { headers: { Authorization: `Bearer ${customer}` } });
  expect(await tracking.json()).toMatchObject({ available: true, lat: HERE.lat, lng: HERE.lng });
});

test('pick-up, the trip and the hand-over with a wrong code, then the right one', async ({ page, pageErrors }) => {
  // The wrong code entered below is answered with status 400.
  pageErrors.allow(/status of 400/);
  await signInAsCourier(page);
  // The exact text keeps the label apart from the "Entregas Activas" heading. The figure is in the
  // first paragraph of the label's parent.
  const deliveries = page.getByText('Entregas', { exact: true }).locator('..');
  // Remembered so that the end can require exactly one more, whatever number the seed starts with.
  const before = Number(await deliveries.locator('p').first().textContent());

  await activeCard(page, 'VR-1007').click();
  await expect(page.getByRole('heading', { name: 'VR-1007' })).toBeVisible();
  await expect(page.getByText('Sabor Sinuano')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Llamar cliente' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/courier-order-detail.png` });

  const bar = (name: string) => page.getByRole('button', { name });
  await bar('Confirmar Recogida').click();
  // Looked up inside the dialog, because "Confirmar" by substring also fits the button that opened
  // it.
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Estado actualizado')).toBeVisible();
  await bar('Iniciar Viaje al Cliente').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  await expect(bar('Marcar como Entregado')).toBeVisible();

  await bar('Marcar como Entregado').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  const code = page.getByRole('textbox', { name: 'Código de verificación' });
  // Letters and the hyphen are dropped on entry, so "12a45-" becomes "1245". Those four digits
  // then serve as the too-short code for the next step.
  await code.fill('12a45-');
  await expect(code).toHaveValue('1245');
  await page.getByRole('button', { name: 'Confirmar Entrega' }).click();
  await expect(page.getByText('El código debe tener exactamente 6 dígitos')).toBeVisible();
  // Has the right length and so gets past the six-digit check to the comparison. It can never be
  // correct, because codeOf starts at 100000.
  await code.fill('000000');
  await page.getByRole('button', { name: 'Confirmar Entrega' }).click();
  await expect(page.getByText('Error al actualizar estado: Código de verificación incorrecto')).toBeVisible();
  // The bar that stays until "Cerrar" leaves the step button free to be tapped again.
  const close = page.getByRole('button', { name: 'Cerrar' });
  await expect(close).toHaveCSS('color', 'rgb(255, 255, 255)');
  const barBox = await page.locator('.MuiSnackbarContent-root').boundingBox();
  const stepBox = await bar('Marcar como Entregado').boundingBox();
  // Vertical positions grow downwards, so the bar's lower edge must be at or above the button's
  // upper edge. boundingBox gives null for an invisible element, hence both must be on screen.
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(stepBox!.y);
  // A click also requires that nothing covers the button. The dialog is then cancelled, so the
  // order's state does not change.
  await bar('Marcar como Entregado').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  await close.click();
  await expect(close).toHaveCount(0);

  await bar('Marcar como Entregado').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  // For order 1007: 1007 * 48271 = 48608897, the remainder by 900000 is 8897, and adding 100000
  // gives 108897.
  await page.getByRole('textbox', { name: 'Código de verificación' }).fill(codeOf(1007));
  await page.getByRole('button', { name: 'Confirmar Entrega' }).click();
  await expect(page.getByText('¡Entrega completada exitosamente!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Repartidor', exact: true })).toBeVisible();
  await expect(activeCard(page, 'VR-1007')).toHaveCount(0);
  await expect(deliveries.locator('p').first()).toHaveText(String(before + 1));
});

test.describe('without the location permission', () => {
  // Overrides the permissions of the browser context for this group only, so the page starts
  // without access to the position.
  test.use({ permissions: [] });

  test('the dashboard says why the position is not shared instead of "Ubicación actualizada", and shares once it is granted', async ({ page, api, context }) => {
    await signInAsCourier(page);
    const line = page.getByRole('status', { name: 'Ubicación' });
    await expect(line).toContainText('Sin permiso de ubicación');
    await expect(line.getByRole('button', { name: 'Abrir configuración' })).toBeVisible();
    await expect(page.getByText('Ubicación actualizada')).toHaveCount(0);
    // Nothing may have been sent before the permission is granted; this also makes the single
    // upload at the end a clear result.
    expect(await api.positionUploads(COURIER)).toEqual([]);

    // Granted in the settings meanwhile: back in the app, sharing starts without asking.
    await context.grantPermissions(['geolocation']);
    // Granting does not by itself make the page visible again, so the event of returning to the
    // app is dispatched by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByText('Ubicación actualizada')).toBeVisible();
    await expect.poll(async () => (await api.positionUploads(COURIER)).length).toBe(1);
  });
});

test('a profile save that changes the phone leaves the payout data alone; ratings and the three earnings periods', async ({ page, request }) => {
  const courier = await tokenOf(request, COURIER);
  const nequi = { phoneNumber: '3003334455', holderName: 'Jhon Martínez' };
  // Saved before the page signs in, so the profile form has payout data to load and could
  // overwrite.
  await request.patch('/api/v1/users/profile/payment-info', { headers: { Authorization: `Bearer ${courier}` }, data: { nequiInfo: nequi } });
  const payoutSaves: string[] = [];
  page.on('request', (r) => {
    // Sees only requests made by the page, not the direct one above. A request without a body is
    // recorded as an empty string and still counts.
    if (r.url().includes('/users/profile/payment-info')) payoutSaves.push(r.postData() ?? '');
  });

  await signInAsCourier(page);
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('menuitem', { name: 'Editar mi perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
  // Waits until the form holds the payout data; a save before that would prove little about
  // leaving it alone.
  await expect(page.getByLabel('Número Nequi (celular) *')).toHaveValue(nequi.phoneNumber);
  await page.getByLabel('Teléfono *').fill('3109876543');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Perfil actualizado correctamente')).toBeVisible();
  // Checked after the success message, when the profile save has finished.
  expect(payoutSaves).toEqual([]);
  const me = await request.get('/api/v1/auth/me', { headers: { Authorization: `Bearer ${courier}` } });
  expect(await me.json()).toMatchObject({ phone: '3109876543', deliveryInfo: { nequiInfo: nequi } });

  await page.getByRole('button', { name: 'Mis calificaciones' }).click();
  await expect(page.getByRole('heading', { name: 'Mis Calificaciones' })).toBeVisible();
  await expect(page.getByText(/^Basado en \d+ calificaci/)).toBeVisible();
  await expect(page.getByText('Comentarios de clientes')).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();

  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('menuitem', { name: 'Mis ganancias' }).click();
  // Pairs each tab with the wording of its own period, so a tab that kept showing the previous
  // period would fail.
  for (const [tab, text] of [
    ['Hoy', 'Recibes hoy'],
    ['Semana', 'Recibes esta semana'],
    ['Mes', 'Recibes este mes'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByText(/entregas? completadas$/)).toBeVisible();
  }
  await expect(page.getByText('Por negocio')).toBeVisible();
});

test('signing out with deliveries under way warns, and no position is uploaded afterwards', async ({ page, api }) => {
  await page.clock.install();
  await signInAsCourier(page);
  // Shows that sharing was really running; without this, the absence of later uploads would mean
  // nothing.
  await expect.poll(async () => (await api.positionUploads(COURIER)).length).toBe(1);

  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Tienes 3 entregas en curso. Si cierras la sesión dejarás de compartir tu ubicación');
  await dialog.getByRole('button', { name: 'Salir de todos modos' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();

  await page.clock.pauseAt(Date.now() + 1000);
  // Covers three intervals of 20 s, so a timer that survived the sign-out would have fired.
  await page.clock.runFor(60_000);
  // A real pause, independent of the page's clock, gives a late request time to arrive. Polling
  // would not help, as the count is already one at the start.
  await page.waitForTimeout(500);
  expect(await api.positionUploads(COURIER)).toHaveLength(1);
});
