import { Capacitor } from '@capacitor/core';
import { provider } from '../state';

/** A file the app made, handed to the system's share sheet (a download in the browser). */
export interface SharedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** The share sheet's subject line, where the platform shows one. */
  readonly subject?: string;
}

export interface FileShare {
  /** Ends when the share sheet closes; a dismissed sheet is not a failure. */
  share(file: SharedFile): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function isDismissal(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

class NativeFileShare implements FileShare {
  async share(file: SharedFile): Promise<void> {
    // Loaded on first export: neither plugin belongs to any other screen.
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // The cache directory is the app's temporary one; the same name is overwritten.
    const written = await Filesystem.writeFile({
      path: file.fileName,
      data: base64Of(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({
        ...(file.subject === undefined ? {} : { title: file.subject }),
        files: [written.uri],
      });
    } catch (e) {
      if (!isDismissal(e)) throw e;
    }
  }
}

class BrowserFileShare implements FileShare {
  share(file: SharedFile): Promise<void> {
    const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the blob by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  }
}

export const fileShareProvider = provider<FileShare>(
  () => (Capacitor.isNativePlatform() ? new NativeFileShare() : new BrowserFileShare()),
  { name: 'fileShareProvider' },
);
