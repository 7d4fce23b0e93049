/*
 * Runs the same four screen checks under three device languages, comparing what the page shows
 * with the app's own language files. The files are read and the route parameters encoded while the
 * tests are being declared; each test then looks up its expected words through `texto`, which also
 * refuses a word equal to the Spanish one. Screenshots are taken once the menu or dialog has come
 * to rest.
 */
import { readFileSync } from 'node:fs';
import { codificarAnsw } from '../app/kit/codificacion.ts';
import { leerPropiedades } from '../app/kit/propiedades.ts';
import { expect, test } from './fixtures.ts';

/**
 * The path is resolved against this module, so the working directory of the run doesn't matter. A
 * file that can't be read throws while the tests are being declared, before any of them runs.
 */
function textos(archivo: string): Map<string, string> {
  const ruta = new URL(`../app/locales/${archivo}.properties`, import.meta.url);
  return leerPropiedades(readFileSync(ruta, 'utf8')).textos;
}

const ESPANOL = textos('Messages');

/**
 * Encoded once and appended to the route as it is, with no further escaping.
 */
const NOSOTROS = codificarAnsw({
  id: '770',
  id_modulo: '1',
  titulo: 'Nosotros',
  descripcion: '',
  imagen: '',
  class: '',
  is_login: false,
});

const CONFERENCIA = codificarAnsw({
  id: 901,
  titulo: 'Charla',
  lugar: 'Sala 1',
  descripcion: '',
  fecha_inicio: '2027-01-02 10:00:00',
  fecha_termino: '2027-01-02 11:00:00',
  ponentes: [],
  confirmar_asistencia: 0,
  preguntas_conferencia: 0,
  registrado: false,
  hay_cupo: true,
});

for (const idioma of ['de-DE', 'ja-JP', 'ar-EG']) {
  // `de-DE` gives `de`, which picks `Messages_de`, is the expected `lang` of the page and names
  // the screenshots.
  const codigo = idioma.slice(0, 2);
  const propios = textos(`Messages_${codigo}`);

  /** The language file's text of a key, which must not be the Spanish one. */
  function texto(clave: string): string {
    // A missing or empty entry fails here under its key's name. Without the comparison with
    // Spanish, an untranslated entry would match a screen that had stayed in Spanish.
    const valor = propios.get(clave);
    expect(valor, clave).toBeTruthy();
    expect(valor, clave).not.toBe(ESPANOL.get(clave));
    return valor!;
  }

  test.describe(`device language ${idioma}`, () => {
    test.use({ idioma });

    test('the side menu shows its labels in the language', async ({ page, zep }, info) => {
      await zep.abrir();
      await zep.abrirMenu();
      const menu = page.locator('#menu-lateral');
      for (const clave of ['inicio', 'cerrar_sesion', 'contrata_aqui']) {
        await expect(menu.locator(`[data-i18n="${clave}"]`)).toHaveText(texto(clave));
      }
      // The page reads in the language's direction, and the menu comes from where its button
      // is, the side the writing starts from: shoot it once it rests against that edge.
      const rtl = codigo === 'ar';
      await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', codigo);
      // `boundingBox` reads once, without retrying, so the direction is asserted first. The
      // button's left edge beyond 195, half the 390 width, counts as the right side, expected for
      // `ar` alone.
      const boton = await page.locator('.page[data-name="home"] .panel-open').boundingBox();
      expect(boton!.x > 390 / 2).toBe(rtl);
      await expect
        .poll(() =>
          menu.evaluate((el, derecha) => {
            // The rectangle includes the slide's transform, so the distance to the edge reaches 0
            // only when the menu has arrived. `rtl` is passed in as `derecha` because this
            // function runs in the browser and can't see the test's variables.
            const caja = el.getBoundingClientRect();
            return derecha ? window.innerWidth - caja.right : caja.left;
          }, rtl),
        )
        .toBe(0);
      await page.screenshot({ path: info.outputPath(`menu-${codigo}.png`) });
    });

    test('a sign-in-only tab invites to sign in in the language', async ({ page, zep }, info) => {
      await zep.abrir();
      // The user is forgotten after the app opens and before the tab is tapped, so the tab is
      // drawn for someone signed out.
      await zep.olvidarUsuario();
      await page.locator('a.home-mosaico[href="/tabs/769"]').click();
      await zep.esperarPagina('tabs');
      const panel = page.locator('#tab_769_es');
      await expect(panel).toHaveClass(/tab-active/);
      await expect(panel.locator('[data-i18n="para_poder_ver"]')).toHaveText(
        texto('para_poder_ver'),
      );
      await expect(panel.locator('a[href="/login-screen/"]')).toHaveText(
        texto('iniciar_registrarse'),
      );
      await page.screenshot({ path: info.outputPath(`tab-${codigo}.png`) });
    });

    test("the framework's own confirmation reads its buttons in the language", async ({
      page,
      zep,
    }, info) => {
      await zep.abrir();
      await zep.navegar('/programa/' + CONFERENCIA);
      await zep.esperarPagina('programa');
      await page.locator('.view-main > .page-current .agregar-calendario').click();
      const dialogo = page.locator('.dialog.modal-in');
      // The list fixes both the number of buttons and their order, cancel first.
      await expect(dialogo.locator('.dialog-button')).toHaveText([texto('cancelar'), texto('ok')]);
      // Full opacity means the fade-in is over, so the picture doesn't catch a half-transparent
      // dialog.
      await expect(dialogo).toHaveCSS('opacity', '1');
      await page.screenshot({ path: info.outputPath(`confirmacion-${codigo}.png`) });
    });

    test('the advertising dialog closes with a button in the language', async ({
      page,
      zep,
    }, info) => {
      // The counter counts only once the alert list is in: the eleventh screen after it opens it.
      const alertas = page.waitForResponse(/publicidad\/alertas/);
      // The wait for the answer is set up before opening, since an answer that came earlier would
      // be missed, and awaited after it.
      await zep.abrir();
      await alertas;
      // `vez` runs from 0 to 10, eleven visits. Each one waits for its page before the next
      // navigation.
      for (let vez = 0; vez < 11; vez++) {
        await zep.navegar('/about/' + NOSOTROS);
        await zep.esperarPagina('about');
      }
      const dialogo = page.locator('.dialog.modal-in');
      await expect(dialogo).toBeVisible();
      const boton = dialogo.locator('.dialog-button');
      await expect(boton).toHaveText(texto('cerrar'));
      await expect(dialogo).toHaveCSS('opacity', '1');
      await page.screenshot({ path: info.outputPath(`dialogo-${codigo}.png`) });
      await boton.click();
      // The locator requires `modal-in`, so zero matches means the dialog is no longer open,
      // whether or not its element is still in the page.
      await expect(dialogo).toHaveCount(0);
    });
  });
}
