import icono from 'framework7-icons/svg/wifi_slash.svg?raw';
import './aviso-sin-red.css';
import { olvidarSinConexion } from './aviso-vacio.ts';
import { traducir } from './localizacion.ts';
import type { AvisoSinRed } from './vigia-red.ts';

const CLASE_RAIZ = 'sin-red';

/**
 * A thin bar over the top of the screen. While it shows, the page's top inset grows by its
 * height, so the bars of every screen move down under it and none of their controls is covered.
 */
function crearBarra(documento: Document): HTMLElement {
  const barra = documento.createElement('div');
  barra.className = 'aviso-sin-red';
  barra.setAttribute('role', 'status');
  barra.hidden = true;
  // The icon is drawn inline: offline, the icon font may never have come.
  barra.innerHTML = `${icono}<span data-i18n="sin_conexion"></span>`;
  barra.querySelector('svg')?.setAttribute('aria-hidden', 'true');
  traducir(barra);
  documento.body.append(barra);
  return barra;
}

export function crearAvisoSinRed(documento: Document = document): AvisoSinRed {
  let barra: HTMLElement | null = null;
  return {
    mostrar() {
      barra ??= crearBarra(documento);
      barra.hidden = false;
      documento.documentElement.classList.add(CLASE_RAIZ);
    },
    ocultar() {
      if (barra) barra.hidden = true;
      documento.documentElement.classList.remove(CLASE_RAIZ);
      olvidarSinConexion(documento.body);
    },
  };
}
