/*
 * Drives the app in a real browser to check the conference programme: starring into a personal
 * agenda, searching, opening at the running conference, and pulling to refresh. Most tests enter
 * through the home tile of module 798, then act on its pane or on whichever screen is current.
 * Stars are set on one screen and read back on another, so the order of steps within a test
 * matters. The refresh tests run the same scenario over three screens against a service of their
 * own, where extra accounts take and free seats while the app is open.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { leerEventosIcs } from '../app/platform/calendar/ics.prueba.ts';
import { instanteEnZona } from '../app/platform/calendar/zona.ts';
import { fechaRelativa } from '../service/seed/semilla.ts';
import { AJUSTES, expect, test, textoMensaje, type AppZep } from './fixtures.ts';
import { tirarParaRefrescar } from './gestos.ts';
import { test as testPropio } from './servicio-propio.ts';

/**
 * One zone serves three uses: the browser's own time zone, the zone expected in the calendar file,
 * and the wall clock that the "now" test fixes.
 */
const ZONA_EVENTO = 'America/Mexico_City';
/**
 * The router can keep earlier pages in the document, so selectors start from the current one. A
 * locator is resolved at each use, so a stored one follows navigation to whichever page is current
 * by then.
 */
const actual = (page: Page): Locator => page.locator('.view-main > .page-current');

/** The star of a conference's row in the programme pane. */
const estrellaDe = (page: Page, titulo: string) =>
  page
    .locator('#tab_798_es .segmento-programa .programa-conferencia', { hasText: titulo })
    .locator('.estrella-conferencia');

/**
 * Loads the app, so whatever was on screen is dropped, and ends on the pane that `estrellaDe`
 * searches. Call it before using that helper.
 */
async function abrirPanel(zep: AppZep): Promise<void> {
  await zep.abrir();
  await zep.page.locator('a.home-mosaico[href="/tabs/798"]').click();
  await zep.esperarPagina('tabs');
}

test.use({ timezoneId: ZONA_EVENTO, acceptDownloads: true });

test.describe('my agenda', () => {
  test('stars from the pane and a conference screen reach the menu agenda, overlaps marked', async ({
    page,
    zep,
  }) => {
    await abrirPanel(zep);
    // Today's two nine o'clock conferences overlap; the eleven o'clock one does not.
    for (const titulo of ['Agua que rinde', 'Financiamiento para pequeños']) {
      // The star is a toggle, so each title is clicked once and its pressed state awaited.
      // `hasText` matches part of the text, so a shortened title is enough while it fits a single
      // row.
      await estrellaDe(page, titulo).click();
      await expect(estrellaDe(page, titulo)).toHaveAttribute('aria-pressed', 'true');
    }
    await page
      .locator('#tab_798_es .segmento-programa .programa-conferencia a', {
        hasText: 'Control biológico',
      })
      .click();
    await zep.esperarPagina('programa');
    const estrellaPantalla = actual(page).locator('.navbar .estrella-conferencia');
    // Checking for the "add" label first proves the conference is not starred yet; otherwise the
    // next click would take the star off.
    await expect(estrellaPantalla).toHaveAttribute('aria-label', textoMensaje('agregar_agenda'));
    await estrellaPantalla.click();
    await expect(estrellaPantalla).toHaveAttribute('aria-pressed', 'true');
    await actual(page).locator('.navbar .link.back').click();
    await zep.esperarPagina('tabs');
    // The pane's row follows the star set on the conference screen.
    await expect(estrellaDe(page, 'Control biológico')).toHaveAttribute('aria-pressed', 'true');

    // The pane's own agenda segment.
    await page.locator('#tab_798_es .segmentos-programa [data-segmento="agenda"]').click();
    const segmento = page.locator('#tab_798_es .segmento-agenda');
    // Three rows: two starred in the pane and one on the conference screen.
    await expect(segmento.locator('.agenda-conferencia')).toHaveCount(3);
    await expect(page.locator('#tab_798_es .segmento-programa')).toBeHidden();

    // The menu's agenda, from the home screen, after the start page was loaded anew.
    await zep.abrir();
    await zep.abrirMenu();
    await page.locator('#menu-lateral a', { hasText: 'Mi agenda' }).click();
    await zep.esperarPagina('mi_agenda');
    const agenda = actual(page);
    const filas = agenda.locator('.agenda-conferencia');
    await expect(filas).toHaveCount(3);
    // An array makes `toHaveText` check the number of rows and their order as well: the two nine
    // o'clock conferences, then the eleven o'clock one.
    await expect(filas.locator('.item-title')).toHaveText([
      'Agua que rinde: riego por goteo',
      'Financiamiento para pequeños productores',
      'Control biológico de plagas',
    ]);
    // The overlap is told from both sides: each of the first two rows names the other, and the
    // third carries no mark.
    await expect(filas.nth(0).locator('.agenda-empalme-texto')).toHaveText(
      'Se empalma con Financiamiento para pequeños productores',
    );
    await expect(filas.nth(1).locator('.agenda-empalme-texto')).toHaveText(
      'Se empalma con Agua que rinde: riego por goteo',
    );
    await expect(filas.nth(2).locator('.agenda-empalme')).toHaveCount(0);

    // The whole agenda is one calendar file, one event each, with the ids a single one gets.
    const [descarga] = await Promise.all([
      page.waitForEvent('download'),
      agenda.locator('.agenda-calendario').click(),
    ]);
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
      textoMensaje('archivo_calendario_descargado'),
    );
    // The dialog has to be closed before the agenda's stars can be clicked again further down.
    await page.locator('.dialog.modal-in .dialog-button').click();
    expect(descarga.suggestedFilename()).toBe('Mi-agenda.ics');
    // `path()` resolves once the download has finished, so the file is complete when it is read.
    const eventos = leerEventosIcs(readFileSync((await descarga.path())!, 'utf8'));
    expect(eventos.map((e) => [e.titulo, e.uid, e.zona])).toEqual([
      ['Agua que rinde: riego por goteo', `conferencia-211@${AJUSTES.idAplicacion}`, ZONA_EVENTO],
      [
        'Financiamiento para pequeños productores',
        `conferencia-212@${AJUSTES.idAplicacion}`,
        ZONA_EVENTO,
      ],
      ['Control biológico de plagas', `conferencia-213@${AJUSTES.idAplicacion}`, ZONA_EVENTO],
    ]);

    // A star taken off in the agenda takes the conference and its overlap mark away.
    await filas.nth(0).locator('.estrella-conferencia').click();
    // Rows are counted afresh after the click: 3 become 2. The remaining nine o'clock conference
    // has lost its partner, so its mark must go too.
    await expect(filas).toHaveCount(2);
    await expect(agenda.locator('.agenda-empalme')).toHaveCount(0);
  });

  // Nothing is starred here, so the test relies on starting with no stars left from elsewhere.
  test('an empty agenda says how to fill it', async ({ page, zep }) => {
    await zep.abrir();
    await zep.abrirMenu();
    await page.locator('#menu-lateral a', { hasText: 'Mi agenda' }).click();
    await zep.esperarPagina('mi_agenda');
    await expect(actual(page).locator('.agenda-vacia')).toHaveText(textoMensaje('agenda_vacia'));
  });
});

test.describe('search in the programme', () => {
  test('a speaker typed without accents finds their conferences, grouped by day', async ({
    page,
    zep,
  }) => {
    await abrirPanel(zep);
    const panel = page.locator('#tab_798_es');
    // Waits for the programme to be drawn before typing, so the search has conferences to work on.
    await expect(panel.locator('.segmento-programa .programa-conferencia').first()).toBeVisible();
    const campo = panel.locator('.buscador-programa input');
    await campo.fill('lucia hernandez');
    const resultados = panel.locator('.resultados-programa');
    // The three conferences found fall under two day headings. None of their titles holds the
    // speaker's name, so the match comes from other data of the conference.
    await expect(resultados.locator('.resultado-dia')).toHaveCount(2);
    await expect(resultados.locator('.programa-conferencia .item-title')).toHaveText([
      'Suelos vivos: la base de todo',
      'Taller de muestreo de suelo',
      'Premiación y clausura',
    ]);
    await expect(panel.locator('.programa-dias')).toBeHidden();

    // A star set in the results is the conference's star everywhere.
    await resultados
      .locator('.programa-conferencia', { hasText: 'Premiación' })
      .locator('.estrella-conferencia')
      .click();

    // The first word belongs to a speaker found above, the second to nobody: a partial match must
    // give no rows at all.
    await campo.fill('lucia zzz');
    await expect(resultados.locator('.sin-resultados')).toHaveText(
      textoMensaje('sin_resultados_programa'),
    );
    await expect(resultados.locator('.programa-conferencia')).toHaveCount(0);

    await campo.fill('');
    await expect(panel.locator('.programa-dias')).toBeVisible();
    await expect(resultados).toBeHidden();
    // The pane is the element that scrolls, not the window, so it is scrolled to its end directly.
    await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(estrellaDe(page, 'Premiación')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the day list searches from its navigation bar', async ({ page, zep }) => {
    await zep.abrir();
    const programa = {
      id: '798',
      id_modulo: '2',
      titulo: 'Eventos',
      imagen: 'img/modulos/798.png',
    };
    // The descriptor travels inside the path as JSON. Without encoding, the slashes of
    // `img/modulos/798.png` would split it into further path segments.
    await zep.navegar('/programa_list/' + encodeURIComponent(JSON.stringify(programa)));
    await zep.esperarPagina('programa_list');
    const lista = actual(page);
    await expect(lista.locator('.tab.tab-active .programa-conferencia').first()).toBeVisible();
    await lista.locator('.navbar .searchbar-enable').click();
    // The mixed capitals check that the search ignores case.
    await lista.locator('.navbar .buscador-programa input').fill('MARCO salinas');
    const resultados = lista.locator('.resultados-programa');
    await expect(resultados.locator('.programa-conferencia .item-title')).toHaveText([
      'Agua que rinde: riego por goteo',
      'Mesa: el agua en el norte del país',
      'Taller de riego en el pabellón B',
      'Premiación y clausura',
    ]);
    await expect(resultados.locator('.resultado-dia')).toHaveCount(2);
    // The days stay in place under the results, out of sight and out of reach.
    await expect(lista.locator('.tab.tab-active .programa-conferencia').first()).toBeHidden();
    // Playwright counts a covered element as visible, so this asks the browser what is painted on
    // top at a point 20 pixels into the first result, halfway down. The row passes if that element
    // is the row itself or lies inside it; a day list lying over it would give false.
    const encima = await resultados
      .locator('.programa-conferencia')
      .first()
      .evaluate((fila) => {
        const caja = fila.getBoundingClientRect();
        return fila.contains(document.elementFromPoint(caja.x + 20, caja.y + caja.height / 2));
      });
    expect(encima).toBe(true);
  });
});

test.describe('now and next', () => {
  test('the pane opens at the conference running on the event clock, marked "Ahora"', async ({
    page,
    zep,
  }) => {
    // 11:30 today at the event: "Control biológico de plagas" (11:00 to 12:00) is on.
    const [a, m, d] = fechaRelativa('hoy', new Date()).split('-').map(Number);
    // The clock is fixed before the app loads, because the pane picks its opening position from
    // it. `Date` counts months from zero, hence `m - 1`: March, 3 in the text, is passed as 2.
    await page.clock.setFixedTime(instanteEnZona(new Date(a, m - 1, d, 11, 30), ZONA_EVENTO));
    await abrirPanel(zep);
    const panel = page.locator('#tab_798_es');
    const enCurso = panel.locator('.segmento-programa .programa-conferencia', {
      has: page.locator('.programa-ahora'),
    });
    await expect(enCurso).toHaveCount(1);
    await expect(enCurso.locator('.item-title')).toHaveText(/Ahora\s+Control biológico de plagas/);
    // Nothing has been clicked or scrolled in the pane by the test, so the row can be in view only
    // through the app's own scrolling.
    await expect(enCurso).toBeInViewport();
    // Its heading stands at the top of the pane: yesterday and today's earlier hours are above.
    const encabezado = panel
      .locator('.segmento-programa .programa-dia')
      .nth(1)
      .locator('.programa-hora', { hasText: '11:00' });
    await expect
      .poll(async () => {
        // A box is null while its element is not laid out; `Infinity` then keeps the poll going.
        // With the heading at 150 and the pane at 100 the distance is 50, which passes.
        const caja = await encabezado.boundingBox();
        const arriba = await panel.boundingBox();
        return caja && arriba ? Math.abs(caja.y - arriba.y) : Infinity;
      })
      .toBeLessThan(80);
    // Shows that the pane really moved, rather than being tall enough to show the whole day.
    await expect(
      panel.locator('.segmento-programa .programa-conferencia', { hasText: 'Inauguración' }),
    ).not.toBeInViewport();
  });
});

// A seat freed by another account: a service of its own, with the demo user signed in.
testPropio.use({ conDemo: true });

testPropio.describe('pull to refresh', () => {
  const DIAS_798 = '/798/programa/';
  const PROGRAMA_798 = {
    id: '798',
    id_modulo: '2',
    titulo: 'Eventos',
    imagen: 'img/modulos/798.png',
  };

  /** Where each screen lists the day's conferences, and how a user gets there. */
  const PANTALLAS: {
    nombre: string;
    abrir: (zep: AppZep) => Promise<void>;
    desplazable: (page: Page) => Locator;
    filas: (page: Page) => Locator;
  }[] = [
    {
      nombre: 'the programme pane',
      abrir: async (zep) => {
        // Starts from the home already on screen and, unlike `abrirPanel`, does not load the app,
        // so it also serves for the second visit later in the test.
        await zep.page.locator('a.home-mosaico[href="/tabs/798"]').click();
        await zep.esperarPagina('tabs');
      },
      desplazable: (page) => page.locator('#tab_798_es'),
      // Rows are matched by their link, so a click opens the conference instead of touching its
      // star.
      filas: (page) => page.locator('#tab_798_es .segmento-programa .programa-conferencia a'),
    },
    {
      nombre: 'the day list',
      abrir: async (zep) => {
        await zep.navegar('/programa_list/' + encodeURIComponent(JSON.stringify(PROGRAMA_798)));
        await zep.esperarPagina('programa_list');
      },
      desplazable: (page) => actual(page).locator('.tab.tab-active'),
      filas: (page) => actual(page).locator('.tab.tab-active .programa-conferencia a'),
    },
    {
      nombre: 'my agenda',
      abrir: async (zep) => {
        await zep.navegar('/mi_agenda/' + encodeURIComponent(JSON.stringify(PROGRAMA_798)));
        await zep.esperarPagina('mi_agenda');
      },
      desplazable: (page) => actual(page).locator('.page-content'),
      filas: (page) => actual(page).locator('.agenda-conferencia a'),
    },
  ];

  PANTALLAS.forEach((pantalla, n) =>
    testPropio(
      `${pantalla.nombre} asks the service again, shows a seat another account freed, and keeps it`,
      async ({ page, dev, zep }) => {
        // The index keeps the accounts of the three tests apart: the first uses `ptr.0.uno`, the
        // second `ptr.1.uno`.
        const cuentas = [`ptr.${n}.uno@example.com`, `ptr.${n}.dos@example.com`];
        const tokens: string[] = [];
        for (const correo of cuentas) {
          await dev.crearCuenta(correo, 'zep-ptr-2026');
          tokens.push(String((await dev.iniciarSesion(correo, 'zep-ptr-2026')).token));
        }
        // "Financiamiento para pequeños productores" has two places: both taken.
        for (const token of tokens) await dev.alternarAsistencia('798', 212, token);
        try {
          // In the agenda, from its star in the pane.
          await abrirPanel(zep);
          // My agenda lists starred conferences only, so without this star its row would not exist
          // for the third screen.
          await estrellaDe(page, 'Financiamiento para pequeños').click();
          await zep.abrir();
          await pantalla.abrir(zep);
          const fila = pantalla.filas(page).filter({ hasText: 'Financiamiento para pequeños' });
          const boton = actual(page).locator('.boton-asistencia');
          const volver = async () => {
            await actual(page).locator('.navbar .link.back').click();
            await expect(fila).toBeVisible();
          };
          await fila.click();
          await zep.esperarPagina('programa');
          // The starting point: the app has now read and shown the full conference, so a later
          // change of label must come from newer data.
          await expect(boton).toHaveText('Cupo lleno');
          await volver();

          // The call toggles, so this second one for the same account gives its seat back, leaving
          // one of the two places free.
          await dev.alternarAsistencia('798', 212, tokens[1]);
          const pedidos: string[] = [];
          page.on('request', (r) => {
            // The listener is added after the first loads, and counts only addresses that hold
            // both the programme path and a date.
            if (r.url().includes(DIAS_798) && /\/\d{4}-\d{2}-\d{2}/.test(r.url())) {
              pedidos.push(r.url());
            }
          });
          await tirarParaRefrescar(page, pantalla.desplazable(page));
          // At least three dated requests must go out, so refreshing only a single day would not
          // pass.
          await expect.poll(() => pedidos.length).toBeGreaterThanOrEqual(3);
          await expect(page.locator('.ptr-refreshing')).toHaveCount(0);
          await fila.click();
          await zep.esperarPagina('programa');
          await expect(boton).toHaveText('Confirmar asistencia');
          await volver();

          // The next visit within the day reads the cache, which took the refreshed answer.
          const antes = pedidos.length;
          await actual(page).locator('.navbar .link.back').click();
          await zep.esperarPagina('home');
          await pantalla.abrir(zep);
          await fila.click();
          await zep.esperarPagina('programa');
          // Had the cache kept the first answer, the button would read "Cupo lleno" again.
          await expect(boton).toHaveText('Confirmar asistencia');
          // Compared after the button has settled: if the refresh made 3 requests, there must
          // still be 3, so this visit asked for no day again.
          expect(pedidos).toHaveLength(antes);
        } finally {
          // Toggles the first account's seat back, whether or not an assertion failed; the body
          // itself never releases that one.
          await dev.alternarAsistencia('798', 212, tokens[0]);
        }
      },
    ),
  );
});
