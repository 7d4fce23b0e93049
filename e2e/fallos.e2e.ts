import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { LIMITE_TRANSICION_MS } from '../app/shell/guardia-transiciones.ts';
import { leerSemilla } from '../service/seed/semilla.ts';
import { alCumplirse, AppZep, expect, test, textoMensaje } from './fixtures.ts';
import {
  descriptorModulo,
  esperarPantalla,
  pantallaActual,
  visitasModulos,
} from './pantallas-modulos.ts';
import { entrarComo, test as testPropio } from './servicio-propio.ts';

/**
 * Every content request fails one way, once the home screen is up: each tab pane and each
 * module's screen must still end in its content, its empty state or its dialog, with no
 * preloader left and no uncaught error. A stalled request is given up by the request time-out,
 * on a clock the test moves.
 */

const API = '**/QuorasynApps/index.php/api/**';
const TIEMPO_LIMITE = 15_000;

/** Answers of the wrong shape, one request after another. */
const FORMAS = [
  { success: true, data: [null, 7, 'x', [], {}] },
  { success: true, data: 'texto' },
  { success: true, data: { constructor: null, __proto__: { x: 1 } } },
  { success: true, data: 42 },
  { success: 'sí', data: null, config: [1] },
];

interface Fallo {
  nombre: string;
  aplicar(page: Page, contexto: BrowserContext): Promise<void>;
  detenido?: boolean;
}

const conRuta =
  (responder: (route: Route, n: number) => Promise<void> | void) => async (page: Page) => {
    let n = 0;
    await page.route(API, (route) => responder(route, n++));
  };

const FALLOS: Fallo[] = [
  {
    nombre: 'offline',
    aplicar: async (page, contexto) => {
      // The tab hub's code comes just after the home is set up; after one visit the service
      // worker (blocked in these tests) keeps it, so the network goes once it is in.
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((e) => /\/assets\/tabs-[^/]+\.js$/.test(e.name)),
      );
      await contexto.setOffline(true);
    },
  },
  {
    nombre: 'HTTP 500',
    aplicar: conRuta((route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
    ),
  },
  {
    nombre: 'a body that is not JSON',
    aplicar: conRuta((route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Error interno' }),
    ),
  },
  {
    nombre: 'JSON of the wrong shape',
    aplicar: conRuta((route, n) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(FORMAS[n % FORMAS.length]),
      }),
    ),
  },
  // The request is held and never answered: only the time-out can end it.
  { nombre: 'a stalled request', aplicar: conRuta(() => undefined), detenido: true },
];

const MODULOS = visitasModulos(leerSemilla().modulos);

/**
 * After the tap: within 100 ms a stalled request shows the preloader, unless what the tap opens
 * is there already (answered from the cache); then the time-out ends the request.
 */
async function esperarFin(page: Page, fallo: Fallo, abierto: Locator): Promise<void> {
  if (!fallo.detenido) return;
  await page.clock.runFor(100);
  // The modal preloader, or the endless list's own under a pane that pages its content.
  const preloader = page.locator('.preloader-modal, .tab-active .infinite-scroll-preloader');
  await expect(preloader.or(abierto).filter({ visible: true }).first()).toBeVisible();
  await page.clock.runFor(TIEMPO_LIMITE);
  // A screen that asks twice in a row (the attendee chats) waits out each request's time-out.
  for (let i = 0; i < 2 && (await page.locator('.preloader-modal').count()) > 0; i++) {
    await page.clock.runFor(TIEMPO_LIMITE);
  }
}

/** One screen or pane of the walk, and how it ended. */
interface Vista {
  pantalla: string;
  final: Final;
}

/** A list that holds one entry opens that entry: with a wrong-shape answer, one empty record. */
const SIGUIENTE: Record<string, string> = { chat_list: 'chat' };

/** The current screen, when it is the named one or the one that screen goes on to. */
const pantalla = (page: Page, nombre: string) =>
  pantallaActual(page).and(
    page.locator(
      [nombre, SIGUIENTE[nombre]]
        .filter(Boolean)
        .map((n) => `[data-name="${n}"]`)
        .join(', '),
    ),
  );

/** How a screen or pane ended: its content, its empty notice, a dialog, or nothing at all. */
type Final = 'content' | 'notice' | 'dialog' | 'blank';

async function comoTermina(page: Page, raiz: Locator): Promise<Final> {
  if ((await page.locator('.dialog.modal-in').count()) > 0) return 'dialog';
  return raiz.first().evaluate((el: HTMLElement): Final => {
    const contenido = el.querySelector<HTMLElement>(':scope > .page-content') ?? el;
    if (contenido.querySelector('.aviso-vacio')) return 'notice';
    const medios = [...contenido.querySelectorAll('img, iframe, canvas, video, svg')].some((m) => {
      const caja = m.getBoundingClientRect();
      return caja.width > 0 && caja.height > 0;
    });
    return contenido.innerText.trim() !== '' || medios ? 'content' : 'blank';
  });
}

async function recorrer(page: Page, zep: AppZep, fallo: Fallo): Promise<Vista[]> {
  const vistas: Vista[] = [];
  await zep.navegar('/tabs/797');
  if (fallo.detenido) await page.clock.runFor(1000);
  await esperarFin(page, fallo, pantalla(page, 'tabs'));
  await esperarPantalla(page, 'tabs');
  const pestanas = pantallaActual(page).locator('.tabs-barra[data-show="true"] a.tab-link');
  const cuantas = await pestanas.count();
  for (let i = 0; i < cuantas; i++) {
    const pestana = pestanas.nth(i);
    const panel = page.locator((await pestana.getAttribute('href')) ?? '');
    const lleno = (await panel.innerHTML()).trim() !== '';
    await pestana.evaluate((a: HTMLElement) => a.click());
    if (!lleno) await esperarFin(page, fallo, panel.locator('> *'));
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await expect.poll(async () => (await panel.innerHTML()).trim() !== '').toBe(true);
    vistas.push({
      pantalla: `pane ${await pestana.getAttribute('href')}`,
      final: await comoTermina(page, panel),
    });
  }
  for (const { ruta, nombre } of MODULOS) {
    await zep.navegar(ruta);
    await esperarFin(page, fallo, pantalla(page, nombre));
    if (fallo.detenido) await page.clock.runFor(1000);
    // Offline, a screen whose code was never loaded cannot open: a dialog says so.
    const dialogo = page.locator('.dialog.modal-in');
    const nombres = [nombre, SIGUIENTE[nombre]].filter(Boolean).join(' ');
    await alCumplirse(
      page,
      (n) => {
        const actual = document
          .querySelector('.view-main > .page-current')
          ?.getAttribute('data-name');
        const terminada =
          n.split(' ').includes(actual ?? '') || !!document.querySelector('.dialog.modal-in');
        return terminada && document.querySelector('.preloader-modal') === null;
      },
      nombres,
    );
    await expect(pantalla(page, nombre).or(dialogo).first()).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.preloader-modal')).toHaveCount(0, { timeout: 10_000 });
    const abierta = (await pantalla(page, nombre).count()) > 0;
    vistas.push({
      pantalla: nombre,
      final: abierta ? await comoTermina(page, pantalla(page, nombre)) : 'dialog',
    });
    // Dialogs wait in a queue: each is closed as a user would, until none is left.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const abiertos = document.querySelectorAll<HTMLElement>('.dialog.modal-in');
          abiertos.forEach((d) => d.querySelector<HTMLElement>('.dialog-button')?.click());
          return abiertos.length;
        }),
      )
      .toBe(0);
    // The screen may still be coming in behind a dialog: the next tap waits for it, as a
    // navigation asked meanwhile would, and its preloader would come after this walk's clock step.
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0, { timeout: 10_000 });
  }
  return vistas;
}

test.describe('faults of the content service', () => {
  test.describe.configure({ timeout: 180_000 });

  for (const fallo of FALLOS) {
    test(`${fallo.nombre}: every pane and module screen ends, with no preloader left`, async ({
      page,
      context,
      zep,
    }) => {
      const errores: string[] = [];
      page.on('pageerror', (e) => errores.push(e.message));
      if (fallo.detenido) await page.clock.install();
      await zep.abrir();
      await fallo.aplicar(page, context);
      if (fallo.detenido) await page.clock.pauseAt(Date.now() + 60_000);
      const vistas = await recorrer(page, zep, fallo);
      const cuenta = (final: Final) => vistas.filter((v) => v.final === final).length;
      console.log(
        JSON.stringify({
          fallo: fallo.nombre,
          pantallas: vistas.length,
          contenido: cuenta('content'),
          aviso: cuenta('notice'),
          dialogo: cuenta('dialog'),
          enBlanco: vistas.filter((v) => v.final === 'blank').map((v) => v.pantalla),
        }),
      );
      expect(vistas.length).toBeGreaterThanOrEqual(MODULOS.length);
      expect(vistas.filter((v) => v.final === 'blank').map((v) => v.pantalla)).toEqual([]);
      expect(errores, 'uncaught errors').toEqual([]);
    });
  }
});

/**
 * The ticket code check under each fault: the user is told, in words, that the code was not
 * taken (never a raw "ERROR"), and the same code sent again once the fault is gone is taken —
 * after an answer lost on its way back too, when the service had already kept it. A check that
 * never answers is given up after the request time-out, and the screen stays usable.
 */
testPropio.describe('the ticket code check under faults', () => {
  const VALIDAR = '**/QuorasynApps/index.php/api/iot/402/validar';
  const CONEXION = textoMensaje('comprueba_conexion');
  const CASOS: {
    nombre: string;
    codigo: string;
    responder: (r: Route) => Promise<void> | void;
    texto: string;
    /** The request is held, never answered: the time-out ends it. */
    detenida?: boolean;
  }[] = [
    {
      nombre: "the service's refusal",
      codigo: 'ZEP-RIEGO-0000-0000',
      responder: (r) => r.continue(),
      texto: 'Código no válido',
    },
    {
      nombre: 'offline',
      codigo: '',
      responder: (r) => r.abort('internetdisconnected'),
      texto: CONEXION,
    },
    {
      nombre: 'HTTP 500',
      codigo: '',
      responder: (r) => r.fulfill({ status: 500, body: '{"success":false}' }),
      texto: CONEXION,
    },
    {
      nombre: 'a body that is not JSON',
      codigo: '',
      responder: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>Error' }),
      texto: CONEXION,
    },
    {
      nombre: 'a success of the wrong shape',
      codigo: '',
      responder: (r) => r.fulfill({ json: { success: true, data: 'texto' } }),
      texto: CONEXION,
    },
    {
      nombre: 'a request never answered',
      codigo: '',
      responder: () => undefined,
      texto: CONEXION,
      detenida: true,
    },
    {
      nombre: 'an answer lost after the service kept the code',
      codigo: '',
      responder: async (r) => {
        await r.fetch();
        await r.abort('connectionreset');
      },
      texto: CONEXION,
    },
  ];

  testPropio(
    'each fault is told in words, and the code is taken once it is gone',
    async ({ page, dev }) => {
      const correo = `boleto.${process.pid}.${Date.now()}@example.com`;
      await dev.crearCuenta(correo, 'boleto-fallos-2026');
      await entrarComo(page, dev, correo, 'boleto-fallos-2026');
      const zep = new AppZep(page);
      await zep.navegar(
        '/registro_iot/' +
          encodeURIComponent(
            JSON.stringify(descriptorModulo('1036', '8', 'Registro de asistencia')),
          ),
      );
      await esperarPantalla(page, 'registro_iot');
      await pantallaActual(page)
        .locator('.registro-evento', { hasText: 'Taller de riego' })
        .click();
      await esperarPantalla(page, 'registro_iot_boleto');
      const campo = pantallaActual(page).locator('.campo-boleto');
      const error = pantallaActual(page).locator('.error-boleto');
      const codigo = 'ZEP-RIEGO-YYYH-2KM2';
      await page.clock.install();
      for (const caso of CASOS) {
        await page.route(VALIDAR, caso.responder, { times: 1 });
        await campo.fill(caso.codigo || codigo);
        const salida = page.waitForRequest(VALIDAR);
        await pantallaActual(page).locator('.validar-boleto').click();
        if (caso.detenida) {
          // Only once the held request has left can its time-out be brought forward.
          await salida;
          await expect(page.locator('.preloader-modal')).toHaveCount(1);
          await page.clock.runFor(TIEMPO_LIMITE + 1000);
        }
        await expect(error, caso.nombre).toHaveText(caso.texto);
        await expect(page.locator('.preloader-modal')).toHaveCount(0);
        await expect(pantallaActual(page)).toHaveAttribute('data-name', 'registro_iot_boleto');
      }
      await campo.fill(codigo);
      await pantallaActual(page).locator('.validar-boleto').click();
      await esperarPantalla(page, 'registro_iot_beacon');
      await expect(pantallaActual(page).locator('.codigo-evento .ticket')).toHaveText(codigo);
    },
  );
});

/**
 * A chat message under each fault of its send: it ends delivered once, refused with the service's
 * reason (and no resend), or marked failed; a tap on the mark sends it again, and only when the
 * service does not hold it yet. Reopened, the conversation holds each message once.
 */
testPropio.describe('a chat message under faults', () => {
  const RESPONDER = '**/QuorasynApps/index.php/api/chat/*/responder';
  const PAGINA = '**/QuorasynApps/index.php/api/chat/*/mensajes**';
  const perdida = async (r: Route) => {
    await r.fetch();
    await r.abort('connectionreset');
  };
  const CASOS: {
    nombre: string;
    responder: (r: Route) => Promise<void>;
    /** The check of the newest page fails too. */
    sinPagina?: boolean;
    /** The request is held, never answered: the time-out ends it. */
    detenida?: boolean;
    fin: 'entregado' | 'fallido' | 'rechazado';
    /** Posts the app makes in all, the resend included. */
    envios: number;
  }[] = [
    {
      nombre: "the service's refusal",
      // A text the service refuses for its length, made so on the way.
      responder: (r) => {
        const campos = new URLSearchParams(r.request().postData() ?? '');
        campos.set('mensaje', 'x'.repeat(4491));
        return r.continue({ postData: campos.toString() });
      },
      fin: 'rechazado',
      envios: 1,
    },
    {
      nombre: 'offline',
      responder: (r) => r.abort('internetdisconnected'),
      fin: 'fallido',
      envios: 2,
    },
    {
      nombre: 'HTTP 500',
      responder: (r) => r.fulfill({ status: 500, body: '{"success":false}' }),
      fin: 'fallido',
      envios: 2,
    },
    {
      nombre: 'a body that is not JSON',
      responder: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>Error' }),
      fin: 'fallido',
      envios: 2,
    },
    {
      nombre: 'a success of the wrong shape',
      responder: (r) => r.fulfill({ json: { success: true, data: 'texto' } }),
      fin: 'fallido',
      envios: 2,
    },
    {
      nombre: 'a request never answered',
      responder: async () => undefined,
      detenida: true,
      fin: 'fallido',
      envios: 2,
    },
    {
      nombre: 'an answer lost after the service kept it',
      responder: perdida,
      fin: 'entregado',
      envios: 1,
    },
    {
      nombre: 'an answer lost, and the check of the thread failing too',
      responder: perdida,
      sinPagina: true,
      fin: 'fallido',
      envios: 1,
    },
  ];

  testPropio(
    'each ends delivered once, refused with its reason, or failed',
    async ({ page, dev }, info) => {
      const correo = `chat-fallos.${process.pid}.${Date.now()}@example.com`;
      await dev.crearCuenta(correo, 'chat-fallos-2026');
      await entrarComo(page, dev, correo, 'chat-fallos-2026');
      await page.clock.install();
      const zep = new AppZep(page);
      const lista =
        '/chat_list/' + encodeURIComponent(JSON.stringify({ id: '769', titulo: 'Chat' }));
      const abrir = async () => {
        await zep.navegar(lista);
        await pantallaActual(page).locator('.fila-chat', { hasText: 'Jorge' }).click();
        await esperarPantalla(page, 'chat');
      };
      await abrir();
      const envios: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && /\/chat\/\d+\/responder$/.test(r.url()))
          envios.push(r.postData() ?? '');
      });
      for (const [i, caso] of CASOS.entries()) {
        const texto = `caso ${i}`;
        const antes = envios.length;
        await page.route(RESPONDER, caso.responder, { times: 1 });
        if (caso.sinPagina)
          await page.route(PAGINA, (r) => r.abort('connectionreset'), { times: 1 });
        await pantallaActual(page).locator('.messagebar textarea').fill(texto);
        const salida = page.waitForRequest(RESPONDER);
        await pantallaActual(page).locator('.enviar-mensaje').click();
        if (caso.detenida) {
          // Only once the held request has left can its time-out be brought forward.
          await salida;
          await page.clock.runFor(TIEMPO_LIMITE + 1000);
        }
        const burbuja = pantallaActual(page).locator('.message-sent', { hasText: texto });
        await expect(burbuja.locator('.chat-enviando'), caso.nombre).toHaveCount(0);
        if (caso.fin === 'rechazado') {
          await expect(burbuja.locator('.chat-rechazo bdi'), caso.nombre).toHaveText(
            'El texto es demasiado largo',
          );
          await expect(burbuja.locator('.chat-reenviar')).toHaveCount(0);
        } else if (caso.fin === 'fallido') {
          await expect(burbuja.locator('.chat-reenviar'), caso.nombre).toHaveCount(1);
          const marca = (await burbuja.locator('.chat-reenviar').boundingBox())!;
          // Read on screen, where the bubble's appearing motion can leave it a hair short.
          expect(Math.round(Math.min(marca.width, marca.height))).toBeGreaterThanOrEqual(44);
          await burbuja.locator('.chat-reenviar').click();
          await expect(burbuja.locator('.message-footer'), caso.nombre).toHaveText(/\d:\d\d/);
        } else {
          await expect(burbuja.locator('.message-footer'), caso.nombre).toHaveText(/\d:\d\d/);
        }
        await expect.poll(() => envios.length - antes, caso.nombre).toBe(caso.envios);
      }
      await page.screenshot({ path: info.outputPath('chat-fallos.png') });
      await pantallaActual(page).locator('.navbar .link.back').click();
      await abrir();
      for (const [i, caso] of CASOS.entries()) {
        await expect(
          pantallaActual(page).locator('.message-sent .message-text', {
            hasText: new RegExp(`^caso ${i}$`),
          }),
          caso.nombre,
        ).toHaveCount(caso.fin === 'rechazado' ? 0 : 1);
      }
    },
  );
});

/**
 * A screen transition whose animation never ends (its styles without animations, as a page
 * under load was seen): the app ends it after its limit and goes on navigating, on a clock the
 * test moves.
 */
test.describe('a screen transition that never ends', () => {
  test('is ended after its limit, and later navigations work', async ({ page, zep }) => {
    await page.clock.install();
    await zep.abrir();
    await page.addStyleTag({ content: '.page { animation: none !important; }' });
    const [primera, segunda] = MODULOS.filter((m) => ['about', 'notificacion'].includes(m.nombre));
    await zep.navegar(primera.ruta);
    const nueva = page.locator(`.view-main > .page[data-name="${primera.nombre}"]`);
    await expect(nueva).toHaveClass(/page-next/);
    await page.clock.runFor(LIMITE_TRANSICION_MS);
    await expect(nueva).toHaveClass(/page-current/);
    await expect(page.locator('.view-main > .page[data-name="home"]')).toHaveAttribute('inert');
    await page.addStyleTag({ content: '.page { animation: revert !important; }' });
    await zep.navegar(segunda.ruta);
    await esperarPantalla(page, segunda.nombre);
    // The test's clock drives the frames too: the link is tapped without waiting for them.
    await pantallaActual(page)
      .locator('.navbar .link.back')
      .evaluate((a: HTMLElement) => a.click());
    await esperarPantalla(page, primera.nombre);
  });
});

/**
 * The conversations and the attendee list under the faults that left them stuck or silent: each
 * ends in its content or says why its messages are missing, with no spinner left.
 */
testPropio.describe('conversations and the attendee list under faults', () => {
  const SIN_CONEXION = textoMensaje('contenido_sin_conexion');
  const NO_CARGADO = textoMensaje('contenido_no_cargado');
  const LUCIA = 'lucia.martinez@example.com';
  const CASOS: {
    nombre: string;
    pantalla: 'chat' | 'multichat';
    fallo: 'offline' | 'forma';
    aviso: string;
  }[] = [
    { nombre: 'the agent chat offline', pantalla: 'chat', fallo: 'offline', aviso: SIN_CONEXION },
    ...FORMAS.map((forma) => ({
      nombre: `the agent chat given ${JSON.stringify(forma)}`,
      pantalla: 'chat' as const,
      fallo: 'forma' as const,
      aviso: NO_CARGADO,
    })),
    {
      nombre: 'the attendee chat offline',
      pantalla: 'multichat',
      fallo: 'offline',
      aviso: SIN_CONEXION,
    },
    {
      nombre: 'the attendee chat given a wrong shape',
      pantalla: 'multichat',
      fallo: 'forma',
      aviso: NO_CARGADO,
    },
  ];

  testPropio(
    'a conversation whose messages cannot be had says so, with no spinner left',
    async ({ page, dev, context }, info) => {
      const correo = `conversacion-fallos.${process.pid}.${Date.now()}@example.com`;
      await dev.crearCuenta(correo, 'conversacion-2026');
      await entrarComo(page, dev, correo, 'conversacion-2026');
      const yo = (await dev.persona(correo))!;
      const zep = new AppZep(page);
      const lucia = (await dev.persona(LUCIA))!.id;
      await zep.navegar(
        '/multichat_list/' + encodeURIComponent(JSON.stringify({ id: '1039', titulo: 'A' })),
      );
      await pantallaActual(page).locator('.bienvenida-multichat .toggle').click();
      await expect(pantallaActual(page).locator('.lista-multichat')).toBeVisible();
      await dev.pedir('POST', '/multichat', { de: lucia, para: yo.id, mensaje: 'Hola' });
      await zep.navegar(
        '/chat_list/' + encodeURIComponent(JSON.stringify({ id: '769', titulo: 'Chat' })),
      );
      const jorge = await pantallaActual(page)
        .locator('.fila-chat', { hasText: 'Jorge' })
        .getAttribute('data-id');
      await dev.pedir('POST', `/chat/${jorge}/responder`, { mensaje: 'Bienvenida' });
      const rutas = {
        chat: '/chat/' + encodeURIComponent(JSON.stringify({ id: jorge, nombre: 'Jorge' })),
        multichat: '/multichat/' + encodeURIComponent(JSON.stringify({ id: lucia, nombre: 'L' })),
      };
      // Each screen's code is loaded once online, as a user who opened it before.
      for (const ruta of Object.values(rutas)) {
        await zep.navegar(ruta);
        await expect(
          pantallaActual(page).locator('.message-text', { hasText: /^(Bienvenida|Hola)$/ }),
        ).toHaveCount(1);
      }
      let forma = 0;
      for (const caso of CASOS) {
        if (caso.fallo === 'offline') await context.setOffline(true);
        else {
          const respuesta = FORMAS[forma++ % FORMAS.length];
          await page.route(
            '**/QuorasynApps/index.php/api/chat*/*/mensajes**',
            (r) => r.fulfill({ json: respuesta }),
            { times: 1 },
          );
        }
        await zep.navegar(rutas[caso.pantalla]);
        await esperarPantalla(page, caso.pantalla);
        const abierta = pantallaActual(page);
        await expect(abierta.locator('.messages-title'), caso.nombre).toHaveText(caso.aviso);
        await expect(abierta.locator('.infinite-scroll-preloader')).toHaveCount(0);
        await expect(page.locator('.preloader-modal')).toHaveCount(0);
        await page.screenshot({ path: info.outputPath(`${caso.pantalla}-${caso.fallo}.png`) });
        await context.setOffline(false);
      }
    },
  );

  testPropio(
    'the attendee list under a stalled request ends after one time-out',
    async ({ page, dev }) => {
      const correo = `asistentes-detenido.${process.pid}.${Date.now()}@example.com`;
      await dev.crearCuenta(correo, 'asistentes-2026');
      await entrarComo(page, dev, correo, 'asistentes-2026');
      const zep = new AppZep(page);
      const lista = '/multichat_list/' + encodeURIComponent(JSON.stringify({ id: '1039' }));
      await zep.navegar(lista);
      await esperarPantalla(page, 'multichat_list');
      await zep.navegar('/');
      // A navigation asked while a screen is still coming in waits for it.
      await esperarPantalla(page, 'home');
      await page.clock.install();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.route('**/QuorasynApps/index.php/api/chatmulti/**', () => undefined);
      await zep.navegar(lista);
      await page.clock.runFor(100);
      await expect(page.locator('.preloader-modal')).toBeVisible();
      await page.clock.runFor(TIEMPO_LIMITE + 100);
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
    },
  );
});
