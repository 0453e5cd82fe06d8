/*
 * Exercises the picture upload and picking with every collaborator replaced by a fake, then the
 * renewal together with the real HTTP client. In the main group the stored token, the prepared
 * answers and the renewal result are plain variables that the fakes read when called, so a test
 * steers the service by assigning them before it uploads. The fakes record the requests, renewals
 * and log lines that the assertions compare. The last group lets two uploads and an API call hit
 * an expired token at once and expects a single renewal between them.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { pickedImage, type PickedImage } from '../platform/image_picker';
import { FakeImagePicker } from '../platform/testing/fake_image_picker';
import { setLogSink } from '../utils/log';
import { ApiService } from './api_service';
import {
  ImageService,
  type ImageServiceDeps,
  sharedRenewal,
  MAX_UPLOAD_BYTES,
  decodeBody,
  mimeTypeOf,
  uploadUrlFor,
  type UploadAnswer,
  type UploadRequest,
} from './image_service';
import { StorageService } from './storage_service';

/** A service with only the collaborators a test gives; any other one fails the test when used. */
function imageService(deps: Partial<ImageServiceDeps>): ImageService {
  // Builds a function that throws with the collaborator's name. The given ones are spread last in
  // the object below and so replace these; whatever a test leaves out stays a tripwire.
  const unused = (what: string) => () => {
    throw new Error(`${what} no debía usarse`);
  };
  return new ImageService({
    picker: unused('picker'),
    readToken: unused('readToken'),
    renewToken: unused('renewToken'),
    uploadUrl: 'https://api.example/sin-uso',
    send: unused('send'),
    ...deps,
  });
}

const encoder = new TextEncoder();

function answer(
  status: number,
  body: unknown,
  contentType: string | null = 'application/json',
): UploadAnswer {
  // A string goes out as it is, so '<html>' is truly not JSON; anything else is serialised. The
  // bytes are always UTF-8, whatever the content type says.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, contentType, body: encoder.encode(text) };
}

function file(name: string, size = 2048): PickedImage {
  // The content is all zeros, since with a fake transport only the name and the size matter.
  return pickedImage(`/data/cache/${name}`, new Blob([new Uint8Array(size)]));
}

/**
 * Has no message, so each test decides whether the server sends one.
 */
const STORED = { url: 'https://cdn.example/p/1.jpg', publicId: 'productos/1' };

describe('ImageService.uploadProductImage', () => {
  let sent: UploadRequest[];
  let answers: UploadAnswer[];
  let token: string | null;
  let renewals: number;
  let renewTo: string | null;
  let lines: string[];
  let restoreLog: () => void;
  let service: ImageService;

  beforeEach(() => {
    sent = [];
    // A default success, so tests that are not about the answer need not prepare one.
    answers = [answer(201, { ...STORED, message: 'Listo' })];
    token = 'tok-1';
    renewals = 0;
    renewTo = null;
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
    // Built anew for each test, but its fakes close over the variables above and not over their
    // present values; assigning token or renewTo later in a test still takes effect.
    service = imageService({
      readToken: async () => token,
      renewToken: async () => {
        renewals += 1;
        // A null renewTo plays a failed renewal. Otherwise the stored token changes before true is
        // returned, so the next read finds the new one.
        if (renewTo === null) return false;
        token = renewTo;
        return true;
      },
      uploadUrl: 'https://api.example/api/v1/upload/product-image',
      send: async (request) => {
        sent.push(request);
        // Answers are used up in order, and one request too many throws, so an unexpected repeat
        // cannot pass unnoticed.
        const next = answers.shift();
        if (!next) throw new Error('no answer prepared');
        return next;
      },
    });
  });

  afterEach(() => restoreLog());

  it('sends one multipart file part "image" with the bearer token to the API host', async () => {
    // The upper-case extension still gives image/png, while the file name is sent with its case
    // unchanged.
    const result = await service.uploadProductImage(file('tacos.PNG'));
    expect(result.toJson()).toEqual({ ...STORED, message: 'Listo' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: 'https://api.example/api/v1/upload/product-image',
      token: 'tok-1',
      field: 'image',
      fileName: 'tacos.PNG',
      contentType: 'image/png',
    });
  });

  it('accepts exactly 5 MiB and refuses one byte more before the type or the token is looked at', async () => {
    await expect(
      service.uploadProductImage(file('a.jpg', MAX_UPLOAD_BYTES)),
    ).resolves.toBeDefined();
    token = null;
    // This file breaks three rules at once: too large, a refused type, and no token. Getting the
    // size message shows that the size is checked first.
    await expect(service.uploadProductImage(file('a.gif', MAX_UPLOAD_BYTES + 1))).rejects.toThrow(
      'La imagen debe ser menor a 5MB',
    );
    // The one request is the accepted upload from the start of this test.
    expect(sent).toHaveLength(1);
    expect(lines.at(-1)).toBe('Error al subir imagen: Exception: La imagen debe ser menor a 5MB');
  });

  // The names cover a type that is recognised but not accepted (gif), no dot at all, an unlisted
  // extension, and a dot with nothing after it.
  it.each(['animado.gif', 'sin_extension', 'foto.heic', 'foto.'])(
    'refuses %s as a type that is not JPG, PNG or WEBP',
    async (name) => {
      await expect(service.uploadProductImage(file(name))).rejects.toThrow(
        'Solo se permiten imágenes JPG, PNG o WEBP',
      );
      expect(sent).toHaveLength(0);
    },
  );

  // An empty stored token is treated like a missing one; neither may lead to a request.
  it.each([null, ''])('never sends without a stored token (%j)', async (stored) => {
    token = stored;
    await expect(service.uploadProductImage(file('a.webp'))).rejects.toThrow('No autenticado');
    expect(sent).toHaveLength(0);
  });

  it.each<[string, UploadAnswer, string]>([
    ['201 without "message"', answer(201, STORED), 'Imagen subida exitosamente'],
    ['200 with "message"', answer(200, { ...STORED, message: 'Subida' }), 'Subida'],
  ])('reads %s', async (_name, given, message) => {
    answers = [given];
    const result = await service.uploadProductImage(file('a.jpg'));
    expect(result.message).toBe(message);
    expect(result.url).toBe(STORED.url);
  });

  it.each<[string, UploadAnswer, string | RegExp]>([
    ['200 without "publicId"', answer(200, { url: STORED.url }), /publicId/],
    ['200 with a body that is not JSON', answer(200, '<html>'), /JSON|token/i],
    ["400 with the server's message", answer(400, { message: 'Archivo dañado' }), 'Archivo dañado'],
    ['500 with an empty object', answer(500, {}), 'Error al subir imagen'],
    [
      '502 with an HTML page',
      answer(502, '<html>Bad gateway</html>', 'text/html'),
      'Error al subir imagen',
    ],
  ])('fails on %s', async (_name, given, message) => {
    // Replaces the default success. The rows cover a success status with an unusable body as well
    // as error statuses with and without a message; a pattern is used where the text comes from
    // the parser.
    answers = [given];
    await expect(service.uploadProductImage(file('a.jpg'))).rejects.toThrow(message);
    expect(lines.at(-1)).toMatch(/^Error al subir imagen: /);
  });

  it('decodes the answer as UTF-8 when the content type names no charset', async () => {
    // The letter ñ takes two bytes in UTF-8, so decoding them as Latin-1 would give two wrong
    // characters and the comparison would fail.
    answers = [
      answer(201, { ...STORED, message: 'Imagen de la piña guardada' }, 'application/json'),
    ];
    await expect(service.uploadProductImage(file('a.jpg'))).resolves.toMatchObject({
      message: 'Imagen de la piña guardada',
    });
  });

  it('renews an expired token once and repeats the upload with the new one', async () => {
    renewTo = 'tok-2';
    // The first upload goes out with 'tok-1' and gets the 401, the renewal stores 'tok-2', and the
    // repeat takes the second answer.
    answers = [answer(401, { message: 'Token expirado' }), answer(201, STORED)];
    await expect(service.uploadProductImage(file('a.jpg'))).resolves.toMatchObject({
      publicId: STORED.publicId,
    });
    expect(renewals).toBe(1);
    expect(sent.map((r) => r.token)).toEqual(['tok-1', 'tok-2']);
  });

  it('gives the 401 message when the renewal fails, and does not renew twice', async () => {
    // renewTo is still null here, so the renewal fails, nothing is repeated, and the message of
    // the 401 is what the user gets.
    answers = [answer(401, { message: 'Token expirado' })];
    await expect(service.uploadProductImage(file('a.jpg'))).rejects.toThrow('Token expirado');
    expect(sent).toHaveLength(1);

    renewTo = 'tok-2';
    answers = [answer(401, {}), answer(401, { message: 'Sigue sin permiso' })];
    await expect(service.uploadProductImage(file('a.jpg'))).rejects.toThrow('Sigue sin permiso');
    // The counters run on from the first half: one renewal there plus one here makes 2, and one
    // request there plus two here makes 3. A second renewal for the same upload would make it 3
    // and 4.
    expect(renewals).toBe(2);
    expect(sent).toHaveLength(3);
  });

  it('repeats with the token another request renewed meanwhile, without renewing again', async () => {
    answers = [answer(401, {}), answer(201, STORED)];
    const send = vi.fn(async (request: UploadRequest) => {
      sent.push(request);
      // Changes the stored token while the upload is under way, as a renewal by another request
      // would. When the 401 arrives, the store holds 'tok-renovado' although 'tok-1' was sent, so
      // the repeat needs no renewal of its own.
      token = 'tok-renovado';
      return answers.shift() as UploadAnswer;
    });
    service = imageService({
      readToken: async () => token,
      renewToken: async () => {
        // Counted so that an unneeded renewal shows up; it does not touch the token.
        renewals += 1;
        return true;
      },
      uploadUrl: 'https://api.example/x',
      send,
    });
    await service.uploadProductImage(file('a.jpg'));
    expect(renewals).toBe(0);
    expect(sent.map((r) => r.token)).toEqual(['tok-1', 'tok-renovado']);
  });

  it('passes a transport failure on after logging it', async () => {
    const failure = new TypeError('Failed to fetch');
    service = imageService({
      readToken: async () => 'tok',
      send: () => Promise.reject(failure),
      uploadUrl: 'https://api.example/x',
    });
    // Compared by identity: the error is logged but neither wrapped nor replaced.
    await expect(service.uploadProductImage(file('a.jpg'))).rejects.toBe(failure);
    expect(lines.at(-1)).toBe('Error al subir imagen: TypeError: Failed to fetch');
  });
});

describe('ImageService picking', () => {
  it('asks the picker for a rear-camera photo or a gallery picture scaled to 1920 at quality 85', async () => {
    const picker = new FakeImagePicker();
    // The picker is given as a function that returns it, not as the object itself.
    const service = imageService({ picker: () => picker });
    await expect(service.pickImageFromCamera()).resolves.toBe(picker.next);
    await service.pickImageFromGallery();
    // Both sources must ask for the same limits, so a change to one of them has to be made for the
    // other too.
    expect(picker.requests).toEqual([
      { source: 'camera', options: { maxWidth: 1920, maxHeight: 1920, quality: 85 } },
      { source: 'gallery', options: { maxWidth: 1920, maxHeight: 1920, quality: 85 } },
    ]);
  });

  it.each([
    ['camera', 'Error al tomar foto: Error: Cámara no disponible'],
    ['gallery', 'Error al seleccionar imagen de galería: Error: Cámara no disponible'],
  ] as const)('gives nothing when the %s fails, and logs it', async (source, line) => {
    const picker = new FakeImagePicker();
    picker.mode = 'fail';
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    const service = imageService({ picker: () => picker });
    const picked =
      source === 'camera' ? service.pickImageFromCamera() : service.pickImageFromGallery();
    // A failing picker ends in null instead of a rejection, so the caller sees the same result as
    // for a cancelled pick; only the log line tells them apart.
    await expect(picked).resolves.toBeNull();
    restore();
    expect(lines).toEqual([line]);
  });

  it('gives nothing and logs nothing when the user cancels', async () => {
    const picker = new FakeImagePicker();
    picker.mode = 'cancel';
    const log = vi.fn();
    const restore = setLogSink(log);
    await expect(
      imageService({ picker: () => picker }).pickImageFromGallery(),
    ).resolves.toBeNull();
    restore();
    // Cancelling is an ordinary outcome, so unlike a failure it must leave no trace in the log.
    expect(log).not.toHaveBeenCalled();
  });

  it('gives the size in MiB', () => {
    // A MiB is 1,048,576 bytes, and 1,572,864 / 1,048,576 = 1.5.
    expect(imageService({}).getFileSizeInMB(file('a.jpg', 1_572_864))).toBe(1.5);
  });
});

describe('upload helpers', () => {
  it.each([
    ['foto.jpg', 'image/jpeg'],
    ['FOTO.JPEG', 'image/jpeg'],
    ['a.b.webp', 'image/webp'],
    ['x.gif', 'image/gif'],
    ['README', null],
  ])('mimeTypeOf(%s) = %s', (name, type) => {
    // The part after the last dot decides, in any letter case: 'a.b.webp' is read as webp. A name
    // without a dot gives null, and gif has a type here even though the upload refuses it.
    expect(mimeTypeOf(name)).toBe(type);
  });

  it('derives the upload address from the API base', () => {
    // The base ends in a slash, which must not be doubled in the result.
    expect(uploadUrlFor('https://api.vorla.co/api/v1/')).toBe(
      'https://api.vorla.co/api/v1/upload/product-image',
    );
  });

  it('decodes in the charset the answer names', () => {
    // The byte 0xf1 is ñ in ISO-8859-1 but does not form a valid UTF-8 sequence with the byte
    // after it, so ignoring the named charset would not give 'piña'.
    const latin1 = new Uint8Array([0x70, 0x69, 0xf1, 0x61]);
    expect(
      decodeBody({
        status: 200,
        contentType: 'application/json; charset=ISO-8859-1',
        body: latin1,
      }),
    ).toBe('piña');
  });
});

describe('ImageService renewal shared with the HTTP client', () => {
  const BASE = 'http://api.test/api/v1';
  // Needed only here, because the real HTTP client takes part; the uploads still go through a fake
  // send and do not pass this server.
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  it('renews once for two uploads and an API call that meet an expired token together', async () => {
    const secure = new MemorySecureStore();
    secure.entries.set('access_token', 'old');
    secure.entries.set('refresh_token', 'r-1');
    const storage = new StorageService(secure, new MemoryPreferences());
    const api = new ApiService({ storage, baseUrl: BASE, logRequests: false });
    await api.init();
    let refreshes = 0;
    server.use(
      http.post(`${BASE}/auth/refresh`, async () => {
        refreshes += 1;
        // Keeps the renewal open for a moment, so that the other callers meet their 401 while it
        // is still running and have to join it.
        await delay(20);
        return HttpResponse.json({ accessToken: 'new', refreshToken: 'r-2' });
      }),
      http.get(`${BASE}/auth/me`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer new'
          ? HttpResponse.json({ ok: true })
          : HttpResponse.json({}, { status: 401 }),
      ),
    );
    const tokensSent: string[] = [];
    const service = imageService({
      readToken: () => storage.getToken(),
      renewToken: sharedRenewal(api),
      uploadUrl: `${BASE}/upload/product-image`,
      send: async (request) => {
        tokensSent.push(request.token);
        // Only the renewed token is accepted, so each upload must fail once and be repeated before
        // it can succeed.
        return request.token === 'new'
          ? answer(201, STORED)
          : answer(401, { message: 'Token expirado' });
      },
    });
    // All three start together with 'old' in the store. Each one is refused, they wait for one
    // renewal, and each then repeats with 'new'.
    const results = await Promise.all([
      service.uploadProductImage(file('a.jpg')),
      service.uploadProductImage(file('b.jpg')),
      api.get('/auth/me'),
    ]);
    expect(results[2]).toEqual({ ok: true });
    expect(refreshes).toBe(1);
    // Sorted because the order in which the two uploads interleave is not part of the rule; what
    // counts is that each was sent once with either token.
    expect(tokensSent.sort()).toEqual(['new', 'new', 'old', 'old']);
  });
});
