import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const SHOTS = '/tmp/shots';

/**
 * An exact name, so a longer heading that merely contains the business's name doesn't count.
 */
const businessHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
/**
 * Matches the bell with and without a count, "Órdenes pendientes: 2" as well as plain "Órdenes",
 * so one locator follows it down to zero.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Órdenes( pendientes: .+)?$/ });
// A card is a named group: its tap target and its action buttons sit side by side in it.
const card = (page: Page, number: string) =>
  page.getByRole('group', { name: `Orden ${number}`, exact: true });

/** The board's page requests, as "page|status". */
function boardRequests(page: Page): string[] {
  // The array is returned empty and keeps filling as the page sends requests, so call this before
  // the page loads and read it later.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (
      r.method() === 'GET' &&
      url.pathname.startsWith('/api/v1/orders/business/') &&
      url.searchParams.has('page')
    ) {
      // A request with page=1 and status=PENDING is kept as "1|PENDING"; one without a status as
      // "1|". Calls to the same path that have no page parameter are left out.
      seen.push(`${url.searchParams.get('page')}|${url.searchParams.get('status') ?? ''}`);
    }
  });
  return seen;
}

test('a merchant with three businesses picks one, keeps it on reload, and the bell follows another choice', async ({
  page,
  api,
}) => {
  await signIn(page, 'negocio.tres@vorla.co');
  await expect(page.getByRole('heading', { name: 'Selecciona un Negocio' })).toBeVisible();
  await page
    .getByRole('group', { name: 'Droguería La Castellana' })
    .getByRole('button', { name: 'Administrar este negocio' })
    .click();
  await expect(businessHeading(page, 'Droguería La Castellana')).toBeVisible();
  // Nothing pending means the plain name without a number; the switch below must then bring the
  // other business's count.
  await expect(bell(page)).toHaveAccessibleName('Órdenes');
  // Reloading must lead back to the chosen business and not to the selection screen.
  await page.reload();
  await expect(businessHeading(page, 'Droguería La Castellana')).toBeVisible();
  await page.getByRole('button', { name: 'Cuenta' }).click();
  await page.getByRole('menuitem', { name: 'Cambiar Negocio' }).click();
  await page.getByRole('button', { name: 'Burger Ribera' }).click();
  await expect(businessHeading(page, 'Burger Ribera')).toBeVisible();
  await expect(bell(page)).toHaveAccessibleName('Órdenes pendientes: 1');
  // Checked at the end so that it covers the whole run: at no step may a merchant's page ask for
  // the list of all businesses.
  expect(await api.requestCount('/businesses/all')).toBe(0);
});

test('the overview shows the figures, the five recent orders and the pending count, and the drawer leads on', async ({
  page,
  api,
}) => {
  await signIn(page, 'negocio@vorla.co');
  await expect(businessHeading(page, 'Sabor Sinuano')).toBeVisible();
  // The figure is left open, since only its presence and its being a whole number matter here.
  await expect(page.getByRole('group', { name: /^Órdenes hoy: \d+$/ })).toBeVisible();
  await expect(page.getByRole('group', { name: /^Calificación: / })).toBeVisible();
  await expect(page.getByText('Ingresos del mes')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Orden #/ })).toHaveCount(5);
  await expect(bell(page)).toHaveAccessibleName('Órdenes pendientes: 2');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menú del negocio' });
  await expect(drawer.getByText('Sabor Sinuano')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Time for the drawer to settle before the picture; no assertion relies on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/merchant_drawer.png` });
  // Searched inside the drawer because the bell is a button whose name contains "Órdenes" too.
  await drawer.getByRole('button', { name: 'Órdenes' }).click();
  await expect(page.getByRole('heading', { name: 'Órdenes', exact: true })).toBeVisible();
  expect(await api.requestCount('/businesses/all')).toBe(0);
});

// Follows one order from pending to ready and rejects another, checking after each action that the
// card, the chip and the bell change from the action alone.
test('the board narrows by chip, pages once, and confirms, prepares, readies and rejects without a reload', async ({
  page,
  api,
}) => {
  // Recording starts before sign-in so that the board's first load is on the list compared at the
  // end.
  const pages = boardRequests(page);
  await signIn(page, 'negocio@vorla.co');
  await expect(businessHeading(page, 'Sabor Sinuano')).toBeVisible();
  await bell(page).click();
  await expect(card(page, 'VR-1001')).toBeVisible();
  const pending = page.getByRole('button', { name: /^Pendiente/ });
  // The chip's label and its count are adjoining text, hence "Pendiente2" for two pending orders.
  await expect(pending).toHaveText('Pendiente2');
  await pending.click();
  await expect(page.getByRole('button', { name: /^Orden VR-/ })).toHaveCount(2);
  await page.getByRole('button', { name: /^Todas/ }).click();
  // The cards have to be back before scrolling, or the wheel would turn over a list too short to
  // reach its end.
  await expect(page.getByRole('button', { name: /^Orden VR-/ }).first()).toBeVisible();
  // Scroll to the end: the second page is asked for once.
  await page.mouse.wheel(0, 20000);
  // "2|" is page 2 with no status, which is what the unfiltered board asks for.
  await expect.poll(() => pages.filter((p) => p === '2|').length).toBe(1);
  await page.mouse.wheel(0, 20000);
  // The poll stops at the first request, so it can't notice a duplicate. Scrolling again and
  // pausing gives a second one time to appear before the count is checked.
  await page.waitForTimeout(800);
  expect(pages.filter((p) => p === '2|')).toHaveLength(1);
  await page.mouse.wheel(0, -40000);
  await page.screenshot({ path: `${SHOTS}/merchant_board.png` });

  // Confirm with 30 minutes and a note.
  await card(page, 'VR-1001').getByRole('button', { name: 'Confirmar' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Notas (opcional)').fill('Sale en 30');
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const confirmed = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url().endsWith('/orders/o-seed-1001/status'),
  );
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  // The test never enters a time, so the 30 has to come from the dialog's own preset.
  expect((await confirmed).postDataJSON()).toEqual({
    status: 'CONFIRMED',
    note: 'Sale en 30',
    estimatedTime: 30,
  });
  await expect(page.getByText('✅ Orden confirmada exitosamente')).toBeVisible();
  // One order fewer at once, with no new load of the board.
  await expect(pending).toHaveText('Pendiente1');
  // The card offers the next step for its current state, so this button can be found only once the
  // confirmation has been applied.
  await card(page, 'VR-1001').getByRole('button', { name: 'Iniciar preparación' }).click();
  await expect(page.getByText('🔥 Orden en preparación')).toBeVisible();
  await card(page, 'VR-1001').getByRole('button', { name: 'Marcar como lista' }).click();
  await expect(page.getByText('✅ Orden lista para entregar')).toBeVisible();
  await expect(card(page, 'VR-1001').getByText('Esperando repartidor')).toBeVisible();

  // Reject another with a reason.
  await card(page, 'VR-1002').getByRole('button', { name: 'Rechazar' }).click();
  await page.getByRole('dialog').getByLabel('Negocio no disponible').check();
  const rejected = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url().endsWith('/orders/o-seed-1002/cancel'),
  );
  await page.getByRole('dialog').getByRole('button', { name: 'Rechazar' }).click();
  expect((await rejected).postDataJSON()).toEqual({ reason: 'BUSINESS_UNAVAILABLE' });
  await expect(page.getByText('🚫 Orden rechazada')).toBeVisible();
  await expect(card(page, 'VR-1002').getByText('Cancelada')).toBeVisible();
  // At zero the chip drops its number altogether. A plain string must equal the whole text, so
  // "Pendiente0" would fail.
  await expect(page.getByRole('button', { name: /^Pendiente/ })).toHaveText('Pendiente');
  await expect(bell(page)).toHaveAccessibleName('Órdenes');
  // Only the chips and the first load asked for page 1: the actions reloaded nothing.
  expect(pages.filter((p) => p.startsWith('1|'))).toEqual(['1|', '1|PENDING', '1|']);
  expect(await api.requestCount('/businesses/all')).toBe(0);
});

test('a board whose first load answers 500 shows the message and "Reintentar", which brings the cards', async ({
  page,
  api,
  pageErrors,
}) => {
  await signIn(page, 'negocio@vorla.co');
  await expect(businessHeading(page, 'Sabor Sinuano')).toBeVisible();
  // The overview and the bell read the same path: let them finish first.
  await expect(page.getByRole('button', { name: /^Orden #/ })).toHaveCount(5);
  await expect(bell(page)).toHaveAccessibleName('Órdenes pendientes: 2');
  // Only the next matching request fails. Were the overview or the bell still loading, it would
  // take the failure and the board would load normally.
  await api.failNext({ method: 'GET', path: '/orders/business/b-sabor-sinuano', status: 500 });
  // This test provokes a 500 on purpose, so page errors that mention it are accepted.
  pageErrors.allow(/500/);
  await bell(page).click();
  await expect(page.getByText(/^Error al obtener órdenes: .+/)).toBeVisible();
  // A failed load must not also look like a business without orders.
  await expect(page.getByText('Aún no hay órdenes')).toHaveCount(0);
  // The failure was used up by the first load, so the same request now succeeds.
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(card(page, 'VR-1001')).toBeVisible();
  await expect(page.getByText(/^Error al obtener órdenes/)).toHaveCount(0);
});

test('the detail shows the timeline and prices and hands a ready order to a courier', async ({
  page,
}) => {
  await signIn(page, 'negocio@vorla.co');
  await expect(businessHeading(page, 'Sabor Sinuano')).toBeVisible();
  await bell(page).click();
  await page.getByRole('button', { name: /^Lista/ }).click();
  // This ready order already has a courier, while VR-1005, opened next, is ready and has none.
  await expect(card(page, 'VR-1031').getByText('Repartidor: Pedro Ruiz')).toBeVisible();
  await card(page, 'VR-1005').click();
  await expect(page.getByRole('heading', { name: 'VR-1005' })).toBeVisible();
  const history = page.getByRole('region', { name: 'Historial de estados' });
  await expect(history.getByText('Lista', { exact: true })).toBeVisible();
  await expect(history.getByText('Orden confirmada')).toBeVisible();
  await expect(page.getByText('Subtotal')).toBeVisible();
  // Exact, and within the products region, because "Total" is also part of "Subtotal".
  await expect(
    page.getByRole('region', { name: /^Productos/ }).getByText('Total', { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/merchant_detail.png`, fullPage: true });
  await page.getByRole('button', { name: 'Asignar repartidor' }).click();
  const tile = page.getByRole('listitem', { name: 'Pedro Ruiz' });
  // Pressing it on the tile only opens a confirmation; the button of the same name in the dialog
  // makes the assignment.
  await tile.getByRole('button', { name: 'Asignar' }).click();
  await page
    .getByRole('dialog', { name: 'Asignar a Pedro Ruiz' })
    .getByRole('button', { name: 'Asignar' })
    .click();
  await expect(page.getByText('Orden asignada a Pedro Ruiz')).toBeVisible();
  // An order with a courier no longer offers the assignment, and the timeline gains its entry
  // without reopening the page.
  await expect(page.getByRole('button', { name: 'Asignar repartidor' })).toHaveCount(0);
  await expect(
    page.getByRole('region', { name: 'Historial de estados' }).getByText('Asignada a Pedro Ruiz'),
  ).toBeVisible();
});

test('the couriers list searches once typing stops and narrows to online couriers with a minimum rating', async ({
  page,
}) => {
  const searches: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only courier lookups are recorded, since the same path can serve users of other roles.
    if (url.pathname === '/api/v1/users' && url.searchParams.get('role') === 'DELIVERY')
      searches.push(url.search);
  });
  await signIn(page, 'negocio@vorla.co');
  await expect(businessHeading(page, 'Sabor Sinuano')).toBeVisible();
  await page.getByRole('button', { name: 'Repartidores' }).click();
  await expect(page.getByRole('article', { name: 'Diana Castro' })).toBeVisible();
  // Loads made before typing are set aside, so the slice below holds only what the typing caused.
  const before = searches.length;
  // Sends real key presses 60 ms apart, where fill would set the text in one go and leave nothing
  // to hold back.
  await page.getByLabel('Buscar repartidor').pressSequentially('ped', { delay: 60 });
  await expect(page.getByRole('article', { name: 'Diana Castro' })).toHaveCount(0);
  await page.waitForTimeout(700);
  // Three letters, one request: it must go out after the last key, and the pause above gives any
  // late extra time to show up.
  expect(searches.slice(before)).toHaveLength(1);
  expect(searches.at(-1)).toContain('search=ped');
  await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
  await expect(page.getByRole('article', { name: 'Diana Castro' })).toBeVisible();
  await page.getByRole('button', { name: 'Filtros' }).click();
  await page.getByLabel('Solo en línea').check();
  const slider = page.getByRole('slider', { name: 'Rating mínimo' });
  await slider.focus();
  // The final check expects 4.5 after nine presses, which is half a point a step when the slider
  // starts at zero.
  for (let i = 0; i < 9; i += 1) await slider.press('ArrowRight');
  await page.getByRole('button', { name: 'Aplicar' }).click();
  await expect(page.getByRole('article', { name: 'Diana Castro' })).toHaveCount(0);
  await expect(page.getByRole('article', { name: 'Pedro Ruiz' })).toBeVisible();
  // Both filters must travel in the last request, so the narrowing is asked of the server and
  // isn't done on the loaded list alone.
  expect(searches.at(-1)).toContain('isOnline=true');
  expect(searches.at(-1)).toContain('minRating=4.5');
});
