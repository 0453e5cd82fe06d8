/*
 * Drives the customer's order detail page as a pending order is cancelled, a failed online payment
 * is paid again and a delivered order is rated. Each test signs in, reaches its order through the
 * list with openOrder, acts on the page, then checks what is shown and how many requests the
 * server counted. The `api` fixture resets the server before the page is handed over, so the
 * counts start afresh and a change to a seeded order does not leak into the next test. Errors a
 * test causes on purpose must be allowed beforehand, because the `page` fixture fails the test on
 * any other.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots';

/** From the order list, narrowed by a status chip when the order is not on the first page. */
async function openOrder(page: Page, orderNumber: string, chip?: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Mis pedidos' }).click();
  if (chip !== undefined) await page.getByRole('toolbar', { name: 'Filtrar pedidos' }).getByRole('button', { name: chip }).click();
  await page.getByRole('article', { name: `Pedido ${orderNumber}` }).click();
  // These two waits let the helper return only once the order is drawn. Callers go on to use
  // toHaveCount(0), which would pass at once on a page that is still loading.
  await expect(page.getByRole('heading', { level: 1, name: orderNumber })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Resumen de pago' })).toBeVisible();
}

/**
 * Ends on the section navigation because openOrder starts from it; returning right after the click
 * would let the next step run while the sign-in is still under way.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill('cliente@vorla.co');
  await page.getByLabel('Contraseña', { exact: true }).fill('Clave123');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
}

/**
 * Gives a locator, not an element: it is looked up again at each check, so the same call works
 * after a status change and after a reload.
 */
const header = (page: Page) => page.getByRole('region', { name: 'Estado del pedido' });

test('a pending order: the order shows without its business, and it is cancelled after the confirmation', async ({ page, api, pageErrors }) => {
  await signIn(page);
  // Must come before the failure, since the log filters an error when it arrives and does not drop
  // it later. The pattern can match status and path together because the recorded text ends with
  // the URL.
  pageErrors.allow(/status of 500 .*\/businesses\/b-sabor-sinuano/);
  // Only the next call fails, so this has to be set before the detail asks for the business, and
  // the refresh below gets the normal answer.
  await api.failNext({ method: 'GET', path: '/businesses/b-sabor-sinuano', status: 500 });
  await openOrder(page, 'VR-1001');
  const business = page.getByRole('region', { name: 'Negocio' });
  await expect(business).toContainText('No disponible');
  await expect(business.getByRole('button', { name: 'Llamar al negocio' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(business).toContainText('Sabor Sinuano');
  await expect(business.getByRole('button', { name: 'Llamar al negocio' })).toBeVisible();
  await expect(header(page)).toContainText('Pendiente');
  await page.screenshot({ path: `${SHOTS}/order_detail_pending.png`, fullPage: true });

  await page.getByRole('button', { name: 'Cancelar pedido' }).click();
  const dialog = page.getByRole('dialog', { name: '¿Cancelar el pedido?' });
  await dialog.getByRole('button', { name: 'Sí, cancelar' }).click();
  await expect(page.getByText('Pedido cancelado')).toBeVisible();
  await expect(header(page)).toContainText('Cancelado');
  await expect(page.getByRole('button', { name: 'Cancelar pedido' })).toHaveCount(0);
  // The count is read once, without retrying, so it comes after the page shows the cancellation; a
  // doubled click handler would give 2.
  expect(await api.requestCount('/orders/o-seed-1001/cancel', 'PATCH')).toBe(1);

  // The server keeps it: a fresh start reads it cancelled too.
  await page.reload();
  // There is no second sign-in: the session has to survive the reload, or the navigation does not
  // appear.
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
  await openOrder(page, 'VR-1001');
  await expect(header(page)).toContainText('Cancelado');
});

test('an online order whose payment failed: "Pagar" opens the payment watch with a new link, and once paid the detail reads so', async ({ page, api, context }) => {
  await signIn(page);
  await openOrder(page, 'VR-1040');
  await expect(header(page)).toContainText('Pago fallido');
  await page.screenshot({ path: `${SHOTS}/order_detail_payment_failed.png`, fullPage: true });

  // Starts listening before the click and is awaited later. Awaiting it here would hang, and
  // listening after the click could miss the new tab.
  const gateway = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText('Completa el pago en la página que se abrió')).toBeVisible();
  expect(await api.requestCount('/payments/checkout/o-seed-1040', 'POST')).toBe(1);
  const checkout = await gateway;
  await checkout.getByRole('button', { name: 'Aprobar' }).click();
  await checkout.close();

  // The watch asks every 4 s; a paid order brings its detail back.
  await expect(header(page)).toContainText('Pagado', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Pagar' })).toHaveCount(0);
});

test('a delivered order is rated with both star rows and a comment; the rating card shows it', async ({ page, api }) => {
  await signIn(page);
  await openOrder(page, 'VR-1010', 'Entregado');
  await expect(page.getByRole('region', { name: 'Código de verificación' })).toContainText('Entrega Verificada');
  await page.getByRole('button', { name: 'Calificar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Califica tu pedido' });
  // A tap outside leaves the dialog open; Escape (like the back button) closes it, sending nothing.
  // The tap waits for the dialog: before it is drawn, the corner is the page's back arrow.
  await expect(dialog).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Calificar' }).click();
  // Both star rows have buttons with the same names, so the group picks the row.
  await dialog.getByRole('group', { name: 'Estrellas para el negocio' }).getByRole('button', { name: '4 estrellas' }).click();
  await dialog.getByRole('group', { name: 'Estrellas para el repartidor' }).getByRole('button', { name: '5 estrellas' }).click();
  // The outer spaces test trimming. The check below expects the quotes right against the words;
  // text matching collapses runs of spaces but would still leave one inside the quotes.
  await dialog.getByRole('textbox', { name: 'Comentario sobre el negocio (opcional)' }).fill('  El mote, delicioso  ');
  await page.screenshot({ path: `${SHOTS}/order_detail_rating_dialog.png` });
  await dialog.getByRole('button', { name: 'Enviar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('¡Gracias por tu calificación!')).toBeVisible();

  const rating = page.getByRole('region', { name: 'Calificación' });
  await expect(rating).toContainText('Tu calificación');
  await expect(rating.getByRole('img', { name: 'Negocio: 4 de 5 estrellas' })).toBeVisible();
  await expect(rating.getByRole('img', { name: 'Repartidor: 5 de 5 estrellas' })).toBeVisible();
  await expect(rating).toContainText('"El mote, delicioso"');
  await expect(rating.getByRole('button')).toHaveCount(0);
  // One request over two openings of the dialog, which also proves that the Escape sent nothing.
  expect(await api.requestCount('/orders/o-seed-1010/rate', 'POST')).toBe(1);
  await page.screenshot({ path: `${SHOTS}/order_detail_delivered.png`, fullPage: true });
});
