import plantillaResultado from '../pages/partials/programa_resultado.hbs';
import { app } from '../kit/globales.ts';
import { crearListaLarga, type ListaLarga } from '../kit/lista-larga.ts';
import { altoFila } from './altos-filas.ts';
import { vistaEstrella, enlazarEstrellas } from './boton-estrella.ts';
import { buscarEnPrograma, textoDeBusqueda, type FilaResultado } from './busqueda.ts';
import { conferenciaEn, conHoraMostrada } from './dias.ts';
import type { ProgramaAbierto } from './programa-abierto.ts';
import type { DiaPrograma } from './registros-programa.ts';
import './busqueda.css';

/** Where a programme's search lives on its screen or pane. */
export interface LugarBusqueda {
  /** The search bar (`form.searchbar`). */
  campo: HTMLElement;
  /** Holds the results' list (`ul.lista-resultados`) and the no-result notice. */
  resultados: HTMLElement;
  /**
   * What the results take the place of while a query is typed (the day lists); its parent is
   * marked `con-busqueda` meanwhile.
   */
  dias: HTMLElement;
}

const dibujar = (fila: FilaResultado) =>
  plantillaResultado(
    'conferencia' in fila && fila.conferencia
      ? { ...fila, estrella: vistaEstrella(fila.conferencia) }
      : 'dia' in fila
        ? fila
        : conHoraMostrada(fila),
  );

/**
 * Searches the programme as the user types: the days give way to the conferences whose title,
 * speakers, place or description hold every word typed (case and accents aside), grouped by day;
 * nothing found says so. Clearing the query brings the days back. Gives what runs one search
 * (the benchmark's keystroke).
 */
export function enlazarBusqueda(
  lugar: LugarBusqueda,
  dias: readonly DiaPrograma[],
  programa: ProgramaAbierto,
): (consulta: string) => void {
  const ul = lugar.resultados.querySelector<HTMLElement>('.lista-resultados');
  const aviso = lugar.resultados.querySelector<HTMLElement>('.sin-resultados');
  let lista: ListaLarga<FilaResultado> | null = null;
  const resultados = () => {
    if (!lista && ul)
      lista = crearListaLarga({ contenedor: ul, registros: [], dibujar, altoFijo: altoFila });
    return lista;
  };
  enlazarEstrellas(lugar.resultados, (id) => conferenciaEn(programa.llenos.values(), id));
  const buscar = (consulta: string) => {
    const filas = buscarEnPrograma(
      dias.flatMap(({ fecha }) => {
        const lleno = programa.llenos.get(fecha);
        return lleno ? [{ fecha, filas: lleno.filas }] : [];
      }),
      consulta,
    );
    const buscando = consulta.trim() !== '';
    lugar.dias.parentElement?.classList.toggle('con-busqueda', buscando);
    lugar.resultados.hidden = !buscando;
    if (aviso) aviso.hidden = !buscando || filas.length > 0;
    resultados()?.reemplazar(filas);
  };
  // The texts a search compares, and the list that shows every result in turn, are made when
  // the field takes the focus: at the first key they would hold its frame up.
  lugar.campo.addEventListener('focusin', () => {
    for (const c of programa.conferencias()) textoDeBusqueda(c);
    resultados();
  });
  app().searchbar.create({
    el: lugar.campo,
    customSearch: true,
    backdrop: false,
    on: { search: (_barra, consulta: string) => buscar(consulta) },
  });
  return buscar;
}
