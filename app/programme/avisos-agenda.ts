import type { AlmacenClaves } from '../platform/almacen/index.ts';
import { instanteEnZona } from '../platform/calendar/zona.ts';
import type { Recordatorio, Recordatorios } from '../platform/recordatorios/index.ts';
import type { Cancelar, Reloj } from '../platform/reloj.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import type { Conferencia } from './registros-programa.ts';

/** How long before a conference its reminder comes, in minutes: the choices the user has. */
export const ANTICIPACIONES = [5, 10, 15, 30] as const;
export type Anticipacion = (typeof ANTICIPACIONES)[number];
export const ANTICIPACION_INICIAL: Anticipacion = 10;

const CLAVE_AVISOS = 'recordatorios';
const CLAVE_ANTICIPACION = 'recordatorio_minutos';

/** Timers wait at most a day at a time: longer ones may overflow the browser's timers. */
const ESPERA_MAXIMA = 24 * 60 * 60 * 1000;

/** One conference the user asked to be reminded of, kept on the device. */
export interface AvisoConferencia {
  id: string;
  modulo: string;
  titulo: string;
  lugar: string;
  /** The conference's start as the service writes it: the event's wall clock. */
  inicio: string;
  /** The app's address of the conference screen. */
  destino: string;
  /** Shown already, or its moment passed in the system's hands: it never comes again. */
  avisado: boolean;
  /** In the system's hands, which shows it at its moment even with the app closed. */
  entregado: boolean;
  /**
   * Missing from the last answer of its day: it waits, never shown, until an answer of another
   * day brings the conference back (it moved there).
   */
  ausente?: boolean;
}

/** What becomes of a reminder whose conference an answer does not hold. */
type SinConferencia = 'quitar' | 'apartar' | 'dejar';

/** The day of a service date-time text: "2026-12-23". */
const diaDe = (inicio: string) => inicio.slice(0, 10);

/** What the reminders work with. */
export interface EntornoAvisos {
  almacen: Pick<AlmacenClaves, 'get' | 'set'>;
  reloj: Reloj;
  dispositivo: Recordatorios;
  /** The event's time zone, in which conference times are read. */
  zona: string;
  /** The text under a reminder's title (when and where). */
  texto(aviso: AvisoConferencia): string;
  /** Shows a reminder inside the app; `perdido` when its moment passed while the app was closed. */
  enApp(aviso: AvisoConferencia, perdido: boolean): void;
}

/** Whether the device keeps any reminder at all (with none, no answer has any to move). */
export const hayAvisos = (almacen: Pick<AlmacenClaves, 'get'>): boolean => {
  const guardados = almacen.get(CLAVE_AVISOS);
  return guardados !== null && guardados !== '{}';
};

const claveDe = (modulo: string, id: string) => `${modulo}:${id}`;
const claveConferencia = (c: Conferencia) => claveDe(String(c.id_modulo ?? ''), String(c.id));

/** A whole number for the device from the reminder's key, the same on every start. */
function numeroDe(clave: string): number {
  let h = 0;
  for (let i = 0; i < clave.length; i++) h = (Math.imul(h, 31) + clave.charCodeAt(i)) | 0;
  return (h >>> 1) + 1;
}

/**
 * The reminders of starred conferences: each comes once, its lead before the conference starts,
 * read in the event's zone. The device's system keeps them where it can; otherwise the app shows
 * each one while it is open, and one whose moment passed while it was closed at the next start.
 */
export class AvisosAgenda {
  private cancelarEspera: Cancelar | null = null;

  constructor(private readonly entorno: EntornoAvisos) {}

  anticipacion(): Anticipacion {
    const valor = Number(this.entorno.almacen.get(CLAVE_ANTICIPACION));
    return (ANTICIPACIONES as readonly number[]).includes(valor)
      ? (valor as Anticipacion)
      : ANTICIPACION_INICIAL;
  }

  /** A new lead moves every reminder still to come. */
  async fijarAnticipacion(minutos: Anticipacion): Promise<void> {
    this.entorno.almacen.set(CLAVE_ANTICIPACION, String(minutos));
    const avisos = this.leer();
    for (const aviso of Object.values(avisos)) aviso.entregado = false;
    this.guardar(avisos);
    await this.entregarPendientes();
    this.revisar();
  }

  tiene(c: Conferencia): boolean {
    return claveConferencia(c) in this.leer();
  }

  /** The moment the reminder of a conference starting at `inicio` comes, with today's lead. */
  momento(inicio: string): number {
    const fecha = new FormFecha(inicio).toDate();
    return instanteEnZona(fecha, this.entorno.zona) - this.anticipacion() * 60_000;
  }

  /** Reminds of the conference before it starts; one whose reminder time passed is not kept. */
  async activar(c: Conferencia, destino: string): Promise<boolean> {
    const inicio = String(c.fecha_inicio ?? '');
    if (!(this.momento(inicio) > this.entorno.reloj.ahora())) return false;
    const avisos = this.leer();
    avisos[claveConferencia(c)] = {
      id: String(c.id),
      modulo: String(c.id_modulo ?? ''),
      titulo: String(c.titulo ?? ''),
      lugar: String(c.lugar ?? ''),
      inicio,
      destino,
      avisado: false,
      entregado: false,
    };
    this.guardar(avisos);
    await this.entregarPendientes();
    this.revisar();
    return true;
  }

  /** Takes the conference's reminder away (unstarred, or the user turned it off). */
  async quitar(c: Conferencia): Promise<void> {
    await this.quitarClave(claveConferencia(c));
  }

  /**
   * A fresher answer of a module's whole programme: a conference whose start, title or place
   * changed moves its reminder (one still to come is given again), one no longer there loses it.
   */
  async actualizar(modulo: string, conferencias: readonly Conferencia[]): Promise<void> {
    await this.aplicar(modulo, conferencias, () => 'quitar');
  }

  /**
   * A fresher answer of one day of a module's programme: its conferences move their reminders
   * as in a whole programme's; a reminder of that day whose conference it lacks is cancelled
   * until another day's answer brings the conference back.
   */
  async actualizarDia(
    modulo: string,
    fecha: string,
    conferencias: readonly Conferencia[],
  ): Promise<void> {
    await this.aplicar(modulo, conferencias, (aviso) =>
      diaDe(aviso.inicio) === fecha ? 'apartar' : 'dejar',
    );
  }

  private async aplicar(
    modulo: string,
    conferencias: readonly Conferencia[],
    sinConferencia: (aviso: AvisoConferencia) => SinConferencia,
  ): Promise<void> {
    const porClave = new Map(conferencias.map((c) => [claveDe(modulo, String(c.id)), c]));
    const avisos = this.leer();
    const quitados: string[] = [];
    const apartados: string[] = [];
    for (const [clave, aviso] of Object.entries(avisos)) {
      if (aviso.modulo !== modulo) continue;
      const c = porClave.get(clave);
      if (!c) {
        const destino = sinConferencia(aviso);
        if (destino === 'quitar') quitados.push(clave);
        else if (destino === 'apartar' && !aviso.ausente) {
          aviso.ausente = true;
          aviso.entregado = false;
          apartados.push(clave);
        }
        continue;
      }
      const inicio = String(c.fecha_inicio ?? '');
      const titulo = String(c.titulo ?? '');
      const lugar = String(c.lugar ?? '');
      const volvio = aviso.ausente === true;
      if (!volvio && inicio === aviso.inicio && titulo === aviso.titulo && lugar === aviso.lugar)
        continue;
      if ((volvio || inicio !== aviso.inicio) && this.momento(inicio) > this.entorno.reloj.ahora())
        aviso.avisado = false;
      Object.assign(aviso, { inicio, titulo, lugar, entregado: false, ausente: false });
    }
    this.guardar(avisos);
    for (const clave of apartados) await this.entorno.dispositivo.cancelar(numeroDe(clave));
    for (const clave of quitados) await this.quitarClave(clave);
    await this.entregarPendientes();
    this.revisar();
  }

  /**
   * The app started: a reminder whose moment passed while it was closed, and that the system
   * did not hold, is shown now as missed; the rest wait for their moment.
   */
  async arrancar(): Promise<void> {
    const avisos = this.leer();
    const ahora = this.entorno.reloj.ahora();
    const perdidos: AvisoConferencia[] = [];
    for (const aviso of Object.values(avisos)) {
      if (aviso.avisado || aviso.ausente || this.momento(aviso.inicio) > ahora) continue;
      aviso.avisado = true;
      if (!aviso.entregado) perdidos.push(aviso);
    }
    this.guardar(avisos);
    for (const aviso of perdidos) this.entorno.enApp(aviso, true);
    await this.entregarPendientes();
    this.revisar();
  }

  /** Stops waiting for the next reminder (the app is going away). */
  parar(): void {
    this.cancelarEspera?.();
    this.cancelarEspera = null;
  }

  private async quitarClave(clave: string): Promise<void> {
    const avisos = this.leer();
    if (!(clave in avisos)) return;
    delete avisos[clave];
    this.guardar(avisos);
    await this.entorno.dispositivo.cancelar(numeroDe(clave));
    this.revisar();
  }

  private recordatorio(clave: string, aviso: AvisoConferencia): Recordatorio {
    return {
      id: numeroDe(clave),
      titulo: aviso.titulo,
      texto: this.entorno.texto(aviso),
      momento: this.momento(aviso.inicio),
      destino: aviso.destino,
    };
  }

  /** Hands every reminder still to come to the system, where it keeps them. */
  private async entregarPendientes(): Promise<void> {
    const ahora = this.entorno.reloj.ahora();
    for (const [clave, aviso] of Object.entries(this.leer())) {
      if (aviso.avisado || aviso.entregado || aviso.ausente) continue;
      if (this.momento(aviso.inicio) <= ahora) continue;
      if (!(await this.entorno.dispositivo.programar(this.recordatorio(clave, aviso)))) continue;
      // The reminder may have gone while the system was answering.
      const avisos = this.leer();
      const actual = avisos[clave];
      if (!actual || actual.inicio !== aviso.inicio) continue;
      actual.entregado = true;
      this.guardar(avisos);
    }
  }

  /** Shows the reminders whose moment came, and waits for the next one. */
  private revisar(): void {
    this.parar();
    const avisos = this.leer();
    const ahora = this.entorno.reloj.ahora();
    const llegados: Array<[string, AvisoConferencia]> = [];
    let proximo = Infinity;
    for (const [clave, aviso] of Object.entries(avisos)) {
      if (aviso.avisado || aviso.ausente) continue;
      const momento = this.momento(aviso.inicio);
      if (momento <= ahora) {
        aviso.avisado = true;
        if (!aviso.entregado) llegados.push([clave, aviso]);
      } else proximo = Math.min(proximo, momento);
    }
    this.guardar(avisos);
    for (const [clave, aviso] of llegados) this.mostrar(clave, aviso);
    if (proximo < Infinity)
      this.cancelarEspera = this.entorno.reloj.programar(
        Math.min(proximo - ahora, ESPERA_MAXIMA),
        () => this.revisar(),
      );
  }

  private mostrar(clave: string, aviso: AvisoConferencia): void {
    this.entorno.dispositivo.mostrar(this.recordatorio(clave, aviso)).then(
      (mostrado) => mostrado || this.entorno.enApp(aviso, false),
      () => this.entorno.enApp(aviso, false),
    );
  }

  private leer(): Record<string, AvisoConferencia> {
    try {
      const valor: unknown = JSON.parse(this.entorno.almacen.get(CLAVE_AVISOS) ?? '{}');
      return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
        ? (valor as Record<string, AvisoConferencia>)
        : {};
    } catch {
      return {};
    }
  }

  private guardar(avisos: Record<string, AvisoConferencia>): void {
    this.entorno.almacen.set(CLAVE_AVISOS, JSON.stringify(avisos));
  }
}
