import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setDefaultOptions } from 'date-fns';
import { es } from 'date-fns/locale';
import { appShell } from './core/platform/app_shell';
import { ApiService } from './core/services/api_service';
import { PushService } from './core/services/push_service';
import { StorageService } from './core/services/storage_service';
import { ProviderScope } from './core/state';
import { log } from './core/utils/log';
import { VorlaApp } from './presentation/app';

/** Storage, the HTTP client and push, in that order; a failure skips the rest and start-up goes on. */
async function _initializeServices(): Promise<void> {
  try {
    await StorageService.instance.init();
    log('✅ StorageService inicializado');
    await ApiService.instance.init();
    log('✅ ApiService inicializado');
    await PushService.instance.init();
    log('✅ Todos los servicios inicializados correctamente');
  } catch (error) {
    log('❌ Error inicializando servicios: ', error);
  }
}

async function main(): Promise<void> {
  // Dates anywhere in the app read in Spanish without naming a locale.
  setDefaultOptions({ locale: es });
  await appShell().lockPortrait();
  await _initializeServices();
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
