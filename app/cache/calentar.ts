import { plataforma } from '../platform/index.ts';
import { BASE_GET } from './web-pers.ts';

/**
 * Starts the SQLite engine and opens the cache's database before any screen needs them, so that
 * a read from the cache does not wait for the engine to start. Requests never wait for it: the
 * start-up calls this once the browser is idle after the first paint. The handle stays open for
 * the life of the page, as the table stores' do.
 */
export function calentarCache(): void {
  void plataforma().sqlite?.abrir(BASE_GET).ejecutar('SELECT 1');
}
