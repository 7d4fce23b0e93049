declare module 'virtual:modulos' {
  import type { DescriptorModulo } from '../tipos/pantalla.ts';

  /** One module of the customer's build, as the tab hub draws its tab and pane. */
  export interface ModuloApp {
    descriptor: DescriptorModulo;
    /** "cuadros"/"lista" (sponsors), "album"/"revista" (albums), empty otherwise. */
    presentacion: string;
    /** Framework7 Icons ligature. */
    icono: string;
    /** The descriptor in the generated `answ` form (the pane's `data-about`). */
    about: string;
  }

  /** The customer's modules in one content language; `mostrado` for the set shown as generated. */
  export interface ConjuntoModulos {
    idioma: string;
    mostrado: boolean;
    modulos: ModuloApp[];
  }

  const modulos: { idiomas: ConjuntoModulos[] };
  export default modulos;
}
