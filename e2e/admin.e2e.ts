/*
 * Exercises the administrator's workspace: approving, editing and deleting businesses, the paged
 * and filtered list, user accounts, and the rule that other roles stay out. Tests sign in through
 * the form, reach a section from the drawer, and act on cards found by their exact name. The
 * expected counts depend on the seeded data and on the earlier steps of the same test, so a new
 * seeded business would change several numbers. The edit test also acts as the merchant through a
 * separate request context, to change data behind the open page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Clave123';
/**
 * The screenshots written here are not compared with anything; they are left for a person to look
 * at.
 */
const SHOTS = '/tmp/shots18';

/**
 * Loads the root address itself, so it can be the first step of a test. It does not wait for the
 * result, and the caller's next lookup does that.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Tiles are found by a test id built from the label, so the text of the element can be compared
 * with the bare number.
 */
const tile = (page: Page, label: string) => page.getByTestId(`tile-${label}`);
/** Rows loaded into the businesses list (only those near the viewport are drawn). */
const expectRows = (page: Page, count: number) =>
  expect(page.getByRole('list', { name: 'Negocios' }).getByRole('listitem').first()).toHaveAttribute(
    'aria-setsize',
    String(count),
  );

/**
 * The entry is searched for inside the drawer, because words such as "Negocios" can also stand on
 * the page behind it.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('navigation', { name: 'Menú de administración' }).getByText(entry, { exact: true }).click();
}

/**
 * Looks inside the dialog, since the button that opened it can have the same name. It assumes that
 * a single dialog is open.
 */
async function confirm(page: Page, button: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
}

test('an administrator approves, suspends and reactivates a business, and deletes another', async ({ page }) => {
  await signIn(page, 'admin@vorla.co');
  await expect(heading(page, 'Panel de Administración')).toBeVisible();
  await expect(page.getByText('5 pendientes')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/overview.png` });

  await openFromDrawer(page, 'Negocios');
  await expect(heading(page, 'Gestión de Negocios')).toBeVisible();
  // The first page holds ten of the fifteen businesses. The total on the tile below covers the
  // whole list, not just the loaded rows.
  await expectRows(page, 10);
  await expect(tile(page, 'Pendientes')).toHaveText('5');
  await expect(tile(page, 'Total')).toHaveText('15');
  await page.screenshot({ path: `${SHOTS}/businesses.png` });

  // Approval from the card: asked first, then the badge and the count follow.
  const licorera = card(page, 'Licorera El Recreo');
  await licorera.getByRole('button', { name: 'Aprobar' }).click();
  await expect(page.getByRole('dialog')).toContainText('¿Deseas aprobar "Licorera El Recreo"?');
  await confirm(page, 'Aprobar');
  await expect(page.getByText('Licorera El Recreo ha sido aprobado')).toBeVisible();
  await expect(licorera.getByText('Activo', { exact: true })).toBeVisible();
  // One approval takes the pending count from 5 to 4, without the page being loaded again by the
  // test.
  await expect(tile(page, 'Pendientes')).toHaveText('4');

  // Suspension and reactivation from the detail page.
  await licorera.getByRole('button', { name: 'Ver' }).click();
  await expect(heading(page, 'Detalle del Negocio')).toBeVisible();
  // The business has to be active for this button to be offered, which the approval above took
  // care of.
  await page.getByRole('button', { name: 'Suspender Negocio' }).click();
  await confirm(page, 'Suspender');
  await expect(page.getByText('Licorera El Recreo ha sido suspendido')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reactivar Negocio' })).toBeVisible();
  await page.getByRole('button', { name: 'Reactivar Negocio' }).click();
  await confirm(page, 'Reactivar');
  await expect(page.getByText('Licorera El Recreo ha sido reactivado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suspender Negocio' })).toBeVisible();

  // The overview no longer counts it among the pending ones.
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(heading(page, 'Gestión de Negocios')).toBeVisible();
  // The panel was first drawn with 5 pending, so it must have picked up the change made in the
  // other section.
  await openFromDrawer(page, 'Panel');
  await expect(page.getByText('4 pendientes')).toBeVisible();

  // Deletion of another, after the warning.
  await openFromDrawer(page, 'Negocios');
  await card(page, 'Burger Ribera').getByRole('button', { name: 'Ver' }).click();
  await page.getByRole('button', { name: 'Eliminar Negocio' }).click();
  await expect(page.getByRole('dialog')).toContainText('Esta acción es IRREVERSIBLE');
  await confirm(page, 'Eliminar Permanentemente');
  await expect(page.getByText('Burger Ribera ha sido eliminado')).toBeVisible();
  await expect(heading(page, 'Gestión de Negocios')).toBeVisible();
  // The card's absence could also mean that its row is outside the drawn part of the list, so the
  // total is compared too: 15 less one is 14.
  await expect(card(page, 'Burger Ribera')).toHaveCount(0);
  await expect(tile(page, 'Total')).toHaveText('14');
});

test("an edit after the merchant moved its map position keeps the position and saves the hours and fees", async ({ page, playwright, baseURL }) => {
  await signIn(page, 'admin@vorla.co');
  await openFromDrawer(page, 'Negocios');
  // The administrator looks at the business first, so its detail is cached.
  await card(page, 'Licorera El Recreo').getByRole('button', { name: 'Ver' }).click();
  // Coordinates are shown with six decimals, so a stored latitude of 8.7688 reads as 8.768800.
  // Waiting for the text makes sure the old position has been loaded before the merchant changes
  // it.
  await expect(page.getByText('8.768800, -75.870200')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/business-detail.png` });

  // Meanwhile its merchant moves the map position.
  const merchant = await playwright.request.newContext({ baseURL: baseURL ?? '' });
  const login = await merchant.post('/api/v1/auth/login', { data: { email: 'negocio.tres@vorla.co', password: PASSWORD } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // The token goes in the header by hand, as this context does not pass through the application's
  // own sign-in.
  const moved = await merchant.patch('/api/v1/businesses/b-licorera-recreo/ubicacion', {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { lat: 8.7701, lng: -75.8655, street: 'Carrera 10 #51-20' },
  });
  // The rest of the test means nothing unless the position really moved, so a refused change stops
  // it here.
  expect(moved.status()).toBe(200);

  await page.getByRole('button', { name: 'Editar Información' }).click();
  await expect(heading(page, 'Editar Negocio')).toBeVisible();
  // The form must show the merchant's new latitude and not the 8.7688 cached with the detail page.
  // If it opened with the old value, saving the hours would put the old position back.
  await expect(page.getByLabel('Latitud')).toHaveValue('8.7701');
  await page.screenshot({ path: `${SHOTS}/business-edit.png` });
  await expect(page.getByLabel('Calle', { exact: true })).toHaveValue('Carrera 10 #51-20');
  const monday = page.getByRole('group', { name: 'Lunes' });
  await monday.getByLabel('Apertura').fill('10:00');
  await monday.getByLabel('Cierre').fill('22:30');
  // Sunday starts out closed. One click opens it, which the stored schedule confirms at the end
  // with isClosed false.
  await page.getByRole('switch', { name: 'Domingo cerrado' }).click();
  await page.getByRole('group', { name: 'Tramo 2' }).getByLabel('Valor ($)').fill('5500');
  // A tier that does not grow is refused before anything is sent.
  await page.getByRole('group', { name: 'Tramo 3' }).getByLabel('Hasta (km)').fill('5');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(page.getByText('Debe ser mayor al tramo 2')).toBeVisible();
  await expect(page.getByText('Por favor completa todos los campos obligatorios')).toBeVisible();
  // 12 km is above the limit of the second tier, so the same form can now be saved. The other
  // edits must have survived the refusal.
  await page.getByRole('group', { name: 'Tramo 3' }).getByLabel('Hasta (km)').fill('12');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(page.getByText('Negocio actualizado correctamente')).toBeVisible();
  await expect(heading(page, 'Detalle del Negocio')).toBeVisible();
  await expect(page.getByText('8.770100, -75.865500')).toBeVisible();
  await expect(page.getByText('10:00 - 22:30')).toBeVisible();

  // Read back from the server with the merchant's context, so the assertions cover what was stored
  // and not what the page displays.
  const stored = (await (await merchant.get('/api/v1/businesses/b-licorera-recreo')).json()) as {
    address: { street: string; coordinates: { lat: number; lng: number } };
    deliveryPricing: { maxDistanceKm: number; fee: number }[];
    schedule: Record<string, unknown>;
  };
  expect(stored.address.street).toBe('Carrera 10 #51-20');
  // This is the main point of the test: the administrator's save carried hours and fees, and the
  // merchant's position came through unchanged.
  expect(stored.address.coordinates).toEqual({ lat: 8.7701, lng: -75.8655 });
  // Just the second fee was edited, so its neighbours must keep their amounts and their order.
  expect(stored.deliveryPricing.map((t) => t.fee)).toEqual([3000, 5500, 8000]);
  // toMatchObject ignores further fields, so the day may carry more than these three.
  expect(stored.schedule.sunday).toMatchObject({ open: '08:00', close: '22:00', isClosed: false });
  // A context created by hand is closed by hand, which frees the responses it keeps in memory.
  await merchant.dispose();
});

test('a refused change shows the server reason in red and leaves the business as it was', async ({ page, api, pageErrors }) => {
  pageErrors.allow(/status of 409/);
  await signIn(page, 'admin@vorla.co');
  await openFromDrawer(page, 'Negocios');
  // The failure is tied to this business's status path, so the requests that load the list are not
  // affected.
  await api.failNext({ method: 'PATCH', path: '/businesses/b-licorera-recreo/status', status: 409, body: { message: 'El negocio tiene pedidos abiertos' } });
  await card(page, 'Licorera El Recreo').getByRole('button', { name: 'Suspender' }).click();
  await confirm(page, 'Suspender');
  // The page puts its own words before the message from the response body, and both parts are
  // expected.
  await expect(page.getByText('Error al actualizar estado: El negocio tiene pedidos abiertos')).toBeVisible();
  // The badge must still show the state from before the attempt, so a change drawn ahead of the
  // answer would have to be undone.
  await expect(card(page, 'Licorera El Recreo').getByText('Pendiente', { exact: true })).toBeVisible();
});

test('search and filters narrow the list; scrolling loads the next page once', async ({ page }) => {
  const pages: string[] = [];
  // The listener is attached before signing in, so no request for the list can slip by uncounted.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Just requests with a page size of ten are counted, which leaves out calls to the same path
    // with another limit.
    if (url.pathname.endsWith('/businesses/all') && url.searchParams.get('limit') === '10') pages.push(url.search);
  });
  await signIn(page, 'admin@vorla.co');
  await openFromDrawer(page, 'Negocios');
  await expectRows(page, 10);
  await page.getByTestId('admin-businesses-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Ten rows plus the remaining five make fifteen, so there is nothing more to load after this.
  await expectRows(page, 15);
  await page.getByTestId('admin-businesses-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The absence of a request cannot be awaited, so a short fixed pause gives a repeated one time
  // to show up. The count is taken before the search below, which sends requests of its own.
  await page.waitForTimeout(300);
  expect(pages.filter((q) => q.includes('page=2'))).toHaveLength(1);

  await page.getByLabel('Buscar negocios').fill('sushi');
  await expectRows(page, 1);
  await expect(card(page, 'Sushi Sinú')).toBeVisible();
  await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
  // Clearing the search goes back to the first page of ten, not to the fifteen rows loaded before.
  await expectRows(page, 10);

  await page.getByRole('button', { name: 'Filtros' }).click();
  // The choices are made inside the sheet, so a badge or tile with the same word on the page
  // behind is not clicked.
  const sheet = page.getByRole('dialog', { name: 'Filtros' });
  await sheet.getByRole('button', { name: 'Suspendidos' }).click();
  await sheet.getByRole('button', { name: 'Lorica' }).click();
  await sheet.getByRole('button', { name: 'Aplicar Filtros' }).click();
  await expect(page.getByText('Filtros activos:')).toBeVisible();
  await expectRows(page, 1);
  await expect(card(page, 'Perros Calientes El Puerto')).toBeVisible();
  // The tiles count within the active filters: with one suspended business left, both this number
  // and the total are 1. Clearing the filters brings the total back to 15.
  await expect(tile(page, 'Suspendidos')).toHaveText('1');
  await expect(tile(page, 'Total')).toHaveText('1');
  await page.getByRole('button', { name: 'Limpiar todo' }).click();
  await expect(page.getByText('Filtros activos:')).toHaveCount(0);
  await expect(tile(page, 'Total')).toHaveText('15');
});

/**
 * Goes through the three steps of the dialog with valid data. It needs the users page to be open
 * and leaves it open, so calls can follow each other. The address in the last step is left empty,
 * which the form accepts.
 */
async function createUser(
  page: Page,
  role: string,
  u: { first: string; last: string; email: string; phone: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Nuevo', exact: true }).click();
  const dialog = page.getByRole('document', { name: 'Crear Nuevo Usuario' });
  await dialog.getByRole('button', { name: role, exact: true }).click();
  await dialog.getByLabel('Nombre').fill(u.first);
  await dialog.getByLabel('Apellido').fill(u.last);
  await dialog.getByLabel('Email').fill(u.email);
  await dialog.getByLabel('Teléfono').fill(u.phone);
  // A brand button draws its icon at 20 px, also one of MUI's icons (24 px of their own).
  expect(await dialog.getByRole('button', { name: 'Siguiente' }).locator('svg').evaluate((el) => getComputedStyle(el).fontSize)).toBe('20px');
  await dialog.getByRole('button', { name: 'Siguiente' }).click();
  await dialog.getByLabel('Contraseña', { exact: true }).fill('Segura1');
  await dialog.getByLabel('Confirmar contraseña').fill('Segura1');
  await dialog.getByRole('button', { name: 'Siguiente' }).click();
  await dialog.getByRole('button', { name: 'Crear Usuario' }).click();
  await expect(page.getByText('Usuario creado correctamente')).toBeVisible();
  // Waits until the dialog has left the page, as it would otherwise cover the controls the caller
  // uses next.
  await expect(dialog).toHaveCount(0);
}

const userCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * The menu item is looked up on the page, not inside the card. Its name must be exact, because
 * "Activar" is also contained in "Desactivar".
 */
async function cardAction(page: Page, name: string, action: string): Promise<void> {
  await page.getByRole('button', { name: `Acciones de ${name}` }).click();
  await page.getByRole('menuitem', { name: action, exact: true }).click();
}

test('an administrator creates accounts of every role, edits, disables, enables and deletes them', async ({ page }) => {
  await signIn(page, 'admin@vorla.co');
  await openFromDrawer(page, 'Usuarios');
  await expect(heading(page, 'Usuarios')).toBeVisible();
  // The total is left open, so the test does not depend on how many users exist, as long as there
  // are at least ten.
  await expect(page.getByText(/Mostrando 1 - 10 de \d+/)).toBeVisible();

  // The steps check their fields on the way.
  await page.getByRole('button', { name: 'Nuevo', exact: true }).click();
  const dialog = page.getByRole('document', { name: 'Crear Nuevo Usuario' });
  await dialog.getByLabel('Nombre').fill('A');
  await dialog.getByLabel('Email').fill('sin-arroba');
  await dialog.getByLabel('Teléfono').fill('300 123');
  // Four errors are provoked at once: a first name of one letter, an empty surname, an address
  // without an at sign, and a phone number with six digits where ten are needed.
  await dialog.getByRole('button', { name: 'Siguiente' }).click();
  await expect(dialog.getByText('Nombre muy corto')).toBeVisible();
  await expect(dialog.getByText('El apellido es requerido')).toBeVisible();
  await expect(dialog.getByText('Email inválido')).toBeVisible();
  await expect(dialog.getByText('Teléfono inválido (mínimo 10 dígitos)')).toBeVisible();
  // The dialog must not have moved on while errors remain.
  await expect(dialog.getByText('Paso 1 de 3')).toBeVisible();
  await dialog.getByLabel('Nombre').fill('Ana');
  await dialog.getByLabel('Apellido').fill('Ruiz');
  // The capitals are deliberate. The card must later show the address in lower case.
  await dialog.getByLabel('Email').fill('Ana.Ruiz@Correo.co');
  // The country code, spaces and hyphens must be accepted by the phone rule that refused "300
  // 123".
  await dialog.getByLabel('Teléfono').fill('+57 300-123-4567');
  await dialog.getByRole('button', { name: 'Siguiente' }).click();
  await expect(dialog.getByText('Paso 2 de 3')).toBeVisible();
  // Five letters miss the minimum of six by one, and the other field differs, so both kinds of
  // error appear together.
  await dialog.getByLabel('Contraseña', { exact: true }).fill('corta');
  await dialog.getByLabel('Confirmar contraseña').fill('otra');
  await dialog.getByRole('button', { name: 'Siguiente' }).click();
  // Both passwords are too short, so the message may be shown twice; first() keeps the locator to
  // one element.
  await expect(dialog.getByText('Mínimo 6 caracteres').first()).toBeVisible();
  await expect(dialog.getByText('Las contraseñas no coinciden')).toBeVisible();
  await dialog.getByLabel('Contraseña', { exact: true }).fill('Segura1');
  await dialog.getByLabel('Confirmar contraseña').fill('Segura1');
  await dialog.getByRole('button', { name: 'Siguiente' }).click();
  await expect(dialog.getByText('Paso 3 de 3')).toBeVisible();
  await dialog.getByLabel('Calle').fill('Calle 30 #4-12');
  await dialog.getByLabel('Ciudad').fill('Montería');
  await page.screenshot({ path: `${SHOTS}/user-create.png` });
  await dialog.getByRole('button', { name: 'Crear Usuario' }).click();
  await expect(page.getByText('Usuario creado correctamente')).toBeVisible();
  await expect(userCard(page, 'Ana Ruiz')).toContainText('ana.ruiz@correo.co');
  // No role was picked in the first step, so this shows that the form starts with the customer
  // role.
  await expect(userCard(page, 'Ana Ruiz')).toContainText('Cliente');

  await createUser(page, 'Negocio', { first: 'Mario', last: 'Lora', email: 'mario@vorla.co', phone: '3009998877' });
  await expect(userCard(page, 'Mario Lora')).toContainText('Negocio');
  await createUser(page, 'Repartidor', { first: 'Luis', last: 'Paz', email: 'luis@vorla.co', phone: '3007776655' });
  await expect(userCard(page, 'Luis Paz')).toContainText('Repartidor');

  // Edit one.
  await cardAction(page, 'Luis Paz', 'Editar');
  const editor = page.getByRole('document', { name: 'Editar Usuario' });
  await editor.getByLabel('Apellido').fill('Paz Díaz');
  await editor.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Usuario actualizado correctamente')).toBeVisible();
  // The card's name follows the edit, so it has to be looked up by the new full name.
  await expect(userCard(page, 'Luis Paz Díaz')).toBeVisible();

  // Disable, then enable.
  await cardAction(page, 'Mario Lora', 'Desactivar');
  await expect(page.getByRole('dialog')).toContainText('¿Estás seguro de desactivar a Mario Lora?');
  await confirm(page, 'Confirmar');
  await expect(page.getByText('Estado actualizado correctamente')).toBeVisible();
  await expect(userCard(page, 'Mario Lora')).toContainText('Inactivo');
  await cardAction(page, 'Mario Lora', 'Activar');
  await confirm(page, 'Confirmar');
  // Text comparison respects case here, so "Inactivo", with its small a, does not satisfy
  // "Activo".
  await expect(userCard(page, 'Mario Lora')).toContainText('Activo');

  // Delete one.
  await cardAction(page, 'Ana Ruiz', 'Eliminar');
  await expect(page.getByRole('dialog')).toContainText('Esta acción no se puede deshacer.');
  await confirm(page, 'Eliminar');
  await expect(page.getByText('Usuario eliminado correctamente')).toBeVisible();
  await expect(userCard(page, 'Ana Ruiz')).toHaveCount(0);
});

test("the signed-in administrator's own row offers neither disable nor delete", async ({ page }) => {
  await signIn(page, 'admin@vorla.co');
  await openFromDrawer(page, 'Usuarios');
  await page.getByLabel('Buscar usuarios').fill('admin@vorla.co');
  // The search must have narrowed the list to the administrator's own row before its menu is
  // opened.
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.getByRole('button', { name: 'Acciones de Andrea Pérez' }).click();
  // Given a list, toHaveText demands exactly these items in this order, so an extra entry such as
  // disable or delete would fail the test.
  await expect(page.getByRole('menuitem')).toHaveText(['Ver detalle', 'Editar']);
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  // The editor is another way to disable an account, so its switch has to be locked for the
  // administrator's own user as well.
  await expect(page.getByRole('switch', { name: 'Usuario Activo' })).toBeDisabled();
});

// Creates one test per role. The second value finds something that appears on that role's home,
// and it is a function because the page exists only once a test runs.
for (const [email, home] of [
  ['cliente@vorla.co', (page: Page) => page.getByRole('searchbox', { name: 'Buscar' })],
  ['negocio@vorla.co', (page: Page) => page.getByRole('heading', { name: 'Sabor Sinuano' })],
] as const) {
  test(`${email} opening "/admin" stays in its own workspace`, async ({ page }) => {
    const adminCalls: string[] = [];
    page.on('request', (r) => {
      // Matches the two calls that would load the administrator's lists. The group after limit=10
      // requires an ampersand or the end of the address, so limit=100 does not count.
      if (/\/businesses\/all\?.*limit=10(&|$)|\/users\?/.test(r.url())) adminCalls.push(r.url());
    });
    await signIn(page, email);
    await expect(home(page)).toBeVisible();
    await page.goto('/admin');
    // Waiting for the role's own home comes first, because the two checks of absence below would
    // pass at once on a page that is still blank.
    await expect(home(page)).toBeVisible();
    await expect(page.getByText('Admin Dashboard')).toHaveCount(0);
    // Hiding the screen is not enough: no request for the administrator's data may have been sent.
    // A failure lists the addresses that were called.
    expect(adminCalls).toEqual([]);
  });
}
