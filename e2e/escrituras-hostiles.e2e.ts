import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { AJUSTES, AppZep } from './fixtures.ts';
import { descriptorModulo } from './pantallas-modulos.ts';
import { entrarComo, expect, test, type ApiDev } from './servicio-propio.ts';

/**
 * Every write of the media and form screens under each way a request goes wrong: the user is told
 * it was not done (or, when it may have been, that it could not be confirmed), nothing typed is
 * lost, the service keeps nothing it was not sent, and once the fault is gone the write is done
 * exactly once. An answer lost after the service acted counts as done where the service can be
 * asked (comments, questions, likes); the survey, the contact message and the photo upload go
 * again under the key of their first send, which the service answers as the first time.
 */

const API = '/QuorasynApps/index.php/api';
const FOTO = fileURLToPath(new URL('../app/img/user.jpg', import.meta.url));
/** The longest a request waits before it is given up (the request layer's and the uploads'). */
const TIEMPO_LIMITE = 15_000;
const ans = (registro: unknown) => encodeURIComponent(JSON.stringify(registro));
const actual = (page: Page) => page.locator('.view-main > .page-current');
const dialogo = (page: Page) => page.locator('.dialog.modal-in');

interface Fallo {
  nombre: string;
  /** How the request is answered; without it, the device is offline. */
  responder?: (route: Route) => Promise<void> | void;
  /** The service acted, and its answer never came back. */
  perdida?: boolean;
  /** The request is held, never answered: the time-out ends it. */
  detenida?: boolean;
  /** What the service said, when it refused. */
  motivo?: string;
  /** The service answers as if it knew no write key (a peer that does not honour it). */
  sinClave?: boolean;
}

/** A request left and no readable answer came back: the service may have acted. */
const incierto = (fallo: Fallo) => !!fallo.responder && !fallo.motivo;

const FALLOS: Fallo[] = [
  { nombre: 'offline' },
  {
    nombre: 'HTTP 500',
    responder: (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
  },
  {
    nombre: 'a body that is not JSON',
    responder: (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<html>Error interno' }),
  },
  {
    nombre: 'JSON of the wrong shape',
    responder: (r) => r.fulfill({ json: { success: true, data: 42 } }),
  },
  { nombre: 'a request never answered', responder: () => undefined, detenida: true },
  {
    nombre: 'an answer lost after the service acted',
    responder: async (r) => {
      await r.fetch();
      await r.abort('connectionreset');
    },
    perdida: true,
  },
  {
    nombre: 'a refusal of the service',
    responder: (r) => r.fulfill({ json: { success: false, data: 'El texto es demasiado largo' } }),
    motivo: 'El texto es demasiado largo',
  },
  {
    nombre: 'an answer lost by a service that ignores the write key',
    responder: async (r) => {
      const cabeceras = { ...r.request().headers() };
      delete cabeceras['idempotency-key'];
      await r.fetch({ headers: cabeceras });
      await r.abort('connectionreset');
    },
    perdida: true,
    sinClave: true,
  },
];

/**
 * Makes the requests of `ruta` fail as `fallo` says: only the writes (POST), or, with `lecturas`,
 * every request; offline, every request.
 */
async function aplicar(
  fallo: Fallo,
  page: Page,
  contexto: BrowserContext,
  ruta: RegExp,
  lecturas = false,
): Promise<void> {
  const { responder } = fallo;
  if (!responder) return contexto.setOffline(true);
  await page.route(ruta, (r) =>
    lecturas || r.request().method() === 'POST' ? responder(r) : r.fallback(),
  );
}

/** One request to the app's API with the app's keys and the user's session. */
async function leer<T>(dev: ApiDev, ruta: string, token: string): Promise<T> {
  const { keyApp, apiKey } = AJUSTES;
  const url = new URL(`${dev.url}${API}${ruta}`);
  url.searchParams.set('token', token);
  const r = await fetch(url, {
    headers: { authorization: 'Basic ' + Buffer.from(`${keyApp}:${apiKey}`).toString('base64') },
  });
  return ((await r.json()) as { data: T }).data;
}

interface Contexto {
  page: Page;
  dev: ApiDev;
  token: string;
  /** A text of this test's own, so that what it stored can be counted. */
  texto: string;
  /** The case's number, for writes that need a target of their own (a photo to like). */
  n: number;
  /** The photo the write is about, once the screen showed it. */
  foto?: string;
}

interface Escritura {
  nombre: string;
  /** The write's own request. */
  ruta: RegExp;
  /** Runs before the app starts. */
  preparar?(page: Page): Promise<unknown>;
  abrir(c: Contexto): Promise<void>;
  /** Does the write as the user does (again, after a failure). */
  escribir(c: Contexto, otraVez: boolean): Promise<void>;
  /** What the user is shown when it was not done, or may not have been; closes it. */
  noHecha(c: Contexto, motivo: string | undefined, incierta: boolean): Promise<void>;
  hecha(c: Contexto): Promise<void>;
  /** How many times the service keeps the write. */
  contar(c: Contexto): Promise<number>;
  /**
   * The service cannot be asked whether it arrived: the write goes again under its first key,
   * and with no readable answer the user is told it could not be confirmed.
   */
  sinConsulta?: boolean;
}

const CONEXION = 'Comprueba tu conexión a internet';

async function alerta(page: Page, texto: string): Promise<void> {
  await expect(dialogo(page).locator('.dialog-text')).toHaveText(texto);
  await dialogo(page).locator('.dialog-button').click();
  await expect(dialogo(page)).toHaveCount(0);
}

/** The gallery's seven newest photos, the first its grid shows. */
const RECIENTES = [309, 308, 307, 306, 305, 314, 304];
const FOTO_COMENTADA = { id: 302, id_modulo: '1035', url: '', likes: 0, comments: 0 };
const CONFERENCIA = { id: 203, id_modulo: '798', titulo: 'Suelos vivos', preguntas_conferencia: 1 };

/** A write through a message bar that keeps its text until the service took it. */
function barra(
  nombre: string,
  ruta: RegExp,
  abrir: (page: Page) => Promise<void>,
  enviar: string,
  leerTextos: (c: Contexto) => Promise<string[]>,
): Escritura {
  const campo = (page: Page) => actual(page).locator('textarea');
  return {
    nombre,
    ruta,
    abrir: ({ page }) => abrir(page),
    escribir: async ({ page, texto }, otraVez) => {
      if (!otraVez) await campo(page).fill(texto);
      await actual(page).locator(enviar).click();
    },
    noHecha: async ({ page, texto }, motivo) => {
      await alerta(page, motivo ?? CONEXION);
      await expect(campo(page)).toHaveValue(texto);
    },
    hecha: async ({ page, texto }) => {
      await expect(actual(page).locator('.message-text', { hasText: texto })).toHaveCount(1);
      await expect(campo(page)).toHaveValue('');
    },
    contar: async (c) => (await leerTextos(c)).filter((t) => t === c.texto).length,
  };
}

const ESCRITURAS: Escritura[] = [
  barra(
    'photo comment',
    /\/api\/1035\/galeria\/302\/comment$/,
    async (page) => {
      await new AppZep(page).navegar('/galeria_foto_comentario/' + ans(FOTO_COMENTADA));
      await new AppZep(page).esperarPagina('galeria_foto_comentario');
    },
    '.enviar-comentario',
    async ({ dev, token }) => {
      const textos: string[] = [];
      for (let pagina = 1; ; pagina++) {
        const comentarios = await leer<{ comentario: string }[]>(
          dev,
          `/1035/galeria/302/comment?page=${pagina}`,
          token,
        );
        textos.push(...comentarios.map((c) => c.comentario));
        if (comentarios.length < 6) return textos;
      }
    },
  ),
  barra(
    'question',
    /\/api\/798\/programa\/203\/pregunta$/,
    async (page) => {
      await new AppZep(page).navegar('/preguntas_conferencia/' + ans(CONFERENCIA));
      await new AppZep(page).esperarPagina('preguntas_conferencia');
      await expect(actual(page).locator('.message-received')).toHaveCount(1);
    },
    '.enviar-pregunta',
    async ({ dev, token }) =>
      (await leer<{ pregunta: string }[]>(dev, '/798/programa/me/preguntas/203', token)).map(
        (p) => p.pregunta,
      ),
  ),
  {
    nombre: 'blog comment',
    ruta: /\/api\/802\/blog\/723$/,
    abrir: async ({ page }) => {
      // An article of its own: the blog's other tests count the comments of theirs.
      await new AppZep(page).navegar('/blog/' + ans({ id: 723, id_modulo: '802' }));
      await new AppZep(page).esperarPagina('blog');
    },
    escribir: async ({ page, texto }, otraVez) => {
      if (otraVez) {
        await burbuja(page, texto).locator('.reenviar').click();
        return;
      }
      await actual(page).locator('textarea').fill(texto);
      await actual(page).locator('.enviar-comentario').click();
    },
    // The bubble keeps the text, and sends it again from its warning mark.
    noHecha: async ({ page, texto }, motivo) => {
      await expect(burbuja(page, texto).locator('.reenviar')).toBeVisible();
      await expect(burbuja(page, texto).locator('.motivo-fallo')).toHaveText(motivo ?? CONEXION);
    },
    hecha: async ({ page, texto }) => {
      await expect(burbuja(page, texto).locator('.pie-burbuja')).toHaveText(/ • Responder$/);
      await expect(burbuja(page, texto)).toHaveCount(1);
    },
    contar: async ({ dev, token, texto }) =>
      (await leer<{ comentario: string }[]>(dev, '/802/blog/723/comentarios?page=1', token)).filter(
        (c) => c.comentario === texto,
      ).length,
  },
  {
    nombre: 'photo like',
    ruta: /\/api\/1035\/galeria\/\d+\/like$/,
    abrir: async (c) => {
      const { page, n } = c;
      await new AppZep(page).navegar(
        '/galeria_list/' + ans(descriptorModulo('1035', '7', 'Fotos del congreso')),
      );
      // A photo of its own for each case, among the newest ones the grid shows first.
      c.foto = String(RECIENTES[n]);
      await actual(page).locator(`.celda-foto[data-clave="img${c.foto}"]`).click();
      await expect(page.locator('.popup-foto.modal-in .popup-like')).not.toHaveClass(/activo/);
    },
    escribir: async ({ page }) => {
      await page.locator('.popup-foto.modal-in .popup-like').click();
    },
    noHecha: async ({ page }, motivo) => {
      await alerta(page, motivo ?? CONEXION);
      await expect(page.locator('.popup-foto.modal-in .popup-like')).not.toHaveClass(/activo/);
    },
    hecha: async ({ page }) => {
      await expect(page.locator('.popup-foto.modal-in .popup-like')).toHaveClass(/activo/);
    },
    contar: async ({ dev, token, foto }) =>
      (await leer<{ isLike: boolean }>(dev, `/1035/galeria/${foto}`, token)).isLike ? 1 : 0,
  },
  {
    nombre: 'survey',
    ruta: /\/api\/encuesta\/$/,
    sinConsulta: true,
    // The start-up prompt offers the first survey not answered: with the mark taken away below,
    // its dialog could come over the form whenever its list arrives.
    preparar: (page) =>
      page.route(/\/api\/encuesta\/\?/, (r) => r.fulfill({ json: { success: true, data: [] } })),
    abrir: async ({ page }) => {
      await page.route(/\/api\/encuesta\/2\/preguntas/, (r) =>
        r.fulfill({
          json: { success: true, data: [{ id: 32, tipo: 'text', pregunta: 'Comentario' }] },
        }),
      );
      // The test fixtures mark every survey answered, so that no prompt covers the screens.
      await page.evaluate(() => localStorage.removeItem('encuesta_contestada_2'));
      await new AppZep(page).navegar(
        '/encuesta/' + ans({ id: 2, titulo: 'Taller de riego', detalle: '' }),
      );
      await new AppZep(page).esperarPagina('encuesta');
    },
    escribir: async ({ page, texto }, otraVez) => {
      if (!otraVez) await actual(page).getByLabel('Comentario').fill(texto);
      await actual(page).getByRole('button', { name: 'Enviar' }).click();
    },
    noHecha: async ({ page, texto }, motivo, incierta) => {
      const inicio = incierta
        ? 'No se pudo confirmar que tu encuesta llegó; tus respuestas siguen en el formulario.'
        : 'Tu encuesta no se envió; tus respuestas siguen en el formulario.';
      await alerta(page, `${inicio} ${motivo ?? CONEXION}`);
      await expect(actual(page).getByLabel('Comentario')).toHaveValue(texto);
      expect(await page.evaluate(() => localStorage.getItem('encuesta_contestada_2'))).toBeNull();
    },
    hecha: async ({ page }) => {
      await expect(dialogo(page).locator('.dialog-text')).toHaveText(
        'Gracias por contestar esta encuesta.',
      );
    },
    contar: async ({ dev, texto }) => conValor((await formularios(dev)).encuestas, texto),
  },
  {
    nombre: 'contact message',
    ruta: /\/api\/1034\/contactame\/$/,
    sinConsulta: true,
    abrir: async ({ page }) => {
      await page.route(/\/api\/1034\/contactame\/\?/, (r) =>
        r.fulfill({
          json: { success: true, data: [{ id: 3112, campo: 'Mensaje', tipo: 'text' }] },
        }),
      );
      await new AppZep(page).navegar(
        '/contactame/' + ans(descriptorModulo('1034', '6', 'Contáctanos')),
      );
      await new AppZep(page).esperarPagina('contactame');
    },
    escribir: async ({ page, texto }, otraVez) => {
      if (!otraVez) await actual(page).getByLabel('Mensaje').fill(texto);
      await actual(page).getByRole('button', { name: 'Enviar' }).click();
    },
    noHecha: async ({ page, texto }, motivo, incierta) => {
      const sinConfirmar = 'No se pudo confirmar que tu mensaje llegó; sigue en el formulario.';
      await alerta(page, motivo ?? (incierta ? sinConfirmar : 'Intentelo de nuevo más tarde'));
      await expect(actual(page).getByLabel('Mensaje')).toHaveValue(texto);
    },
    hecha: async ({ page }) => {
      await expect(dialogo(page).locator('.dialog-text')).toHaveText(
        'Enviado correctamente. En unos momentos nos pondremos en contacto contigo.',
      );
    },
    contar: async ({ dev, texto }) => conValor((await formularios(dev)).contacto, texto),
  },
  {
    nombre: 'photo upload',
    ruta: /\/api\/1035\/galeria\/$/,
    sinConsulta: true,
    abrir: async ({ page }) => {
      await new AppZep(page).navegar(
        '/galeria_list/' + ans(descriptorModulo('1035', '7', 'Fotos del congreso')),
      );
      await new AppZep(page).esperarPagina('galeria_list');
    },
    escribir: async (c, otraVez) => {
      const { page } = c;
      // An upload that got no answer leaves the gallery: the user opens it again.
      if (otraVez && (await actual(page).getAttribute('data-name')) !== 'galeria_list') {
        await new AppZep(page).esperarPagina('home');
        await ESCRITURAS.at(-1)!.abrir(c);
      }
      await actual(page).locator('.fab-galeria > a').click();
      const selector = page.waitForEvent('filechooser').catch(() => null);
      await actual(page).locator('.fab-galeria .up_photo').click();
      // Offline nothing can be sent: the app says so before a picture is picked.
      const dicho = dialogo(page)
        .waitFor()
        .then(() => null);
      const eleccion = await Promise.race([selector, dicho]);
      await eleccion?.setFiles(FOTO);
    },
    noHecha: async ({ page }, motivo, incierta) => {
      const sinConfirmar = `No se pudo confirmar que tu foto llegó. ${CONEXION}`;
      await alerta(page, motivo ?? (incierta ? sinConfirmar : CONEXION));
      // With no answer, closing the alert leaves the gallery; a refusal keeps it.
      if (!motivo) await new AppZep(page).esperarPagina('home');
    },
    hecha: async ({ page }) => {
      await expect(dialogo(page).locator('.dialog-text')).toContainText(
        'Tu foto está a la espera de aprobación',
      );
    },
    // Each test's upload is told from the others' by the pending photos there were before it.
    contar: async ({ dev, n }) =>
      (await dev.fotosPendientes()).filter((f) => f.id > (subidasAntes.get(n) ?? 0)).length,
  },
];

const subidasAntes = new Map<number, number>();

/** Signs the test's account in on the page; the session's token, to read the service with. */
async function entrar(page: Page, dev: ApiDev): Promise<string> {
  await entrarComo(page, dev, 'prueba@zep.mx', 'zep-prueba-2026');
  const clave = `com.mx.quorasyn.${AJUSTES.keyApp}.token`;
  return (await page.evaluate((k) => localStorage.getItem(k), clave)) ?? '';
}

const burbuja = (page: Page, texto: string): Locator =>
  actual(page).locator('.comentarios-blog > .burbuja-blog', { hasText: texto });

interface Guardado {
  campos: { id: string; valor: string }[];
}

/** How many of the stored answers or messages hold the text in a field. */
const conValor = (guardados: Guardado[], texto: string) =>
  guardados.filter((g) => g.campos.some((c) => c.valor === texto)).length;

function formularios(dev: ApiDev): Promise<{ encuestas: Guardado[]; contacto: Guardado[] }> {
  return dev.pedir('GET', '/formularios');
}

test.describe('writes under faults: told when not done, never done twice', () => {
  test.describe.configure({ mode: 'parallel' });

  ESCRITURAS.forEach((escritura) =>
    FALLOS.forEach((fallo, n) => {
      if (fallo.sinClave && !escritura.sinConsulta) return;
      test(`${escritura.nombre}: ${fallo.nombre}`, async ({ page, context, dev }) => {
        await escritura.preparar?.(page);
        const c: Contexto = {
          page,
          dev,
          token: await entrar(page, dev),
          texto: `${escritura.nombre} ${fallo.nombre} ${Date.now()}`,
          n,
        };
        const pendientes = await dev.fotosPendientes();
        subidasAntes.set(n, Math.max(0, ...pendientes.map((f) => f.id)));
        await escritura.abrir(c);
        if (fallo.detenida) await page.clock.install();
        await aplicar(fallo, page, context, escritura.ruta);
        const envios: string[] = [];
        page.on('request', (r) => {
          if (r.method() === 'POST' && escritura.ruta.test(new URL(r.url()).pathname)) {
            envios.push(r.headers()['idempotency-key'] ?? '');
          }
        });
        const salida = fallo.detenida
          ? page.waitForRequest(
              (r) => r.method() === 'POST' && escritura.ruta.test(new URL(r.url()).pathname),
            )
          : null;
        await escritura.escribir(c, false);
        if (salida) {
          // Only once the held request has left can its time-out be brought forward.
          await salida;
          await page.clock.runFor(TIEMPO_LIMITE + 1000);
        }

        if (fallo.perdida && !escritura.sinConsulta) {
          // The service is asked, finds the write there, and the screen shows it done.
          await escritura.hecha(c);
          expect(await escritura.contar(c)).toBe(1);
          return;
        }
        await escritura.noHecha(c, fallo.motivo, incierto(fallo));
        expect(await escritura.contar(c)).toBe(fallo.perdida ? 1 : 0);
        // One request, and none of the app's own accord; offline, a form sends nothing at all.
        if (fallo.responder) expect(envios).toHaveLength(1);
        else if (escritura.sinConsulta) expect(envios).toHaveLength(0);
        // A peer that knows no write key cannot tell a repeat: the user, told it could not be
        // confirmed, decides whether to send again.
        if (fallo.sinClave) return;

        await context.setOffline(false);
        await page.unroute(escritura.ruta);
        await escritura.escribir(c, true);
        await escritura.hecha(c);
        expect(await escritura.contar(c)).toBe(1);
        if (escritura.sinConsulta) {
          // Every try of one draft carries the key made at its first send, until the service
          // answered it: after a refusal the next send is another write.
          expect(envios.length).toBeGreaterThan(0);
          for (const clave of envios) expect(clave).toMatch(/^"[0-9a-f]{32}"$/);
          expect(new Set(envios).size).toBe(fallo.motivo ? 2 : 1);
        }
      });
    }),
  );
});

test.describe('the comment and question bars know the service limit', () => {
  const LIMITE = 4000;
  const BARRAS = ['photo comment', 'question', 'blog comment'];
  for (const escritura of ESCRITURAS.filter((e) => BARRAS.includes(e.nombre))) {
    test(`${escritura.nombre}: a text over ${LIMITE} characters is counted and refused before it is sent`, async ({
      page,
      dev,
    }) => {
      const c: Contexto = {
        page,
        dev,
        token: await entrar(page, dev),
        texto: 'x'.repeat(LIMITE + 1),
        n: 0,
      };
      await escritura.abrir(c);
      const envios: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && escritura.ruta.test(new URL(r.url()).pathname)) {
          envios.push(r.url());
        }
      });
      const contador = actual(page).locator('.contador-largo');
      await expect(contador).toBeHidden();
      await actual(page).locator('textarea').fill('x'.repeat(LIMITE));
      await expect(contador).toHaveText(`${LIMITE}/${LIMITE}`);
      await expect(contador).not.toHaveClass(/largo-excedido/);
      await escritura.escribir(c, false);
      await expect(contador).toHaveText(`${LIMITE + 1}/${LIMITE}`);
      await expect(contador).toHaveClass(/largo-excedido/);
      await alerta(page, 'Acorta este texto a 4000 caracteres o menos.');
      await expect(actual(page).locator('textarea')).toHaveValue(c.texto);
      expect(envios).toEqual([]);
    });
  }
});

/** The article and photo thread screens, each opened while every request fails one way. */
const PANTALLAS = [
  {
    nombre: 'blog',
    ruta: '/blog/' + ans({ id: 724, id_modulo: '802' }),
    peticion: /\/api\/802\/blog\/724/,
    contenido: '.blog-articulo',
  },
  {
    nombre: 'galeria_foto_comentario',
    ruta: '/galeria_foto_comentario/' + ans({ ...FOTO_COMENTADA, id: 301, comments: 2 }),
    peticion: /\/api\/1035\/galeria\/301\/comment/,
    contenido: '.message',
  },
];

const FALLOS_LECTURA = FALLOS.filter((f) => !f.perdida && !f.motivo);

test.describe('the article and photo threads under faults end in content, a notice or a dialog', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const pantalla of PANTALLAS) {
    for (const fallo of FALLOS_LECTURA) {
      test(`${pantalla.nombre}: ${fallo.nombre}`, async ({ page, context, dev }) => {
        await entrar(page, dev);
        if (fallo.detenida) await page.clock.install();
        await aplicar(fallo, page, context, /\/index\.php\/api\//, true);
        const salida = fallo.detenida
          ? page.waitForRequest((r) => pantalla.peticion.test(r.url()))
          : null;
        await new AppZep(page).navegar(pantalla.ruta);
        if (fallo.detenida) {
          // Only once the screen's request has left can its time-out be brought forward.
          await salida;
          await page.clock.runFor(TIEMPO_LIMITE + 1000);
        }
        const abierta = actual(page).and(page.locator(`[data-name="${pantalla.nombre}"]`));
        const final = abierta
          .locator(`.aviso-vacio, ${pantalla.contenido}`)
          .or(dialogo(page))
          .first();
        await expect(final).toBeVisible({ timeout: 10_000 });
        await expect(page.locator('.preloader-modal')).toHaveCount(0);
      });
    }
  }
});
