/*
 * Takes a visitor, a customer and a guest through the shop with Playwright and scans each state it
 * reaches, from sign-in and search to the map, the cart and the payment. The api fixture sets the
 * server side of a state, such as a failed request, a revoked session, the courier's position or
 * the gateway, before the step that meets it. Small helpers at the top find products and open
 * orders, while openCart, toCheckout and confirmOrder form a chain for the payment tests and must
 * run in that order. Waiting for a visible result before each scan keeps the previous screen from
 * being scanned instead.
 */
import type { Page } from '@playwright/test';
import { heading, nav, PASSWORD, Scanner, signIn } from './a11y_road';
import { expect, test } from './fixtures';
import { swipeLeft } from './touch';

// Four minutes for each test, as each one is a long journey with many scans and some waits for
// polling.
test.describe.configure({ timeout: 240_000 });

const CUSTOMER = 'cliente@vorla.co';
const COURIER = 'repartidor@vorla.co';
// The seed's home address of the customer, where VR-1009 is carried to.
const HOME = { lat: 8.7503, lng: -75.8826 };
/**
 * Only the latitude differs, so the distance is easy to work out: a degree of latitude is about
 * 111.2 km, and 0.0036 of it is about 0.40 km, the figure the tracking test expects.
 */
const NEAR_HOME = { lat: HOME.lat + 0.0036, lng: HOME.lng };
const BOOK = '/users/profile/addresses';
// One poll of the tracking (15 s) and some slack.
const ONE_POLL = { timeout: 25_000 };

const grid = (page: Page) => page.getByTestId('product-grid');
/**
 * Looks inside the grid and by exact name, so a search suggestion or a product with a longer name
 * does not match.
 */
const card = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
/**
 * Only the start of the label is fixed, so whatever follows it, such as an amount, may change.
 */
const payButton = (page: Page) => page.getByRole('button', { name: /^Confirmar y pagar/ });
/**
 * Limited to the filter toolbar, because the same status words can also stand on the orders
 * themselves.
 */
const chip = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: 'Filtrar pedidos' }).getByRole('button', { name, exact: true });

/**
 * Opens the product and adds one unit. It does not wait for the outcome, since that differs:
 * callers look for the new number on the cart badge, or for the dialog that refuses a product from
 * another business.
 */
async function addToCart(page: Page, name: string): Promise<void> {
  await card(page, name).click();
  await page.getByRole('dialog', { name }).getByRole('button', { name: /^Agregar 1 al carrito/ }).click();
}

async function showAccount(page: Page): Promise<void> {
  await nav(page, 'Cuenta').click();
  await expect(heading(page, 'Mi Cuenta')).toBeVisible();
}

async function openOrder(page: Page, number: string, filter: string): Promise<void> {
  await nav(page, 'Mis pedidos').click();
  await chip(page, filter).click();
  await page.getByRole('article', { name: `Pedido ${number}` }).click();
  await expect(page.getByRole('heading', { level: 1, name: number })).toBeVisible();
}

test('a visitor: the update offer, sign-in and registration failures, the reset page, the start-up error, an expired session, the legal and update gates', async ({
  page,
  api,
  pageErrors,
}) => {
  // The failed responses that the steps below bring about on purpose, from the wrong password to
  // the outage.
  pageErrors.allow(/status of (401|422|500|503)/);
  const s = new Scanner(page);
  // Set before the first visit, so the app already finds a newer version when it starts. With no
  // minimum given, the offer can be put off.
  await api.appVersion({ versionCode: 2, versionName: '1.1.0' });
  await page.goto('/');
  await expect(page.getByText('Vorla 1.1.0 ya está disponible.')).toBeVisible({ timeout: 15_000 });
  await s.scan('update offer');
  await page.getByRole('button', { name: 'Ahora no' }).click();
  // Back to a version that brings no offer, because this test loads the page again several times
  // and the offer would get into the later scans.
  await api.appVersion({ versionCode: 1, versionName: '1.0.0' });

  await page.getByLabel('Email').fill(CUSTOMER);
  await page.getByLabel('Contraseña', { exact: true }).fill('Incorrecta1');
  // Taken from the main area, so that a button of the same name elsewhere on the page is not
  // pressed.
  await page.getByRole('main').getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Correo o contraseña incorrectos')).toBeVisible();
  await s.scan('sign-in refused');

  await page.getByRole('button', { name: 'Crear una cuenta' }).click();
  await page.getByRole('button', { name: 'Cliente', exact: true }).click();
  await page.getByLabel('Nombre').fill('Lucía');
  await page.getByLabel('Apellido').fill('Martínez');
  // The address of an existing account. The first two steps accept it, and the refusal comes only
  // when the whole form is sent.
  await page.getByLabel('Email').fill(CUSTOMER);
  await page.getByLabel('Teléfono').fill('300 555 1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('PASO 2 DE 3')).toBeVisible();
  await s.scan('registration password step');
  await page.getByLabel('Contraseña', { exact: true }).fill('Nueva123');
  await page.getByLabel('Confirmar contraseña').fill('Nueva123');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('PASO 3 DE 3')).toBeVisible();
  await s.scan('registration address step');
  await page.getByLabel('Calle').fill('Calle 41 #5-20');
  await page.getByLabel('Ciudad').fill('Montería');
  await page.getByLabel('Departamento').fill('Córdoba');
  await page.getByRole('checkbox', { name: /Tengo 18 años o más/ }).check();
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(page.getByText('Este correo ya está registrado')).toBeVisible();
  await s.scan('registration e-mail taken');

  // A fresh visit leaves the refused registration behind and starts again from the sign-in form.
  await page.goto('/');
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await page.getByLabel('Email').fill(CUSTOMER);
  await page.getByRole('button', { name: 'Enviar código' }).click();
  // Stops at the form for the new password without sending one, so the customer's present password
  // still works further down.
  await expect(heading(page, 'Nueva contraseña')).toBeVisible();
  await s.scan('password reset');

  // Armed before signing in, because the merchant's businesses are read right after it. The retry
  // then meets a working server.
  await api.failNext({ method: 'GET', path: '/businesses/my-businesses', status: 500, body: { message: 'No se pudieron leer los negocios' } });
  await signIn(page, 'negocio@vorla.co');
  await expect(heading(page, 'No pudimos cargar tus negocios')).toBeVisible();
  await s.scan('merchant business list error');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(heading(page, 'Sabor Sinuano')).toBeVisible();
  // Drops what the merchant's visit stored in the browser, so the customer's sign-in does not
  // start from the merchant's panel.
  await page.evaluate(() => localStorage.clear());

  await signIn(page, CUSTOMER);
  await expect(grid(page)).toBeVisible();
  // The outage begins after the customer has signed in, so the reload has a session to restore but
  // no server to ask.
  await api.outage(true);
  await page.reload();
  await expect(heading(page, 'No pudimos abrir tu sesión')).toBeVisible();
  await s.scan('start-up error');
  // The server has to be back before the retry, or the same error would return. The grid then
  // appears without a new sign-in, so the outage did not cost the customer the session.
  await api.outage(false);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(grid(page)).toBeVisible();

  await showAccount(page);
  await page.getByRole('button', { name: /Editar mis datos/ }).click();
  // Revoked while the edit form is open, so that saving is the request that discovers it and sends
  // the customer back to sign in.
  await api.revokeSessions(CUSTOMER);
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeVisible();
  await s.scan('sign-in after an expired session');

  // The pending documents are set before signing in, which is when the gate appears. Declining
  // signs the account out and leads back to the form.
  await api.legalPending('legal@vorla.co', ['terminos', 'privacidad']);
  await signIn(page, 'legal@vorla.co');
  await expect(page.getByRole('button', { name: 'Aceptar y continuar' })).toBeVisible();
  await s.scan('legal documents to accept');
  await page.getByRole('button', { name: 'No acepto, cerrar sesión' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();

  // Here the minimum supported version is 2. The app was offered version 2 earlier, so its own is
  // lower, and the message now replaces the app instead of offering an update.
  await api.appVersion({ versionCode: 3, versionName: '2.0.0', minimaSoportada: 2 });
  await page.reload();
  await expect(page.getByText('Actualiza Vorla para seguir')).toBeVisible();
  await s.scan('update required');
  s.expectNone();
});

test('a customer: search, the address header, a refused business, the account pages, the order list and detail states, and the address menus', async ({
  page,
  api,
  pageErrors,
}) => {
  pageErrors.allow(/status of (400|500)/);
  const s = new Scanner(page);
  // The list is first read at sign-in.
  await api.failNext({ method: 'GET', path: '/orders/my-orders', status: 500, body: { message: 'Servicio no disponible' } });
  await signIn(page, CUSTOMER);
  await expect(card(page, 'Mote de queso')).toBeVisible();

  const field = page.getByRole('searchbox', { name: 'Buscar' });
  const panel = page.getByTestId('search-panel');
  await field.fill('queso');
  await expect(panel.getByRole('option', { name: /Mote de queso/ })).toBeVisible();
  await s.scan('search suggestions');
  // Besides opening the results, sending the search makes it a recent one, which the panel shows
  // further down.
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: /^Resultados \(\d+\)$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Abierto ahora' }).click();
  await s.scan('search results');
  // The first is taken because more than one button may bear this name, and Playwright refuses to
  // click an ambiguous locator.
  await page.getByRole('button', { name: 'Limpiar búsqueda' }).first().click();
  // With the field empty again, focus opens the panel with recent and popular searches instead of
  // suggestions.
  await field.focus();
  await expect(panel.getByText('Buscaste hace poco')).toBeVisible();
  await s.scan('recent and popular searches');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: /^Dirección de entrega: / }).click();
  const addresses = page.getByRole('dialog', { name: 'Tus envíos llegarán a' });
  await expect(addresses).toBeVisible();
  await s.scan('address header sheet');
  await addresses.getByRole('button', { name: /^Opciones de / }).first().click();
  await s.scan('address header menu');
  // Two presses for two layers: the first closes the menu, the second the sheet beneath it.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(addresses).toHaveCount(0);

  await addToCart(page, 'Limonada de coco');
  // The first product must be in the cart before the second is added, as the refusal depends on a
  // cart that already belongs to another business.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await addToCart(page, 'Gaseosa 400 ml');
  const refusal = page.getByRole('dialog').filter({ hasText: 'Productos de diferentes negocios' });
  await expect(refusal).toBeVisible();
  await s.scan('another business refused');
  // Cancelling keeps the lemonade in the cart. The reorder further down needs it, since its
  // warning appears for a cart that is not empty.
  await refusal.getByRole('button', { name: 'Cancelar' }).click();
  await expect(refusal).toHaveCount(0);

  await showAccount(page);
  await page.getByRole('button', { name: /Editar mis datos/ }).click();
  await expect(heading(page, 'Editar mis datos')).toBeVisible();
  await s.scan('account edit');
  // Saved without changing a field, so the account data stay the same for the steps that follow.
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Tus datos fueron actualizados')).toBeVisible();
  await s.scan('account saved');
  await showAccount(page);
  await page.getByRole('button', { name: /Cambiar contraseña/ }).click();
  // Exact names are needed here, as "Nueva contraseña" is also part of "Confirmar nueva
  // contraseña".
  await page.getByRole('textbox', { name: 'Contraseña actual', exact: true }).fill('Equivocada1');
  await page.getByRole('textbox', { name: 'Nueva contraseña', exact: true }).fill('Nueva456');
  await page.getByRole('textbox', { name: 'Confirmar nueva contraseña', exact: true }).fill('Nueva456');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByText('La contraseña actual es incorrecta')).toBeVisible();
  await s.scan('password change refused');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await showAccount(page);
  await page.getByRole('button', { name: /Ayuda y legal/ }).click();
  await expect(heading(page, 'Ayuda y legal')).toBeVisible();
  await s.scan('help and legal');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await showAccount(page);
  await page.getByRole('button', { name: /Cerrar sesión/ }).click();
  const signOut = page.getByRole('dialog');
  await expect(signOut.getByText(/¿Seguro que quieres salir\?/)).toBeVisible();
  await s.scan('sign-out confirmation');
  // Cancelled, because the rest of the test needs the session.
  await signOut.getByRole('button', { name: 'Cancelar' }).click();
  await expect(signOut).toHaveCount(0);

  await nav(page, 'Mis pedidos').click();
  // This is the failure armed before signing in. The page has not been loaded again since, as
  // another read of the list would have used the failure up and shown the orders.
  await expect(page.getByRole('heading', { name: 'No pudimos cargar tus pedidos' })).toBeVisible();
  await s.scan('orders error');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await chip(page, 'Entregado').click();
  const delivered = page.getByRole('article', { name: 'Pedido VR-1010' });
  await delivered.getByRole('button', { name: 'Volver a pedir' }).click();
  const reorder = page.getByRole('dialog').filter({ hasText: 'Tu carrito tiene productos' });
  await expect(reorder).toBeVisible();
  await s.scan('reorder replaces the cart');
  // Only the question is wanted. The cart keeps its product and the list stays open for the next
  // click.
  await reorder.getByRole('button', { name: 'Cancelar' }).click();
  await expect(reorder).toHaveCount(0);
  await delivered.click();
  await expect(page.getByRole('heading', { level: 1, name: 'VR-1010' })).toBeVisible();
  await s.scan('delivered order detail');
  await page.getByRole('button', { name: 'Calificar' }).click();
  const rate = page.getByRole('dialog', { name: 'Califica tu pedido' });
  // Both groups offer star buttons with the same names, so each rating is picked within its own
  // group.
  await rate.getByRole('group', { name: 'Estrellas para el negocio' }).getByRole('button', { name: '4 estrellas' }).click();
  await rate.getByRole('group', { name: 'Estrellas para el repartidor' }).getByRole('button', { name: '5 estrellas' }).click();
  await s.scan('rating dialog');
  await rate.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('region', { name: 'Calificación' })).toContainText('Tu calificación');
  await s.scan('rated order');

  await page.goto('/');
  await openOrder(page, 'VR-1040', 'Todos');
  await expect(page.getByRole('button', { name: 'Pagar' })).toBeVisible();
  await s.scan('order with a failed payment');

  await page.goto('/');
  // Armed after the visit to the home page and just before the order is opened, so the detail's
  // read of the business is the one to fail. The order itself still shows and can be cancelled.
  await api.failNext({ method: 'GET', path: '/businesses/b-sabor-sinuano', status: 500 });
  await openOrder(page, 'VR-1001', 'Todos');
  await expect(page.getByRole('region', { name: 'Negocio' })).toContainText('No disponible');
  await s.scan('order without its business');
  await page.getByRole('button', { name: 'Cancelar pedido' }).click();
  const cancel = page.getByRole('dialog', { name: '¿Cancelar el pedido?' });
  await expect(cancel).toBeVisible();
  await s.scan('cancel order confirmation');
  // Really cancelled, unlike the other confirmations in this test, so the order cannot be used as
  // an open one afterwards.
  await cancel.getByRole('button', { name: 'Sí, cancelar' }).click();
  await expect(page.getByText('Pedido cancelado')).toBeVisible();
  await s.scan('cancelled order');

  await page.goto('/');
  await showAccount(page);
  await page.getByRole('button', { name: /Mis direcciones/ }).click();
  const casa = page.getByRole('article', { name: 'Casa', exact: true });
  await casa.getByRole('button', { name: 'Opciones de Casa' }).click();
  await expect(page.getByRole('menuitem', { name: 'Editar', exact: true })).toBeVisible();
  await s.scan('saved address menu');
  await page.getByRole('menuitem', { name: 'Editar', exact: true }).click();
  const edit = page.getByRole('dialog', { name: 'Editar dirección' });
  await expect(edit).toBeVisible();
  await s.scan('edit address sheet');
  // Left without saving, which keeps the address under the name "Casa" that the next locator
  // relies on.
  await page.keyboard.press('Escape');
  await expect(edit).toHaveCount(0);
  await casa.getByRole('button', { name: 'Opciones de Casa' }).click();
  await page.getByRole('menuitem', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByRole('dialog').getByText('¿Eliminar "Casa" de tu libreta?')).toBeVisible();
  await s.scan('delete address confirmation');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();

  await page.getByRole('button', { name: 'Atrás' }).click();
  // Two reads of the address book are made to fail, so that a second read after the reload cannot
  // fill the page and hide the error.
  for (let i = 0; i < 2; i++) await api.failNext({ method: 'GET', path: BOOK, status: 500, body: { message: 'Servidor no disponible' } });
  await page.reload();
  await showAccount(page);
  await page.getByRole('button', { name: /Mis direcciones/ }).click();
  await expect(page.getByText('No pudimos cargar tus direcciones')).toBeVisible();
  await s.scan('addresses error');
  s.expectNone();
});

test('a customer following an order: the tracking map, its full screen, the old position and the lost signal', async ({
  page,
  api,
  context,
}) => {
  // Lets the page write the verification code to the clipboard. Without it the browser could
  // refuse and the message about the copied code would not come.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const s = new Scanner(page);
  // The courier is placed before the order is opened, so the first position shown already gives
  // the expected 0.40 km.
  await api.moveCourier(COURIER, NEAR_HOME);
  await signIn(page, CUSTOMER);
  await openOrder(page, 'VR-1009', 'En camino');
  const section = page.getByRole('region', { name: 'Seguimiento en tiempo real' });
  await expect(section.getByText('Distancia: 0.40 km')).toBeVisible();
  await s.scan('order on its way');
  await page.getByRole('region', { name: 'Código de verificación' }).getByRole('button', { name: 'Copiar Código' }).click();
  await expect(page.getByText('✅ Código copiado al portapapeles')).toBeVisible();
  await s.scan('code copied');
  await section.getByRole('button', { name: 'Ver en pantalla completa' }).click();
  const full = page.getByRole('dialog', { name: 'Mapa del pedido' });
  // Looked up inside the dialog, since the section behind it shows the same distance.
  await expect(full.getByText('Distancia: 0.40 km')).toBeVisible();
  await s.scan('full-screen map');
  await full.getByRole('button', { name: 'Volver' }).click();
  await expect(full).toHaveCount(0);
  // Makes the last position three minutes old. The open page learns of it with its next poll,
  // hence the longer wait of 25 seconds: 15 for the poll and 10 to spare.
  await api.ageCourierLocation(COURIER, 3);
  await expect(section.getByTestId('tracking-age-chip')).toHaveText('hace 3 min', ONE_POLL);
  await s.scan('old courier position');
  // At three minutes the age is merely shown, at fifteen the signal counts as lost. The limit lies
  // somewhere between, and the test does not pin it down.
  await api.ageCourierLocation(COURIER, 15);
  await expect(page.getByRole('status').filter({ hasText: 'Sin señal del repartidor' })).toBeVisible(ONE_POLL);
  await s.scan('courier signal lost');
  s.expectNone();
});

test("a guest: the grid narrowed to a promotion, the sign-in prompt after customising; then the cart's swipe-to-delete and its undo", async ({ page }) => {
  const s = new Scanner(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
  await expect(card(page, 'Mote de queso')).toBeVisible();
  const promotion = page
    .getByRole('region', { name: 'Promociones activas' })
    .getByRole('button', { name: /^Promoción .*Lleva 3, paga 2 en perros/ });
  await promotion.click();
  await expect(heading(page, 'Productos en promoción (1)')).toBeVisible();
  await s.scan('home narrowed to a promotion');
  // The promotion works as a toggle: the second click lifts the filter and brings the usual
  // heading back.
  await promotion.click();
  await expect(heading(page, 'Lo mejor de Zovero')).toBeVisible();

  await card(page, 'Hamburguesa Ribera').click();
  const sheet = page.getByRole('dialog', { name: 'Personaliza tu pedido' });
  // Changing an ingredient makes this a customised product, which has to survive the sign-in that
  // follows.
  await sheet.getByRole('checkbox', { name: 'Mantener Lechuga' }).uncheck();
  await sheet.getByRole('button', { name: 'Agregar al carrito' }).click();
  const prompt = page.getByRole('dialog').filter({ hasText: 'Inicia sesión para continuar' });
  await expect(prompt).toBeVisible();
  await s.scan('guest asked to sign in');
  await prompt.getByRole('button', { name: 'Iniciar sesión' }).click();
  // Filled in by hand to carry on from the prompt. The badge then shows 1 although nothing was
  // added again, so the guest's choice was kept through the sign-in.
  await page.getByLabel('Email').fill(CUSTOMER);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('main').getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  await page.getByRole('button', { name: /^Ver carrito, / }).click();
  await expect(heading(page, 'Mi carrito')).toBeVisible();
  // The test id ends differently for each line, so its prefix finds the lines and the product name
  // picks one. Being resolved anew each time, the locator also finds the line restored by the
  // undo.
  const line = page.locator('[data-testid^="cart-line-"]').filter({ hasText: 'Hamburguesa Ribera' });
  await swipeLeft(line);
  const confirm = page.getByRole('dialog').filter({ hasText: 'Eliminar producto' });
  await expect(confirm).toBeVisible();
  await s.scan('cart line removal confirmation');
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByRole('button', { name: 'Deshacer' })).toBeVisible();
  await s.scan('cart line removed, with undo');
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expect(line).toBeVisible();
  s.expectNone();
});

/** Signs in with the two pharmacy lines in the cart and opens it. */
async function openCart(page: Page): Promise<void> {
  await signIn(page, CUSTOMER);
  await fillCart(page);
}

/** From the signed-in home, with an empty cart: the two pharmacy lines, then the cart. */
async function fillCart(page: Page): Promise<void> {
  await expect(card(page, 'Mote de queso')).toBeVisible();
  // The tab brings the pharmacy products into the grid, where addToCart looks for them.
  await page.getByRole('tab', { name: 'Farmacias' }).click();
  await addToCart(page, 'Protector solar FPS 50');
  // Each addition is awaited on the badge before the next step. The fixed numbers 1 and 2 are also
  // why the cart must be empty at the start: one product left over would make the first check
  // fail.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await addToCart(page, 'Acetaminofén 500 mg x 10');
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await page.getByRole('button', { name: /^Ver carrito, / }).click();
  await expect(heading(page, 'Mi carrito')).toBeVisible();
}

/**
 * Goes from the cart to the checkout and waits for the position, so it needs the location
 * permission. The test without that permission presses the button itself, as this wait would fail
 * there.
 */
async function toCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continuar con el pedido' }).click();
  await expect(page.getByText('¡Ubicación obtenida!')).toBeVisible();
}

/** Confirms the order after scanning the question; the gateway tab, when one opens, comes later. */
async function confirmOrder(page: Page, s: Scanner): Promise<{ gateway: Promise<Page> }> {
  await payButton(page).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await s.scan('order confirmation');
  // Only now: the scan opens a page of its own in the context.
  const gateway = page.context().waitForEvent('page');
  // The wait for the new tab is already running when this is clicked, so a tab that opens at once
  // is not missed.
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited together with the call, and an order whose payment opens no tab would hang until
  // the timeout. A caller that expects no tab has to catch its rejection.
  return { gateway };
}

test('a customer paying: a refused code, the confirmation, the payment watch, a declined payment and a received one', async ({ page }) => {
  const s = new Scanner(page);
  await openCart(page);
  await page.getByRole('button', { name: /¿Tienes un código promocional\?/ }).click();
  // Typed in small letters, while the message shows NOPE1: the code is put into capitals.
  await page.getByLabel('Código promocional').fill('nope1');
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await expect(page.getByRole('alert')).toHaveText('El código NOPE1 no es válido para este negocio');
  await s.scan('cart with a refused code');
  // The refused code does not hold back the way to the checkout, which then refuses it with a
  // message of its own.
  await toCheckout(page);
  const bar = page.getByRole('status').filter({ hasText: 'El código NOPE1 no es válido para este negocio' });
  await expect(bar).toBeVisible();
  await s.scan('checkout refusing the code');
  await bar.getByRole('button', { name: 'Volver al carrito' }).click();
  await page.getByRole('button', { name: /^Código NOPE1/ }).click();
  await page.getByLabel('Código promocional').fill('sol2000');
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await expect(page.getByRole('button', { name: 'Código aplicado: SOL2000' })).toBeVisible();

  await toCheckout(page);
  await expect(payButton(page)).toBeEnabled();
  // Two waits in one line: the inner one ends when the order is confirmed, the outer one when the
  // gateway's tab has opened.
  const tab = await (await confirmOrder(page, s)).gateway;
  await expect(page.getByText('Completa el pago en la página que se abrió')).toBeVisible();
  await s.scan('waiting for the payment');
  await tab.getByRole('button', { name: 'Rechazar' }).click();
  await tab.close();
  // The same text may also be on the page in a hidden element, so only the visible one counts. The
  // page finds out about the refusal by watching the payment, hence up to 15 seconds.
  await expect(page.getByText('Pago fallido', { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  await s.scan('payment declined');
  // Again the wait starts before the click that opens the tab, and after the scan, whose own page
  // would otherwise be taken for it.
  const again = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Pedir un nuevo enlace de pago' }).click();
  const second = await again;
  await second.getByRole('button', { name: 'Aprobar' }).click();
  await second.close();
  await expect(page.getByText('¡Pago recibido! Tu pedido está confirmado')).toBeVisible({ timeout: 15_000 });
  await s.scan('payment received');
  s.expectNone();
});

test('a customer paying: a failed link, a payment given up and the gateway off', async ({ page, api, pageErrors }) => {
  pageErrors.allow(/502/);
  const s = new Scanner(page);
  // Switched on before the order is made, so that the order is created but its payment link fails.
  await api.checkoutFails(true);
  await openCart(page);
  await toCheckout(page);
  // No gateway opens: the link failed.
  (await confirmOrder(page, s)).gateway.catch(() => undefined);
  await expect(page.getByRole('heading', { name: 'Pedido creado' })).toBeVisible();
  await s.scan('order waiting for a payment link');
  // Payment links must work again before the second order, which does need a gateway tab.
  await api.checkoutFails(false);

  await page.goto('/');
  // Can be called again because the first order has emptied the cart. Its check for 1 on the badge
  // would fail otherwise.
  await fillCart(page);
  await toCheckout(page);
  // Listens before the order is sent, or the answer could pass unseen. The method is checked too,
  // because a read of the same address would not carry the new order.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/orders') && r.request().method() === 'POST');
  // From the inside out: confirm the order, wait for the gateway's tab, close it without paying.
  await (await (await confirmOrder(page, s)).gateway).close();
  const { _id: orderId } = (await (await created).json()) as { _id: string };
  await expect(page.getByText('Completa el pago en la página que se abrió')).toBeVisible();
  // Cancels the unpaid order on the server, standing in for the time limit that a real customer
  // would let pass. The page, still watching the payment, has to notice by itself.
  await api.cancelOrder(orderId);
  await expect(page.getByRole('alert').filter({ hasText: 'El pedido se canceló porque no se completó el pago' })).toBeVisible({ timeout: 15_000 });
  await s.scan('payment given up');

  await page.goto('/');
  // Turned off before the checkout is opened, so that the notice is there on arrival and no order
  // has to be tried.
  await api.paymentGateway(false);
  await fillCart(page);
  await toCheckout(page);
  await expect(page.getByRole('alert').filter({ hasText: 'En este momento no es posible pagar en línea' })).toBeVisible();
  await s.scan('online payment unavailable');
  s.expectNone();
});

test.describe('without the location permission', () => {
  // An empty list replaces the permissions for this group alone; the other tests keep theirs.
  test.use({ permissions: [] });

  test('a customer at the checkout: the location retry card and its limit', async ({ page }) => {
    const s = new Scanner(page);
    await openCart(page);
    // Pressed directly because toCheckout waits for a position that cannot be had here.
    await page.getByRole('button', { name: 'Continuar con el pedido' }).click();
    const location = page.getByRole('region', { name: 'Ubicación de entrega' });
    await expect(location.getByText('No se pudo obtener tu ubicación')).toBeVisible();
    await s.scan('checkout without a location');
    // The label counts the retries already used: 0/3, 1/3, 2/3. The next label appears only after
    // the previous attempt has failed, so each click waits for the one before it, and the third
    // uses up the limit.
    for (const n of [0, 1, 2]) await location.getByRole('button', { name: `Reintentar (${n}/3)` }).click();
    await expect(location.getByText('Límite de intentos alcanzado')).toBeVisible();
    await s.scan('checkout location retries used up');
    s.expectNone();
  });
});
