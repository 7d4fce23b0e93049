import { protegido } from '../platform/llamadas.ts';
import { iAPI } from '../kit/globales.ts';
import { listaLargaDe } from '../kit/lista-larga.ts';
import { conRegistros } from '../kit/solo-registros.ts';
import type { Callback } from '../tipos/respuesta.ts';
import { avisosAlDia } from './avisos-al-dia.ts';
import { llenarDia, type DiaLleno, type ModuloPrograma } from './dias.ts';
import type { DiaPrograma } from './registros-programa.ts';

/**
 * Asks for every day's programme at once and fills each day's list element
 * (`ul[data-lista="fecha_<fecha>"]` inside `raiz`) as its answer comes, in any order.
 * `alLlenar` hears each day's answer: the filled day, or null when its answer failed. `pedir`
 * asks for one day (the cache-through fetch unless the user asked for the service's answer).
 */
export function pedirDias(
  raiz: HTMLElement,
  dias: DiaPrograma[],
  modulo: ModuloPrograma,
  alLlenar: (fecha: string, dia: DiaLleno | null) => void = () => undefined,
  pedir: (modulo: string, fecha: string, listo: Callback) => void = (m, f, listo) =>
    iAPI().getPrograma(m, f, listo),
): void {
  const listas = [...raiz.querySelectorAll<HTMLElement>('ul[data-lista]')];
  for (const { fecha } of dias) {
    const ul = listas.find((lista) => lista.dataset.lista === `fecha_${fecha}`);
    if (!ul) continue;
    pedir(modulo.id, fecha, (respuesta) =>
      protegido(`programme day ${fecha}`, () => {
        // The screen may be gone by the time the answer comes.
        if (!ul.isConnected) return;
        // Marks for the browser's performance tools: the answer in, and its list made.
        performance.mark(`programa:respuesta:${fecha}`);
        const respuestaConRegistros = conRegistros(respuesta);
        avisosAlDia(modulo.id, fecha, respuestaConRegistros);
        // Asked again (pulled to refresh), a day that answered is drawn anew; one that failed
        // keeps what it showed.
        if (respuestaConRegistros.success === true) {
          listaLargaDe(ul)?.destruir();
          ul.replaceChildren();
        }
        const dia = llenarDia(ul, respuestaConRegistros, modulo);
        performance.mark(`programa:lista:${fecha}`);
        alLlenar(fecha, dia);
      }),
    );
  }
}
