/*
 * Records each `pick` first and then ends it as `mode` says, so cancelled, failed and hanging
 * requests show up in `requests` too.
 */
import {
  pickedImage,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
  type PickOptions,
} from '../image_picker';

/** Hands out a given picture; may cancel, fail or never answer. */
export class FakeImagePicker implements ImagePicker {
  /**
   * Used only in 'answer' mode, where each pick returns this same object until the test replaces
   * it.
   */
  next: PickedImage | null = pickedImage(
    '/tmp/foto.jpg',
    new Blob([new Uint8Array(1024)], { type: 'image/jpeg' }),
  );
  mode: 'answer' | 'cancel' | 'fail' | 'hang' = 'answer';
  failure: unknown = new Error('Cámara no disponible');
  requests: Array<{ source: ImageSource; options: PickOptions }> = [];

  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    this.requests.push({ source, options });
    switch (this.mode) {
      case 'fail':
        return Promise.reject(this.failure);
      case 'hang':
        // Nothing keeps the resolver, so this promise stays pending even if `mode` changes later.
        return new Promise(() => undefined);
      case 'cancel':
        return Promise.resolve(null);
      default:
        return Promise.resolve(this.next);
    }
  }
}
