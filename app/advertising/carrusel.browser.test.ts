/*
 * Exercises the carousel filling and the alert markup against a real document, because both
 * results are judged by the elements they produce. The service and the slider starter are passed
 * in as plain functions: the fake service answers at once, so the page can be inspected right
 * after the call, and the fake starter records or throws instead of building a slider.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { llenarCarruseles, marcadoAlerta } from './publicidad.ts';

/**
 * The flag adds one slide up front, which is what marks a carousel as already filled.
 */
const contenedor = (id: string, conDiapositiva = false) =>
  `<div class="swiper carrusel" data-id="${id}"><div class="swiper-wrapper">${
    conDiapositiva ? '<div class="swiper-slide"></div>' : ''
  }</div><div class="swiper-pagination"></div></div>`;

describe('llenarCarruseles', () => {
  afterEach(() => {
    // Carousels are looked up in the shared document, so leftovers would be picked up by the next
    // test.
    document.body.innerHTML = '';
  });

  it('fills the empty carousels, hides the one without pictures and leaves filled ones alone', () => {
    // Three states side by side: 11 will get pictures, 12 an empty list, and 13 already has a
    // slide. No answer is prepared for 13 because it should not be asked for.
    document.body.innerHTML = contenedor('11') + contenedor('12') + contenedor('13', true);
    const respuestas: Record<string, RespuestaApi> = {
      '11': { success: true, data: [{ base64: 'QUFB' }, { base64: 'QkJC' }] },
      '12': { success: true, data: [] },
    };
    const pedidos: string[] = [];
    const iniciados: [string | undefined, Record<string, unknown>][] = [];
    llenarCarruseles(
      document,
      { getCarrusel: (id, cb) => (pedidos.push(id), cb(respuestas[id])) },
      (el, parametros) => iniciados.push([el.dataset.id, parametros]),
    );

    // The missing "13" proves the filled carousel caused no request.
    expect(pedidos).toEqual(['11', '12']);
    const [lleno, vacio] = document.querySelectorAll<HTMLElement>('.carrusel');
    const fuentes = [...lleno.querySelectorAll('.swiper-slide .swiper-zoom-container img')].map(
      (img) => img.getAttribute('src'),
    );
    // The service sends bare base64, so "QUFB" must come out with the PNG data prefix in front, in
    // the order of the answer.
    expect(fuentes).toEqual(['data:image/png;base64,QUFB', 'data:image/png;base64,QkJC']);
    expect(vacio.style.display).toBe('none');
    expect(iniciados).toHaveLength(1);
    // The starter ran for 11 alone; the hidden carousel must not get a slider.
    expect(iniciados[0][0]).toBe('11');
    // toMatchObject lets further settings pass. The pagination element has to be the one inside
    // this carousel, as a page can hold several.
    expect(iniciados[0][1]).toMatchObject({
      speed: 400,
      spaceBetween: 100,
      parallax: true,
      zoom: { maxRatio: 5 },
      autoplay: { delay: 8000, disableOnInteraction: false },
      pagination: { el: lleno.querySelector('.swiper-pagination'), type: 'bullets' },
    });
  });

  it('hides a carousel whose answer failed and goes on after a slider error', () => {
    document.body.innerHTML = contenedor('21') + contenedor('22');
    llenarCarruseles(
      document,
      {
        getCarrusel: (id, cb) =>
          cb(
            id === '21'
              ? { success: false, data: 'ERROR' }
              : { success: true, data: [{ base64: 'QQ==' }] },
          ),
      },
      () => {
        // The error must stay inside llenarCarruseles, or this test would stop here. The slide of
        // 22 remains in place although its slider did not start.
        throw new Error('no slider');
      },
    );
    const [fallido, otro] = document.querySelectorAll<HTMLElement>('.carrusel');
    expect(fallido.style.display).toBe('none');
    expect(otro.querySelectorAll('.swiper-slide')).toHaveLength(1);
  });
});

describe('marcadoAlerta', () => {
  it('keeps a hostile address inside the picture attribute', () => {
    const caja = document.createElement('div');
    // Written raw, the quote would end src early and the rest would become an onerror attribute.
    // Once escaped, it parses back to the same text inside src.
    caja.innerHTML = marcadoAlerta('x.png" onerror="alert(1)');
    const img = caja.querySelector('img');
    expect(caja.children).toHaveLength(1);
    expect(img?.getAttribute('onerror')).toBeNull();
    expect(img?.getAttribute('src')).toBe('x.png" onerror="alert(1)');
    expect(img?.style.width).toBe('100%');
  });
});
