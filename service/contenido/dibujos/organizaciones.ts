import { NOMBRES_PICTOGRAMAS, type Pictograma } from './pictogramas.ts';
import { rotulo, tono } from './svg.ts';

/** A made-up organisation of the seed: how its logo and its advertising look. */
export interface Organizacion {
  nombre: string;
  /** Under the name in its logo. */
  giro: string;
  color: string;
  /** A lighter tone of the same colour. */
  claro: string;
  simbolo: Pictograma;
}

/** The seed's sponsors and advertisers, by the name of their logo file. */
const ORGANIZACIONES: Record<string, Organizacion> = {
  agroriego: {
    nombre: 'AgroRiego',
    giro: 'Riego tecnificado',
    color: '#0e7490',
    claro: '#67e8f9',
    simbolo: 'gota',
  },
  'semillas-del-valle': {
    nombre: 'Semillas del Valle',
    giro: 'Semillas certificadas',
    color: '#15803d',
    claro: '#86efac',
    simbolo: 'espiga',
  },
  'tierra-viva': {
    nombre: 'Tierra Viva',
    giro: 'Fertilizantes',
    color: '#a16207',
    claro: '#fde047',
    simbolo: 'hoja',
  },
  'maquinaria-bajio': {
    nombre: 'Maquinaria del Bajío',
    giro: 'Tractores e implementos',
    color: '#c2410c',
    claro: '#fdba74',
    simbolo: 'tractor',
  },
  'sierra-verde': {
    nombre: 'Sierra Verde',
    giro: 'Cooperativa agrícola',
    color: '#166534',
    claro: '#bbf7d0',
    simbolo: 'montana',
  },
  'suelo-sano': {
    nombre: 'Suelo Sano',
    giro: 'Laboratorio de suelos',
    color: '#6d28d9',
    claro: '#c4b5fd',
    simbolo: 'matraz',
  },
  'banco-rural': {
    nombre: 'Banco Rural del Norte',
    giro: 'Crédito para el campo',
    color: '#1e40af',
    claro: '#93c5fd',
    simbolo: 'banco',
  },
};

/** The organisation of a logo file; one not in the seed gets a name and look from the file name. */
export function organizacion(nombre: string): Organizacion {
  const conocida = ORGANIZACIONES[nombre];
  if (conocida) return conocida;
  const h = tono(nombre);
  return {
    nombre: rotulo(nombre),
    giro: 'Expositor',
    color: `hsl(${h},60%,32%)`,
    claro: `hsl(${h},70%,78%)`,
    simbolo: NOMBRES_PICTOGRAMAS[h % NOMBRES_PICTOGRAMAS.length],
  };
}
