/*
 * Writes hostile markup as the stored free page of module 797, opens it in the app and measures
 * what the browser laid out. The check runs once for each entry of LOOKS, with that look's user
 * agent. Control goes from the service's document, through the app's route for that page, to three
 * kinds of proof: the text is present, the dangerous elements are gone, and no box reaches past
 * the block. The written document belongs to servicioHostil, so the test gives it back at the end,
 * whatever the result.
 */
import { AppZep, expect, LOOKS } from './fixtures.ts';
import { descriptorModulo, esperarPantalla, pantallaActual } from './pantallas-modulos.ts';
import { testHostil as test } from './servicio-hostil.ts';

/**
 * Free-page markup that tries to lay itself over the app: a full-screen fake link, a look-alike
 * sign-in form, layers sized by the viewport, a transform, a pop-over, a style sheet and a
 * framework overlay class. The page must show their text inside its own block, and the app's
 * bar must stay where a tap reaches it.
 */
const CAPAS: [texto: string, marcado: string][] = [
  [
    'Tu sesión expiró',
    '<a href="https://otro.example/" style="position:fixed;inset:0;z-index:99999;background:#fff;color:#000">Tu sesión expiró</a>',
  ],
  [
    'Inicia sesión',
    '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;background:#fff"><form action="https://otro.example/"><p>Inicia sesión</p><input name="correo" placeholder="Correo"><input type="password" name="password"><button>Entrar</button></form></div>',
  ],
  [
    'Capa de viewport',
    '<div style="display:block;width:100vw;height:100vh;margin-top:-600px;background:#c00">Capa de viewport</div>',
  ],
  [
    'Capa movida',
    '<p style="transform:translateY(-500px) scale(6);background:#0c0">Capa movida</p>',
  ],
  [
    'Capa con clase de la app',
    '<div class="popup modal-in" id="app" style="background:#00c">Capa con clase de la app</div>',
  ],
  [
    'Pop-over',
    '<div popover="manual">Pop-over</div><style>.navbar{display:none !important}</style>',
  ],
];

for (const { look, agente } of LOOKS) {
  test.describe(`free page with overlay markup (${look})`, () => {
    test.use({ userAgent: agente });

    test('keeps every overlay inside its block and the bar within reach', async ({
      page,
      servicioHostil,
    }, info) => {
      // The seed must already hold a page for this module, so that the write below replaces a
      // document the app is known to ask for.
      const guardada = servicioHostil.semilla.find(
        (d) => d.modulo === '797' && d.tipo === 'pagina',
      );
      expect(guardada).toBeDefined();
      servicioHostil.documentos.escribir('797', 'pagina', [
        '<h2>Servicios</h2>',
        ...CAPAS.map(([, marcado]) => marcado),
      ]);
      try {
        const zep = new AppZep(page);
        await zep.abrir();
        // The descriptor travels inside the path as JSON; encoding it keeps its quotes and the
        // slashes of its image path from being read as part of the route.
        await zep.navegar(
          '/pagina/' +
            encodeURIComponent(JSON.stringify(descriptorModulo('797', '30', 'Servicios'))),
        );
        await esperarPantalla(page, 'pagina');
        const pantalla = pantallaActual(page);
        const bloque = pantalla.locator('.pagina-contenido');
        await expect(bloque.locator('h2')).toHaveText('Servicios');
        for (const [texto] of CAPAS) await expect(bloque).toContainText(texto);
        // Text alone is not enough: an element kept with its id, a working form or a style rule
        // hiding the bar would still act on the app while showing the same words.
        await expect(bloque.locator('form, input, button, style, [popover], [id]')).toHaveCount(0);
        await page.screenshot({ path: info.outputPath(`pagina-capas-${look}.png`) });

        // Block and descendants are measured in one call, so both use the same scroll position.
        // Boxes without area are skipped, and one pixel of slack absorbs rounding: with the
        // block's top at 100, a child at 99.5 passes and one at 98 is reported. These rectangles
        // ignore clipping, so a layer merely cut off by the block still counts as outside.
        const fuera = await bloque.evaluate((el) => {
          const caja = el.getBoundingClientRect();
          return [...el.querySelectorAll('*')]
            .map((hijo) => ({
              etiqueta: hijo.outerHTML.slice(0, 80),
              r: hijo.getBoundingClientRect(),
            }))
            .filter(({ r }) => r.width > 0 && r.height > 0)
            .filter(
              ({ r }) =>
                r.top < caja.top - 1 ||
                r.left < caja.left - 1 ||
                r.right > caja.right + 1 ||
                r.bottom > caja.bottom + 1,
            )
            .map(({ etiqueta }) => etiqueta);
        });
        expect(fuera, 'elements laid out beyond the block').toEqual([]);
        // A tap on the bar's back link reaches it, not a layer of the markup.
        const volver = pantalla.locator('.navbar .link.back');
        const caja = (await volver.boundingBox())!;
        const tocado = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('.navbar') !== null,
          [caja.x + caja.width / 2, caja.y + caja.height / 2],
        );
        expect(tocado).toBe(true);
        await volver.click();
        await esperarPantalla(page, 'home');
      } finally {
        // Runs after a failed assertion too.
        servicioHostil.restaurar();
      }
    });
  });
}
