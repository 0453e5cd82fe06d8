/*
 * Both page methods go through `open`, which leaves the ending to `fakeOutcome` according to
 * `mode`.
 */
import type { SettingsPages } from '../settings_pages';
import { fakeOutcome, type FakeOutcome } from './fake_outcome';

/** Records what was opened; may refuse (answers false), fail, or never answer. */
export class FakeSettingsPages implements SettingsPages {
  opened: Array<'location' | 'app'> = [];
  mode: FakeOutcome = 'open';
  failure: unknown = new Error('No se pudo abrir la configuración');

  openLocationSettings(): Promise<boolean> {
    return this.open('location');
  }

  openAppSettings(): Promise<boolean> {
    return this.open('app');
  }

  private open(page: 'location' | 'app'): Promise<boolean> {
    // The callback runs only in 'open' mode, so `opened` leaves out pages that were refused,
    // failed or left hanging.
    return fakeOutcome(this.mode, this.failure, () => this.opened.push(page));
  }
}
