/*
 * Drives the customer's side of the marketplace through a browser: browsing, searching,
 * customising a product, the cart, favourites and saved addresses. The tests enter through the
 * guest or the customer helper, which return only once a known product card is on screen, and then
 * find things by role and accessible name. Where a test depends on server state, such as opening
 * hours or an account's favourites, it sets that state over the API before it opens the page. The
 * cart test also records outgoing requests, to prove that prices are asked of the server.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Clave123';
const SHOTS = '/tmp/shots';
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * A locator is looked up again at each use, so these helpers stay valid across filters, navigation
 * and reloads.
 */
const grid = (page: Page) => page.getByTestId('product-grid');
// A card is a named group: its tap target and its heart and quick add sit side by side in it.
const card = (page: Page, name: string) => grid(page).getByRole('group', { name, exact: true });
/**
 * Scoped to the navigation landmark, because a tab's word can also name a button elsewhere on the
 * page.
 */
const nav = (page: Page, tab: string) => page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: tab });

/**
 * Expects the sign-in form to be on screen already and doesn't wait for the outcome; the caller
 * must assert something that appears only after signing in.
 */
async function signInOnPage(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  // Label matching is by substring unless exact is set, so this keeps out other controls whose
  // label merely contains the word.
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  // The page's own button: a sign-in prompt that led here may still be fading out over it, with a
  // button of the same name.
  await page.getByRole('main').getByRole('button', { name: 'Iniciar sesión' }).click();
}

async function openAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
  // Waiting for one known card means the catalogue has loaded, so a later check that some card is
  // absent can't pass just because nothing has been drawn yet.
  await expect(card(page, 'Mote de queso')).toBeVisible();
}

/**
 * Unlike the guest path, this fills in the sign-in form that the root address shows to a visitor
 * without a session.
 */
async function openAsCustomer(page: Page): Promise<void> {
  await page.goto('/');
  await signInOnPage(page, 'cliente@vorla.co');
  await expect(card(page, 'Mote de queso')).toBeVisible();
}

/** A business's owner sets its hours through the stand-in's own API: open all day, or closed all week. */
async function setOpen(request: APIRequestContext, owner: string, businessId: string, open: boolean): Promise<void> {
  // Signs in with its own request for a token, so the page under test can stay a guest or belong
  // to another account.
  const login = await request.post('/api/v1/auth/login', { data: { email: owner, password: PASSWORD } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const day = open ? { open: '00:00', close: '23:59', isClosed: false } : { isClosed: true };
  // Gives the seven weekdays the same entry, so the outcome doesn't depend on the day the test
  // runs: for example { monday: day, tuesday: day, ... }.
  const schedule = Object.fromEntries(DAYS.map((d) => [d, day]));
  const res = await request.patch(`/api/v1/businesses/${businessId}`, {
    data: { schedule },
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // Stops here if the change is refused; otherwise the failure would surface later as a puzzling
  // card that is missing or present.
  expect(res.ok()).toBe(true);
}

// Three filters with different reach are tried in turn: the category tab acts on the grid, the
// type chip on the carousel alone, and a promotion card on the grid again, replacing the category
// view.
test('a guest browses the home: carousel, chips, category tabs and grid; filters narrow what they should', async ({ page }) => {
  await openAsGuest(page);
  const carousel = page.getByRole('region', { name: 'Promociones activas' });
  await expect(carousel.getByRole('button', { name: /^Promoción / })).toHaveCount(3);
  await expect(page.getByRole('tab', { name: 'Restaurantes' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lo mejor de Zovero' })).toBeVisible();
  // A fixed pause for the picture only; the assertions around it do their own waiting.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/marketplace_home.png` });

  // A category tab narrows the grid to that type of business.
  await page.getByRole('tab', { name: 'Farmacias' }).click();
  await expect(card(page, 'Protector solar FPS 50')).toBeVisible();
  // A count of zero is retried until the card has gone, so it tolerates the moment in which the
  // old grid is still shown.
  await expect(card(page, 'Mote de queso')).toHaveCount(0);

  // A type chip narrows only the carousel.
  await carousel.getByRole('button', { name: /^Rebajas fijas/ }).click();
  // The carousel drops from three promotions to one, while the next check shows that the grid is
  // still on the pharmacy tab.
  await expect(carousel.getByRole('button', { name: /^Promoción / })).toHaveCount(1);
  await expect(card(page, 'Protector solar FPS 50')).toBeVisible();
  // Brings all the promotions back, since the next step needs a card that the chip may have
  // hidden.
  await carousel.getByRole('button', { name: /^Todas/ }).click();

  // A promotion card narrows the grid to its products; a second tap clears it.
  await carousel.getByRole('button', { name: /^Promoción .*Lleva 3, paga 2 en perros/ }).click();
  await expect(page.getByRole('heading', { name: 'Productos en promoción (1)' })).toBeVisible();
  await expect(card(page, 'Perro caliente costeño')).toBeVisible();
  // The category tabs disappear while a promotion is selected, so the two ways of narrowing the
  // grid can't be combined.
  await expect(page.getByRole('tab', { name: 'Farmacias' })).toHaveCount(0);
  await carousel.getByRole('button', { name: /^Promoción .*Lleva 3, paga 2 en perros/ }).click();
  await expect(page.getByRole('heading', { name: 'Lo mejor de Zovero' })).toBeVisible();
});

// The two businesses are set to opposite hours so that each product fails a different option: the
// burger's is open but the burger has no promotion, and the soup is promoted but its business is
// closed.
test('search: recent and popular searches, suggestions while typing, and results that honour the options', async ({ page, request }) => {
  // Hours are set before the page opens, so the first catalogue it loads already carries them.
  await setOpen(request, 'negocio@vorla.co', 'b-sabor-sinuano', false);
  await setOpen(request, 'negocio.tres@vorla.co', 'b-burger-ribera', true);
  await openAsGuest(page);
  const field = page.getByRole('searchbox', { name: 'Buscar' });
  const panel = page.getByTestId('search-panel');

  await field.fill('queso');
  await expect(panel.getByRole('option', { name: /Mote de queso/ })).toBeVisible();
  // A closed business is still suggested, only labelled as closed; hiding it is left to the
  // "Abierto ahora" option.
  await expect(panel.getByText('Sabor Sinuano · Cerrado ahora')).toBeVisible();
  // Submitting with Enter is also what puts "queso" among the recent searches checked further
  // down.
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: /^Resultados \(\d+\)$/ })).toBeVisible();
  await expect(card(page, 'Mote de queso')).toBeVisible();
  // The burger is a result for "queso" although its name lacks the word, so matching isn't limited
  // to product names.
  await expect(card(page, 'Hamburguesa Ribera')).toBeVisible();

  // "Abierto ahora": only the open business's products; "Con promoción" as well: only promoted ones.
  await page.getByRole('button', { name: 'Abierto ahora' }).click();
  await expect(card(page, 'Hamburguesa Ribera')).toBeVisible();
  await expect(card(page, 'Mote de queso')).toHaveCount(0);
  await page.getByRole('button', { name: 'Con promoción' }).click();
  // With both options on neither product qualifies, which shows that they combine as "and"; with
  // "or" both would remain.
  await expect(card(page, 'Hamburguesa Ribera')).toHaveCount(0);
  await expect(card(page, 'Mote de queso')).toHaveCount(0);
  // A second press switches the option off, leaving only the promotion one: the soup returns and
  // the burger stays out.
  await page.getByRole('button', { name: 'Abierto ahora' }).click();
  await expect(card(page, 'Mote de queso')).toBeVisible();
  await expect(card(page, 'Hamburguesa Ribera')).toHaveCount(0);

  // Emptied and focused: the recent and the popular searches.
  await page.getByRole('button', { name: 'Limpiar búsqueda' }).first().click();
  await field.focus();
  await expect(panel.getByText('Buscaste hace poco')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'queso' })).toBeVisible();
  await expect(panel.getByText('Lo más buscado')).toBeVisible();
  await field.fill('hambur');
  await expect(panel.getByRole('option', { name: /Hamburguesa Ribera/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/marketplace_search.png` });
  // Picking a suggestion must replace the typed "hambur" with the product's full name and run that
  // search, without Enter.
  await panel.getByRole('option', { name: /Hamburguesa doble/ }).click();
  await expect(field).toHaveValue('Hamburguesa doble');
  await expect(card(page, 'Hamburguesa doble')).toBeVisible();
});

// The customised item has to outlive the detour through sign-in: the add is pressed once, as a
// guest, and is completed after the sign-in without a second press.
test('a guest customises a product, is asked to sign in, and finds it in the cart after signing in', async ({ page }) => {
  await openAsGuest(page);
  await card(page, 'Hamburguesa Ribera').click();
  const sheet = page.getByRole('dialog', { name: 'Personaliza tu pedido' });
  await expect(sheet.getByText('Ingredientes base')).toBeVisible();
  await sheet.getByRole('checkbox', { name: 'Mantener Lechuga' }).uncheck();
  await sheet.getByRole('checkbox', { name: 'Extra Queso cheddar extra' }).check();
  // Checking the extra takes one unit and this press adds another, so the sheet holds two of
  // cheddar and one of bacon.
  await sheet.getByRole('button', { name: 'Más Queso cheddar extra' }).click();
  await sheet.getByRole('checkbox', { name: 'Extra Tocineta extra' }).check();
  await sheet.getByRole('textbox', { name: 'Instrucciones especiales' }).fill('Bien asada');
  await expect(sheet.getByText('Ingredientes removidos (1)')).toBeVisible();
  const total = sheet.getByLabel('Total personalizado');
  // Missing text becomes NaN, which fails the comparison with zero. The amount itself isn't
  // pinned, only that it is positive.
  const shown = Number((await total.textContent())?.replace('$', ''));
  expect(shown).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/marketplace_product_sheet.png` });
  await sheet.getByRole('button', { name: 'Agregar al carrito' }).click();

  const prompt = page.getByRole('dialog').filter({ hasText: 'Inicia sesión para continuar' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Iniciar sesión' }).click();
  await signInOnPage(page, 'cliente@vorla.co');
  await expect(page.getByText('Hamburguesa Ribera agregado al carrito')).toBeVisible();
  // The badge counts products, not extras: one burger with three units of extras shows 1.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
});

// A cart holds products of one business at a time. The refusal must leave it untouched, and after
// a reload the same cart must be priced by the server again.
test('a signed-in customer is refused another business; a reload keeps the cart and its server price', async ({ page }) => {
  const pricing: string[] = [];
  // Listening starts before the page opens so that no pricing call is missed, and the listener
  // belongs to the page object, so it survives the reload.
  page.on('request', (r) => {
    if (r.url().endsWith('/orders/calculate')) pricing.push(r.postData() ?? '');
  });
  await openAsCustomer(page);
  await card(page, 'Limonada de coco').click();
  const sheet = page.getByRole('dialog', { name: 'Limonada de coco' });
  await sheet.getByRole('button', { name: 'Más' }).click();
  await sheet.getByRole('button', { name: /^Agregar 2 al carrito/ }).click();
  await expect(page.getByText('Limonada de coco agregado al carrito')).toBeVisible();
  // Units are counted, not lines: a single product with quantity 2 shows 2.
  await expect(page.getByTestId('cart-badge')).toHaveText('2');

  await card(page, 'Gaseosa 400 ml').click();
  await page.getByRole('dialog', { name: 'Gaseosa 400 ml' }).getByRole('button', { name: /^Agregar 1 al carrito/ }).click();
  const refusal = page.getByRole('dialog').filter({ hasText: 'Productos de diferentes negocios' });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByTestId('cart-badge')).toHaveText('2');

  expect(pricing.length).toBeGreaterThan(0);
  // Remembers how many calls came before the reload, so that only a fresh one can satisfy the poll
  // below.
  const before = pricing.length;
  await page.reload();
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await expect.poll(() => pricing.length).toBeGreaterThan(before);
  // The items array must have exactly one entry, with quantity 2; a soda that had slipped in would
  // break the match.
  expect(JSON.parse(pricing.at(-1) ?? '{}')).toMatchObject({ items: [{ quantity: 2 }] });
});

// The account and the guest start with different favourites, so finding both after sign-in proves
// a union and not that one list replaced the other.
test("a guest's favourites survive sign-in joined with the account's, and a removal shows everywhere", async ({ page, request }) => {
  const login = await request.post('/api/v1/auth/login', { data: { email: 'cliente@vorla.co', password: PASSWORD } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // Gives the account a known favourite, the soda, before the page signs in.
  await request.put('/api/v1/users/profile/favorites', {
    data: { productIds: ['p-gaseosa'] },
    headers: { Authorization: `Bearer ${accessToken}` },
  });

  await openAsGuest(page);
  await card(page, 'Mote de queso').getByRole('button', { name: 'Agregar a favoritos' }).click();
  await nav(page, 'Cuenta').click();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await signInOnPage(page, 'cliente@vorla.co');
  await nav(page, 'Inicio').click();
  await expect(card(page, 'Mote de queso').getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();

  await nav(page, 'Favoritos').click();
  // More than one grid can be in the document when screens stay mounted; this keeps to the one
  // being shown.
  const favourites = page.getByTestId('product-grid').filter({ visible: true });
  await expect(favourites.getByRole('button', { name: 'Mote de queso', exact: true })).toBeVisible();
  await expect(favourites.getByRole('button', { name: 'Gaseosa 400 ml', exact: true })).toBeVisible();
  await favourites.getByRole('group', { name: 'Gaseosa 400 ml', exact: true }).getByRole('button', { name: 'Quitar de favoritos' }).click();
  await expect(favourites.getByRole('button', { name: 'Gaseosa 400 ml', exact: true })).toHaveCount(0);
  await nav(page, 'Inicio').click();
  // The heart on the home card must flip as well, without a reload, so both screens have to
  // reflect the same list.
  await expect(card(page, 'Gaseosa 400 ml').getByRole('button', { name: 'Agregar a favoritos' })).toBeVisible();
});

test('the address header lists the saved addresses, sets the default and adds one through its form', async ({ page }) => {
  await openAsCustomer(page);
  // The rest of the name is the current address, which changes during the test, so only the fixed
  // beginning is matched.
  const chip = page.getByRole('button', { name: /^Dirección de entrega: / });
  await chip.click();
  const sheet = page.getByRole('dialog', { name: 'Tus envíos llegarán a' });
  const tiles = sheet.getByRole('button', { pressed: true });
  await expect(tiles).toHaveCount(1);
  const second = sheet.getByRole('button', { name: /^Opciones de / }).nth(1);
  await second.click();
  await page.getByRole('menuitem', { name: 'Marcar principal' }).click();
  // Still exactly one: marking a new default has to unmark the previous one.
  await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(1);
  await expect(sheet.getByText('Principal')).toHaveCount(1);

  await sheet.getByRole('button', { name: 'Agregar nueva dirección' }).click();
  const form = page.getByRole('dialog', { name: 'Nueva dirección' });
  await form.getByLabel('Nombre (ej. Casa, Trabajo)').fill('Casa de mamá');
  await form.getByLabel('Dirección *').fill('Calle 27 #4-50');
  await form.getByRole('button', { name: 'Agregar' }).click();
  await expect(page.getByText('Dirección agregada')).toBeVisible();
  // Opens the list afresh, so the new address is looked for among the saved ones and not in the
  // form that was just filled in.
  await chip.click();
  await expect(page.getByRole('dialog', { name: 'Tus envíos llegarán a' }).getByText('Casa de mamá', { exact: true })).toBeVisible();
});
