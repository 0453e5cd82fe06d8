/*
 * Walks the app as a guest, a customer, a merchant, a courier and an administrator, one test for
 * each, and scans the screens met on the way. Each test builds its own Scanner, so findings are
 * never shared between roles. The rhythm is to act, usually wait for something that proves the new
 * screen is up, then scan under a label that names the screen in the findings. Steps depend on the
 * ones before them, because each starts from the screen the last one left. Findings do not stop a
 * walk: expectNone judges them together at the end, while a failed wait ends the test at once.
 */
import { go, heading, nav, Scanner, signIn } from './a11y_road';
import { expect, test } from './fixtures';

// Four minutes for each test in this file, since a single walk scans up to fourteen screens and
// waits for animations before each.
test.describe.configure({ timeout: 240_000 });

test('a guest: sign-in, registration, password recovery, the marketplace and a customisation sheet', async ({
  page,
}) => {
  const s = new Scanner(page);
  await page.goto('/');
  await expect(page.getByLabel('Email')).toBeVisible();
  await s.scan('sign-in');
  // Submitted with both fields still empty, which is what brings up the errors to scan.
  await page.getByRole('main').getByRole('button', { name: 'Iniciar sesión' }).click();
  await s.scan('sign-in with errors');
  await go(page, '/register');
  await expect(page.getByRole('heading').first()).toBeVisible();
  await s.scan('registration');
  // Nothing has been filled in, so the form must refuse to advance; still reading step 1 of 3
  // confirms that it did.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('PASO 1 DE 3')).toBeVisible();
  await s.scan('registration with errors');
  await go(page, '/forgot-password');
  await expect(page.getByRole('heading').first()).toBeVisible();
  await s.scan('password recovery');
  // A full load of the root brings back the sign-in screen, where the guest button is.
  await page.goto('/');
  await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
  await expect(page.getByTestId('product-grid')).toBeVisible();
  await s.scan('guest home');
  await page
    .getByTestId('product-grid')
    .getByRole('button', { name: 'Hamburguesa Ribera', exact: true })
    .click();
  const customise = page.getByRole('dialog', { name: 'Personaliza tu pedido' });
  await expect(customise.getByText('Ingredientes base')).toBeVisible();
  await s.scan('customisation sheet');
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the DOM, so it can't cover the navigation clicked next.
  await expect(customise).toHaveCount(0);
  await nav(page, 'Cuenta').click();
  await s.scan('guest account');
  s.expectNone();
});

test('a customer: home, product sheet, cart, checkout, orders, favourites, account and addresses', async ({
  page,
}) => {
  const s = new Scanner(page);
  await signIn(page, 'cliente@vorla.co');
  // Locators are looked up afresh on each use, so this one still works after the page loads
  // further down.
  const grid = page.getByTestId('product-grid');
  await expect(grid.getByRole('button', { name: 'Mote de queso', exact: true })).toBeVisible();
  await s.scan('customer home');
  await page.getByRole('tab', { name: 'Farmacias' }).click();
  await grid.getByRole('button', { name: 'Protector solar FPS 50', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Protector solar FPS 50' });
  await expect(sheet).toBeVisible();
  await s.scan('product sheet');
  await sheet.getByRole('button', { name: /^Agregar 1 al carrito/ }).click();
  // The string must match the whole text, so a badge of 11 would fail; the walk relies on the cart
  // being empty at the start.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await s.scan('snack bar after adding');
  await page.getByRole('button', { name: /^Ver carrito, / }).click();
  await expect(heading(page, 'Mi carrito')).toBeVisible();
  // The bar fades out as the cart opens: read mid-fade, its colours are neither the bar's nor the page's.
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCount(0);
  await s.scan('cart');
  // Accepts three possible wordings of the button; first() is needed because a click on a locator
  // that matches several elements throws.
  await page
    .getByRole('button', { name: /^Continuar|^Ir a pagar|^Proceder/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: /^Confirmar y pagar/ })).toBeVisible();
  await s.scan('checkout');
  await page.goBack();
  // Loads the app again at its root, so the walk goes on from the home grid whatever going back
  // left on screen.
  await page.goto('/');
  await expect(grid).toBeVisible();
  await nav(page, 'Mis pedidos').click();
  await expect(page.getByRole('heading', { name: 'Mis Pedidos' })).toBeVisible();
  await s.scan('customer orders');
  // The test needs at least one order in the list but doesn't depend on which, so it opens the
  // first.
  await page
    .getByRole('article', { name: /^Pedido / })
    .first()
    .click();
  await s.scan('customer order detail');
  await page.goto('/');
  await expect(grid).toBeVisible();
  await nav(page, 'Favoritos').click();
  await s.scan('favourites');
  await nav(page, 'Cuenta').click();
  await s.scan('customer account');
  await page.getByRole('button', { name: /Mis direcciones/ }).click();
  // Level 1 ties the check to the page's own title and rules out a lower heading with the same
  // words.
  await expect(page.getByRole('heading', { level: 1, name: 'Mis direcciones' })).toBeVisible();
  await s.scan('saved addresses');
  await page.getByRole('button', { name: 'Nueva dirección' }).click();
  await expect(page.getByRole('dialog', { name: 'Nueva dirección' })).toBeVisible();
  await s.scan('new address sheet');
  s.expectNone();
});

test('a merchant: overview, board and its dialogs, order detail, couriers, reports, ratings and catalogue', async ({
  page,
}) => {
  const s = new Scanner(page);
  await signIn(page, 'negocio@vorla.co');
  await expect(heading(page, 'Sabor Sinuano')).toBeVisible();
  await s.scan('merchant overview');
  // Finds one order by its full accessible name. It serves both the board and the list view, as
  // VR-1005 is opened through it after the switch to the list.
  const order = (number: string) =>
    page.getByRole('group', { name: `Orden ${number}`, exact: true });
  await go(page, '/business/orders');
  await expect(order('VR-1001')).toBeVisible();
  await s.scan('order board');
  await order('VR-1001').getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await s.scan('confirm order dialog');
  // Escape leaves the dialog without answering it, so the walk never confirms the order.
  await page.keyboard.press('Escape');
  // The next check looks for a dialog by role alone, so this one has to be gone before another
  // opens.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await order('VR-1002').getByRole('button', { name: 'Rechazar' }).click();
  // Looks for a reason inside the dialog, which tells the reject dialog from the confirm one.
  await expect(page.getByRole('dialog').getByLabel('Negocio no disponible')).toBeVisible();
  await s.scan('reject order dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: /^Lista/ }).click();
  await order('VR-1005').click();
  await expect(page.getByRole('heading', { name: 'VR-1005' })).toBeVisible();
  await s.scan('merchant order detail');
  await page.getByRole('button', { name: 'Asignar repartidor' }).click();
  await expect(page.getByRole('listitem', { name: 'Pedro Ruiz' })).toBeVisible();
  await s.scan('courier assignment');
  await page.keyboard.press('Escape');
  // Each pair holds a route and the label its findings carry. These screens need no clicks to
  // reach, so another one can be covered by adding a pair.
  for (const [path, screen] of [
    ['/business/deliveries', 'couriers'],
    ['/business/reports', 'reports'],
    ['/business/ratings', 'ratings'],
    ['/business/my-business', 'business profile'],
    ['/business/products', 'products'],
    ['/business/products/create', 'product form'],
    ['/business/categories', 'categories'],
    ['/business/promotions', 'promotions'],
  ] as const) {
    await go(page, path);
    await page.waitForLoadState('networkidle');
    await s.scan(screen);
  }
  s.expectNone();
});

test('a courier: the splash while the session is restored, dashboard, order detail, ratings, profile, earnings and open orders', async ({
  page,
  api,
}) => {
  const s = new Scanner(page);
  await signIn(page, 'repartidor@vorla.co');
  await expect(heading(page, 'Repartidor')).toBeVisible();
  // A slow answer holds the splash long enough to scan it.
  await api.delayNext({ path: '/auth/me', ms: 8000 });
  // The delay has to be in place before this reload, since the reload is what asks for the session
  // again.
  await page.reload();
  await expect(page.getByTestId('brand-wordmark')).toBeVisible();
  await s.scan('splash');
  // Checked again after the scan: if the splash had given way meanwhile, the scan might have read
  // the dashboard instead.
  await expect(page.getByTestId('brand-wordmark')).toBeVisible();
  // The answer is held for 8 s, so 15 s leaves room for what remains of it plus the dashboard's
  // own loading.
  await expect(heading(page, 'Repartidor')).toBeVisible({ timeout: 15_000 });
  await s.scan('courier dashboard');
  await page
    .getByRole('button', { name: /VR-1007/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'VR-1007' })).toBeVisible();
  await s.scan('courier order detail');
  // Going back returns to the dashboard, where the ratings button and the menu used below are
  // found.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: /calificaciones/i }).click();
  await expect(page.getByRole('heading', { name: 'Mis Calificaciones' })).toBeVisible();
  await s.scan('courier ratings');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('menuitem', { name: 'Editar mi perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
  await s.scan('courier profile');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('menuitem', { name: 'Mis ganancias' }).click();
  await expect(page.getByRole('tab', { name: 'Hoy' })).toBeVisible();
  await s.scan('courier earnings');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(heading(page, 'Repartidor')).toBeVisible();
  await page.getByRole('switch', { name: 'En línea' }).click();
  // Scanning waits for this message, so the dashboard is read after going online has taken effect.
  await expect(page.getByText('Ubicación actualizada')).toBeVisible();
  await s.scan('courier dashboard online');
  await page.getByRole('button', { name: /^Ver Órdenes Disponibles/ }).click();
  await expect(heading(page, 'Órdenes Disponibles')).toBeVisible();
  await s.scan('open orders');
  s.expectNone();
});

test('an administrator: overview, businesses, a business, its edit form, the users and their dialogs', async ({
  page,
}) => {
  const s = new Scanner(page);
  await signIn(page, 'admin@vorla.co');
  await expect(heading(page, 'Panel de Administración')).toBeVisible();
  await s.scan('admin overview');
  await go(page, '/admin/businesses');
  // Scopes the click on "Ver" to this business's card, whatever other cards offer.
  const business = page.getByRole('article', { name: 'Licorera El Recreo', exact: true });
  await expect(business).toBeVisible();
  await s.scan('admin businesses');
  await business.getByRole('button', { name: 'Ver' }).click();
  await expect(page.getByRole('button', { name: 'Editar Información' })).toBeVisible();
  await s.scan('admin business detail');
  await page.getByRole('button', { name: 'Editar Información' }).click();
  await expect(heading(page, 'Editar Negocio')).toBeVisible();
  await s.scan('admin business edit form');
  await go(page, '/admin/users');
  // The total may be any number, but the range must read 1 - 10, so the test needs enough users to
  // fill that first page.
  await expect(page.getByText(/Mostrando 1 - 10 de \d+/)).toBeVisible();
  await s.scan('admin users');
  await page.getByRole('button', { name: 'Nuevo', exact: true }).click();
  const create = page.getByRole('document', { name: 'Crear Nuevo Usuario' });
  // Moving on with the form untouched triggers validation; the surname message shows that the
  // errors are up before the scan.
  await create.getByRole('button', { name: 'Siguiente' }).click();
  await expect(create.getByText('El apellido es requerido')).toBeVisible();
  await s.scan('new user with errors');
  await create.getByRole('button', { name: 'Cerrar' }).click();
  // The users list has to be clear of this dialog before a row's menu is opened.
  await expect(create).toHaveCount(0);
  await page.getByRole('button', { name: 'Acciones de Sofía Lora' }).click();
  // An exact name keeps longer menu entries that contain the same word from matching.
  await page.getByRole('menuitem', { name: 'Editar', exact: true }).click();
  await expect(page.getByRole('document', { name: 'Editar Usuario' })).toBeVisible();
  await s.scan('edit user');
  s.expectNone();
});
