import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iniciarServicio } from '../service/servidor.ts';

const DIR_APP = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * Starts the reference service with the built app on a free port and a fresh data folder (an
 * empty folder is migrated and seeded). Builds nothing: `dist/` must exist.
 */
export default async function preparar(): Promise<() => Promise<void>> {
  if (!existsSync(join(DIR_APP, 'index.html'))) {
    throw new Error('dist/index.html is missing: run "npx vite build" before the end-to-end tests');
  }
  const dirRun = mkdtempSync(join(tmpdir(), 'zep-e2e-'));
  // A copy of the build: a rebuild in the same tree during the run must not pull it away.
  const dirApp = join(dirRun, 'app');
  cpSync(DIR_APP, dirApp, { recursive: true });
  const servicio = await iniciarServicio({
    puerto: 0,
    dirDatos: join(dirRun, 'datos'),
    dirApp,
    desarrollo: true,
  });
  process.env.ZEP_E2E_URL = servicio.url;
  return async () => {
    await servicio.cerrar();
    rmSync(dirRun, { recursive: true, force: true });
  };
}
