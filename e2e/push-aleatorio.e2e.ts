import { CORPUS } from './corpus-xss.ts';
import { expect, test } from './servicio-propio.ts';
import { generador } from './azar.ts';

/**
 * 1,000 random and malformed push messages from a seeded generator (the same every run), given
 * to the app through its relay stream in one burst while it shows the home screen: none may raise
 * an uncaught error or run a hostile text, and afterwards the app must stand on a screen of its
 * own, with no preloader left and the router free.
 */

test.use({ conDemo: true, permissions: ['notifications'] });

const SEMILLA = 20_261_226;
const CUANTOS = 1000;

/** The data lines of the run's messages, each the text of one `push` event. */
function mensajes(azar: () => number): string[] {
  const elegir = <T>(lista: readonly T[]) => lista[Math.floor(azar() * lista.length)];
  const hostil = (n: number) => elegir(CORPUS)(`push${n}`);
  const TEXTOS = [
    '',
    'null',
    '0',
    'Menú ñ 😀',
    'a'.repeat(5000),
    '\u0000\u202e',
    '%E0%A4%A',
    '\ud800',
  ];
  const texto = (n: number): unknown =>
    elegir([() => hostil(n), () => elegir(TEXTOS), () => null, () => 7, () => ({}), () => ['x']])();
  const ENLACES = [
    'chat',
    'multichat',
    'modulo',
    'aviso',
    'CHAT',
    'Multichat',
    '',
    'otro',
    null,
    3,
  ];
  const IDS = ['2', '9', '797', '0', '-1', '1e999', 'abc', '../../x', '2/../9', '', null, 5, {}];
  const registro = (n: number) => {
    const r: Record<string, unknown> = {
      enlace: elegir(ENLACES),
      chat: elegir(IDS),
      nombre: texto(n),
      message: texto(n),
      tipo: elegir(['TEXTO', 'FOTO', '', null]),
      foto_perfil: elegir([hostil(n), 'javascript:alert(1)', 'data:text/html,x', '', null]),
      modulo_enlace: elegir(IDS),
      titulo: texto(n),
    };
    for (const clave of Object.keys(r)) if (azar() < 0.2) delete r[clave];
    if (azar() < 0.05) {
      Object.defineProperty(r, '__proto__', { value: { enlace: 'chat' }, enumerable: true });
    }
    return r;
  };
  const casos: ((n: number) => string)[] = [
    (n) => JSON.stringify(registro(n)),
    (n) => JSON.stringify(registro(n)),
    (n) => JSON.stringify(registro(n)),
    (n) => JSON.stringify(registro(n)),
    () => elegir(['null', '[]', '5', '"texto"', 'true', '{}', '{"constructor":null}']),
    () => elegir(['no-es-json', '{"enlace":"chat"', '{enlace:1}', '']),
    () => '{"a":'.repeat(2000) + '1' + '}'.repeat(2000),
  ];
  // An event's data may not hold a line break: each message is one line of JSON or text.
  return Array.from({ length: CUANTOS }, (_, n) => elegir(casos)(n).replace(/[\r\n]/g, ' '));
}

const FLUJO = mensajes(generador(SEMILLA))
  .map((datos) => `event: push\ndata: ${datos}\n\n`)
  .join('');

test('1,000 random push messages: no uncaught error, nothing hostile runs, the app goes on', async ({
  page,
  zep,
}) => {
  test.setTimeout(180_000);
  const errores: string[] = [];
  page.on('pageerror', (error) => errores.push(error.message));
  await page.addInitScript(() => {
    const ventana = window as unknown as { __xss: (t: string) => void; __ejecutados: string[] };
    ventana.__ejecutados = [];
    ventana.__xss = (tag) => ventana.__ejecutados.push(tag);
    // Every push event the app's listener has handled, counted once the listener returns.
    const contador = window as unknown as { __pushes: number };
    contador.__pushes = 0;
    const original = EventSource.prototype.addEventListener;
    EventSource.prototype.addEventListener = function (
      this: EventSource,
      tipo: string,
      oyente: EventListenerOrEventListenerObject,
      opciones?: boolean | AddEventListenerOptions,
    ) {
      if (tipo !== 'push' || typeof oyente !== 'function') {
        return original.call(this, tipo, oyente, opciones);
      }
      return original.call(
        this,
        tipo,
        (evento: Event) => {
          try {
            oyente.call(this, evento);
          } finally {
            contador.__pushes += 1;
          }
        },
        opciones,
      );
    } as typeof EventSource.prototype.addEventListener;
  });
  // The relay's stream gives the burst once; the browser is told to come back only in an hour.
  let entregado = false;
  await page.route('**/push/eventos**', async (ruta) => {
    const cuerpo = `retry: 3600000\n\n${entregado ? '' : FLUJO}`;
    entregado = true;
    await ruta.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store' },
      body: cuerpo,
    });
  });

  await zep.abrir();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __pushes: number }).__pushes), {
      timeout: 60_000,
    })
    .toBe(CUANTOS);

  // What the messages set off (module information asked for, screens opened) settles.
  const actual = page.locator('.view-main > .page-current');
  await expect(page.locator('.preloader-modal')).toHaveCount(0, { timeout: 20_000 });
  await expect(actual).toHaveAttribute('data-name', /.+/);
  await expect(actual).toBeVisible();
  expect(errores).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __ejecutados: string[] }).__ejecutados),
  ).toEqual([]);
  expect(
    await page.locator('[src^="javascript:" i], [href^="javascript:" i], [data-xss]').count(),
  ).toBe(0);

  // The router still takes the user somewhere.
  await zep.navegar('/no/existe/');
  await zep.esperarPagina('no-encontrado');
  expect(errores).toEqual([]);
});
