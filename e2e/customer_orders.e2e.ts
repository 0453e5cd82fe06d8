/*
 * Tests the customer's order list: filtering by status chip, loading further pages on scroll,
 * recovering from a failed first load, and ordering a delivered order again. The tests sign in and
 * open the list through shared helpers, then compare the cards on screen with the requests behind
 * them. Those requests are seen from two sides: listRequests records what the browser sends, with
 * page and status, while `api.requestCount` tells how many the server received. The recorder must
 * be attached before the list is first opened, or the first page is missing from it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Clave123';
const SHOTS = '/tmp/shots';

const nav = (page: Page, tab: string) => page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: tab });
/**
 * The anchored pattern counts order cards only, whatever their number, so the count equals the
 * orders loaded so far.
 */
const cards = (page: Page) => page.getByRole('article', { name: /^Pedido / });
/**
 * Names match by substring and without regard to case unless `exact` is set, so a chip is asked
 * for by its whole name.
 */
const chip = (page: Page, name: string) => page.getByRole('toolbar', { name: 'Filtrar pedidos' }).getByRole('button', { name, exact: true });

/** The page and status of every order-list request the app sends, in order. */
function listRequests(page: Page): { page: string | null; status: string | null }[] {
  // The array is returned at once and keeps growing as the listener adds to it, so callers read it
  // again after each step. A null means the parameter was not in the URL at all.
  const seen: { page: string | null; status: string | null }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.endsWith('/orders/my-orders')) {
      seen.push({ page: url.searchParams.get('page'), status: url.searchParams.get('status') });
    }
  });
  return seen;
}

/** What the stand-in itself holds for the customer under a filter: how many orders, on how many pages. */
async function serverCount(request: APIRequestContext, status: string): Promise<{ total: number; totalPages: number }> {
  // Signs in on its own through the `request` fixture, so the page's session is untouched and
  // listRequests does not see these calls.
  const login = await request.post('/api/v1/auth/login', { data: { email: 'cliente@vorla.co', password: PASSWORD } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // The limit of 10 equals the ten cards the tests expect per page; with another limit totalPages
  // would not match the number of scrolls.
  const res = await request.get('/api/v1/orders/my-orders', { params: { page: 1, limit: 10, status }, headers: { Authorization: `Bearer ${accessToken}` } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { meta: { total: number; totalPages: number } }).meta;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill('cliente@vorla.co');
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByTestId('product-grid')).toBeVisible();
}

async function openOrders(page: Page): Promise<void> {
  await nav(page, 'Mis pedidos').click();
  // Waits for the heading and not for cards, because the failed-load test opens the list with no
  // cards to show.
  await expect(page.getByRole('heading', { name: 'Mis Pedidos' })).toBeVisible();
}

/** Brings the last card into view, which is where the list asks for its next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await cards(page).last().scrollIntoViewIfNeeded();
  // The extra wheel turn pushes past the last card to the very end. It does not wait for the
  // scrolling to finish, so callers follow it with a check that retries.
  await page.mouse.wheel(0, 2000);
}

test('the status chips narrow the list on the server; "Todos" brings every order back', async ({ page }) => {
  const requests = listRequests(page);
  await signIn(page);
  await openOrders(page);
  await expect(cards(page)).toHaveCount(10);
  await expect(chip(page, 'Todos')).toHaveAttribute('aria-pressed', 'true');
  const pending = page.getByRole('article', { name: 'Pedido VR-1001' });
  await expect(pending).toContainText('Pendiente');
  await expect(pending).toContainText('Ver detalles');
  await page.screenshot({ path: `${SHOTS}/customer_orders_list.png` });

  // "En camino" asks for the orders a courier carries, whatever step of the way they are at.
  await chip(page, 'En camino').click();
  await expect(chip(page, 'En camino')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('article', { name: 'Pedido VR-1009' })).toContainText('En camino');
  await expect(page.getByRole('article', { name: 'Pedido VR-1007' })).toContainText('Repartidor asignado');
  await expect(page.getByRole('article', { name: 'Pedido VR-1008' })).toContainText('Repartidor asignado');
  // `all()` takes the cards present at that instant without waiting, so the named orders above are
  // checked first to be sure the filtered list has arrived.
  for (const card of await cards(page).all()) await expect(card).toContainText(/En camino|Repartidor asignado/);
  await expect(pending).toHaveCount(0);
  // The last entry is the request the chip caused: a filter starts again at page 1 and travels to
  // the server as a status.
  expect(requests.at(-1)).toEqual({ page: '1', status: 'ON_THE_WAY' });
  await page.screenshot({ path: `${SHOTS}/customer_orders_on_the_way.png` });

  await chip(page, 'Cancelado').click();
  await expect(page.getByRole('article', { name: 'Pedido VR-1012' })).toBeVisible();
  // VR-1009 belonged to the previous filter; its absence shows the old cards are gone before the
  // loop reads the list.
  await expect(page.getByRole('article', { name: 'Pedido VR-1009' })).toHaveCount(0);
  for (const card of await cards(page).all()) await expect(card).toContainText('Cancelado');
  expect(requests.at(-1)).toEqual({ page: '1', status: 'CANCELLED' });

  await chip(page, 'Todos').click();
  await expect(cards(page)).toHaveCount(10);
  await expect(pending).toBeVisible();
  expect(requests.at(-1)).toEqual({ page: '1', status: null });

  // The card's order number and the detail's heading carry the same tag.
  const tag = await pending.getByText('VR-1001', { exact: true }).getAttribute('data-shared-element');
  // A missing attribute gives null, which fails here, so the `?? ''` further down only satisfies
  // the types.
  expect(tag).toMatch(/^order-number-/);
  await pending.click();
  const heading = page.getByRole('region', { name: 'Estado del pedido' }).locator(`[data-shared-element="${tag}"]`);
  await expect(heading).toHaveText('VR-1001');
  // The browser pairs elements across a view transition by this name, so the heading must carry
  // exactly the card's tag.
  await expect(heading).toHaveCSS('view-transition-name', tag ?? '');
});

test('scrolling loads the next page once; after the last page nothing more is asked', async ({ page, api, request }) => {
  const requests = listRequests(page);
  await signIn(page);
  await openOrders(page);
  await expect(cards(page)).toHaveCount(10);
  // Opening the list asks for one page only; the second must wait for the scroll.
  expect(await api.requestCount('/orders/my-orders')).toBe(1);

  // While the next page is on its way, more scrolling sends nothing.
  await api.delayNext({ method: 'GET', path: '/orders/my-orders', ms: 1500 });
  // The 1.5 s delay holds page 2 back long enough to see the progress bar and to scroll again
  // while the request is still open.
  await scrollToEnd(page);
  await expect(page.getByRole('progressbar', { name: 'Cargando más pedidos' })).toBeVisible();
  await page.mouse.wheel(0, 2000);
  await page.mouse.wheel(0, 2000);
  await expect(cards(page)).toHaveCount(20);
  expect(await api.requestCount('/orders/my-orders')).toBe(2);
  // The server's count alone would not show that the second request asked for page 2.
  expect(requests).toEqual([
    { page: '1', status: null },
    { page: '2', status: null },
  ]);

  // Under a filter the next pages carry it, and once the last one is in nothing more is asked.
  const delivered = await serverCount(request, 'DELIVERED');
  // With a single page the loop below would not run and the test would prove nothing about paging
  // under a filter.
  expect(delivered.totalPages).toBeGreaterThan(1);
  await chip(page, 'Entregado').click();
  await expect(cards(page)).toHaveCount(10);
  for (let n = 2; n <= delivered.totalPages; n += 1) {
    await scrollToEnd(page);
    // The last page may be partly filled. With 23 orders on 3 pages, n = 2 expects min(20, 23) =
    // 20 cards and n = 3 expects min(30, 23) = 23. Waiting for the count also keeps the next
    // scroll from starting too early.
    await expect(cards(page)).toHaveCount(Math.min(n * 10, delivered.total));
  }
  // Skips the two unfiltered requests from before the chip; for 3 pages the rest must be pages
  // "1", "2" and "3" in that order, with no repeats.
  expect(requests.slice(2)).toEqual(Array.from({ length: delivered.totalPages }, (_, i) => ({ page: String(i + 1), status: 'DELIVERED' })));
  for (const card of await cards(page).all()) await expect(card).toContainText('Entregado');
  // Compared only with itself a moment later, so the request serverCount made directly does not
  // disturb the check.
  const asked = await api.requestCount('/orders/my-orders');
  await scrollToEnd(page);
  // Nothing on screen marks a request that is not sent, so a fixed pause gives an unwanted one
  // time to reach the server.
  await page.waitForTimeout(800);
  expect(await api.requestCount('/orders/my-orders')).toBe(asked);
});

test('a failed first load offers "Reintentar" instead of an empty list, and retrying shows the orders', async ({ page, api, pageErrors }) => {
  pageErrors.allow(/status of 500/);
  // Planned before sign-in so that it is in place when the list first loads; it is used up by that
  // one call.
  await api.failNext({ method: 'GET', path: '/orders/my-orders', status: 500, body: { message: 'Servicio no disponible' } });
  await signIn(page);
  await openOrders(page);
  await expect(page.getByRole('heading', { name: 'No pudimos cargar tus pedidos' })).toBeVisible();
  await expect(page.getByText(/Servicio no disponible/)).toBeVisible();
  await expect(page.getByText('No tienes pedidos')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  // The failed call and the retry make 2, so the app neither repeats the failed load by itself nor
  // asks for the list before it is opened.
  expect(await api.requestCount('/orders/my-orders')).toBe(2);
});

test('"Volver a pedir" on a delivered order replaces the cart after asking, then opens it', async ({ page }) => {
  await signIn(page);
  // Something of another business already in the cart.
  const grid = page.getByTestId('product-grid');
  await grid.getByRole('button', { name: 'Gaseosa 400 ml', exact: true }).click();
  await page.getByRole('dialog', { name: 'Gaseosa 400 ml' }).getByRole('button', { name: /^Agregar 1 al carrito/ }).click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  await openOrders(page);
  await chip(page, 'Entregado').click();
  const delivered = page.getByRole('article', { name: 'Pedido VR-1010' });
  await expect(delivered).toContainText('Entregado');
  await delivered.getByRole('button', { name: 'Volver a pedir' }).click();

  // Looked up afresh at each use, so the same locator serves both times the question appears.
  const ask = page.getByRole('dialog').filter({ hasText: 'Tu carrito tiene productos' });
  await expect(ask).toContainText('Al repetir este pedido se reemplazará lo que tienes en el carrito. ¿Continuar?');
  await ask.getByRole('button', { name: 'Cancelar' }).click();
  await expect(ask).toHaveCount(0);
  // Declining must leave the cart as it was, with the one product added above.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  await delivered.getByRole('button', { name: 'Volver a pedir' }).click();
  await ask.getByRole('button', { name: 'Reemplazar' }).click();
  await expect(page.getByText('Listo, tu pedido está en el carrito')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mi carrito' })).toBeVisible();
  // The pages below stay mounted but hidden: only what the cart shows counts.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shown('Sabor Sinuano')).toBeVisible();
  await expect(shown('Mote de queso')).toBeVisible();
  await expect(shown('Limonada de coco')).toBeVisible();
  // The earlier product is gone, so the repeated order replaced the cart and was not added to it.
  await expect(shown('Gaseosa 400 ml')).toHaveCount(0);
});
