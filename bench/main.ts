import type { Figura } from './figura.ts';
import { benchPersistencia } from './persistencia.ts';
import { benchBytesInicio } from './bytes-inicio.ts';
import { benchLighthouse } from './lighthouse.ts';
import { benchServicio } from './servicio.ts';
import { benchSugerenciasMarcadores } from './sugerencias-marcadores.ts';
import { benchCachePestanas } from './cache-pestanas.ts';
import { benchListas } from './listas.ts';
import { benchNoticiasEscala } from './noticias-escala.ts';
import { benchBusquedaPrograma, benchPrograma } from './programa.ts';
import { benchPrecargaPrograma } from './precarga-programa.ts';
import { benchGaleria } from './galeria.ts';
import { benchChat } from './chat.ts';
import { benchRecorrido } from './recorrido.ts';

// Every benchmark of `npm run bench`, run one after the other; each prints its figures as it
// ends, one JSON line per figure. A failing benchmark is reported and the others still run.
// Words given after `npm run bench --` pick the benchmarks whose names hold one of them.
const BENCHMARKS: Array<[nombre: string, correr: () => Promise<Figura[]>]> = [
  ['table store', benchPersistencia],
  ['start page bytes', benchBytesInicio],
  ['Lighthouse', benchLighthouse],
  ['service', benchServicio],
  ['marker suggestions', benchSugerenciasMarcadores],
  ['cache of tab panes', benchCachePestanas],
  ['long lists', benchListas],
  ['news list at scale', benchNoticiasEscala],
  ['programme', benchPrograma],
  ['programme cached ahead', benchPrecargaPrograma],
  ['programme search', benchBusquedaPrograma],
  ['gallery', benchGaleria],
  ['agent chat', benchChat],
  ['screen tour', benchRecorrido],
];

async function main(): Promise<void> {
  const palabras = process.argv.slice(2).map((p) => p.toLowerCase());
  for (const [nombre, correr] of BENCHMARKS) {
    if (palabras.length && !palabras.some((p) => nombre.toLowerCase().includes(p))) continue;
    try {
      for (const figura of await correr()) process.stdout.write(`${JSON.stringify(figura)}\n`);
    } catch (error: unknown) {
      process.stderr.write(
        `${nombre}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      process.exitCode = 1;
    }
  }
}

void main();
