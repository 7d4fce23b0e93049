import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantilla from '../pages/ponente.hbs';
import { instalarComportamientos } from '../kit/ayudantes-plantillas.ts';
import { traducir } from '../kit/localizacion.ts';
import { ponenteConEnlaces } from './enlaces.ts';
import type { Ponente } from './registros-programa.ts';
import './programa.css';

/**
 * One speaker: the module's picture with the speaker's over it, the biography, the web site (a tap
 * opens it in the in-app browser) and the speaker's conferences, each listing only this speaker.
 */
export const pantalla: DefinicionPantalla<Ponente> = {
  nombre: 'ponente',
  plantilla: (ponente) => plantilla(ponenteConEnlaces(ponente)),
  alIniciar: ({ el }) => instalarComportamientos(el),
  antesDeAparecer: ({ el }) => traducir(el),
};
