/*
 * Drives `ListaPaginada` against a fake service whose answers are released by hand, so the state
 * between asking and answering can be checked. `siguiente` puts a request in a waiting queue and
 * `responder` settles the oldest one, so a request must be waiting whenever `responder` is called.
 * The list's callbacks write to arrays, and the assertions read the pages asked, the ids shown and
 * the endings from them.
 */
import { describe, expect, it } from 'vitest';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { ListaPaginada, type OpcionesListaPaginada } from './lista-paginada.ts';

type Listo = (respuesta: RespuestaApi | null | undefined) => void;

/** A list over `total` entries served in pages of `tamano`; answers wait until `responder`. */
function montar(total: number, tamano: number, extra: Partial<OpcionesListaPaginada> = {}) {
  const pedidas: number[] = [];
  const mostradas: unknown[][] = [];
  const finales: boolean[] = [];
  // Unanswered requests, oldest first, each with its page number because `responder` works out the
  // ids from it.
  const esperando: [number, Listo][] = [];
  // `extra` is spread last, so a callback given there replaces the recording one: with its own
  // `terminar`, a test leaves `finales` empty.
  const lista = new ListaPaginada({
    tamano,
    pedir: (pagina, listo) => {
      pedidas.push(pagina);
      esperando.push([pagina, listo]);
    },
    mostrar: (registros) => mostradas.push(registros.map((r) => r.id)),
    terminar: (vacia) => finales.push(vacia),
    ...extra,
  });
  // The default applies to `undefined` only, so `null` can still be sent as a real "no answer".
  const responder = (respuesta: RespuestaApi | null | 'pagina' = 'pagina') => {
    const [pagina, listo] = esperando.shift()!;
    // Page 3 of 14 entries in sixes starts after 12, leaving min(6, 2) ids: 13 and 14. Past the
    // end the difference turns negative and is clamped to an empty page.
    const desde = (pagina - 1) * tamano;
    const ids = Array.from({ length: Math.max(0, Math.min(tamano, total - desde)) }, (_x, i) => ({
      id: desde + i + 1,
    }));
    listo(respuesta === 'pagina' ? { success: true, data: ids } : respuesta);
  };
  /** Scrolls to the end and lets every answer come, until the list ends. */
  const hastaElFinal = () => {
    // The cap makes a list that never ends fail an assertion instead of hanging the run.
    for (let vueltas = 0; vueltas < 50 && !lista.terminado; vueltas++) {
      lista.siguiente();
      responder();
    }
  };
  return { lista, pedidas, mostradas, finales, responder, hastaElFinal };
}

describe('ListaPaginada', () => {
  // Only a page shorter than `tamano` ends the list, so a total that is an exact multiple costs
  // one more request, answered with nothing.
  it.each([
    ['14 photos in pages of 6: 6, 6, 2 and stop', 14, 6, [1, 2, 3], [6, 6, 2]],
    ['12 photos: a third page is asked and comes back empty', 12, 6, [1, 2, 3], [6, 6, 0]],
    ['10 articles in pages of 10, then an empty page', 10, 10, [1, 2], [10, 0]],
    ['9 articles: one short page ends it', 9, 10, [1], [9]],
  ])('%s', (_caso, total, tamano, paginas, tamanos) => {
    const m = montar(total, tamano);
    m.hastaElFinal();
    expect(m.pedidas).toEqual(paginas);
    expect(m.mostradas.map((p) => p.length)).toEqual(tamanos);
    expect(m.mostradas.flat()).toEqual(Array.from({ length: total }, (_x, i) => i + 1));
    // One `false` proves that the end is told once, and that an empty last page does not make the
    // whole list empty.
    expect(m.finales).toEqual([false]);
    m.lista.siguiente();
    expect(m.pedidas).toEqual(paginas);
  });

  it('drops the requests made while a page is on its way', () => {
    const cargas: boolean[] = [];
    const m = montar(30, 6, { alCargar: (c) => cargas.push(c) });
    m.lista.siguiente();
    m.lista.siguiente();
    m.lista.siguiente();
    expect(m.pedidas).toEqual([1]);
    expect(m.lista).toMatchObject({ countItem: 1, loading: true });
    m.responder();
    // `countItem` is still 1 after the answer: the two dropped calls neither advanced it nor
    // waited for their turn.
    expect(m.lista).toMatchObject({ countItem: 1, loading: false });
    m.lista.siguiente();
    expect(m.pedidas).toEqual([1, 2]);
    expect(cargas).toEqual([true, false, true]);
  });

  it.each<[string, RespuestaApi | null]>([
    ['a failed page', { success: false, data: 'ERROR' }],
    ['no answer at all', null],
    ['a page that is no list', { success: true, data: 'x' }],
  ])('ends at %s, keeping what was shown', (_caso, respuesta) => {
    const m = montar(30, 6);
    m.lista.siguiente();
    m.responder();
    m.lista.siguiente();
    // Each of these answers yields zero records, fewer than 6, which ends the list; the 6 shown
    // earlier make `vacia` false.
    m.responder(respuesta);
    expect(m.finales).toEqual([false]);
    expect(m.mostradas.flat()).toHaveLength(6);
    m.lista.siguiente();
    expect(m.pedidas).toEqual([1, 2]);
  });

  it('says the list is empty when the first page held nothing', () => {
    const m = montar(0, 6);
    m.hastaElFinal();
    expect(m.pedidas).toEqual([1]);
    expect(m.finales).toEqual([true]);
  });

  // The third column is the reason handed to `terminar`: it depends on the answer's content, since
  // two refusals with `success: false` give different results.
  it.each<[string, RespuestaApi | null, 'no_cargado' | null]>([
    ['an empty first page: no failure', { success: true, data: [] }, null],
    ['a first page that failed', { success: false, data: 'ERROR' }, 'no_cargado'],
    ['no first page at all', null, 'no_cargado'],
    ["the service's own refusal: no failure", { success: false, data: 'Sin fotos' }, null],
  ])('ends empty at %s', (_caso, respuesta, fallo) => {
    const fallos: unknown[] = [];
    const m = montar(0, 6, { terminar: (vacia, f) => fallos.push([vacia, f]) });
    m.lista.siguiente();
    m.responder(respuesta);
    expect(fallos).toEqual([[true, fallo]]);
  });

  it('gives no failure when a later page fails: the list is not empty', () => {
    const fallos: unknown[] = [];
    const m = montar(30, 6, { terminar: (vacia, f) => fallos.push([vacia, f]) });
    m.lista.siguiente();
    m.responder();
    m.lista.siguiente();
    m.responder({ success: false, data: 'ERROR' });
    // The reason is passed on only when the total is 0; here it is 6, so the failure is replaced
    // by `null`.
    expect(fallos).toEqual([[false, null]]);
  });

  it('starts past a page that came with something else', () => {
    // `inicio` 1 makes the first request page 2, where 3 - 5 leaves no ids; `yaMostrados` 3 keeps
    // the total above zero.
    const m = montar(3, 5, { inicio: 1, yaMostrados: 3 });
    m.hastaElFinal();
    // The first page held 3: page 2 is still asked once, and its empty answer is not "empty list".
    expect(m.pedidas).toEqual([2]);
    expect(m.finales).toEqual([false]);
  });

  it('ends when asking throws, as a failed page', () => {
    const finales: boolean[] = [];
    const lista = new ListaPaginada({
      tamano: 6,
      // `siguiente` catches this and answers itself with `null`. Without that answer `loading`
      // would stay true and later requests would be dropped.
      pedir: () => {
        throw new Error('sin cliente');
      },
      mostrar: () => undefined,
      terminar: (vacia) => finales.push(vacia),
    });
    lista.siguiente();
    expect(finales).toEqual([true]);
    expect(lista.loading).toBe(false);
  });
});
