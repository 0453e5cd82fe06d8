// @vitest-environment node
// The renewal against the real stand-in API over HTTP, with the request log on.
import { serve, type ServerType } from '@hono/node-server';
import { createApp } from '../../../dev_api/app';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { setLogSink } from '../utils/log';
import { ApiService } from './api_service';
import { StorageService } from './storage_service';

let server: ServerType;
let origin: string;
const seen: string[] = [];

beforeAll(async () => {
  const app = createApp({ testMode: true, seed: 'small' });
  const fetch = (request: Request): Response | Promise<Response> => {
    seen.push(`${request.method} ${new URL(request.url).pathname}`);
    return app.fetch(request);
  };
  // Port 0 lets the system pick a free port. The number is known only in the listening callback,
  // so `origin` has to wait for this promise.
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch, port: 0, hostname: '127.0.0.1' }, (info: { port: number }) => resolve(info.port));
  });
  origin = `http://127.0.0.1:${port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let lines: string[];
let restoreLog: () => void;
let secure: MemorySecureStore;
let api: ApiService;

beforeEach(async () => {
  await fetch(`${origin}/__test__/reset`, { method: 'POST' });
  seen.length = 0;
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
  secure = new MemorySecureStore();
  const storage = new StorageService(secure, new MemoryPreferences());
  api = new ApiService({ storage, baseUrl: `${origin}/api/v1`, logRequests: true });
  await api.init();

  const session = await api.post<{ accessToken: string; refreshToken: string }>('/auth/login', {
    data: { email: 'cliente@vorla.co', password: 'Clave123' },
  });
  // The login call stores nothing by itself. The client reads its bearer token from storage for
  // each request, so both tokens must be saved before a test calls a protected path.
  await storage.saveToken(session.accessToken);
  await storage.saveRefreshToken(session.refreshToken);
  secretsSeen.add(session.accessToken).add(session.refreshToken);
});
afterEach(() => restoreLog());

/**
 * Lives as long as the file and only grows, so tokens from earlier tests are searched for in later
 * logs too.
 */
const secretsSeen = new Set<string>(['Clave123']);

async function expireTokens(): Promise<void> {
  const res = await fetch(`${origin}/__test__/expire-tokens`, { method: 'POST' });
  expect(res.status).toBe(200);
  // Drops the expiry call and whatever came before it, the login included, so `seen` starts with
  // the test's own requests.
  seen.length = 0;
}

/**
 * Call this after a renewal: the new tokens went from the answer straight into storage, and the
 * two noted at login do not cover them.
 */
function rememberStoredTokens(): void {
  for (const v of secure.entries.values()) secretsSeen.add(v);
}

describe('token renewal against the stand-in', () => {
  it('renews an expired access token once and repeats the call', async () => {
    const before = Object.fromEntries(secure.entries);
    expect(await api.get('/auth/me')).toMatchObject({ email: 'cliente@vorla.co' });
    await expireTokens();

    expect(await api.get('/auth/me')).toMatchObject({ email: 'cliente@vorla.co' });
    expect(seen).toEqual(['GET /api/v1/auth/me', 'POST /api/v1/auth/refresh', 'GET /api/v1/auth/me']);
    expect(secure.entries.get('access_token')).not.toBe(before['access_token']);
    rememberStoredTokens();

    // The renewed token serves the next call without another renewal.
    seen.length = 0;
    await api.get('/auth/me');
    expect(seen).toEqual(['GET /api/v1/auth/me']);
  });

  it('five parallel calls after expiry send exactly one renewal and all succeed', async () => {
    await expireTokens();
    const users = await Promise.all([1, 2, 3, 4, 5].map(() => api.get('/auth/me')));
    expect(users).toHaveLength(5);
    for (const u of users) expect(u).toMatchObject({ email: 'cliente@vorla.co' });
    expect(seen.filter((s) => s === 'POST /api/v1/auth/refresh')).toHaveLength(1);
    // Each of the five calls is refused once and repeated once: 5 + 5 = 10.
    expect(seen.filter((s) => s === 'GET /api/v1/auth/me')).toHaveLength(10);
    rememberStoredTokens();
  });

  it('a refresh token the server no longer accepts ends the session and fails with the 401', async () => {
    secure.entries.set('refresh_token', 'not-a-valid-refresh-token');
    await expireTokens();
    const expired = vi.fn();
    api.onSessionExpired(expired);
    await expect(api.get('/auth/me')).rejects.toMatchObject({ name: 'UnauthorizedException' });
    // No second GET: after a refused renewal the call is not repeated.
    expect(seen).toEqual(['GET /api/v1/auth/me', 'POST /api/v1/auth/refresh']);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // The first check needs a refresh request in the log, so a test added to this block must cause a
  // renewal.
  afterEach(() => {
    // The log was on for every request of the test: it shows the traffic, never a token or the password.
    expect(lines.some((l) => l.includes('/auth/refresh'))).toBe(true);
    expect(lines.some((l) => l.includes('***'))).toBe(true);
    for (const secret of secretsSeen) {
      for (const line of lines) expect(line).not.toContain(secret);
    }
  });
});
