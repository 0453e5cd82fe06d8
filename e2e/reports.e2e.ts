/*
 * Drives the merchant's reports, ratings and logo pages in a browser and checks the requests they
 * send, the texts they show and the files they export. Each test signs in through the form, waits
 * for the page's __e2eGo function to exist and then moves between pages with it. The period test
 * listens to the real report requests, while the export test sets golden report bodies as the
 * server's answers, so the exported content is predictable. Downloads and pictures go under /tmp,
 * and the export test needs the pdftotext and pdftoppm commands.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { deliveriesAnswer, salesAnswer } from './golden/reports';

const PASSWORD = 'Clave123';
const SHOTS = '/tmp/shots';
const BUSINESS = 'b-sabor-sinuano';
/**
 * Resolved against this module's own URL, so the golden file is found whatever directory the run
 * starts in.
 */
const GOLDEN_COURIERS_CSV = new URL('./golden/repartidores.csv', import.meta.url);

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill('negocio@vorla.co');
  // Labels match by substring unless exact is set; without it, another control whose label
  // contains the word would make the locator ambiguous.
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // The router is built again once the business list has loaded: navigate only after that.
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
}

async function go(page: Page, path: string): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test, so the path travels
  // as an argument. The call throws if the page has not installed the function yet, which is why
  // the tests wait for it first.
  await page.evaluate(
    (to) => (window as unknown as { __e2eGo: (p: string) => void }).__e2eGo(to),
    path,
  );
}

/** The "from" and "to" of every report request the page sends. */
function watchReports(page: Page, kind: 'sales' | 'deliveries'): string[][] {
  // The array is returned while the listener goes on filling it, so a test can read its last entry
  // or its length at any later moment. Requests sent before the call are not in it.
  const seen: string[][] = [];
  page.on('request', (r) => {
    // Parsed so that the match is made on the path alone, whatever the query string holds. A
    // missing parameter is recorded as an empty string.
    const url = new URL(r.url());
    if (url.pathname.endsWith(`/reports/${kind}`))
      seen.push([url.searchParams.get('from') ?? '', url.searchParams.get('to') ?? '']);
  });
  return seen;
}

/**
 * Moves the clock back five hours and then reads the UTC date, which gives the day in Colombia
 * whatever the time zone of the machine. At 03:00 UTC the shifted clock reads 22:00, so the result
 * is the day before the UTC one.
 */
const colombiaDay = (offsetDays = 0) =>
  new Date(Date.now() - 5 * 3600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);

/**
 * Takes the promise and not the download, because the wait has to start before the click that
 * triggers it. The fixed folder matters too: the PDF checks read the saved files back by their
 * full path.
 */
async function saved(download: Promise<Download>, name: string): Promise<Buffer> {
  const d = await download;
  mkdirSync('/tmp/e2e-downloads', { recursive: true });
  const path = `/tmp/e2e-downloads/${name}`;
  await d.saveAs(path);
  return readFileSync(path);
}

test('the reports page asks for each period, a custom range, and shows the sales and couriers views', async ({
  page,
}) => {
  // Both listeners are attached before sign-in, so the counts further down start from the very
  // first report request.
  const sales = watchReports(page, 'sales');
  const deliveries = watchReports(page, 'deliveries');
  await signIn(page);
  await page.waitForFunction(() => '__e2eGo' in window);
  await go(page, '/business/reports');
  await expect(page.getByText('Ventas totales')).toBeVisible();
  // The first eight characters are the year and month with their hyphens; adding 01 gives the
  // start of the month to date, the period the page opens with.
  const firstOfMonth = `${colombiaDay().slice(0, 8)}01`;
  expect(sales.at(-1)).toEqual([firstOfMonth, colombiaDay()]);

  await page.getByRole('button', { name: '7 días' }).click();
  // Both ends count, so seven days run from six days ago to today. It is polled because the click
  // can return before the request has left.
  await expect.poll(() => sales.at(-1)).toEqual([colombiaDay(-6), colombiaDay()]);
  await page.getByRole('button', { name: 'Hoy' }).click();
  await expect.poll(() => sales.at(-1)).toEqual([colombiaDay(), colombiaDay()]);
  await page.getByRole('button', { name: 'Mes pasado' }).click();
  // Four requests so far: the opening month, seven days, today and last month.
  await expect.poll(() => sales.length).toBe(4);
  // Every day of a past month has a point: the chart shows the last 14.
  await expect(page.getByText('Últimos 14 días del período')).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'Ventas por día' }).getByRole('listitem'),
  ).toHaveCount(14);

  await page.getByRole('button', { name: 'Personalizado' }).click();
  const dialog = page.getByRole('dialog', { name: 'Período del informe' });
  await expect(dialog).toBeVisible();
  const [year, month] = colombiaDay().split('-');
  for (const [label, day] of [
    ['Desde', '02'],
    ['Hasta', '05'],
  ] as const) {
    const field = dialog.getByRole('group', { name: label });
    await field.click();
    // The field takes its digits in one run, day, month and then year, with no separators: day 02
    // in month 11 is typed as 0211 followed by the year.
    await page.keyboard.type(`${day}${month}${year}`);
  }
  await dialog.getByRole('button', { name: 'Aplicar' }).click();
  // The same range is checked in two forms: year first in the request, day first in the text on
  // the page.
  await expect.poll(() => sales.at(-1)).toEqual([`${year}-${month}-02`, `${year}-${month}-05`]);
  await expect(page.getByText(`02/${month}/${year} → 05/${month}/${year}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Personalizado' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // None of the period changes above may have loaded the couriers report; it is requested once,
  // when its tab is opened.
  expect(deliveries).toEqual([]);
  await page.getByRole('tab', { name: 'Repartidores' }).click();
  await expect(page.getByText('Tiempo prom.').first()).toBeVisible();
  expect(deliveries).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/reports_couriers.png`, fullPage: true });
});

test('both reports export as CSV and PDF files in the system format', async ({
  page,
  api: standIn,
}) => {
  await signIn(page);
  await page.waitForFunction(() => '__e2eGo' in window);
  // Despite the method's name, the status here is 200: the call sets the golden report as the
  // answer. It has to come before the navigation, which sends the request.
  await standIn.failNext({
    method: 'GET',
    path: `/businesses/${BUSINESS}/reports/sales`,
    status: 200,
    body: salesAnswer.report,
  });
  await go(page, '/business/reports');
  await expect(page.getByText('Ventas totales')).toBeVisible();
  await expect(page.getByText('3 órdenes canceladas')).toBeVisible();
  await page.waitForTimeout(1000); // the entrance and the bars' growth, for the picture only
  await page.screenshot({ path: `${SHOTS}/reports_sales.png`, fullPage: true });
  await page
    .getByRole('list', { name: 'Ventas por día' })
    .screenshot({ path: `${SHOTS}/reports_chart.png` });

  // The wait is started before the click; started afterwards, it could miss a download that begins
  // at once.
  const salesDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'CSV' }).click();
  const salesCsv = await saved(salesDownload, 'ventas.csv');
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding of accented text.
  expect([...salesCsv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(salesCsv.toString('utf8')).toContain('\r\nDesde;01/10/2026\r\nHasta;30/11/2026\r\n');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar PDF' }).click();
  // The period in the name comes from the golden report and not from today. Awaiting the same
  // promise again in saved() yields the same download.
  expect((await download).suggestedFilename()).toBe('vorla-ventas-20261001-20261130.pdf');
  const pdf = await saved(download, 'ventas.pdf');
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  // The final "-" sends the text to standard output, and -layout keeps the columns of a row on one
  // line, which the table header check below relies on.
  const text = execFileSync('pdftotext', [
    '-layout',
    '/tmp/e2e-downloads/ventas.pdf',
    '-',
  ]).toString();
  // pdftotext ends each page with a form feed, so the split leaves an empty last piece. Counting
  // it would make the expected "de N" one too high on every page.
  const pages = text.split('\f').filter((p) => p.trim() !== '');
  expect(pages.length).toBeGreaterThan(1);
  pages.forEach((p, i) => expect(p).toContain(`Página ${i + 1} de ${pages.length}`));
  for (const block of [
    'Informe de ventas',
    'Período: 01/10/2026 al 30/11/2026',
    'Cómo se compone la venta',
    'Promociones aplicadas',
    'Cierre de caja',
    'Por medio de pago',
    'Productos más vendidos',
    'Ventas por día',
    'Órdenes canceladas',
  ]) {
    expect(text).toContain(block);
  }
  // The daily table runs onto the next page with its header again.
  expect(pages[1]).toMatch(/Día\s+Órdenes\s+Monto/);
  // Renders the first two pages as small pictures to look at. Nothing compares them, but a failing
  // command still throws and fails the test.
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-f',
    '1',
    '-l',
    '2',
    '/tmp/e2e-downloads/ventas.pdf',
    `${SHOTS}/ventas_pdf`,
  ]);

  // Set before the tab is opened, since opening it is what sends the couriers request.
  await standIn.failNext({
    method: 'GET',
    path: `/businesses/${BUSINESS}/reports/deliveries`,
    status: 200,
    body: deliveriesAnswer.report,
  });
  await page.getByRole('tab', { name: 'Repartidores' }).click();
  await expect(page.getByText('Ana; "la rápida"')).toBeVisible();
  const couriersCsv = page.waitForEvent('download');
  await page.getByRole('button', { name: 'CSV' }).click();
  expect((await couriersCsv).suggestedFilename()).toBe('vorla-repartidores-20261101-20261130.csv');
  // Compared byte for byte, so encoding, separators, line ends and the quoting of a name with a
  // semicolon and quotation marks are all covered at once.
  expect(
    (await saved(couriersCsv, 'repartidores.csv')).equals(readFileSync(GOLDEN_COURIERS_CSV)),
  ).toBe(true);

  const couriersPdf = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar PDF' }).click();
  await saved(couriersPdf, 'repartidores.pdf');
  const couriersText = execFileSync('pdftotext', [
    '-layout',
    '/tmp/e2e-downloads/repartidores.pdf',
    '-',
  ]).toString();
  for (const block of [
    'Informe de repartidores',
    'Detalle por repartidor',
    'Sin calificar',
    '4.5 (5)',
    'Página 1 de 1',
  ]) {
    expect(couriersText).toContain(block);
  }
});

test('ratings, and the business logo changed through the upload and removed, without the administrators list', async ({
  page,
  api: standIn,
}) => {
  await signIn(page);
  await page.waitForFunction(() => '__e2eGo' in window);
  await go(page, '/business/ratings');
  await expect(page.getByText(/^Basado en \d+ calificaciones$/)).toBeVisible();
  await expect(page.getByText('Comentarios de clientes')).toBeVisible();
  await expect(page.getByText(/^Pedido VR-/).first()).toBeVisible();

  await go(page, '/business/my-business');
  await expect(page.getByText('Logo del negocio')).toBeVisible();
  // The label depends on whether the business already has a logo; accepting both keeps the test
  // independent of the starting state.
  await page.getByRole('button', { name: /^(Subir|Cambiar) logo$/ }).click();
  // The listener must be in place before the click that opens the chooser. The image is then
  // handed over from memory, so no file is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Elegir de la galería').click();
  await (
    await chooser
  ).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect(page.getByText('Logo actualizado')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo del negocio' })).toBeVisible();

  await page.getByRole('button', { name: 'Quitar' }).click();
  const dialog = page.getByRole('dialog', { name: '¿Quitar el logo?' });
  // Looked up inside the dialog, because the button that opened it has the same name.
  await dialog.getByRole('button', { name: 'Quitar' }).click();
  await expect(page.getByText('Logo quitado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Subir logo' })).toBeVisible();
  // Read last, so it covers everything the test did, from sign-in to the removal of the logo.
  expect(await standIn.requestCount('/businesses/all')).toBe(0);
});
