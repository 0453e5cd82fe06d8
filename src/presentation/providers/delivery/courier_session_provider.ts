import { backgroundLocation, type BackgroundLocation } from '../../../core/platform/background_location';
import { geolocation, type GeolocationAdapter } from '../../../core/platform/geolocation';
import { settingsPages, type SettingsPages } from '../../../core/platform/settings_pages';
import { appLauncher, type AppLauncher } from '../../../core/platform/app_launcher';
import { provider } from '../../../core/state';
import { authProvider, authServiceProvider } from '../auth_provider';

/**
 * The signed-in courier's id, "" when nobody is signed in. It changes only when the account
 * changes: a refresh of the same user's record leaves it (and whatever watches it) alone.
 */
export const courierIdProvider = provider((ref) => ref.watch(authProvider.select((s) => s.user?.id ?? '')), {
  name: 'courierIdProvider',
});

/**
 * Whether a session is still open: false once the stored access token is gone (a sign-out, or a
 * refused renewal, which deletes the tokens).
 */
export const courierSessionOpenProvider = provider(
  (ref) => {
    const auth = ref.watch(authServiceProvider);
    return () => auth.isAuthenticated();
  },
  { name: 'courierSessionOpenProvider' },
);

// The device services of the courier workspace; tests override them with the fakes in core/platform/testing.
export const courierGeolocationProvider = provider<GeolocationAdapter>(() => geolocation(), {
  name: 'courierGeolocationProvider',
});

export const backgroundLocationProvider = provider<BackgroundLocation>(() => backgroundLocation(), {
  name: 'backgroundLocationProvider',
});

export const courierSettingsPagesProvider = provider<SettingsPages>(() => settingsPages(), {
  name: 'courierSettingsPagesProvider',
});

export const courierAppLauncherProvider = provider<AppLauncher>(() => appLauncher(), {
  name: 'courierAppLauncherProvider',
});
