/*
 * Follows a conference reminder from the star that makes it available to the moment it is shown.
 * The page's clock starts at eight on the event's today and the conference begins at nine, so the
 * tests reckon their times from the eight o'clock that the helpers return. A reminder can show as
 * a dialog in the running app, as a different dialog at the next start if its moment passed while
 * the app was closed, or as a service worker notification when notifications are allowed. The
 * clock must be installed before the app opens, and it only moves forward within a test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, LOOKS, test, textoMensaje, type AppZep } from './fixtures.ts';

const ZONA_EVENTO = 'America/Mexico_City';
const MINUTO = 60_000;
const actual = (page: Page): Locator => page.locator('.view-main > .page-current');

/** Eight in the morning of the event's today (the zone keeps UTC−6 all year). */
function ochoDeHoy(): number {
  // The en-CA format writes the date as year-month-day, so "2026-03-05" splits into 2026, 3 and 5.
  // The zone is given because the machine's own date may already be another day.
  const [anio, mes, dia] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONA_EVENTO })
    .format(new Date())
    .split('-')
    .map(Number);
  // Eight o'clock at UTC−6 is 14:00 UTC. Months count from zero in `Date.UTC`, hence the
  // subtraction.
  return Date.UTC(anio, mes - 1, dia, 14, 0);
}

/** A row of the programme pane's today. */
const filaDe = (page: Page, titulo: string) =>
  page.locator('#tab_798_es .segmento-programa .programa-conferencia', { hasText: titulo });

/**
 * With the page's clock at eight of the event's today, stars today's nine o'clock conference
 * from the pane; gives that eight o'clock.
 */
async function estrellaDeHoy(page: Page, zep: AppZep): Promise<number> {
  const ocho = ochoDeHoy();
  // From here the page's timers follow this clock, which runs on by itself until a test pauses it.
  await page.clock.install({ time: ocho });
  await zep.abrir();
  await page.locator('a.home-mosaico[href="/tabs/798"]').click();
  await zep.esperarPagina('tabs');
  // The star comes first: the reminder button is offered only for a starred conference.
  await filaDe(page, 'Agua que rinde').locator('.estrella-conferencia').click();
  return ocho;
}

/** As `estrellaDeHoy`, then opens the conference's screen. */
async function abrirConferenciaConEstrella(page: Page, zep: AppZep): Promise<number> {
  const ocho = await estrellaDeHoy(page, zep);
  await filaDe(page, 'Agua que rinde').locator('a').click();
  await zep.esperarPagina('programa');
  return ocho;
}

// The browser takes the event's zone whatever the zone of the machine that runs the tests.
test.use({ timezoneId: ZONA_EVENTO });

for (const { look, agente } of LOOKS) {
  test.describe(`conference reminders (${look})`, () => {
    test.use({ userAgent: agente });

    test('a reminder asked for comes at its time in the app, and its tap opens the conference', async ({
      page,
      zep,
    }) => {
      const ocho = await abrirConferenciaConEstrella(page, zep);
      // The locator is resolved at each use, so it still finds the button after it has been hidden
      // and shown again.
      const boton = actual(page).locator('.programa-aviso .boton-aviso');
      await expect(boton.locator('span')).toHaveText(textoMensaje('avisarme'));
      // Taking the star away hides the button; starred again, it is back.
      await actual(page).locator('.navbar .estrella-conferencia').click();
      await expect(actual(page).locator('.programa-aviso')).toBeHidden();
      await actual(page).locator('.navbar .estrella-conferencia').click();
      await boton.click();
      await expect(boton).toHaveAttribute('aria-pressed', 'true');
      await expect(boton.locator('span')).toHaveText(textoMensaje('aviso_activado'));
      await actual(page).locator('.navbar .link.back').click();
      await zep.esperarPagina('tabs');

      // The default lead is ten minutes: nothing at 8:49, the reminder at 8:50.
      await page.clock.pauseAt(ocho + 49 * MINUTO);
      const dialogo = page.locator('.dialog.modal-in.dialogo-recordatorio');
      // At 8:49 the clock stands still, so this check cannot slip past the reminder's moment.
      await expect(page.locator('.dialogo-recordatorio')).toHaveCount(0);
      // Lets the minute pass and fires the timers due in it. The clock reaches 8:50, which is 9:00
      // less the ten-minute lead.
      await page.clock.runFor(MINUTO);
      await expect(dialogo.locator('.dialog-title')).toHaveText(textoMensaje('recordatorio'));
      await expect(dialogo.locator('.dialog-text')).toHaveText(
        `Agua que rinde: riego por goteo — ${textoMensaje('empieza_a_las')} 9:00 a. m. · Auditorio principal`,
      );
      await dialogo.locator('.dialog-button', { hasText: textoMensaje('ver_conferencia') }).click();
      await zep.esperarPagina('programa');
      await expect(actual(page).locator('.cabecera-imagen-titulo')).toHaveText(
        'Agua que rinde: riego por goteo',
      );
      // It came once: later, nothing more.
      await page.clock.runFor(30 * MINUTO);
      // The clock has gone from 8:50 to 9:20, past the start of the conference as well.
      await expect(page.locator('.dialogo-recordatorio')).toHaveCount(0);
    });

    test('the bell of a row of my agenda asks for the reminder the conference screen shows', async ({
      page,
      zep,
    }) => {
      const ocho = await estrellaDeHoy(page, zep);
      // The app is loaded afresh, so the star has to have been kept for the conference to be on
      // the agenda.
      await zep.abrir();
      await zep.abrirMenu();
      await page.locator('#menu-lateral a', { hasText: 'Mi agenda' }).click();
      await zep.esperarPagina('mi_agenda');
      const fila = actual(page).locator('.agenda-conferencia', { hasText: 'Agua que rinde' });
      // Found through its row, so the same locator serves again after the visit to the conference
      // screen.
      const campana = fila.locator('.campana-aviso');
      await expect(campana).toHaveAttribute('aria-label', textoMensaje('avisarme'));
      await campana.click();
      await expect(campana).toHaveAttribute('aria-pressed', 'true');
      await expect(campana).toHaveAttribute('aria-label', textoMensaje('aviso_activado'));

      // The conference screen shows the same reminder; taken back there, the row follows.
      await fila.locator('a').click();
      await zep.esperarPagina('programa');
      const boton = actual(page).locator('.programa-aviso .boton-aviso');
      await expect(boton).toHaveAttribute('aria-pressed', 'true');
      // Taken back on the conference screen to prove that both screens work on one reminder, not
      // on a state of their own.
      await boton.click();
      await expect(boton).toHaveAttribute('aria-pressed', 'false');
      await actual(page).locator('.navbar .link.back').click();
      await zep.esperarPagina('mi_agenda');
      await expect(campana).toHaveAttribute('aria-pressed', 'false');
      // Asked for again, since the rest of the test needs a reminder that is still to come.
      await campana.click();
      await expect(campana).toHaveAttribute('aria-pressed', 'true');

      await page.clock.pauseAt(ocho + 49 * MINUTO);
      await expect(page.locator('.dialogo-recordatorio')).toHaveCount(0);
      await page.clock.runFor(MINUTO);
      await expect(page.locator('.dialog.modal-in.dialogo-recordatorio .dialog-title')).toHaveText(
        textoMensaje('recordatorio'),
      );
    });
  });
}

test('the lead is set on my agenda, and a reminder missed while closed shows at the next start', async ({
  page,
  zep,
}) => {
  const ocho = await abrirConferenciaConEstrella(page, zep);
  await actual(page).locator('.programa-aviso .boton-aviso').click();
  await expect(actual(page).locator('.boton-aviso')).toHaveAttribute('aria-pressed', 'true');

  await zep.abrir();
  await zep.abrirMenu();
  await page.locator('#menu-lateral a', { hasText: 'Mi agenda' }).click();
  await zep.esperarPagina('mi_agenda');
  const ajuste = actual(page).locator('select.anticipacion-aviso');
  await expect(ajuste).toHaveValue('10');
  // The reminder was asked for under the ten-minute lead; the change has to move it too, from 8:50
  // to 8:30.
  await ajuste.selectOption('30');

  // The page goes away before 8:30, the reminder's moment now, and comes back at 8:40.
  await page.goto('about:blank');
  await page.clock.pauseAt(ocho + 40 * MINUTO);
  // The clock passed 8:30 with no app open. It runs again before the app starts, so that the
  // timers of the start are not held up.
  await page.clock.resume();
  await zep.abrir();
  const dialogo = page.locator('.dialog.modal-in.dialogo-recordatorio');
  // A missed reminder has a title of its own, which tells it from one that comes on time.
  await expect(dialogo.locator('.dialog-title')).toHaveText(textoMensaje('recordatorio_perdido'));
  await dialogo.locator('.dialog-button', { hasText: textoMensaje('cerrar') }).click();
  await expect(page.locator('.dialogo-recordatorio')).toHaveCount(0);
  const guardados = await page.evaluate(() => localStorage.getItem('recordatorios'));
  // The reminder is kept and marked as given rather than deleted. One entry is expected, that of
  // the conference starred above.
  expect(Object.values(JSON.parse(guardados ?? '{}'))).toEqual([
    expect.objectContaining({ id: '211', avisado: true }),
  ]);

  // Shown once: the next start says nothing of it.
  await zep.abrir();
  await zep.esperarPagina('home');
  await expect(page.locator('.dialogo-recordatorio')).toHaveCount(0);
});

test.describe('with notifications allowed', () => {
  // The permission and the service worker are both needed for a notification to be shown through
  // the worker's registration. The tests above do not ask for the permission and get the dialog.
  test.use({ permissions: ['notifications'], serviceWorkers: 'allow' });

  test('the reminder is the service worker notification, carrying the conference', async ({
    page,
    zep,
  }) => {
    // What the page hands the worker to show: the headless browser displays none, and refuses.
    await page.addInitScript(() => {
      const vistas: unknown[] = [];
      (window as unknown as { __notificaciones: unknown[] }).__notificaciones = vistas;
      // Replaced on the prototype before the app's scripts run, so whichever registration the app
      // obtains records the call instead of showing it. The list is made anew at each page load.
      ServiceWorkerRegistration.prototype.showNotification = async function (titulo, opciones) {
        vistas.push({
          titulo,
          texto: opciones?.body,
          destino: (opciones?.data as { recordatorio: string }).recordatorio,
        });
      };
    });
    const ocho = await abrirConferenciaConEstrella(page, zep);
    await actual(page).locator('.programa-aviso .boton-aviso').click();
    await expect(actual(page).locator('.boton-aviso')).toHaveAttribute('aria-pressed', 'true');
    await page.clock.pauseAt(ocho + 49 * MINUTO);
    await page.clock.runFor(MINUTO);
    const notificaciones = () =>
      page.evaluate(
        () =>
          (window as unknown as { __notificaciones: Array<Record<string, string>> })
            .__notificaciones,
      );
    // The notification is handed over asynchronously, so the list is polled instead of being read
    // once after the clock has moved.
    await expect.poll(notificaciones).toEqual([
      {
        titulo: 'Agua que rinde: riego por goteo',
        texto: `${textoMensaje('empieza_a_las')} 9:00 a. m. · Auditorio principal`,
        destino: expect.stringMatching(/^\/programa\//),
      },
    ]);
    // The notification takes the dialog's place; the reminder must not be shown both ways.
    await expect(page.locator('.dialogo-recordatorio')).toHaveCount(0);
    // A tap with no page open starts the app with the address it carries: the conference opens.
    const [{ destino }] = await notificaciones();
    await page.clock.resume();
    // The address is itself a path, so it is encoded to travel as a single query value.
    await page.goto(`/?recordatorio=${encodeURIComponent(destino)}`);
    await zep.esperarPagina('programa');
    // The parameter is gone from the address once the conference is open.
    expect(new URL(page.url()).search).toBe('');
    await expect(actual(page).locator('.cabecera-imagen-titulo')).toHaveText(
      'Agua que rinde: riego por goteo',
    );
  });
});
