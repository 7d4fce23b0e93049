// Loaded first (`--import`) by the tests on Node 24: imports of better-sqlite3 take the copy built
// for that Node (ZEP_SQLITE_COPIA) instead of the project's.
import { register } from 'node:module';
import { pathToFileURL } from 'node:url';

const copia = process.env.ZEP_SQLITE_COPIA;
if (!copia) throw new Error('ZEP_SQLITE_COPIA names no copy of better-sqlite3');
register('./sqlite-nodo24-resolucion.mjs', import.meta.url, {
  data: { copia: pathToFileURL(copia).href + '/' },
});
