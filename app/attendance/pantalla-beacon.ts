import type { DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import plantilla from '../pages/registro_iot_beacon.hbs';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { app, iAPI, vistaPrincipal } from '../kit/globales.ts';
import { mensaje } from '../kit/localizacion.ts';
import { dialogo } from '../kit/seguro.ts';
import { Beacon } from './beacon.ts';
import { prepararPantalla, traducirPantalla } from './pasos-pantalla-asistencia.ts';
import {
  alTerminarBusqueda,
  icono,
  mostrarEstado,
  rueda,
  vistaRegistro,
  type VistaRegistro,
} from './registro-beacon.ts';
import type { BeaconEvento, EventoRegistro } from './tipos.ts';

/** The app's one current ranging instance: the beacon screen's, stopped when it goes. */
let rangingActual: Beacon | null = null;

/** Per page: whether it is still there, and its ranging instance. */
const paginas = new WeakMap<HTMLElement, { vigente: boolean; beacon: Beacon | null }>();

/** The event's beacons: a `Beacon` of their UUID that accepts their minors, or null for none. */
export function beaconDelEvento(respuesta: RespuestaApi): Beacon | null {
  const lista =
    respuesta.success && Array.isArray(respuesta.data) ? (respuesta.data as BeaconEvento[]) : [];
  if (lista.length === 0) return null;
  const mibeacons = Object.fromEntries(lista.map((b) => [String(b.minor), true]));
  return new Beacon({ identifier: 'beacons', uuid: lista[0].uuid, mibeacons });
}

/** On iOS location is asked for; elsewhere the coarse location permission, which may be refused. */
async function conPermiso(ios: boolean): Promise<boolean> {
  const ranging = plataforma().beacons;
  if (ios) {
    await ranging
      .pedirAutorizacionEnUso()
      .then(() => ranging.pedirAutorizacionSiempre())
      .catch((error: unknown) => log('WARNING', `location authorisation: ${String(error)}`));
    return true;
  }
  return (await ranging.permisoUbicacion()) || ranging.pedirPermisoUbicacion();
}

function buscar(
  beacon: Beacon,
  evento: EventoRegistro,
  vista: VistaRegistro,
  vigente: () => boolean,
) {
  mostrarEstado(vista, 'Buscando . . . .', rueda());
  beacon.startMonitoring(alTerminarBusqueda(evento, vista, vigente));
}

/** Bluetooth off: the user is told to switch it on, and taken back. */
function pedirBluetooth(beacon: Beacon): void {
  dialogo({
    texto: mensaje('activa_bluetooth_ubicacion'),
    botones: [
      {
        texto: mensaje('ok'),
        onClick: () => {
          beacon.stoptMonitoring();
          vistaPrincipal().router.back();
        },
      },
    ],
  }).open();
}

function alIniciar(entorno: EntornoPantalla<EventoRegistro>): void {
  prepararPantalla(entorno);
  const { el, contexto: evento } = entorno;
  const estado: { vigente: boolean; beacon: Beacon | null } = { vigente: true, beacon: null };
  paginas.set(el, estado);
  const vigente = () => estado.vigente;
  const vista = vistaRegistro(el);
  const ios = app().device.ios;
  const ranging = plataforma().beacons;
  ranging.usarSimulador(iAPI().direccionSimuladorBeacons());
  iAPI().getRegistroIoTBeacon(evento.id, (respuesta) => {
    if (!vigente()) return;
    const beacon = beaconDelEvento(respuesta);
    if (!beacon) {
      mostrarEstado(vista, '', icono('exclamationmark_triangle_fill', 'icono-aviso'));
      return;
    }
    estado.beacon = beacon;
    rangingActual = beacon;
    void conPermiso(ios)
      .then(async (permitido) => {
        if (!permitido || !vigente()) return;
        const encendido = ios || (await ranging.bluetoothActivo());
        if (!vigente()) return;
        if (encendido) buscar(beacon, evento, vista, vigente);
        else pedirBluetooth(beacon);
      })
      .catch((error: unknown) => log('WARNING', `beacon screen stays idle: ${String(error)}`));
  });
}

function alQuitar({ el }: EntornoPantalla<EventoRegistro>): void {
  const estado = paginas.get(el);
  if (!estado) return;
  estado.vigente = false;
  estado.beacon?.stoptMonitoring();
  if (rangingActual === estado.beacon) rangingActual = null;
  paginas.delete(el);
}

/** The beacon screen: the event's card, the search for its beacon and the registration. */
export const pantalla: DefinicionPantalla<EventoRegistro> = {
  nombre: 'registro_iot_beacon',
  plantilla,
  alIniciar,
  antesDeAparecer: traducirPantalla,
  alQuitar,
};
