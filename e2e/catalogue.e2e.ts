/*
 * Drives the merchant's side of the app in a browser through three long tests: setting up a
 * business, keeping its catalogue, and running its promotions. Steps within a test build on
 * earlier ones, so a category made first is picked for a product later, and a promotion saved
 * first triggers the overlap warning further down. What the screen shows is checked together with
 * the bodies of the requests it sends, captured by listeners that have to be in place before the
 * click that causes them. The three tests also share one closing condition: the session must never
 * have asked for the administrators' business list.
 */
import type { Page, Request } from '@playwright/test';
import { expect, go, signIn, test } from './fixtures';

/**
 * Screenshots land here under fixed names, so a later run overwrites the earlier pictures.
 */
const SHOTS = '/tmp/shots';

/** Every request the merchant's session makes to the administrators' list. */
function watchAdminList(page: Page): Request[] {
  // The caller gets this same array, not a copy, and it keeps growing after the return. Call the
  // function before signing in, or requests made during start-up go unrecorded and the closing
  // check proves less.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Comparing the pathname leaves out the query string, so a call with paging or filter
    // parameters is still caught.
    if (new URL(r.url()).pathname.endsWith('/businesses/all')) seen.push(r);
  });
  return seen;
}

/** Drags the map by (dx, dy) screen pixels. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // The box is null when the map is not visible; throwing then gives a clearer failure than
  // computing with missing coordinates.
  const box = await page.getByTestId('location-map').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  // The press starts 60 pixels below the middle, so it does not land on the exact centre of the
  // map.
  const y = box.y + box.height / 2 + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The movement is split into two halves of five steps, so the map receives ten mouse moves
  // between press and release instead of one jump. For (-250, 250) the halfway point is (-125,
  // 125) from the start.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

// Covers a merchant's first business end to end. The creation body is compared with what was
// typed, then the same business gets a new map point and the page must show exactly the point that
// was sent.
test('a merchant without a business creates one with position, hours and tiers, then places it on the map', async ({
  page,
}) => {
  const adminList = watchAdminList(page);
  // Filled by the listener below and read after the new business's heading appears, by which time
  // the POST has been sent. It stays undefined if no creation request is seen, and the comparison
  // then fails.
  let created: Record<string, unknown> | undefined;
  page.on('request', (r) => {
    // The pathname must end at the collection itself, so a POST to a path below a business is not
    // mistaken for the creation.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/v1/businesses'))
      created = r.postDataJSON() as Record<string, unknown>;
  });
  await signIn(page, 'negocio.nuevo@vorla.co');
  await expect(page.getByRole('heading', { name: 'Crea tu Primer Negocio' })).toBeVisible();
  await page.getByLabel('Nombre del Negocio *').fill('Arepas La 30');
  await page.getByLabel('Descripción *').fill('Arepas de huevo y de queso');
  await page.getByLabel('Tipo de Negocio *').click();
  await page.getByRole('option', { name: 'Comida Rápida' }).click();
  await page.getByLabel('Teléfono *').fill('3001234567');
  await page.getByLabel('Email *').fill('arepas@vorla.co');
  await page.getByLabel('Calle *').fill('Calle 30 # 5-20');
  await page.getByLabel('Código Postal *').fill('230001');
  // The coordinates come from the browser context's configured position, so they are the same on
  // each run: 8.7479 is shown with six decimals as 8.747900.
  await page.getByRole('button', { name: 'Obtener Mi Ubicación Actual' }).click();
  await expect(page.getByText('Ubicación GPS configurada')).toBeVisible();
  await expect(page.getByText('8.747900')).toBeVisible();
  // Sunday opens, Saturday closes.
  await page.getByLabel('Domingo abierto').check();
  // Together with the Sunday box this moves both days away from their starting state, so the
  // schedule assertions below cannot pass on untouched defaults.
  await page.getByLabel('Sábado abierto').uncheck();
  await page.getByRole('button', { name: 'Crear Mi Negocio' }).click();
  // The new business changes the merchant's list, so the router starts again on the merchant's home ("/business").
  await expect(page.getByRole('heading', { name: 'Arepas La 30' })).toBeVisible();
  // Fields beyond those listed are tolerated, but the tier array must match in length and order.
  // City, tiers and fee are never typed in this test, so they pin the form's own starting values;
  // the flat fee of 3000 equals that of the nearest tier.
  expect(created).toMatchObject({
    name: 'Arepas La 30',
    type: 'FAST_FOOD',
    address: {
      street: 'Calle 30 # 5-20',
      city: 'Montería',
      zipCode: '230001',
      coordinates: { lat: 8.7479, lng: -75.8814 },
    },
    deliveryPricing: [
      { maxDistanceKm: 3, fee: 3000 },
      { maxDistanceKm: 7, fee: 5000 },
      { maxDistanceKm: 12, fee: 8000 },
    ],
    deliveryFee: 3000,
  });
  // No hours were entered for Sunday, so opening a day must supply 08:00 to 22:00 by itself.
  expect((created?.schedule as Record<string, unknown>).sunday).toEqual({
    open: '08:00',
    close: '22:00',
    isClosed: false,
  });
  // The strict comparison matters here: a closed day must carry no leftover opening or closing
  // time.
  expect((created?.schedule as Record<string, unknown>).saturday).toEqual({ isClosed: true });

  await go(page, '/business/my-business');
  // This page rounds to five decimals, unlike the six in the creation form, hence 8.74790 and
  // -75.88140.
  await expect(page.getByText('Punto en el mapa: 8.74790, -75.88140')).toBeVisible();
  await page.getByRole('button', { name: 'Cambiar ubicación' }).click();
  await expect(
    page.getByText('Mueve el mapa hasta que el marcador quede en la entrada del local'),
  ).toBeVisible();
  // Checked before any drag, so the distance text expected later can be put down to the map having
  // been moved.
  await expect(page.getByTestId('moved-text')).toHaveText('Sin cambios');
  // About 4 km north-east at zoom 17 is far beyond the screen: zoom out first, then drag.
  for (let i = 0; i < 3; i += 1) {
    // A zoom level doubles the ground covered by a pixel, so three levels make the same drag reach
    // eight times as far. The pause lets one zoom finish before the next click.
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.waitForTimeout(400);
  }
  // Pulling the map left and down shifts its centre right and up, that is east and north. Both
  // saved coordinates must therefore grow, which is what the comparisons after saving rely on.
  await dragMap(page, -250, 250);
  await dragMap(page, -250, 250);
  // The unit is part of the check: a move that stayed within metres would not produce this text.
  await expect(page.getByTestId('moved-text')).toContainText('km de la ubicación guardada');
  await page.getByLabel('Dirección escrita').fill('Calle 30 # 5-22');
  // Gives the map time to settle before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/location_editor.png` });
  let saved: Record<string, unknown> | undefined;
  // Registered before the save button is pressed. Saving takes two clicks, and the PATCH has to be
  // caught whichever moment it leaves.
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes('/ubicacion'))
      saved = r.postDataJSON() as Record<string, unknown>;
  });
  await page.getByRole('button', { name: 'Guardar ubicación' }).click();
  await expect(page.getByRole('heading', { name: '¿Seguro que es aquí?' })).toBeVisible();
  await page.getByRole('button', { name: 'Sí, guardar' }).click();
  await expect(
    page.getByText('Ubicación guardada. Los pedidos nuevos usarán este punto.'),
  ).toBeVisible();
  expect(saved).toMatchObject({ street: 'Calle 30 # 5-22' });
  // If no request was captured, Number(undefined) is NaN and the comparison fails, so a missing
  // save cannot slip through here.
  expect(Number(saved?.lat)).toBeGreaterThan(8.7479);
  expect(Number(saved?.lng)).toBeGreaterThan(-75.8814);
  // Back on the business page, which shows the saved point of the selection.
  await expect(
    page.getByText(
      `Punto en el mapa: ${Number(saved?.lat).toFixed(5)}, ${Number(saved?.lng).toFixed(5)}`,
    ),
  ).toBeVisible();
  await expect(page.getByText('Calle 30 # 5-22')).toBeVisible();
  // Evaluated last so that it covers the whole session, from sign-in to the final page.
  expect(adminList).toEqual([]);
});

// A 1 × 1 PNG, chosen through the web file input.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Asks the server directly for a product, to tell what was stored from what the screen shows. The
 * request shares the page's cookies, and the product is unwrapped from the answer's data field.
 */
async function productAnswer(page: Page, id: string): Promise<Record<string, unknown>> {
  const res = await page.request.get(`/api/v1/products/${id}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

// Follows one product from creation through edits to its availability switch, then a second one
// into its ingredients. The category created at the start must already exist when the product form
// offers its options.
test('a merchant keeps categories, a product with picture, tags and stock, and a customisable product’s ingredients', async ({
  page,
}) => {
  const adminList = watchAdminList(page);
  await signIn(page, 'negocio@vorla.co');
  // Waits for the signed-in page before navigating, so the next step does not run ahead of the
  // sign-in.
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();

  await go(page, '/business/categories');
  await expect(page.getByText('Platos típicos')).toBeVisible();
  await page.getByRole('button', { name: 'Nueva categoría' }).click();
  await page.getByLabel('Nombre de la categoría *').fill('Postres');
  await page.getByRole('radio', { name: 'cake' }).click();
  await page.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByText('Categoría creada exitosamente')).toBeVisible();
  await expect(page.getByText('Postres')).toBeVisible();

  await go(page, '/business/products');
  await expect(page.getByText('Mote de queso')).toBeVisible();
  await page.getByRole('button', { name: 'Nuevo producto' }).click();
  await page.getByLabel('Nombre del Producto *').fill('Enyucado');
  await page.getByLabel('Categoría *').click();
  await page.getByRole('option', { name: 'Postres' }).click();
  await page.getByLabel('Precio *').fill('6500');
  await page.getByLabel('Descripción *').fill('Torta de yuca con queso costeño');
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // chooser event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galería' }).click();
  // The file is handed over from memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: 'enyucado.png', mimeType: 'image/png', buffer: PNG });
  // Choosing a picture and uploading it are separate steps. The success message has to appear
  // before the form is submitted, because the product body carries the uploaded picture's address.
  await page.getByRole('button', { name: 'Subir Imagen' }).click();
  await expect(page.getByText('Imagen subida exitosamente')).toBeVisible();
  await page.getByLabel('Nuevo tag').fill('Típico');
  // The first tag is added with the button and the second with Enter, so both ways are exercised.
  // The request must list them in the order they were added.
  await page.getByRole('button', { name: 'Agregar tag' }).click();
  await page.getByLabel('Nuevo tag').fill('Dulce');
  await page.getByLabel('Nuevo tag').press('Enter');
  // The quantity field is filled after unlimited stock is switched off; the two together must
  // produce stock 12 with inventory tracking on.
  await page.getByLabel('Stock ilimitado').uncheck();
  await page.getByLabel('Cantidad en stock *').fill('12');
  await page.screenshot({ path: `${SHOTS}/product_form.png`, fullPage: true });
  const createdReq = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/products'),
  );
  await page.getByRole('button', { name: 'Crear Producto' }).click();
  const body = (await createdReq).postDataJSON() as Record<string, unknown>;
  // The price and quantity were typed as text but must travel as numbers, so a body with "6500" in
  // quotes would fail.
  expect(body).toMatchObject({
    name: 'Enyucado',
    basePrice: 6500,
    stock: 12,
    trackInventory: true,
    tags: ['Típico', 'Dulce'],
    status: 'AVAILABLE',
  });
  expect(String(body.image)).toContain('/dev/uploads/');
  await expect(page.getByText('Enyucado')).toBeVisible();

  // Back to unlimited: the stand-in drops the stock.
  // A tap on the card's name: the drawing lets it through to the card's tap layer under it.
  await page.getByText('Enyucado').click({ force: true });
  await expect(page.getByRole('heading', { name: 'Editar Producto' })).toBeVisible();
  // The 12 comes back through the edit form, which shows the stock survived the first save before
  // it is removed.
  await expect(page.getByLabel('Cantidad en stock *')).toHaveValue('12');
  await page.getByLabel('Stock ilimitado').check();
  const updateReq = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url().includes('/api/v1/products/'),
  );
  await page.getByRole('button', { name: 'Actualizar Producto' }).click();
  const update = await updateReq;
  // Going back to unlimited must send an explicit null. Leaving the field out would not match,
  // since a missing property differs from null.
  expect(update.postDataJSON()).toMatchObject({ stock: null, trackInventory: false });
  // The new product's id is the last segment of the PATCH path. The fallback satisfies the type
  // checker, as splitting a string on a slash yields at least one part.
  const id = update.url().split('/').pop() ?? '';
  await expect(page.getByText('Producto actualizado exitosamente')).toBeVisible();
  // The request said null, yet the stored product must have no stock property at all. The success
  // message is awaited first so that the read follows the update.
  expect(await productAnswer(page, id)).not.toHaveProperty('stock');

  // The availability switch.
  await page.getByLabel('Disponible: Enyucado').click();
  await expect(page.getByLabel('Disponible: Enyucado')).not.toBeChecked();
  expect((await productAnswer(page, id)).status).toBe('UNAVAILABLE');

  // A customisable product leads on to its ingredients.
  await page.getByRole('button', { name: 'Nuevo producto' }).click();
  await page.getByLabel('Nombre del Producto *').fill('Arepa rellena');
  await page.getByLabel('Categoría *').click();
  await page.getByRole('option', { name: 'Platos típicos' }).click();
  await page.getByLabel('Precio *').fill('9000');
  await page.getByLabel('Descripción *').fill('Arepa de maíz rellena al gusto');
  // This box is what makes the step after creation offer the way to the ingredients.
  await page.getByLabel('Producto Customizable').check();
  await page.getByRole('button', { name: 'Crear Producto' }).click();
  await page.getByRole('button', { name: 'Agregar Ingredientes' }).click();
  await expect(page.getByText('No hay ingredientes')).toBeVisible();
  await page.getByRole('button', { name: 'Agregar Primer Ingrediente' }).click();
  await page.getByLabel('Nombre del ingrediente *').fill('Queso');
  // Saved without touching the optional box, so the ingredient must be counted among the base
  // ones, and no extra price is asked for in this flow.
  await page.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByText('INGREDIENTES BASE (1)')).toBeVisible();
  // Names match by substring unless told otherwise, so without exact this would also match a
  // button reading "Agregar Ingredientes".
  await page.getByRole('button', { name: 'Agregar Ingrediente', exact: true }).click();
  await page.getByLabel('Nombre del ingrediente *').fill('Chorizo');
  await page.getByLabel('Ingrediente Opcional (extra)').check();
  await page.getByLabel('Precio adicional *').fill('2500');
  await page.getByLabel('Stock (opcional)').fill('3');
  await page.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByText('INGREDIENTES OPCIONALES (1)')).toBeVisible();
  // Scoping to one ingredient keeps the price, stock and switch checks from matching the cheese
  // next to it.
  const chorizo = page.getByTestId('ingredient-Chorizo');
  await expect(chorizo.getByText('+$2500')).toBeVisible();
  await expect(chorizo.getByText('Quedan 3')).toBeVisible();
  // Switched off, it stays on the page and can be switched on again.
  await chorizo.getByLabel('Disponible: Chorizo').click();
  await expect(chorizo.getByLabel('Disponible: Chorizo')).not.toBeChecked();
  await chorizo.getByLabel('Disponible: Chorizo').click();
  await expect(chorizo.getByLabel('Disponible: Chorizo')).toBeChecked();
  expect(adminList).toEqual([]);
});

// Saves four promotions whose order matters: the first one, on Tuesday and Thursday, is what the
// last one on Tuesday collides with.
test('promotions of the three kinds, the overlap warning, and pausing and activating', async ({
  page,
}) => {
  const adminList = watchAdminList(page);
  await signIn(page, 'negocio@vorla.co');
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  await go(page, '/business/promotions');
  await expect(page.getByRole('heading', { name: 'Promociones' })).toBeVisible();

  // Fills the form but leaves it unsent, because what follows the submit differs: a plain save, or
  // a warning to answer. A null kind keeps the preselected type, which the warning text later
  // shows to be the percentage.
  const create = async (
    name: string,
    kind: string | null,
    product: string,
    fill: () => Promise<void>,
  ) => {
    await page.getByRole('button', { name: 'Nueva promoción' }).click();
    await page.getByLabel('Nombre de la promoción *').fill(name);
    await page.getByLabel('Descripción *').fill(`${name} para probar`);
    if (kind) {
      await page.getByLabel('Tipo de promoción *').click();
      await page.getByRole('option', { name: kind }).click();
    }
    // Runs after the type is chosen, since the fields to fill depend on it: a single value for
    // some types, a take and pay pair for another.
    await fill();
    // Anchored at the start only, so the checkbox label may continue after the product's name. The
    // name goes into the pattern unescaped and must therefore contain no special characters.
    await page.getByRole('checkbox', { name: new RegExp(`^${product}`) }).check();
  };

  await create('Sancocho 15', null, 'Sancocho de gallina', async () => {
    await page.getByLabel('Valor *').fill('15');
    await page.getByLabel('Restringir días y horario').check();
    await page.getByRole('button', { name: 'Mar' }).click();
    await page.getByRole('button', { name: 'Jue' }).click();
  });
  await page.screenshot({ path: `${SHOTS}/promotion_form.png` });
  // The overlap check is sent by the same click that saves, so the wait has to be set up first.
  // The buttons Mar and Jue must arrive as the English names tuesday and thursday.
  const firstCheck = page.waitForRequest((r) => r.url().endsWith('/promotions/check-overlap'));
  await page.getByRole('button', { name: 'Crear' }).click();
  expect((await firstCheck).postDataJSON()).toMatchObject({ daysOfWeek: ['tuesday', 'thursday'] });
  await expect(page.getByTestId('promotion-Sancocho 15')).toBeVisible();

  await create('Limonada menos 1000', 'Monto Fijo', 'Limonada de coco', async () => {
    await page.getByLabel('Valor *').fill('1000');
  });
  await page.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByTestId('promotion-Limonada menos 1000')).toBeVisible();

  await create('Bocachico 3x2', 'Lleva X Paga Y', 'Bocachico frito', async () => {
    // Taking 3 and paying 2 leaves 3 - 2 = 1 free unit, the figure the preview sentence must show.
    await page.getByLabel('El cliente lleva *').fill('3');
    await page.getByLabel('Y paga *').fill('2');
    await expect(
      page.getByText('El cliente verá "3x2": lleva 3 y paga 2 (1 unidad gratis)'),
    ).toBeVisible();
  });
  await page.getByRole('button', { name: 'Crear' }).click();
  // The seed's percentage already covers the bocachico.
  await page.getByRole('button', { name: 'Guardar de todos modos' }).click();
  await expect(page.getByTestId('promotion-Bocachico 3x2')).toContainText('3x2');

  // The same product on the same days warns; "Revisar" keeps the form, then save anyway.
  await create('Sancocho martes', null, 'Sancocho de gallina', async () => {
    await page.getByLabel('Valor *').fill('10');
    await page.getByLabel('Restringir días y horario').check();
    await page.getByRole('button', { name: 'Mar' }).click();
  });
  await page.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByRole('heading', { name: 'Ya hay otra promoción' })).toBeVisible();
  // The warning has to describe the promotion already in place, 15 percent, and not the 10 percent
  // being entered.
  await expect(page.getByText('Porcentaje · 15% OFF')).toBeVisible();
  await page.getByRole('button', { name: 'Revisar' }).click();
  // Returning to the form must not lose what was typed. Submitting it unchanged raises the warning
  // again, and this time it is overridden.
  await expect(page.getByLabel('Nombre de la promoción *')).toHaveValue('Sancocho martes');
  await page.getByRole('button', { name: 'Crear' }).click();
  await page.getByRole('button', { name: 'Guardar de todos modos' }).click();
  await expect(page.getByTestId('promotion-Sancocho martes')).toBeVisible();

  // Pause and activate.
  const card = page.getByTestId('promotion-Sancocho 15').locator('..').locator('..');
  const toggle = page.getByLabel('Activa: Sancocho 15');
  // The starting state is read instead of assumed, so the two clicks test a change and its
  // reversal whichever way the switch begins.
  const initially = await toggle.isChecked();
  await toggle.click();
  await expect(toggle).toBeChecked({ checked: !initially });
  await toggle.click();
  await expect(toggle).toBeChecked({ checked: initially });
  await expect(card).toBeVisible();
  expect(adminList).toEqual([]);
});
