import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer, type Plugin } from 'vite';
import { rutaChromium } from '../build/chromium.ts';
import type { Figura } from './figura.ts';

// Serves the table store's benchmark page with the project's Vite settings on 127.0.0.1 and runs
// it in Debian's Chromium (OPFS needs a real browser).

const PAGINA = '/__bench/';
const modulo = fileURLToPath(new URL('./persistencia-pagina.ts', import.meta.url));
const raiz = fileURLToPath(new URL('..', import.meta.url));
// A work tree may reach its packages through a link to another tree's: the server serves both.
const paquetes = realpathSync(new URL('../node_modules', import.meta.url));

// The page is served as it is, outside the app's start-page generation.
const paginaBench: Plugin = {
  name: 'zep-bench',
  configureServer(servidor) {
    servidor.middlewares.use((req, res, seguir) => {
      if (req.url !== PAGINA) return seguir();
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(
        `<!doctype html><meta charset="utf-8"><title>bench</title><link rel="icon" href="data:,">` +
          `<script type="module" src="/@fs${modulo}"></script>`,
      );
    });
  },
};

export async function benchPersistencia(): Promise<Figura[]> {
  const servidor = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    plugins: [paginaBench],
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [raiz, paquetes] } },
    logLevel: 'error',
  });
  const navegador = await chromium.launch({ executablePath: rutaChromium(), headless: true });
  try {
    await servidor.listen();
    const direccion = servidor.resolvedUrls?.local[0];
    if (!direccion) throw new Error('the bench server has no address');
    const pagina = await navegador.newPage();
    pagina.on('console', (m) => {
      if (m.type() === 'error') process.stderr.write(`[page] ${m.text()}\n`);
    });
    pagina.on('pageerror', (e) => process.stderr.write(`[page] ${e.message}\n`));
    await pagina.goto(new URL(PAGINA.slice(1), direccion).href);
    await pagina.waitForFunction(() => typeof window.correrBench === 'function');
    return await pagina.evaluate(() => window.correrBench());
  } finally {
    await navegador.close();
    await servidor.close();
  }
}
