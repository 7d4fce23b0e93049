import { expect, test } from './fixtures.ts';
import { generador } from './azar.ts';

/**
 * 1,000 random and malformed `answ` values, from a seeded generator (the same every run), each
 * followed as a link to a route of the table: none may raise an uncaught error, and after each
 * the app must stand on a screen of its own with no preloader left and the router free.
 */

const SEMILLA = 20_261_224;
const CUANTOS = 1000;

const RUTAS = [
  'about',
  'notificacion',
  'encuesta_list',
  'encuesta',
  'plano',
  'geobuscador',
  'ponente_list',
  'ponente',
  'programa_list',
  'perfil_chat',
  'multichat',
  'multichat_list',
  'programa',
  'preguntas_conferencia',
  'registro_iot',
  'registro_iot_beacon',
  'registro_iot_boleto',
  'blog_list',
  'blog',
  'album_list',
  'album_foto_comentario',
  'galeria_list',
  'galeria_foto_comentario',
  'pagina',
  'archivo_list',
  'archivo',
  'chat_list',
  'chat',
  'subcatalogo',
  'promocion_list',
  'promocion',
  'noticia_list',
  'catalogo_cuadro',
  'catalogo_list',
  'video_list',
  'contactame',
  'revista_list',
];
/** Routes with a module number after the record. */
const CON_ID = ['album', 'catalogo', 'revista'];

function valores(azar: () => number): string[] {
  const elegir = <T>(lista: T[]) => lista[Math.floor(azar() * lista.length)];
  const entero = (n: number) => Math.floor(azar() * n);
  const TEXTOS = [
    '',
    'null',
    '0',
    'Menú ñ 😀',
    '<b>x</b>',
    'a'.repeat(5000),
    '\u0000\u202e',
    '%',
    '../..',
    '\ud800',
  ];
  const CLAVES = [
    'id',
    'id_modulo',
    'titulo',
    'descripcion',
    'imagen',
    'is_login',
    'url',
    'items',
    'constructor',
    '__proto__',
    'prototype',
    'toString',
    'publicidad',
    'archivos',
    'galeria',
    'Foto',
    'nombre',
    'apellido',
    'text',
    'config',
    'hasOwnProperty',
    'length',
  ];
  const valor = (profundidad: number): unknown => {
    // Past depth 3 only kinds 0 to 4 can be drawn, all of them plain values, so nesting ends at
    // depth 4 at the latest.
    const tipo = entero(profundidad > 3 ? 5 : 8);
    if (tipo === 0) return null;
    if (tipo === 1) return azar() < 0.5;
    // JSON has no NaN, so it reaches the address as null, and 2 ** 53 + 1 is already rounded to
    // 9007199254740992 here.
    if (tipo === 2) return elegir([0, -1, 1e308, NaN, 797, 2 ** 53 + 1]);
    if (tipo === 3 || tipo === 4) return elegir(TEXTOS);
    if (tipo === 5) return Array.from({ length: entero(4) }, () => valor(profundidad + 1));
    const registro: Record<string, unknown> = {};
    // A repeated key overwrites the earlier one. Assigning `__proto__` to an ordinary object goes
    // through its prototype setter and leaves no key for JSON.stringify, which is why a case below
    // spells that key out as text.
    for (let i = entero(5); i > 0; i--) registro[elegir(CLAVES)] = valor(profundidad + 1);
    return registro;
  };
  // Joined as text, so the depth costs no recursion here: anidado(2) gives {"a":{"a":1}}.
  const anidado = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  // Functions rather than strings, so that only the chosen case draws from the generator.
  // Repeating the first entry gives whole random values three chances in twelve. The last case
  // drops "/", "?" and "#", which would otherwise split the value or end the path.
  const casos: (() => string)[] = [
    () => encodeURIComponent(JSON.stringify(valor(0))),
    () => encodeURIComponent(JSON.stringify(valor(0))),
    () => encodeURIComponent(JSON.stringify(valor(0))),
    () => encodeURIComponent(anidado(100 + entero(5000))),
    () => encodeURIComponent('{"constructor":null}'),
    () => encodeURIComponent('{"__proto__":{"is_login":true},"id":"770"}'),
    () => encodeURIComponent('{}'),
    () => encodeURIComponent('[]'),
    () => elegir(['%', '%E0%A4%A', '%C0%AF', '%FF%FE', '%ZZ', '%7B%22id%22%3A%2']),
    () => encodeURIComponent(JSON.stringify(valor(0))).slice(0, entero(40)) + '%',
    () => elegir(['no-es-json', '%7Bid%3A1%7D', 'null', 'true', '"texto"', '1e999']),
    () =>
      Array.from({ length: entero(30) }, () => String.fromCharCode(32 + entero(95)))
        .join('')
        .replace(/[/?#]/g, ''),
  ];
  return Array.from({ length: CUANTOS }, () => elegir(casos)());
}

/** Every address of the run, the same each time; the shards below take a tenth each. */
const DIRECCIONES = (() => {
  const azar = generador(SEMILLA);
  return valores(azar).map((answ) => {
    const ruta = azar() < 0.1 ? elegirConId(azar) : RUTAS[Math.floor(azar() * RUTAS.length)];
    return CON_ID.includes(ruta) ? `/${ruta}/${answ}/800` : `/${ruta}/${answ}`;
  });
})();
const PARTES = 10;

test.describe('random answ values', () => {
  test.describe.configure({ mode: 'parallel', timeout: 180_000 });

  for (let parte = 0; parte < PARTES; parte++) {
    const desde = (parte * CUANTOS) / PARTES;
    const direcciones = DIRECCIONES.slice(desde, desde + CUANTOS / PARTES);
    test(`values ${desde + 1} to ${desde + direcciones.length}: no uncaught error, no screen left broken`, async ({
      page,
      zep,
    }) => {
      const errores: string[] = [];
      // Attached before the app opens, so errors raised during start-up count too.
      page.on('pageerror', (e) => errores.push(e.message));
      await zep.abrir();
      // Batches of links followed inside the page: each waits until the router is free again.
      const rotas: string[] = [];
      for (let i = 0; i < direcciones.length; i += 100) {
        const lote = direcciones.slice(i, i + 100);
        // The callback runs in the browser and sees nothing of this module, so the batch is passed
        // as an argument and the router's type is declared inside.
        rotas.push(
          ...(await page.evaluate(async (destinos) => {
            type Router = { allowPageChange: boolean };
            const vista = document.querySelector('.view-main') as unknown as {
              f7View: { router: Router };
            };
            const router = vista.f7View.router;
            const rotos: string[] = [];
            const pausa = (ms: number) => new Promise((fin) => setTimeout(fin, ms));
            for (const destino of destinos) {
              const enlace = document.createElement('a');
              enlace.setAttribute('href', destino);
              document.querySelector('.view-main > .page-current')?.append(enlace);
              // click() runs its handlers before returning, so the link can be removed straight
              // after.
              enlace.click();
              enlace.remove();
              // The loader answers from the service or the cache; then the transition runs.
              let espera = 0;
              // Waits at least 20 ms, then until the router is free and both preloader and
              // incoming page are gone. After 4000 ms it gives up, and the check below decides
              // whether the screen counts as broken.
              do {
                await pausa(20);
                espera += 20;
              } while (
                espera < 4000 &&
                (!router.allowPageChange ||
                  document.querySelector('.preloader-modal') !== null ||
                  document.querySelector('.view-main > .page-next') !== null)
              );
              const actual = document.querySelectorAll('.view-main > .page-current[data-name]');
              const preloader = document.querySelector('.preloader-modal') !== null;
              if (actual.length !== 1 || preloader || !router.allowPageChange) {
                rotos.push(
                  `${destino.slice(0, 120)}: pages ${actual.length}, preloader ${preloader}`,
                );
              }
              // Dialogs that a screen opened (advertising alerts) are closed as a user would.
              document
                .querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button')
                .forEach((b) => b.click());
            }
            return rotos;
          }, lote)),
        );
      }
      console.log(
        JSON.stringify({ answ: direcciones.length, rotas: rotas.length, errores: errores.length }),
      );
      expect(errores, 'uncaught errors').toEqual([]);
      expect(rotas, 'screens left broken').toEqual([]);
      // The app is still usable: back home and the home grid is there.
      await zep.navegar('/');
      await expect(page.locator('.page[data-name="home"]')).toBeAttached();
    });
  }
});

function elegirConId(azar: () => number): string {
  return CON_ID[Math.floor(azar() * CON_ID.length)];
}
