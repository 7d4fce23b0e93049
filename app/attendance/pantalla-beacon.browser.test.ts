/*
 * Drives the beacon screen's lifecycle in a browser page, with test doubles for ranging, clock,
 * storage, device and service. beforeEach installs a fresh platform, then montar installs the
 * globals, renders the template and calls alIniciar. From there a test feeds a report through
 * ranging.informar and reads the outcome from the DOM, ranging.pasos, dialogos, registros and
 * atras. Flags on ranging must be set before montar, because alIniciar starts the permission check
 * at once when the beacon list arrives.
 */
import type Framework7 from 'framework7/lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { API } from '../api/api.ts';
import { AlmacenMemoria } from '../platform/almacen/memoria.ts';
import { RangingPrueba } from '../platform/beacons/ranging.prueba.ts';
import { instalarPlataforma } from '../platform/index.ts';
import { RelojPrueba } from '../platform/reloj.ts';
import type { Callback, RespuestaApi } from '../tipos/respuesta.ts';
import { instalarGlobales, type Vista } from '../kit/globales.ts';
import { fijarIdiomaApp } from '../kit/localizacion.ts';
import '../kit/ayudantes-plantillas.ts';
import { pantalla } from './pantalla-beacon.ts';
import type { EventoRegistro } from './tipos.ts';

const UUID = '2F234454-CF6D-4A0F-ADF2-F4911BA9FFA6';
const EVENTO: EventoRegistro = { id: 401, titulo: 'Acceso', lugar: 'Auditorio', boleto: false };

/**
 * The parts of a dialog's parameters that the tests read; title is optional because the Bluetooth
 * dialog is opened without one.
 */
interface DialogoVisto {
  title?: string;
  text?: string;
  buttons: { text: string; onClick?: () => void }[];
}

let ranging: RangingPrueba;
let reloj: RelojPrueba;
let dialogos: DialogoVisto[];
let atras: ReturnType<typeof vi.fn>;
/**
 * The fields of each registration sent, in order; the event id is not kept.
 */
let registros: Record<string, unknown>[];
let el: HTMLElement;

/** The beacon screen of the event on a phone of that system, with the service's answers given. */
function montar(
  sistema: 'android' | 'ios',
  beacons: RespuestaApi,
  registro: RespuestaApi = { success: true, data: 'ok', historial: [] } as RespuestaApi,
) {
  // Has to run before the template and alIniciar, which reads the device, the router's API and the
  // theme through these globals.
  instalarGlobales({
    app: {
      device: { android: sistema === 'android', ios: sistema === 'ios' },
      theme: sistema === 'ios' ? 'ios' : 'md',
      preloader: { show: () => undefined, hide: () => undefined },
      dialog: {
        // Recorded on open, not on create, so a dialog that is built but never opened leaves the
        // list empty.
        create: (d: DialogoVisto) => ({ open: () => dialogos.push(d) }),
      },
    } as unknown as Framework7,
    vista: { router: { back: atras } } as unknown as Vista,
    api: {
      direccionSimuladorBeacons: () => '/beacons/eventos',
      // Answers synchronously, so whatever the screen draws directly from the beacon list is
      // already there when montar returns; the permission steps still run later.
      getRegistroIoTBeacon: (_id: unknown, cb: Callback) => cb(beacons),
      registerIoTAsistencia: (_id: unknown, campos: Record<string, unknown>, cb: Callback) => {
        registros.push(campos);
        cb(registro);
      },
    } as unknown as API,
  });
  el = document.createElement('div');
  el.innerHTML = pantalla.plantilla(EVENTO);
  document.body.append(el);
  pantalla.alIniciar?.({ el, contexto: EVENTO, params: {} });
}

const titulo = () => el.querySelector('.estado-registro')?.textContent ?? '';
/**
 * Two beacons under one UUID: beaconDelEvento takes the UUID from the first entry and accepts the
 * minors "101" and "102".
 */
const listas = {
  success: true,
  data: [
    { uuid: UUID, minor: 101 },
    { uuid: UUID, minor: 102 },
  ],
};

beforeEach(() => {
  ranging = new RangingPrueba();
  reloj = new RelojPrueba();
  dialogos = [];
  registros = [];
  atras = vi.fn();
  // The id "abc" and the serie "S1" are what the registration joins into "abc-S1".
  instalarPlataforma({
    beacons: ranging,
    reloj,
    almacen: new AlmacenMemoria(),
    dispositivo: { datos: async () => ({ plataforma: 'Android', id: 'abc', serie: 'S1' }) },
  });
});

afterEach(() => {
  // Also runs after the test that removes the screen itself; that second call finds no entry for
  // the element and returns.
  pantalla.alQuitar?.({ el, contexto: EVENTO, params: {} });
  el.remove();
  // The language outlasts a test, so the "en" and "ar" cases would otherwise leak into later ones.
  fijarIdiomaApp('es');
});

describe('beacon screen', () => {
  it('on Android asks for the coarse location permission and stays idle when it is refused', async () => {
    // Both answers must be no: conPermiso asks for the permission when the first check fails, and
    // goes on if either one grants it.
    ranging.permiso = false;
    ranging.permisoPedido = false;
    montar('android', listas);
    await vi.waitFor(() => expect(ranging.pasos).toContain('pedir permiso'));
    // One timer turn lets the pending promise callbacks run; without it the absence checks below
    // could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(ranging.pasos).not.toContain('bluetooth');
    expect(ranging.pasos).not.toContain('iniciar');
    expect(titulo()).toBe('');
    expect(dialogos).toEqual([]);
  });

  it('on Android with Bluetooth off asks to switch it on, then goes back and stops', async () => {
    ranging.bluetooth = false;
    montar('android', listas);
    await vi.waitFor(() => expect(dialogos).toHaveLength(1));
    expect(dialogos[0].title).toBeUndefined();
    expect(dialogos[0].text).toBe('activa_bluetooth_ubicacion');
    expect(ranging.pasos).not.toContain('iniciar');
    // Presses the button by hand, which stops the ranging before going back.
    dialogos[0].buttons[0].onClick?.();
    expect(atras).toHaveBeenCalledTimes(1);
    expect(ranging.pasos).toContain('detener');
  });

  it('on iOS asks for location and searches without looking at Bluetooth', async () => {
    // Off on purpose: on iOS the search must start anyway, since the Bluetooth check is skipped
    // there.
    ranging.bluetooth = false;
    montar('ios', listas);
    await vi.waitFor(() => expect(ranging.pasos).toContain('iniciar'));
    expect(ranging.pasos).not.toContain('bluetooth');
    expect(ranging.pasos).not.toContain('permiso');
    expect(titulo()).toBe('Buscando . . . .');
    // The iOS theme draws the wheel with eight lines; the other look uses an SVG circle.
    expect(el.querySelectorAll('.icono-registro .preloader-inner-line')).toHaveLength(8);
  });

  // The times come from 09:05 and 16:30: the hour loses its leading zero, and 16 becomes 4 in the
  // afternoon. The \s also matches the non-breaking spaces that locale formatting may put before
  // the day period.
  it.each([
    ['es', [/^9:05\sa\.\sm\.$/, /^4:30\sp\.\sm\.$/]],
    ['en', [/^9:05\sAM$/, /^4:30\sPM$/]],
    ['ar', [/^9:05\sص$/, /^4:30\sم$/]],
  ])(
    'registers the beacon found with the device, and lists the earlier registrations (%s)',
    async (idioma, esperadas) => {
      fijarIdiomaApp(idioma);
      montar('android', listas, {
        success: true,
        data: 'ok',
        historial: [{ fecha: '2026-05-12 09:05:00' }, { fecha: '2026-05-12 16:30:00' }],
      } as RespuestaApi);
      // A report is sent after ranging has started, when the screen is listening for it.
      await vi.waitFor(() => expect(ranging.pasos).toContain('iniciar'));
      // One region covers both beacons because they share the UUID; telling them apart is left to
      // the minors.
      expect(ranging.regiones).toEqual([{ identificador: 'beacons', uuid: UUID }]);
      ranging.informar({
        uuid: UUID,
        major: 1,
        minor: 102,
        proximity: 'immediate',
        distance: 0.3,
        rssi: -49,
      });
      await vi.waitFor(() => expect(dialogos).toHaveLength(1));
      // The numeric minor 102 is sent as text.
      expect(registros).toEqual([{ minor: '102', device: 'abc-S1' }]);
      expect(titulo()).toBe('registro_exitoso');
      expect(el.querySelector<HTMLElement>('.tabla-registros')?.hidden).toBe(false);
      const horas = [...el.querySelectorAll('.filas-registros td')].map((td) => td.textContent);
      expect(horas).toEqual(esperadas.map((hora) => expect.stringMatching(hora)));
      expect(dialogos[0].title).toBe('Bienvenido al evento');
      expect(dialogos[0].text).toContain('src="img/icon.png"');
    },
  );

  it('shows a refusal without a reason of the service in red, with a text of its own', async () => {
    // The answer carries no mensaje field, so the text falls back to the no_registro message.
    montar('android', listas, { success: false, data: 'ERROR' });
    await vi.waitFor(() => expect(ranging.pasos).toContain('iniciar'));
    ranging.informar({
      uuid: UUID,
      major: 1,
      minor: 101,
      proximity: 'near',
      distance: 0.5,
      rssi: -53,
    });
    await vi.waitFor(() => expect(dialogos).toHaveLength(1));
    expect(el.querySelector('.barra-registro')?.classList).toContain('registro-rechazado');
    expect(titulo()).toBe('no_registro');
    expect(dialogos[0].title).toBe('Oops...');
  });

  // Both answers leave beaconDelEvento with an empty list and so with null, which ends the start
  // before any permission is asked.
  it.each([
    ['an empty list', { success: true, data: [] }],
    ['a failed request', { success: false, data: 'ERROR' }],
  ])('with %s of beacons shows the warning and does not search', async (_caso, respuesta) => {
    montar('android', respuesta as RespuestaApi);
    // Needs no waiting, as the service double answers inside montar. The icon's name is the
    // element's text.
    expect(el.querySelector('.icono-registro')?.textContent).toBe('exclamationmark_triangle_fill');
    await new Promise((r) => setTimeout(r, 0));
    expect(ranging.pasos).not.toContain('permiso');
  });

  it('stops ranging when the screen goes, and then ignores the search', async () => {
    montar('ios', listas);
    await vi.waitFor(() => expect(ranging.pasos).toContain('iniciar'));
    // Marks the page as gone and stops its ranging, so the report sent below must not reach the
    // service.
    pantalla.alQuitar?.({ el, contexto: EVENTO, params: {} });
    expect(ranging.pasos.at(-1)).toBe('detener');
    ranging.informar({
      uuid: UUID,
      major: 1,
      minor: 101,
      proximity: 'near',
      distance: 0.2,
      rssi: -45,
    });
    // Gives a wrongly started registration time to appear, since reading the device data is
    // asynchronous.
    await new Promise((r) => setTimeout(r, 0));
    expect(registros).toEqual([]);
  });
});
