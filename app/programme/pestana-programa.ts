import type { AccionTab } from '../shell/tabs/ganchos.ts';
import { soloRegistros } from '../kit/solo-registros.ts';
import { montarAgenda, mostrarEnAgenda } from './agenda-vista.ts';
import { filaDeApertura, hoyDe } from './ahora.ts';
import { enlazarBusqueda } from './buscador-programa.ts';
import { ahoraEnEvento } from '../kit/hora-evento.ts';
import { montarLineaZona } from './linea-zona.ts';
import { abrirPrograma } from './programa-abierto.ts';
import { tirarParaRefrescar } from './refrescar.ts';
import type { DiaPrograma } from './registros-programa.ts';

/** Shows one of the pane's two segments, the programme or the agenda. */
function mostrarSegmento(panel: HTMLElement, segmento: string): void {
  for (const boton of panel.querySelectorAll<HTMLElement>('.segmentos-programa .button')) {
    const activo = boton.dataset.segmento === segmento;
    boton.classList.toggle('button-active', activo);
    boton.setAttribute('aria-pressed', String(activo));
  }
  panel
    .querySelector<HTMLElement>('.segmento-programa')
    ?.toggleAttribute('hidden', segmento !== 'programa');
  panel
    .querySelector<HTMLElement>('.segmento-agenda')
    ?.toggleAttribute('hidden', segmento !== 'agenda');
}

/**
 * The programme pane, once drawn with its days: each day's list fills from its own request, and
 * the agenda segment lists the starred and confirmed conferences among them. Its entries keep the
 * records they were built with.
 */
export const llenarPestanaPrograma: AccionTab = (panel, contexto, descriptor) => {
  const dias = soloRegistros(contexto.items) as DiaPrograma[];
  const agenda = panel.querySelector<HTMLElement>('.segmento-agenda');
  const dejarAgenda = agenda ? montarAgenda(agenda) : () => undefined;
  let abierta = false;
  const programa = abrirPrograma(panel, dias, descriptor, (abierto) => {
    if (agenda) mostrarEnAgenda(agenda, abierto.conferencias(), abierto.faltan());
    // Once every day is in (the days above today set where today stands), the pane goes to
    // today's first conference that has not ended.
    if (abierta || abierto.faltan()) return;
    abierta = true;
    const ahora = ahoraEnEvento();
    const hoy = abierto.llenos.get(hoyDe(ahora));
    const fila = hoy ? filaDeApertura(hoy.filas, ahora) : null;
    if (hoy && fila !== null) requestAnimationFrame(() => hoy.lista?.desplazarA(fila));
  });
  if (dias.length > 0) tirarParaRefrescar(panel, (listo) => programa.refrescar(listo));
  const lugarZona = panel.querySelector<HTMLElement>('.linea-zona-lugar');
  if (lugarZona && dias.length > 0) montarLineaZona(lugarZona, dias[0].fecha);
  const campo = panel.querySelector<HTMLElement>('.buscador-programa');
  const resultados = panel.querySelector<HTMLElement>('.resultados-programa');
  const lista = panel.querySelector<HTMLElement>('.programa-dias');
  if (campo && resultados && lista) {
    enlazarBusqueda({ campo, resultados, dias: lista }, dias, programa);
  }
  panel.querySelector('.segmentos-programa')?.addEventListener('click', (evento) => {
    const boton = (evento.target as Element | null)?.closest<HTMLElement>('[data-segmento]');
    if (boton?.dataset.segmento) mostrarSegmento(panel, boton.dataset.segmento);
  });
  return () => {
    dejarAgenda();
    programa.dejar();
  };
};
