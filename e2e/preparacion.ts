import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import { iniciarServicio } from '../service/servidor.ts';
import { SEGUNDO_CLIENTE, URL_SEGUNDO_CLIENTE } from './clientes.ts';

const DIR_APP = fileURLToPath(new URL('../dist/', import.meta.url));

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/** A build of the app into `destino`, with the environment's settings changed by `entorno`. */
function construir(destino: string, entorno: NodeJS.ProcessEnv, que: string): void {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', destino, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: RAIZ, env: { ...process.env, ...entorno }, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error(`the build ${que} failed`);
}

/**
 * The second customer's build, served by a reference service of its own customer and seed, in a
 * process of its own. Resolves with its address and a way to stop it.
 */
async function servirSegundoCliente(
  dirRun: string,
): Promise<{ url: string; cerrar: () => Promise<void> }> {
  const dirApp = join(dirRun, `app-${SEGUNDO_CLIENTE}`);
  construir(dirApp, { CLIENTE: SEGUNDO_CLIENTE }, `of the customer ${SEGUNDO_CLIENTE}`);
  const hijo = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'e2e/servicio-cliente.ts',
      dirApp,
      join(dirRun, `datos-${SEGUNDO_CLIENTE}`),
    ],
    {
      cwd: RAIZ,
      env: { ...process.env, CLIENTE: SEGUNDO_CLIENTE },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const terminado = new Promise<void>((listo) => hijo.once('exit', () => listo()));
  const linea = await new Promise<string>((listo, fallo) => {
    createInterface({ input: hijo.stdout! }).once('line', listo);
    hijo.once('exit', (codigo) =>
      fallo(new Error(`the ${SEGUNDO_CLIENTE} service stopped (${codigo})`)),
    );
  });
  const { url } = JSON.parse(linea) as { url: string };
  return {
    url,
    cerrar: async () => {
      hijo.kill('SIGTERM');
      await terminado;
    },
  };
}

/**
 * Starts the reference service with the built app on a free port and a fresh data folder (an
 * empty folder is migrated and seeded), and makes the build without a demo user that tests
 * serve from services of their own, and the second customer's build with its own service.
 * Builds nothing else: `dist/` must exist.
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
  construir(dirSinDemo, { CLIENTE_DEMO_CORREO: '', CLIENTE_DEMO_TOKEN: '' }, 'without a demo user');
  const segundo = await servirSegundoCliente(dirRun);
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
  process.env[URL_SEGUNDO_CLIENTE] = segundo.url;
  return async () => {
    await Promise.all([servicio.cerrar(), segundo.cerrar()]);
    rmSync(dirRun, { recursive: true, force: true });
  };
}
