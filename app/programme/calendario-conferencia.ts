import { plataforma } from '../platform/index.ts';
import { isEmpty } from '../kit/ayudantes.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { app } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { log } from '../platform/log.ts';
import { alerta, confirmar } from '../kit/seguro.ts';
import type { EventoArchivado, EventoCalendario } from '../platform/calendar/index.ts';
import { esTodoElDia } from './horario.ts';
import type { Conferencia } from './registros-programa.ts';

/** The calendar event of a conference: its title, place, description and times. */
export function eventoDe(conferencia: Conferencia): EventoCalendario {
  const fin = conferencia.fecha_termino;
  const inicio = String(conferencia.fecha_inicio ?? '');
  return {
    id: `conferencia-${String(conferencia.id)}`,
    titulo: String(conferencia.titulo ?? ''),
    lugar: String(conferencia.lugar ?? ''),
    notas: String(conferencia.descripcion ?? ''),
    inicio: new FormFecha(inicio).toDate(),
    fin: isEmpty(fin) ? null : new FormFecha(String(fin)).toDate(),
    todoElDia: esTodoElDia(inicio),
  };
}

/** What the user is told once the event went its way: filed, or downloaded as a file to open. */
const AVISO: Record<EventoArchivado, string> = {
  agregado: 'agregado_exitosamente',
  descargado: 'archivo_calendario_descargado',
};

/** Asks whether to add the conference to the calendar, adds it, and says how it went. */
export function agregarAlCalendario(conferencia: Conferencia): void {
  const nombreApp = app().name;
  confirmar(mensaje('desea_agregar'), nombreApp, () => {
    plataforma()
      .calendario.crearEvento(eventoDe(conferencia))
      .then(
        (archivado) => alerta(mensaje(AVISO[archivado]), mensaje('listo')),
        (error: unknown) => {
          log('WARNING', `calendar entry not made: ${String(error)}`);
          alerta(mensaje('intentelo_nuevo'), nombreApp);
        },
      );
  });
}
