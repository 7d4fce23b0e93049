/*
 * Tests when the setup scripts install and when they leave things as they are. The lock file cases
 * call motivoParaInstalar directly, with small invented records and once with the project's real
 * files. The Chromium cases run asegurarChromium in a child process, because it can end its
 * process, with a PATH of one temporary folder, so that the result depends on what the test put
 * there.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { motivoParaInstalar, type ArchivoBloqueo } from './dependencias.mjs';

const lock: ArchivoBloqueo = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/vite': { version: '8.4.5' },
    'node_modules/vite/node_modules/esbuild': { version: '0.25.0' },
    'node_modules/@rollup/rollup-darwin-arm64': { version: '4.1.0', optional: true },
  },
};
// What npm records of an install on Linux: no root entry, no optional package of macOS.
const instalado = (cambios: Record<string, { version: string } | null>): ArchivoBloqueo => {
  // Built anew on each call, so that one case's changes do not reach the next.
  const packages: ArchivoBloqueo['packages'] = {
    'node_modules/vite': { version: '8.4.5' },
    'node_modules/vite/node_modules/esbuild': { version: '0.25.0' },
  };
  // An entry adds or replaces a package and null removes one: { 'node_modules/vite': null } leaves
  // only the nested esbuild.
  for (const [ruta, p] of Object.entries(cambios)) {
    if (p) packages[ruta] = p;
    else delete packages[ruta];
  }
  return { packages };
};

describe('whether node_modules matches the lock file', () => {
  it.each([
    ['nothing installed', null, 'node_modules is missing'],
    ['what the lock file lists, less an optional package of another platform', instalado({}), null],
    [
      'an older version of a nested package',
      instalado({ 'node_modules/vite/node_modules/esbuild': { version: '0.24.2' } }),
      'esbuild is 0.24.2, the lock file has 0.25.0',
    ],
    [
      'a package the lock file added',
      instalado({ 'node_modules/vite': null }),
      'vite is not installed',
    ],
    [
      'a package the lock file dropped',
      instalado({ 'node_modules/left-pad': { version: '1.3.0' } }),
      'left-pad is no longer in the lock file',
    ],
  ])('%s', (_caso, tenido, motivo) => {
    expect(motivoParaInstalar(lock, tenido)).toBe(motivo);
  });

  // Reads the real files from the working folder, so it must run from the project's root and fails
  // when node_modules is out of date.
  it('finds this project installed as its lock file says', () => {
    const leer = (ruta: string) => JSON.parse(readFileSync(ruta, 'utf8')) as ArchivoBloqueo;
    expect(
      motivoParaInstalar(leer('package-lock.json'), leer('node_modules/.package-lock.json')),
    ).toBeNull();
  });
});

describe('the Chromium of the tests', () => {
  // A PATH with node and, as asked, a stand-in apt-get that records its arguments and "installs"
  // chromium into the same folder.
  const entorno = (conApt: boolean) => {
    const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
    const node = process.execPath;
    const chmod = execFileSync('sh', ['-c', 'command -v chmod'], { encoding: 'utf8' }).trim();
    writeFileSync(join(dir, 'node'), `#!/bin/sh\nexec ${node} "$@"\n`);
    chmodSync(join(dir, 'node'), 0o755);
    if (conApt) {
      // `update -qq` only adds a line to the log; `install -y -qq chromium` also writes an
      // executable chromium. The closing `exit 0` is needed because the test on "$1" fails for
      // update.
      writeFileSync(
        join(dir, 'apt-get'),
        `#!/bin/sh\necho "$@" >> ${dir}/apt.log\n` +
          `[ "$1" = install ] && printf '#!/bin/sh\\n' > ${dir}/chromium && ${chmod} +x ${dir}/chromium\nexit 0\n`,
      );
      chmodSync(join(dir, 'apt-get'), 0o755);
    }
    // CHROMIUM_PATH is left out, so the machine's own setting cannot decide a case.
    return { dir, env: { PATH: dir, HOME: tmpdir() } };
  };
  // Passing `raiz` explicitly gives the same result whether or not the tests themselves run as
  // root.
  const asegurar = (env: NodeJS.ProcessEnv, raiz: boolean) =>
    spawnSync(
      'node',
      [
        '--input-type=module',
        '-e',
        `import { asegurarChromium } from ${JSON.stringify(join(process.cwd(), 'scripts/chromium.mjs'))};` +
          `asegurarChromium(${raiz});`,
      ],
      { env, encoding: 'utf8' },
    );

  it('takes CHROMIUM_PATH as given and installs nothing', () => {
    // Root and apt-get are both present, so only the setting can hold the install back; its path
    // need not exist.
    const { dir, env } = entorno(true);
    const r = asegurar({ ...env, CHROMIUM_PATH: '/opt/otro/chrome' }, true);
    expect(r.status).toBe(0);
    expect(existsSync(join(dir, 'apt.log'))).toBe(false);
  });

  it("installs Debian's chromium as root where apt-get is", () => {
    const { dir, env } = entorno(true);
    const r = asegurar(env, true);
    expect(r.status, r.stderr).toBe(0);
    // The exact log shows that the update came before the install and that each ran once.
    expect(readFileSync(join(dir, 'apt.log'), 'utf8')).toBe(
      'update -qq\ninstall -y -qq chromium\n',
    );
    expect(existsSync(join(dir, 'chromium'))).toBe(true);
  });

  // Each row takes away one of the two conditions for installing and keeps the other.
  it.each([
    ['not root', true, false],
    ['no apt-get', false, true],
  ])('says what to install where it cannot (%s)', (_caso, conApt, raiz) => {
    const { dir, env } = entorno(conApt);
    const r = asegurar(env, raiz);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('sudo apt-get install chromium');
    expect(r.stderr).toContain('CHROMIUM_PATH');
    expect(existsSync(join(dir, 'apt.log'))).toBe(false);
  });
});
