import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/mi_agenda.hbs';
import { protegido } from '../platform/llamadas.ts';
import { iAPI } from '../kit/globales.ts';
import { traducir } from '../kit/localizacion.ts';
import { conRegistros, soloRegistros } from '../kit/solo-registros.ts';
import { montarAgenda, mostrarEnAgenda } from './agenda-vista.ts';
import { montarAjusteAviso } from './boton-aviso.ts';
import { avisosAlDia, avisosAlPrograma } from './avisos-al-dia.ts';
import { revisarPrograma } from './cambios-en-agenda.ts';
import { filasDelDia, type ModuloPrograma } from './dias.ts';
import { montarLineaZona } from './linea-zona.ts';
import { tirarParaRefrescar } from './refrescar.ts';
import type { Conferencia, DiaPrograma } from './registros-programa.ts';
import type { Callback } from '../tipos/respuesta.ts';
import './programa.css';

/** What stops each open agenda following the stars. */
const abiertas = new WeakMap<HTMLElement, () => void>();

/**
 * Asks for every day of the programme and hands over the conferences each time a day's answer
 * comes, saying whether any day is still to answer. `porDia` keeps each day's conferences: a day
 * whose answer fails keeps what it had. `actual`: `pedir` asks the service, past the cache.
 */
export function pedirConferencias(
  dias: readonly DiaPrograma[],
  modulo: ModuloPrograma,
  porDia: Map<string, Conferencia[]>,
  alRecibir: (conferencias: Conferencia[], faltan: boolean) => void,
  pedir: (modulo: string, fecha: string, listo: Callback) => void = (m, f, listo) =>
    iAPI().getPrograma(m, f, listo),
  actual = false,
): void {
  // Answers the cache gives are what the phone already knew: only the service's are news.
  const frescos = new Set(
    dias.filter((d) => actual || !iAPI().programaVigente(modulo.id, d.fecha)).map((d) => d.fecha),
  );
  const delServicio = (fecha: string) => frescos.has(fecha);
  let faltan = dias.length;
  let fallidos = 0;
  for (const { fecha } of dias) {
    pedir(modulo.id, fecha, (respuesta) =>
      protegido(`agenda day ${fecha}`, () => {
        faltan -= 1;
        const conConferencias = conRegistros(respuesta);
        avisosAlDia(modulo.id, fecha, conConferencias);
        const filas = filasDelDia(conConferencias, modulo);
        if (!filas) fallidos += 1;
        porDia.set(
          fecha,
          (filas ?? []).flatMap((f) => (f.conferencia ? [f.conferencia] : [])),
        );
        if (filas && delServicio(fecha)) revisarPrograma(modulo.id, porDia.get(fecha) ?? [], false);
        // Only a whole programme says that a conference is gone.
        if (faltan === 0 && fallidos === 0) {
          const todas = [...porDia.values()].flat();
          avisosAlPrograma(modulo.id, todas);
          if (dias.every((d) => delServicio(d.fecha))) revisarPrograma(modulo.id, todas, true);
        }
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
    const dias = soloRegistros(contexto.items) as DiaPrograma[];
    const lugarZona = el.querySelector<HTMLElement>('.linea-zona-lugar');
    if (lugarZona && dias.length > 0) montarLineaZona(lugarZona, dias[0].fecha);
    const mostrar = (lista: Conferencia[], faltan: boolean) => {
      if (agenda.isConnected) mostrarEnAgenda(agenda, lista, faltan);
    };
    const porDia = new Map<string, Conferencia[]>();
    pedirConferencias(dias, modulo, porDia, mostrar);
    const desplazable = el.querySelector<HTMLElement>('.page-content');
    if (desplazable) {
      // Pulled, the agenda asks the service past the cache; what a day that fails showed stays.
      tirarParaRefrescar(desplazable, (listo) => {
        pedirConferencias(
          dias,
          modulo,
          porDia,
          (lista, faltan) => {
            if (faltan) return;
            mostrar(lista, false);
            listo();
          },
          (m, f, alResponder) => iAPI().getProgramaActual(m, f, alResponder),
          true,
        );
      });
    }
  },
  antesDeAparecer: ({ el }) => traducir(el),
  alQuitar: ({ el }) => {
    abiertas.get(el)?.();
    abiertas.delete(el);
  },
};
