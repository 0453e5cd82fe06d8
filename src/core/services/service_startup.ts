import { log } from '../utils/log';
import { ApiService } from './api_service';
import { PushService } from './push_service';
import { StorageService } from './storage_service';

interface Startable {
  init(): Promise<void>;
}

export interface StartupServices {
  storage: Startable;
  api: Startable;
  push: Startable;
}

const singletons = (): StartupServices => ({
  storage: StorageService.instance,
  api: ApiService.instance,
  push: PushService.instance,
});

/**
 * Storage, the HTTP client and push, one after another. A failure leaves that service and the
 * ones after it unstarted, is logged, and start-up goes on.
 */
export async function initializeServices(services: StartupServices = singletons()): Promise<void> {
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
