import { asMap, readOptText, ReadFailure } from '../utils/json_reader';

const DEFAULT_MESSAGE = 'Imagen subida exitosamente';

/** The stored image's address and id, as the upload endpoint answers them. */
export class UploadImageResponse {
  constructor(
    readonly url: string,
    readonly publicId: string,
    readonly message: string,
  ) {}

  /** "url" and "publicId" must be texts; "message" may be missing. */
  static fromJson(json: unknown): UploadImageResponse {
    const map = asMap(json, 'respuesta de la subida');
    const url = map['url'];
    const publicId = map['publicId'];
    if (typeof url !== 'string') throw new ReadFailure('"url" debe ser un texto');
    if (typeof publicId !== 'string') throw new ReadFailure('"publicId" debe ser un texto');
    return new UploadImageResponse(url, publicId, readOptText(map, 'message') ?? DEFAULT_MESSAGE);
  }

  toJson(): { url: string; publicId: string; message: string } {
    return { url: this.url, publicId: this.publicId, message: this.message };
  }
}
