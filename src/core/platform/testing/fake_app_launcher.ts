import { isLaunchable, type AppLauncher } from '../app_launcher';
import { fakeOutcome, type FakeOutcome } from './fake_outcome';

/** Records the addresses; may refuse (answers false), fail or never answer. */
export class FakeAppLauncher implements AppLauncher {
  opened: string[] = [];
  mode: FakeOutcome = 'open';
  failure: unknown = new Error('No se pudo abrir el enlace');

  openUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return Promise.resolve(false);
    return fakeOutcome(this.mode, this.failure, () => this.opened.push(url));
  }
}
