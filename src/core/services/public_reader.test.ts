// @vitest-environment node
// fetch and its AbortSignal are Node's here, as msw's interception expects them.
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { NetworkException, TimeoutException } from '../utils/api_exception';
import { setLogSink } from '../utils/log';
import { PublicReader } from './public_reader';

const BASE = 'http://api.test/api/v1';
const server = setupServer();
// A request that no handler covers is an error, so a wrong path or host fails the test instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with server.use, so an answer set up for /app/version in one
// test can't serve the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // The sink looks up the variable at each call, so it writes to the array created for the current
  // test.
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => restoreLog());

const failed = (kind: string, message: string) => ({ failed: kind, message });

/**
 * Turns success and failure into plain objects so that one toEqual can serve every row of the
 * table. The constructor's name stands for the exact class: a 404 must give NotFoundException
 * itself, and a parent class would not match.
 */
async function outcome(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return { ok: await read() };
  } catch (e) {
    return { failed: (e as object).constructor.name, message: (e as Error).message };
  }
}

// The table settles what counts as a result and where an error's message comes from. A 204 reads
// as null, and malformed JSON comes back as its raw text instead of failing. For an error status,
// the message in a JSON body is used; the HTML page with status 502 yields its status text, and
// the 503 with neither yields a sentence that names the status.
describe('PublicReader', () => {
  // The outcomes the HTTP client gives for the same answers in the browser (see api_service.test.ts).
  it.each([
    ['a JSON answer', () => HttpResponse.json({ versionCode: 15 }), { ok: { versionCode: 15 } }],
    ['an empty answer', () => new HttpResponse(null, { status: 204 }), { ok: null }],
    [
      'a text answer',
      () => new HttpResponse('hola', { headers: { 'Content-Type': 'text/plain' } }),
      { ok: 'hola' },
    ],
    [
      'broken JSON',
      () => new HttpResponse('{"a":', { headers: { 'Content-Type': 'application/json' } }),
      { ok: '{"a":' },
    ],
    [
      'a 404 with a message',
      () => HttpResponse.json({ message: 'No existe' }, { status: 404 }),
      failed('NotFoundException', 'No existe'),
    ],
    [
      'a 422 with errors',
      () => HttpResponse.json({ message: 'Inválido', errors: { a: ['x'] } }, { status: 422 }),
      failed('ValidationException', 'Inválido'),
    ],
    [
      'a 503 without a reason',
      () => new Response(null, { status: 503, statusText: '' }),
      failed('ServerException', 'El servidor respondió 503 sin explicación'),
    ],
    [
      'an HTML error page',
      () =>
        new HttpResponse('<h1>Bad Gateway</h1>', {
          status: 502,
          statusText: 'Bad Gateway',
          headers: { 'Content-Type': 'text/html' },
        }),
      failed('ServerException', 'Bad Gateway'),
    ],
    [
      'a 401',
      () => HttpResponse.json({ message: 'Sin sesión' }, { status: 401 }),
      failed('UnauthorizedException', 'Sin sesión'),
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      failed('NetworkException', 'Error de conexión. Verifica tu internet.'),
    ],
  ])('reads %s as the HTTP client does', async (_name, answer, expected) => {
    // The handler lasts for this row only, since afterEach resets the server.
    server.use(http.get(`${BASE}/app/version`, answer));
    const reader = new PublicReader({ baseUrl: BASE, logRequests: false });
    expect(await outcome(() => reader.get('/app/version'))).toEqual(expected);
  });

  it('sends no token and asks for JSON', async () => {
    const seen: unknown[] = [];
    server.use(
      http.get(`${BASE}/app/version`, ({ request }) => {
        // Headers.get gives null for a header that is absent, so the null expected below shows
        // that no Authorization header was sent.
        seen.push([request.headers.get('authorization'), request.headers.get('accept')]);
        return HttpResponse.json({});
      }),
    );
    await new PublicReader({ baseUrl: BASE, logRequests: false }).get('/app/version');
    expect(seen).toEqual([[null, 'application/json']]);
  });

  it('gives up after its time-out with TimeoutException', async () => {
    server.use(
      http.get(`${BASE}/app/version`, async () => {
        // The answer comes 1,500 ms after the request, well past the reader's limit of 100 ms, so
        // the time-out is sure to come first.
        await delay(1500);
        return HttpResponse.json({});
      }),
    );
    // The catch turns the rejection into a value to compare. Should the read succeed, e would be
    // the empty object and the check would fail.
    const e = await new PublicReader({ baseUrl: BASE, timeoutMs: 100, logRequests: false })
      .get('/app/version')
      .catch((x: unknown) => x);
    expect(e).toEqual(new TimeoutException('Tiempo de espera agotado.'));
  });

  it('a failed fetch of any kind is a connection failure', async () => {
    const reader = new PublicReader({
      baseUrl: BASE,
      logRequests: false,
      // The injected fetch takes the place of the global one, so the mock server plays no part. A
      // TypeError is what fetch rejects with when the network fails, and its own text must not
      // reach the caller.
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await expect(reader.get('/app/version')).rejects.toEqual(
      new NetworkException('Error de conexión. Verifica tu internet.'),
    );
  });

  // The answer holds one ordinary member and one secret. Finding versionCode while abc123 is
  // absent shows that the body is still logged and only the secret's value is hidden.
  it('logs request and answer with secret members masked, and nothing when off', async () => {
    server.use(
      http.get(`${BASE}/app/version`, () =>
        HttpResponse.json({ versionCode: 15, token: 'abc123' }),
      ),
    );
    await new PublicReader({ baseUrl: BASE, logRequests: true }).get('/app/version');
    const text = lines.join('\n');
    expect(text).toContain('*** Request ***');
    expect(text).toContain(`uri: ${BASE}/app/version`);
    expect(text).toContain('statusCode: 200');
    expect(text).toContain('versionCode');
    expect(text).not.toContain('abc123');
    // Emptied so that the last check sees only what the second reader, with logging off, writes.
    lines.length = 0;
    await new PublicReader({ baseUrl: BASE, logRequests: false }).get('/app/version');
    expect(lines).toEqual([]);
  });
});
