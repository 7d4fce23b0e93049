import type { Reloj } from '../reloj.ts';
import type { Calendario, EventoArchivado, EventoCalendario, ZonaHoraria } from './index.ts';
import type { AutorIcs } from './ics.ts';

/** Hands a file to the browser as a download. */
export type Descargar = (nombre: string, archivo: Blob) => void;

/** A download through a link to the file; the file's address is let go once it has started. */
export const descargarConEnlace =
  (reloj: Reloj): Descargar =>
  (nombre, archivo) => {
    const direccion = URL.createObjectURL(archivo);
    const enlace = document.createElement('a');
    enlace.href = direccion;
    enlace.download = nombre;
    // Kept out of the page: the page's own link handling (a router) never sees the click.
    enlace.click();
    reloj.programar(60_000, () => URL.revokeObjectURL(direccion));
  };

/** A file name from the event's title: letters, digits and dashes, never empty. */
export function nombreArchivo(titulo: string): string {
  const base = titulo
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return (base || 'evento') + '.ics';
}

/**
 * In the browser there is no calendar to write to: the event becomes a calendar file offered
 * for download, which the phone's or computer's calendar opens. The file's writer loads on the
 * first event, not with the app.
 */
export class CalendarioWeb implements Calendario {
  constructor(
    private readonly zona: ZonaHoraria,
    private readonly autor: AutorIcs,
    private readonly reloj: Pick<Reloj, 'ahora'>,
    private readonly descargar: Descargar,
  ) {}

  crearEvento(evento: EventoCalendario): Promise<EventoArchivado> {
    return this.crearEventos([evento], evento.titulo);
  }

  async crearEventos(
    eventos: readonly EventoCalendario[],
    nombre: string,
  ): Promise<EventoArchivado> {
    const { archivoIcs } = await import('./ics.ts');
    const texto = archivoIcs(eventos, this.zona, this.autor, new Date(this.reloj.ahora()));
    this.descargar(
      nombreArchivo(nombre),
      new Blob([texto], { type: 'text/calendar;charset=utf-8' }),
    );
    return 'descargado';
  }
}
