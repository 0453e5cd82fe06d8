/*
 * Lets tests steer the API over HTTP: fail or delay a coming request, take the API down, count
 * requests, and change accounts, tokens and the version answer. The "/__test__" routes check their
 * input, then either record a plan in TestControls or edit the Store directly. The middleware
 * consults the recorded state on each later request, in the order outage, count, delay, failure,
 * route. Plans and counts are matched by exact text, so their paths must first go through
 * normalisePath. Store and TestControls hold separate state, which is why a reset has to clear
 * both.
 */
import type { Hono, MiddlewareHandler } from 'hono';
import {
  FieldErrorList,
  badRequest,
  errorBody,
  notFound,
  readJson,
  readObject,
} from './http_errors';
import { isObject, type Json } from './json';
import type { Store } from './store';
import { userJson } from './users';

interface PlannedFailure {
  /**
   * Undefined matches any method; otherwise it must be upper case, as the middleware compares it.
   */
  method?: string | undefined;
  path: string;
  status: number;
  /**
   * Its type picks the answer: a string goes out as HTML, undefined becomes the default error
   * body, and anything else, null included, is sent as JSON.
   */
  body: unknown;
}

interface PlannedDelay {
  method?: string | undefined;
  path: string;
  ms: number;
}

/** API paths may be given relative to "/api/v1" ("/auth/me") or whole ("/api/v1/auth/me", "/dev/…"). */
export function normalisePath(path: string): string {
  // The query is cut before the trailing slashes, so "auth/me/?x=1" becomes "auth/me", and then
  // "/api/v1/auth/me" below.
  const bare = (path.split('?')[0] ?? '').replace(/\/+$/, '') || '/';
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  // The closing slash in each prefix matters: "/apiary" is still a relative path and becomes
  // "/api/v1/apiary".
  return withSlash.startsWith('/api/') || withSlash.startsWith('/dev/')
    ? withSlash
    : `/api/v1${withSlash}`;
}

/**
 * The Response constructor throws when one of these statuses comes with a body, so they are
 * answered with null.
 */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

/** The planned failures and delays of the next calls; each plan is used by one request and dropped. */
export class TestControls {
  private failures: PlannedFailure[] = [];
  private delays: PlannedDelay[] = [];
  /** "METHOD /api/v1/path" of every request since the last reset, for tests that a call was never made. */
  private seen: string[] = [];
  /** While set, every API call answers this status with a proxy's HTML error page. */
  private outage: number | null = null;

  clear(): void {
    this.failures = [];
    this.delays = [];
    this.seen = [];
    this.outage = null;
  }

  /**
   * The path must already be normalised, because the key is compared whole with the recorded ones.
   */
  requestsTo(method: string, path: string): number {
    const key = `${method.toUpperCase()} ${path}`;
    return this.seen.filter((s) => s === key).length;
  }

  private take<T extends { method?: string | undefined; path: string }>(
    list: T[],
    method: string,
    path: string,
  ): T | undefined {
    // The earliest matching plan wins, so two failures planned for one path answer two requests in
    // the order they were planned.
    const i = list.findIndex(
      (p) => p.path === path && (p.method === undefined || p.method === method),
    );
    // splice changes the caller's own array, which is what makes a plan work only once.
    return i < 0 ? undefined : list.splice(i, 1)[0];
  }

  /** Runs before every route: a planned delay waits, a planned failure answers in the route's place. */
  readonly middleware: MiddlewareHandler = async (c, next) => {
    // Trailing slashes are trimmed as in normalisePath, so a request for "/api/v1/auth/me/" still
    // meets its plan.
    const path = c.req.path.replace(/\/+$/, '') || '/';
    // Control calls leave first, so they are never counted, delayed or failed, and can still end
    // an outage.
    if (path.startsWith('/__test__')) return next();
    // Returning here means that a call during an outage is not counted and uses up no plan. Paths
    // outside "/api/" carry on as usual.
    if (this.outage !== null && path.startsWith('/api/')) return outagePage(this.outage);
    const method = c.req.method.toUpperCase();
    this.seen.push(`${method} ${path}`);
    // The plan is taken before the wait, so a second request arriving meanwhile is not held by it.
    const delay = this.take(this.delays, method, path);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    // Looked up after the wait, so a delay and a failure planned for the same path can both act on
    // one request: it waits, then fails.
    const failure = this.take(this.failures, method, path);
    if (!failure) return next();
    if (NO_BODY_STATUSES.has(failure.status)) return new Response(null, { status: failure.status });
    if (typeof failure.body === 'string') {
      return new Response(failure.body, {
        status: failure.status,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    }
    const body =
      failure.body === undefined
        ? errorBody(failure.status, 'Fallo simulado por la prueba')
        : failure.body;
    return new Response(JSON.stringify(body), {
      status: failure.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };

  planFailure(p: PlannedFailure): void {
    this.failures.push(p);
  }

  planDelay(p: PlannedDelay): void {
    this.delays.push(p);
  }

  /**
   * A number starts the outage and null ends it.
   */
  setOutage(status: number | null): void {
    this.outage = status;
  }
}

function outagePage(status: number): Response {
  const html = `<!DOCTYPE html><html><head><title>${status}</title></head><body><h1>${status} Service Unavailable</h1><p>nginx</p></body></html>`;
  return new Response(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/**
 * Collects errors instead of throwing, so the caller can add its own and report them together. The
 * result may be used only after throwIfAny, as both callers do.
 */
function planTarget(
  body: Record<string, unknown>,
  errors: FieldErrorList,
): { method: string | undefined; path: string } {
  if (typeof body.path !== 'string' || body.path.trim() === '')
    errors.add('path', 'path es requerido');
  if (body.method !== undefined && typeof body.method !== 'string')
    errors.add('method', 'method debe ser un texto');
  return {
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    path: typeof body.path === 'string' ? normalisePath(body.path.trim()) : '',
  };
}

/** "/__test__/…": only mounted in test mode. */
export function registerTestControls(root: Hono, store: Store, controls: TestControls): void {
  const t = '/__test__';

  root.get(`${t}/health`, (c) => c.json({ status: 'ok', seed: store.seedSize }));

  root.post(`${t}/reset`, (c) => {
    // Both resets run without an await between them, so no other request can see a fresh store
    // with old plans.
    store.reset();
    controls.clear();
    return c.json({ status: 'ok' });
  });

  root.post(`${t}/expire-tokens`, async (c) => {
    const body = await readJson(c);
    // A body that is no object, or an email that is not text, counts as no email and so expires
    // the tokens of every account.
    const email = isObject(body) && typeof body.email === 'string' ? body.email : undefined;
    if (email === undefined) return c.json({ expired: store.tokens.expireAccess() });
    const user = store.userByEmail(email);
    if (!user) throw notFound('No existe una cuenta con ese correo');
    // Only tokens still live are counted, so a second call straight after gives 0.
    return c.json({ expired: store.tokens.expireAccess(user.id) });
  });

  root.post(`${t}/fail-next`, async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const target = planTarget(body, errors);
    const status = body.status;
    // The bounds match what the Response constructor accepts; a status outside 200 to 599 would
    // throw later, inside the middleware.
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      errors.add('status', 'status debe ser un código HTTP entre 200 y 599');
    }
    errors.throwIfAny();
    controls.planFailure({ ...target, status: status as number, body: body.body });
    return c.json({ status: 'ok' });
  });

  root.post(`${t}/delay-next`, async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    const target = planTarget(body, errors);
    const ms = body.ms;
    // isFinite matters even for JSON, where 1e999 parses to Infinity. Both 0 and 120000 are
    // accepted.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 120_000)
      errors.add('ms', 'ms debe estar entre 0 y 120000');
    errors.throwIfAny();
    controls.planDelay({ ...target, ms: ms as number });
    return c.json({ status: 'ok' });
  });

  root.post(`${t}/app-version`, async (c) => {
    const body = await readObject(c);
    // Members are taken as given (a text "15" included): the client's reading of odd answers is under test.
    store.appVersion = { ...store.appVersion, ...(body as Record<string, Json>) };
    return c.json(store.appVersion);
  });

  root.post(`${t}/legal-pending`, async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    if (typeof body.email !== 'string') errors.add('email', 'email es requerido');
    const documents = body.documents;
    if (!Array.isArray(documents) || !documents.every((d) => typeof d === 'string')) {
      errors.add('documents', 'documents debe ser una lista de textos');
    }
    errors.throwIfAny();
    const user = store.userByEmail(body.email as string);
    if (!user) throw notFound('No existe una cuenta con ese correo');
    // Replaces the whole list on the stored record, so an empty list leaves the account with
    // nothing pending.
    user.legalPendiente = [...(documents as string[])];
    return c.json(userJson(user));
  });

  // How many requests reached a path since the last reset (query strings left out).
  root.get(`${t}/requests`, (c) => {
    const path = c.req.query('path');
    if (!path) throw badRequest('path es requerido');
    return c.json({
      count: controls.requestsTo(c.req.query('method') ?? 'GET', normalisePath(path)),
    });
  });

  // The API goes down (every "/api" call answers `status`, 503 unless given) until released with {"down": false}.
  root.post(`${t}/outage`, async (c) => {
    const body = await readObject(c);
    const errors = new FieldErrorList();
    if (typeof body.down !== 'boolean') errors.add('down', 'down debe ser true o false');
    // A missing or null status becomes 503; any other value goes through the check below.
    const status = body.status ?? 503;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 500 || status > 599) {
      errors.add('status', 'status debe ser un código HTTP entre 500 y 599');
    }
    errors.throwIfAny();
    // The status is checked even when down is false, but then null is stored and it has no effect.
    controls.setOutage(body.down === true ? (status as number) : null);
    return c.json({ status: 'ok' });
  });

  // Every session of the account ends on the server: its access and refresh tokens stop working.
  root.post(`${t}/revoke-sessions`, async (c) => {
    const body = await readObject(c);
    if (typeof body.email !== 'string') throw badRequest('email es requerido');
    const user = store.userByEmail(body.email);
    if (!user) throw notFound('No existe una cuenta con ese correo');
    // Unlike expire-tokens, this deletes the entries, so the access token becomes unknown rather
    // than expired and the refresh token cannot be exchanged.
    store.tokens.revokeUser(user.id);
    return c.json({ status: 'ok' });
  });

  root.get(`${t}/last-code`, (c) => {
    const email = c.req.query('email');
    if (!email) throw badRequest('email es requerido');
    // Trims and lower-cases as rememberCode does, since a differently written key would miss.
    // Reading does not use the code up.
    const code = store.codes.get(email.trim().toLowerCase());
    if (code === undefined) throw notFound('No hay código para ese correo');
    return c.json({ code });
  });
}
