/**
 * The page-by-page list of the gallery, the albums and the blog (their tab panes, their screens
 * and the comment threads): pages are asked one at a time, numbered from 1; a page that comes
 * back shorter than the page size, empty or failed ends the list.
 *
 * ```ts
 * const opciones = {
 *   tamano: 6,
 *   pedir: (pagina, listo) => iAPI().getGaleria(modulo, pagina, listo),
 *   mostrar: (fotos) => cuadricula.agregar(fotos),
 *   terminar: (vacia) => { if (vacia) mostrarAviso(); },
 * };
 * const lista = new ListaPaginada(opciones);
 * lista.siguiente(); // asks page 1
 * // or, bound to its scrolling element: asks page 1 at once and each next one at the end
 * paginarAlDesplazar(opciones, pageContent, indicador);
 * ```
 *
 * `countItem` is the last page asked for; `loading` says a page is on its way, and a request made
 * meanwhile is dropped, not queued. A list may start past page 1 when its first page came with
 * something else (a blog article brings its first comments): `inicio` is then 1 and `yaMostrados`
 * the entries it held.
 */
import type { MotivoFallo } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { protegido, unaVez } from '../platform/llamadas.ts';
import { log } from '../platform/log.ts';
import { motivoFallo } from './aviso-vacio.ts';
import { app } from './globales.ts';
import { conRegistros, soloRegistros, type RegistroServicio } from './solo-registros.ts';

export interface OpcionesListaPaginada {
  /** Entries of a full page. */
  tamano: number;
  /** Asks the service for page `pagina`; `listo` is called once with its answer. */
  pedir: (pagina: number, listo: (respuesta: RespuestaApi | null | undefined) => void) => void;
  /** Shows the records of one answered page, in answer order (a failed page holds none). */
  mostrar: (registros: RegistroServicio[], respuesta: RespuestaApi, lista: ListaPaginada) => void;
  /**
   * The list has ended; `vacia` when it never held an entry, and then `fallo` when that is
   * because its last page failed.
   */
  terminar: (vacia: boolean, fallo: MotivoFallo | null) => void;
  /** A page is on its way (true) or its answer was handled (false). */
  alCargar?: (cargando: boolean) => void;
  /** The last page already shown before the first request (0 unless told). */
  inicio?: number;
  /** Entries already shown before the first request. */
  yaMostrados?: number;
}

/** How near the end of the scroll the next page is asked for (the framework's default). */
const DISTANCIA_FINAL = 50;

const FALLO: RespuestaApi = { success: false, data: 'ERROR' };

export class ListaPaginada {
  /** The last page number requested; 0 before the first. */
  countItem: number;
  /** A page request is under way. */
  loading = false;
  private terminada = false;
  private total: number;
  private fallo: MotivoFallo | null = null;

  constructor(private readonly opciones: OpcionesListaPaginada) {
    this.countItem = opciones.inicio ?? 0;
    this.total = opciones.yaMostrados ?? 0;
  }

  get terminado(): boolean {
    return this.terminada;
  }

  /** How many entries the list has shown. */
  get entradas(): number {
    return this.total;
  }

  /** Asks for the next page, unless one is on its way or the list has ended. */
  siguiente(): void {
    if (this.loading || this.terminada) return;
    this.loading = true;
    this.countItem += 1;
    const { opciones } = this;
    opciones.alCargar?.(true);
    const listo = unaVez((recibida: RespuestaApi | null | undefined) => {
      const respuesta = conRegistros(recibida ?? FALLO);
      const registros = respuesta.success ? soloRegistros(respuesta.data) : [];
      this.total += registros.length;
      this.fallo = motivoFallo(respuesta);
      protegido('paged list: page not shown', () => opciones.mostrar(registros, respuesta, this));
      this.loading = false;
      opciones.alCargar?.(false);
      if (registros.length < opciones.tamano) this.terminar();
    });
    try {
      opciones.pedir(this.countItem, listo);
    } catch (error) {
      log('ERROR', `paged list: page ${this.countItem} not asked: ${String(error)}`);
      listo(null);
    }
  }

  /** Ends the list now (once). */
  terminar(): void {
    if (this.terminada) return;
    this.terminada = true;
    const vacia = this.total === 0;
    protegido('paged list: end not shown', () =>
      this.opciones.terminar(vacia, vacia ? this.fallo : null),
    );
  }
}

/**
 * A list bound to the scrolling element it sits in: the framework's end-of-scroll notice asks
 * for the next page, the loading indicator shows only while a page is on its way, and at the end
 * the notice is switched off and the indicator removed. The first page is asked for at once.
 */
export function paginarAlDesplazar(
  opciones: OpcionesListaPaginada,
  desplazable: HTMLElement,
  indicador: HTMLElement | null,
): ListaPaginada {
  const alFinal = () => lista.siguiente();
  const sinDesplazamiento = () =>
    desplazable.clientHeight > 0 &&
    desplazable.scrollHeight - desplazable.clientHeight <= DISTANCIA_FINAL;
  const lista = new ListaPaginada({
    ...opciones,
    alCargar: (cargando) => {
      if (indicador) indicador.hidden = !cargando;
      opciones.alCargar?.(cargando);
      // The framework tells of the end of a scroll only: a page that does not fill the screen
      // leaves nothing to scroll, so the next page is asked for once this one is laid out.
      if (!cargando) requestAnimationFrame(() => (sinDesplazamiento() ? alFinal() : undefined));
    },
    terminar: (vacia, fallo) => {
      desplazable.removeEventListener('infinite', alFinal);
      protegido(
        'paged list: end-of-scroll notice not released',
        () => app().infiniteScroll.destroy(desplazable),
        { nivel: 'WARNING' },
      );
      indicador?.remove();
      opciones.terminar(vacia, fallo);
    },
  });
  desplazable.classList.add('infinite-scroll-content');
  app().infiniteScroll.create(desplazable);
  desplazable.addEventListener('infinite', alFinal);
  lista.siguiente();
  return lista;
}
