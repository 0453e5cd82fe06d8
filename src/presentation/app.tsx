import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
// MUI's own ThemeProvider also brings the CSS-variables provider; this theme has neither variables nor colour schemes.
import { ThemeProvider } from '@mui/system';
import { AppTheme } from '../config/theme';
import { AppStyleCache } from '../config/style_cache';
import { AppRouterView, routerProvider } from '../config/routes';
import { NavigationHost, setRouterBackHandler } from '../core/navigation';
import { useWatch } from '../core/state';
import { UpdateGate } from './widgets/update_gate';
import { LegalGate } from './widgets/legal_gate';

const lightTheme = AppTheme.lightTheme;

/** The root view: the router's page inside the update gate and the legal-acceptance gate. */
export function VorlaApp() {
  const { router, history, restoring } = useWatch(routerProvider);

  useEffect(() => {
    document.title = 'Vorla';
  }, []);

  // The Android back button reaches the router once no dialog, sheet or pushed page is left.
  useEffect(() => setRouterBackHandler(() => history.back()), [history]);

  return (
    <AppStyleCache>
      <ThemeProvider theme={lightTheme}>
        <CssBaseline />
        <NavigationHost>
          <UpdateGate>
            <LegalGate>
              {/* A new router is a new page stack, starting again at "/splash". */}
              <AppRouterView key={history.id} router={router} restoring={restoring} />
            </LegalGate>
          </UpdateGate>
        </NavigationHost>
      </ThemeProvider>
    </AppStyleCache>
  );
}
