/*
 * Checks when, where and how often conference reminders come, with a memory store, a clock moved
 * by hand and a device that records what it is told. The first group covers a device that keeps
 * nothing for later, where the app's own timers must show the reminder; the second one that takes
 * it over. A test asks for reminders, feeds programme answers or moves the clock, then reads the
 * recording lists. Showing ends in promises nobody awaits, so `asentar` must run between moving
 * the clock and reading `mostrados` or `enApp`. State lives in the store, which lets a second
 * schedule stand for a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import type { Recordatorio, Recordatorios } from '../platform/recordatorios/index.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import { AvisosAgenda, type Anticipacion, type AvisoConferencia } from './avisos-agenda.ts';
import type { Conferencia } from './registros-programa.ts';

const ZONA = 'America/Mexico_City';
const MINUTO = 60_000;
/** 8:00 on the event's wall clock (UTC−6), the morning of the conferences below. */
const OCHO = Date.UTC(2026, 6, 15, 14, 0);

/**
 * The module and id together make the reminder's key, here "798:211" for id 211, so answers must
 * be given for module '798' to reach these conferences.
 */
const conferencia = (
  id: number,
  inicio: string,
  extra: Partial<Conferencia> = {},
): Conferencia => ({
  id,
  id_modulo: '798',
  titulo: `Conferencia ${id}`,
  lugar: 'Sala A',
  fecha_inicio: inicio,
  ...extra,
});
/**
 * With the initial lead of ten minutes their reminders come at 8:50 and 10:50, that is 50 and 170
 * minutes after `OCHO`.
 */
const NUEVE = conferencia(211, '2026-07-15 09:00:00');
const ONCE = conferencia(213, '2026-07-15 11:00:00');

/** A device that keeps reminders for later only when `delSistema`, and shows what it may. */
function dispositivoPrueba(delSistema = false, permitido = true) {
  // Keyed by reminder number, so scheduling the same number again replaces the earlier entry
  // instead of adding a second one.
  const programados = new Map<number, Recordatorio>();
  const mostrados: Recordatorio[] = [];
  const cancelados: number[] = [];
  const dispositivo: Recordatorios = {
    pedirPermiso: async () => permitido,
    programar: async (r) => {
      if (delSistema) programados.set(r.id, r);
      // The answer decides who shows the reminder: on false it stays undelivered and the app's
      // timer shows it; on true the app leaves it to the system.
      return delSistema;
    },
    cancelar: async (id) => {
      // Recorded even when nothing was scheduled under that number, so the list holds the calls
      // made, not the reminders removed.
      cancelados.push(id);
      programados.delete(id);
    },
    mostrar: async (r) => {
      if (permitido) mostrados.push(r);
      // False makes the schedule fall back to `enApp`.
      return permitido;
    },
    alTocar: () => undefined,
  };
  return { dispositivo, programados, mostrados, cancelados };
}

function montar({ delSistema = false, permitido = true, ahora = OCHO } = {}) {
  const almacen = new AlmacenMemoria();
  const reloj = new RelojPrueba(ahora);
  const device = dispositivoPrueba(delSistema, permitido);
  const enApp: Array<{ titulo: string; perdido: boolean }> = [];
  // Each call builds another schedule over the same store, clock and device, as a new start of the
  // app would. Nothing stops the earlier one: a test that means the app was closed calls `parar`
  // first.
  const nuevo = () =>
    new AvisosAgenda({
      almacen,
      reloj,
      dispositivo: device.dispositivo,
      zona: ZONA,
      texto: (a: AvisoConferencia) => `${a.inicio} · ${a.lugar}`,
      enApp: (a, perdido) => enApp.push({ titulo: a.titulo, perdido }),
    });
  return { almacen, reloj, ...device, enApp, avisos: nuevo(), nuevo };
}

/** Lets the promises the schedule left running settle. */
const asentar = () => new Promise<void>((listo) => setTimeout(listo));

describe('conference reminders on the browser (the app shows them while open)', () => {
  it('comes once, its lead before the start in the event zone, and never again', async () => {
    const { avisos, reloj, mostrados } = montar();
    expect(await avisos.activar(NUEVE, '/programa/211')).toBe(true);
    // One millisecond before 8:50, so the pair of steps pins the exact moment and not just the
    // minute.
    reloj.avanzar(50 * MINUTO - 1);
    await asentar();
    expect(mostrados).toEqual([]);
    reloj.avanzar(1);
    await asentar();
    expect(mostrados).toEqual([
      expect.objectContaining({
        titulo: 'Conferencia 211',
        momento: Date.UTC(2026, 6, 15, 14, 50),
        destino: '/programa/211',
      }),
    ]);
    reloj.avanzar(3 * 60 * MINUTO);
    // By 11:50 the moment is long past, but the stored `avisado` mark keeps this start from
    // reporting it as missed.
    await avisos.arrancar();
    await asentar();
    expect(mostrados).toHaveLength(1);
  });

  it.each<[Anticipacion, number]>([
    [5, 55],
    [10, 50],
    [15, 45],
    [30, 30],
  ])('with a lead of %i minutes it comes %i minutes after eight', async (lead, minutos) => {
    const { avisos, reloj, mostrados } = montar();
    await avisos.fijarAnticipacion(lead);
    expect(avisos.anticipacion()).toBe(lead);
    await avisos.activar(NUEVE, '/programa/211');
    reloj.avanzar(minutos * MINUTO - 1);
    await asentar();
    expect(mostrados).toHaveLength(0);
    reloj.avanzar(1);
    await asentar();
    expect(mostrados).toHaveLength(1);
  });

  it('starts at ten minutes, and an unreadable setting counts as ten', async () => {
    const { avisos, almacen } = montar();
    expect(avisos.anticipacion()).toBe(10);
    // A number, but not one of the choices offered, so it is refused just like a missing setting.
    almacen.set('recordatorio_minutos', '7');
    expect(avisos.anticipacion()).toBe(10);
  });

  it('a lead changed after asking moves the reminder still to come', async () => {
    const { avisos, reloj, mostrados } = montar();
    await avisos.activar(NUEVE, '/programa/211');
    // The reminder moves from 8:50 to 8:30, which needs the timer already running to be replaced.
    await avisos.fijarAnticipacion(30);
    reloj.avanzar(30 * MINUTO);
    await asentar();
    expect(mostrados).toHaveLength(1);
  });

  it('a conference moved by a fresher programme moves its reminder, later or earlier', async () => {
    const { avisos, reloj, mostrados } = montar();
    await avisos.activar(NUEVE, '/programa/211');
    await avisos.activar(ONCE, '/programa/213');
    // The new reminder times are 9:50 for 211 and 8:20 for 213, so their order is swapped; the
    // clock stops below are 8:20, 9:00 and 9:50.
    await avisos.actualizar('798', [
      { ...NUEVE, fecha_inicio: '2026-07-15 10:00:00', lugar: 'Sala B' },
      { ...ONCE, fecha_inicio: '2026-07-15 08:30:00' },
    ]);
    reloj.avanzar(20 * MINUTO);
    await asentar();
    expect(mostrados.map((r) => r.titulo)).toEqual(['Conferencia 213']);
    // Past the old moment (8:50), short of the new one (9:50).
    reloj.avanzar(40 * MINUTO);
    await asentar();
    expect(mostrados).toHaveLength(1);
    reloj.avanzar(50 * MINUTO);
    await asentar();
    expect(mostrados.map((r) => r.titulo)).toEqual(['Conferencia 213', 'Conferencia 211']);
    expect(mostrados[1].texto).toBe('2026-07-15 10:00:00 · Sala B');
  });

  it('a conference gone from the programme, unstarred or turned off, never comes', async () => {
    const { avisos, reloj, mostrados, enApp } = montar();
    const tres = conferencia(214, '2026-07-15 09:30:00');
    for (const c of [NUEVE, ONCE, tres]) await avisos.activar(c, `/programa/${c.id}`);
    // The whole programme lacks 211, which removes its reminder for good; a single day's answer
    // would just set it aside.
    await avisos.actualizar('798', [ONCE, tres]);
    await avisos.quitar(ONCE);
    expect([NUEVE, ONCE, tres].map((c) => avisos.tiene(c))).toEqual([false, false, true]);
    reloj.avanzar(4 * 60 * MINUTO);
    await asentar();
    expect(mostrados.map((r) => r.titulo)).toEqual(['Conferencia 214']);
    expect(enApp).toEqual([]);
  });

  it('a day’s answer moves the reminders of its conferences; one missing from it never comes', async () => {
    const { avisos, reloj, mostrados } = montar();
    await avisos.activar(NUEVE, '/programa/211');
    await avisos.activar(ONCE, '/programa/213');
    const otroDia = conferencia(300, '2026-07-16 09:00:00');
    await avisos.activar(otroDia, '/programa/300');
    await avisos.actualizarDia('798', '2026-07-15', [
      { ...NUEVE, fecha_inicio: '2026-07-15 10:00:00' },
    ]);
    // Ten o'clock the next morning, past 8:50 of that day, when 300 is due.
    reloj.avanzar(26 * 60 * MINUTO);
    await asentar();
    // 213 was missing from its day; 300 is of a day that did not answer.
    expect(mostrados.map((r) => r.titulo)).toEqual(['Conferencia 211', 'Conferencia 300']);
    expect(mostrados[0].momento).toBe(Date.UTC(2026, 6, 15, 15, 50));
  });

  it.each([
    ['its old day answers first', ['2026-07-15', '2026-07-16']],
    ['its new day answers first', ['2026-07-16', '2026-07-15']],
  ])('a conference moved to another day comes at its new time when %s', async (_caso, orden) => {
    const { avisos, reloj, mostrados, enApp, nuevo } = montar();
    await avisos.activar(NUEVE, '/programa/211');
    const movida = { ...NUEVE, fecha_inicio: '2026-07-16 09:30:00' };
    const respuestas: Record<string, Conferencia[]> = {
      '2026-07-15': [ONCE],
      '2026-07-16': [movida],
    };
    // Old day first, the reminder is set aside and the new day brings it back. New day first, its
    // stored start is already on the 16th, so the answer of the 15th no longer concerns it.
    for (const fecha of orden) await avisos.actualizarDia('798', fecha, respuestas[fecha]);
    // Past the old moment, and a start of the app after it: nothing, not even as missed.
    reloj.avanzar(60 * MINUTO);
    await nuevo().arrancar();
    await asentar();
    expect([mostrados, enApp]).toEqual([[], []]);
    reloj.avanzar(26 * 60 * MINUTO);
    await asentar();
    // Two schedules wait here, as the first was not stopped, yet one reminder comes: whichever
    // wakes first marks it in the shared store before showing it. It is due at 9:20, over 25 hours
    // after eight, so the wait is split by the one-day limit on timers.
    expect(mostrados.map((r) => r.texto)).toEqual(['2026-07-16 09:30:00 · Sala A']);
  });

  it('another module answering leaves this one alone', async () => {
    const { avisos } = montar();
    await avisos.activar(NUEVE, '/programa/211');
    // An empty whole programme removes the reminders of its own module, so this would empty the
    // list if modules were not compared.
    await avisos.actualizar('801', []);
    expect(avisos.tiene(NUEVE)).toBe(true);
  });

  it('one whose moment passed while the app was closed shows at the next start as missed, once', async () => {
    const { avisos, reloj, mostrados, enApp, nuevo } = montar();
    await avisos.activar(NUEVE, '/programa/211');
    await avisos.activar(ONCE, '/programa/213');
    // Drops the timer, as closing the app does; otherwise 211 would be shown at 8:50 and not count
    // as missed.
    avisos.parar();
    reloj.avanzar(60 * MINUTO);
    await asentar();
    expect(mostrados).toEqual([]);
    await nuevo().arrancar();
    await asentar();
    expect(enApp).toEqual([{ titulo: 'Conferencia 211', perdido: true }]);
    await nuevo().arrancar();
    await asentar();
    expect(enApp).toHaveLength(1);
    // A missed reminder goes straight to `enApp`, without asking the device to show it.
    expect(mostrados).toEqual([]);
  });

  it('without permission for notifications it shows inside the app', async () => {
    const { avisos, reloj, enApp } = montar({ permitido: false });
    await avisos.activar(NUEVE, '/programa/211');
    reloj.avanzar(50 * MINUTO);
    await asentar();
    expect(enApp).toEqual([{ titulo: 'Conferencia 211', perdido: false }]);
  });

  it('refuses a conference whose reminder time has passed', async () => {
    // 8:55 on the event's clock: the conference has not begun, but its reminder was due at 8:50.
    const { avisos } = montar({ ahora: Date.UTC(2026, 6, 15, 14, 55) });
    expect(await avisos.activar(NUEVE, '/programa/211')).toBe(false);
    expect(avisos.tiene(NUEVE)).toBe(false);
  });
});

describe('conference reminders on the device (the system keeps them)', () => {
  it('hands each one to the system for its moment, and the app shows none itself', async () => {
    const { avisos, reloj, programados, mostrados, enApp, nuevo } = montar({ delSistema: true });
    await avisos.activar(NUEVE, '/programa/211');
    expect([...programados.values()]).toEqual([
      expect.objectContaining({ momento: Date.UTC(2026, 6, 15, 14, 50), destino: '/programa/211' }),
    ]);
    avisos.parar();
    reloj.avanzar(2 * 60 * MINUTO);
    // At ten the moment has passed, but the reminder was stored as delivered, so this start marks
    // it done without calling it missed.
    await nuevo().arrancar();
    await asentar();
    expect(mostrados).toEqual([]);
    expect(enApp).toEqual([]);
  });

  it('one missing from its day is taken from the system, and handed again when it is back', async () => {
    const { avisos, programados, cancelados } = montar({ delSistema: true });
    await avisos.activar(NUEVE, '/programa/211');
    const [nueve] = [...programados.keys()];
    // The reminder is cancelled in the system but stays in the store as absent, which is what lets
    // the next answer restore it under the same number.
    await avisos.actualizarDia('798', '2026-07-15', []);
    expect(cancelados).toEqual([nueve]);
    expect(programados.size).toBe(0);
    await avisos.actualizarDia('798', '2026-07-16', [
      { ...NUEVE, fecha_inicio: '2026-07-16 12:00:00' },
    ]);
    expect(programados.get(nueve)?.momento).toBe(Date.UTC(2026, 6, 16, 17, 50));
  });

  it('moving, unstarring and removal reach the system with the same reminder number', async () => {
    const { avisos, programados, cancelados } = montar({ delSistema: true });
    await avisos.activar(NUEVE, '/programa/211');
    await avisos.activar(ONCE, '/programa/213');
    // A Map keeps insertion order, and each `activar` was awaited, so the numbers come out as
    // 211's, then 213's.
    const [nueve, once] = [...programados.keys()];
    await avisos.actualizar('798', [{ ...NUEVE, fecha_inicio: '2026-07-15 12:00:00' }]);
    // The moved conference is not cancelled first: scheduling it again under its number replaces
    // the old moment, now 11:50, or 17:50 UTC.
    expect(cancelados).toEqual([once]);
    expect(programados.get(nueve)?.momento).toBe(Date.UTC(2026, 6, 15, 17, 50));
    await avisos.quitar(NUEVE);
    expect(cancelados).toEqual([once, nueve]);
    expect(programados.size).toBe(0);
  });
});
