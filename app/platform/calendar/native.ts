import type {
  CalendarPermissionScope,
  CapacitorCalendarPlugin,
} from '@ebarooni/capacitor-calendar';
import type { Calendario, EventoArchivado, EventoCalendario } from './index.ts';
import { diasDeEvento, finDeEvento, inicioDeEvento } from './duracion.ts';
import { instanteEnZona } from './zona.ts';

/** What this adapter uses of the calendar plugin. */
export type PluginCalendario = Pick<
  CapacitorCalendarPlugin,
  'checkPermission' | 'requestWriteOnlyCalendarAccess' | 'createEvent'
>;

// The plugin's enum value, written out so that a stand-in plugin needs none of the plugin's code.
const ESCRIBIR_CALENDARIO = 'writeCalendar' as CalendarPermissionScope.WRITE_CALENDAR;

const cargarPlugin = async (): Promise<PluginCalendario> =>
  (await import('@ebarooni/capacitor-calendar')).CapacitorCalendar;

/**
 * The device calendar through the Capacitor calendar plugin: write access is asked for when the
 * system has not given it, then the event goes into the default calendar. The plugin takes
 * moments, so the event's wall-clock times are read in the event's zone.
 */
export class CalendarioNativo implements Calendario {
  constructor(
    private readonly zona: string,
    private readonly plugin: () => Promise<PluginCalendario> = cargarPlugin,
  ) {}

  async crearEvento(evento: EventoCalendario): Promise<EventoArchivado> {
    const dias = evento.todoElDia ? diasDeEvento(evento) : null;
    const inicio = instanteEnZona(dias?.inicio ?? inicioDeEvento(evento), this.zona);
    const fin = instanteEnZona(dias?.fin ?? finDeEvento(evento), this.zona);
    const plugin = await this.plugin();
    let { result } = await plugin.checkPermission({ scope: ESCRIBIR_CALENDARIO });
    if (result !== 'granted') ({ result } = await plugin.requestWriteOnlyCalendarAccess());
    if (result !== 'granted') throw new Error(`calendar permission ${result}`);
    await plugin.createEvent({
      title: evento.titulo,
      location: evento.lugar,
      description: evento.notas,
      startDate: inicio,
      endDate: fin,
      ...(dias ? { isAllDay: true } : {}),
    });
    return 'agregado';
  }

  /** The device calendar takes one event at a time: each goes in turn, the first failure stops. */
  async crearEventos(eventos: readonly EventoCalendario[]): Promise<EventoArchivado> {
    for (const evento of eventos) await this.crearEvento(evento);
    return 'agregado';
  }
}
