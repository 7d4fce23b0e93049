import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { diferenciaRtl } from './estilos-rtl.ts';
import { abaratarSelectores } from './selectores-baratos.ts';

const VIRTUAL = 'virtual:marco-rtl.css';
const RESUELTO = '\0' + VIRTUAL;
const CARPETA_APP = fileURLToPath(new URL('../app/', import.meta.url));
// The package exports its stylesheets, not its folder: the folder is the core stylesheet's.
const MARCO = dirname(createRequire(import.meta.url).resolve('framework7/css'));

function fuentes(carpeta: string): string[] {
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return fuentes(ruta);
    return /\.ts$/.test(nombre) && !/\.test\.ts$/.test(nombre) ? [ruta] : [];
  });
}

/** The framework's components whose styles the app imports anywhere. */
export function componentesConEstilos(carpeta = CARPETA_APP): string[] {
  const nombres = new Set<string>();
  for (const ruta of fuentes(carpeta)) {
    for (const m of readFileSync(ruta, 'utf8').matchAll(
      /'framework7\/components\/([\w-]+)\/css'/g,
    )) {
      nombres.add(m[1]);
    }
  }
  return [...nombres].sort();
}

/**
 * `virtual:marco-rtl.css`: what the framework's right-to-left stylesheets change over the
 * left-to-right ones the app loads (its core and every component whose styles the app imports),
 * made at build time. The app loads it only for a language written right to left.
 */
export function pluginRtl(): Plugin {
  return {
    name: 'app-rtl',
    resolveId(id) {
      return id === VIRTUAL ? RESUELTO : undefined;
    },
    load(id) {
      if (id !== RESUELTO) return undefined;
      const pares = [
        ['framework7.css', 'framework7-rtl.css'],
        ...componentesConEstilos().map((c) => [
          `components/${c}/${c}.css`,
          `components/${c}/${c}-rtl.css`,
        ]),
      ];
      return pares
        .map(([ltr, rtl]) =>
          diferenciaRtl(
            abaratarSelectores(readFileSync(join(MARCO, ltr), 'utf8')),
            abaratarSelectores(readFileSync(join(MARCO, rtl), 'utf8')),
          ),
        )
        .join('\n');
    },
  };
}
