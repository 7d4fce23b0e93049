/*
 * Checks the notices that appear when the phone's position falls inside a rectangle while the
 * notice's time window is open. A wrapper around the browser's geolocation counts watches and
 * readings, so a test can tell "nothing was shown" from "nothing was read yet". Marks in
 * localStorage record which notices were shown and outlast a reload. The wrapper, the replaced
 * notices and the position have to be set before the app opens, since it reads them as it starts.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { leerSemilla } from '../service/seed/semilla.ts';
import { horaEnZona } from '../contrato/hora-pared.ts';
import { AJUSTES, expect, test } from './fixtures.ts';

const API = '**/QuorasynApps/index.php/api';
const SEMILLA = leerSemilla();

interface Vigia {
  vigilancias: number;
  detenidas: number;
  lecturas: number;
}

/** Counts the page's position watches, the readings they delivered and the watches stopped. */
async function vigilarGeolocalizacion(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts at every load, so the app finds the
  // wrapped methods in place. The counters therefore begin again at zero after a reload.
  await page.addInitScript(() => {
    const vigia = { vigilancias: 0, detenidas: 0, lecturas: 0 };
    (window as unknown as { __vigia: typeof vigia }).__vigia = vigia;
    const proto = Geolocation.prototype;
    const vigilar = proto.watchPosition;
    const soltar = proto.clearWatch;
    proto.watchPosition = function (exito, error, opciones) {
      vigia.vigilancias += 1;
      // The native method needs the real Geolocation object as `this`; called without it, it
      // throws.
      return vigilar.call(
        this,
        (posicion) => {
          exito(posicion);
          // Counted after the app's callback has returned, so a reading that shows in the count
          // has already been handed to the app. The checks that no dialog appeared rest on this
          // order.
          vigia.lecturas += 1;
        },
        error,
        opciones,
      );
    };
    proto.clearWatch = function (id) {
      vigia.detenidas += 1;
      soltar.call(this, id);
    };
  });
}

/**
 * Gives a copy of the counters as they stand at the call, so polling has to call it again each
 * time.
 */
const vigia = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vigia: Vigia }).__vigia);

/**
 * The marks of notices already shown, as stored: notice 1 gives `notification_id_1` with the text
 * "true".
 */
const marcas = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([clave]) => clave.startsWith('notification_id_')),
    ),
  );

/** "2026-12-24 10:30:00" on the event's wall clock, as the service writes its times. */
function fechaHora(momento: Date): string {
  // The wall clock is the event's, not that of the machine running the tests; with the latter the
  // windows would shift by the difference between the zones.
  const h = horaEnZona(momento.getTime(), AJUSTES.zonaHoraria);
  const d2 = (n: number) => String(n).padStart(2, '0');
  return `${h.anio}-${d2(h.mes)}-${d2(h.dia)} ` + `${d2(h.hora)}:${d2(h.minuto)}:${d2(h.segundo)}`;
}

/** A notice in its window now, whose rectangle lies far from the venue (Guadalajara). */
const LEJANO = (ahora: Date) => ({
  id_notificacion_ubicacion: 90,
  titulo: 'Sede Guadalajara',
  descripcion: 'Lejos del recinto',
  fecha_inicio: fechaHora(new Date(ahora.getTime() - 3_600_000)),
  fecha_termino: fechaHora(new Date(ahora.getTime() + 3_600_000)),
  latitud: 20.7,
  latitud_final: 20.6,
  longitud: -103.3,
  longitud_final: -103.4,
});

/** The app information's notices replaced by those given. */
async function conAvisos(page: Page, avisos: unknown[]): Promise<void> {
  await page.route(`${API}/app/info/**`, async (route) => {
    // The real answer is fetched and only its position notices are exchanged, so the rest of the
    // app starts with its usual data.
    const respuesta = await route.fetch();
    const json = (await respuesta.json()) as { data: { notificaciones: { ubicacion: unknown[] } } };
    json.data.notificaciones.ubicacion = avisos;
    await route.fulfill({ response: respuesta, json });
  });
}

const dialogo = (page: Page) => page.locator('.dialog.modal-in');

async function cerrarDialogo(page: Page, titulo: string, texto: string): Promise<void> {
  await expect(dialogo(page).locator('.dialog-title')).toHaveText(titulo);
  await expect(dialogo(page).locator('.dialog-text')).toHaveText(texto);
  await dialogo(page).locator('.dialog-button', { hasText: 'Ok' }).click();
  // Looks for the dialog by its title because the next notice's dialog may open as soon as this
  // one closes; a count of all dialogs would then not reach zero.
  await expect(page.locator('.dialog', { hasText: titulo })).toHaveCount(0);
}

/**
 * Grants the permission as well as the position. The test of a refused permission sets the
 * position directly for that reason.
 */
async function situar(context: BrowserContext, latitude: number, longitude: number) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude });
}

test.describe('position notices', () => {
  // The first two seeded notices, which the tests expect to carry the ids 1 and 2.
  const [bienvenida, taller] = SEMILLA.app.notificaciones.ubicacion;

  test('a position inside two notices shows both, each once, stops watching, and shows neither after a restart', async ({
    page,
    context,
    zep,
  }) => {
    // Inside notices 1 and 2, and inside the ended notice 3.
    await situar(context, 19.4415, -99.22);
    await vigilarGeolocalizacion(page);
    await zep.abrir();

    await cerrarDialogo(page, bienvenida.titulo, bienvenida.descripcion);
    await cerrarDialogo(page, taller.titulo, taller.descripcion);
    await expect(page.locator('.dialog')).toHaveCount(0);
    // The position is also inside notice 3, but its window has ended, so it leaves no mark.
    expect(await marcas(page)).toEqual({ notification_id_1: 'true', notification_id_2: 'true' });
    // With both notices shown nothing is left to wait for, and the watch is ended.
    await expect.poll(async () => (await vigia(page)).detenidas).toBe(1);

    // After a restart only a far notice is due: a watch runs, and its readings show nothing.
    await conAvisos(page, [...SEMILLA.app.notificaciones.ubicacion, LEJANO(new Date())]);
    await page.reload();
    // The count restarted with the reload, so a reading here belongs to the new run. Without the
    // far notice there would be no watch and nothing to wait for.
    await expect.poll(async () => (await vigia(page)).lecturas).toBeGreaterThan(0);
    await expect(page.locator('.dialog')).toHaveCount(0);
    expect(await marcas(page)).toEqual({ notification_id_1: 'true', notification_id_2: 'true' });
  });

  test('a position on the edge of a rectangle counts as inside', async ({ page, context, zep }) => {
    // The north-west corner of notice 1, outside notice 2.
    await situar(context, 19.4455, -99.2265);
    await vigilarGeolocalizacion(page);
    await zep.abrir();
    await expect(dialogo(page).locator('.dialog-title')).toHaveText(bienvenida.titulo);
    expect(await marcas(page)).toEqual({ notification_id_1: 'true' });
    // Notice 2 has not been shown yet, so the watch must go on.
    expect((await vigia(page)).detenidas).toBe(0);
  });

  test('a notice whose window opens later in the run is never watched for', async ({
    page,
    context,
    zep,
  }) => {
    const ahora = new Date();
    // Fixes what the page reads as the current time while its timers keep running; the window
    // opens only when the test moves the time.
    await page.clock.setFixedTime(ahora);
    // Takes the far notice's fields and overrides the window, which opens in one minute and closes
    // in two hours, and the rectangle, which now surrounds the phone.
    const pronto = {
      ...LEJANO(ahora),
      id_notificacion_ubicacion: 91,
      titulo: 'Abre en un minuto',
      fecha_inicio: fechaHora(new Date(ahora.getTime() + 60_000)),
      fecha_termino: fechaHora(new Date(ahora.getTime() + 7_200_000)),
      latitud: 19.4455,
      latitud_final: 19.4385,
      longitud: -99.2155,
      longitud_final: -99.2265,
    };
    // The far notice is due now and keeps a watch running; with the later one alone no readings
    // would come.
    await conAvisos(page, [pronto, LEJANO(ahora)]);
    await situar(context, 19.4415, -99.22);
    await vigilarGeolocalizacion(page);
    await zep.abrir();
    await expect.poll(async () => (await vigia(page)).lecturas).toBeGreaterThan(0);

    // The window is open now; the phone moves inside its rectangle.
    await page.clock.setFixedTime(new Date(ahora.getTime() + 120_000));
    // A slight move, still inside the rectangle, makes the browser deliver a second reading, now
    // two minutes on and so one minute into the window.
    await context.setGeolocation({ latitude: 19.4416, longitude: -99.2201 });
    await expect.poll(async () => (await vigia(page)).lecturas).toBeGreaterThan(1);
    await expect(page.locator('.dialog')).toHaveCount(0);
    expect(await marcas(page)).toEqual({});
  });

  test('with the permission refused nothing is watched and the app works on', async ({
    page,
    context,
    zep,
  }) => {
    await context.setGeolocation({ latitude: 19.4415, longitude: -99.22 });
    await vigilarGeolocalizacion(page);
    // The wait is set up before the app opens and awaited after, because the message may come
    // while the app is still starting.
    const rechazo = page.waitForEvent('console', (m) =>
      m.text().includes('position reading failed (permiso)'),
    );
    await zep.abrir();
    await rechazo;
    const { vigilancias, detenidas } = await vigia(page);
    // A watch may be started and then dropped when the refusal arrives, so what counts is that
    // none is left running.
    expect(vigilancias - detenidas).toBe(0);
    await expect(page.locator('.dialog')).toHaveCount(0);

    await page.locator('a.home-mosaico[href="/tabs/1026"]').click();
    await expect(page.locator('#tab_1026_es .subcatalogo-tarjeta').first()).toBeVisible();
  });
});
