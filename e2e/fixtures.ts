import {
  test as base,
  expect,
  type APIRequestContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

/** The stand-in's test controls, reached through the app's own origin (vite preview proxies "/__test__"). */
export class StandInApi {
  constructor(private readonly request: APIRequestContext) {}

  private async post(path: string, data?: unknown): Promise<unknown> {
    const res = await this.request.post(`/__test__/${path}`, data === undefined ? {} : { data });
    if (!res.ok())
      throw new Error(`/__test__/${path} answered ${res.status()}: ${await res.text()}`);
    return res.json();
  }

  async reset(): Promise<void> {
    await this.post('reset');
  }

  /** The live access tokens (of one account, or all) expire; refresh tokens keep working. */
  async expireTokens(email?: string): Promise<number> {
    const body = (await this.post(
      'expire-tokens',
      email === undefined ? undefined : { email },
    )) as { expired: number };
    return body.expired;
  }

  /** The next call to `path` (relative to "/api/v1", or whole) answers `status` with `body` (a text is sent as HTML). */
  async failNext(plan: {
    method?: string;
    path: string;
    status: number;
    body?: unknown;
  }): Promise<void> {
    await this.post('fail-next', plan);
  }

  async delayNext(plan: { method?: string; path: string; ms: number }): Promise<void> {
    await this.post('delay-next', plan);
  }

  /** Members merged into the answer of GET /app/version. */
  async appVersion(members: Record<string, unknown>): Promise<void> {
    await this.post('app-version', members);
  }

  async legalPending(email: string, documents: string[]): Promise<void> {
    await this.post('legal-pending', { email, documents });
  }

  /** How many requests reached `path` (relative to "/api/v1", or whole) since the test began. */
  async requestCount(path: string, method = 'GET'): Promise<number> {
    const res = await this.request.get('/__test__/requests', { params: { path, method } });
    if (!res.ok()) throw new Error(`/__test__/requests answered ${res.status()}`);
    return ((await res.json()) as { count: number }).count;
  }

  /** While down, every API call answers `status` (default 503) with an HTML error page. */
  async outage(down: boolean, status?: number): Promise<void> {
    await this.post('outage', status === undefined ? { down } : { down, status });
  }

  /** Every session of the account ends on the server, its refresh token included. */
  async revokeSessions(email: string): Promise<void> {
    await this.post('revoke-sessions', { email });
  }

  /** The last one-time code sent to the e-mail, or undefined when none was sent. */
  async lastCode(email: string): Promise<string | undefined> {
    const res = await this.request.get('/__test__/last-code', { params: { email } });
    if (res.status() === 404) return undefined;
    if (!res.ok()) throw new Error(`/__test__/last-code answered ${res.status()}`);
    return ((await res.json()) as { code: string }).code;
  }

  /** Online payment on or off (GET /payments/disponible). */
  async paymentGateway(disponible: boolean): Promise<void> {
    await this.post('payments/gateway', { disponible });
  }

  /** While set, every checkout link request fails (502). */
  async checkoutFails(fails: boolean): Promise<void> {
    await this.post('payments/checkout-fails', { fails });
  }

  /** The server cancels the order. */
  async cancelOrder(orderId: string): Promise<void> {
    await this.post(`orders/${encodeURIComponent(orderId)}/cancel`);
  }

  /** The positions a courier uploaded since the last reset, oldest first. */
  async positionUploads(email: string): Promise<{ lat: number; lng: number; at: string }[]> {
    const res = await this.request.get('/__test__/position-uploads', { params: { email } });
    if (!res.ok()) throw new Error(`/__test__/position-uploads answered ${res.status()}`);
    return ((await res.json()) as { uploads: { lat: number; lng: number; at: string }[] }).uploads;
  }

  /** The courier is at the point now (customer tracking); `null` takes its position away. */
  async moveCourier(email: string, point: { lat: number; lng: number } | null): Promise<void> {
    await this.post('courier-location', point === null ? { email, lat: null } : { email, ...point });
  }

  /** The courier's last position was sent `minutes` ago. */
  async ageCourierLocation(email: string, minutes: number): Promise<void> {
    await this.post('courier-location-age', { email, minutes });
  }
}

/**
 * Page errors and console errors seen during a test; any of them fails the test at its end.
 * A test that provokes an error on purpose (a refused sign-in logs the failed 401 load) says so
 * with `pageErrors.allow(/pattern/)` before provoking it.
 */
export class PageErrorLog {
  readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];

  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  record(text: string): void {
    if (!this.allowed.some((p) => p.test(text))) this.seen.push(text);
  }

  watch(page: Page): void {
    page.on('pageerror', (error) => this.record(`page error: ${error.message}`));
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      // The browser asks for /favicon.ico on its own; the app never requests it.
      if (where.endsWith('/favicon.ico')) return;
      this.record(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
    });
  }
}

type Fixtures = { api: StandInApi; pageErrors: PageErrorLog };

export const test = base.extend<Fixtures>({
  // A fresh stand-in for every test, before the page opens.
  api: async ({ playwright, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL: baseURL ?? '' });
    const api = new StandInApi(request);
    await api.reset();
    await use(api);
    await request.dispose();
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  pageErrors: async ({}, use) => {
    await use(new PageErrorLog());
  },
  page: async ({ page, api: _api, pageErrors }, use) => {
    pageErrors.watch(page);
    await use(page);
    expect(pageErrors.seen, 'page errors and console errors during the test').toEqual([]);
  },
});

/** Signs in through the sign-in page with the seed accounts' password. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill('Clave123');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** Opens a route of the app (the e2e build's hook; the shells' menus do not lead everywhere). */
export async function go(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (to) => (window as unknown as { __e2eGo: (p: string) => void }).__e2eGo(to),
    path,
  );
}

export { expect };
