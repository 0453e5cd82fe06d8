import { lazy, Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { createThemeLoader } from './app_theme';
import { AppTheme } from './theme';

describe('a theme loaded with the first part that needs it', () => {
  it('holds the part until the theme is in place, and the part never sees another theme', async () => {
    // The theme's code arrives only when the test lets it, as on a slow network.
    let arrive = () => {};
    const themeCode = new Promise<void>((r) => (arrive = r));
    const theme = createThemeLoader(() => themeCode.then(() => AppTheme.lightTheme));

    const seen: string[] = [];
    function Probe() {
      seen.push(useTheme().palette.primary.main);
      return <p>listo</p>;
    }
    const Page = lazy(theme.withTheme(() => Promise.resolve({ default: Probe })));
    render(
      <theme.Provider>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </theme.Provider>,
    );
    // The page's code is here; the theme's is not, so the page waits.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByText('listo')).toBeNull();

    arrive();
    await screen.findByText('listo');
    // MUI's default theme (blue #1976d2) never reached the page, not even for one render.
    expect(new Set(seen)).toEqual(new Set(['#FF6B35']));
  });

  it('tries again after a failed load', async () => {
    let calls = 0;
    const theme = createThemeLoader(() => (++calls === 1 ? Promise.reject(new Error('sin red')) : Promise.resolve(AppTheme.lightTheme)));
    await expect(theme.load()).rejects.toThrow('sin red');
    await expect(theme.load()).resolves.toBe(await theme.load());
    expect(calls).toBe(2);
  });
});
