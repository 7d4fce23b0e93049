/*
 * Wraps services in thin objects that import the real implementation when a method is first
 * called. `alUsar` holds the shared load for each wrapper, and the methods chain on its promise.
 * Methods that return a promise pass a load failure to their caller, while those that return
 * nothing go through `luego`, which absorbs it. Each factory call creates its own wrapper and thus
 * its own instance.
 */
import type { RangingBeacons } from './beacons/index.ts';
import type { Calendario } from './calendar/index.ts';
import type { Camara } from './camera/index.ts';
import type { EscanerCodigos } from './barcode/index.ts';
import type { AlmacenClaves } from './almacen/index.ts';
import type { ServicioPush } from './push/index.ts';
import type { Recordatorios } from './recordatorios/index.ts';

/**
 * The browser's camera, scanner, calendar, beacons, push and reminders, whose code loads on their
 * first use: the start page does without them. Every call waits for the one instance, in the
 * order made; a load that failed (offline before the code was ever fetched) is tried again by
 * the next call.
 */
function alUsar<T>(cargar: () => Promise<T>): () => Promise<T> {
  // Holds the promise, not the finished instance, so calls made during the load join it instead of
  // starting another.
  let instancia: Promise<T> | null = null;
  return () =>
    (instancia ??= cargar().catch((error: unknown) => {
      // Cleared only once the load has failed: calls already waiting share that failure, and a
      // later call finds null and runs `cargar` again.
      instancia = null;
      // Rethrown so that waiting callers see the rejection; without it they would receive
      // undefined as the service.
      throw error;
    }));
}

export function camaraDiferida(): Camara {
  const camara = alUsar(() => import('./camera/web.ts').then((m) => new m.CamaraWeb()));
  return { tomarFoto: (opciones) => camara().then((c) => c.tomarFoto(opciones)) };
}

/**
 * The scanner is given the camera wrapper, so creating the scanner does not by itself fetch the
 * camera's code.
 */
export function escanerDiferido(camara: Camara): EscanerCodigos {
  const escaner = alUsar(() => import('./barcode/web.ts').then((m) => new m.EscanerWeb(camara)));
  return { escanear: (opciones) => escaner().then((e) => e.escanear(opciones)) };
}

export function calendarioDiferido(crear: () => Promise<Calendario>): Calendario {
  const calendario = alUsar(crear);
  return {
    crearEvento: (evento) => calendario().then((c) => c.crearEvento(evento)),
    crearEventos: (eventos, nombre) => calendario().then((c) => c.crearEventos(eventos, nombre)),
  };
}

/** Runs what returns nothing once the instance is in, keeping the order of the calls. */
function luego<T>(instancia: () => Promise<T>) {
  // The caller gets no promise back, so a failed load is swallowed here instead of becoming an
  // unhandled rejection. The action is then dropped, not queued for the next load.
  return (accion: (servicio: T) => void) => void instancia().then(accion, () => undefined);
}

export function pushDiferido(almacen: AlmacenClaves): ServicioPush {
  const push = alUsar<ServicioPush>(() =>
    import('./push/web.ts').then((m) => new m.PushWeb(almacen)),
  );
  // Actions run through `tras` and calls chained on `push()` wait on the same promise, whose
  // callbacks run in the order added. So `usarRelay` followed by `token` reaches the service in
  // that order.
  const tras = luego(push);
  return {
    permitido: () => push().then((p) => p.permitido()),
    pedirPermiso: () => push().then((p) => p.pedirPermiso()),
    token: () => push().then((p) => p.token()),
    // Registering a listener counts as a first use and starts the load.
    alToken: (fn) => tras((p) => p.alToken(fn)),
    alRecibir: (fn) => tras((p) => p.alRecibir(fn)),
    ponerInsignia: (numero) => push().then((p) => p.ponerInsignia(numero)),
    usarRelay: (relay) => tras((p) => p.usarRelay(relay)),
  };
}

export function recordatoriosDiferidos(): Recordatorios {
  const recordatorios = alUsar<Recordatorios>(() =>
    import('./recordatorios/web.ts').then((m) => new m.RecordatoriosWeb()),
  );
  return {
    pedirPermiso: () => recordatorios().then((r) => r.pedirPermiso()),
    programar: (recordatorio) => recordatorios().then((r) => r.programar(recordatorio)),
    cancelar: (id) => recordatorios().then((r) => r.cancelar(id)),
    mostrar: (recordatorio) => recordatorios().then((r) => r.mostrar(recordatorio)),
    // Building `luego` on each call is equivalent to keeping one, since the shared state lives in
    // `recordatorios`.
    alTocar: (oyente) => luego(recordatorios)((r) => r.alTocar(oyente)),
  };
}

export function beaconsDiferidos(): RangingBeacons {
  const beacons = alUsar<RangingBeacons>(() =>
    import('./beacons/web.ts').then((m) => new m.BeaconsWeb()),
  );
  const tras = luego(beacons);
  return {
    // Returns before the receiver is set; an `iniciarRanging` issued afterwards still runs after
    // it, as both wait on the same load.
    fijarReceptor: (receptor) => tras((b) => b.fijarReceptor(receptor)),
    usarSimulador: (direccion) => tras((b) => b.usarSimulador(direccion)),
    pedirAutorizacionEnUso: () => beacons().then((b) => b.pedirAutorizacionEnUso()),
    pedirAutorizacionSiempre: () => beacons().then((b) => b.pedirAutorizacionSiempre()),
    iniciarRanging: (region) => beacons().then((b) => b.iniciarRanging(region)),
    detenerRanging: (region) => beacons().then((b) => b.detenerRanging(region)),
    bluetoothActivo: () => beacons().then((b) => b.bluetoothActivo()),
    permisoUbicacion: () => beacons().then((b) => b.permisoUbicacion()),
    pedirPermisoUbicacion: () => beacons().then((b) => b.pedirPermisoUbicacion()),
  };
}
