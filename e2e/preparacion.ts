import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import { iniciarServicio } from '../service/servidor.ts';
import { SEGUNDO_CLIENTE, URL_SEGUNDO_CLIENTE } from './clientes.ts';
import { APP_OTRO_ORIGEN, PUERTO_OTRO_ORIGEN, puertoReservable } from './otro-origen.ts';

const DIR_APP = fileURLToPath(new URL('../dist/', import.meta.url));

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/**
 * A build of the app into `destino`, with the environment's settings changed by `entorno`. The
 * set-up runs several at once, each into a folder of its own: Vite's guard against two builds of
 * one project (which would write the same folder) is lifted for them.
 */
function construir(destino: string, entorno: NodeJS.ProcessEnv, que: string): Promise<void> {
  return new Promise((listo, fallo) => {
    const hijo = spawn(
      'npx',
      [
        'vite',
        'build',
        '--outDir',
        destino,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
      { cwd: RAIZ, env: { ...process.env, ...entorno }, stdio: 'inherit' },
    );
    hijo.once('error', fallo);
    hijo.once('exit', (codigo) =>
      codigo === 0 ? listo() : fallo(new Error(`the build ${que} failed (${codigo})`)),
    );
  });
}

/**
 * The second customer's build, served by a reference service of its own customer and seed, in a
 * process of its own. Resolves with its address and a way to stop it.
 */
async function servirSegundoCliente(
  dirRun: string,
): Promise<{ url: string; cerrar: () => Promise<void> }> {
  const dirApp = join(dirRun, `app-${SEGUNDO_CLIENTE}`);
  await construir(dirApp, { CLIENTE: SEGUNDO_CLIENTE }, `of the customer ${SEGUNDO_CLIENTE}`);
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
 * empty folder is migrated and seeded), and makes, all at once, the build without a demo user
 * that tests serve from services of their own, the second customer's build with its own service,
 * and the build that asks its content of another host (e2e/otro-origen.e2e.ts). Builds nothing
 * else: `dist/` must exist.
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
  const dirOtroOrigen = join(dirRun, 'app-otro-origen');
  const puertoOtroOrigen = await puertoReservable();
  const servidorOtroOrigen = `127.0.0.1:${puertoOtroOrigen}/QuorasynApps`;
  const [segundo, ...builds] = await Promise.allSettled([
    servirSegundoCliente(dirRun),
    construir(
      dirSinDemo,
      { CLIENTE_DEMO_CORREO: '', CLIENTE_DEMO_TOKEN: '' },
      'without a demo user',
    ),
    construir(
      dirOtroOrigen,
      { CLIENTE_SERVIDOR: servidorOtroOrigen, CLIENTE_SERVIDOR_DESARROLLO: servidorOtroOrigen },
      'that asks another host',
    ),
  ]);
  // Every build has ended before a failure is told: the second service is not left running.
  const fallos = [segundo, ...builds].filter(
    (r): r is PromiseRejectedResult => r.status === 'rejected',
  );
  if (segundo.status === 'rejected' || fallos.length > 0) {
    if (segundo.status === 'fulfilled') await segundo.value.cerrar();
    throw fallos[0].reason;
  }
  const segundoCliente = segundo.value;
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
  process.env[APP_OTRO_ORIGEN] = dirOtroOrigen;
  process.env[PUERTO_OTRO_ORIGEN] = String(puertoOtroOrigen);
  process.env[URL_SEGUNDO_CLIENTE] = segundoCliente.url;
  return async () => {
    await Promise.all([servicio.cerrar(), segundoCliente.cerrar()]);
    rmSync(dirRun, { recursive: true, force: true });
  };
}
