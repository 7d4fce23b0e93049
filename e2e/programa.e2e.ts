/*
 * Drives the programme's day lists, conference screens, questions, speakers and calendar file
 * through the app, and checks them against the seed, faked answers or the service's own state.
 * Records travel inside the links as encoded JSON: `ruta` writes such a link and `registroDe`
 * reads one back, so a test can open a conference of its own making. The opening helpers navigate,
 * wait for the named page and mostly return locators on the current one. Faults are put on with
 * page routes or by taking the context offline, and always before the tap that should meet them.
 * Tests that change attendance or send questions run on `testPropio`.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { descriptor } from '../service/contenido/sembrar.ts';
import { fechaRelativa, leerSemilla } from '../service/seed/semilla.ts';
import { leerIcs } from '../app/platform/calendar/ics.prueba.ts';
import { instanteEnZona } from '../app/platform/calendar/zona.ts';
import { TIEMPO_LIMITE_HTTP } from '../app/platform/http/web.ts';
import { AJUSTES, envios, expect, LOOKS, test, textoMensaje, type AppZep } from './fixtures.ts';
import { test as testPropio } from './servicio-propio.ts';

/**
 * The leading `**` matches any scheme, host and port, so the routes built on it catch the app's
 * requests wherever the service listens.
 */
const API = '**/QuorasynApps/index.php/api';
const MODULOS = leerSemilla().modulos;
const PROGRAMA = descriptor(MODULOS.find((m) => m.id === '798')!);
const ZONA_EVENTO = 'America/Mexico_City';

/**
 * A locator, not a fixed element: it is looked up again at each use, so after a navigation the
 * same value points to the new current page.
 */
const actual = (page: Page): Locator => page.locator('.view-main > .page-current');
/**
 * The whole record is one path segment: `{"id":"798"}` becomes `%7B%22id%22%3A%22798%22%7D`.
 * Encoding also keeps a slash in a title from splitting the path.
 */
const ruta = (prefijo: string, registro: unknown) =>
  prefijo + encodeURIComponent(JSON.stringify(registro));

/** The record a list entry leads to, read from its link. */
async function registroDe(enlace: Locator): Promise<Record<string, unknown>> {
  // Undoes `ruta('/programa/', …)`: takes the prefix off, decodes and parses. The result is the
  // record as the link holds it at this moment, which may differ from what the service would say.
  const href = (await enlace.getAttribute('href')) ?? '';
  return JSON.parse(decodeURIComponent(href.replace(/^\/programa\//, ''))) as Record<
    string,
    unknown
  >;
}

/**
 * Starts the app and opens the day list by address rather than by taps. The locator returned
 * follows the current page: after going into a conference and back, it finds the list again.
 */
async function abrirLista(zep: AppZep): Promise<Locator> {
  await zep.abrir();
  await zep.navegar(ruta('/programa_list/', PROGRAMA));
  await zep.esperarPagina('programa_list');
  return actual(zep.page);
}

/**
 * Needs an app already started, so that one test can open several conferences in a row. The record
 * may be invented: it goes in the link and need not exist in the service.
 */
async function abrirConferencia(zep: AppZep, registro: Record<string, unknown>): Promise<Locator> {
  await zep.navegar(ruta('/programa/', registro));
  await zep.esperarPagina('programa');
  return actual(zep.page);
}

/** The speakers module's list: its rows, one per speaker. */
async function abrirPonentes(zep: AppZep): Promise<Locator> {
  // Starts the app itself, so a test that calls this halfway leaves the screens it had open.
  await zep.abrir();
  await zep.navegar(ruta('/ponente_list/', descriptor(MODULOS.find((m) => m.id === '1030')!)));
  await zep.esperarPagina('ponente_list');
  return actual(zep.page).locator('.lista-ponentes li');
}

async function abrirPonente(zep: AppZep, nombre: string): Promise<Locator> {
  // The name has to fit a single row, since a click on a locator that matches several elements is
  // refused.
  await (await abrirPonentes(zep)).filter({ hasText: nombre }).click();
  await zep.esperarPagina('ponente');
  return actual(zep.page);
}

/** A service day answer in the order given (the service itself sends them by start). */
const dia = (fecha: string, inicios: string[]) =>
  inicios.map((hora, i) => ({
    id: 900 + i,
    titulo: `Charla ${i + 1}`,
    lugar: `Sala ${i + 1}`,
    descripcion: '',
    fecha_inicio: `${fecha} ${hora}:00`,
    fecha_termino: '',
    ponentes: [],
    confirmar_asistencia: 0,
    preguntas_conferencia: 0,
    registrado: false,
    hay_cupo: true,
  }));

test.describe('programme days', () => {
  test('the day list opens on today, whose button reads "Hoy"; each day fills its own tab', async ({
    zep,
  }) => {
    const lista = await abrirLista(zep);
    const botones = lista.locator('.selector-dias .button');
    await expect(botones).toHaveCount(3);
    await expect(botones.nth(1)).toHaveText('Hoy');
    await expect(botones.nth(1)).toHaveClass(/tab-link-active/);
    // The other days read as a day number and a month, such as "19 jun", with or without a full
    // stop.
    await expect(botones.nth(0)).toHaveText(/^\s*\d+ \w+\.?\s*$/);
    const hoy = lista.locator('.tab.tab-active');
    await expect(hoy.locator('.programa-conferencia').first()).toContainText(
      'Agua que rinde: riego por goteo',
    );
    // Four hour headings for the five conferences of this day: two that start together share one
    // heading.
    await expect(hoy.locator('.programa-hora')).toHaveText(['09:00', '11:00', '12:30', '16:00']);
    // The other days filled too, without being shown.
    await expect(lista.locator('.tab').nth(0).locator('.programa-conferencia')).toHaveCount(5);
    await botones.nth(2).click();
    await expect(lista.locator('.tab').nth(2)).toHaveClass(/tab-active/);
    await expect(lista.locator('.tab.tab-active .programa-conferencia').first()).toContainText(
      'Mujeres que transforman el campo',
    );
  });

  test('the programme pane shows every day one below the other', async ({ page, zep }) => {
    await zep.abrir();
    await page.locator('a.home-mosaico[href="/tabs/798"]').click();
    await zep.esperarPagina('tabs');
    const panel = page.locator('#tab_798_es');
    await expect(panel.locator('.programa-dia-titulo')).toHaveCount(3);
    // Rows are drawn near the screen only: the last day shows once scrolled to.
    await expect(panel.locator('.programa-dia').nth(2).locator('li').first()).toBeAttached();
    // Scrolling the pane itself, not the window, brings the last day near enough for its rows to
    // be drawn.
    await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(
      panel.locator('.programa-dia').nth(2).locator('.programa-conferencia'),
    ).toHaveCount(3);
    await expect(
      panel.locator('.programa-dia').nth(0).locator('.programa-hora').first(),
    ).toHaveText('00:00');
  });

  // A row reads its title and place, then its star (the icon font's ligature).
  const fila = (n: number) => new RegExp(`^\\s*Charla ${n}\\s*Sala ${n}\\s*star\\s*$`);
  // Only neighbours with the same start share a heading. The starts 10, 10, 11 give two headings,
  // while 10, 11, 10 give three with "10:00" twice: the list neither sorts the answer nor merges
  // groups that are apart.
  for (const [inicios, filas] of [
    [
      ['10:00', '10:00', '11:00'],
      ['10:00', fila(1), fila(2), '11:00', fila(3)],
    ],
    [
      ['10:00', '11:00', '10:00'],
      ['10:00', fila(1), '11:00', fila(2), '10:00', fila(3)],
    ],
  ] as const) {
    test(`conferences starting ${inicios.join(', ')} are grouped in the answer's order`, async ({
      page,
      zep,
    }) => {
      // The dashed segment matches a date, so the list of days, asked for at the same path without
      // one, still comes from the service.
      await page.route(`${API}/798/programa/*-*-*?**`, async (route) => {
        // The date is taken from the request, so that each day is answered with conferences of its
        // own date.
        const fecha = new URL(route.request().url()).pathname.split('/').pop()!;
        await route.fulfill({ json: { success: true, data: dia(fecha, [...inicios]) } });
      });
      const lista = await abrirLista(zep);
      // An array asks for exactly these items in this order; headings and conference rows are both
      // `li` elements, so one check covers the grouping and the sequence.
      await expect(lista.locator('.tab.tab-active li')).toHaveText([...filas]);
    });
  }

  test('without days: "No disponible" and no day picker', async ({ page, zep }) => {
    // Compares the end of the path alone: a query makes no difference, and a request for a single
    // day, which ends in its date, isn't caught.
    await page.route(
      (url) => url.pathname.endsWith('/798/programa/'),
      (route) => route.fulfill({ json: { success: true, data: [] } }),
    );
    const vacia = await abrirLista(zep);
    await expect(vacia.locator('.aviso-vacio')).toHaveText('No disponible');
    await expect(vacia.locator('.selector-dias')).toHaveCount(0);
  });

  test('a day whose request fails stays empty, without a notice, while the others fill', async ({
    page,
    zep,
  }) => {
    // The same helper that the seed offers for relative dates gives yesterday's, the first tab's,
    // so just that day's request fails.
    const ayer = fechaRelativa('hoy-1', new Date());
    await page.route(`${API}/798/programa/${ayer}?**`, (route) =>
      route.fulfill({ status: 500, body: 'caído' }),
    );
    const lista = await abrirLista(zep);
    const tabs = lista.locator('.tab');
    // The two days that answer are awaited first, because a count of zero also holds on a screen
    // that has not loaded anything yet.
    await expect(tabs.nth(1).locator('.programa-conferencia')).toHaveCount(5);
    await expect(tabs.nth(2).locator('.programa-conferencia')).toHaveCount(3);
    await expect(tabs.nth(0).locator('li')).toHaveCount(0);
    await expect(tabs.nth(0).locator('.aviso-vacio')).toHaveCount(0);
  });
});

test.describe('conference screen', () => {
  // A conference that lives only in the link, with both the attendance and the questions switched
  // on. Each test spreads it, adds the start and overrides what it examines.
  const base = {
    id: 950,
    titulo: 'Charla de prueba',
    lugar: 'Sala Z',
    descripcion: 'Descripción',
    ponentes: [],
    confirmar_asistencia: 1,
    preguntas_conferencia: 1,
    registrado: false,
    hay_cupo: true,
    id_modulo: '798',
  };

  test('the time range follows the start and the end', async ({ zep }) => {
    await zep.abrir();
    // Midnight with a later end reads as all day. A missing end, or one equal to the start, leaves
    // the start alone. Two times in the same half of the day share one mark, as in 9:00 - 11:30,
    // and a range across noon carries one each. `\s` accepts a plain or a non-breaking space.
    const casos: [string, string, RegExp][] = [
      ['2026-06-20 00:00:00', '2026-06-20 18:00:00', /^Todo el día$/],
      ['2026-06-20 09:00:00', '', /^9:00\sa\.\sm\.$/],
      ['2026-06-20 14:00:00', '2026-06-20 14:00:00', /^2:00\sp\.\sm\.$/],
      ['2026-06-20 09:00:00', '2026-06-20 11:30:00', /^9:00 - 11:30\sa\.\sm\.$/],
      ['2026-06-20 11:00:00', '2026-06-20 13:00:00', /^11:00\sa\.\sm\. - 1:00\sp\.\sm\.$/],
    ];
    for (const [fecha_inicio, fecha_termino, horario] of casos) {
      // The five cases share one id and are opened one over the other without going back, so each
      // one's text has to replace the last one's.
      const pantalla = await abrirConferencia(zep, { ...base, fecha_inicio, fecha_termino });
      await expect(pantalla.locator('.programa-fecha .item-after')).toHaveText(horario);
      await expect(pantalla.locator('.programa-fecha .item-title')).toHaveText('20 de junio');
    }
  });

  test('signed out: neither the attendance nor the questions card; no speakers, no card', async ({
    zep,
  }) => {
    await zep.abrir();
    // The signed-in half proves that this record brings up both cards; their absence further down
    // is then due to the missing user.
    const dentro = await abrirConferencia(zep, { ...base, fecha_inicio: '2026-06-20 10:00:00' });
    await expect(dentro.locator('.programa-asistencia')).toHaveCount(1);
    await expect(dentro.locator('.programa-preguntas')).toHaveCount(1);
    await expect(dentro.locator('.programa-ponentes')).toHaveCount(0);
    await zep.olvidarUsuario();
    const fuera = await abrirConferencia(zep, {
      ...base,
      id: 951,
      fecha_inicio: '2026-06-20 10:00:00',
    });
    // The description is awaited before the cards are counted, since zero cards would also be
    // found on a screen still being built.
    await expect(fuera.locator('.programa-detalle')).toContainText('Descripción');
    await expect(fuera.locator('.programa-asistencia')).toHaveCount(0);
    await expect(fuera.locator('.programa-preguntas')).toHaveCount(0);
  });

  test('the "Detalle" card shows only for a conference with a description', async ({ zep }) => {
    await zep.abrir();
    for (const [descripcion, tarjetas] of [
      ['', 0],
      ['Descripción', 1],
    ] as const) {
      // The ids come out as 952 and 953, so the two cases are two different conferences.
      const pantalla = await abrirConferencia(zep, {
        ...base,
        id: 952 + tarjetas,
        descripcion,
        fecha_inicio: '2026-06-20 10:00:00',
      });
      // The place appears in both cases, so it tells that the screen is drawn before the number of
      // cards is read.
      await expect(pantalla.locator('.programa-lugar')).toContainText('Sala Z');
      await expect(pantalla.locator('.programa-detalle')).toHaveCount(tarjetas);
    }
  });

  test('a refused confirmation shows "Cupo lleno", and a second tap sends nothing', async ({
    page,
    zep,
  }) => {
    // Counts the toggles that reach the route. Inside this test the name hides the imported helper
    // `envios`.
    let envios = 0;
    await page.route(`${API}/798/programa/950/registrar`, (route) => {
      envios += 1;
      // A refusal is a normal answer with `success` false; its text becomes the button's label.
      return route.fulfill({ json: { success: false, data: 'Cupo lleno' } });
    });
    await zep.abrir();
    const pantalla = await abrirConferencia(zep, { ...base, fecha_inicio: '2026-06-20 10:00:00' });
    const boton = pantalla.locator('.boton-asistencia');
    await expect(boton).toHaveText('Confirmar asistencia');
    await boton.click();
    await expect(boton).toHaveText('Cupo lleno');
    await expect(boton).toHaveCSS('opacity', '0.6');
    // The dimmed button says it is disabled; a tap on it anyway.
    await boton.click({ force: true });
    // The second tap brings up no loading overlay, and the counter stays at the 1 of the first
    // tap.
    await expect(page.locator('.preloader-backdrop.backdrop-in')).toHaveCount(0);
    expect(envios).toBe(1);
  });
});

test.describe('questions screen under faults', () => {
  const PREGUNTAS = `${API}/798/programa/me/preguntas/*`;
  // A conference the service knows, so without a fault its questions load. A case may override
  // fields through `registro`.
  const conferencia = {
    id: 211,
    titulo: 'Agua que rinde: riego por goteo',
    fecha_inicio: '2026-06-20 09:00:00',
    ponentes: [],
    confirmar_asistencia: 1,
    preguntas_conferencia: 1,
    id_modulo: '798',
  };
  const AVISO = '.aviso-preguntas';
  // The expected notices are read from the app's own messages, so a change of wording there
  // doesn't break these cases.
  const sinConexion = textoMensaje('contenido_sin_conexion');
  const noCargado = textoMensaje('contenido_no_cargado');
  // Takes the answer now and the page later: the function returned has the form `poner` needs, and
  // registers the route only when the test calls it.
  const responder = (respuesta: Parameters<Route['fulfill']>[0]) => (page: Page) =>
    page.route(PREGUNTAS, (route) => route.fulfill(respuesta));

  /** What the screen must end in: its notice's text, or the greeting alone (an empty list). */
  const CASOS: {
    nombre: string;
    /**
     * Called after a first visit to the screen, so only the second visit meets the fault.
     */
    poner: (page: Page, contexto: BrowserContext) => Promise<unknown>;
    aviso: string | null;
    /**
     * Fields that replace those of `conferencia` in the record opened.
     */
    registro?: Partial<typeof conferencia>;
    /**
     * The case ends by the request time-out, which the test reaches by moving a fake clock.
     */
    detenido?: boolean;
  }[] = [
    {
      nombre: 'offline',
      poner: (_page, contexto) => contexto.setOffline(true),
      aviso: sinConexion,
    },
    {
      nombre: 'HTTP 500',
      poner: responder({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
      aviso: noCargado,
    },
    {
      nombre: 'a body that is not JSON',
      poner: responder({ status: 200, contentType: 'text/html', body: '<html>Error interno' }),
      aviso: noCargado,
    },
    {
      nombre: 'a list of the wrong shape',
      poner: responder({ json: { success: true, data: { pregunta: 7 } } }),
      aviso: null,
    },
    {
      nombre: 'an envelope of the wrong shape',
      poner: responder({ json: { success: 'sí', data: null } }),
      aviso: textoMensaje('no_disponible'),
    },
    {
      nombre: "the service's refusal",
      // No fault is put on: the service itself refuses the id 950, and its own text has to reach
      // the notice.
      poner: async () => undefined,
      registro: { id: 950 },
      aviso: 'Conferencia no encontrada',
    },
    {
      nombre: 'a request that never answers',
      // The handler neither answers, continues nor aborts, so the request stays pending until the
      // app gives up.
      poner: (page) => page.route(PREGUNTAS, () => undefined),
      aviso: noCargado,
      detenido: true,
    },
  ];

  for (const caso of CASOS) {
    test(`${caso.nombre}: the screen ends in its content or its notice`, async ({
      context,
      page,
      zep,
    }) => {
      // Installed before the app starts, so that the timers the app sets are run by the fake
      // clock.
      if (caso.detenido) await page.clock.install();
      await zep.abrir();
      // The screen's own code is in before the fault: offline, it is its request that fails.
      await abrirConferencia(zep, { ...conferencia, ...caso.registro });
      await actual(page).locator('.enlace-preguntas').click();
      await zep.esperarPagina('preguntas_conferencia');
      // `atras` is a constant defined further down. It can be used here because a test's body runs
      // after the whole module has been loaded.
      await atras(zep, 'programa');
      await caso.poner(page, context);
      await actual(page).locator('.enlace-preguntas').click();
      await zep.esperarPagina('preguntas_conferencia');
      // One second past the limit, so the time-out fires without the test waiting for it in real
      // time.
      if (caso.detenido) await page.clock.runFor(TIEMPO_LIMITE_HTTP + 1000);
      const pantalla = actual(page);
      // Whatever the fault, the loading indicator has to go; the branches below then tell the two
      // permitted endings apart.
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
      // Null means an empty list: the greeting is the one message and there is no notice. In the
      // other cases the notice stands alone, without even the greeting.
      if (caso.aviso === null) {
        await expect(pantalla.locator('.message-received')).toHaveCount(1);
        await expect(pantalla.locator(AVISO)).toHaveCount(0);
      } else {
        await expect(pantalla.locator(AVISO)).toHaveText(caso.aviso);
        await expect(pantalla.locator('.message')).toHaveCount(0);
      }
      await expect(pantalla.locator('.messagebar textarea')).toBeVisible();
    });
  }
});

// Attendance and questions change the service's data: those tests have a service of their own per
// worker, serving the build with the demo user.
testPropio.use({ conDemo: true });

/** The conference a programme pane's row leads to, and the row. */
async function filaDelPanel(zep: AppZep, titulo: string) {
  // The row is awaited before its link is read, since the pane fills after its page has opened.
  const fila = zep.page.locator('#tab_798_es .programa-conferencia a', { hasText: titulo }).first();
  await expect(fila).toBeVisible();
  const registro = (await registroDe(fila)) as Record<string, unknown> & {
    id: number;
    fecha_inicio: string;
  };
  // The row is a live locator while the record is a copy read now; comparing the two later shows
  // whether the link has changed.
  return { fila, registro };
}

/** Home → the programme pane → the conference; gives the record its row led to. */
async function abrirDelPanel(zep: AppZep, titulo: string): Promise<Record<string, unknown>> {
  // Follows the path a user takes, so the record in the link is one the service sent, unlike those
  // that tests pass to `abrirConferencia`.
  await zep.abrir();
  await zep.page.locator('a.home-mosaico[href="/tabs/798"]').click();
  const { fila, registro } = await filaDelPanel(zep, titulo);
  await fila.click();
  await zep.esperarPagina('programa');
  return registro;
}

/**
 * Waits for the page it names, so that the next `actual` doesn't act on the one that is leaving. A
 * wrong name fails here and not in a later step.
 */
const atras = async (zep: AppZep, nombre: string) => {
  await actual(zep.page).locator('.navbar .link.back').click();
  await zep.esperarPagina(nombre);
};

testPropio.describe('attendance against the service', () => {
  testPropio(
    'the screen shows what the service answered, reopened from the tab or from a speaker',
    async ({ dev, zep }) => {
      const CONFIRMAR = 'Confirmar asistencia';
      const CANCELAR = 'Cancelar asistencia';
      const boton = () => actual(zep.page).locator('.boton-asistencia');
      await zep.abrir();
      await zep.navegar('/tabs/798');
      await zep.esperarPagina('tabs');
      const { fila, registro } = await filaDelPanel(zep, 'Agua que rinde');
      // Asks the service directly for the demo user's state, so the button's label is checked
      // against something other than the screen.
      const registrado = async () =>
        (await dev.asistencia('798', registro, AJUSTES.demo.token)).registrado;
      /** Opens the conference from a list, checks what it shows, taps and asks the service. */
      const abrirYPulsar = async (enlace: Locator, muestra: string, queda: string) => {
        await enlace.click();
        await zep.esperarPagina('programa');
        await expect(boton()).toHaveText(muestra);
        await boton().click();
        await expect(boton()).toHaveText(queda);
        // The button offers the opposite of the present state: once it reads "Cancelar
        // asistencia", the user must be registered.
        expect(await registrado()).toBe(queda === CANCELAR);
      };
      // The starting point has to be unregistered, because every label expected below follows from
      // it.
      expect(await registrado()).toBe(false);
      await abrirYPulsar(fila, CONFIRMAR, CANCELAR);

      // The pane's row still holds the record it was built with; the screen shows the answer.
      await atras(zep, 'tabs');
      expect((await registroDe(fila)).registrado).toBe(false);
      await fila.click();
      await zep.esperarPagina('programa');
      await expect(boton()).toHaveText(CANCELAR);
      await expect(boton()).toHaveClass(/color-red/);

      // Home loads the start page anew; the speakers' list comes from its cache, as built.
      await atras(zep, 'tabs');
      // Two steps back, since the conference was opened from the tab and the tab from the home
      // screen.
      await atras(zep, 'home');
      const ponente = await abrirPonente(zep, 'Ing. Marco Salinas');
      const conferencia = ponente.locator('.ponente-conferencias li a', {
        hasText: 'Agua que rinde',
      });
      // Each call toggles once and starts from what the last one left. The state goes from false
      // to true in the pane, to false and true again here, and to false in the pane at the end.
      await abrirYPulsar(conferencia, CANCELAR, CONFIRMAR);
      await atras(zep, 'ponente');
      await abrirYPulsar(conferencia, CONFIRMAR, CANCELAR);

      await zep.navegar('/tabs/798');
      await zep.esperarPagina('tabs');
      await abrirYPulsar((await filaDelPanel(zep, 'Agua que rinde')).fila, CANCELAR, CONFIRMAR);
      // Ends with the attendance cancelled and room left, the state in which the test began.
      expect(await dev.asistencia('798', registro, AJUSTES.demo.token)).toEqual({
        registrado: false,
        hay_cupo: true,
      });
    },
  );

  testPropio(
    'confirm, then cancel; the list reopens the conference in its new state',
    async ({ zep }) => {
      const lista = await abrirLista(zep);
      const entrada = lista.locator('.tab.tab-active .programa-conferencia a', {
        hasText: 'Control biológico de plagas',
      });
      await entrada.click();
      await zep.esperarPagina('programa');
      const boton = actual(zep.page).locator('.boton-asistencia');
      await expect(boton).toHaveText('Confirmar asistencia');
      await expect(boton).not.toHaveClass(/color-red/);
      await boton.click();
      await expect(boton).toHaveText('Cancelar asistencia');
      await expect(boton).toHaveClass(/color-red/);

      await actual(zep.page).locator('.navbar .link.back').click();
      await zep.esperarPagina('programa_list');
      // Here the list's own link carries the new state after the return, whereas in the tab's pane
      // the row keeps the record it was built with.
      expect((await registroDe(entrada)).registrado).toBe(true);
      await entrada.click();
      await zep.esperarPagina('programa');
      await expect(actual(zep.page).locator('.boton-asistencia')).toHaveText('Cancelar asistencia');
      await actual(zep.page).locator('.boton-asistencia').click();
      await expect(actual(zep.page).locator('.boton-asistencia')).toHaveText(
        'Confirmar asistencia',
      );

      await actual(zep.page).locator('.navbar .link.back').click();
      await zep.esperarPagina('programa_list');
      // Opened a third time, the same entry has to show the cancellation made on the second visit.
      await entrada.click();
      await expect(actual(zep.page).locator('.boton-asistencia')).toHaveText(
        'Confirmar asistencia',
      );
    },
  );

  /** A fault of the toggle request alone: the day programme still answers. */
  interface FalloAsistencia {
    nombre: string;
    /** Whether the service made the toggle before the fault. */
    actua: boolean;
    /** The request is held and never answered: the request time-out ends it. */
    detenido?: boolean;
    /**
     * Puts the fault on. A test does this twice, before confirming and before cancelling, so it
     * must work again after `quitar`.
     */
    poner(page: Page, contexto: BrowserContext): Promise<void>;
    /**
     * Takes the fault off again, so that the retry reaches the service.
     */
    quitar(page: Page, contexto: BrowserContext): Promise<void>;
  }
  // Covers the toggle of any conference of the module; the end anchor leaves out longer paths and
  // any query.
  const REGISTRAR = /\/798\/programa\/\d+\/registrar$/;
  // Makes a case whose fault is a route on the toggle. `actua` must agree with what `responder`
  // does, since the test derives the expected state from it.
  const enRuta = (
    nombre: string,
    actua: boolean,
    responder: (route: Route) => Promise<void>,
  ): FalloAsistencia => ({
    nombre,
    actua,
    poner: async (page) => {
      await page.route(REGISTRAR, responder);
    },
    // With no handler named, `unroute` takes off every handler set for this pattern.
    quitar: (page) => page.unroute(REGISTRAR),
  });
  const FALLOS_ASISTENCIA: FalloAsistencia[] = [
    {
      nombre: 'offline',
      actua: false,
      // Cuts off every request of the page, not just the toggle as the route cases do.
      poner: (_page, contexto) => contexto.setOffline(true),
      quitar: (_page, contexto) => contexto.setOffline(false),
    },
    enRuta('HTTP 500', false, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
    ),
    enRuta('a body that is not JSON', false, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Error interno' }),
    ),
    enRuta('a success of the wrong shape', false, (route) =>
      route.fulfill({ json: { success: true, data: 42 } }),
    ),
    enRuta('the answer lost after the service acted', true, async (route) => {
      // `route.fetch` really sends the toggle, so the service acts on it; the abort then drops the
      // answer, and the app sees only a broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    }),
    { ...enRuta('a request that never answers', false, async () => undefined), detenido: true },
  ];

  for (const fallo of FALLOS_ASISTENCIA) {
    testPropio(
      `${fallo.nombre}: the tap says to check the connection, and a retry is done once`,
      async ({ context, dev, page, zep }) => {
        // Has to come before `abrirLista`, which starts the app, so that the app's timers run on
        // the fake clock.
        if (fallo.detenido) await page.clock.install();
        const lista = await abrirLista(zep);
        const entrada = lista.locator('.tab.tab-active .programa-conferencia a', {
          hasText: 'Control biológico de plagas',
        });
        const registro = (await registroDe(entrada)) as { id: number; fecha_inicio: string };
        const registrado = async () =>
          (await dev.asistencia('798', registro, AJUSTES.demo.token)).registrado;
        // Gathers the toggles sent for this one conference. It grows during the test, so the steps
        // below compare its length before and after.
        const toggles = envios(page, `/798/programa/${registro.id}/registrar`);
        await entrada.click();
        await zep.esperarPagina('programa');
        const boton = actual(page).locator('.boton-asistencia');
        expect(await registrado()).toBe(false);

        // The second pass starts from the state the first one left: confirm, then cancel. `quiere`
        // is the registration the tap is meant to reach.
        for (const [estado, otro, quiere] of [
          ['Confirmar asistencia', 'Cancelar asistencia', true],
          ['Cancelar asistencia', 'Confirmar asistencia', false],
        ] as const) {
          await expect(boton).toHaveText(estado);
          await fallo.poner(page, context);
          await boton.click();
          if (fallo.detenido) await page.clock.runFor(TIEMPO_LIMITE_HTTP + 1000);
          const dialogo = page.locator('.dialog.modal-in');
          await expect(dialogo.locator('.dialog-text')).toHaveText(
            textoMensaje('comprueba_conexion'),
          );
          await dialogo.locator('.dialog-button').click();
          await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
          // After the failure the button returns to its earlier label and is enabled, so that the
          // same tap can be made again.
          await expect(boton).toHaveText(estado);
          await expect(boton).not.toHaveAttribute('aria-disabled', 'true');
          // Asked while the fault is still on. When confirming, HTTP 500 leaves the service at
          // false; with the answer lost it is already true although the button still reads
          // "Confirmar asistencia".
          expect(await registrado()).toBe(fallo.actua ? quiere : !quiere);

          // The retry asks the service first and sends the toggle only when it is still due.
          await fallo.quitar(page, context);
          // Counted after the failed tap, so its request is left out of the difference.
          const antes = toggles.length;
          await boton.click();
          await expect(boton).toHaveText(otro);
          expect(await registrado()).toBe(quiere);
          // A lost answer needs no second toggle, which would undo the first; after the other
          // faults exactly one is due.
          expect(toggles.length - antes).toBe(fallo.actua ? 0 : 1);
        }
      },
    );
  }

  testPropio(
    'registered from elsewhere after the screen opened: a tap to confirm sends no toggle',
    async ({ dev, page, zep }) => {
      const lista = await abrirLista(zep);
      const entrada = lista.locator('.tab.tab-active .programa-conferencia a', {
        hasText: 'Control biológico de plagas',
      });
      const registro = (await registroDe(entrada)) as { id: number; fecha_inicio: string };
      const toggles = envios(page, `/798/programa/${registro.id}/registrar`);
      await entrada.click();
      await zep.esperarPagina('programa');
      const boton = actual(page).locator('.boton-asistencia');
      await expect(boton).toHaveText('Confirmar asistencia');
      // Registers the user at the service behind the screen's back; the open conference still
      // offers to confirm.
      await dev.alternarAsistencia('798', registro.id, AJUSTES.demo.token);
      await boton.click();
      await expect(boton).toHaveText('Cancelar asistencia');
      // The tap found the registration already made and only brought the button up to date. A
      // toggle sent blindly would have cancelled it.
      expect(toggles).toHaveLength(0);
      expect((await dev.asistencia('798', registro, AJUSTES.demo.token)).registrado).toBe(true);
      // With the screen and the service agreeing again, a tap sends one ordinary toggle.
      await boton.click();
      await expect(boton).toHaveText('Confirmar asistencia');
      expect(toggles).toHaveLength(1);
    },
  );

  testPropio('a full conference of the seed opens dimmed as "Cupo lleno"', async ({ zep }) => {
    const lista = await abrirLista(zep);
    await lista.locator('.selector-dias .button').nth(0).click();
    await lista
      .locator('.tab.tab-active .programa-conferencia a', {
        hasText: 'Taller de muestreo de suelo',
      })
      .click();
    await zep.esperarPagina('programa');
    const boton = actual(zep.page).locator('.boton-asistencia');
    // Shown on opening, before any tap; in the faked refusal above, the same label comes only
    // after the service's answer.
    await expect(boton).toHaveText('Cupo lleno');
    await expect(boton).toHaveCSS('opacity', '0.6');
  });

  testPropio(
    'a question over two lines reaches the service with a "<br>" and shows on two lines',
    async ({ page, zep }) => {
      const lista = await abrirLista(zep);
      await lista
        .locator('.tab.tab-active .programa-conferencia a', { hasText: 'Agua que rinde' })
        .click();
      await zep.esperarPagina('programa');
      await actual(page).locator('.enlace-preguntas').click();
      await zep.esperarPagina('preguntas_conferencia');
      const pantalla = actual(page);
      // The greeting is the only received message, so this also shows that it isn't added twice.
      await expect(pantalla.locator('.message-received')).toHaveCount(1);
      await expect(pantalla.locator('.message-received')).toContainText(
        'Hola! Agua que rinde: riego por goteo Compartenos desde aquí tus preguntas',
      );
      await expect(pantalla.locator('.message-received b')).toHaveText(
        'Agua que rinde: riego por goteo',
      );

      // Only spaces: nothing is sent.
      await pantalla.locator('textarea').fill('   ');
      await pantalla.locator('.enviar-pregunta').click();
      await pantalla.locator('textarea').fill('¿Qué caudal conviene?\nPara 2 hectáreas');
      // The wait is set up in the same step as the click, so a quick request isn't missed.
      const [peticion] = await Promise.all([
        page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/211/pregunta')),
        pantalla.locator('.enviar-pregunta').click(),
      ]);
      // The body is a form, so it is decoded before comparing; the line break typed as `\n`
      // travels as `<br>`.
      expect(new URLSearchParams(peticion.postData() ?? '').get('pregunta')).toBe(
        '¿Qué caudal conviene?<br>Para 2 hectáreas',
      );
      const enviada = pantalla.locator('.message-sent .message-text > .texto-bloque');
      // One bubble in all, so the tap with nothing but spaces left none behind.
      await expect(enviada).toHaveCount(1);
      // Compares the markup: it shows that the break is an element and not the letters of a tag.
      await expect(enviada).toHaveJSProperty(
        'innerHTML',
        '¿Qué caudal conviene?<br>Para 2 hectáreas',
      );
      await expect(pantalla.locator('textarea')).toHaveValue('');

      // Back and in again: the service gives the question back under the greeting.
      await pantalla.locator('.navbar .link.back').click();
      await zep.esperarPagina('programa');
      await actual(page).locator('.enlace-preguntas').click();
      await zep.esperarPagina('preguntas_conferencia');
      await expect(
        actual(page).locator('.message-sent .message-text > .texto-bloque'),
      ).toHaveJSProperty('innerHTML', '¿Qué caudal conviene?<br>Para 2 hectáreas');
      // The footer opens with day, month and time, in the manner of "20 jun 9:05"; what follows is
      // left open.
      await expect(actual(page).locator('.message-sent .message-footer')).toHaveText(
        /^\d+ \w+\.? \d+:\d\d/,
      );
    },
  );
});

test.describe('speakers', () => {
  test('a speaker opened from a conference lists that one conference, which lists that one speaker', async ({
    page,
    zep,
  }) => {
    const lista = await abrirLista(zep);
    await lista
      .locator('.tab.tab-active .programa-conferencia a', { hasText: 'Control biológico' })
      .click();
    await zep.esperarPagina('programa');
    const ponentes = actual(page).locator('.programa-ponentes li');
    await expect(ponentes).toHaveText(['Dr. Roberto Pineda', 'Sofía Ramírez']);
    // The first of the two speakers has a web site; the second, opened at the end, has neither
    // site nor biography.
    await ponentes.nth(0).click();
    await zep.esperarPagina('ponente');
    const ponente = actual(page);
    await expect(ponente.locator('.navbar .title')).toHaveText('Dr. Roberto Pineda');
    await expect(ponente.locator('.ponente-conferencias li')).toHaveText([
      'Control biológico de plagas',
    ]);
    await ponente.locator('.ponente-sitio').click();
    // Read from the list of addresses the app asked to open, which must hold this one alone.
    expect(await zep.aperturas()).toEqual(['https://www.zep.mx/ponentes/roberto-pineda']);
    await ponente.locator('.ponente-conferencias li a').click();
    await zep.esperarPagina('programa');
    // Reached through the speaker, the conference names that speaker alone, although the
    // programme's record of the same one named two.
    await expect(actual(page).locator('.programa-ponentes li')).toHaveText(['Dr. Roberto Pineda']);

    // A speaker without biography or web site shows neither card.
    await actual(page).locator('.navbar .link.back').click();
    // The screens were opened as conference, speaker, conference. Two steps back return to the
    // first one, where the second speaker is listed.
    await actual(page).locator('.navbar .link.back').click();
    await zep.esperarPagina('programa');
    await actual(page).locator('.programa-ponentes li').nth(1).click();
    await zep.esperarPagina('ponente');
    await expect(actual(page).locator('.ponente-semblanza, .ponente-sitio')).toHaveCount(0);
  });

  test('the speakers list leads to a speaker, whose conference can be confirmed', async ({
    page,
    zep,
  }) => {
    const filas = await abrirPonentes(zep);
    await expect(filas).toHaveCount(5);
    await filas.filter({ hasText: 'Mtra. Ana Gómez' }).click();
    await zep.esperarPagina('ponente');
    const conferencias = actual(page).locator('.ponente-conferencias li');
    await expect(conferencias).toHaveText([
      'Inauguración del congreso',
      'Financiamiento para pequeños productores',
      'Premiación y clausura',
    ]);
    await conferencias.nth(1).click();
    await zep.esperarPagina('programa');
    // As on the way from the programme, a conference opened from a speaker lists only that
    // speaker.
    await expect(actual(page).locator('.programa-ponentes li')).toHaveText(['Mtra. Ana Gómez']);
    await expect(actual(page).locator('.boton-asistencia')).toHaveText('Confirmar asistencia');
  });
});

for (const { look, agente } of LOOKS) {
  test.describe(`the speaker header in the ${look} look`, () => {
    test.use(agente ? { userAgent: agente } : {});

    test("the speaker's round picture is a circle a quarter of the width wide", async ({ zep }) => {
      const ponente = await abrirPonente(zep, 'Ing. Marco Salinas');
      const foto = ponente.locator('.ponente-cabecera-centro img');
      // The picture has to have finished loading before its box is measured.
      await expect(foto).toHaveJSProperty('complete', true);
      const caja = (await foto.boundingBox())!;
      const ancho = (await ponente.locator('.ponente-cabecera').boundingBox())!.width;
      // For a header 390 wide the quarter is 97.5, and anything less than half a pixel away
      // passes.
      expect(caja.width).toBeCloseTo(ancho / 4, 0);
      expect(caja.height).toBeCloseTo(caja.width, 0);
      // The name below it stays inside the header picture.
      const nombre = (await ponente.locator('.ponente-cabecera-nombre').boundingBox())!;
      const cabecera = (await ponente.locator('.ponente-cabecera > img').boundingBox())!;
      // The bottom edge of each box is its top plus its height.
      expect(nombre.y + nombre.height).toBeLessThanOrEqual(cabecera.y + cabecera.height);
    });
  });
}

test.describe('calendar file, in a browser far from the event', () => {
  // Tokyo is fifteen hours ahead of the event's zone, so a time worked out in the browser's own
  // zone would show up as wrong.
  test.use({ timezoneId: 'Asia/Tokyo', acceptDownloads: true });

  async function descargar(page: Page): Promise<string> {
    // The download is listened for while the dialog is being accepted, since the file may come as
    // soon as Ok is tapped.
    const [descarga] = await Promise.all([
      page.waitForEvent('download'),
      (async () => {
        await actual(page).locator('.agregar-calendario').click();
        await expect(page.locator('.dialog-text')).toHaveText(
          '¿Desea agregar este evento a su calendario?',
        );
        await page.locator('.dialog .dialog-button', { hasText: /^Ok$/ }).click();
      })(),
    ]);
    const aviso = page.locator('.dialog.modal-in');
    await expect(aviso.locator('.dialog-title')).toHaveText('Listo');
    // In a browser the event is a file for the user to open, not an entry already made.
    await expect(aviso.locator('.dialog-text')).toHaveText(
      textoMensaje('archivo_calendario_descargado'),
    );
    await aviso.locator('.dialog-button').click();
    // The notice must be gone before returning, so that a test can call this twice on the same
    // screen.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // `path()` waits until the download has ended, so the file is read whole.
    return readFileSync((await descarga.path())!, 'utf8');
  }

  test('carries the title, place, description and the times in the event zone', async ({
    page,
    zep,
  }) => {
    const registro = await abrirDelPanel(zep, 'Inauguración del congreso');
    const leido = leerIcs(await descargar(page));
    // The local times must be the record's own with a T in place of the space: "2026-06-20
    // 09:00:00" becomes "2026-06-20T09:00:00", with no shift to the browser's zone.
    expect(leido).toMatchObject({
      titulo: 'Inauguración del congreso',
      lugar: 'Auditorio principal',
      notas: 'Mensaje de bienvenida de la dirección de ZEP.',
      zona: ZONA_EVENTO,
      inicioLocal: String(registro.fecha_inicio).replace(' ', 'T'),
      finLocal: String(registro.fecha_termino).replace(' ', 'T'),
    });
    const [fecha, hora] = String(registro.fecha_inicio).split(' ');
    // The parts become numbers for `Date`, which counts months from zero, hence the `m - 1` below.
    const [a, m, d] = fecha.split('-').map(Number);
    const [h, mi] = hora.split(':').map(Number);
    expect(leido.inicio).toBe(instanteEnZona(new Date(a, m - 1, d, h, mi), ZONA_EVENTO));
  });

  test('an all-day conference is a whole-day event; the same one twice keeps one id', async ({
    page,
    zep,
  }) => {
    const registro = await abrirDelPanel(zep, 'Registro y exposición');
    await expect(actual(page).locator('.programa-fecha .item-after')).toHaveText('Todo el día');
    const antes = Date.now();
    const texto = await descargar(page);
    const leido = leerIcs(texto);
    const dia = String(registro.fecha_inicio).slice(0, 10);
    expect(leido).toMatchObject({
      todoElDia: true,
      inicioLocal: dia,
      titulo: 'Registro y exposición',
    });
    // Made of the conference's and the application's ids, with nothing that changes between
    // downloads; calendar programs use this id to recognise an event they already have.
    expect(leido.uid).toBe(`conferencia-${String(registro.id)}@${AJUSTES.idAplicacion}`);
    expect(leido.sello).toMatch(/^\d{8}T\d{6}Z$/);
    // The stamp holds whole seconds, so the start is rounded down too: 5750 ms becomes 5000, and a
    // stamp made in that same second still passes.
    expect(leido.momentoSello).toBeGreaterThanOrEqual(Math.floor(antes / 1000) * 1000);
    // A whole-day event is a bare date, so no line of the file may begin with a time zone
    // property.
    expect(texto).not.toMatch(/^TIMEZONE-ID/m);
    expect(leerIcs(await descargar(page)).uid).toBe(leido.uid);
  });

  test('a conference without an end becomes a one-hour event', async ({ page, zep }) => {
    await zep.abrir();
    await abrirConferencia(zep, {
      id: 960,
      titulo: 'Comida de networking',
      lugar: 'Cafetería',
      descripcion: '',
      fecha_inicio: '2026-07-15 14:00:00',
      fecha_termino: '',
      ponentes: [],
    });
    // The missing end is filled in from the start: 14:00 plus one hour gives 15:00.
    const leido = leerIcs(await descargar(page));
    expect(leido).toMatchObject({
      inicioLocal: '2026-07-15T14:00:00',
      finLocal: '2026-07-15T15:00:00',
      notas: null,
    });
    // 14:00 in Mexico City, six hours behind UTC, is 20:00Z. Read as Tokyo time it would have been
    // 05:00Z.
    expect(new Date(leido.inicio).toISOString()).toBe('2026-07-15T20:00:00.000Z');
  });
});
