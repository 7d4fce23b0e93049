import type { AlmacenClaves } from '../platform/almacen/index.ts';
import type { Conferencia } from './registros-programa.ts';

/** When and where a conference of the agenda was, as the phone last saw it. */
export interface FotoConferencia {
  titulo: string;
  inicio: string;
  fin: string;
  lugar: string;
}

/** A conference of the agenda that moved (`ahora`) or left the programme (`ahora` null). */
export interface CambioConferencia {
  modulo: string;
  id: string;
  antes: FotoConferencia;
  ahora: FotoConferencia | null;
}

/** What each conference of the agenda was last seen as, by "<module>:<id>". */
const VISTAS = 'agenda_vistas';
/** The changes the user has not opened yet, by "<module>:<id>". */
const CAMBIOS = 'agenda_cambios';

type Almacen = Pick<AlmacenClaves, 'get' | 'set'>;

function leer<T>(almacen: Almacen, clave: string): Record<string, T> {
  try {
    const valor: unknown = JSON.parse(almacen.get(clave) ?? '{}');
    return valor && typeof valor === 'object' && !Array.isArray(valor)
      ? (valor as Record<string, T>)
      : {};
  } catch {
    return {};
  }
}

/** How many changes to the agenda the user has not opened; read on its own for the badge. */
export const contarCambios = (almacen: Almacen): number =>
  Object.keys(leer(almacen, CAMBIOS)).length;

const claveDe = (modulo: string, id: unknown) => `${modulo}:${String(id)}`;

const fotoDe = (c: Conferencia): FotoConferencia => ({
  titulo: String(c.titulo ?? ''),
  inicio: String(c.fecha_inicio ?? '').trim(),
  fin: String(c.fecha_termino ?? '').trim(),
  lugar: String(c.lugar ?? '').trim(),
});

const iguales = (a: FotoConferencia, b: FotoConferencia) =>
  a.inicio === b.inicio && a.fin === b.fin && a.lugar === b.lugar;

/**
 * The changes to the conferences of the user's agenda, kept on the device: each programme answer
 * fresh from the service is compared with what the phone last saw of the conferences it holds;
 * a changed start, end or room is a change, and, once a whole programme is known, a conference
 * of the agenda it does not hold has left it. A change stays until the user opens the conference.
 */
export class CambiosAgenda {
  constructor(private readonly almacen: Almacen) {}

  /** The conference as the user saw it when putting it in the agenda. */
  fijar(c: Conferencia): void {
    const vistas = leer<FotoConferencia>(this.almacen, VISTAS);
    vistas[claveDe(String(c.id_modulo ?? ''), c.id)] = fotoDe(c);
    this.almacen.set(VISTAS, JSON.stringify(vistas));
  }

  /** The conference left the agenda: neither what it was nor its change is kept. */
  olvidar(modulo: string, id: unknown): void {
    this.quitar(claveDe(modulo, id), true);
  }

  /**
   * Compares a fresh answer of module `modulo` (some of its conferences, or all of them when
   * `completo`) with what was seen; `enAgenda` tells the conferences of the agenda. Says whether
   * any change was noted or undone.
   */
  revisar(
    modulo: string,
    conferencias: readonly Conferencia[],
    completo: boolean,
    enAgenda: (c: Conferencia) => boolean,
  ): boolean {
    const vistas = leer<FotoConferencia>(this.almacen, VISTAS);
    const cambios = leer<CambioConferencia>(this.almacen, CAMBIOS);
    let cambiaron = false;
    const presentes = new Set<string>();
    for (const c of conferencias) {
      const clave = claveDe(modulo, c.id);
      presentes.add(clave);
      if (!enAgenda(c)) {
        delete vistas[clave];
        continue;
      }
      const foto = fotoDe(c);
      const vista = vistas[clave];
      vistas[clave] = foto;
      if (!vista || iguales(vista, foto)) continue;
      const antes = cambios[clave]?.antes ?? vista;
      // Moved back to where the user last opened it: nothing changed for them.
      if (iguales(antes, foto)) delete cambios[clave];
      else cambios[clave] = { modulo, id: String(c.id), antes, ahora: foto };
      cambiaron = true;
    }
    if (completo) {
      for (const [clave, vista] of Object.entries(vistas)) {
        if (!clave.startsWith(`${modulo}:`) || presentes.has(clave)) continue;
        if (cambios[clave]?.ahora === null) continue;
        const id = clave.slice(modulo.length + 1);
        cambios[clave] = { modulo, id, antes: cambios[clave]?.antes ?? vista, ahora: null };
        cambiaron = true;
      }
    }
    this.almacen.set(VISTAS, JSON.stringify(vistas));
    if (cambiaron) this.almacen.set(CAMBIOS, JSON.stringify(cambios));
    return cambiaron;
  }

  /** The change of a conference that the user has not opened yet. */
  cambio(modulo: string, id: unknown): CambioConferencia | undefined {
    return leer<CambioConferencia>(this.almacen, CAMBIOS)[claveDe(modulo, id)];
  }

  /** The conferences of the module that left the programme, while the user has not opened them. */
  quitadas(modulo: string): CambioConferencia[] {
    return Object.values(leer<CambioConferencia>(this.almacen, CAMBIOS)).filter(
      (c) => c.modulo === modulo && c.ahora === null,
    );
  }

  /** The user opened the conference: its change is seen. Gives the change there was, if any. */
  visto(modulo: string, id: unknown): CambioConferencia | undefined {
    const clave = claveDe(modulo, id);
    const cambio = leer<CambioConferencia>(this.almacen, CAMBIOS)[clave];
    if (cambio) this.quitar(clave, cambio.ahora === null);
    return cambio;
  }

  private quitar(clave: string, tambienVista: boolean): void {
    const cambios = leer<CambioConferencia>(this.almacen, CAMBIOS);
    if (clave in cambios) {
      delete cambios[clave];
      this.almacen.set(CAMBIOS, JSON.stringify(cambios));
    }
    if (!tambienVista) return;
    const vistas = leer<FotoConferencia>(this.almacen, VISTAS);
    if (!(clave in vistas)) return;
    delete vistas[clave];
    this.almacen.set(VISTAS, JSON.stringify(vistas));
  }
}
