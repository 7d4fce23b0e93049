// The Chromium that the browser and end-to-end tests drive: the CHROMIUM_PATH setting, else
// `chromium` on PATH, else Debian's package, installed when this runs as root with apt.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The first of `nombres` that is an executable file in a folder of PATH, or null.
 * @param {string[]} nombres
 * @returns {string | null}
 */
export function enPath(nombres) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of nombres) {
      const ruta = join(dir, nombre);
      try {
        accessSync(ruta, constants.X_OK);
        return ruta;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

/** @returns {string | null} */
export function buscarChromium() {
  return process.env.CHROMIUM_PATH || enPath(['chromium', 'chromium-browser']);
}

function apt(args) {
  const r = spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

/** Installs Debian's chromium when no Chromium is found; says what to install where it cannot. */
export function asegurarChromium(raiz = process.getuid?.() === 0) {
  if (buscarChromium()) return;
  if (!raiz || !enPath(['apt-get'])) {
    console.error(
      "Chromium is missing: the browser and end-to-end tests run in it. Install Debian's package " +
        '(sudo apt-get install chromium), or another Chromium and set CHROMIUM_PATH to its binary.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium (apt-get install chromium) for the browser tests…");
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', 'chromium']) || !buscarChromium()) {
    console.error('apt-get could not install chromium: install it by hand or set CHROMIUM_PATH');
    process.exit(1);
  }
}
