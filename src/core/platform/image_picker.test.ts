/*
 * Drives the browser picker through its hidden file input and checks the helpers that name a
 * picture. `pick` stays pending until the input fires an event, so each picker test starts it
 * without awaiting, finds the input in the document, dispatches 'change' or 'cancel' and then
 * awaits the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imagePickerProvider, lastPathSegment, pickedImage, withExtension } from './image_picker';
import { ProviderContainer } from '../state';

/** A fresh adapter, as a new app start would build it. */
const imagePicker = () => new ProviderContainer().read(imagePickerProvider);

afterEach(() => {
  document.body.innerHTML = '';
});

function chooserInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file chooser opened');
  return input;
}

describe('the browser image picker', () => {
  it('asks the rear camera for a photo and gives the chosen file with its name', async () => {
    const picking = imagePicker().pick('camera', { maxWidth: 1920, maxHeight: 1920, quality: 85 });
    const input = chooserInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File([new Uint8Array(10)], 'tacos.png', { type: 'image/png' });
    // `files` does not accept an array by assignment, so an own property shadows it; the picker
    // reads just `files?.[0]`, which an array satisfies.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked?.name).toBe('tacos.png');
    // Ten zero bytes do not decode as a PNG, so `fitInBox` hands back the file itself.
    expect(picked?.blob.size).toBe(10);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('opens the gallery without "capture" and gives nothing when the user cancels', async () => {
    const picking = imagePicker().pick('gallery', { maxWidth: 1920, maxHeight: 1920, quality: 85 });
    const input = chooserInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
  });
});

describe('lastPathSegment', () => {
  it.each([
    ['file:///data/user/0/cache/JPEG_1.jpg', 'JPEG_1.jpg'],
    ['content://media/external/images/9?x=1', '9'],
    ['C:\\fotos\\plato.webp', 'plato.webp'],
    ['foto.png', 'foto.png'],
  ])('%s → %s', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});

describe('withExtension', () => {
  // GIF has no entry in the extension table, so the name stays `9`; `foto.png` keeps its extension
  // although the blob says JPEG.
  it.each([
    ['content://media/external/images/9', 'image/jpeg', '9.jpg'],
    ['content://media/external/images/9', 'image/webp', '9.webp'],
    ['content://media/external/images/9', 'image/gif', '9'],
    ['/cache/foto.png', 'image/jpeg', 'foto.png'],
  ])('%s (%s) is named %s', (path, type, name) => {
    expect(withExtension(pickedImage(path, new Blob([], { type }))).name).toBe(name);
  });
});
