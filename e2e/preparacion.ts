import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iniciarServicio } from '../service/servidor.ts';

const DIR_APP = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * The app built without a demo user: served from a host, it starts signed out and takes the real
 * sign-in paths. Built once per run, beside the copy of `dist/`.
 */
function construirSinDemo(destino: string): void {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', destino, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, CLIENTE_DEMO_CORREO: '', CLIENTE_DEMO_TOKEN: '' },
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('the build without a demo user failed');
}

/**
 * Starts the reference service with the built app on a free port and a fresh data folder (an
 * empty folder is migrated and seeded), and makes the build without a demo user that tests
 * serve from services of their own. Builds nothing else: `dist/` must exist.
 */
export default async function preparar(): Promise<() => Promise<void>> {
  if (!existsSync(join(DIR_APP, 'index.html'))) {
    throw new Error('dist/index.html is missing: run "npx vite build" before the end-to-end tests');
  }
  const dirRun = mkdtempSync(join(tmpdir(), 'zep-e2e-'));
  // A copy of the build: a rebuild in the same tree during the run must not pull it away.
  const dirApp = join(dirRun, 'app');
  cpSync(DIR_APP, dirApp, { recursive: true });
  const dirSinDemo = join(dirRun, 'app-sin-demo');
  construirSinDemo(dirSinDemo);
  const servicio = await iniciarServicio({
    puerto: 0,
    dirDatos: join(dirRun, 'datos'),
    dirApp,
    desarrollo: true,
  });
  process.env.ZEP_E2E_URL = servicio.url;
  process.env.ZEP_E2E_DIR = dirRun;
  process.env.ZEP_E2E_APP = dirApp;
  process.env.ZEP_E2E_APP_SIN_DEMO = dirSinDemo;
  return async () => {
    await servicio.cerrar();
    rmSync(dirRun, { recursive: true, force: true });
  };
}
