/*
 * Checks that times and relative days follow the event's zone and not that of the process. The
 * suite runs once per process zone with the same expected texts, so a result that leaned on the
 * machine's local time would fail in at least one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { servicioDePrueba, TEST_CORREO, TEST_PASSWORD } from './pruebas/servicio-de-prueba.ts';
import { ahoraTexto } from './cuentas/sesiones.ts';
import { fechaRelativa } from './seed/semilla.ts';

// The customer's events are in Mexico City (UTC-6 all year): 18:30 UTC is 12:30 there, and
// 01:00 UTC of the 3rd is still 19:00 of the 2nd.
const MEDIODIA = new Date('2027-01-02T18:30:00Z');
const TARDE = new Date('2027-01-03T01:00:00Z');

describe.each(['UTC', 'Asia/Tokyo', 'America/Mexico_City'])('the process in %s', (tz) => {
  let antes: string | undefined;
  beforeEach(() => {
    antes = process.env.TZ;
    // Node applies a change of `TZ` to later date operations, so no new process is needed.
    process.env.TZ = tz;
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text 'undefined', so it is
    // deleted instead.
    if (antes === undefined) delete process.env.TZ;
    else process.env.TZ = antes;
  });

  it("writes times on the event's wall clock", () => {
    expect(ahoraTexto(MEDIODIA)).toBe('2027-01-02 12:30:00');
    expect(ahoraTexto(TARDE)).toBe('2027-01-02 19:00:00');
  });

  // The event's midnight falls at 06:00 UTC: 05:59:59 is still the 1st there, while 06:30 is
  // already the 2nd, whose previous day is the 1st.
  it.each([
    ['hoy', '2027-01-03T01:00:00Z', '2027-01-02'],
    ['hoy+1 09:00', '2027-01-03T01:00:00Z', '2027-01-03 09:00:00'],
    ['hoy-1', '2027-01-02T06:30:00Z', '2027-01-01'],
    ['hoy', '2027-01-02T05:59:59Z', '2027-01-01'],
  ])("resolves %s at %s on the event's day", (texto, ahora, esperado) => {
    expect(fechaRelativa(texto, new Date(ahora))).toBe(esperado);
  });

  it("dates a question and the programme's days by the event's clock", async () => {
    const s = await servicioDePrueba({ reloj: () => TARDE });
    try {
      const token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
      // Only `Date` is faked; with frozen timers the request could hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(MEDIODIA);
      const pregunta = await s.pedir('POST', '/798/programa/203/pregunta', {
        token,
        pregunta: '¿A qué hora?',
      });
      vi.useRealTimers();
      expect(pregunta.json).toMatchObject({ data: { fecha_creacion: '2027-01-02 12:30:00' } });
      const dias = (await s.pedir('GET', '/798/programa/')).json.data as { fecha: string }[];
      expect(dias.map((d) => d.fecha)).toEqual(['2027-01-01', '2027-01-02', '2027-01-03']);
    } finally {
      await s.cerrar();
    }
  });
});
