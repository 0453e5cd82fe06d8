import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setDefaultOptions } from 'date-fns';
import { es } from 'date-fns/locale';
import './core/platform/startup_web_plugins';
import { appShellProvider } from './core/platform/app_shell';
import { initializeServices } from './core/services/service_startup';
import { getRootContainer, ProviderScope } from './core/state';
import { VorlaApp } from './presentation/app';
import { authProvider } from './presentation/providers/auth_provider';

async function main(): Promise<void> {
  // Dates anywhere in the app read in Spanish without naming a locale.
  setDefaultOptions({ locale: es });
  await getRootContainer().read(appShellProvider).lockPortrait();
  await initializeServices();
  // The session restore begins once the services are up, not only at the router's first read: a
  // guest's stored session is read before the first render, which then draws the sign-in page.
  getRootContainer().read(authProvider);
  const root = document.getElementById('root');
  if (root === null) throw new Error('No se encontró el elemento raíz');
  createRoot(root).render(
    <StrictMode>
      <ProviderScope>
        <VorlaApp />
      </ProviderScope>
    </StrictMode>,
  );
}

void main();
