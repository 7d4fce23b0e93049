// The project's packages, installed with `npm ci` when node_modules is missing or was installed
// from another package-lock.json. Runs before anything is installed: Node's built-ins only.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Why node_modules does not match the lock file, or null when it does. `lock` is package-lock.json,
 * `instalado` the copy npm keeps of what it installed (node_modules/.package-lock.json), or null.
 * An optional package may be absent (it is for another platform); any other difference counts.
 * @param {{ packages: Record<string, { version?: string, resolved?: string, optional?: boolean }> }} lock
 * @param {{ packages: Record<string, { version?: string, resolved?: string }> } | null} instalado
 * @returns {string | null}
 */
export function motivoParaInstalar(lock, instalado) {
  if (!instalado) return 'node_modules is missing';
  const version = (p) => p.version ?? p.resolved;
  for (const [ruta, paquete] of Object.entries(lock.packages)) {
    if (ruta === '') continue;
    const tenido = instalado.packages[ruta];
    if (!tenido) {
      if (paquete.optional) continue;
      return `${ruta.replace(/^.*node_modules\//, '')} is not installed`;
    }
    if (version(tenido) !== version(paquete)) {
      return `${ruta.replace(/^.*node_modules\//, '')} is ${version(tenido)}, the lock file has ${version(paquete)}`;
    }
  }
  const sobrante = Object.keys(instalado.packages).find((ruta) => !(ruta in lock.packages));
  return sobrante
    ? `${sobrante.replace(/^.*node_modules\//, '')} is no longer in the lock file`
    : null;
}

function leerJson(ruta) {
  try {
    return JSON.parse(readFileSync(ruta, 'utf8'));
  } catch {
    return null;
  }
}

/** Runs `npm ci` in `dir` once when its node_modules does not match its lock file; exits on failure. */
export function asegurarDependencias(dir = process.cwd()) {
  const lock = leerJson(join(dir, 'package-lock.json'));
  if (!lock) {
    console.error('package-lock.json is missing or unreadable: run this from the project folder');
    process.exit(1);
  }
  const motivo = motivoParaInstalar(
    lock,
    leerJson(join(dir, 'node_modules', '.package-lock.json')),
  );
  if (!motivo) return;
  console.log(`Installing the dependencies with npm ci (${motivo})…`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`npm ci failed (exit ${r.status ?? r.signal})`);
    process.exit(1);
  }
}
