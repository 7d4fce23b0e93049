import type { Locator, Page } from '@playwright/test';
import { contraste } from '../build/contraste.ts';
import { AppZep, expect, LOOKS, test } from './fixtures.ts';
import { esperarPantalla, pantallaActual } from './pantallas-modulos.ts';

const ans = (registro: unknown) => encodeURIComponent(JSON.stringify(registro));

/** The agent chat, its one page a message of the agent and one of the user. */
async function conversacion(page: Page, zep: AppZep): Promise<void> {
  const mensaje = (sent_admin: number) => ({
    tipo: 'TEXTO',
    mensaje: sent_admin ? '¿En qué te ayudo?' : 'Hola',
    fecha: '2026-03-02 10:00:00',
    sent_admin,
  });
  await page.route('**/index.php/api/chat/*/mensajes**', (ruta) =>
    ruta.fulfill({ json: { success: true, data: [mensaje(0), mensaje(1)] } }),
  );
  await zep.navegar('/chat_list/' + ans({ id: '769', titulo: 'Chat' }));
  await esperarPantalla(page, 'chat_list');
  await pantallaActual(page).locator('.fila-chat').first().click();
  await esperarPantalla(page, 'chat');
}

/** The screens that show messages written by others: each opened as a user reaches it. */
const PANTALLAS: { nombre: string; abrir: (page: Page, zep: AppZep) => Promise<void> }[] = [
  { nombre: 'the agent chat', abrir: conversacion },
  {
    nombre: "a conference's questions",
    abrir: async (page, zep) => {
      const conferencia = { id: 203, id_modulo: '798', titulo: 'Suelos vivos' };
      await zep.navegar(
        '/preguntas_conferencia/' + ans({ ...conferencia, preguntas_conferencia: 1 }),
      );
      await esperarPantalla(page, 'preguntas_conferencia');
    },
  },
  {
    nombre: "a photo's comments",
    abrir: async (page, zep) => {
      const foto = { id: 303, id_modulo: '1035', url: '', likes: 0, comments: 8, isLike: false };
      await zep.navegar('/galeria_foto_comentario/' + ans(foto));
      await esperarPantalla(page, 'galeria_foto_comentario');
    },
  },
];

/**
 * An element's fill as the screen shows it, and what shows behind it: every translucent fill laid
 * over the ones below, down to the first opaque one. Colours as "#rrggbb"; none when nothing
 * opaque is behind.
 */
function colores(elemento: Locator): Promise<{ relleno: string; detras: string } | null> {
  return elemento.evaluate((el) => {
    type Rgba = [number, number, number, number];
    const leer = (e: Element): Rgba => {
      const css = getComputedStyle(e).backgroundColor;
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return [r, g, b, a];
    };
    const detras: Rgba[] = [];
    for (let e = el.parentElement; e && detras.at(-1)?.[3] !== 1; e = e.parentElement) {
      const capa = leer(e);
      if (capa[3] > 0) detras.push(capa);
    }
    if (detras.at(-1)?.[3] !== 1) return null;
    const componer = (capas: Rgba[]) =>
      '#' +
      capas
        .reduceRight<number[]>(
          (abajo, capa) => abajo.map((c, i) => capa[i] * capa[3] + c * (1 - capa[3])),
          [0, 0, 0],
        )
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    return { relleno: componer([leer(el), ...detras]), detras: componer(detras) };
  });
}

/** About how far the framework's own iOS bubbles stand off their pages (1.27:1 to 1.37:1). */
const MINIMO = 1.25;

/** What must stand off the screen behind it by its fill alone, and in which looks. */
const SUPERFICIES = [
  { que: "others' messages", selector: '.message-received .message-bubble', looks: ['md', 'ios'] },
  // The iOS look draws the field as glass with a shadow round it.
  { que: 'the message field', selector: '.messagebar textarea', looks: ['md'] },
];

for (const { look, agente } of LOOKS) {
  for (const esquema of ['light', 'dark'] as const) {
    test.describe(`${look}, ${esquema}`, () => {
      test.use({ colorScheme: esquema, ...(agente ? { userAgent: agente } : {}) });

      test("others' messages and the message field stand off the screen behind them", async ({
        page,
        zep,
      }) => {
        await zep.abrir();
        for (const pantalla of PANTALLAS) {
          await pantalla.abrir(page, zep);
          for (const { que, selector } of SUPERFICIES.filter((s) => s.looks.includes(look))) {
            const elemento = pantallaActual(page).locator(selector).first();
            await expect(elemento).toBeVisible();
            const leidos = await colores(elemento);
            expect(leidos, `${que} of ${pantalla.nombre}: something opaque behind`).not.toBeNull();
            const { relleno, detras } = leidos!;
            expect(
              contraste(relleno, detras),
              `${que} of ${pantalla.nombre}: ${relleno} on ${detras}`,
            ).toBeGreaterThanOrEqual(MINIMO);
          }
        }
      });
    });
  }
}
