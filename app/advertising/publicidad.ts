import type { RespuestaApi, Callback } from '../tipos/respuesta.ts';
import { cargarSwiper } from '../kit/componentes-diferidos.ts';
import { app, datosApp, iAPI } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { protegido } from '../platform/llamadas.ts';
import './cintillo.css';

/** One advertising picture as the service lists it. */
export interface RegistroPublicidad {
  url: string;
  [campo: string]: unknown;
}

/** One carousel picture: PNG data in Base64. */
export interface RegistroCarrusel {
  base64: string;
  [campo: string]: unknown;
}

export interface OpcionesPublicidad {
  array?: RegistroPublicidad[];
  count?: number;
}

/** A rotating list of advertising pictures: the first call gives the first one, then it goes round. */
export class Publicidad {
  array: RegistroPublicidad[];
  count: number;

  constructor(opciones: OpcionesPublicidad = {}) {
    const completas = { array: [], count: -1, ...opciones };
    this.array = completas.array;
    this.count = completas.count;
  }

  /** The next picture's address; an entry without one (not a record, no address) is skipped. */
  getNextElement(): string {
    this.count += 1;
    for (let vistas = 0; vistas < this.array.length; vistas++, this.count++) {
      if (this.count >= this.array.length) this.count = 0;
      const direccion = direccionDe(this.array[this.count]);
      if (direccion) return direccion;
    }
    return '';
  }
}

/** The address of an advertising entry as the service lists it, or "" for anything else. */
function direccionDe(entrada: unknown): string {
  if (typeof entrada !== 'object' || entrada === null) return '';
  const { url } = entrada as Partial<RegistroPublicidad>;
  return typeof url === 'string' ? url : '';
}

/** The part of the app's shared data that advertising reads and writes. */
export interface EstadoPublicidad {
  iPublicidadCintillo: Publicidad | '';
  iPublicidadAlerta: Publicidad | '';
  lanzaAlert: number;
}

/** The two list operations of the service client that advertising needs. */
export interface FuenteListas {
  getPublicidadCintillos(callback: Callback): void;
  getPublicidadAlertas(callback: Callback): void;
}

/**
 * A list answer becomes a rotating list only when it succeeded with a list holding at least one
 * picture; entries without an address are left out.
 */
export function listaDeRespuesta(respuesta: RespuestaApi): Publicidad | '' {
  if (!respuesta.success || !Array.isArray(respuesta.data)) return '';
  const array = (respuesta.data as unknown[]).filter((entrada) => direccionDe(entrada) !== '');
  return array.length === 0 ? '' : new Publicidad({ array: array as RegistroPublicidad[] });
}

/** Requests both lists side by side; each is kept as soon as its own answer arrives. */
export function cargarListas(estado: EstadoPublicidad, fuente: FuenteListas): void {
  fuente.getPublicidadCintillos((respuesta) => {
    estado.iPublicidadCintillo = listaDeRespuesta(respuesta);
  });
  fuente.getPublicidadAlertas((respuesta) => {
    estado.iPublicidadAlerta = listaDeRespuesta(respuesta);
  });
}

/**
 * One step of the alert counter. The counter stays still until the alert list exists, so the
 * first alert opens on the eleventh step after the list arrived, then on every eleventh.
 */
export function pasoAlerta(estado: EstadoPublicidad, abrir: (direccion: string) => void): void {
  const lista = estado.iPublicidadAlerta;
  if (!lista) return;
  if (estado.lanzaAlert >= 10) {
    estado.lanzaAlert = 0;
    abrir(lista.getNextElement());
  } else {
    estado.lanzaAlert += 1;
  }
}

/** The next strip picture address, or "" while there is no strip list. */
export function cintilloDe(estado: EstadoPublicidad): string {
  return estado.iPublicidadCintillo ? estado.iPublicidadCintillo.getNextElement() : '';
}

/** Advertising's part of the app's shared data: no lists and a still counter at each start. */
const estado: EstadoPublicidad = Object.assign(datosApp, {
  iPublicidadCintillo: '',
  iPublicidadAlerta: '',
  lanzaAlert: 0,
} satisfies EstadoPublicidad);

/** Requests the strip and alert lists (home set-up). */
export function initPublicidad(): void {
  cargarListas(estado, iAPI());
}

/** The strip picture for the screen context being built. */
export function siguienteCintillo(): string {
  return cintilloDe(estado);
}

/** One step of the alert counter, for every screen context built. */
export function lanzarBanner(): void {
  pasoAlerta(estado, abrirAlerta);
}

/** The alert dialog's text: the picture at full width. Built as an element so the address stays an attribute. */
export function marcadoAlerta(direccion: string): string {
  const imagen = document.createElement('img');
  imagen.className = 'publicidad-alerta';
  imagen.src = direccion;
  // The picture is the whole message: it is read out as what it is.
  imagen.alt = mensaje('publicidad');
  imagen.style.width = '100%';
  return imagen.outerHTML;
}

function abrirAlerta(direccion: string): void {
  // The screen being built must open even when the alert cannot.
  protegido('advertising alert not shown', () =>
    app()
      .dialog.create({
        text: marcadoAlerta(direccion),
        cssClass: 'dialogo-publicidad',
        buttons: [{ text: mensaje('cerrar'), close: true }],
      })
      .open(),
  );
}

/** Home carousels: `.swiper.carrusel[data-id]` holding a `.swiper-wrapper` and a `.swiper-pagination`. */
const SELECTOR_CARRUSEL = '.swiper.carrusel[data-id]';

/** The source of the carousel pictures: one module's list, by instance number. */
export interface FuenteCarrusel {
  getCarrusel(modulo: string, callback: Callback): void;
}

/** Starts a slider on a filled carousel container. */
export type IniciarSlider = (contenedor: HTMLElement, parametros: Record<string, unknown>) => void;

/** The slider settings of a home carousel. */
export function parametrosCarrusel(paginacion: HTMLElement | null): Record<string, unknown> {
  return {
    speed: 400,
    spaceBetween: 100,
    parallax: true,
    zoom: { maxRatio: 5 },
    autoplay: { delay: 8000, disableOnInteraction: false },
    pagination: { el: paginacion, type: 'bullets' },
  };
}

function diapositiva(base64: string): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'swiper-slide';
  const zoom = document.createElement('div');
  zoom.className = 'swiper-zoom-container';
  const imagen = document.createElement('img');
  imagen.src = 'data:image/png;base64,' + base64;
  zoom.append(imagen);
  slide.append(zoom);
  return slide;
}

/** Fills the carousels under `raiz` that hold no slide yet; a failed or empty answer hides one. */
export function llenarCarruseles(
  raiz: ParentNode,
  fuente: FuenteCarrusel,
  iniciar: IniciarSlider,
): void {
  for (const contenedor of raiz.querySelectorAll<HTMLElement>(SELECTOR_CARRUSEL)) {
    const id = contenedor.dataset.id;
    if (!id || contenedor.querySelector('.swiper-slide')) continue;
    fuente.getCarrusel(id, (respuesta) => {
      try {
        const items = respuesta.success && Array.isArray(respuesta.data) ? respuesta.data : [];
        if (items.length === 0) {
          contenedor.style.display = 'none';
          return;
        }
        const soporte = contenedor.querySelector('.swiper-wrapper') ?? contenedor;
        for (const item of items as RegistroCarrusel[]) soporte.append(diapositiva(item.base64));
        iniciar(contenedor, parametrosCarrusel(contenedor.querySelector('.swiper-pagination')));
      } catch {
        // A carousel that cannot be built is simply not shown as a slider; the home screen goes on.
      }
    });
  }
}

/** Fills the home screen's carousels (home set-up). */
export function initCarrusel(): void {
  try {
    llenarCarruseles(document, iAPI(), (contenedor, parametros) => {
      void cargarSwiper().then(() => app().swiper.create(contenedor, parametros));
    });
  } catch {
    // Carousels are decoration: a failure here must not stop the home set-up.
  }
}
