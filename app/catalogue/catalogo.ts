/*
 * Draws one sponsor's screen in stages. The template draws the entry first; on start the field
 * rows are built from the stored configuration and put into their list, and the gallery's slider
 * is created once its component has loaded. Removal destroys the slider if there is one.
 */
import type { Swiper } from 'swiper';
import type { DefinicionPantalla } from '../tipos/pantalla.ts';
import plantillaCatalogo from '../pages/catalogo.hbs';
import plantillaCampos from '../pages/catalogo_campos.hbs';
import { cargarSwiper } from '../kit/componentes-diferidos.ts';
import { app, iAPI } from '../kit/globales.ts';
import { idiomaApp } from '../kit/localizacion.ts';
import { filasPatrocinador, type ConfigPatrocinadores } from './campos-patrocinador.ts';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-contenido.ts';
import type { EntradaPatrocinador } from '../../contrato/registros-contenido.ts';

/**
 * Keyed by the gallery element, which both the start and the removal step look up with the same
 * selector.
 */
const sliders = new WeakMap<HTMLElement, Swiper>();

/** An entry whose gallery is an empty list shows no slider. */
function sinGaleriaVacia(entrada: EntradaPatrocinador): EntradaPatrocinador {
  if (!Array.isArray(entrada.galeria) || entrada.galeria.length > 0) return entrada;
  // The key is deleted from a shallow copy, so the entry passed in keeps its gallery.
  const resto = { ...entrada };
  delete resto.galeria;
  return resto;
}

/** One sponsor: header, picture gallery and the fields the module's configuration lays out. */
export const pantalla: DefinicionPantalla<EntradaPatrocinador> = {
  nombre: 'catalogo',
  plantilla: (entrada) => plantillaCatalogo(sinGaleriaVacia(entrada)),
  alIniciar: (entorno) => {
    const { el, contexto, params } = entorno;
    // Without a stored configuration this is null, and the field list is filled with no rows.
    const config = iAPI().getPatrocinadoresConfig(params.id) as ConfigPatrocinadores | null;
    const lista = el.querySelector('.campos-patrocinador ul');
    if (lista)
      lista.innerHTML = plantillaCampos({
        filas: filasPatrocinador(contexto, config, idiomaApp()),
      });
    prepararPantalla(entorno);
    const galeria = el.querySelector<HTMLElement>('.galeria-patrocinador .swiper');
    if (galeria) {
      void cargarSwiper().then(() => {
        // The screen may be gone by the time the slider has loaded.
        if (!galeria.isConnected) return;
        sliders.set(
          galeria,
          app().swiper.create(galeria, {
            direction: 'vertical',
            pagination: {
              el: galeria.querySelector<HTMLElement>('.swiper-pagination'),
              clickable: true,
            },
          }),
        );
      });
    }
  },
  antesDeAparecer: traducirPantalla,
  alQuitar: ({ el }) => {
    const galeria = el.querySelector<HTMLElement>('.galeria-patrocinador .swiper');
    // Nothing is found here when removal comes before the slider has loaded.
    if (galeria) sliders.get(galeria)?.destroy();
  },
};
