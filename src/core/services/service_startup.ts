import { log } from '../utils/log';
import { getRootContainer, type ProviderContainer } from '../state';
import { apiServiceProvider } from './api_service';
import { pushServiceProvider } from './push_service';
import { storageServiceProvider } from './storage_service';

interface Startable {
  init(): Promise<void>;
}

export interface StartupServices {
  storage: Startable;
  api: Startable;
  push: Startable;
}

/** The container's own services: the app starts those of its root container. */
export const startupServicesOf = (container: ProviderContainer): StartupServices => ({
  storage: container.read(storageServiceProvider),
  api: container.read(apiServiceProvider),
  push: container.read(pushServiceProvider),
});

/**
 * Storage, the HTTP client and push, one after another. A failure leaves that service and the
 * ones after it unstarted, is logged, and start-up goes on.
 */
export async function initializeServices(services: StartupServices = startupServicesOf(getRootContainer())): Promise<void> {
  try {
    await services.storage.init();
    log('✅ StorageService inicializado');
    await services.api.init();
    log('✅ ApiService inicializado');
    await services.push.init();
    log('✅ Todos los servicios inicializados correctamente');
  } catch (error) {
    log('❌ Error inicializando servicios: ', error);
  }
}
