import type { ConjuntoModulos } from 'virtual:modulos';
import { iconoTipo } from './iconos-tipo.ts';

export interface PestanaTabs {
  id: string;
  titulo: string;
  icono: string;
  tipo: string;
  presentacion: string;
  /** The descriptor in the generated form, as the pane's `data-about` carries it. */
  about: string;
}

export interface ConjuntoTabs {
  idioma: string;
  /** "true" for the set shown as generated, "false" for the others. */
  mostrar: 'true' | 'false';
  pestanas: PestanaTabs[];
}

export interface ModeloTabs {
  nombreApp: string;
  conjuntos: ConjuntoTabs[];
}

/** The tab bars and panes of the `tabs` screen, one set per content language, in tile order. */
export function modeloTabs(idiomas: ConjuntoModulos[], nombreApp: string): ModeloTabs {
  return {
    nombreApp,
    conjuntos: idiomas.map((conjunto) => ({
      idioma: conjunto.idioma,
      mostrar: conjunto.mostrado ? 'true' : 'false',
      pestanas: conjunto.modulos.map(({ descriptor, presentacion, icono, about }) => ({
        id: descriptor.id,
        titulo: descriptor.titulo,
        icono: icono || iconoTipo(descriptor.id_modulo),
        tipo: descriptor.id_modulo,
        presentacion: presentacion ?? '',
        about,
      })),
    })),
  };
}
