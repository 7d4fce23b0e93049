import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { iniciarServicio } from '../service/servidor.ts';

/** The built app served by the reference service, as a benchmark uses it. */
export interface AppServida {
  /** The service's address, without a trailing slash. */
  url: string;
  /** The folder of the build being served. */
  dirApp: string;
  cerrar: () => Promise<void>;
}

/**
 * Builds the app into a temporary folder and serves it with the reference service on a free
 * port, over a data folder of its own, seeded afresh (or filled by `preparar` before the start).
 * `cliente` names another customer than the environment's: its build, settings and seed.
 */
export async function servirApp(
  preparar?: (dirDatos: string) => Promise<void> | void,
  cliente?: string,
): Promise<AppServida> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const dirApp = join(dir, 'app');
  const dirDatos = join(dir, 'datos');
  const entorno = cliente ? { ...process.env, CLIENTE: cliente } : process.env;
  if (cliente) {
    // The build reads its customer from the environment as its configuration loads.
    const r = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', dirApp, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: fileURLToPath(new URL('..', import.meta.url)), env: entorno, stdio: 'inherit' },
    );
    if (r.status !== 0) throw new Error(`the build of the customer ${cliente} failed`);
  } else {
    await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      root: fileURLToPath(new URL('../app', import.meta.url)),
      build: { outDir: dirApp, emptyOutDir: true },
      logLevel: 'error',
    });
  }
  await preparar?.(dirDatos);
  const servicio = await iniciarServicio(
    { puerto: 0, dirDatos, dirApp, desarrollo: true },
    entorno,
  );
  return {
    url: servicio.url,
    dirApp,
    cerrar: async () => {
      await servicio.cerrar();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const encuestas = JSON.parse(
  readFileSync(new URL('../service/seed/encuestas.json', import.meta.url), 'utf8'),
) as { id: number }[];

/**
 * A page script that marks the seed's surveys answered before the app starts: the start-up
 * survey prompt would otherwise cover the home screen a benchmark taps on.
 */
export const SIN_AVISO_ENCUESTA = encuestas
  .map((e) => `localStorage.setItem(${JSON.stringify(`encuesta_contestada_${e.id}`)}, 'true');`)
  .join('\n');
