import { useEffect } from 'react';
// Bundled with the app: the fonts never come from the network at run time.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/pacifico/latin-400.css';
import '../config/baseline.css';
import { AppThemeProvider } from '../config/app_theme';
import { AppStyleCache } from '../config/style_cache';
import { AppRouterView, routerProvider } from '../config/routes';
import { NavigationHost, setRouterBackHandler } from '../core/navigation';
import { useWatch } from '../core/state';
import { UpdateGate } from './widgets/update_gate';
import { LegalGate } from './widgets/legal_gate';

/** The root view: the router's page inside the update gate and the legal-acceptance gate. */
export function VorlaApp() {
  useEffect(() => {
    document.title = 'Vorla';
  }, []);

  return (
    <AppStyleCache>
      <AppThemeProvider>
        <NavigationHost>
          <UpdateGate>
            <LegalGate>
              <CurrentRouter />
            </LegalGate>
          </UpdateGate>
        </NavigationHost>
      </AppThemeProvider>
    </AppStyleCache>
  );
}

/**
 * The router's page. It alone watches the router, so a new session's router redraws only the pages,
 * not the theme, the styles and the gates around them.
 */
function CurrentRouter() {
  const { router, history, restoring } = useWatch(routerProvider);
  // The Android back button reaches the router once no dialog, sheet or pushed page is left.
  useEffect(() => setRouterBackHandler(() => history.back()), [history]);
  // A new router is a new page stack, starting again at "/splash".
  return <AppRouterView key={history.id} router={router} restoring={restoring} />;
}
