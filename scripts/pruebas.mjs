// `npm test`: installs what the tests need when it is missing (the packages, Chromium), runs every
// check and test of the project, and ends with one summary line ("N passed, N failed") counted
// from the runners' own JSON reports. Imports Node's built-ins only.
//
// Two phases, each of steps that need nothing of one another, run at once: the checks and the
// build, then the end-to-end tests (which need the build) beside the unit and browser tests, which
// leave most of the cores free. The end-to-end run prints as it goes; the other steps' output is
// kept and printed whole when each ends, so that no two runs' lines mix.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { asegurarChromium } from './chromium.mjs';
import { asegurarDependencias } from './dependencias.mjs';

asegurarDependencias();
asegurarChromium();

const RESULTADOS = '.vitest-results';
rmSync(RESULTADOS, { recursive: true, force: true });
mkdirSync(RESULTADOS, { recursive: true });

const FASES = [
  [
    { nombre: 'typecheck', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
    { nombre: 'lint', args: ['eslint', '.'] },
    { nombre: 'format', args: ['prettier', '--check', '.'] },
    { nombre: 'boundaries', orden: 'npm', args: ['run', '--silent', 'fronteras'] },
    { nombre: 'build', args: ['vite', 'build'] },
  ],
  [
    {
      nombre: 'e2e',
      args: ['playwright', 'test'],
      entorno: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${RESULTADOS}/playwright.json` },
      enVivo: true,
    },
    {
      nombre: 'vitest',
      args: [
        'vitest',
        'run',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${RESULTADOS}/vitest.json`,
      ],
    },
  ],
];

/** Runs one step (through npx unless told); resolves with its exit status once it has ended. */
function correr({ nombre, orden = 'npx', args, entorno = {}, enVivo = false }) {
  const inicio = Date.now();
  console.log(`▶ ${nombre}`);
  return new Promise((listo) => {
    const hijo = spawn(orden, args, {
      stdio: enVivo ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...entorno },
    });
    const salida = [];
    hijo.stdout?.on('data', (trozo) => salida.push(trozo));
    hijo.stderr?.on('data', (trozo) => salida.push(trozo));
    let terminado = false;
    const terminar = (estado) => {
      if (terminado) return;
      terminado = true;
      const segundos = ((Date.now() - inicio) / 1000).toFixed(1);
      if (!enVivo) console.log(`\n▶ ${nombre}\n${Buffer.concat(salida).toString().trimEnd()}`);
      if (estado === 0) console.log(`✔ ${nombre} (${segundos} s)`);
      else console.error(`✖ ${nombre} failed (exit ${estado}, ${segundos} s)`);
      listo(estado);
    };
    hijo.once('error', (error) => {
      salida.push(Buffer.from(String(error)));
      terminar(null);
    });
    hijo.once('close', terminar);
  });
}

// A failing check or build stops the run after its phase; a failing test run does not.
let fallo = false;
for (const [indice, fase] of FASES.entries()) {
  const estados = await Promise.all(fase.map(correr));
  if (estados.some((estado) => estado !== 0)) {
    fallo = true;
    if (indice === 0) break;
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
