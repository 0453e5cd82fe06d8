/*
 * Answers `buildNumber()` with whatever `build` holds at that moment, '1' by default.
 */
import type { AppInfoSource } from '../app_info';

export class FakeAppInfo implements AppInfoSource {
  constructor(public build: string = '1') {}
  buildNumber(): Promise<string> {
    return Promise.resolve(this.build);
  }
}
