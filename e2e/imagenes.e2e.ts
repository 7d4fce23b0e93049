import type { Locator, Page } from '@playwright/test';
import { expect, LOOKS, test, type AppZep } from './fixtures.ts';

// Every picture has its box before it arrives: with the service's pictures held back until the
// screen is drawn, their arrival moves nothing (the sum of the screen's layout shifts stays far
// under what a user notices), and the pictures below the first screen wait to be scrolled to.

const PANTALLA = { width: 390, height: 844 };
const UMBRAL_DESPLAZAMIENTO = 0.05;
const IMAGENES_SERVICIO = /\/QuorasynApps\/img\//;

type Registro = Record<string, unknown>;

declare global {
  interface Window {
    desplazamientoZep: { suma: number; reiniciar(): void; leer(): number };
  }
}

/** Sums every layout shift of the page from the last `reiniciar`, input-driven ones included. */
async function observarDesplazamientos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let suma = 0;
    const sumar = (entradas: PerformanceEntryList) => {
      for (const e of entradas) suma += (e as PerformanceEntry & { value: number }).value;
    };
    const observador = new PerformanceObserver((lista) => sumar(lista.getEntries()));
    observador.observe({ type: 'layout-shift', buffered: true });
    window.desplazamientoZep = {
      get suma() {
        return suma;
      },
      reiniciar() {
        observador.takeRecords();
        suma = 0;
      },
      leer() {
        sumar(observador.takeRecords());
        return suma;
      },
    };
  });
}

/** A picture request held back: `soltar` lets it through and ends once its answer is in. */
interface Retenida {
  soltar(): Promise<void>;
}

/** The service's pictures, each held back until it is let through. */
async function retenerImagenes(page: Page): Promise<Retenida[]> {
  const retenidas: Retenida[] = [];
  await page.route(IMAGENES_SERVICIO, async (ruta) => {
    const peticion = ruta.request();
    await new Promise<void>((seguir) =>
      retenidas.push({
        soltar: async () => {
          seguir();
          // Null when the page dropped the request (its row was drawn again meanwhile).
          await (await peticion.response())?.finished();
        },
      }),
    );
    await ruta.continue().catch(() => undefined);
  });
  return retenidas;
}

/** Two frames: what the last change laid out has been painted and its shifts reported. */
const dosCuadros = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((listo) =>
        requestAnimationFrame(() => requestAnimationFrame(() => listo())),
      ),
  );

/** Whether every picture shown on the first screen has arrived. */
const primeraPantallaCargada = (imagenes: Locator, fondo: number) =>
  imagenes
    .filter({ visible: true })
    .evaluateAll(
      (todas, abajo) =>
        todas
          .filter((img) => img.getBoundingClientRect().top < abajo)
          .every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
      fondo,
    );

const actual = (page: Page, nombre: string) =>
  page.locator(`.view-main > .page-current[data-name="${nombre}"]`);

/** The news answer with twelve cards, each with one of the seed's pictures. */
async function doceNoticias(page: Page): Promise<void> {
  await page.route(/\/QuorasynApps\/index\.php\/api\/1033\/noticias\/(\?|$)/, async (route) => {
    const respuesta = await route.fetch();
    const json = (await respuesta.json()) as { data: Registro[] };
    const conImagen = json.data.filter((n) => /\.svg$/.test(String(n.image)));
    json.data = Array.from({ length: 12 }, (_, i) => ({
      ...conImagen[i % conImagen.length],
      id: 40_000 + i,
      title: `Noticia ${i + 1}`,
    }));
    await route.fulfill({ response: respuesta, json });
  });
}

interface Caso {
  pantalla: string;
  preparar(page: Page): Promise<void>;
  /** From the home screen to the screen the tap starts from, its own pictures all shown. */
  llegar(zep: AppZep): Promise<void>;
  /** The tap that opens the screen. */
  tocar(zep: AppZep): Promise<void>;
}

const casos: Caso[] = [
  {
    pantalla: 'revista',
    preparar: async () => undefined,
    llegar: async (zep) => {
      await zep.page.locator('a.home-mosaico[href="/tabs/800"]').click();
      await expect(zep.page.locator('#tab_800_es .card.revista img').first()).toHaveJSProperty(
        'complete',
        true,
      );
    },
    tocar: (zep) => zep.page.locator('#tab_800_es .card.revista').first().click(),
  },
  {
    pantalla: 'noticia_list',
    preparar: doceNoticias,
    llegar: async (zep) => {
      await zep.page.locator('a.home-mosaico[href="/tabs/1026"]').click();
      await expect(
        zep.page.locator('#tab_1026_es .subcatalogo-tarjeta img').first(),
      ).toHaveJSProperty('complete', true);
    },
    tocar: (zep) =>
      zep.page.locator('#tab_1026_es .subcatalogo-tarjeta', { hasText: 'Noticias' }).click(),
  },
];

for (const { look, agente } of LOOKS) {
  test.describe(`picture boxes in the ${look} look`, () => {
    test.use({ viewport: PANTALLA, ...(agente ? { userAgent: agente } : {}) });

    for (const caso of casos) {
      test(`${caso.pantalla}: late pictures shift nothing; those below the first screen are lazy`, async ({
        page,
        zep,
      }) => {
        await observarDesplazamientos(page);
        await caso.preparar(page);
        await zep.abrir();
        await caso.llegar(zep);
        const retenidas = await retenerImagenes(page);
        await page.evaluate(() => window.desplazamientoZep.reiniciar());
        await caso.tocar(zep);
        const pantalla = actual(page, caso.pantalla);
        await expect(pantalla).toBeVisible();
        const imagenes = pantalla.locator('.page-content img');
        await expect(imagenes.first()).toBeAttached();
        await dosCuadros(page);

        // Taken while no picture has arrived: what lies below the first screen.
        const alto = PANTALLA.height;
        const cargas = await imagenes.evaluateAll(
          (todas, fondo) =>
            todas.map((img) => ({
              debajo: img.getBoundingClientRect().top >= fondo,
              carga: img.getAttribute('loading'),
            })),
          alto,
        );
        const debajo = cargas.filter((c) => c.debajo);
        expect(debajo.length).toBeGreaterThan(0);
        expect(debajo.map((c) => c.carga)).toEqual(debajo.map(() => 'lazy'));
        expect(cargas[0]).toEqual({ debajo: false, carga: 'eager' });

        // One by one, the last asked first, each painted before the next: pictures that arrive out of
        // order, as they do on a slow network.
        await expect
          .poll(
            async () => {
              const siguiente = retenidas.pop();
              if (siguiente) {
                await siguiente.soltar();
                await dosCuadros(page);
              }
              return retenidas.length === 0 && (await primeraPantallaCargada(imagenes, alto));
            },
            { intervals: [20] },
          )
          .toBe(true);
        await dosCuadros(page);
        const desplazamiento = await page.evaluate(() => window.desplazamientoZep.leer());
        test
          .info()
          .annotations.push({ type: 'layout shift', description: desplazamiento.toFixed(4) });
        expect(desplazamiento).toBeLessThan(UMBRAL_DESPLAZAMIENTO);
      });
    }
  });
}
