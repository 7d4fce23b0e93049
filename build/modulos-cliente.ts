import { readFileSync } from 'node:fs';
import type { DescriptorModulo } from '../app/tipos/pantalla.ts';
import { carpetaCliente, nombreCliente } from './ajustes-cliente.ts';
import { TIPO_MODULO } from '../contrato/tipos-modulo.ts';

/** A module of the customer's build: its descriptor, its presentation and its icon. */
export interface ModuloCliente extends DescriptorModulo {
  /** "cuadros" or "lista" for sponsors, "album" or "revista" for albums; empty otherwise. */
  presentacion: string;
  /** Framework7 Icons ligature of its tile and tab. */
  icono: string;
}

/** A home tile that leaves the app: the customer's mail address, telephone or web site. */
export interface EnlaceExterno {
  enlace: 'correo' | 'telefono' | 'web';
  titulo: string;
  icono: string;
}

/** A home tile: a module instance number, or an outside link. */
export type Mosaico = string | EnlaceExterno;

export interface EntradaMenu {
  /** The module's route prefix, ending in "/". */
  ruta: string;
  icono: string;
  descriptor: DescriptorModulo;
}

/** Generated items of the home navigation bar's right side. */
export interface ItemBarra {
  icono: string;
  ruta: string;
}

/** The customer's content in one language. */
export interface ConjuntoIdioma {
  idioma: string;
  /** In the order of the home tiles; it is the tab bar's order too. */
  modulos: ModuloCliente[];
  /** Rows of two tiles. */
  mosaicos: Mosaico[][];
  menu: EntradaMenu[];
  barraInicio: ItemBarra[];
}

/** The customer's modules in every content language; the first one is shown as generated. */
export interface ModulosCliente {
  idiomas: ConjuntoIdioma[];
}

const TIPOS_CON_PRESENTACION: Record<string, string[]> = {
  [TIPO_MODULO.patrocinadores]: ['cuadros', 'lista'],
  [TIPO_MODULO.albumes]: ['album', 'revista'],
};

function fallo(mensaje: string): never {
  throw new Error(`customer modules: ${mensaje}`);
}

/** Checks what the generated pages rely on, so that a bad customer folder fails the build. */
export function validarModulos(datos: ModulosCliente): ModulosCliente {
  if (!Array.isArray(datos.idiomas) || datos.idiomas.length === 0) fallo('no content language');
  for (const conjunto of datos.idiomas) {
    if (!/^[a-z]{2}$/.test(conjunto.idioma)) fallo(`bad language code "${conjunto.idioma}"`);
    const ids = new Set<string>();
    for (const m of conjunto.modulos) {
      if (!/^\d+$/.test(m.id) || !/^\d+$/.test(m.id_modulo))
        fallo(`bad module ids in "${m.titulo}"`);
      if (ids.has(m.id)) fallo(`module ${m.id} twice`);
      ids.add(m.id);
      const validas = TIPOS_CON_PRESENTACION[m.id_modulo];
      if (validas && !validas.includes(m.presentacion))
        fallo(`module ${m.id} needs a presentation`);
    }
    for (const fila of conjunto.mosaicos) {
      for (const mosaico of fila) {
        if (typeof mosaico === 'string' && !ids.has(mosaico))
          fallo(`tile of unknown module ${mosaico}`);
      }
    }
  }
  return datos;
}

export function leerModulosCliente(nombre = nombreCliente()): ModulosCliente {
  const texto = readFileSync(carpetaCliente(nombre) + 'modulos.json', 'utf8');
  return validarModulos(JSON.parse(texto) as ModulosCliente);
}
