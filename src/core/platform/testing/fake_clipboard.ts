import type { Clipboard } from '../clipboard';

/** Keeps every text written; `failure` makes the writes fail with it. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failure: unknown = null;

  write(text: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.written.push(text);
    return Promise.resolve();
  }
}
