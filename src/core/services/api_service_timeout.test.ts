// @vitest-environment node
// msw's stand-in for XMLHttpRequest never fires time-outs, so these run on axios's Node adapter, where
// msw's socket does; the mapping and the renewal's reaction to a time-out are the same on both adapters.
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { TimeoutException } from '../utils/api_exception';
import { setLogSink } from '../utils/log';
import { ApiService } from './api_service';
import { StorageService } from './storage_service';

const BASE = 'http://api.test/api/v1';
/**
 * It starts with no handlers, and each test registers its own, so a request to a path the test did
 * not name is reported as an error instead of reaching the network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let secure: MemorySecureStore;
let api: ApiService;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  secure = new MemorySecureStore();
  const storage = new StorageService(secure, new MemoryPreferences());
  // The client gives up after 100 ms while the slow handler waits 1500 ms, so the time-out comes
  // first by a wide margin even on a busy machine.
  api = new ApiService({ storage, baseUrl: BASE, timeoutMs: 100, logRequests: false });
  await api.init();
});
afterEach(() => restoreLog());

/**
 * Both tokens are named 'late' so that, if this answer were ever accepted and stored, the final
 * comparison of the store would show it.
 */
const slow = async () => {
  await delay(1500);
  return HttpResponse.json({ accessToken: 'late', refreshToken: 'late' });
};

describe('ApiService time-outs', () => {
  it('a request that outlives the time-out fails with TimeoutException', async () => {
    server.use(http.get(`${BASE}/slow`, slow));
    const e = await api.get('/slow').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(TimeoutException);
    expect(String(e)).toBe('Tiempo de espera agotado.');
  });

  it('a renewal that times out keeps both tokens and fails the call with the time-out', async () => {
    secure.entries.set('access_token', 'old-access');
    secure.entries.set('refresh_token', 'old-refresh');
    let refreshes = 0;
    let calls = 0;
    server.use(
      http.get(`${BASE}/me`, () => {
        calls++;
        // The 401 is what makes the client try a renewal; without it the refresh handler would not
        // be reached.
        return HttpResponse.json({ message: 'primera' }, { status: 401 });
      }),
      http.post(`${BASE}/auth/refresh`, () => {
        // Counted before the wait, so the attempt shows even though its answer comes too late.
        refreshes++;
        return slow();
      }),
    );
    const expired = vi.fn();
    api.onSessionExpired(expired);
    await expect(api.get('/me')).rejects.toEqual(new TimeoutException('Tiempo de espera agotado.'));
    // One call and one refresh: after the failed renewal '/me' is not repeated, and the renewal
    // itself is not tried again.
    expect([calls, refreshes]).toEqual([1, 1]);
    expect(Object.fromEntries(secure.entries)).toEqual({ access_token: 'old-access', refresh_token: 'old-refresh' });
    expect(expired).not.toHaveBeenCalled();
  });
});
