/*
 * Builds the offline notice on the shared status bar; showing it only reveals the bar, while
 * hiding it also calls olvidarSinConexion on the document's body.
 */
import icono from 'framework7-icons/svg/wifi_slash.svg?raw';
import { olvidarSinConexion } from '../kit/aviso-vacio.ts';
import { crearBarraAviso } from './barra-aviso.ts';
import type { AvisoSinRed } from '../kit/vigia-red.ts';

export function crearAvisoSinRed(documento: Document = document): AvisoSinRed {
  const barra = crearBarraAviso(documento, {
    icono,
    clave: 'sin_conexion',
    clase: 'aviso-sin-red',
    claseRaiz: 'sin-red',
  });
  return {
    mostrar: () => barra.mostrar(),
    ocultar() {
      barra.ocultar();
      olvidarSinConexion(documento.body);
    },
  };
}
