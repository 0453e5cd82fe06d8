// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_IMAGE_BYTES } from './routes/upload';
import { signIn, testApp } from './test_helpers';

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];

/**
 * The head is followed by zeros up to the exact size: bytes(PNG_HEAD, 300) holds 8 given bytes and
 * 292 zeros. A head longer than the size makes set throw.
 */
function bytes(head: number[], size: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  out.set(head);
  return out;
}

async function upload(
  app: ReturnType<typeof testApp>,
  token: string | undefined,
  file: Blob | null,
  name = 'foto.png',
) {
  const form = new FormData();
  // With null the form goes out without an image part, which is the "no file part" case below.
  if (file) form.append('image', file, name);
  // No Content-Type is set: the request derives multipart/form-data and its boundary from the
  // form, and a value written by hand would lack that boundary.
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await app.request('/api/v1/upload/product-image', {
    method: 'POST',
    headers,
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('product image upload', () => {
  it('stores a merchant picture and serves it back under /dev/uploads/', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio@vorla.co');
    const content = bytes(PNG_HEAD, 300);
    const res = await upload(app, accessToken, new Blob([content], { type: 'image/png' }));
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      message: 'Imagen subida exitosamente',
      publicId: expect.stringMatching(/^productos\//),
    });
    // URL throws on a relative address, so this also requires the answered url to be absolute.
    const path = new URL(res.body.url as string).pathname;
    expect(path).toMatch(/^\/dev\/uploads\/.+\.png$/);
    const served = await app.request(path);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Comparing all 300 bytes shows that the picture comes back neither re-encoded nor cut.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(content);
  });

  // The first row is one byte over the limit and has a JPEG head, so its size is the only reason
  // to refuse it. The text row declares image/png and keeps the default name foto.png, so its
  // refusal has to come from the content.
  it.each<[string, Blob | null, number, string]>([
    [
      'more than 5 MiB',
      new Blob([bytes(JPEG_HEAD, MAX_IMAGE_BYTES + 1)], { type: 'image/jpeg' }),
      413,
      'La imagen debe ser menor a 5MB',
    ],
    [
      'a GIF',
      new Blob([bytes([0x47, 0x49, 0x46, 0x38], 64)], { type: 'image/gif' }),
      400,
      'Solo se permiten imágenes JPG, PNG o WEBP',
    ],
    [
      'a text renamed as PNG',
      new Blob(['hola'], { type: 'image/png' }),
      400,
      'Solo se permiten imágenes JPG, PNG o WEBP',
    ],
    ['no file part', null, 400, 'No se envió ninguna imagen'],
  ])('refuses %s', async (_name, file, status, message) => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio@vorla.co');
    const res = await upload(app, accessToken, file);
    // The body repeats the HTTP status in statusCode, and toEqual fails on additional defined
    // fields.
    expect(res).toEqual({ status, body: { message, statusCode: status } });
  });

  it('accepts exactly 5 MiB', async () => {
    const app = testApp();
    const { accessToken } = await signIn(app, 'negocio@vorla.co');
    const res = await upload(
      app,
      accessToken,
      new Blob([bytes(JPEG_HEAD, MAX_IMAGE_BYTES)], { type: 'image/jpeg' }),
      'a.jpg',
    );
    expect(res.status).toBe(201);
  });

  it.each([
    ['no token', undefined, 401],
    ['a customer', 'cliente@vorla.co', 403],
  ])('refuses %s', async (_name, email, status) => {
    const app = testApp();
    // Without an email there is no sign-in and no Authorization header, which gives 401; a
    // signed-in customer is known but not allowed, which gives 403.
    const token = email ? (await signIn(app, email)).accessToken : undefined;
    const res = await upload(app, token, new Blob([bytes(PNG_HEAD, 20)], { type: 'image/png' }));
    expect(res.status).toBe(status);
  });
});
