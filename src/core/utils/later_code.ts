import { NetworkException } from './api_exception';
import { log } from './log';

/**
 * A loader for a part of the app's own code that the first route leaves out. A part that cannot be
 * fetched (a web build offline) fails as a lost connection, so the screen says so in Spanish; the
 * next call fetches it again.
 */
export function laterCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((error: unknown) => {
      log('❌ No se pudo cargar una parte de la app: ', error);
      throw new NetworkException('Error de conexión. Verifica tu internet.');
    });
}
