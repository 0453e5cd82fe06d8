import { lazy, useSyncExternalStore, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
// MUI's own ThemeProvider also brings the CSS-variables provider; this theme has neither variables nor colour schemes.
import { ThemeProvider } from '@mui/system';
import { ExternalStore } from '../core/navigation/external_store';

// Before any part that draws MUI has loaded, the provider holds no theme: nothing on screen reads one.
const NO_THEME = {};

/**
 * A theme whose code loads with the first part that needs it: `load` fetches it once, `withTheme`
 * makes a part's loader wait for it too, and `Provider` (at the root) holds no theme until then.
 */
export function createThemeLoader(importTheme: () => Promise<Theme>) {
  const loaded = new ExternalStore<Theme | null>(null);
  let pending: Promise<Theme> | null = null;

  const load = (): Promise<Theme> => {
    pending ??= importTheme().then(
      (theme) => {
        loaded.set(theme);
        return theme;
      },
      (error: unknown) => {
        // The next part that needs it tries again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const withTheme =
    <T,>(part: () => Promise<T>): (() => Promise<T>) =>
    () =>
      Promise.all([part(), load()]).then(([m]) => m);

  function Provider({ children }: { children?: ReactNode }) {
    const theme = useSyncExternalStore(loaded.subscribe, loaded.get, loaded.get);
    return <ThemeProvider theme={theme ?? NO_THEME}>{children}</ThemeProvider>;
  }

  return { load, withTheme, Provider };
}

/**
 * The app's MUI theme. The first route (the splash, the signed-out pages, the error page) draws no
 * MUI component, so it neither loads MUI's styles nor builds the theme before its first paint.
 */
const appTheme = createThemeLoader(() => import('./theme').then((m) => m.AppTheme.lightTheme));

/** The root's theme provider: no theme at first, the app's once it has loaded. */
export const AppThemeProvider = appTheme.Provider;

/**
 * `load` and the theme together: every lazily loaded part that draws MUI components loads through
 * this, so the theme is in place before it renders.
 */
export const withAppTheme = appTheme.withTheme;

/** `React.lazy` for a page that draws MUI components. */
export const themedLazy: typeof lazy = (load) => lazy(withAppTheme(load));
