import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RespuestaApi } from '../tipos/respuesta.ts';

const publicidad = vi.hoisted(() => ({ cintillos: [] as string[], banners: 0 }));

vi.mock('../advertising/publicidad.ts', () => ({
  siguienteCintillo: () => publicidad.cintillos.shift() ?? '',
  lanzarBanner: () => {
    publicidad.banners += 1;
  },
}));

const { formatoInfo } = await import('./formato-info.ts');

const DESCRIPTOR = {
  id: '797',
  id_modulo: '30',
  titulo: 'Servicios',
  descripcion: 'Página de servicios',
  imagen: 'img/modulos/797.png',
  class: '',
  is_login: false,
};

beforeEach(() => {
  publicidad.cintillos = [];
  publicidad.banners = 0;
});

describe('formatoInfo', () => {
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
    expect(formatoInfo(DESCRIPTOR, respuesta)).toMatchObject({
      title: 'Servicios',
      id: '797',
      descripcion: 'Página de servicios',
      imagen: 'img/modulos/797.png',
      publicidad: '',
      ...esperado,
    });
  });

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

  it('takes the next strip and one alert step on every call, failed answers included', () => {
    publicidad.cintillos = ['img/c1.png', 'img/c2.png'];
    const primero = formatoInfo(DESCRIPTOR, { success: true, data: [] });
    const segundo = formatoInfo(DESCRIPTOR, { success: false, data: 'ERROR' });
    const tercero = formatoInfo(null, undefined);
    expect([primero.publicidad, segundo.publicidad, tercero.publicidad]).toEqual([
      'img/c1.png',
      'img/c2.png',
      '',
    ]);
    expect(publicidad.banners).toBe(3);
  });

  it('builds a context without a descriptor', () => {
    const contexto = formatoInfo(undefined, { success: true, data: { text: 'x' } });
    expect(contexto.title).toBeUndefined();
    expect(contexto.items).toEqual({ text: 'x' });
  });
});
