/*
 * Drives the survey and contact forms in a browser and checks both ends of a send: what the screen
 * shows and what the service has stored, read back through `dev`. A test either works on the
 * seed's forms or first puts its own question list in place with a route, then fills the boxes by
 * label, presses Enviar and waits for the dialog before it reads the stored record. Routes,
 * request listeners and store entries have to be in place before the step that triggers the
 * request or reads the entry, so the set-up order inside a test matters. The survey tests also
 * follow the "answered" mark in the page's local storage, which decides what the start-up prompt
 * and the lists still offer.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { AppZep, ENCUESTAS_CONTESTADAS, envios, esperarInicio, textoMensaje } from './fixtures.ts';
import { expect, test, type ApiDev } from './servicio-propio.ts';

/**
 * The leading `**` covers whatever origin and base path the service runs under. A pattern has to
 * match the whole address, so `${API}/encuesta/` catches the post of an answer but neither
 * `/encuesta/2/preguntas` nor a list request with a query.
 */
const API = '**/QuorasynApps/index.php/api';

/** A stored answer or message as the developer console reads it. */
interface Guardado {
  /**
   * Survey answers are told apart by `id_encuesta` and contact messages by `modulo`; both are
   * optional because one shape serves the two lists.
   */
  id_encuesta?: number;
  modulo?: string;
  persona: string | null;
  /**
   * Values are compared as text whatever the field kind: a rating of five stars is '5', a picker's
   * value carries its unit ('25 ha').
   */
  campos: { id: string; etiqueta: string; valor: string }[];
}

/**
 * Reads both lists in one request. Tests that take the first entry as the one just sent count on
 * no earlier record standing before it.
 */
async function guardados(dev: ApiDev): Promise<{ encuestas: Guardado[]; contacto: Guardado[] }> {
  return dev.pedir('GET', '/formularios');
}

/** The fields of a stored answer or message as one record. */
const comoRegistro = (g: Guardado | undefined) =>
  Object.fromEntries((g?.campos ?? []).map((c) => [c.id, c.valor]));

/**
 * Bound to the current page of the main view, so a screen that has been left no longer matches
 * even if its elements are still in the document. The locator is looked up again at each use and
 * can be made before the screen opens.
 */
const pagina = (page: Page, nombre: string) =>
  page.locator(`.view-main > .page-current[data-name="${nombre}"]`);
/**
 * `modal-in` marks a dialog that is open, so a count of 0 means closed even if the element is
 * still being removed.
 */
const dialogoAbierto = (page: Page) => page.locator('.dialog.modal-in');

/**
 * A survey prompt may already cover the home screen when this returns: the wait looks for the
 * sized grid in the document, not for something that can be clicked.
 */
async function abrirInicio(page: Page): Promise<void> {
  await page.goto('/');
  await esperarInicio(page);
}

/** From the home screen: Menú tab → the card's screen. */
async function abrirDesdeMenu(page: Page, titulo: string, pantalla: string): Promise<Locator> {
  // No dialog may be open here, or it would take the click. Callers get there by closing the
  // prompt first or by starting with the seed's surveys marked answered.
  await page.locator('a.home-mosaico[href="/tabs/1026"]').click();
  // `hasText` matches part of the text, and a click needs exactly one match, so `titulo` has to
  // single out one card.
  await page.locator('#tab_1026_es .subcatalogo-tarjeta', { hasText: titulo }).click();
  await expect(pagina(page, pantalla)).toBeVisible();
  return pagina(page, pantalla);
}

/**
 * The survey screen of a survey record, opened as its list row would open it. The start-up
 * prompt is kept out of the way: the survey list it asks for comes back empty.
 */
async function abrirEncuesta(page: Page, encuesta: Record<string, unknown>): Promise<Locator> {
  // The pattern wants a `?` straight after `encuesta/`, so only the list request is answered here;
  // the questions of a survey and the post of its answers pass by it.
  await page.route(/\/index\.php\/api\/encuesta\/\?/, (ruta) =>
    ruta.fulfill({ json: { success: true, data: [] } }),
  );
  // The route above has to exist by now, since the start-up prompt asks for its list while the app
  // starts.
  await abrirInicio(page);
  // The whole record travels inside the route, so it is encoded: `{"id":2}` becomes
  // `%7B%22id%22%3A2%7D`. Left raw, a slash or question mark in a title would cut the route short.
  await new AppZep(page).navegar('/encuesta/' + encodeURIComponent(JSON.stringify(encuesta)));
  await expect(pagina(page, 'encuesta')).toBeVisible();
  return pagina(page, 'encuesta');
}

/** Answers the questions of one survey with a list of the test's own. */
async function conPreguntas(page: Page, id: number, preguntas: unknown[]): Promise<void> {
  // Has to be called before the survey screen opens, because a route only catches later requests.
  // The closing `**` lets a query string follow.
  await page.route(`${API}/encuesta/${id}/preguntas**`, (ruta) =>
    ruta.fulfill({ json: { success: true, data: preguntas } }),
  );
}

/** Picks a value in the open picker's first column. */
async function elegirEnPicker(page: Page, valor: string): Promise<void> {
  // The first column holds the values; a unit, where there is one, has a column of its own after
  // it.
  const columna = page.locator('.picker.modal-in .picker-column').first();
  await columna.locator(`.picker-item[data-picker-value="${valor}"]`).click();
  // The picker is closed only once the column reports the value as selected, so that the box is
  // not left with the value from before the click.
  await expect(columna.locator('.picker-item-selected')).toHaveAttribute(
    'data-picker-value',
    valor,
  );
  // The button's expected text comes from the default message file, so a changed translation does
  // not break the helper.
  const cerrar = page.locator('.picker.modal-in .sheet-close');
  await expect(cerrar).toHaveText(textoMensaje('ok'));
  await cerrar.click();
  // Waits for the picker to be gone, as it could otherwise cover the next control a test clicks.
  await expect(page.locator('.picker.modal-in')).toHaveCount(0);
}

/**
 * Gives 'true' once the survey counts as answered on this phone and null while no mark exists. It
 * says nothing of what the service holds, which is why tests check both.
 */
const marca = (page: Page, id: number) =>
  page.evaluate((clave) => localStorage.getItem(clave), `encuesta_contestada_${id}`);

test.describe('surveys', () => {
  // Replaces the default store, which marks the seed's surveys answered. With it the prompt would
  // not open in the first test, and `marca` would not start at null in the others.
  test.use({ almacen: {} });

  test('every question type is sent as the service keeps it; the thanks reload the start page and the survey is no longer offered', async ({
    page,
    dev,
  }) => {
    // Goes through the real prompt instead of `abrirEncuesta`, which would silence it with an
    // empty list.
    await abrirInicio(page);
    const aviso = dialogoAbierto(page);
    await expect(aviso.locator('.dialog-title')).toHaveText(
      'Brindanos 5 minutos para contestar esta breve encuesta',
    );
    await expect(aviso.locator('.dialog-text')).toHaveText('Satisfacción del congreso');
    await aviso.locator('.dialog-button', { hasText: 'Contestar' }).click();
    const encuesta = pagina(page, 'encuesta');
    await expect(encuesta.locator('.formulario-titulo')).toHaveText('Satisfacción del congreso');
    await expect(encuesta.locator('.formulario-descripcion')).toHaveText(
      'Cuéntanos cómo te fue en el congreso de este año.',
    );
    // A question of a type the app does not show is left out.
    await expect(encuesta.getByText('Pregunta de un tipo que la app no muestra')).toHaveCount(0);

    // Every box is found by its label, as a screen reader names it.
    await encuesta.getByLabel('¿Cuál fue tu conferencia favorita?').fill('Suelos vivos');
    await encuesta.getByLabel('¿Cuántas personas de tu organización asistieron?').fill('12');
    await encuesta.getByLabel('Sitio web de tu empresa o cooperativa').fill('https://coop.example');
    await encuesta.getByLabel('Correo para enviarte las memorias').fill('ana@example.com');
    await encuesta.getByLabel('¿Qué podemos mejorar?').fill('Más sombra\ny agua');
    // The picker's box cannot be typed in, so its value is set through the picker. Choosing 25
    // writes '25 ha' in the box, and that text with its unit is what gets stored.
    const hectareas = encuesta.getByLabel('Hectáreas que cultivas');
    await expect(hectareas).toHaveAttribute('readonly', '');
    await hectareas.click();
    await elegirEnPicker(page, '25');
    await expect(hectareas).toHaveValue('25 ha');
    await encuesta.getByLabel('¿Qué día llegaste al congreso?').fill('2026-05-12');
    await encuesta.getByLabel('¿Cuándo te gustaría recibir una llamada?').fill('2026-05-13T10:30');
    const calificacion = encuesta.getByRole('group', { name: 'Califica la organización' });
    // Star buttons are named "n / 5". Choosing one presses it and those before it, so the fifth
    // star leaves five pressed.
    await calificacion.getByRole('button', { name: '5 / 5' }).click();
    await expect(calificacion.getByRole('button', { pressed: true })).toHaveCount(5);
    await encuesta
      .getByRole('radiogroup', { name: '¿Volverías el próximo año?' })
      .getByRole('radio', { name: 'Tal vez' })
      .check();
    const temas = encuesta.getByRole('group', { name: '¿Qué temas te interesan?' });
    // Role names are matched with outer spaces ignored, so the option stored as "
    // Comercialización" is still found by its bare word.
    await temas.getByRole('checkbox', { name: 'Riego' }).check();
    await temas.getByRole('checkbox', { name: 'Comercialización' }).check();

    // A property on `window` lives only as long as the loaded document, so its absence later
    // proves a full load and not just a change of screen.
    const marcaPagina = () =>
      page.evaluate(() => ((window as unknown as { marcaZep: boolean }).marcaZep = true));
    // Set before the send, because closing the thanks dialog is what loads the start page anew.
    await marcaPagina();
    await encuesta.getByRole('button', { name: 'Enviar' }).click();
    const gracias = dialogoAbierto(page);
    await expect(gracias.locator('.dialog-title')).toHaveText('ZEP');
    await expect(gracias.locator('.dialog-text')).toHaveText(
      'Gracias por contestar esta encuesta.',
    );
    // The mark is already there while the thanks dialog is still open, so the survey counts as
    // answered even if the user leaves without closing it.
    expect(await marca(page, 1)).toBe('true');

    const [guardada] = (await guardados(dev)).encuestas;
    expect(guardada.id_encuesta).toBe(1);
    // The record is compared as a whole, so an extra or missing field fails as well. Each ticked
    // option is followed by a comma: "Riego" + "," + " Comercialización" + "," gives the value of
    // field 22, closing comma included.
    expect(comoRegistro(guardada)).toEqual({
      '11': 'Suelos vivos',
      '12': '12',
      '13': 'https://coop.example',
      '14': 'ana@example.com',
      '15': 'Más sombra\ny agua',
      '16': '25 ha',
      '17': '5',
      '18': '2026-05-12',
      '19': '2026-05-13T10:30',
      '20': '5',
      '21': 'Tal vez',
      // The option after ", " keeps its space: options are split untrimmed.
      '22': 'Riego, Comercialización,',
    });

    await gracias.locator('.dialog-button').click();
    // The wait carries on across the load and ends in the new document, where the mark is
    // undefined. Local storage outlives the load, so survey 1 is now passed over and the prompt
    // offers survey 2.
    await page.waitForFunction(() => !(window as unknown as { marcaZep?: boolean }).marcaZep);
    // On the new start the next survey not answered is the one offered.
    await expect(dialogoAbierto(page).locator('.dialog-text')).toHaveText('Taller de riego');
  });

  test('a rating left untouched sends 4, star 1 tapped twice 0, a star set from the keyboard its number; a tick-box group left empty sends an empty text and an unanswered radio nothing', async ({
    page,
    dev,
  }) => {
    // The seed's questions for survey 2 are replaced, but the send still reaches the service,
    // whose stored record is read at the end.
    await conPreguntas(page, 2, [
      { id: 31, tipo: 'rating', pregunta: 'Sin tocar' },
      { id: 32, tipo: 'rating', pregunta: 'Uno dos veces' },
      { id: 33, tipo: 'rating', pregunta: 'Con el teclado' },
      { id: 34, tipo: 'radio', pregunta: 'Sin elegir', valor: 'a,b' },
      { id: 35, tipo: 'checkbox', pregunta: 'Sin marcar', valor: 'x,y' },
    ]);
    const encuesta = await abrirEncuesta(page, { id: 2, titulo: 'Taller de riego', detalle: '' });
    const estrellas = (nombre: string) => encuesta.getByRole('group', { name: nombre });
    // An untouched rating already shows four pressed stars, the same number it sends.
    await expect(estrellas('Sin tocar').getByRole('button', { pressed: true })).toHaveCount(4);

    // The first tap sets the rating to 1; tapping star 1 again when the rating is 1 clears it to
    // 0. Without that second step a user could not get back to no stars.
    const uno = estrellas('Uno dos veces').getByRole('button', { name: '1 / 5' });
    await uno.click();
    await expect(estrellas('Uno dos veces').getByRole('button', { pressed: true })).toHaveCount(1);
    await uno.click();
    await expect(estrellas('Uno dos veces').getByRole('button', { pressed: true })).toHaveCount(0);

    // Enter on star 3 sets 3, Tab moves to star 4 and Space sets 4. Shift+Tab goes back to star 3
    // and Space there lowers the rating from 4 to 3, the value stored for question 33. So each
    // star has to stay a tab stop of its own and react to both keys.
    await estrellas('Con el teclado').getByRole('button', { name: '3 / 5' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(estrellas('Con el teclado').getByRole('button', { pressed: true })).toHaveCount(4);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');

    await encuesta.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialogoAbierto(page).locator('.dialog-text')).toHaveText(
      'Gracias por contestar esta encuesta.',
    );
    // Question 34 has no entry at all, while 35 is stored as an empty text: an unanswered radio is
    // left out of the send, an empty tick-box group is not.
    expect(comoRegistro((await guardados(dev)).encuestas[0])).toEqual({
      '31': '4',
      '32': '0',
      '33': '3',
      '35': '',
    });
  });

  test('a picker of 0 to 10 by 2.5 offers 0, 2.5, 5 and 7.5 and reads the unit; refused bounds give an empty read-only box, sent empty', async ({
    page,
    dev,
  }) => {
    // Bounds come as numbers in the first question and as text in the others, and both forms have
    // to work. "Igual" has no span (5 to 5); in "Paso grande" one step of 10 already crosses the
    // whole span of 0 to 10.
    await conPreguntas(page, 2, [
      {
        id: 31,
        tipo: 'picker',
        pregunta: 'Peso',
        valor: '5',
        min: 0,
        max: 10,
        rango: 2.5,
        unidad: 'kg',
      },
      { id: 32, tipo: 'picker', pregunta: 'Igual', valor: '5', min: '5', max: '5', rango: '1' },
      {
        id: 33,
        tipo: 'picker',
        pregunta: 'Paso grande',
        valor: '0',
        min: '0',
        max: '10',
        rango: '10',
      },
    ]);
    const encuesta = await abrirEncuesta(page, { id: 2, titulo: 'Taller de riego', detalle: '' });
    const peso = encuesta.getByLabel('Peso');
    await expect(peso).toHaveValue('5 kg');
    await peso.click();
    const columnas = page.locator('.picker.modal-in .picker-column');
    // The upper bound is left out: 0, 2.5, 5 and 7.5 lie below 10, and the next step would land on
    // 10 itself.
    await expect(columnas.first().locator('.picker-item')).toHaveText(['0', '2.5', '5', '7.5']);
    await expect(columnas.nth(1).locator('.picker-item')).toHaveText(['kg']);
    await elegirEnPicker(page, '7.5');
    await expect(peso).toHaveValue('7.5 kg');

    // The preset `valor` ('5' and '0') is not shown either: with refused bounds the box stays
    // empty and a click opens no picker.
    for (const nombre of ['Igual', 'Paso grande']) {
      const caja = encuesta.getByLabel(nombre);
      await caja.click();
      await expect(page.locator('.picker.modal-in')).toHaveCount(0);
      await expect(caja).toHaveValue('');
      await expect(caja).toHaveAttribute('readonly', '');
    }

    await encuesta.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialogoAbierto(page)).toBeVisible();
    // The two refused pickers are still part of the record, with an empty text.
    expect(comoRegistro((await guardados(dev)).encuestas[0])).toEqual({
      '31': '7.5 kg',
      '32': '',
      '33': '',
    });
  });

  // One test is made per entry. `campo` is both the question's text and the label its box is found
  // by; the long text has 4001 characters, one over the limit of 4000.
  for (const caso of [
    {
      nombre: 'letters in a numbers-only field',
      campo: 'Número',
      valor: '12a',
      mensaje: 'Only numbers please!',
    },
    {
      nombre: 'a required field left empty',
      campo: 'Texto',
      valor: '',
      mensaje: 'Please fill out this field.',
    },
    {
      nombre: 'a text longer than the service keeps',
      campo: 'Largo',
      valor: 'x'.repeat(4001),
      mensaje: 'Acorta este texto a 4000 caracteres o menos.',
    },
  ]) {
    test(`${caso.nombre} blocks the send with its message, focused, and nothing leaves`, async ({
      page,
    }) => {
      const preguntas = [
        { id: 31, tipo: 'text', pregunta: 'Texto' },
        { id: 32, tipo: 'number', pregunta: 'Número' },
        { id: 33, tipo: 'textarea', pregunta: 'Largo' },
      ];
      await conPreguntas(page, 2, preguntas);
      const encuesta = await abrirEncuesta(page, { id: 2, titulo: 'Taller de riego', detalle: '' });
      const validos: Record<string, string> = { Texto: 'hola', Número: '7', Largo: 'corto' };
      // Only the field under test gets a bad value, so the focus and the single error can come
      // from that field alone. Playwright will not fill letters into an input of type `number`, so
      // the '12a' case relies on the survey's number box being another type.
      for (const { pregunta } of preguntas) {
        await encuesta
          .getByLabel(pregunta)
          .fill(pregunta === caso.campo ? caso.valor : validos[pregunta]);
      }
      // Listening starts before the first click and goes on to the end, so the blocked attempt and
      // the later good one are counted in the same list.
      const enviados = envios(page, '/encuesta/');
      await encuesta.getByRole('button', { name: 'Enviar' }).click();

      // The error text is looked up next to the box, under the same parent element, so a message
      // shown at another field would not pass.
      const campo = encuesta.getByLabel(caso.campo);
      await expect(campo).toBeFocused();
      await expect(campo.locator('xpath=..').locator('.item-input-error-message')).toHaveText(
        caso.mensaje,
      );
      // The two fields with valid values must not be marked.
      await expect(encuesta.locator('.input-invalid')).toHaveCount(1);
      // A screen reader hears the field's error with the field.
      await expect(campo).toHaveAttribute('aria-invalid', 'true');
      await expect(campo).toHaveAccessibleDescription(caso.mensaje);
      await expect(dialogoAbierto(page)).toHaveCount(0);
      expect(await marca(page, 2)).toBeNull();

      // Mended, the same form goes.
      await campo.fill(validos[caso.campo]);
      // The attribute has to be gone altogether; a value of 'false' would fail here.
      await expect(campo).not.toHaveAttribute('aria-invalid');
      await encuesta.getByRole('button', { name: 'Enviar' }).click();
      await expect(dialogoAbierto(page)).toBeVisible();
      // One request in total: the blocked click added none and the mended form added one.
      expect(enviados).toHaveLength(1);
    });
  }

  // A send that did not reach the service, or that it refused, says so and keeps the answers.
  const FALLOS_ENVIO: {
    nombre: string;
    /**
     * Run after the survey screen has loaded its questions, so that only the send meets the
     * failure.
     */
    aplicar: (page: Page, context: BrowserContext) => Promise<unknown>;
    texto: string;
  }[] = [
    {
      nombre: 'offline',
      // Cuts the network of the whole browser context, and it stays cut until the test turns it on
      // again.
      aplicar: (_page, context) => context.setOffline(true),
      texto:
        'Tu encuesta no se envió; tus respuestas siguen en el formulario. Comprueba tu conexión a internet',
    },
    {
      nombre: 'refused by the service',
      // The refusal is carried in the body, with `success: false` in an ordinary reply. The test
      // answers the post itself, so the service stores nothing.
      aplicar: (page) =>
        page.route(`${API}/encuesta/`, (ruta) =>
          ruta.fulfill({ json: { success: false, data: 'Encuesta no válida' } }),
        ),
      texto: 'Tu encuesta no se envió; tus respuestas siguen en el formulario. Encuesta no válida',
    },
  ];
  for (const fallo of FALLOS_ENVIO) {
    test(`${fallo.nombre}: the survey says it was not sent, keeps the answers and stays unanswered; sent again it is thanked for`, async ({
      page,
      context,
      dev,
    }) => {
      await conPreguntas(page, 2, [{ id: 32, tipo: 'text', pregunta: 'Comentario' }]);
      const encuesta = await abrirEncuesta(page, { id: 2, titulo: 'Taller de riego', detalle: '' });
      // Counted beforehand so that the checks below compare with a starting number and not with an
      // empty service.
      const antes = (await guardados(dev)).encuestas.length;
      await encuesta.getByLabel('Comentario').fill('Más práctica');
      await fallo.aplicar(page, context);
      await encuesta.getByRole('button', { name: 'Enviar' }).click();
      // The text has two parts: the fixed notice that the answers are kept, then the reason.
      // Offline the reason is the hint about the connection; on a refusal it is the `data` of the
      // reply.
      await expect(dialogoAbierto(page).locator('.dialog-text')).toHaveText(fallo.texto);
      expect(await marca(page, 2)).toBeNull();
      await dialogoAbierto(page).locator('.dialog-button').click();
      await expect(encuesta.getByLabel('Comentario')).toHaveValue('Más práctica');
      expect((await guardados(dev)).encuestas).toHaveLength(antes);

      // Both failures are undone whichever was applied, since undoing the other one changes
      // nothing. `unroute` needs the same pattern text that `route` was given; the route for the
      // questions has a different one and stays.
      await context.setOffline(false);
      await page.unroute(`${API}/encuesta/`);
      await encuesta.getByRole('button', { name: 'Enviar' }).click();
      await expect(dialogoAbierto(page).locator('.dialog-text')).toHaveText(
        'Gracias por contestar esta encuesta.',
      );
      expect(await marca(page, 2)).toBe('true');
      // Exactly one more than before: the failed attempt left no record and the second send made a
      // single one.
      expect((await guardados(dev)).encuestas).toHaveLength(antes + 1);
    });
  }

  test('a survey without questions shows "No disponible" and no send button', async ({ page }) => {
    await conPreguntas(page, 2, []);
    const encuesta = await abrirEncuesta(page, { id: 2, titulo: 'Taller de riego', detalle: '' });
    await expect(encuesta.locator('.aviso-vacio')).toHaveText('No disponible');
    await expect(encuesta.getByRole('button', { name: 'Enviar' })).toHaveCount(0);
  });
});

test.describe('answered surveys', () => {
  test.describe('with survey 1 answered', () => {
    // Only survey 1 is marked, so survey 2 is the one still on offer in the three places checked.
    test.use({ almacen: { encuesta_contestada_1: 'true' } });

    test('are left out of the prompt, of the list and of the survey tab', async ({ page }) => {
      await abrirInicio(page);
      await expect(dialogoAbierto(page).locator('.dialog-text')).toHaveText('Taller de riego');
      // Putting the survey off closes the prompt without marking it answered, which is why it
      // still appears in the list afterwards.
      await dialogoAbierto(page).locator('.dialog-button', { hasText: 'Después' }).click();
      await expect(dialogoAbierto(page)).toHaveCount(0);

      const lista = await abrirDesdeMenu(page, 'Encuestas', 'encuesta_list');
      await expect(lista.locator('.navbar .title')).toHaveText('Encuestas');
      // Given as an array, the text check covers the number of rows too: a second row would fail
      // it.
      await expect(lista.locator('.lista-encuestas .item-title')).toHaveText(['Taller de riego']);

      // This build has no survey tab: Nosotros becomes the survey module before its first show.
      await lista.locator('.navbar .link.back').click();
      await expect(pagina(page, 'tabs')).toBeVisible();
      // The pane's module record is read from `data-about` as encoded JSON. Both attributes have
      // to be changed before the tab is first tapped; its `imagen` is followed to the survey
      // screen at the end.
      await page.locator('#tab_770_es').evaluate((pane) => {
        pane.dataset.tipo = '10';
        pane.dataset.about = encodeURIComponent(
          JSON.stringify({
            id: '1037',
            id_modulo: '10',
            titulo: 'Encuestas',
            descripcion: '',
            imagen: 'img/modulos/770.png',
            class: '',
            is_login: false,
          }),
        );
      });
      await page.locator('.tabs-barra .tab-link[href="#tab_770_es"]').first().click();
      const pane = page.locator('#tab_770_es');
      await expect(pane.locator('.item-title')).toHaveText(['Taller de riego']);
      await pane.locator('.item-link').click();
      // The survey opened from the tab takes its header picture from the module's record set
      // above.
      await expect(pagina(page, 'encuesta').locator('.formulario-cabecera img')).toHaveAttribute(
        'src',
        'img/modulos/770.png',
      );
    });
  });

  test.describe('with every survey answered', () => {
    test.use({ almacen: ENCUESTAS_CONTESTADAS });

    test('the list shows "No disponible" and no prompt opens at start-up', async ({ page }) => {
      // The wait is set up before the app starts, since a response that has already arrived would
      // not be seen.
      const pedidas = page.waitForResponse((r) => /\/api\/encuesta\/\?/.test(r.url()));
      await abrirInicio(page);
      await pedidas;
      // Gives the app one more frame after the list has arrived, so that a prompt would have had
      // the chance to open before the test goes on.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const lista = await abrirDesdeMenu(page, 'Encuestas', 'encuesta_list');
      await expect(lista.locator('.aviso-vacio')).toHaveText('No disponible');
      await expect(dialogoAbierto(page)).toHaveCount(0);
    });
  });
});

/** The contact module of the seed, as the sub-catalogue's card carries it. */
const CONTACTO = {
  id: '1034',
  id_modulo: '6',
  titulo: 'Contáctanos',
  descripcion: 'Escríbenos y te responderemos pronto.',
  imagen: 'img/modulos/1034.png',
  class: '',
  is_login: false,
};

/** The required boxes of the seed's contact form, answered. */
const OBLIGATORIOS: [string, string][] = [
  ['Nombre completo', 'Ana Pérez'],
  ['Correo electrónico', 'ana@example.com'],
  ['Teléfono', '+52 55 1234 5678'],
  ['Número de afiliado', '4711'],
  ['Sitio web', 'https://ana.example'],
  ['Fecha de tu visita', '2026-06-01'],
  ['¿Cuándo te llamamos?', '2026-06-02T09:15'],
  ['Mensaje', 'Quiero afiliarme.'],
];

/** The contact module's fields answered with a list of the test's own. */
async function conCampos(page: Page, campos: unknown[]): Promise<void> {
  // Only the reading of the fields is replaced. A post falls through to the other routes or to the
  // service, so a form with the test's own fields is still stored for real.
  await page.route(`${API}/1034/contactame/?**`, (ruta) =>
    ruta.request().method() === 'GET'
      ? ruta.fulfill({ json: { success: true, data: campos } })
      : ruta.fallback(),
  );
}

/** The tabs screen with Nosotros made the contact module before its first show. */
async function pestanaContacto(page: Page): Promise<Locator> {
  await abrirInicio(page);
  // Enters the tabs screen through another tab, so that the pane of tab 770 has not been shown
  // when its module is swapped.
  await page.locator('a.home-mosaico[href="/tabs/797"]').click();
  await expect(pagina(page, 'tabs')).toBeVisible();
  // This build has no contact tab.
  await page.locator('#tab_770_es').evaluate(
    (pane, about) => {
      // `about` is handed over as an argument because the function runs in the page and cannot see
      // the test's variables.
      pane.dataset.tipo = '6';
      pane.dataset.about = about;
    },
    encodeURIComponent(JSON.stringify(CONTACTO)),
  );
  await page.locator('.tabs-barra .tab-link[href="#tab_770_es"]').first().click();
  const pane = page.locator('#tab_770_es');
  // The form is built after the tab is shown, so callers get the pane only once it can be filled.
  await expect(pane.locator('form.my-form')).toBeVisible();
  return pane;
}

test.describe('contact forms', () => {
  test('the screen sends every field kind as the service keeps it, then closing the dialog goes back', async ({
    page,
    dev,
  }) => {
    await abrirInicio(page);
    const contacto = await abrirDesdeMenu(page, 'Contáctanos', 'contactame');
    await expect(contacto.locator('.navbar .title')).toHaveText('Contáctanos');
    await expect(contacto.locator('.formulario-titulo')).toHaveText('Contáctanos');
    await expect(contacto.locator('.formulario-cabecera img')).toHaveAttribute(
      'src',
      'img/modulos/1034.png',
    );
    await expect(contacto.locator('.formulario-descripcion')).toHaveText(
      'Escríbenos y te responderemos pronto.',
    );

    // Covers the required boxes that take typed text; the radio, tick-box, picker and rating
    // fields are answered one by one below.
    for (const [etiqueta, valor] of OBLIGATORIOS) await contacto.getByLabel(etiqueta).fill(valor);
    await expect(contacto.getByLabel('Correo electrónico')).toHaveAttribute('type', 'email');
    await expect(contacto.getByLabel('Número de afiliado')).toHaveAttribute('type', 'number');
    await contacto
      .getByRole('radiogroup', { name: 'Tema' })
      .getByRole('radio', { name: 'Patrocinios' })
      .check();
    const cultivos = contacto.getByRole('group', { name: 'Cultivos' });
    await cultivos.getByRole('checkbox', { name: 'Maíz' }).check();
    await cultivos.getByRole('checkbox', { name: 'Aguacate' }).check();
    await contacto.getByLabel('Superficie').click();
    await elegirEnPicker(page, '15');
    await expect(contacto.getByLabel('Superficie')).toHaveValue('15 ha');
    await contacto
      .getByRole('group', { name: '¿Cómo calificas nuestra atención?' })
      .getByRole('button', { name: '2 / 5' })
      .click();

    await contacto.getByRole('button', { name: 'Enviar' }).click();
    const respuesta = dialogoAbierto(page);
    await expect(respuesta.locator('.dialog-text')).toHaveText(
      'Enviado correctamente. En unos momentos nos pondremos en contacto contigo.',
    );
    const [guardado] = (await guardados(dev)).contacto;
    expect(guardado.modulo).toBe('1034');
    // The ticked options are joined as in the surveys, each followed by a comma: 'Maíz,Aguacate,'.
    // These two carry no leading space.
    expect(comoRegistro(guardado)).toEqual({
      '3101': 'Ana Pérez',
      '3102': 'ana@example.com',
      '3103': '+52 55 1234 5678',
      '3104': '4711',
      '3105': 'https://ana.example',
      '3106': '2026-06-01',
      '3107': '2026-06-02T09:15',
      '3108': 'Patrocinios',
      '3109': 'Maíz,Aguacate,',
      '3110': '15 ha',
      '3111': '2',
      '3112': 'Quiero afiliarme.',
    });

    // On the screen, closing the dialog after a successful send also leaves the form; in the tab
    // it only closes the dialog, as the next test shows.
    await respuesta.locator('.dialog-button', { hasText: 'Cerrar' }).click();
    await expect(pagina(page, 'tabs')).toBeVisible();
  });

  test('in the tab, the button is disabled once the form is sent and stays so; the dialog only closes, the typed text stays', async ({
    page,
    dev,
  }) => {
    // Options come as an array here, while the survey questions above give them as one
    // comma-separated text. The tick boxes and the rating are left alone on purpose of the record
    // check: they are stored as '' and '4'.
    await conCampos(page, [
      { id: 3101, campo: 'Nombre completo', tipo: 'text' },
      { id: 3109, campo: 'Cultivos', tipo: 'checkbox', valor: ['Maíz', 'Frijol'] },
      { id: 3111, campo: 'Atención', tipo: 'rating' },
    ]);
    const pane = await pestanaContacto(page);
    await expect(pane.locator('.formulario-titulo')).toHaveText('Contáctanos');
    await pane.getByLabel('Nombre completo').fill('Luis');
    const enviar = pane.getByRole('button', { name: 'Enviar' });
    await enviar.click();
    await expect(enviar).toBeDisabled();
    const respuesta = dialogoAbierto(page);
    await expect(respuesta.locator('.dialog-text')).toHaveText(
      'Enviado correctamente. En unos momentos nos pondremos en contacto contigo.',
    );
    await respuesta.locator('.dialog-button', { hasText: 'Cerrar' }).click();
    await expect(dialogoAbierto(page)).toHaveCount(0);
    await expect(pagina(page, 'tabs')).toBeVisible();
    await expect(pane.getByLabel('Nombre completo')).toHaveValue('Luis');
    // Still disabled after the dialog has closed, so the text left in the form cannot be sent a
    // second time from this button.
    await expect(enviar).toBeDisabled();
    expect(comoRegistro((await guardados(dev)).contacto[0])).toEqual({
      '3101': 'Luis',
      '3109': '',
      '3111': '4',
    });
  });

  test("a refused send shows the service's reason and keeps the form: in the tab the button is enabled again, on the screen closing stays", async ({
    page,
  }) => {
    // Matches the address without a query, and only its POST is answered; other methods go on to
    // the service, so the form itself loads as usual.
    await page.route(`${API}/1034/contactame/`, (ruta) =>
      ruta.request().method() === 'POST'
        ? ruta.fulfill({ json: { success: false, data: 'Falta información' } })
        : ruta.fallback(),
    );
    // Runs the same refused attempt in the tab's pane and on the contact screen. It ends by
    // reading each box again, as closing the dialog must not clear what was typed.
    const intentar = async (zona: Locator) => {
      for (const [etiqueta, valor] of OBLIGATORIOS) await zona.getByLabel(etiqueta).fill(valor);
      await zona.getByRole('button', { name: 'Enviar' }).click();
      await expect(dialogoAbierto(page).locator('.dialog-text')).toHaveText('Falta información');
      await dialogoAbierto(page).locator('.dialog-button', { hasText: 'Cerrar' }).click();
      await expect(dialogoAbierto(page)).toHaveCount(0);
      for (const [etiqueta, valor] of OBLIGATORIOS) {
        await expect(zona.getByLabel(etiqueta)).toHaveValue(valor);
      }
    };

    const pane = await pestanaContacto(page);
    await intentar(pane);
    await expect(pane.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    await expect(pagina(page, 'tabs')).toBeVisible();

    // The tabs screen is still open after the first attempt, so the contact screen is reached
    // through its other tab without a new start.
    await page.locator('.tabs-barra .tab-link[href="#tab_1026_es"]').first().click();
    await page.locator('#tab_1026_es .subcatalogo-tarjeta', { hasText: 'Contáctanos' }).click();
    await intentar(pagina(page, 'contactame'));
    await expect(pagina(page, 'contactame')).toBeVisible();
  });

  test("offline, the tab's send tells to try again and enables its button again", async ({
    page,
    context,
  }) => {
    // The form is loaded and filled while online, because its field list comes from the service;
    // only the send is made without a connection.
    const pane = await pestanaContacto(page);
    for (const [etiqueta, valor] of OBLIGATORIOS) await pane.getByLabel(etiqueta).fill(valor);
    await context.setOffline(true);
    const enviar = pane.getByRole('button', { name: 'Enviar' });
    await enviar.click();
    await expect(dialogoAbierto(page).locator('.dialog-text')).toHaveText(
      'Intentelo de nuevo más tarde',
    );
    await expect(enviar).toBeEnabled();
  });

  test('bad input is named under its field and nothing is sent: an empty required field, an address without "@", a text too long', async ({
    page,
  }) => {
    // The three fields are made wrong at the same time, to show that each gets its own message
    // while the focus goes to the first one, Nombre, which is left empty.
    await conCampos(page, [
      { id: 1, campo: 'Nombre', tipo: 'text' },
      { id: 2, campo: 'Correo', tipo: 'email' },
      { id: 3, campo: 'Mensaje', tipo: 'textarea' },
    ]);
    const pane = await pestanaContacto(page);
    const enviados = envios(page, '/1034/contactame/');
    const enviar = pane.getByRole('button', { name: 'Enviar' });
    const error = (etiqueta: string) =>
      pane.getByLabel(etiqueta).locator('xpath=..').locator('.item-input-error-message');

    await pane.getByLabel('Correo').fill('ana.example.com');
    await pane.getByLabel('Mensaje').fill('x'.repeat(4001));
    await enviar.click();
    await expect(pane.getByLabel('Nombre')).toBeFocused();
    await expect(error('Nombre')).toHaveText('Please fill out this field.');
    // Only the quoted sign is looked for, so the rest of the message's wording may differ.
    await expect(error('Correo')).toContainText("'@'");
    await expect(error('Mensaje')).toHaveText('Acorta este texto a 4000 caracteres o menos.');
    await expect(enviar).toBeEnabled();
    await expect(dialogoAbierto(page)).toHaveCount(0);
    // Read after the messages have appeared, when the click has been dealt with.
    expect(enviados).toHaveLength(0);
  });

  test('an empty field list shows only "No disponible": no header, no description, no way to send', async ({
    page,
  }) => {
    await conCampos(page, []);
    await abrirInicio(page);
    const contacto = await abrirDesdeMenu(page, 'Contáctanos', 'contactame');
    // The card's whole text has to equal the notice, so a leftover title or description would fail
    // here; the next check rules out parts without text, such as the header picture.
    await expect(contacto.locator('.card.formulario')).toHaveText('No disponible');
    await expect(contacto.locator('.formulario-cabecera, form, button')).toHaveCount(0);
  });
});
