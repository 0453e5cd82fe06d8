// Many calls meeting an expired access token at once: prints how many renewals reach the server
// and how long the burst takes. Target: one renewal for any number of simultaneous 401s.
// Run: npx tsx bench/token_renewal.ts
import { serve, type ServerType } from '@hono/node-server';
import { createApp } from '../dev_api/app';
import { MemoryPreferences } from '../src/core/platform/testing/memory_preferences';
import { MemorySecureStore } from '../src/core/platform/testing/memory_secure_store';
import { ApiService } from '../src/core/services/api_service';
import { StorageService } from '../src/core/services/storage_service';
import { setLogSink } from '../src/core/utils/log';

setLogSink(() => {});
const app = createApp({ testMode: true, seed: 'small' });
/**
 * Set back to zero before each burst, so the printed figure covers that burst alone.
 */
let refreshes = 0;
let server: ServerType | undefined;
/**
 * Port 0 lets the system pick a free port, so the number is known only in the listening callback;
 * awaiting it here lets `origin` be built below.
 */
const port = await new Promise<number>((resolve) => {
  server = serve(
    {
      fetch: (request: Request) => {
        // Counted before the app answers, so a renewal that the app refuses is counted too.
        if (new URL(request.url).pathname.endsWith('/auth/refresh')) refreshes += 1;
        return app.fetch(request);
      },
      port: 0,
      hostname: '127.0.0.1',
    },
    (info: { port: number }) => resolve(info.port),
  );
});
const origin = `http://127.0.0.1:${port}`;

const secure = new MemorySecureStore();
const storage = new StorageService(secure, new MemoryPreferences());
const api = new ApiService({ storage, baseUrl: `${origin}/api/v1`, logRequests: false });
await api.init();
const session = await api.post<{ accessToken: string; refreshToken: string }>('/auth/login', {
  data: { email: 'cliente@vorla.co', password: process.env.DEV_SEED_PASSWORD ?? 'Clave123' },
});
await storage.saveToken(session.accessToken);
await storage.saveRefreshToken(session.refreshToken);

for (const burst of [5, 50, 200]) {
  // Expires the tokens again for each burst, since the previous burst may have left a renewed one
  // in storage.
  await fetch(`${origin}/__test__/expire-tokens`, { method: 'POST' });
  refreshes = 0;
  const started = performance.now();
  // `Array.from` starts all the calls before any is awaited, which makes them overlap.
  // `allSettled` waits for the slowest and keeps rejections as results, so a failed call is
  // counted instead of ending the run.
  const results = await Promise.allSettled(Array.from({ length: burst }, () => api.get('/auth/me')));
  const ms = performance.now() - started;
  const failed = results.filter((r) => r.status === 'rejected').length;
  console.log(`${String(burst).padStart(4)} simultaneous 401s: ${refreshes} renewal(s), ${failed} failed, ${ms.toFixed(0)} ms`);
}
server?.close();
