import type { Page } from '@playwright/test';
import { expect, test, type ApiDev } from './servicio-propio.ts';
import { type AppZep, esperarInicio, LOOKS } from './fixtures.ts';

/** The demo user of the build, signed in on every start (its session is open on the service). */
const DEMO = 139;

test.use({ conDemo: true, permissions: ['notifications'] });

const answ = (registro: Record<string, unknown>) => encodeURIComponent(JSON.stringify(registro));

/** Waits for the start page's set-up and the banner's component (loaded once pushes may come). */
async function listo(page: Page): Promise<void> {
  await esperarInicio(page);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.styleSheets].some((hoja) =>
          [...hoja.cssRules].some((regla) => regla.cssText.startsWith('.notification')),
        ),
      ),
    )
    .toBe(true);
}

/** Starts the app and waits until the service has this browser registered under the demo user. */
async function arrancar(page: Page, dev: ApiDev): Promise<void> {
  const antes = (await dev.persona('demo@zep.mx'))?.dispositivos ?? 0;
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('register_token'))).toBe('si');
  expect((await dev.persona('demo@zep.mx'))!.dispositivos).toBeGreaterThan(antes);
  await listo(page);
}

const actual = (page: Page) => page.locator('.view-main > .page-current');
const banner = (page: Page) => page.locator('.notification.modal-in');

/** From now on, the subtitle of every banner the app shows is written down. */
async function contarBanners(page: Page): Promise<void> {
  await page.evaluate(() => {
    const vistos: string[] = [];
    (window as unknown as { __banners: string[] }).__banners = vistos;
    new MutationObserver((cambios) => {
      for (const cambio of cambios) {
        for (const nodo of cambio.addedNodes) {
          if (nodo instanceof HTMLElement && nodo.classList.contains('notification')) {
            vistos.push(nodo.querySelector('.notification-subtitle')?.textContent ?? '');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const banners = (page: Page) =>
  page.evaluate(() => (window as unknown as { __banners: string[] }).__banners);

const AGENTE = { tipo: 'chat', para: DEMO, chat: '2', nombre: 'Jorge', message: 'Hola' };
const ASISTENTE = { tipo: 'multichat', para: DEMO, chat: '9', nombre: 'Lucía', message: 'Hola' };

/** A plain notice, which opens the notices list: what came before it has been handled. */
async function avisoFinal(page: Page, dev: ApiDev): Promise<void> {
  await dev.push({ tipo: 'aviso', para: DEMO, message: 'Fin de la prueba' });
  await expect(actual(page)).toHaveAttribute('data-name', 'notificacion');
  await expect(actual(page).locator('.lista-notificaciones')).toContainText('Fin de la prueba');
}

interface Pantalla {
  caso: string;
  /** Brings the screen up; gives the conversation id of agent Jorge when it shows his row. */
  abrir: (zep: AppZep, page: Page, dev: ApiDev) => Promise<string | void>;
  nombre: string;
  /** Whether an agent chat message, then an attendee chat message, shows the banner. */
  banner: { chat: boolean; multichat: boolean };
}

const filaJorge = (page: Page) =>
  actual(page).locator('.fila-chat', { hasText: 'Jorge' }).and(page.locator('[data-id]'));

/**
 * The tab hub opened on its agent chat tab, then on `tab`. Jorge's row must show a last message
 * (only such a row takes the "Nuevo" chip): he writes once first, and the app starts again.
 */
async function enHub(zep: AppZep, page: Page, dev: ApiDev, tab: string): Promise<string> {
  await zep.navegar('/tabs/769');
  const id = (await filaJorge(page).first().getAttribute('data-id'))!;
  if ((await filaJorge(page).locator('.item-after').count()) === 0) {
    await dev.pedir('POST', `/chat/${id}/responder`, { mensaje: 'Buenos días' });
    await page.reload();
    await listo(page);
    await zep.navegar('/tabs/769');
  }
  await expect(filaJorge(page).locator('.item-after')).toBeVisible();
  if (tab !== '769') await actual(page).locator(`.tab-link[href^="#tab_${tab}"]`).first().click();
  await expect(actual(page).locator(`.tab-active[id^="tab_${tab}"]`)).toBeVisible();
  return id;
}

const PANTALLAS: Pantalla[] = [
  {
    caso: 'an agent conversation',
    abrir: (zep) => zep.navegar('/chat/' + answ({ id: '2', nombre: 'Jorge', apellido: '' })),
    nombre: 'chat',
    // A message of the other kind of chat has no place in it: the banner tells it.
    banner: { chat: false, multichat: true },
  },
  {
    caso: 'an attendee conversation',
    abrir: (zep) => zep.navegar('/multichat/' + answ({ id: '9', nombre: 'Lucía', apellido: '' })),
    nombre: 'multichat',
    banner: { chat: true, multichat: false },
  },
  {
    caso: 'the agent list',
    abrir: (zep) => zep.navegar('/chat_list/' + answ({ id: '769' })),
    nombre: 'chat_list',
    banner: { chat: false, multichat: false },
  },
  {
    caso: 'the attendee list',
    abrir: (zep) => zep.navegar('/multichat_list/' + answ({ id: '1' })),
    nombre: 'multichat_list',
    banner: { chat: false, multichat: false },
  },
  {
    caso: 'the tab hub with its agent chat tab active',
    abrir: (zep, page, dev) => enHub(zep, page, dev, '769'),
    nombre: 'tabs',
    // The hub has no attendee chat tab: that message is told by the banner.
    banner: { chat: false, multichat: true },
  },
  {
    caso: 'the tab hub with another tab active',
    abrir: (zep, page, dev) => enHub(zep, page, dev, '770'),
    nombre: 'tabs',
    banner: { chat: true, multichat: true },
  },
  {
    caso: 'any other screen (the home screen)',
    abrir: async () => {},
    nombre: 'home',
    banner: { chat: true, multichat: true },
  },
];

test.describe('push messages by the screen showing', () => {
  for (const p of PANTALLAS) {
    test(`${p.caso}: each kind of message`, async ({ page, dev, zep }, info) => {
      await arrancar(page, dev);
      const fila = await p.abrir(zep, page, dev);
      await expect(actual(page)).toHaveAttribute('data-name', p.nombre);

      await contarBanners(page);
      await dev.push({ ...AGENTE, chat: fila ?? AGENTE.chat });
      if (fila) {
        const chip = filaJorge(page).locator('.chip');
        await expect(chip).toHaveText('Nuevo');
        // The framework's chip: a filled, rounded label, not plain text.
        await expect(chip).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
        await expect(chip).not.toHaveCSS('border-radius', '0px');
        await page.screenshot({ path: info.outputPath(`chip-${PANTALLAS.indexOf(p)}.png`) });
      }
      await dev.push(ASISTENTE);
      // Chat messages never leave the screen; a banner, when one shows, waits for a tap.
      await expect(actual(page)).toHaveAttribute('data-name', p.nombre);
      await avisoFinal(page, dev);
      expect(await banners(page)).toEqual(
        [
          p.banner.chat && 'Nuevo mensaje de Jorge',
          p.banner.multichat && 'Nuevo mensaje de Lucía',
        ].filter(Boolean),
      );
      await page.goBack();
      await expect(actual(page)).toHaveAttribute('data-name', p.nombre);

      await dev.push({ tipo: 'modulo', para: DEMO, modulo_enlace: '770', message: 'Conócenos' });
      await expect(actual(page)).toHaveAttribute('data-name', 'about');
      await expect(actual(page).locator('.navbar .title')).toHaveText('Nosotros');

      await avisoFinal(page, dev);
      await expect(actual(page).locator('.navbar .title')).toHaveText('Notificaciones');
    });
  }

  test('the banner: the app name, a tap opens the conversation with the sender as its row', async ({
    page,
    dev,
  }) => {
    await arrancar(page, dev);
    await dev.push({ ...AGENTE, tipo: 'multichat', chat: '9', nombre: 'Lucía' });
    await expect(banner(page)).toContainText('Nuevo mensaje de Lucía');
    // The next one takes its place, and the one it replaced opens nothing.
    await dev.push(AGENTE);
    await expect(banner(page)).toContainText('Nuevo mensaje de Jorge');
    await expect(banner(page)).toHaveCount(1);
    await expect(banner(page)).toContainText('ZEP');
    await expect(actual(page)).toHaveAttribute('data-name', 'home');
    await banner(page).click();
    await expect(actual(page)).toHaveAttribute('data-name', 'chat');
    expect(new URL(page.url()).hash).toBe('');
    const parametro = await actual(page).evaluate(
      (el) =>
        (el as unknown as { f7Page: { route: { params: { answ: string } } } }).f7Page.route.params
          .answ,
    );
    expect(JSON.parse(decodeURIComponent(parametro))).toEqual({
      id: '2',
      nombre: 'Jorge',
      apellido: '',
      foto_perfil: '',
    });
    await expect(page.locator('.notification')).toHaveCount(0);
  });

  test('a token the relay no longer knows is dropped, and the next start registers a new one', async ({
    page,
    dev,
  }) => {
    await arrancar(page, dev);
    const relayToken = () => page.evaluate(() => localStorage.getItem('token_relay_push'));
    const kept = await relayToken();
    const registros: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/device')) registros.push(r.postData() ?? '');
    });
    // A plain reload keeps the token and its registration.
    await page.reload();
    await listo(page);
    expect(await relayToken()).toBe(kept);
    expect(registros).toEqual([]);
    // As after the service's data went back to the seed: the kept token means nothing to it.
    const perdido = 'f'.repeat(64);
    await page.evaluate((t) => {
      localStorage.setItem('token_relay_push', t);
      localStorage.setItem('token', t);
    }, perdido);
    await page.reload();
    await expect.poll(relayToken).toBeNull();
    await page.reload();
    await listo(page);
    await expect.poll(() => registros.length).toBe(1);
    const nuevo = await page.evaluate(() => localStorage.getItem('token'));
    expect(nuevo).not.toBe(perdido);
    expect(new URLSearchParams(registros[0]).get('device')).toBe(nuevo);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('register_token'))).toBe('si');
    await avisoFinal(page, dev);
  });

  test('a notice of the list that links a module opens it', async ({ page, dev, zep }) => {
    await arrancar(page, dev);
    await dev.push({ tipo: 'modulo', para: DEMO, modulo_enlace: '770', message: 'Conócenos' });
    await expect(actual(page)).toHaveAttribute('data-name', 'about');
    await zep.navegar('/notificacion/' + answ({ id: 201, titulo: 'Notificaciones' }));
    await expect(actual(page)).toHaveAttribute('data-name', 'notificacion');
    const enlace = actual(page).locator('[data-modulo="770"]').first();
    await expect(enlace).toContainText('Conócenos');
    await enlace.click();
    await expect(actual(page)).toHaveAttribute('data-name', 'about');
  });
});

/**
 * The browser's permission prompt, answered by the user with `respuesta`: `Notification.permission`
 * is "default" until asked; `window.__preguntas` counts the prompts.
 */
async function promptDePermiso(page: Page, respuesta: NotificationPermission): Promise<void> {
  await page.addInitScript((r) => {
    let estado: NotificationPermission = 'default';
    const w = window as unknown as { __preguntas: number };
    w.__preguntas = 0;
    Object.defineProperty(Notification, 'permission', { get: () => estado });
    Notification.requestPermission = () => {
      w.__preguntas++;
      estado = r;
      return Promise.resolve(r);
    };
  }, respuesta);
}

test.describe('without notification permission', () => {
  test.use({ permissions: [] });

  test('asked and refused: no token, no /device call', async ({ page }) => {
    const registros: string[] = [];
    page.on('request', (r) => {
      if (/\/index\.php\/api\/(device|push\/token)$/.test(new URL(r.url()).pathname)) {
        registros.push(r.url());
      }
    });
    await promptDePermiso(page, 'denied');
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __preguntas: number }).__preguntas))
      .toBe(1);
    // The refusal is handled within the same turn; two frames later the set-up is over.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    expect(registros).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('register_token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('last_permission'))).toBeNull();
  });

  test('asked and allowed: registered in the same run, and messages arrive', async ({
    page,
    dev,
  }) => {
    await promptDePermiso(page, 'granted');
    await arrancar(page, dev);
    await dev.push({ tipo: 'aviso', para: DEMO, message: 'Bienvenida' });
    await expect(actual(page)).toHaveAttribute('data-name', 'notificacion');
  });
});

for (const { look, agente } of LOOKS) {
  test.describe(`the chat banner, ${look} look`, () => {
    test.use(agente ? { userAgent: agente } : {});

    test('comes under the navigation bar, closes by itself, and a tap before then opens the conversation', async ({
      page,
      dev,
    }, info) => {
      await arrancar(page, dev);
      await page.clock.install();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await dev.push(AGENTE);
      await expect(banner(page)).toContainText('Nuevo mensaje de Jorge');
      await expect(banner(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
      const barra = (await actual(page).locator('.navbar').boundingBox())!;
      const caja = (await banner(page).boundingBox())!;
      expect(caja.y).toBeGreaterThanOrEqual(barra.y + barra.height);
      await page.screenshot({ path: info.outputPath(`banner-${look}.png`) });
      await page.clock.runFor(4900);
      await expect(banner(page)).toHaveCount(1);
      await page.clock.runFor(200);
      await expect(banner(page)).toHaveCount(0);
      await expect(actual(page)).toHaveAttribute('data-name', 'home');

      await dev.push(AGENTE);
      await expect(banner(page)).toContainText('Nuevo mensaje de Jorge');
      await page.clock.runFor(3000);
      await banner(page).click();
      await page.clock.runFor(1000);
      await expect(actual(page)).toHaveAttribute('data-name', 'chat');
    });
  });
}
