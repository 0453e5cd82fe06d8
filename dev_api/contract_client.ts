// The app's own HTTP client for contract tests against a running stand-in.
import { MemoryPreferences } from '../src/core/platform/testing/memory_preferences';
import { MemorySecureStore } from '../src/core/platform/testing/memory_secure_store';
import { ApiService } from '../src/core/services/api_service';
import { StorageService } from '../src/core/services/storage_service';
import { SEED_PASSWORD } from './test_helpers';

/** An `ApiService` on the stand-in at `origin`, signed in as `email` when given. */
export async function appClient(origin: string, email?: string): Promise<ApiService> {
  const secure = new MemorySecureStore();
  const storage = new StorageService(secure, new MemoryPreferences());
  const api = new ApiService({ storage, baseUrl: `${origin}/api/v1`, logRequests: false });
  await api.init();
  if (email) {
    const session = await api.post<{ accessToken: string; refreshToken: string }>('/auth/login', {
      data: { email, password: SEED_PASSWORD },
    });
    await storage.saveToken(session.accessToken);
    await storage.saveRefreshToken(session.refreshToken);
  }
  return api;
}
