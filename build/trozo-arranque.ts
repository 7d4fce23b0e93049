import { fileURLToPath } from 'node:url';

/** What the chunking step can tell of a module: its static imports. */
interface Grafo {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

type Nombrar = (id: string, grafo: Grafo) => string | null;

const ENTRADA = fileURLToPath(new URL('../app/main.ts', import.meta.url));
const ARRANQUE = fileURLToPath(new URL('../app/arranque.ts', import.meta.url));

function alcanzables(desde: string, grafo: Grafo): Set<string> {
  const vistos = new Set<string>();
  const pendientes = [desde];
  for (let id = pendientes.pop(); id !== undefined; id = pendientes.pop()) {
    if (vistos.has(id)) continue;
    vistos.add(id);
    pendientes.push(...(grafo.getModuleInfo(id)?.importedIds ?? []));
  }
  return vistos;
}

/** A chunk of the modules that `desde` imports statically, bar those of `salvo` (and itself). */
function trozo(nombre: string, desde: string, salvo?: string): Nombrar {
  let miembros: Set<string> | null = null;
  return (id, grafo) => {
    if (!miembros) {
      const fuera = salvo ? alcanzables(salvo, grafo) : new Set<string>();
      miembros = new Set([...alcanzables(desde, grafo)].filter((m) => !fuera.has(m)));
      miembros.delete(desde);
    }
    // Stylesheets keep the build's own handling (inlined where the home uses them).
    return miembros.has(id) && !/\.css($|\?)/.test(id) ? nombre : null;
  };
}

/**
 * The chunks of the start: what the start page's entry (main.ts) imports, and everything the
 * start-up (arranque.ts, loaded once the page has painted) imports statically besides, each in
 * one chunk. Split the way the bundler splits shared code, the start-up was some forty files,
 * which a phone on a slow network fetched six at a time, each a round trip, before the home could
 * be set up. The entry's own chunk goes first, so the start-up's is not pulled into the page.
 */
export function trozosInicio(): Array<{ name: Nombrar; priority: number }> {
  return [
    { name: trozo('entrada', ENTRADA), priority: 2 },
    { name: trozo('arranque', ARRANQUE, ENTRADA), priority: 1 },
  ];
}
