// `npm test`: installs what the tests need when it is missing (the packages, Chromium), runs every
// check and test of the project in order, and ends with one summary line ("N passed, N failed")
// counted from the runners' own JSON reports. Imports Node's built-ins only.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { asegurarChromium } from './chromium.mjs';
import { asegurarDependencias } from './dependencias.mjs';

asegurarDependencias();
asegurarChromium();

const RESULTADOS = '.vitest-results';
rmSync(RESULTADOS, { recursive: true, force: true });
mkdirSync(RESULTADOS, { recursive: true });

const pasos = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'vitest',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${RESULTADOS}/vitest.json`,
    ],
  ],
  ['build', 'npx', ['vite', 'build']],
  ['e2e', 'npx', ['playwright', 'test']],
];

const ENTORNO_PASO = {
  e2e: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${RESULTADOS}/playwright.json` },
};

// A failing test run does not stop the next runner; a failing check or build does.
const CORREN_SIEMPRE = new Set(['vitest', 'e2e']);

let fallo = false;
for (const [nombre, orden, args] of pasos) {
  console.log(`\n▶ ${nombre}`);
  const r = spawnSync(orden, args, {
    stdio: 'inherit',
    env: { ...process.env, ...ENTORNO_PASO[nombre] },
  });
  if (r.status !== 0) {
    console.error(`✖ ${nombre} failed (exit ${r.status})`);
    fallo = true;
    if (!CORREN_SIEMPRE.has(nombre)) break;
  }
}

let pasadas = 0;
let falladas = 0;
let omitidas = 0;
try {
  const v = JSON.parse(readFileSync(`${RESULTADOS}/vitest.json`, 'utf8'));
  pasadas += v.numPassedTests;
  falladas += v.numFailedTests;
  omitidas += v.numPendingTests + (v.numTodoTests ?? 0);
} catch {
  // vitest did not run or wrote no report
}
try {
  const p = JSON.parse(readFileSync(`${RESULTADOS}/playwright.json`, 'utf8'));
  pasadas += p.stats.expected + p.stats.flaky;
  falladas += p.stats.unexpected;
  omitidas += p.stats.skipped;
} catch {
  // playwright did not run or wrote no report
}
console.log(`\n${pasadas} passed, ${falladas} failed, ${omitidas} skipped`);
process.exit(fallo || falladas > 0 ? 1 : 0);
