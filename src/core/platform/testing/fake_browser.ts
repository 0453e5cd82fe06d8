import { isHttpsUrl, type ExternalBrowser } from '../browser';
import { fakeOutcome, type FakeOutcome } from './fake_outcome';

/** Records what it opened; may refuse, fail or never answer. */
export class FakeBrowser implements ExternalBrowser {
  opened: string[] = [];
  mode: FakeOutcome = 'open';
  failure: unknown = new Error('No se pudo abrir el navegador');

  open(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return Promise.resolve(false);
    return fakeOutcome(this.mode, this.failure, () => this.opened.push(url));
  }
}
