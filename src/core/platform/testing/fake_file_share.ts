import type { FileShare, SharedFile } from '../file_share';

/** Keeps every shared file; `failure` makes the next shares fail with it, `hold` keeps them open. */
export class FakeFileShare implements FileShare {
  readonly shared: SharedFile[] = [];
  failure: unknown = null;
  private held: (() => void)[] = [];
  hold = false;

  share(file: SharedFile): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.shared.push(file);
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Closes the share sheets left open by `hold`. */
  release(): void {
    for (const close of this.held.splice(0)) close();
  }
}
