import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantillaSubcatalogo from '../pages/subcatalogo.hbs';
import { instalarComportamientos } from '../shell/ayudantes-plantillas.ts';
import { registrarAccionTab, type AccionTab } from '../shell/tabs/ganchos.ts';
import { prepararPantalla, traducirPantalla } from './comun.ts';
import { tarjetasSubcatalogo, type TarjetaSubcatalogo } from './entradas-subcatalogo.ts';

/** Lazy pictures fade in once loaded (the fallback picture counts as loaded too). */
function aparecerAlCargar(raiz: HTMLElement): void {
  const mostrar = (img: Element) => img.classList.add('cargada');
  raiz.addEventListener(
    'load',
    (evento) => {
      if (evento.target instanceof HTMLImageElement && evento.target.matches('img.aparece')) {
        mostrar(evento.target);
      }
    },
    true,
  );
  for (const img of raiz.querySelectorAll<HTMLImageElement>('img.aparece')) {
    if (img.complete && img.naturalWidth > 0) mostrar(img);
  }
}

/** Gives a drawn card the target, class and outside action of its entry. */
export function aplicarTarjeta(enlace: HTMLElement, tarjeta: TarjetaSubcatalogo): void {
  enlace.setAttribute('href', tarjeta.href);
  for (const clase of tarjeta.clase.split(/\s+/).filter(Boolean)) enlace.classList.add(clase);
  if (tarjeta.nuevaVentana) {
    enlace.setAttribute('target', '_blank');
    enlace.setAttribute('rel', 'noopener');
  }
  if (tarjeta.navegador) enlace.dataset.navegador = tarjeta.navegador;
}

/**
 * The sub-catalogue tab: each card drawn by the pane's template (marked with its entry's
 * position, `data-indice`) gets the same target as the screen's cards.
 */
export const accionSubcatalogo: AccionTab = (panel, contexto) => {
  const tarjetas = tarjetasSubcatalogo(contexto.items);
  for (const enlace of panel.querySelectorAll<HTMLElement>('[data-indice]')) {
    const tarjeta = tarjetas[Number(enlace.dataset.indice)];
    if (tarjeta) aplicarTarjeta(enlace, tarjeta);
  }
  instalarComportamientos(panel);
};

registrarAccionTab('33', accionSubcatalogo);

/** A menu of cards leading to further modules, to app screens or out of the app. */
export const pantalla: DefinicionPantalla = {
  nombre: 'subcatalogo',
  plantilla: (contexto) =>
    plantillaSubcatalogo({ ...contexto, entradas: tarjetasSubcatalogo(contexto.items) }),
  alIniciar: (entorno) => {
    prepararPantalla(entorno);
    aparecerAlCargar(entorno.el);
  },
  antesDeAparecer: traducirPantalla,
};
