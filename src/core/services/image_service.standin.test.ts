// @vitest-environment node
// The upload over HTTP against the stand-in: the multipart form, the served file, and the shared renewal.
import { serve, type ServerType } from '@hono/node-server';
import { createApp } from '../../../dev_api/app';
import { pickedImage } from '../platform/image_picker';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { setLogSink } from '../utils/log';
import { ApiService } from './api_service';
import { ImageService, fetchTransport, sharedRenewal, uploadUrlFor } from './image_service';
import { StorageService } from './storage_service';

let server: ServerType;
let origin: string;
/**
 * Method and path of each request that reaches the server, in order. It is emptied by setting its
 * length, because the request handler keeps using this same array.
 */
const seen: string[] = [];

beforeAll(async () => {
  const app = createApp({ testMode: true, seed: 'small' });
  const handle = (request: Request): Response | Promise<Response> => {
    seen.push(`${request.method} ${new URL(request.url).pathname}`);
    return app.fetch(request);
  };
  // Port 0 lets the system pick a free port, which is known only once the listening callback runs;
  // the origin can therefore be built only after this promise resolves.
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: handle, port: 0, hostname: '127.0.0.1' }, (info: { port: number }) =>
      resolve(info.port),
    );
  });
  origin = `http://127.0.0.1:${port}`;
});
// close reports its end through a callback, so it is wrapped for the runner to wait on.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let service: ImageService;
let restoreLog: () => void;

beforeEach(async () => {
  // The reset gives each test the same starting data. It passes through the recording handler like
  // any other request, hence the clearing that follows it.
  await fetch(`${origin}/__test__/reset`, { method: 'POST' });
  seen.length = 0;
  restoreLog = setLogSink(() => undefined);
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferences();
  const storage = new StorageService(secure, prefs);
  const api = new ApiService({ storage, baseUrl: `${origin}/api/v1`, logRequests: false });
  await api.init();
  const session = await api.post<{ accessToken: string; refreshToken: string }>('/auth/login', {
    data: { email: 'negocio@vorla.co', password: 'Clave123' },
  });
  // The sign-in is a bare post, so its tokens are saved by hand. The upload service and the HTTP
  // client share this storage, which is how a renewed token reaches the repeated upload.
  await storage.saveToken(session.accessToken);
  await storage.saveRefreshToken(session.refreshToken);
  service = new ImageService({
    // The tests hand over a picture directly, so a call to the picker is a mistake and fails
    // loudly.
    picker: () => {
      throw new Error('sin selector en esta prueba');
    },
    readToken: () => storage.getToken(),
    renewToken: sharedRenewal(api),
    uploadUrl: uploadUrlFor(`${origin}/api/v1`),
    send: fetchTransport,
  });
  // Drops the sign-in request, so the tests see only their own traffic.
  seen.length = 0;
});
afterEach(() => restoreLog());

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe('image upload against the stand-in', () => {
  it('stores the picture and answers where it is served', async () => {
    const result = await service.uploadProductImage(
      pickedImage('/cache/arepa.jpg', new Blob([JPEG])),
    );
    expect(result.message).toBe('Imagen subida exitosamente');
    // Fetched from the address in the answer, which shows that the address really serves the same
    // bytes.
    const served = await fetch(result.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  it('renews an expired access token once and repeats the upload', async () => {
    await fetch(`${origin}/__test__/expire-tokens`, { method: 'POST' });
    // The call that expires the tokens was recorded too and must not appear in the expected
    // sequence.
    seen.length = 0;
    await service.uploadProductImage(pickedImage('/cache/arepa.jpg', new Blob([JPEG])));
    // The exact order matters: refused upload, one renewal, then the repeat.
    expect(seen).toEqual([
      'POST /api/v1/upload/product-image',
      'POST /api/v1/auth/refresh',
      'POST /api/v1/upload/product-image',
    ]);
  });

  it('passes on the server message when the bytes are not the named type', async () => {
    // The name ends in .png, so the check on the file name lets it through and the refusal comes
    // from the server; the single recorded request confirms this.
    await expect(
      service.uploadProductImage(pickedImage('/cache/falsa.png', new Blob(['hola']))),
    ).rejects.toThrow('Solo se permiten imágenes JPG, PNG o WEBP');
    expect(seen).toEqual(['POST /api/v1/upload/product-image']);
  });
});
