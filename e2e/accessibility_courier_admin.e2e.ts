/*
 * Walks a courier and an administrator through their screens with Playwright, bringing the app
 * into one state after another and handing it to a Scanner under a label. Both tests follow the
 * same cycle: arm a failure with api.failNext if one is wanted, act, wait for a visible sign of
 * the new state, then scan. Steps build on earlier ones, so an order taken, a business approved or
 * a dialog cancelled decides what later steps find. pageErrors.allow names the failed responses a
 * test brings about itself, and expectNone closes each test after its last scan.
 */
import { go, heading, Scanner, signIn } from './a11y_road';
import { expect, test } from './fixtures';

// Four minutes for each test in place of Playwright's default of 30 seconds, because a single test
// passes through many screens and scans them one by one.
test.describe.configure({ timeout: 240_000 });

/** The seed's verification code of order N. */
const codeOf = (n: number) => String(100000 + ((n * 48271) % 900000));

test('a courier: lists that never loaded, no location permission, a failed reload, the deliveries, a delivery closed with its code, taking an order and signing out', async ({
  page,
  api,
  context,
  pageErrors,
}) => {
  // Set before the first request, since the test provokes failed responses on purpose from its
  // first screen on.
  pageErrors.allow(/status of 500/, /status of 400/);
  const s = new Scanner(page);
  // The failures are armed before signing in, because the courier's home asks for these lists as
  // soon as it opens. Three paths give the three alerts counted below.
  for (const path of ['/orders/delivery/available', '/orders/delivery/my-deliveries', '/orders/my-orders']) {
    await api.failNext({ method: 'GET', path, status: 500 });
  }
  await signIn(page, 'repartidor@vorla.co');
  // Only alerts holding a retry button are counted, so another alert on the page would not upset
  // the number.
  const failures = page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Reintentar' }) });
  await expect(failures).toHaveCount(3);
  await s.scan('courier home, lists never loaded');
  // The locator is resolved again at each click, so first() means the first failed list still on
  // the page, not one fixed alert.
  for (let i = 0; i < 3; i += 1) await failures.first().getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('Entregas Activas (3)')).toBeVisible();
  await expect(page.getByText('Ubicación actualizada')).toBeVisible();
  // Permission taken away in the settings, then given back: the line says why, then shares again.
  await context.clearPermissions();
  // The synthetic event stands for coming back to the app from the settings. It is what makes the
  // page look at the permission again without really hiding the tab.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByRole('status', { name: 'Ubicación' })).toContainText('Sin permiso de ubicación');
  await s.scan('courier home without the location permission');
  await context.grantPermissions(['geolocation']);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText('Ubicación actualizada')).toBeVisible();
  // Armed only now that the lists have loaded: a reload that fails over existing content shows a
  // bar, not the alerts with a retry button seen at sign-in.
  await api.failNext({ method: 'GET', path: '/orders/delivery/available', status: 500 });
  // Tapped, as on the phone: a mouse left over it would hold its tooltip open.
  await page.getByRole('button', { name: 'Actualizar' }).tap();
  await expect(page.locator('.MuiSnackbarContent-root')).toContainText('Error al obtener órdenes disponibles');
  await s.scan('courier home, failed reload bar');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  // Waits until the bar has gone, so it neither covers the next button nor turns up in the next
  // scan.
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCount(0);

  await page.getByRole('button', { name: 'Ver todas' }).click();
  await expect(heading(page, 'Entregas Activas')).toBeVisible();
  await s.scan('active deliveries');
  await page.getByRole('button', { name: 'Entrega VR-1007' }).click();
  await expect(page.getByRole('heading', { name: 'VR-1007' })).toBeVisible();
  // Finds the button that moves the delivery on. The steps come in a fixed order, and a click
  // waits for its button to appear, so no extra check is needed between one step and the next.
  const step = (name: string) => page.getByRole('button', { name });
  await step('Confirmar Recogida').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await s.scan('pick-up confirm dialog');
  // Scoped to the dialog because a name given as a string matches any part of a label: "Confirmar"
  // alone would also fit "Confirmar Recogida".
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Estado actualizado')).toBeVisible();
  await s.scan('step done bar');
  await step('Iniciar Viaje al Cliente').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  await step('Marcar como Entregado').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  // Kept as a locator and not as an element, so it still works further down when the dialog has
  // been closed and opened anew.
  const code = page.getByRole('textbox', { name: 'Código de verificación' });
  await expect(code).toBeVisible();
  await s.scan('delivery code dialog');
  // Four digits, to get the message about the length of exactly six.
  await code.fill('1245');
  await page.getByRole('button', { name: 'Confirmar Entrega' }).click();
  await expect(page.getByText('El código debe tener exactamente 6 dígitos')).toBeVisible();
  await s.scan('delivery code with an error');
  // Six digits get past the length check, but codeOf never gives less than 100000, so this cannot
  // be the order's code and the step itself fails.
  await code.fill('000000');
  await page.getByRole('button', { name: 'Confirmar Entrega' }).click();
  const close = page.getByRole('button', { name: 'Cerrar' });
  await expect(close).toBeVisible();
  await s.scan('failed step bar');
  await close.click();
  await expect(close).toHaveCount(0);
  // The failed attempt has closed the code dialog, so the way back to it starts from the step
  // button and passes through its confirmation again.
  await step('Marcar como Entregado').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
  // For order 1007: 1007 * 48271 = 48608897, the remainder by 900000 is 8897, and adding 100000
  // gives 108897. The added 100000 keeps the code at six digits for any order number.
  await code.fill(codeOf(1007));
  await page.getByRole('button', { name: 'Confirmar Entrega' }).click();
  await expect(page.getByText('¡Entrega completada exitosamente!')).toBeVisible();
  await expect(heading(page, 'Entregas Activas')).toBeVisible();
  // The finished delivery must have left the list before the scan, otherwise the old list could be
  // scanned.
  await expect(page.getByRole('button', { name: /^Entrega VR-1007/ })).toHaveCount(0);
  await s.scan('active deliveries after a delivery');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(heading(page, 'Repartidor')).toBeVisible();

  await page.getByRole('switch', { name: 'En línea' }).click();
  const availability = page.getByRole('switch', { name: 'Disponible para entregas' });
  // The switch starts on, so this click turns it off for the scan. It is turned on again before
  // the open orders are visited, and the rest runs with an available courier.
  await availability.click();
  await expect(page.getByText('No disponible')).toBeVisible();
  await s.scan('courier online, not available');
  await availability.click();
  await page.getByRole('button', { name: /^Ver Órdenes Disponibles/ }).click();
  await expect(heading(page, 'Órdenes Disponibles')).toBeVisible();
  await page.getByRole('button', { name: /^Ver orden VR-1013/ }).click();
  await expect(page.getByRole('dialog')).toContainText('Tu ganancia:');
  await s.scan('open order sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Narrowed to the row of this order first, because the accept button carries the same name
  // whichever order it belongs to.
  await page
    .getByRole('listitem')
    .filter({ hasText: 'VR-1013' })
    .getByRole('button', { name: 'Aceptar Entrega' })
    .click();
  await expect(page.getByRole('dialog')).toContainText('Ganancia');
  await s.scan('accept delivery dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('¡Entrega aceptada exitosamente!')).toBeVisible();
  await s.scan('delivery accepted');
  // Nothing is clicked here: the message goes away by itself, and waiting for that keeps it out of
  // the menu scan.
  await expect(page.getByText('¡Entrega aceptada exitosamente!')).toHaveCount(0);

  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('menuitem', { name: 'Cerrar sesión' })).toBeVisible();
  await s.scan('courier menu');
  await page.getByRole('menuitem', { name: 'Mis ganancias' }).click();
  for (const tab of ['Semana', 'Mes']) {
    await page.getByRole('tab', { name: tab }).click();
    // The selected state is checked before scanning, so the scan cannot catch the tab that was
    // open before.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await s.scan(`courier earnings, ${tab}`);
  }
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();
  // The warning appears because deliveries are still open: three at the start, less VR-1007, plus
  // the accepted VR-1013, leaves three. The test stops at this warning and does not confirm it.
  await expect(page.getByRole('dialog')).toContainText('entregas en curso');
  await s.scan('sign-out warning');
  s.expectNone();
});

test('an administrator: confirm dialogs and their bars, failed reload, search, filters, the users error view, menus and dialogs', async ({
  page,
  api,
  pageErrors,
}) => {
  // Covers the refused status change (409) and the failed reads of the businesses and the users
  // (500).
  pageErrors.allow(/status of 409/, /status of 500/);
  const s = new Scanner(page);
  await signIn(page, 'admin@vorla.co');
  await expect(heading(page, 'Panel de Administración')).toBeVisible();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByRole('navigation', { name: 'Menú de administración' })).toBeVisible();
  await s.scan('admin drawer');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /^Cuenta / }).click();
  await expect(page.getByRole('menuitem', { name: 'Cerrar sesión' })).toBeVisible();
  await s.scan('admin account menu');
  await page.keyboard.press('Escape');
  // The menu has to be gone before moving on, as an open one would keep the rest of the page out
  // of reach.
  await expect(page.getByRole('menu')).toHaveCount(0);

  await go(page, '/admin/businesses');
  // The exact name keeps a business whose name merely contains this one from matching as well.
  const card = (name: string) => page.getByRole('article', { name, exact: true });
  const licorera = card('Licorera El Recreo');
  await expect(licorera).toBeVisible();
  // Presses a button inside the open dialog and returns without waiting for it to close. Callers
  // check the outcome themselves, by a message, a changed button or the dialog's absence.
  const confirm = (button: string) =>
    page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
  // The body's message is what the bar shows after "Error al actualizar estado:". The failure is
  // spent on the first change, so the approval that follows goes through.
  await api.failNext({ method: 'PATCH', path: '/businesses/b-licorera-recreo/status', status: 409, body: { message: 'El negocio tiene pedidos abiertos' } });
  await licorera.getByRole('button', { name: 'Suspender' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await s.scan('suspend confirm dialog');
  await confirm('Suspender');
  await expect(page.getByText('Error al actualizar estado: El negocio tiene pedidos abiertos')).toBeVisible();
  await s.scan('refused change bar');
  await licorera.getByRole('button', { name: 'Aprobar' }).click();
  await expect(page.getByRole('dialog')).toContainText('¿Deseas aprobar "Licorera El Recreo"?');
  await s.scan('approve confirm dialog');
  await confirm('Aprobar');
  await expect(page.getByText('Licorera El Recreo ha sido aprobado')).toBeVisible();
  await s.scan('approved bar');

  // The list is already on screen, so this failure is told in a bar and the cards stay for the
  // search below.
  await api.failNext({ method: 'GET', path: '/businesses/all', status: 500 });
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect(page.locator('.MuiSnackbarContent-root')).toBeVisible();
  await s.scan('failed reload bar');

  await page.getByLabel('Buscar negocios').fill('sushi');
  await expect(card('Sushi Sinú')).toBeVisible();
  await s.scan('businesses search');
  await page.getByLabel('Buscar negocios').fill('zzzz');
  await expect(page.getByText('No se encontraron negocios')).toBeVisible();
  await s.scan('businesses search without results');
  await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
  await expect(licorera).toBeVisible();
  await page.getByRole('button', { name: 'Filtros' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtros' });
  // The choices are made in the sheet and take effect with "Aplicar Filtros". Both apply together,
  // a suspended business in Lorica, which the expected card satisfies.
  await sheet.getByRole('button', { name: 'Suspendidos' }).click();
  await sheet.getByRole('button', { name: 'Lorica' }).click();
  await s.scan('businesses filters sheet');
  await sheet.getByRole('button', { name: 'Aplicar Filtros' }).click();
  await expect(card('Perros Calientes El Puerto')).toBeVisible();
  await s.scan('businesses filtered');
  // Licorera El Recreo was approved above, so the filter for suspended businesses has to go before
  // its card can be used again.
  await page.getByRole('button', { name: 'Limpiar todo' }).click();
  await expect(page.getByText('Filtros activos:')).toHaveCount(0);

  await licorera.getByRole('button', { name: 'Ver' }).click();
  await expect(heading(page, 'Detalle del Negocio')).toBeVisible();
  await page.getByRole('button', { name: 'Suspender Negocio' }).click();
  await confirm('Suspender');
  // No failure is armed this time, and the button offering to reactivate is the proof that the
  // suspension went through.
  await expect(page.getByRole('button', { name: 'Reactivar Negocio' })).toBeVisible();
  await s.scan('suspended business detail');
  await page.getByRole('button', { name: 'Eliminar Negocio' }).click();
  await expect(page.getByRole('dialog')).toContainText('Esta acción es IRREVERSIBLE');
  await s.scan('delete business dialog');
  // Cancelled, because the same business is edited next.
  await confirm('Cancelar');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Editar Información' }).click();
  await expect(heading(page, 'Editar Negocio')).toBeVisible();
  // Each tier must end further out than the one before. Five kilometres is not beyond the end of
  // tier 2, hence the message on saving.
  await page.getByRole('group', { name: 'Tramo 3' }).getByLabel('Hasta (km)').fill('5');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(page.getByText('Debe ser mayor al tramo 2')).toBeVisible();
  await expect(page.getByText('Por favor completa todos los campos obligatorios')).toBeVisible();
  await s.scan('business edit form with errors');

  // Armed before opening the page, which reads the users at once. Only that read fails, so the
  // retry succeeds.
  await api.failNext({ method: 'GET', path: '/users', status: 500 });
  await go(page, '/admin/users');
  await expect(page.getByText('Error al cargar usuarios')).toBeVisible();
  await s.scan('users error view');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  // The range is fixed at the first ten, while the total is left open so that the number of users
  // does not matter.
  await expect(page.getByText(/Mostrando 1 - 10 de \d+/)).toBeVisible();
  await page.getByRole('button', { name: 'Acciones de Sofía Lora' }).click();
  await expect(page.getByRole('menuitem', { name: 'Ver detalle' })).toBeVisible();
  await s.scan('user card menu');
  await page.getByRole('menuitem', { name: 'Ver detalle' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await s.scan('user detail dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Both actions are cancelled, so the user is still there for the second round and the seeded
  // data stays as it was.
  for (const [action, text] of [
    ['Desactivar', '¿Estás seguro de desactivar a Sofía Lora?'],
    ['Eliminar', 'Esta acción no se puede deshacer.'],
  ] as const) {
    await page.getByRole('button', { name: 'Acciones de Sofía Lora' }).click();
    await page.getByRole('menuitem', { name: action, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(text);
    await s.scan(`${action} user dialog`);
    await confirm('Cancelar');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Nuevo', exact: true }).click();
  const create = page.getByRole('document', { name: 'Crear Nuevo Usuario' });
  await create.getByLabel('Nombre').fill('Ana');
  await create.getByLabel('Apellido').fill('Ruiz');
  await create.getByLabel('Email').fill('ana.ruiz@correo.co');
  await create.getByLabel('Teléfono').fill('3001234567');
  await create.getByRole('button', { name: 'Siguiente' }).click();
  // Exact, since "Contraseña" would otherwise match "Confirmar contraseña" too and the locator
  // would be ambiguous. The two values differ, which keeps the form on this step.
  await create.getByLabel('Contraseña', { exact: true }).fill('corta');
  await create.getByLabel('Confirmar contraseña').fill('otra');
  await create.getByRole('button', { name: 'Siguiente' }).click();
  await expect(create.getByText('Las contraseñas no coinciden')).toBeVisible();
  await s.scan('new user, password step with errors');
  await create.getByLabel('Contraseña', { exact: true }).fill('Segura1');
  await create.getByLabel('Confirmar contraseña').fill('Segura1');
  await create.getByRole('button', { name: 'Siguiente' }).click();
  await expect(create.getByText('Paso 3 de 3')).toBeVisible();
  await s.scan('new user, address step');
  // The address fields are left empty, so creating the user here also shows that this step may be
  // skipped.
  await create.getByRole('button', { name: 'Crear Usuario' }).click();
  await expect(page.getByText('Usuario creado correctamente')).toBeVisible();
  await s.scan('user created bar');
  s.expectNone();
});
