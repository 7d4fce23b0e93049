/*
 * Turns a conference record into a calendar event and offers to add it to the device calendar. The
 * confirmation comes first: the event is built and handed to the platform only inside its
 * callback, and either outcome ends in an alert.
 */
import { plataforma } from '../platform/index.ts';
import { isEmpty } from '../shell/ayudantes.ts';
import { FormFecha } from '../shell/form-fecha.ts';
import { app } from '../shell/globales.ts';
import { mensaje } from '../shell/localizacion.ts';
import { log } from '../platform/log.ts';
import { alerta, confirmar } from '../shell/seguro.ts';
import type { EventoCalendario } from '../platform/calendar/index.ts';
import type { Conferencia } from './registros.ts';

/** The calendar event of a conference: its title, place, description and times. */
export function eventoDe(conferencia: Conferencia): EventoCalendario {
  // An end that counts as empty gives a null fin, while the start is always parsed, even when the
  // record has none.
  const fin = conferencia.fecha_termino;
  return {
    titulo: String(conferencia.titulo ?? ''),
    lugar: String(conferencia.lugar ?? ''),
    notas: String(conferencia.descripcion ?? ''),
    inicio: new FormFecha(String(conferencia.fecha_inicio ?? '')).toDate(),
    fin: isEmpty(fin) ? null : new FormFecha(String(fin)).toDate(),
  };
}

/** Asks whether to add the conference to the calendar, adds it, and says how it went. */
export function agregarAlCalendario(conferencia: Conferencia): void {
  const nombreApp = app().name;
  confirmar(mensaje('desea_agregar'), nombreApp, () => {
    plataforma()
      .calendario.crearEvento(eventoDe(conferencia))
      .then(
        () => alerta(mensaje('agregado_exitosamente'), mensaje('listo')),
        (error: unknown) => {
          // The reason goes to the log only; the user gets a general message to try again.
          log('WARNING', `calendar entry not made: ${String(error)}`);
          alerta(mensaje('intentelo_nuevo'), nombreApp);
        },
      );
  });
}
