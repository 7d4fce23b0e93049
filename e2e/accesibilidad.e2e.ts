import AxeBuilder from '@axe-core/playwright';
import { devices, type Page } from '@playwright/test';
import { leerSemilla } from '../service/seed/semilla.ts';
import { expect, test, type AppZep } from './fixtures.ts';
import { esperarPantalla, pantallaActual, visitasModulos } from './pantallas-modulos.ts';

/**
 * Every screen the app shows is checked with axe, in the Material look light and dark, and a
 * sample of them in the iOS look and in Arabic: no serious or critical finding may remain. The
 * screens are the home and its menu, each tab pane, each module's screen and the first two
 * detail screens behind it, and the account screens; they are split into shards that run apart.
 */

/** What axe found on one screen: one line per rule and element. */
type Hallazgo = string;

async function revisar(page: Page, donde: string): Promise<Hallazgo[]> {
  // Nothing may still be moving in: axe reads colours as painted.
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
  await expect(page.locator('.view.router-transition')).toHaveCount(0);
  // Each running transition says when it ends; one that starts after them is polled for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition && a.playState === 'running')
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a instanceof CSSTransition && a.playState === 'running').length,
      ),
    )
    .toBe(0);
  const hallazgos = await analizar(page, donde);
  const principales = await pantallaActual(page)
    .locator('main, [role="main"]')
    .filter({ visible: true })
    .count();
  if (principales !== 1) hallazgos.push(`${donde}: ${principales} main regions in the screen`);
  // A dialog over the screen hides the screen's colours from axe: the screen is read again as
  // it is under the dialog, the dialog kept but not shown.
  if ((await page.locator('.dialog.modal-in').count()) === 0) return hallazgos;
  const velo = await page.addStyleTag({
    content: '.dialog, .dialog-backdrop { display: none !important; }',
  });
  hallazgos.push(...(await analizar(page, `${donde} (under its dialog)`)));
  await velo.evaluate((el) => (el as Element).remove());
  return hallazgos;
}

/** Axe's serious and critical findings, and a screen without exactly one main region. */
async function analizar(page: Page, donde: string): Promise<Hallazgo[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter(
      (v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'landmark-one-main',
    )
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${donde}: ${v.id} (${v.impact}) ${n.target.join(' ')} ${n.failureSummary ?? ''}`,
      ),
    );
}

/** The rule of a finding, as axe names it: "color-contrast (serious)". */
const regla = (h: Hallazgo) => /: (\S+ \(\w+\))/.exec(h)?.[1] ?? h;

const MODULOS = visitasModulos(leerSemilla().modulos);

/** Follows the current screen's first app link to a screen not yet seen; its name, or null. */
async function seguirDetalle(page: Page, zep: AppZep, vistas: Set<string>): Promise<string | null> {
  const enlaces = pantallaActual(page).locator(
    '.page-content a[href^="/"]:not([href^="/tabs"]):not([href^="/login"])',
  );
  for (let i = 0; i < (await enlaces.count()); i++) {
    const href = (await enlaces.nth(i).getAttribute('href')) ?? '';
    const nombre = href.split('/')[1];
    if (!nombre || vistas.has(nombre)) continue;
    await zep.navegar(href);
    await esperarPantalla(page, nombre);
    return nombre;
  }
  return null;
}

interface Recorrido {
  hallazgos: Hallazgo[];
  vistas: Set<string>;
}

/** The home, its side menu and every pane of the tab hub. */
async function recorrerInicio(page: Page, zep: AppZep, r: Recorrido): Promise<void> {
  await zep.abrir();
  r.hallazgos.push(...(await revisar(page, 'home')));
  await zep.abrirMenu();
  r.hallazgos.push(...(await revisar(page, 'side menu')));
  await expect(page.locator('#menu-lateral [role="navigation"]')).toBeVisible();
  await page.locator('#menu-lateral [data-accion="inicio"]').click();
  await expect(page.locator('#menu-lateral')).not.toHaveClass(/panel-in/);
  await page.locator('a.home-mosaico[href^="/tabs/"]').first().click();
  await esperarPantalla(page, 'tabs');
  const pestanas = pantallaActual(page).locator('.tabs-barra[data-show="true"] a.tab-link');
  await expect(
    pantallaActual(page).locator('[role="navigation"]').filter({ visible: true }),
  ).toHaveCount(1);
  for (let i = 0; i < (await pestanas.count()); i++) {
    await pestanas.nth(i).click();
    await expect(page.locator('.preloader-modal')).toHaveCount(0, { timeout: 10_000 });
    const panel = (await pestanas.nth(i).getAttribute('href')) ?? '';
    await expect(page.locator(panel)).toHaveClass(/tab-active/);
    r.hallazgos.push(...(await revisar(page, `pane ${panel}`)));
  }
  r.vistas.add('home').add('tabs');
  await recorrerAlerta(page, zep, r);
}

/** The advertising alert, which opens over every eleventh screen built: screens until it does. */
async function recorrerAlerta(page: Page, zep: AppZep, r: Recorrido): Promise<void> {
  const alerta = page.locator('.dialog.dialogo-publicidad.modal-in');
  const { ruta, nombre } = MODULOS.find((m) => m.nombre === 'about')!;
  for (let i = 0; i < 11 && (await alerta.count()) === 0; i++) {
    await zep.navegar(ruta);
    await esperarPantalla(page, nombre);
  }
  await expect(alerta.locator('img')).toBeVisible();
  r.hallazgos.push(...(await revisar(page, 'advertising alert')));
  r.vistas.add('advertising alert');
}

/** Module screens and up to two detail screens behind each. */
async function recorrerModulos(
  page: Page,
  zep: AppZep,
  modulos: typeof MODULOS,
  r: Recorrido,
): Promise<void> {
  await zep.abrir();
  for (const { ruta, nombre } of modulos) {
    await zep.navegar(ruta);
    await esperarPantalla(page, nombre);
    r.vistas.add(nombre);
    r.hallazgos.push(...(await revisar(page, nombre)));
    for (let nivel = 0; nivel < 2; nivel++) {
      const detalle = await seguirDetalle(page, zep, r.vistas);
      if (!detalle) break;
      r.vistas.add(detalle);
      r.hallazgos.push(...(await revisar(page, `${nombre} → ${detalle}`)));
    }
  }
}

/** The account screens: the profile, then signed out the sign-in screen and its forms. */
async function recorrerCuenta(page: Page, zep: AppZep, r: Recorrido): Promise<void> {
  await zep.abrir();
  await zep.navegar('/perfil/');
  await esperarPantalla(page, 'perfil');
  r.hallazgos.push(...(await revisar(page, 'perfil')));
  await zep.olvidarUsuario();
  await zep.navegar('/login-screen/');
  const login = page.locator('.login-screen.modal-in');
  await expect(login).toBeVisible();
  r.hallazgos.push(...(await revisar(page, 'login-screen')));
  // The sign-in screen's other panels: registration and password recovery.
  for (const panel of ['registro', 'inicio', 'olvidaste']) {
    await login.locator(`a[data-panel-ir="${panel}"]:visible`).first().click();
    if (panel !== 'inicio') r.hallazgos.push(...(await revisar(page, `login-screen ${panel}`)));
  }
  r.vistas.add('perfil').add('login-screen');
}

/** Screens split into shards, each walked in one page. */
const SHARDS: { nombre: string; recorrer: (p: Page, z: AppZep, r: Recorrido) => Promise<void> }[] =
  [
    { nombre: 'home, menu and panes', recorrer: recorrerInicio },
    { nombre: 'account', recorrer: recorrerCuenta },
    ...[0, 1, 2].map((n) => ({
      nombre: `modules ${n + 1} of 3`,
      recorrer: (p: Page, z: AppZep, r: Recorrido) =>
        recorrerModulos(
          p,
          z,
          MODULOS.filter((_, i) => i % 3 === n),
          r,
        ),
    })),
  ];

const IOS = devices['iPhone 13'].userAgent;

/** The looks: Material light and dark over every shard, iOS and Arabic over a sample. */
const ASPECTOS = [
  { nombre: 'Material, light', esquema: 'light', shards: SHARDS },
  { nombre: 'Material, dark', esquema: 'dark', shards: SHARDS },
  { nombre: 'iOS, light', esquema: 'light', agente: IOS, shards: SHARDS.slice(0, 3) },
  { nombre: 'iOS, dark', esquema: 'dark', agente: IOS, shards: SHARDS.slice(0, 1) },
  { nombre: 'Arabic', esquema: 'light', idioma: 'ar-EG', shards: SHARDS.slice(0, 3) },
] as const;

for (const aspecto of ASPECTOS) {
  test.describe(`accessibility, ${aspecto.nombre}`, () => {
    test.describe.configure({ timeout: 120_000 });
    test.use({
      colorScheme: aspecto.esquema,
      ...('agente' in aspecto ? { userAgent: aspecto.agente } : {}),
      ...('idioma' in aspecto ? { idioma: aspecto.idioma } : {}),
    });

    for (const shard of aspecto.shards) {
      test(`${shard.nombre}: no serious or critical axe finding`, async ({ page, zep }) => {
        const r: Recorrido = { hallazgos: [], vistas: new Set() };
        await shard.recorrer(page, zep, r);
        console.log(
          JSON.stringify({
            aspecto: aspecto.nombre,
            shard: shard.nombre,
            pantallas: [...r.vistas],
            hallazgos: r.hallazgos.length,
            reglas: Object.fromEntries(
              [...new Set(r.hallazgos.map(regla))].map((n) => [
                n,
                r.hallazgos.filter((h) => regla(h) === n).length,
              ]),
            ),
          }),
        );
        expect(r.hallazgos).toEqual([]);
      });
    }
  });
}

test.describe('accessibility of a long conversation', () => {
  test('its message area, which scrolls, can be reached and scrolled by keyboard', async ({
    page,
    zep,
  }) => {
    const texto = 'Un mensaje largo de la conversación que ocupa varias líneas en pantalla. ';
    await page.route('**/index.php/api/chat/*/mensajes**', (ruta) =>
      ruta.fulfill({
        json: {
          success: true,
          data: Array.from({ length: 10 }, (_v, i) => ({
            tipo: 'TEXTO',
            mensaje: texto.repeat(4) + i,
            fecha: '2026-03-02 10:00:00',
            sent_admin: i % 2,
          })),
        },
      }),
    );
    await zep.abrir();
    const { ruta } = MODULOS.find((m) => m.nombre === 'chat_list')!;
    await zep.navegar(ruta);
    await esperarPantalla(page, 'chat_list');
    await pantallaActual(page).locator('.fila-chat').first().click();
    await esperarPantalla(page, 'chat');
    const area = pantallaActual(page).locator('.messages-content');
    // Only the bubbles near the screen are drawn; the others stand as blank space of their height.
    await expect(area.locator('.message').first()).toBeVisible();
    await expect.poll(() => area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await revisar(page, 'long conversation')).toEqual([]);
  });
});

/** Where the focus is after each Tab: the element's box and whether it is in the shown screen. */
async function recorrerFoco(page: Page, pasos: number) {
  const paradas = [];
  for (let i = 0; i < pasos; i++) {
    await page.keyboard.press('Tab');
    paradas.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const caja = el?.getBoundingClientRect();
        const enPantalla =
          el?.closest('.view-main > .page-current, .panel-in, .modal-in, .dialog') !== null;
        return {
          texto: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
          x: Math.round(caja?.x ?? -1),
          y: Math.round(caja?.y ?? -1),
          visible: !!caja && caja.width > 0 && caja.height > 0,
          enPantalla,
        };
      }),
    );
  }
  return paradas;
}

for (const { nombre, idioma, rtl } of [
  { nombre: 'Spanish', idioma: 'es-MX', rtl: false },
  { nombre: 'Arabic', idioma: 'ar-EG', rtl: true },
]) {
  test.describe(`focus order, ${nombre}`, () => {
    test.use({ idioma });

    test('the home: the menu button, then the tiles row by row in reading order', async ({
      page,
      zep,
    }) => {
      await zep.abrir();
      const mosaicos = await page.locator('.page-current[data-name="home"] a.home-mosaico').count();
      const paradas = await recorrerFoco(page, mosaicos + 1);
      expect(
        paradas.every((p) => p.visible && p.enPantalla),
        JSON.stringify(paradas),
      ).toBe(true);
      const [menu, ...tiles] = paradas;
      expect(menu.y).toBeLessThan(tiles[0].y);
      for (let i = 1; i < tiles.length; i++) {
        const [antes, ahora] = [tiles[i - 1], tiles[i]];
        const mismaFila = ahora.y === antes.y;
        // Within a row the writing direction leads; a new row starts lower.
        if (mismaFila) expect(rtl ? ahora.x < antes.x : ahora.x > antes.x, ahora.texto).toBe(true);
        else expect(ahora.y, ahora.texto).toBeGreaterThan(antes.y);
      }
    });

    test('a screen opened over the home keeps the focus in itself', async ({ page, zep }) => {
      await zep.abrir();
      await page.locator('a.home-mosaico[href^="/tabs/"]').first().click();
      await esperarPantalla(page, 'tabs');
      const paradas = await recorrerFoco(page, 12);
      expect(
        paradas.filter((p) => !p.enPantalla || !p.visible),
        'stops outside the shown screen',
      ).toEqual([]);
      expect(paradas[0].y, 'the bar comes first').toBeLessThan(80);
    });
  });
}
