/*
 * Checks how changes to agenda conferences are noted, merged, undone and forgotten. `fijar`
 * records the starting point, `revisar` compares a later answer with it, and `cambio`, `quitadas`
 * and `visto` read what was noted. All state lives in the key-value store, so `contarCambios` can
 * count from the same store without the class.
 */
import { describe, expect, it } from 'vitest';
import { CambiosAgenda, contarCambios } from './cambios-agenda.ts';
import type { Conferencia } from './registros-programa.ts';

/** A key-value store in memory, as the device's. */
function almacen() {
  const datos = new Map<string, string>();
  return {
    get: (k: string) => datos.get(k) ?? null,
    set: (k: string, v: string) => void datos.set(k, v),
  };
}

/**
 * `id_modulo` must match the module given to `revisar`, since both form the stored key, here
 * "798:1". Without `fin` the end is an empty string, which compares like any other value.
 */
const conf = (id: number, inicio: string, lugar = 'Sala A', fin = ''): Conferencia => ({
  id,
  id_modulo: '798',
  titulo: `Conferencia ${id}`,
  fecha_inicio: `2026-12-23 ${inicio}:00`,
  fecha_termino: fin ? `2026-12-23 ${fin}:00` : '',
  lugar,
});

const todas = () => true;

describe('changes to the conferences of the agenda', () => {
  // The starting point has no end, so gaining one at 12:00 counts as a change. The title is stored
  // but not compared.
  it.each([
    ['a later start', conf(1, '11:00'), true],
    ['another room', conf(1, '10:30', 'Sala B'), true],
    ['another end', conf(1, '10:30', 'Sala A', '12:00'), true],
    ['only a new title', { ...conf(1, '10:30'), titulo: 'Otro título' }, false],
    ['nothing', conf(1, '10:30'), false],
  ])('%s is a change: %s', (_caso, fresca, esCambio) => {
    const a = almacen();
    const cambios = new CambiosAgenda(a);
    cambios.fijar(conf(1, '10:30'));
    expect(cambios.revisar('798', [fresca], false, todas)).toBe(esCambio);
    expect(contarCambios(a)).toBe(esCambio ? 1 : 0);
    if (esCambio) expect(cambios.cambio('798', 1)?.antes.inicio).toBe('2026-12-23 10:30:00');
  });

  it('keeps what the user last saw across two moves, and drops a change moved back', () => {
    const cambios = new CambiosAgenda(almacen());
    cambios.fijar(conf(1, '10:30'));
    cambios.revisar('798', [conf(1, '11:00')], false, todas);
    // The last seen start is already 11:00 by now; `antes` stays at 10:30 because it is carried
    // over from the change noted before.
    cambios.revisar('798', [conf(1, '11:30', 'Sala B')], false, todas);
    expect(cambios.cambio('798', 1)).toMatchObject({
      antes: { inicio: '2026-12-23 10:30:00', lugar: 'Sala A' },
      ahora: { inicio: '2026-12-23 11:30:00', lugar: 'Sala B' },
    });
    // Undoing a change also returns true, since the stored changes are different afterwards.
    expect(cambios.revisar('798', [conf(1, '10:30')], false, todas)).toBe(true);
    expect(cambios.cambio('798', 1)).toBeUndefined();
  });

  it('counts a conference gone only once a whole programme is known, and only of its module', () => {
    const a = almacen();
    const cambios = new CambiosAgenda(a);
    cambios.fijar(conf(1, '10:30'));
    cambios.fijar(conf(2, '12:00'));
    // Its key starts with "900:", so a whole answer for module 798 must not count it as gone.
    cambios.fijar({ ...conf(3, '12:00'), id_modulo: '900' });
    // One day's answer without it: it may have moved to another day.
    expect(cambios.revisar('798', [conf(2, '12:00')], false, todas)).toBe(false);
    expect(cambios.revisar('798', [conf(2, '12:00')], true, todas)).toBe(true);
    expect(cambios.cambio('798', 1)).toMatchObject({
      ahora: null,
      antes: { titulo: 'Conferencia 1' },
    });
    expect(cambios.quitadas('798').map((c) => c.id)).toEqual(['1']);
    expect(cambios.cambio('900', 3)).toBeUndefined();
    // Told again, it is still one change.
    expect(cambios.revisar('798', [conf(2, '12:00')], true, todas)).toBe(false);
    expect(contarCambios(a)).toBe(1);
  });

  it('is seen once the user opens it, and forgets a conference taken out of the agenda', () => {
    const a = almacen();
    const cambios = new CambiosAgenda(a);
    cambios.fijar(conf(1, '10:30'));
    cambios.fijar(conf(2, '12:00'));
    cambios.revisar('798', [conf(1, '11:00'), conf(2, '13:00')], true, todas);
    expect(contarCambios(a)).toBe(2);
    // Opening a moved conference removes its change but keeps its last seen state, which the final
    // check relies on.
    expect(cambios.visto('798', 1)?.ahora?.inicio).toBe('2026-12-23 11:00:00');
    expect(cambios.visto('798', 1)).toBeUndefined();
    cambios.olvidar('798', 2);
    expect(contarCambios(a)).toBe(0);
    // Seen, the new place is what the user knows: the next answer brings nothing new.
    expect(cambios.revisar('798', [conf(1, '11:00')], false, todas)).toBe(false);
  });

  it('leaves conferences outside the agenda alone, and reads a spoilt store as no change', () => {
    const a = almacen();
    const cambios = new CambiosAgenda(a);
    cambios.fijar(conf(1, '10:30'));
    // Outside the agenda, the stored state is dropped. The next call therefore has nothing to
    // compare 12:00 with and just records it.
    expect(cambios.revisar('798', [conf(1, '11:00')], true, () => false)).toBe(false);
    expect(cambios.revisar('798', [conf(1, '12:00')], true, todas)).toBe(false);
    // Text that is not valid JSON is read as an empty record instead of throwing.
    a.set('agenda_cambios', '{roto');
    expect(contarCambios(a)).toBe(0);
  });
});
