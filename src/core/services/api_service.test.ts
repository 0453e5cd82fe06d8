/*
 * Checks ApiService against a mocked network, where msw handlers play the server. Each test gets
 * an empty in-memory secure store and a client over it, writes tokens straight into
 * `secure.entries`, installs handlers for the paths it calls, and compares the results, the
 * handlers' counts and the tokens left behind. The groups cover plain requests with decoding and
 * error mapping, renewal after a 401, and the request log. Handlers are dropped after each test,
 * so none carries over to the next.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import {
  ApiException,
  ForbiddenException,
  NetworkException,
  ServerException,
  UnauthorizedException,
} from '../utils/api_exception';
import { setLogSink } from '../utils/log';
import { apiBaseUrl } from '../../config/settings';
import { preferencesProvider } from '../platform/preferences';
import { secureStoreProvider } from '../platform/secure_store';
import { ProviderContainer } from '../state';
import { ApiService, apiServiceProvider, decodeBody, type HttpTransport } from './api_service';
import { StorageService } from './storage_service';

const BASE = 'http://api.test/api/v1';
const server = setupServer();
// A request without a handler fails instead of reaching the network. A renewal nobody expected
// therefore shows up as a connection failure in place of the error the test waits for.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let secure: MemorySecureStore;
let api: ApiService;
let lines: string[];
let restoreLog: () => void;

/**
 * The client is built over whatever store `secure` holds at the time, so call this after the store
 * has been replaced. The options are spread last, which lets a test turn on the log that is off by
 * default here.
 */
async function makeApi(options: { timeoutMs?: number; logRequests?: boolean } = {}): Promise<ApiService> {
  const storage = new StorageService(secure, new MemoryPreferences());
  const service = new ApiService({ storage, baseUrl: BASE, logRequests: false, ...options });
  await service.init();
  return service;
}

beforeEach(async () => {
  // The store must be replaced before makeApi runs, or the new client would keep reading the
  // previous test's tokens.
  secure = new MemorySecureStore();
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
  api = await makeApi();
});
afterEach(() => restoreLog());

/**
 * Copies the whole store into a plain object, so comparing it with toEqual also fails on an entry
 * that should have been removed or never written.
 */
function tokens(): Record<string, string> {
  return Object.fromEntries(secure.entries);
}

describe('ApiService requests', () => {
  it('sends no Authorization header while signed out, and the bearer token once one is stored', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${BASE}/auth/me`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ ok: true });
      }),
    );
    await api.get('/auth/me');
    // Written to the store without telling the client. It works because the token is read again
    // for each request, not kept from init.
    secure.entries.set('access_token', 'tok-1');
    await api.get('/auth/me');
    expect(seen).toEqual([null, 'Bearer tok-1']);
  });

  it('sends query parameters in the URL and bodies as JSON, returning the decoded body', async () => {
    const seen: unknown[] = [];
    server.use(
      http.get(`${BASE}/products`, ({ request }) => {
        const url = new URL(request.url);
        seen.push(['GET', url.search, request.headers.get('accept')]);
        return HttpResponse.json([{ id: 'p1' }]);
      }),
      http.all(`${BASE}/orders/o1`, async ({ request }) => {
        seen.push([request.method, request.headers.get('content-type'), await request.json()]);
        return HttpResponse.json({ done: request.method });
      }),
    );
    expect(await api.get('/products', { queryParameters: { q: 'pan de bono', tags: ['a', 'b'], page: 2 } })).toEqual([{ id: 'p1' }]);
    // One handler serves the four verbs and echoes the method it received, so a helper that sends
    // the wrong verb fails on its own answer.
    for (const verb of ['post', 'put', 'patch', 'delete'] as const) {
      expect(await api[verb]('/orders/o1', { data: { n: 1, s: 'ñ' } })).toEqual({ done: verb.toUpperCase() });
    }
    // The spaces in `pan de bono` become `+`, and the list repeats its name once per value. No
    // call passes headers: the accept and content types come from the client's defaults.
    expect(seen).toEqual([
      ['GET', '?q=pan+de+bono&tags=a&tags=b&page=2', 'application/json'],
      ...['POST', 'PUT', 'PATCH', 'DELETE'].map((m) => [m, 'application/json', { n: 1, s: 'ñ' }]),
    ]);
  });

  // The content type decides, not the look of the text: `{"a":1}` becomes an object under a JSON
  // type and stays a string under text/plain. An empty body gives null under both, and JSON that
  // cannot be parsed is handed over as text instead of throwing.
  it.each([
    ['JSON object', 'application/json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['JSON list', 'application/json', '[1,2]', [1, 2]],
    ['JSON text', 'application/json', '"hola"', 'hola'],
    ['JSON number', 'application/json', '42', 42],
    ['JSON false', 'application/json', 'false', false],
    ['JSON null', 'application/json', 'null', null],
    ['problem+json', 'application/problem+json', '{"a":1}', { a: 1 }],
    ['empty JSON body', 'application/json', '', null],
    ['empty text body', 'text/plain', '', null],
    ['HTML stays text', 'text/html', '<p>{"a":1}</p>', '<p>{"a":1}</p>'],
    ['JSON-looking text without JSON type', 'text/plain', '{"a":1}', '{"a":1}'],
    ['broken JSON stays text', 'application/json', '{"a":', '{"a":'],
  ])('decodes %s', async (_name, contentType, body, expected) => {
    // Each row is checked twice, first on decodeBody alone and then through a whole request. The
    // second pass would catch axios decoding the text in its own way, or the content type not
    // reaching decodeBody.
    expect(decodeBody(body, contentType)).toEqual(expected);
    server.use(http.get(`${BASE}/x`, () => new HttpResponse(body, { headers: { 'Content-Type': contentType } })));
    expect(await api.get('/x')).toEqual(expected);
  });

  it('maps error statuses, reading the reason phrase and falling back when it is empty', async () => {
    server.use(
      http.get(`${BASE}/a`, () => new HttpResponse(null, { status: 503, statusText: 'Service Unavailable' })),
      // A plain Response: msw's own would fill in the standard reason phrase; HTTP/2 answers carry none.
      http.get(`${BASE}/b`, () => new Response(null, { status: 503, statusText: '' })),
      http.get(`${BASE}/c`, () => HttpResponse.json({ message: 'Sin permiso' }, { status: 403 })),
      http.get(`${BASE}/d`, () => new HttpResponse('<h1>Bad   Gateway</h1>', { status: 502, headers: { 'Content-Type': 'text/html' } })),
      // An HTML page is told by its content type too, not only by a leading "<".
      http.get(`${BASE}/e`, () => new Response('Portal cautivo', { status: 500, statusText: '', headers: { 'Content-Type': 'text/html' } })),
      http.get(`${BASE}/f`, () => new Response('  En mantenimiento ', { status: 500, headers: { 'Content-Type': 'text/plain' } })),
    );
    await expect(api.get('/a')).rejects.toEqual(new ServerException('Service Unavailable'));
    // Caught as a value so that both its class and its text can be checked. String(b) gives the
    // message alone, without the class name that a plain Error puts in front.
    const b = await api.get('/b').catch((e: unknown) => e);
    expect(b).toBeInstanceOf(ServerException);
    expect(String(b)).toBe('El servidor respondió 503 sin explicación');
    await expect(api.get('/c')).rejects.toBeInstanceOf(ForbiddenException);
    // Markup is never the message: the reason phrase, or the text for the status.
    await expect(api.get('/d')).rejects.toHaveProperty('message', 'Bad Gateway');
    await expect(api.get('/e')).rejects.toHaveProperty('message', 'El servidor respondió 500 sin explicación');
    // The plain-text body itself becomes the message, with the spaces around it trimmed.
    await expect(api.get('/f')).rejects.toHaveProperty('message', 'En mantenimiento');
  });

  it('turns a connection failure into NetworkException', async () => {
    // HttpResponse.error() makes the request fail without any response, so there is no status to
    // map.
    server.use(http.get(`${BASE}/down`, () => HttpResponse.error()));
    await expect(api.get('/down')).rejects.toEqual(new NetworkException('Error de conexión. Verifica tu internet.'));
  });

  it('fails with a plain error before init', async () => {
    // Built by hand because makeApi would call init. The call is rejected before the transport
    // loads or a request goes out, so no handler is needed.
    const raw = new ApiService({
      storage: new StorageService(secure, new MemoryPreferences()),
      baseUrl: BASE,
    });
    const e = await raw.get('/x').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('a transport that cannot be loaded fails the call as a connection failure, and the next call loads it again', async () => {
    server.use(http.get(`${BASE}/ping`, () => HttpResponse.json({ ok: true })));
    // The first load fails and later ones return the real transport module. The handler for /ping
    // is in place from the start, so the first call can fail only because of the loading.
    const load = vi
      .fn<() => Promise<HttpTransport>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(() => import('./http_transport'));
    const flaky = new ApiService({
      storage: new StorageService(secure, new MemoryPreferences()),
      baseUrl: BASE,
      logRequests: false,
      loadTransport: load,
    });
    await flaky.init();
    // init alone loads nothing; the transport is fetched with the first request.
    expect(load).not.toHaveBeenCalled();
    await expect(flaky.get('/ping')).rejects.toEqual(new NetworkException('Error de conexión. Verifica tu internet.'));
    expect(await flaky.get('/ping')).toEqual({ ok: true });
    expect(await flaky.get('/ping')).toEqual({ ok: true });
    // Two loads for three calls: the first failed and was forgotten, the second succeeded and was
    // kept, and the third call reused it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is built once per container, over the secure store the container was given', async () => {
    const container = new ProviderContainer({
      overrides: [
        secureStoreProvider.overrideWithValue(secure),
        preferencesProvider.overrideWithValue(new MemoryPreferences()),
      ],
    });
    const client = container.read(apiServiceProvider);
    expect(container.read(apiServiceProvider)).toBe(client);
    await client.init();
    // The token goes into the test's own store after the client was built. Seeing it in the header
    // below proves that the client reads the overriding store.
    secure.entries.set('access_token', 'tok-c');
    // The provider passes no base URL, so this client uses the configured `apiBaseUrl` and not
    // `BASE`.
    server.use(
      http.get(`${apiBaseUrl}/auth/me`, ({ request }) =>
        HttpResponse.json({ auth: request.headers.get('authorization') }),
      ),
    );
    expect(await client.get('/auth/me')).toEqual({ auth: 'Bearer tok-c' });
  });
});

/**
 * 401 for the first `limit` calls, then a 200 that no test expects: a client that renews and repeats
 * without end fails its test at once instead of hanging the suite.
 */
function refusedUpTo(limit: number, message: (call: number) => string = () => 'primera') {
  // The count belongs to the returned handler, so each refusedUpTo starts from zero. With a limit
  // of 2, calls 1 and 2 get a 401 and call 3 gets the 200.
  let calls = 0;
  return () => {
    calls++;
    return calls > limit
      ? HttpResponse.json({ runaway: calls })
      : HttpResponse.json({ message: message(calls) }, { status: 401 });
  };
}

/** A server whose only valid access token is `valid`; GET /me answers 401 otherwise (20 times at most). */
function protectedMe(valid: () => string, counts: { me: number; refresh: number }) {
  const refuse = refusedUpTo(20);
  return http.get(`${BASE}/me`, ({ request }) => {
    // Counted before the token is checked, so a refused request and its repetition both add one.
    // `counts.refresh` is not touched here: the refresh handler of each test raises it.
    counts.me++;
    if (request.headers.get('authorization') !== `Bearer ${valid()}`) return refuse();
    return HttpResponse.json({ id: 'u1', seenWith: request.headers.get('authorization') });
  });
}

describe('ApiService token renewal', () => {
  // Runs after the file's own beforeEach, so the tokens land in the new store. The client already
  // built over that store picks them up with its next request.
  beforeEach(() => {
    secure.entries.set('access_token', 'old-access');
    secure.entries.set('refresh_token', 'old-refresh');
  });

  it('renews with the refresh token, stores both tokens and repeats the request with the new one', async () => {
    const counts = { me: 0, refresh: 0 };
    let sentBody: unknown;
    server.use(
      protectedMe(() => 'new-access', counts),
      http.post(`${BASE}/auth/refresh`, async ({ request }) => {
        counts.refresh++;
        sentBody = await request.json();
        return HttpResponse.json({ accessToken: 'new-access', refreshToken: 'new-refresh' });
      }),
    );
    expect(await api.get('/me')).toEqual({ id: 'u1', seenWith: 'Bearer new-access' });
    expect(sentBody).toEqual({ refreshToken: 'old-refresh' });
    // Two requests to /me, the first refused with `old-access` and the second accepted with
    // `new-access`, around one renewal.
    expect(counts).toEqual({ me: 2, refresh: 1 });
    expect(tokens()).toEqual({ access_token: 'new-access', refresh_token: 'new-refresh' });
  });

  it('repeats a body request with the same body', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${BASE}/orders`, async ({ request }) => {
        bodies.push(await request.json());
        return request.headers.get('authorization') === 'Bearer new-access'
          ? HttpResponse.json({ id: 'o1' }, { status: 201 })
          : HttpResponse.json({ message: 'primera' }, { status: 401 });
      }),
      http.post(`${BASE}/auth/refresh`, () => HttpResponse.json({ accessToken: 'new-access' }, { status: 201 })),
    );
    expect(await api.post('/orders', { data: { items: [1] } })).toEqual({ id: 'o1' });
    // The first entry is the refused attempt, the second its repetition. By then axios has already
    // turned the body into text; encoding that text once more would make the second entry a string
    // instead of an object.
    expect(bodies).toEqual([{ items: [1] }, { items: [1] }]);
    // No refreshToken in the answer: the old one stays.
    expect(tokens()).toEqual({ access_token: 'new-access', refresh_token: 'old-refresh' });
  });

  it('five parallel calls with an expired token send exactly one renewal and all succeed', async () => {
    const counts = { me: 0, refresh: 0 };
    server.use(
      protectedMe(() => 'new-access', counts),
      http.post(`${BASE}/auth/refresh`, async () => {
        counts.refresh++;
        // Holds the renewal open so that the other calls meet their 401 while it runs and wait for
        // the same promise, instead of finding it already finished.
        await delay(30);
        return HttpResponse.json({ accessToken: 'new-access', refreshToken: 'new-refresh' });
      }),
    );
    const results = await Promise.all([1, 2, 3, 4, 5].map(() => api.get('/me')));
    expect(results).toEqual(Array(5).fill({ id: 'u1', seenWith: 'Bearer new-access' }));
    // Five refused requests plus five repetitions make 10, around a single renewal.
    expect(counts).toEqual({ me: 10, refresh: 1 });
  });

  it('a 401 that arrives after a renewal finished repeats with the stored token without renewing again', async () => {
    const counts = { me: 0, refresh: 0 };
    server.use(
      http.get(`${BASE}/slow-me`, async ({ request }) => {
        if (request.headers.get('authorization') === 'Bearer new-access') return HttpResponse.json({ late: true });
        // Keeps this 401 back long enough for the /me call to renew and finish first.
        await delay(150);
        return HttpResponse.json({ message: 'primera' }, { status: 401 });
      }),
      protectedMe(() => 'new-access', counts),
      http.post(`${BASE}/auth/refresh`, () => {
        counts.refresh++;
        return HttpResponse.json({ accessToken: 'new-access', refreshToken: 'new-refresh' });
      }),
    );
    // Started first and not awaited, so it goes out with `old-access`. When its 401 arrives the
    // store holds `new-access`; the two differ, which tells the client to repeat at once without a
    // renewal.
    const late = api.get('/slow-me');
    expect(await api.get('/me')).toMatchObject({ id: 'u1' });
    expect(await late).toEqual({ late: true });
    expect(counts.refresh).toBe(1);
  });

  it('without a refresh token sends no renewal, keeps the access token and fails with the 401', async () => {
    secure.entries.delete('refresh_token');
    const counts = { me: 0, refresh: 0 };
    // No request carries the token `never`, so /me keeps refusing. No refresh handler is
    // installed: a renewal attempt would end in a connection failure, not in the 401 expected
    // below.
    server.use(protectedMe(() => 'never', counts));
    await expect(api.get('/me')).rejects.toEqual(new UnauthorizedException('primera'));
    expect(counts.me).toBe(1);
    expect(tokens()).toEqual({ access_token: 'old-access' });
  });

  const kept = { access_token: 'old-access', refresh_token: 'old-refresh' };

  // Sets up a /me that accepts only the token `never` and a refresh endpoint that gives the chosen
  // answer, then subscribes a listener for the end of the session. A call can succeed only if the
  // renewal hands out exactly `never`. The counts and the listener are returned for the test to
  // check.
  function refreshAnswering(answer: () => Response | Promise<Response>) {
    const counts = { me: 0, refresh: 0 };
    server.use(
      protectedMe(() => 'never', counts),
      http.post(`${BASE}/auth/refresh`, () => {
        counts.refresh++;
        // Called anew for each request, because the body of a Response can be read only once.
        return answer();
      }),
    );
    const expired = vi.fn();
    api.onSessionExpired(expired);
    return { counts, expired };
  }

  // The first three rows are HTTP errors that do not count as passing trouble. The other five are
  // 2xx answers without a non-empty text `accessToken`, which end the session just the same.
  it.each<[string, () => Response | Promise<Response>]>([
    ['401', () => HttpResponse.json({ message: 'caducado' }, { status: 401 })],
    ['403', () => HttpResponse.json({ message: 'cuenta desactivada' }, { status: 403 })],
    ['400', () => HttpResponse.json({ message: 'mal' }, { status: 400 })],
    ['204', () => new HttpResponse(null, { status: 204 })],
    ['200 without accessToken', () => HttpResponse.json({ token: 'x' })],
    ['200 with an empty accessToken', () => HttpResponse.json({ accessToken: '', refreshToken: 'r2' })],
    ['200 with a non-text accessToken', () => HttpResponse.json({ accessToken: 12 })],
    ['200 with a text body', () => new HttpResponse('ok', { headers: { 'Content-Type': 'text/plain' } })],
  ])('a renewal answered %s is refused: the session hears it once and the call fails with the first 401', async (_name, answer) => {
    const { counts, expired } = refreshAnswering(answer);
    const e = await api.get('/me').catch((err: unknown) => err);
    // `primera` is the message of the refused /me call. The refresh endpoint's own message, such
    // as `caducado`, must not reach the caller.
    expect(e).toEqual(new UnauthorizedException('primera'));
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(counts).toEqual({ me: 1, refresh: 1 });
    expect(expired).toHaveBeenCalledTimes(1);
    // The session's sign-out deletes them, after telling the server.
    expect(tokens()).toEqual(kept);
    // The same refresh token is not offered again (the sign-out's own requests meet a 401 too).
    await expect(api.get('/me')).rejects.toBeInstanceOf(UnauthorizedException);
    // /me is asked again, so its count goes from 1 to 2. The renewal count stays at 1 because the
    // stored refresh token equals the one remembered as refused, which is answered without a
    // request and without calling the listeners again.
    expect(counts).toEqual({ me: 2, refresh: 1 });
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // These count as passing trouble: statuses from 500 up, 429 although it is a 4xx, and a failure
  // with no status at all. The third column is the error the caller gets, built from the renewal's
  // answer and not from the first 401.
  it.each<[string, () => Response | Promise<Response>, unknown]>([
    ['500', () => new HttpResponse('boom', { status: 500 }), new ServerException('boom')],
    ['503 with an HTML page', () => new HttpResponse('<html>caído</html>', { status: 503, statusText: 'Service Unavailable', headers: { 'Content-Type': 'text/html' } }), new ServerException('Service Unavailable')],
    ['429', () => HttpResponse.json({ message: 'Demasiadas solicitudes' }, { status: 429 }), new ApiException('Demasiadas solicitudes')],
    ['a lost connection', () => HttpResponse.error(), new NetworkException('Error de conexión. Verifica tu internet.')],
  ])('a renewal out of reach (%s) keeps the tokens and the session, and the call fails for that reason', async (_name, answer, failure) => {
    const { counts, expired } = refreshAnswering(answer);
    await expect(api.get('/me')).rejects.toEqual(failure);
    expect(counts).toEqual({ me: 1, refresh: 1 });
    expect(expired).not.toHaveBeenCalled();
    expect(tokens()).toEqual(kept);
    // The next 401 tries again.
    await expect(api.get('/me')).rejects.toEqual(failure);
    // Unlike a refusal, a failure of this kind is not remembered, so the same refresh token is
    // offered a second time.
    expect(counts.refresh).toBe(2);
  });

  it('a refresh token stored after a refusal is offered again', async () => {
    let refuse = true;
    const { counts } = refreshAnswering(() =>
      refuse ? HttpResponse.json({ message: 'caducado' }, { status: 401 }) : HttpResponse.json({ accessToken: 'never' }),
    );
    await expect(api.get('/me')).rejects.toBeInstanceOf(UnauthorizedException);
    // The client remembers the refused token by its value. A different value in the store is
    // enough to allow a new attempt; nothing has to be reset.
    secure.entries.set('refresh_token', 'signed-in-refresh');
    refuse = false;
    // This renewal hands out `never`, the one token /me accepts here, so the repeated call
    // succeeds.
    expect(await api.get('/me')).toMatchObject({ id: 'u1' });
    expect(counts.refresh).toBe(2);
  });

  it('a repetition answered 401 again fails with that answer and is not renewed again', async () => {
    let refreshes = 0;
    let calls = 0;
    // Call 1 is refused with `primera` and call 2 with `segunda`. A third call would get a 200,
    // and the rejection expected below would not come.
    const refuse = refusedUpTo(2, (n) => (n === 1 ? 'primera' : 'segunda'));
    server.use(
      http.get(`${BASE}/me`, () => {
        calls++;
        return refuse();
      }),
      http.post(`${BASE}/auth/refresh`, () => {
        refreshes++;
        return HttpResponse.json({ accessToken: 'new-access' });
      }),
    );
    await expect(api.get('/me')).rejects.toEqual(new UnauthorizedException('segunda'));
    expect([calls, refreshes]).toEqual([2, 1]);
    // The renewal itself succeeded, so its access token stays stored although the call failed. Its
    // answer carried no refresh token, which leaves the old one in place.
    expect(tokens()).toEqual({ access_token: 'new-access', refresh_token: 'old-refresh' });
  });

  it('never renews on 403', async () => {
    // Both tokens are stored here, so a renewal would be possible. With no refresh handler, an
    // attempt would end as a connection failure and not as ForbiddenException.
    server.use(http.get(`${BASE}/me`, () => HttpResponse.json({ message: 'no' }, { status: 403 })));
    await expect(api.get('/me')).rejects.toBeInstanceOf(ForbiddenException);
  });

  // The functions in the table read `secure` when they are called, inside the test. While the
  // table is being built, no store has been assigned yet.
  it.each([
    ['a sign-out', () => secure.entries.clear(), {}],
    [
      'a sign-in',
      () => {
        secure.entries.set('access_token', 'signed-in-access');
        secure.entries.set('refresh_token', 'signed-in-refresh');
      },
      { access_token: 'signed-in-access', refresh_token: 'signed-in-refresh' },
    ],
  ])('a renewal that succeeds after %s meanwhile stores nothing and fails the call', async (_name, meanwhile, after) => {
    server.use(
      http.get(`${BASE}/me`, refusedUpTo(2)),
      http.post(`${BASE}/auth/refresh`, () => {
        // Changes the store after the renewal request has left and before its answer arrives. The
        // client compares both tokens with those it started from before saving, and drops the
        // answer when either differs.
        meanwhile();
        return HttpResponse.json({ accessToken: 'late-access', refreshToken: 'late-refresh' });
      }),
    );
    await expect(api.get('/me')).rejects.toEqual(new UnauthorizedException('primera'));
    expect(tokens()).toEqual(after);
  });

  // The refused counterpart of the case above. It takes another path: the comparison happens after
  // the refusal, before the token is remembered as refused and before any listener is called.
  it('a failing renewal leaves alone the tokens a sign-in stored meanwhile', async () => {
    server.use(
      http.get(`${BASE}/me`, refusedUpTo(2)),
      http.post(`${BASE}/auth/refresh`, async () => {
        secure.entries.set('access_token', 'signed-in-access');
        secure.entries.set('refresh_token', 'signed-in-refresh');
        return HttpResponse.json({ message: 'caducado' }, { status: 401 });
      }),
    );
    const expired = vi.fn();
    api.onSessionExpired(expired);
    await expect(api.get('/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(tokens()).toEqual({ access_token: 'signed-in-access', refresh_token: 'signed-in-refresh' });
    // What was refused belongs to the session that is gone: the new one is not ended.
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('ApiService request log', () => {
  // Every token and password in this group contains SECRET, so one pattern can find a leak in a
  // header, a request body or an answer.
  beforeEach(() => {
    secure.entries.set('access_token', 'old-access-SECRET');
    secure.entries.set('refresh_token', 'old-refresh-SECRET');
    server.use(
      http.post(`${BASE}/auth/login`, () =>
        HttpResponse.json({ accessToken: 'acc-SECRET', refreshToken: 'ref-SECRET', user: { id: 'u1' } }),
      ),
      http.get(`${BASE}/me`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer new-SECRET'
          ? HttpResponse.json({ id: 'u1' })
          : HttpResponse.json({ message: 'primera' }, { status: 401 }),
      ),
      http.post(`${BASE}/auth/refresh`, () => HttpResponse.json({ accessToken: 'new-SECRET', refreshToken: 'next-SECRET' })),
    );
  });

  it('writes requests, answers and failures with every secret masked', async () => {
    // A client of its own, because the shared `api` is built with the log off.
    const logged = await makeApi({ logRequests: true });
    await logged.post('/auth/login', { data: { email: 'a@b.co', password: 'pw-SECRET' } });
    // The stored access token is refused, so this one call logs the 401, the renewal with both new
    // tokens in its answer, and the repetition.
    await logged.get('/me');
    const text = lines.join('\n');
    expect(text).toContain('uri: http://api.test/api/v1/auth/login');
    expect(text).toContain('method: POST');
    expect(text).toContain('statusCode: 401');
    // Masking goes by member name, so the email next to the masked password stays readable.
    expect(text).toContain('"email":"a@b.co"');
    expect(text).toContain('"Authorization":"***"');
    expect(text).not.toMatch(/SECRET/);
  });

  it('writes nothing when off', async () => {
    await api.post('/auth/login', { data: { password: 'pw-SECRET' } });
    await api.get('/me');
    // The same two calls as above, renewal included, but without the log no logging interceptors
    // are installed. Lines starting with ⚠️ are left out of the comparison; any other line fails
    // the test.
    expect(lines.filter((l) => !l.startsWith('⚠️'))).toEqual([]);
  });
});
