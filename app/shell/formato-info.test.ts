/*
 * Checks how a descriptor and a service answer become a screen context, in two layers:
 * `formatoInfo` builds it silently, and `construirContexto` adds the failure and out-of-date marks
 * and announces it. Listeners belong to shared state, so they are forgotten after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { construirContexto, formatoInfo } from './formato-info.ts';
import { alSuceder, olvidarSucesos } from '../kit/sucesos.ts';

/**
 * Carries more fields than a context takes, as a full module descriptor would; title, id,
 * description and picture are the ones read.
 */
const DESCRIPTOR = {
  id: '797',
  id_modulo: '30',
  titulo: 'Servicios',
  descripcion: 'Página de servicios',
  imagen: 'img/modulos/797.png',
  class: '',
  is_login: false,
};

afterEach(() => olvidarSucesos());

describe('formatoInfo', () => {
  // Rows name just the fields that matter to them. The failed answer brings both data and a config
  // to show that neither is used unless `success` is true.
  it.each<
    [string, RespuestaApi | Record<string, never> | null | undefined, Record<string, unknown>]
  >([
    ['a successful list', { success: true, data: [{ id: 1 }] }, { items: [{ id: 1 }], config: {} }],
    [
      'config as percent-encoded JSON',
      { success: true, data: [], config: { color: '#fff', titulo: 'Sí' } },
      { config: encodeURIComponent('{"color":"#fff","titulo":"Sí"}') },
    ],
    ['a null config as no config', { success: true, data: [], config: null }, { config: {} }],
    [
      'a failed answer',
      { success: false, data: 'ERROR', config: { x: 1 } },
      { items: [], config: {} },
    ],
    ['the sign-in answer', { success: false, data: 'NO_LOGIN' }, { items: [], config: {} }],
    ['an empty record', {}, { items: [], config: {} }],
    ['no answer at all', undefined, { items: [], config: {} }],
    ['a search flag', { success: true, data: [], is_buscador: 1 }, { buscador: 1 }],
    ['a search flag as text', { success: true, data: [], is_buscador: '1' }, { buscador: '1' }],
  ])('%s', (_caso, respuesta, esperado) => {
    // A partial match, so extra keys pass unnoticed; that is why the absence of a key is tested
    // separately below. The row's own fields are spread last and add to the common ones.
    expect(formatoInfo(DESCRIPTOR, respuesta)).toMatchObject({
      title: 'Servicios',
      id: '797',
      descripcion: 'Página de servicios',
      imagen: 'img/modulos/797.png',
      publicidad: '',
      ...esperado,
    });
  });

  // The values fall out in two ways: null, undefined and '' count as empty, while 0 and '0' are
  // present but become zero as numbers. The key must be missing altogether, not set to undefined.
  it.each([0, '0', null, undefined, ''])('sets no search flag for %j', (valor) => {
    const contexto = formatoInfo(DESCRIPTOR, { success: true, data: [], is_buscador: valor });
    expect(contexto).not.toHaveProperty('buscador');
  });

  it('copies neither an empty description nor an empty picture', () => {
    const contexto = formatoInfo(
      { titulo: 'T', id: '1', descripcion: '', imagen: '' },
      { success: true, data: [] },
    );
    expect(contexto).not.toHaveProperty('descripcion');
    expect(contexto).not.toHaveProperty('imagen');
  });

  it('announces nothing, and leaves the strip empty', () => {
    const anunciados: unknown[] = [];
    // This listener would catch an announcement; the list staying empty shows that building alone
    // triggers none.
    alSuceder('contextoConstruido', (dato) => anunciados.push(dato));
    expect(formatoInfo(DESCRIPTOR, { success: true, data: [] }).publicidad).toBe('');
    expect(anunciados).toEqual([]);
  });

  it('builds a context without a descriptor', () => {
    // A missing descriptor is treated as an empty record, and `data` is passed on as it comes,
    // here an object instead of a list.
    const contexto = formatoInfo(undefined, { success: true, data: { text: 'x' } });
    expect(contexto.title).toBeUndefined();
    expect(contexto.items).toEqual({ text: 'x' });
  });
});

describe('construirContexto', () => {
  // Only the real failure gets a mark. An empty success, a signed-out user and an answer still to
  // come also leave the context without items, but they are not load failures.
  it.each<[string, RespuestaApi | Record<string, never> | null | undefined, string | undefined]>([
    ['a failed request', { success: false, data: 'ERROR' }, 'no_cargado'],
    ['an empty answer', { success: true, data: [] }, undefined],
    ['nobody signed in', { success: false, data: 'NO_LOGIN' }, undefined],
    ['no answer yet', {}, undefined],
  ])('marks the context of %s with its failure', (_caso, respuesta, fallo) => {
    expect(construirContexto(DESCRIPTOR, respuesta).fallo).toBe(fallo);
  });

  // A stale copy is still a successful answer, so its items are kept and the mark is added beside
  // them; a fresh one leaves the mark unset.
  it.each<[string, RespuestaApi, boolean | undefined]>([
    [
      'the cached copy of a failed request',
      { success: true, data: [1], desactualizada: true },
      true,
    ],
    ['a fresh answer', { success: true, data: [1] }, undefined],
  ])('marks %s as out of date, or not', (_caso, respuesta, desactualizada) => {
    const contexto = construirContexto(DESCRIPTOR, respuesta);
    expect(contexto.desactualizada).toBe(desactualizada);
    expect(contexto.items).toEqual([1]);
  });

  it('announces every context it builds, failed answers included, before handing it back', () => {
    let vistos = 0;
    // The listener changes the very object that is returned, which works because it runs before
    // `construirContexto` hands it back. The running number ties each result to one announcement:
    // three builds give c1, c2 and c3.
    alSuceder('contextoConstruido', ({ contexto }) => {
      vistos += 1;
      contexto.publicidad = `img/c${vistos}.png`;
    });
    const contextos = [
      construirContexto(DESCRIPTOR, { success: true, data: [] }),
      construirContexto(DESCRIPTOR, { success: false, data: 'ERROR' }),
      construirContexto(null, undefined),
    ];
    expect(contextos.map((c) => c.publicidad)).toEqual(['img/c1.png', 'img/c2.png', 'img/c3.png']);
    // The strip's picture comes after the spread, so it replaces the empty one `formatoInfo`
    // gives; the rest must be equal.
    expect(contextos[0]).toMatchObject({
      ...formatoInfo(DESCRIPTOR, { success: true, data: [] }),
      publicidad: 'img/c1.png',
    });
  });
});
