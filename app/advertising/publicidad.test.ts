/*
 * Tests the advertising rotation without a page: the picture list that goes round, the conversion
 * of a service answer into such a list, and the state that strips and alerts share. The state
 * starts without lists, cargarListas requests them, and cintilloDe and pasoAlerta then read
 * whatever has arrived. Holding the answers back lets the tests look at the time before arrival as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import {
  Publicidad,
  cargarListas,
  cintilloDe,
  listaDeRespuesta,
  pasoAlerta,
  type EstadoPublicidad,
  type FuenteListas,
  type RegistroPublicidad,
} from './publicidad.ts';

const lista = (...urls: string[]) => urls.map((url) => ({ url }));
/**
 * A new object per test, because loading and counting change the state in place.
 */
const estadoVacio = (): EstadoPublicidad => ({
  iPublicidadCintillo: '',
  iPublicidadAlerta: '',
  lanzaAlert: 0,
});

/** A service whose answers arrive only when the test delivers them. */
function fuentePendiente() {
  // Each callback is parked here when cargarListas asks for its list, so that call must come
  // before a test delivers an answer.
  const pendientes: { cintillos?: Callback; alertas?: Callback } = {};
  const fuente: FuenteListas = {
    getPublicidadCintillos: (cb) => (pendientes.cintillos = cb),
    getPublicidadAlertas: (cb) => (pendientes.alertas = cb),
  };
  return { fuente, pendientes };
}

describe('Publicidad.getNextElement', () => {
  it('starts with the first picture and goes round', () => {
    const p = new Publicidad({ array: lista('a', 'b', 'c') });
    // Seven steps over three pictures cover two full rounds and the start of a third.
    expect(Array.from({ length: 7 }, () => p.getNextElement())).toEqual([
      'a',
      'b',
      'c',
      'a',
      'b',
      'c',
      'a',
    ]);
  });

  it('gives empty text for an empty list, every time', () => {
    const p = new Publicidad();
    expect([p.getNextElement(), p.getNextElement()]).toEqual(['', '']);
  });

  it.each<[string, unknown[], string[]]>([
    ['a null between two strips', [{ url: 'a' }, null, { url: 'c' }], ['a', 'c', 'a', 'c']],
    ['a number, a text and a list', [7, 'x', [], { url: 'b' }], ['b', 'b', 'b', 'b']],
    ['records without a text address', [{}, { url: 5 }, { url: 'c' }], ['c', 'c', 'c', 'c']],
    ['nothing usable at all', [null, undefined, { url: null }], ['', '', '', '']],
  ])('skips bad entries, never throws: %s', (_caso, array, esperado) => {
    // The cast lets malformed entries past the type checker, as a real answer could hold them at
    // run time.
    const p = new Publicidad({ array: array as RegistroPublicidad[] });
    expect([1, 2, 3, 4].map(() => p.getNextElement())).toEqual(esperado);
  });

  it('takes its defaults only for the options left out', () => {
    // A count of -1 means the first step lands on index 0. Starting from 1 the next step lands on
    // index 2, hence "c" below.
    expect(new Publicidad()).toMatchObject({ array: [], count: -1 });
    const p = new Publicidad({ array: lista('a', 'b', 'c'), count: 1 });
    expect(p.getNextElement()).toBe('c');
  });
});

describe('listaDeRespuesta', () => {
  it.each<[string, RespuestaApi]>([
    ['a failed answer', { success: false, data: 'ERROR' }],
    ['an empty list', { success: true, data: [] }],
    ['no list at all', { success: true, data: null }],
    ['a list of entries without an address', { success: true, data: [null, 3, { id: 1 }] }],
  ])('leaves the list absent for %s', (_caso, respuesta) => {
    // An answer with nothing usable gives an empty string and not an empty Publicidad, so callers
    // can tell by a simple truth test that there is no list.
    expect(listaDeRespuesta(respuesta)).toBe('');
  });

  it('keeps the pictures in the order of the answer, without the bad entries', () => {
    const p = listaDeRespuesta({ success: true, data: [{ url: 'x' }, null, { url: 'y' }] });
    // The && narrows away the empty-string result before array is read.
    expect(p && p.array).toEqual(lista('x', 'y'));
  });
});

describe('strip rotation', () => {
  it('gives strips 1, 2, 3 and 1 to four screens in a row', () => {
    const estado = estadoVacio();
    const { fuente, pendientes } = fuentePendiente();
    cargarListas(estado, fuente);
    // Asking before the answer arrives gives no strip and uses up no turn: the first strip
    // afterwards is still 1.png.
    expect(cintilloDe(estado)).toBe('');
    pendientes.cintillos!({ success: true, data: lista('1.png', '2.png', '3.png') });
    expect([1, 2, 3, 4].map(() => cintilloDe(estado))).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '1.png',
    ]);
  });

  it('gives no strip for the whole run when the strip answer failed', () => {
    const estado = estadoVacio();
    const { fuente, pendientes } = fuentePendiente();
    cargarListas(estado, fuente);
    pendientes.cintillos!({ success: false, data: 'ERROR' });
    expect([cintilloDe(estado), cintilloDe(estado)]).toEqual(['', '']);
  });
});

describe('alert counter', () => {
  /** Runs `pasos` steps and gives the 1-based step numbers at which an alert opened. */
  function pasosConAlerta(estado: EstadoPublicidad, pasos: number): [number, string][] {
    // Each pair holds the step and the address opened, so one comparison checks both the timing
    // and the rotation.
    const abiertas: [number, string][] = [];
    for (let paso = 1; paso <= pasos; paso++) {
      pasoAlerta(estado, (direccion) => abiertas.push([paso, direccion]));
    }
    return abiertas;
  }

  it('opens the one alert picture on the 11th and 22nd contexts', () => {
    const estado = { ...estadoVacio(), iPublicidadAlerta: new Publicidad({ array: lista('al') }) };
    // With 32 steps the run stops just short of the 33rd, where a third alert would fall, so
    // exactly two are expected.
    expect(pasosConAlerta(estado, 32)).toEqual([
      [11, 'al'],
      [22, 'al'],
    ]);
  });

  it('does not count before the alert list arrives', () => {
    const estado = estadoVacio();
    const { fuente, pendientes } = fuentePendiente();
    cargarListas(estado, fuente);
    // These five steps must leave the counter at 0. Had they counted, the first alert after the
    // list arrives would open on step 6 and not on step 11.
    expect(pasosConAlerta(estado, 5)).toEqual([]);
    expect(estado.lanzaAlert).toBe(0);
    pendientes.alertas!({ success: true, data: lista('a1', 'a2') });
    // The second alert takes the next picture, so alerts rotate through their own list as strips
    // do.
    expect(pasosConAlerta(estado, 22)).toEqual([
      [11, 'a1'],
      [22, 'a2'],
    ]);
  });

  it('never opens when the alert answer was empty', () => {
    const estado = estadoVacio();
    const { fuente, pendientes } = fuentePendiente();
    cargarListas(estado, fuente);
    pendientes.alertas!({ success: true, data: [] });
    // Thirty steps pass both points, 11 and 22, where an alert would open if there were a list.
    expect(pasosConAlerta(estado, 30)).toEqual([]);
  });
});
