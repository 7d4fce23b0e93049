/*
 * Plays the beacon simulator by hand to test the browser ranging. `preparar` gives BeaconsWeb a
 * stream factory that keeps each stream it opens in `flujos`, so a test emits the events on the
 * stream and reads the outcome from the receiver: reports in `informes`, region notices in the
 * spies. The address has to be given before ranging starts, as that is when the stream is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturarLog, textosDe } from '../log.prueba.ts';
import { instalarSalidaLog } from '../log.ts';
import type { InformeBeacon, ReceptorRanging } from './index.ts';
import { BeaconsWeb, type FlujoEventos } from './web.ts';

const UUID = '2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6';
/**
 * Lower case on purpose, while the beacons carry the upper-case form: the match must ignore case.
 */
const REGION = { identificador: 'beacons', uuid: UUID.toLowerCase() };

/** An event stream the test drives. */
class FlujoPrueba implements FlujoEventos {
  readonly oyentes = new Map<string, ((e: MessageEvent<string>) => void)[]>();
  cerrado = false;
  constructor(readonly direccion: string) {}
  addEventListener(tipo: string, oyente: (e: MessageEvent<string>) => void): void {
    this.oyentes.set(tipo, [...(this.oyentes.get(tipo) ?? []), oyente]);
  }
  /**
   * Only marks the stream. The listeners stay, so a test can still emit after the close and see
   * whether BeaconsWeb itself ignores a late event.
   */
  close(): void {
    this.cerrado = true;
  }
  emitir(tipo: string, data?: unknown): void {
    // A string goes out untouched, so text that is not JSON can reach the parser; other data is
    // serialised as a report would be.
    const evento = new MessageEvent<string>(tipo, {
      data: typeof data === 'string' ? data : JSON.stringify(data),
    });
    for (const oyente of this.oyentes.get(tipo) ?? []) oyente(evento);
  }
}

afterEach(() => instalarSalidaLog());

function preparar() {
  const flujos: FlujoPrueba[] = [];
  const ranging = new BeaconsWeb((d) => {
    const f = new FlujoPrueba(d);
    flujos.push(f);
    return f;
  });
  const informes: InformeBeacon[][] = [];
  const receptor: ReceptorRanging = {
    alInformar: (_r, b) => informes.push(b),
    alEmpezarMonitoreo: vi.fn(),
    alCambiarEstado: vi.fn(),
  };
  ranging.fijarReceptor(receptor);
  return { ranging, flujos, informes, receptor };
}

const simulado = (minor: number, extra: Record<string, unknown> = {}) => ({
  uuid: UUID,
  major: 1,
  minor,
  proximity: 'immediate',
  distance: 0.3,
  rssi: -49,
  tx: -59,
  ...extra,
});

describe('browser ranging from the beacon simulator', () => {
  it('refuses to range without the simulator address', async () => {
    await expect(preparar().ranging.iniciarRanging(REGION)).rejects.toThrow(/simulator/);
  });

  it('passes on the region beacons of each report nearest first, and a failed stream as a report of none', async () => {
    const log = capturarLog();
    const { ranging, flujos, informes, receptor } = preparar();
    ranging.usarSimulador('http://servicio/QuorasynApps/beacons/eventos');
    await ranging.iniciarRanging(REGION);
    expect(flujos[0].direccion).toBe('http://servicio/QuorasynApps/beacons/eventos');
    flujos[0].emitir('open');
    expect(receptor.alEmpezarMonitoreo).toHaveBeenCalledWith(REGION);
    // Of the five beacons, 102 belongs to another region and 104 lacks its uuid and major, so both
    // are dropped. 103 stays with its unreadable fields replaced: proximity 'unknown' and distance
    // -1, which sorts last and not as the nearest.
    flujos[0].emitir('ranging', {
      beacons: [
        simulado(105, { distance: 2.5, proximity: 'near' }),
        simulado(101),
        simulado(102, { uuid: '00000000-0000-0000-0000-000000000000' }),
        simulado(103, { proximity: 'cerca', distance: 'x' }),
        { minor: 104 },
      ],
    });
    // Unreadable text is logged and gives no report, while the error gives an empty one: hence two
    // entries below, not three.
    flujos[0].emitir('ranging', 'no json');
    flujos[0].emitir('error');
    expect(informes).toEqual([
      [
        { uuid: UUID, major: 1, minor: 101, proximity: 'immediate', distance: 0.3, rssi: -49 },
        { uuid: UUID, major: 1, minor: 105, proximity: 'near', distance: 2.5, rssi: -49 },
        { uuid: UUID, major: 1, minor: 103, proximity: 'unknown', distance: -1, rssi: -49 },
      ],
      [],
    ]);
    expect(textosDe(log, 'warn')).toEqual([expect.stringMatching(/report that is not one/)]);
  });

  it('closes the stream on stop and on a new start; the old stream reports no more', async () => {
    const { ranging, flujos, informes } = preparar();
    ranging.usarSimulador('/beacons/eventos');
    await ranging.iniciarRanging(REGION);
    await ranging.iniciarRanging(REGION);
    expect(flujos[0].cerrado).toBe(true);
    // The listeners of the first stream are still attached, but it is no longer the current one,
    // so its report is discarded.
    flujos[0].emitir('ranging', { beacons: [simulado(1)] });
    expect(informes).toEqual([]);
    await ranging.detenerRanging();
    expect(flujos[1].cerrado).toBe(true);
    flujos[1].emitir('ranging', { beacons: [simulado(1)] });
    expect(informes).toEqual([]);
  });
});
