import { apiBaseUrl } from '../../config/settings';
import {
  imagePickerProvider,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from '../platform/image_picker';
import { AppException } from '../utils/app_exception';
import { isJsonMap } from '../utils/json_reader';
import { log } from '../utils/log';
import { textOf } from '../utils/text_of';
import { provider } from '../state';
import { apiServiceProvider, type ApiService } from './api_service';
import { storageServiceProvider } from './storage_service';
import { UploadImageResponse } from './upload_image_response';

export const MAX_UPLOAD_BYTES = 5_242_880;
const PICK_OPTIONS = { maxWidth: 1920, maxHeight: 1920, quality: 85 } as const;

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  heif: 'image/heif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};
const ALLOWED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The MIME type that a file name's extension names, or null. */
export function mimeTypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0 || dot === fileName.length - 1) return null;
  return MIME_BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

export interface UploadRequest {
  readonly url: string;
  readonly token: string;
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly content: Blob;
}

export interface UploadAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export type UploadTransport = (request: UploadRequest) => Promise<UploadAnswer>;

/** The browser's fetch with a multipart body; no time limit beyond the platform's own. */
export const fetchTransport: UploadTransport = async (request) => {
  const form = new FormData();
  form.append(
    request.field,
    new Blob([request.content], { type: request.contentType }),
    request.fileName,
  );
  const response = await fetch(request.url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${request.token}` },
    body: form,
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
};

export interface ImageServiceDeps {
  readonly picker: () => ImagePicker;
  readonly readToken: () => Promise<string | null>;
  /** The HTTP client's single-flight renewal; true when a new access token was stored. */
  readonly renewToken: () => Promise<boolean>;
  readonly uploadUrl: string;
  readonly send: UploadTransport;
}

/** The API's own address, so the bearer token never goes to another host. */
export function uploadUrlFor(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/upload/product-image`;
}

function charsetOf(contentType: string | null): string {
  const match = contentType ? /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match?.[1] ?? 'utf-8';
}

/** The body as text in the charset the answer names, UTF-8 when it names none (JSON's own encoding). */
export function decodeBody(answer: UploadAnswer): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(answer.contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(answer.body);
}

/**
 * The HTTP client's own single-flight renewal, so an upload and API calls that meet a 401 together renew
 * once. It is a private member of ApiService, reached by name so the upload needs no second copy of it.
 */
export function sharedRenewal(api: ApiService): () => Promise<boolean> {
  return () => api['_renewOnce']().then((renewal) => renewal.kind === 'renewed');
}

/** Picking a picture and uploading it to the image endpoint, outside the API's HTTP client. */
export class ImageService {
  constructor(private readonly deps: ImageServiceDeps) {}

  pickImageFromCamera(): Promise<PickedImage | null> {
    return this._pick('camera', 'Error al tomar foto: ');
  }

  pickImageFromGallery(): Promise<PickedImage | null> {
    return this._pick('gallery', 'Error al seleccionar imagen de galería: ');
  }

  getFileSizeInMB(file: PickedImage): number {
    return file.blob.size / 1_048_576;
  }

  async uploadProductImage(file: PickedImage): Promise<UploadImageResponse> {
    try {
      if (file.blob.size > MAX_UPLOAD_BYTES)
        throw new AppException('La imagen debe ser menor a 5MB');
      const contentType = mimeTypeOf(file.name);
      if (contentType === null || !ALLOWED_TYPES.has(contentType)) {
        throw new AppException('Solo se permiten imágenes JPG, PNG o WEBP');
      }
      const token = await this.deps.readToken();
      if (!token) throw new AppException('No autenticado');
      let answer = await this._send(token, file, contentType);
      if (answer.status === 401) {
        // One more try after a renewal (or with the token another request renewed meanwhile); a second 401 is final.
        let fresh = await this.deps.readToken();
        if (!fresh || fresh === token)
          fresh = (await this.deps.renewToken()) ? await this.deps.readToken() : null;
        if (fresh) answer = await this._send(fresh, file, contentType);
      }
      return this._read(answer);
    } catch (error) {
      log('Error al subir imagen: ', error);
      throw error;
    }
  }

  private _send(token: string, file: PickedImage, contentType: string): Promise<UploadAnswer> {
    return this.deps.send({
      url: this.deps.uploadUrl,
      token,
      field: 'image',
      fileName: file.name,
      contentType,
      content: file.blob,
    });
  }

  private _read(answer: UploadAnswer): UploadImageResponse {
    const text = decodeBody(answer);
    if (answer.status === 200 || answer.status === 201)
      return UploadImageResponse.fromJson(JSON.parse(text));
    let message = 'Error al subir imagen';
    try {
      const body: unknown = JSON.parse(text);
      const given = isJsonMap(body) ? body['message'] : undefined;
      if (given !== undefined && given !== null && given !== '') message = textOf(given);
    } catch {
      // A proxy's HTML error page: the generic message, not a parser's complaint.
    }
    throw new AppException(message);
  }

  private async _pick(source: ImageSource, failurePrefix: string): Promise<PickedImage | null> {
    try {
      return await this.deps.picker().pick(source, PICK_OPTIONS);
    } catch (error) {
      log(failurePrefix, error);
      return null;
    }
  }
}

/** Uploads with the API's own token and renewal, to the API's own host. */
export const imageServiceProvider = /* @__PURE__ */ provider(
  (ref) => {
    const picker = ref.watch(imagePickerProvider);
    const storage = ref.watch(storageServiceProvider);
    return new ImageService({
      picker: () => picker,
      readToken: () => storage.getToken(),
      renewToken: sharedRenewal(ref.watch(apiServiceProvider)),
      uploadUrl: uploadUrlFor(apiBaseUrl),
      send: fetchTransport,
    });
  },
  { name: 'imageServiceProvider' },
);
