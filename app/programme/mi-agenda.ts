import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/mi_agenda.hbs';
import { protegido } from '../platform/llamadas.ts';
import { iAPI } from '../shell/globales.ts';
import { traducir } from '../shell/localizacion.ts';
import { conRegistros, soloRegistros } from '../shell/registros.ts';
import { montarAgenda, mostrarEnAgenda } from './agenda-vista.ts';
import { montarAjusteAviso } from './boton-aviso.ts';
import { avisos } from './avisos.ts';
import { filasDelDia, type ModuloPrograma } from './dias.ts';
import type { Conferencia, DiaPrograma } from './registros.ts';
import './programa.css';

/** What stops each open agenda following the stars. */
const abiertas = new WeakMap<HTMLElement, () => void>();

/**
 * Asks for every day of the programme and hands over the conferences each time a day's answer
 * comes (a failed day adds none), saying whether any day is still to answer.
 */
export function pedirConferencias(
  dias: readonly DiaPrograma[],
  modulo: ModuloPrograma,
  alRecibir: (conferencias: Conferencia[], faltan: boolean) => void,
): void {
  const porDia = new Map<string, Conferencia[]>();
  let faltan = dias.length;
  let fallidos = 0;
  for (const { fecha } of dias) {
    iAPI().getPrograma(modulo.id, fecha, (respuesta) =>
      protegido(`agenda day ${fecha}`, () => {
        faltan -= 1;
        const filas = filasDelDia(conRegistros(respuesta), modulo);
        if (!filas) fallidos += 1;
        porDia.set(
          fecha,
          (filas ?? []).flatMap((f) => (f.conferencia ? [f.conferencia] : [])),
        );
        // Only a whole programme says that a conference is gone.
        if (faltan === 0 && fallidos === 0)
          void avisos().actualizar(modulo.id, [...porDia.values()].flat());
        alRecibir(
          dias.flatMap((d) => porDia.get(d.fecha) ?? []),
          faltan > 0,
        );
      }),
    );
  }
}

/**
 * The user's agenda of a programme module: the conferences starred or with attendance confirmed,
 * by day and time, from the programme the phone fetches as the programme screens do.
 */
export const pantalla: DefinicionPantalla = {
  nombre: 'mi_agenda',
  plantilla,
  alIniciar: ({ el, contexto }) => {
    const agenda = el.querySelector<HTMLElement>('.agenda');
    if (!agenda) return;
    abiertas.set(el, montarAgenda(agenda));
    const ajuste = el.querySelector<HTMLElement>('.ajuste-aviso-lugar');
    if (ajuste) montarAjusteAviso(ajuste);
    const modulo = { id: String(contexto.id ?? ''), imagen: contexto.imagen };
    pedirConferencias(soloRegistros(contexto.items) as DiaPrograma[], modulo, (lista, faltan) => {
      if (agenda.isConnected) mostrarEnAgenda(agenda, lista, faltan);
    });
  },
  antesDeAparecer: ({ el }) => traducir(el),
  alQuitar: ({ el }) => {
    abiertas.get(el)?.();
    abiertas.delete(el);
  },
};
