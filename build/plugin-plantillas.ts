import Handlebars from 'handlebars';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const PARCIAL = /\{\{>\s*([A-Za-z0-9_-]+)/g;
const CARPETA_PARCIALES = fileURLToPath(new URL('../app/pages/partials/', import.meta.url));

/**
 * Precompiles `*.hbs` templates at build time, so the app ships only the Handlebars runtime and
 * needs no `eval`. A template under `pages/partials/` registers itself as a partial named after
 * its file; a template that uses `{{> name}}` imports that partial, so it is always registered.
 */
export function pluginPlantillas(): Plugin {
  return {
    name: 'app-plantillas',
    transform(codigo, id) {
      if (!id.endsWith('.hbs')) return undefined;
      const compilada = Handlebars.precompile(codigo, { strict: false });
      const usados = new Set([...codigo.matchAll(PARCIAL)].map((m) => m[1]));
      const importes = [...usados]
        .map((nombre) => `import '${CARPETA_PARCIALES}${nombre}.hbs';`)
        .join('\n');
      const parcial = id.startsWith(CARPETA_PARCIALES)
        ? `Handlebars.registerPartial(${JSON.stringify(nombreArchivo(id))}, plantilla);`
        : '';
      return {
        code: `import Handlebars from 'handlebars/runtime';\n${importes}\nconst plantilla = Handlebars.template(${compilada});\n${parcial}\nexport default plantilla;\n`,
        map: null,
      };
    },
  };
}

function nombreArchivo(id: string): string {
  return id.slice(id.lastIndexOf('/') + 1).replace(/\.hbs$/, '');
}
