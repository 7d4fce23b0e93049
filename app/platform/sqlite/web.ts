import { ServicioEnCola } from './cola.ts';
import type { Operacion, ResultadoOperacion } from './motor.ts';
import type { MensajeTrabajador } from './protocolo.ts';
import type { EstadoSqlite } from './definiciones.ts';

export interface OpcionesSqliteWeb {
  /** Makes the engine's Worker; tests pass one of their own. */
  crearTrabajador?: () => Worker;
  /** Whether the browser offers the origin private file system at all. */
  hayOpfs?: () => boolean;
}

const trabajadorPropio = () =>
  new Worker(new URL('./trabajador.ts', import.meta.url), { type: 'module', name: 'sqlite' });
const opfsPresente = () =>
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

/**
 * SQLite in the browser: sqlite-wasm in a dedicated Worker on OPFS. Nothing loads until the first
 * use, so the engine stays off the first screen's path. When the Worker cannot open its storage
 * (no OPFS, or another tab holds the pool) the service reports itself unavailable and every
 * operation fails as a value.
 */
export class SqliteWeb extends ServicioEnCola {
  private trabajador: Worker | null = null;
  private siguienteId = 1;
  private readonly pendientes = new Map<number, (r: ResultadoOperacion) => void>();
  private caido: string | null = null;
  private readonly hayOpfs: boolean;

  constructor(private readonly opciones: OpcionesSqliteWeb = {}) {
    super(
      (op) => this.enviar(op),
      () => this.iniciar(),
    );
    this.hayOpfs = (opciones.hayOpfs ?? opfsPresente)();
  }

  /** A browser without the origin private file system is known to have no engine at once. */
  override estado(): EstadoSqlite {
    return this.hayOpfs ? super.estado() : 'ausente';
  }

  /** Starts the Worker; the service runs this once, on first use. */
  private iniciar(): Promise<boolean> {
    if (!this.hayOpfs) {
      this.caido = 'no origin private file system';
      return Promise.resolve(false);
    }
    return new Promise<boolean>((listo) => {
      let trabajador: Worker;
      try {
        trabajador = (this.opciones.crearTrabajador ?? trabajadorPropio)();
      } catch (error) {
        this.caer(error instanceof Error ? error.message : String(error));
        return listo(false);
      }
      this.trabajador = trabajador;
      trabajador.onmessage = (evento: MessageEvent<MensajeTrabajador>) => {
        const mensaje = evento.data;
        if (mensaje.tipo === 'listo') {
          if (!mensaje.ok) this.caer(mensaje.error ?? 'SQLite did not start');
          return listo(mensaje.ok);
        }
        const resolver = this.pendientes.get(mensaje.id);
        this.pendientes.delete(mensaje.id);
        resolver?.(mensaje.resultado);
      };
      trabajador.onerror = (evento) => {
        evento.preventDefault();
        this.caer(evento.message || 'SQLite worker failed');
        listo(false);
      };
    });
  }

  private enviar(op: Operacion): Promise<ResultadoOperacion> {
    void this.disponible();
    if (this.caido) return Promise.resolve({ ok: false, error: this.caido });
    const id = this.siguienteId++;
    return new Promise((resolver) => {
      this.pendientes.set(id, resolver);
      // Posted at once, in issue order; the Worker holds them until its engine is up.
      this.trabajador?.postMessage({ id, op });
    });
  }

  /** Marks the engine as gone and answers every request still waiting. */
  private caer(motivo: string): void {
    this.caido = motivo;
    this.trabajador?.terminate();
    this.trabajador = null;
    for (const resolver of this.pendientes.values()) resolver({ ok: false, error: motivo });
    this.pendientes.clear();
  }

  /** Stops the Worker, releasing its hold on the storage pool (tests, benchmarks). */
  terminar(): void {
    this.caer('SQLite worker stopped');
  }
}
