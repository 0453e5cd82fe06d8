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

  /** Answers `method path` with what `reply` gives for the request (status 200 unless given). */
  function answerWith(method: Method, path: string, reply: (req: SeenRequest) => JsonBodyType, status = 200): void {
    server.use(
      http[method](BASE + path, async ({ request }) => {
        const url = new URL(request.url);
        const text = await request.text();
        const req: SeenRequest = {
          method: request.method,
          path: url.pathname.slice(new URL(BASE).pathname.length),
          query: Object.fromEntries(url.searchParams),
          body: text === '' ? undefined : (JSON.parse(text) as unknown),
        };
        seen.push(req);
        return HttpResponse.json(reply(req), { status });
      }),
    );
  }

  /** Answers `method path` with `body`. */
  function answer(method: Method, path: string, body: JsonBodyType, status = 200): void {
    answerWith(method, path, () => body, status);
  }

  return { server, seen, answer, answerWith, api: () => new FetchApiClient(BASE) };
}
