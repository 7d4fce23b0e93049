import './barra-aviso.css';
import { traducir } from '../kit/localizacion.ts';

/**
 * A thin status bar over the top of the screen, with an icon and one message; hidden until
 * shown. While one shows, the root carries `claseRaiz` and the page's top inset grows by the
 * bar's height, so the bars of every screen move down under it and none of their controls is
 * covered.
 */
export interface BarraAviso {
  mostrar(): void;
  ocultar(): void;
}

export function crearBarraAviso(
  documento: Document,
  opciones: { icono: string; clave: string; clase: string; claseRaiz: string },
): BarraAviso {
  let barra: HTMLElement | null = null;
  const crear = (): HTMLElement => {
    const nueva = documento.createElement('div');
    nueva.className = `barra-aviso ${opciones.clase}`;
    nueva.setAttribute('role', 'status');
    nueva.hidden = true;
    // The icon is drawn inline: offline, the icon font may never have come.
    nueva.innerHTML = `${opciones.icono}<span data-i18n="${opciones.clave}"></span>`;
    nueva.querySelector('svg')?.setAttribute('aria-hidden', 'true');
    traducir(nueva);
    documento.body.append(nueva);
    return nueva;
  };
  return {
    mostrar() {
      barra ??= crear();
      barra.hidden = false;
      documento.documentElement.classList.add(opciones.claseRaiz);
    },
    ocultar() {
      if (barra) barra.hidden = true;
      documento.documentElement.classList.remove(opciones.claseRaiz);
    },
  };
}
