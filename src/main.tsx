import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setDefaultOptions } from 'date-fns';
import { es } from 'date-fns/locale';
import './core/platform/startup_web_plugins';
import { appShellProvider } from './core/platform/app_shell';
import { initializeServices } from './core/services/service_startup';
import { getRootContainer, ProviderScope } from './core/state';
import { VorlaApp } from './presentation/app';

async function main(): Promise<void> {
  // Dates anywhere in the app read in Spanish without naming a locale.
  setDefaultOptions({ locale: es });
  await getRootContainer().read(appShellProvider).lockPortrait();
  await initializeServices();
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
