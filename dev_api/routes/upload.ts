/*
 * Accepts one product image as a multipart form, checks its size and real format, keeps the bytes
 * in the store's uploads collection and serves them back by name. The generated file name links
 * the two routes: it is the collection key and the last part of the returned URL.
 */
import type { ApiApp, Ctx } from '../context';
import { ApiError, badRequest, errorBody } from '../http_errors';

/**
 * Exactly 5 × 1024 × 1024 bytes; a file of this size is still accepted.
 */
export const MAX_IMAGE_BYTES = 5_242_880;

interface StoredImage {
  id: string; // file name under /dev/uploads/
  contentType: string;
  bytes: Uint8Array;
}

/**
 * Doubles as the list of accepted types and the source of the stored file's extension. A new
 * format also needs a signature in sniff, or its uploads are refused.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The first bytes of each accepted format, so a renamed file of another kind is refused. */
function sniff(bytes: Uint8Array): string | undefined {
  // A file shorter than the signature reads undefined at the missing positions and simply does not
  // match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  // RIFF is a general container, so the format name at bytes 8 to 11 must match too; bytes 4 to 7
  // hold a size and vary.
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return 'image/webp';
  return undefined;
}

const WRONG_TYPE = 'Solo se permiten imágenes JPG, PNG o WEBP';

export function register(app: ApiApp, ctx: Ctx): void {
  const images = () => ctx.store.collection<StoredImage>('uploads');

  app.post('/upload/product-image', ctx.requireRole('BUSINESS', 'ADMIN'), async (c) => {
    // A missing header counts as 0 and passes, so the check on file.size below is still needed.
    const length = Number(c.req.header('Content-Length') ?? '0');
    // Multipart framing adds a little; anything far above the limit is refused before it is read.
    if (length > MAX_IMAGE_BYTES + 64 * 1024)
      throw new ApiError(413, 'La imagen debe ser menor a 5MB');
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw badRequest('Se esperaba un formulario multipart con el campo "image"');
    }
    const file = form.get('image');
    if (!(file instanceof File)) throw badRequest('No se envió ninguna imagen');
    if (file.size > MAX_IMAGE_BYTES) throw new ApiError(413, 'La imagen debe ser menor a 5MB');
    // Drops parameters and case, so "image/PNG; x=1" compares as image/png.
    const declared = file.type.split(';')[0]?.trim().toLowerCase() ?? '';
    const bytes = new Uint8Array(await file.arrayBuffer());
    const actual = sniff(bytes);
    if (!(declared in EXTENSIONS) || actual !== declared) throw badRequest(WRONG_TYPE);
    const id = `${ctx.store.newId()}.${EXTENSIONS[declared]}`;
    images().insert({ id, contentType: declared, bytes });
    const origin = new URL(c.req.url).origin;
    return c.json(
      {
        url: `${origin}/dev/uploads/${id}`,
        publicId: `productos/${id}`,
        message: 'Imagen subida exitosamente',
      },
      201,
    );
  });

  ctx.root.get('/dev/uploads/:name', (c) => {
    const found = images().get(c.req.param('name'));
    if (!found) return c.json(errorBody(404, 'Imagen no encontrada'), 404);
    return c.body(new Uint8Array(found.bytes), 200, {
      'Content-Type': found.contentType,
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
