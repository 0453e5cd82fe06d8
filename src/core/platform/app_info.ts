import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { webBuildNumber } from '../../config/settings';
import { provider } from '../state';

/** The installed build number, as the platform reports it (a text). */
export interface AppInfoSource {
  buildNumber(): Promise<string>;
}

class NativeAppInfo implements AppInfoSource {
  async buildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }
}

// The web has no installed package: the build setting stands in for it.
class WebAppInfo implements AppInfoSource {
  buildNumber(): Promise<string> {
    return Promise.resolve(String(webBuildNumber));
  }
}

/** The installed build; tests override it with a `FakeAppInfo`. */
export const appInfoProvider = /* @__PURE__ */ provider<AppInfoSource>(
  () => (Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo()),
  { name: 'appInfoProvider' },
);
