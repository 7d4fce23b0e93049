import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { rutaChromium } from './build/chromium.ts';

/**
 * The long sweeps (every screen under each look, fault and hostile value; a thousand random
 * route values): a project of their own, listed first, so that they start before the other tests
 * and none of them is left running alone at the end.
 */
const BARRIDOS = ['accesibilidad', 'answ-aleatorio', 'fallos', 'otro-origen', 'xss'].map(
  (nombre) => `**/${nombre}.e2e.ts`,
);

/**
 * End-to-end tests: the built app (`dist/`, made by `vite build` beforehand) in Debian's Chromium,
 * against a reference service seeded afresh for the run on a free port.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Runs that share a tree can keep their artefacts apart.
  outputDir: process.env.PLAYWRIGHT_OUTPUT_DIR ?? 'test-results',
  globalSetup: './e2e/preparacion.ts',
  fullyParallel: true,
  // Each worker drives its own Chromium against the one service: half the cores keeps the
  // machine responsive enough for the tests' own time-outs (4 workers on 8 cores).
  workers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: rutaChromium() },
    viewport: { width: 390, height: 780 },
    locale: 'es-MX',
    // The app's service worker would serve every file of the app from its cache after the first
    // visit, whatever a test routes or takes offline: only the tests of the installed app
    // (instalable.e2e.ts) let it run.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'barridos', testMatch: BARRIDOS },
    { name: 'casos', testIgnore: BARRIDOS },
  ],
});
