import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

/** Where the bare home is written in the build folder, and so its address on the service. */
export const RUTA_INICIO_DESNUDO = '__inicio-desnudo.html';

/**
 * The bare twin of the home: the built start page with its module scripts and stylesheets taken
 * out, so the browser paints the same HTML, inline styles and pictures with no script of the
 * app. Written beside the start page (with its brotli twin, as the build gives the start page).
 */
export function escribirInicioDesnudo(dirApp: string): void {
  const html = readFileSync(join(dirApp, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*\bsrc=[^>]*><\/script>/g, '')
    .replace(/<link\b[^>]*\brel="?(modulepreload|stylesheet|preload)\b[^>]*>/g, '');
  const ruta = join(dirApp, RUTA_INICIO_DESNUDO);
  writeFileSync(ruta, html);
  writeFileSync(`${ruta}.br`, brotliCompressSync(html));
}
