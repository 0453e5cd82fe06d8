/*
 * Walks a merchant's screens in a real browser and hands the states it reaches to a Scanner, with
 * a label for each scan. Both tests build one Scanner for the page, usually wait for a view to
 * show before calling scan, and end with expectNone, so that call follows the last scan. Server
 * failures are arranged through api.failNext before the request that should meet them, and the
 * browser errors they cause are allowed beforehand through pageErrors. The steps form one
 * continuous session, so a menu or dialog has to be closed before the next control is looked for.
 */
import { go, heading, Scanner, signIn } from './a11y_road';
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

// Each test here is one long walk, so it gets 240,000 ms, which is four minutes, in place of
// Playwright's default of thirty seconds.
test.describe.configure({ timeout: 240_000 });
// A single click or fill gives up after 15 seconds. Without this limit, a control that does not
// appear could use up the test's four minutes before the failure shows. Assertions made with
// expect keep their own time limit.
test.use({ actionTimeout: 15_000 });

/**
 * Forms part of the order list's path in failNext below, so it has to be the id of the business
 * that the first test's merchant manages.
 */
const BUSINESS = 'b-sabor-sinuano';

/**
 * Opens a list or menu from a control and checks it is drawn on the screen, touching or over that
 * control. The control is measured first: while the popup is open the page behind it is hidden.
 */
async function openBeside(from: Locator, popup: Locator) {
  // Scrolled before measuring, because boundingBox is relative to the viewport. The click also
  // scrolls when it needs to, and a scroll after the measurement would leave b describing the old
  // place.
  await from.scrollIntoViewIfNeeded();
  // boundingBox gives null for an element that is not visible, so the caller must pass a control
  // that is already drawn.
  const b = (await from.boundingBox())!;
  await from.click();
  await expect(popup).toBeVisible();
  // viewportSize is null when the browser context has no fixed viewport, and the limits below need
  // one.
  const viewport = popup.page().viewportSize()!;
  // A popup can still be moving or growing when it first counts as visible, so it is measured
  // again until the answer is 'beside'. Returning a text rather than a boolean puts the reason and
  // the measured boxes into the failure message.
  await expect
    .poll(async () => {
      // With no limit of its own this call would wait for the popup under the 15 second action
      // timeout, which is too long for one round of a poll.
      const a = await popup.boundingBox({ timeout: 1_000 });
      if (!a) return 'not laid out';
      // Touching an edge is allowed. In a viewport 400 px wide, a popup at x 300 with width 120
      // ends at 420 and is off screen, while one with width 100 ends at exactly 400 and passes.
      if (a.x < 0 || a.y < 0 || a.x + a.width > viewport.width || a.y + a.height > viewport.height)
        return `off screen: ${JSON.stringify(a)}`;
      // The four values are the gaps to the right, left, below and above, negative where the boxes
      // overlap on that axis. Take a control at x 100, y 200, sized 80 by 40, and a popup at x
      // 190, y 244: the gaps are 190 - 180 = 10 and 244 - 240 = 4, the other two are negative, and
      // the largest, 10, counts.
      const apart = Math.max(
        a.x - (b.x + b.width),
        b.x - (a.x + a.width),
        a.y - (b.y + b.height),
        b.y - (a.y + a.height),
      );
      // A gap of exactly 16 px still passes. Popups that overlap the control give a negative
      // number and pass too.
      return apart <= 16 ? 'beside' : `${apart} px away: ${JSON.stringify({ popup: a, from: b })}`;
    })
    .toBe('beside');
}
// A 1 × 1 PNG, chosen through the web file input.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a merchant: the board failing and filtered, its snack bars, the menus, help, catalogue dialogs, product editing, report periods and the business pages', async ({
  page,
  api,
  pageErrors,
}) => {
  const s = new Scanner(page);
  // The exact name keeps a number from matching a longer one that contains it. The function builds
  // a new locator on each call, so it can be used again after the board has been drawn anew.
  const order = (number: string) =>
    page.getByRole('group', { name: `Orden ${number}`, exact: true });
  await signIn(page, 'negocio@vorla.co');
  await expect(heading(page, 'Sabor Sinuano')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Orden #/ })).toHaveCount(5);

  await page.getByRole('button', { name: /^Cuenta/ }).click();
  await expect(page.getByRole('menuitem', { name: 'Cambiar Negocio' })).toBeVisible();
  await s.scan('account menu');
  await page.keyboard.press('Escape');
  // The open menu hides the page behind it from role lookups, so it must be gone before the
  // drawer's button can be found.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menú del negocio' });
  await expect(drawer).toBeVisible();
  await s.scan('business drawer');
  await page.getByRole('button', { name: 'Ayuda y legal' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await s.scan('help page');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(heading(page, 'Sabor Sinuano')).toBeVisible();

  // The board: its first load fails, then every filter.
  pageErrors.allow(/500/);
  // Arranged before the navigation, so that the board's first load is the request that fails.
  await api.failNext({ method: 'GET', path: `/orders/business/${BUSINESS}`, status: 500 });
  await go(page, '/business/orders');
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await s.scan('board error view');
  // The same request is sent again and must succeed this time, which the order's appearance
  // proves.
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(order('VR-1001')).toBeVisible();
  for (const chip of ['Pendiente', 'Confirmada', 'Preparando', 'Lista', 'Entregada', 'Cancelada']) {
    // The pattern fixes just the start of the button's name, so text after the filter's word, such
    // as a count, does not matter.
    await page.getByRole('button', { name: new RegExp(`^${chip}`) }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^${chip}`) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The pressed state can change before the filtered orders arrive. Waiting for the network to
    // go quiet keeps the scan from catching a half-loaded list.
    await page.waitForLoadState('networkidle');
    await s.scan(`board: ${chip}`);
  }
  // The loop ends on the cancelled orders, so the filter has to be lifted before the order to
  // confirm can be found.
  await page.getByRole('button', { name: /^Todas/ }).click();
  await expect(order('VR-1001')).toBeVisible();
  await api.failNext({
    method: 'PATCH',
    path: '/orders/o-seed-1001/status',
    status: 500,
    body: { message: 'No se pudo confirmar' },
  });
  await order('VR-1001').getByRole('button', { name: 'Confirmar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  // Any character that is not a space is enough here: the bar must say something, but its wording
  // is not pinned.
  await expect(page.locator('.MuiSnackbarContent-root')).toContainText(/\S/);
  await s.scan('board failure snack bar');
  // The refused confirmation must have left the order as it was, with its button still offered.
  // The same two clicks now go through, because the failure was arranged for one request.
  await order('VR-1001').getByRole('button', { name: 'Confirmar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('✅ Orden confirmada exitosamente')).toBeVisible();
  await s.scan('board success snack bar');
  // A ready order handed to a courier: the confirmation and its snack bar.
  await page.getByRole('button', { name: /^Lista/ }).click();
  await order('VR-1005').click();
  await page.getByRole('button', { name: 'Asignar repartidor' }).click();
  // The search is narrowed to one courier's row first, since the name of the button alone does not
  // say whom it assigns.
  await page
    .getByRole('listitem', { name: 'Pedro Ruiz' })
    .getByRole('button', { name: 'Asignar' })
    .click();
  const assign = page.getByRole('dialog', { name: 'Asignar a Pedro Ruiz' });
  await expect(assign).toBeVisible();
  await s.scan('courier assignment confirmation');
  await assign.getByRole('button', { name: 'Asignar' }).click();
  await expect(page.getByText('Orden asignada a Pedro Ruiz')).toBeVisible();
  await s.scan('courier assigned snack bar');

  // Categories: new, edit, delete.
  await go(page, '/business/categories');
  await expect(page.getByText('Platos típicos')).toBeVisible();
  await page.getByRole('button', { name: 'Nueva categoría' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await s.scan('new category dialog');
  // Sent with the name still empty, so the dialog stays open and shows its errors. The same dialog
  // is then filled in and sent again.
  await page.getByRole('dialog').getByRole('button', { name: 'Crear' }).click();
  await s.scan('new category dialog with errors');
  await page.getByLabel('Nombre de la categoría *').fill('Postres');
  await page.getByRole('dialog').getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByText('Categoría creada exitosamente')).toBeVisible();
  await s.scan('category created snack bar');
  const bebidas = page.getByRole('button', { name: 'Opciones de Bebidas', exact: true });
  await openBeside(bebidas, page.getByRole('menu'));
  await s.scan('category card menu');
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await s.scan('edit category dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Opciones de Bebidas', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Eliminar' }).click();
  await expect(page.getByRole('dialog', { name: 'Eliminar categoría' })).toBeVisible();
  await s.scan('delete category dialog');
  // Closes the question without deleting, so the category stays.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Promotions: each filter, new (days restricted, take 3 pay 2), the overlap warning, edit, delete.
  await go(page, '/business/promotions');
  await expect(page.getByRole('heading', { name: 'Promociones' })).toBeVisible();
  for (const chip of ['Activas', 'Programadas', 'Pausadas', 'Expiradas']) {
    // The chips carry a count after the word, as in "Activas 3". The anchors at both ends keep
    // other buttons that contain the word from matching.
    await page.getByRole('button', { name: new RegExp(`^${chip} \\d+$`) }).click();
    await s.scan(`promotions: ${chip}`);
  }
  await page.getByRole('button', { name: /^Todas \d+$/ }).click();
  await page.getByRole('button', { name: 'Nueva promoción' }).click();
  await page.getByLabel('Nombre de la promoción *').fill('Bocachico martes');
  await page.getByLabel('Descripción *').fill('Para probar');
  await page.getByLabel('Valor *').fill('10');
  await page.getByLabel('Restringir días y horario').check();
  await page.getByRole('button', { name: 'Mar' }).click();
  await page.getByRole('checkbox', { name: /^Bocachico frito/ }).check();
  await s.scan('new promotion dialog');
  // Opened after the other fields are filled, because choosing another type below changes which
  // amounts the form asks for.
  await openBeside(page.getByLabel('Tipo de promoción *'), page.getByRole('listbox'));
  await s.scan('promotion type list');
  await page.getByRole('option', { name: 'Lleva X Paga Y' }).click();
  await page.getByLabel('El cliente lleva *').fill('3');
  await page.getByLabel('Y paga *').fill('2');
  await s.scan('new promotion dialog, take 3 pay 2');
  // The new promotion covers a product that another one already covers, so the answer is a warning
  // instead of a creation.
  await page.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByRole('heading', { name: 'Ya hay otra promoción' })).toBeVisible();
  await s.scan('promotion overlap warning');
  // Goes back from the warning to the form, which is then cancelled, so no promotion is added to
  // the list used below.
  await page.getByRole('button', { name: 'Revisar' }).click();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A locator is looked up again at each use, so this one still finds the first card's button
  // after the edit dialog has come and gone.
  const firstOptions = page.getByRole('button', { name: /^Opciones de / }).first();
  await openBeside(firstOptions, page.getByRole('menu'));
  await s.scan('promotion card menu');
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  const edit = page.getByRole('dialog');
  await expect(edit).toBeVisible();
  // Its chosen products at the middle of the scrolled form, not cut by the bottom bar.
  await edit
    .getByRole('button', { name: 'Mote de queso' })
    .evaluate((chip) => chip.scrollIntoView({ block: 'center' }));
  await s.scan('edit promotion dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await firstOptions.click();
  await page.getByRole('menuitem', { name: 'Eliminar' }).click();
  await expect(page.getByRole('dialog', { name: 'Eliminar promoción' })).toBeVisible();
  await s.scan('delete promotion dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // An existing product: its edit form and its ingredients.
  await go(page, '/business/products');
  await expect(page.getByText('Mote de queso')).toBeVisible();
  // force skips Playwright's checks that the element can be acted on, among them that nothing else
  // at that point would receive the click.
  await page.getByText('Mote de queso').click({ force: true });
  await expect(page.getByRole('heading', { name: 'Editar Producto' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await s.scan('product edit form');
  await page.getByRole('button', { name: 'Gestionar ingredientes' }).click();
  await expect(page.getByText(/^INGREDIENTES BASE/)).toBeVisible();
  await s.scan('product ingredients');
  await page.getByRole('button', { name: 'Agregar Ingrediente', exact: true }).click();
  await page.getByLabel('Ingrediente Opcional (extra)').check();
  await s.scan('new ingredient dialog');
  await page.keyboard.press('Escape');
  // Report periods, the custom range and the couriers tab.
  await go(page, '/business/reports');
  await expect(page.getByText('Ventas totales')).toBeVisible();
  for (const period of ['Hoy', '7 días', 'Mes pasado']) {
    await page.getByRole('button', { name: period }).click();
    // The figures for the chosen period are fetched after the click, so the scan waits until the
    // requests have ended.
    await page.waitForLoadState('networkidle');
    await s.scan(`reports: ${period}`);
  }
  await page.getByRole('button', { name: 'Personalizado' }).click();
  await expect(page.getByRole('dialog', { name: 'Período del informe' })).toBeVisible();
  await s.scan('report period dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Repartidores' }).click();
  // The label can appear once per courier, and toBeVisible refuses a locator that matches several
  // elements.
  await expect(page.getByText('Tiempo prom.').first()).toBeVisible();
  await s.scan('reports: couriers');

  // The couriers' filters, the business location and the logo.
  await go(page, '/business/deliveries');
  await page.getByRole('button', { name: 'Filtros' }).click();
  await expect(page.getByRole('slider', { name: 'Rating mínimo' })).toBeVisible();
  await s.scan('couriers filters');
  await page.keyboard.press('Escape');
  await go(page, '/business/my-business');
  // Accepts both labels, so the step works whether or not the business already has a logo.
  await page.getByRole('button', { name: /^(Subir|Cambiar) logo$/ }).click();
  await expect(page.getByText('Elegir de la galería')).toBeVisible();
  await s.scan('logo sheet');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Elegir de la galería').click();
  // The file is given as bytes in memory, so the test needs no image on disk.
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Logo actualizado')).toBeVisible();
  await s.scan('logo updated snack bar');
  await page.getByRole('button', { name: 'Quitar' }).click();
  await expect(page.getByRole('dialog', { name: '¿Quitar el logo?' })).toBeVisible();
  await s.scan('logo removal dialog');
  // Leaves the logo in place and clears the way to the location button behind the dialog.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cambiar ubicación' }).click();
  await expect(page.getByRole('button', { name: 'Guardar ubicación' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await s.scan('business location');
  await go(page, '/business/create');
  await expect(page.getByRole('heading', { name: 'Crear Nuevo Negocio' })).toBeVisible();
  await s.scan('new business form');
  const businessType = page.getByRole('combobox', { name: 'Tipo de Negocio *' });
  await openBeside(businessType, page.getByRole('listbox'));
  await s.scan('business type list');
  // Closes the list without choosing. It must be gone before the second click, which opens it
  // again to pick an option.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await businessType.click();
  await page.getByRole('option', { name: 'Farmacias' }).click();
  await expect(businessType).toHaveText('Farmacias');
  s.expectNone();
});

test('merchants with no business or several: the list failing, the selector, the business change and the first business form', async ({
  page,
  api,
  pageErrors,
}) => {
  const s = new Scanner(page);
  // Allowed before signing in, because the list of businesses is requested right after it.
  pageErrors.allow(/status of 500/);
  await api.failNext({
    method: 'GET',
    path: '/businesses/my-businesses',
    status: 500,
    body: { message: 'No se pudieron leer los negocios' },
  });
  await signIn(page, 'negocio.tres@vorla.co');
  await expect(heading(page, 'No pudimos cargar tus negocios')).toBeVisible();
  await s.scan('business list error');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('heading', { name: 'Selecciona un Negocio' })).toBeVisible();
  await s.scan('business selector');
  // Several businesses offer a button with this name, so the group picks the right one.
  await page
    .getByRole('group', { name: 'Droguería La Castellana' })
    .getByRole('button', { name: 'Administrar este negocio' })
    .click();
  await expect(heading(page, 'Droguería La Castellana')).toBeVisible();
  await page.getByRole('button', { name: /^Cuenta/ }).click();
  await page.getByRole('menuitem', { name: 'Cambiar Negocio' }).click();
  await expect(page.getByRole('button', { name: 'Burger Ribera' })).toBeVisible();
  await s.scan('business change');
  await page.getByRole('button', { name: 'Burger Ribera' }).click();
  await expect(heading(page, 'Burger Ribera')).toBeVisible();
  await page.getByRole('button', { name: /^Cuenta/ }).click();
  // The list's reload may still be on its way when the session ends.
  pageErrors.allow(/status of 401 .*\/businesses\/my-businesses/);
  await page.getByRole('menuitem', { name: 'Cerrar Sesión' }).click();
  // The sign-in form has to be back before the next account can use it in the same page.
  await expect(page.getByLabel('Email')).toBeVisible();
  await signIn(page, 'negocio.nuevo@vorla.co');
  await expect(page.getByRole('heading', { name: 'Crea tu Primer Negocio' })).toBeVisible();
  await s.scan('first business form');
  // Sent without filling anything in, to bring up the message about required fields.
  await page.getByRole('button', { name: 'Crear Mi Negocio' }).click();
  await expect(page.getByText('Por favor completa todos los campos obligatorios')).toBeVisible();
  await s.scan('first business form with errors');
  s.expectNone();
});
