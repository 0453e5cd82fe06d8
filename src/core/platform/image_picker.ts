import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { provider } from '../state';

/** A picture the user chose: its path (a device path or the browser file's name) and its bytes. */
export interface PickedImage {
  readonly path: string;
  /** The last segment of the path. */
  readonly name: string;
  readonly blob: Blob;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 100. */
  readonly quality: number;
}

export interface ImagePicker {
  /** The chosen picture, or null when the user cancels; fails on any other problem. */
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
}

export function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const parts = clean.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

export function pickedImage(path: string, blob: Blob): PickedImage {
  return { path, name: lastPathSegment(path), blob };
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * A device path without an extension (a content address) would leave the upload unable to tell
 * the type; the bytes' own type names it then.
 */
export function withExtension(image: PickedImage): PickedImage {
  if (/\.[^./\\]+$/.test(image.name)) return image;
  const extension = EXTENSION_OF_TYPE[image.blob.type];
  return extension ? { ...image, name: `${image.name || 'imagen'}.${extension}` } : image;
}

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  if (error !== null && typeof error === 'object' && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  }
  return error instanceof Error && /cancel/i.test(error.message);
}

class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    let media: MediaResult | undefined;
    try {
      if (source === 'camera') {
        media = await Camera.takePhoto({
          quality: options.quality,
          targetWidth: options.maxWidth,
          targetHeight: options.maxHeight,
          correctOrientation: true,
          cameraDirection: CameraDirection.Rear,
          saveToGallery: false,
        });
      } else {
        const chosen = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: options.quality,
          targetWidth: options.maxWidth,
          targetHeight: options.maxHeight,
          correctOrientation: true,
        });
        media = chosen.results[0];
      }
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!media) return null;
    const address = media.webPath ?? media.uri;
    if (!address) throw new Error('La imagen elegida no tiene dirección');
    const response = await fetch(address);
    const blob = await response.blob();
    return withExtension(pickedImage(media.uri ?? address, blob));
  }
}

const REENCODABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Scales a browser file down to fit the box, as the device picker does; other files pass as they are. */
async function fitInBox(file: File, options: PickOptions): Promise<Blob> {
  if (!REENCODABLE.has(file.type) || typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
    if (scale >= 1) return file;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const out = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, file.type, options.quality / 100),
    );
    return out ?? file;
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser; "capture" asks phones to open the rear camera. */
class FileInputImagePicker implements ImagePicker {
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        fitInBox(file, options).then((blob) => resolve(pickedImage(file.name, blob)), reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The platform's picture chooser; tests override it with a `FakeImagePicker`. */
export const imagePickerProvider = /* @__PURE__ */ provider<ImagePicker>(
  () => (Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new FileInputImagePicker()),
  { name: 'imagePickerProvider' },
);
