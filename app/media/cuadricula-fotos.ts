import 'framework7/components/messages/css';
import 'framework7/components/messagebar/css';
import './media.css';
import plantillaCelda from '../pages/partials/celda_foto.hbs';
import { crearListaLarga, type ListaLarga } from '../kit/lista-larga.ts';
import type { FotoGrid } from './tipos.ts';

/**
 * The two-column photo grid of the gallery and of an album. Cells are drawn through the virtual
 * list, so only those near the screen exist; each photo record lives in the grid, keyed by "img"
 * + its id, and is the one holder of the photo's counts on the phone: a like or a comment changes
 * the record, and the drawn cell shows it.
 */
export interface CuadriculaFotos {
  /** Adds one page of photos at the end, in order. */
  agregar(fotos: readonly FotoGrid[]): void;
  /** The record of the cell "img" + id, if the grid holds it. */
  foto(id: string | number): FotoGrid | undefined;
  /** Stores a changed record in its cell and shows its counts. */
  guardar(foto: FotoGrid): void;
  readonly cantidad: number;
}

const cuadriculas = new WeakMap<HTMLElement, CuadriculaFotos>();

const clave = (id: string | number) => 'img' + String(id);

/** Makes `contenedor` a photo grid; `alTocar` hears the record of a tapped cell. */
export function crearCuadricula(
  contenedor: HTMLElement,
  alTocar: (foto: FotoGrid) => void,
): CuadriculaFotos {
  const registros = new Map<string, FotoGrid>();
  let lista: ListaLarga<FotoGrid> | null = null;
  contenedor.classList.add('cuadricula-fotos');
  contenedor.addEventListener('click', (evento) => {
    const celda = (evento.target as Element).closest<HTMLElement>('.celda-foto');
    if (!celda || !contenedor.contains(celda)) return;
    evento.preventDefault();
    const foto = registros.get(celda.dataset.clave ?? '');
    if (foto) alTocar(foto);
  });
  const cuadricula: CuadriculaFotos = {
    agregar(fotos) {
      const nuevas = fotos.filter((f) => !registros.has(clave(f.id)));
      for (const f of nuevas) registros.set(clave(f.id), f);
      if (nuevas.length === 0) return;
      // Cells draw the record held for their key, so that a changed count is drawn again as it is.
      if (lista) lista.agregar(nuevas);
      else {
        lista = crearListaLarga<FotoGrid>({
          contenedor,
          registros: nuevas,
          dibujar: (f) => plantillaCelda(registros.get(clave(f.id)) ?? f),
          columnas: 2,
          alto: 200,
        });
      }
    },
    foto: (id) => registros.get(clave(id)),
    guardar(foto) {
      const actual = registros.get(clave(foto.id));
      if (!actual) return;
      Object.assign(actual, foto);
      const celda = contenedor.querySelector(`[data-clave="${CSS.escape(clave(foto.id))}"]`);
      const likes = celda?.querySelector('.cuenta-likes');
      const comentarios = celda?.querySelector('.cuenta-comentarios');
      if (likes) likes.textContent = String(actual.likes);
      if (comentarios) comentarios.textContent = String(actual.comments);
    },
    get cantidad() {
      return registros.size;
    },
  };
  cuadriculas.set(contenedor, cuadricula);
  return cuadricula;
}

/** The grid drawn in that element, if any. */
export function cuadriculaDe(contenedor: Element | null | undefined): CuadriculaFotos | undefined {
  return contenedor instanceof HTMLElement ? cuadriculas.get(contenedor) : undefined;
}

/** The grids of the page, and the first of them holding the photo. */
export function cuadriculaConFoto(
  pagina: ParentNode | null | undefined,
  id: string | number,
): CuadriculaFotos | undefined {
  if (!pagina) return undefined;
  for (const el of pagina.querySelectorAll('.cuadricula-fotos')) {
    const cuadricula = cuadriculaDe(el);
    if (cuadricula?.foto(id)) return cuadricula;
  }
  return undefined;
}

/** A count as the service may send it (number or numeric text), read as an integer. */
export function entero(valor: unknown): number {
  const n = parseInt(String(valor ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}
