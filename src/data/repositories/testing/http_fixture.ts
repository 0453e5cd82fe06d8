import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { FetchApiClient } from './fetch_api_client';

export const BASE = 'http://api.test/api/v1';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * An msw server for repository tests: every unhandled request fails the test, every handled one
 * is recorded with its path (relative to the API base), query and JSON body.
 */
export function httpFixture() {
  const server = setupServer();
  const seen: SeenRequest[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
  });
  afterAll(() => server.close());

  /** Answers `method path` with `body` (status 200 unless given). */
  function answer(method: Method, path: string, body: JsonBodyType, status = 200): void {
    server.use(
      http[method](BASE + path, async ({ request }) => {
        const url = new URL(request.url);
        const text = await request.text();
        seen.push({
          method: request.method,
          path: url.pathname.slice(new URL(BASE).pathname.length),
          query: Object.fromEntries(url.searchParams),
          body: text === '' ? undefined : (JSON.parse(text) as unknown),
        });
        return HttpResponse.json(body, { status });
      }),
    );
  }

  return { server, seen, answer, api: () => new FetchApiClient(BASE) };
}
