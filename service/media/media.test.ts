/*
 * Exercises gallery, album and blog routes against one service that all cases share. The cases run
 * in order and some leave data behind: the page sizes are checked first, on the seeded rows,
 * before uploads and comments add more. Reads mostly go through the `lista` and `paginas` helpers,
 * while refusals are checked on the raw answer, and a few cases look into the database for what
 * the routes hide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  JPEG_DATA_URL,
  servicioDePrueba,
  TEST_CORREO,
  TEST_PASSWORD,
  type ServicioDePrueba,
} from '../pruebas/servicio-de-prueba.ts';

let s: ServicioDePrueba;
let token: string;
let otroToken: string;
// Two accounts are signed in so that a case can tell what belongs to one user from what everybody
// sees.
beforeAll(async () => {
  s = await servicioDePrueba();
  token = await s.entrar(TEST_CORREO, TEST_PASSWORD);
  otroToken = await s.entrar('lucia.martinez@example.com', 'zep-asistente-2026');
});
afterAll(() => s.cerrar());

type Lista = Record<string, unknown>[];
/**
 * Expects success itself, so a failed read stops the case here; refusals have to call `s.pedir`
 * directly.
 */
const lista = async (ruta: string, campos: Record<string, string | number> = {}) => {
  const r = await s.pedir('GET', ruta, campos);
  expect(r.json.success).toBe(true);
  return r.json.data as Lista;
};
/** Every page of a paged list, read until a short page. */
const paginas = async (ruta: string, campos: Record<string, string> = {}) => {
  const todos: Lista = [];
  // Stops at the first page under 6 items, the page size of gallery and album: 14 photos are read
  // as 6, 6 and 2. A list with 5 a page would end after its first page, so do not use this for
  // blog comments. The bound of 20 keeps a list that never shortens from looping forever.
  for (let page = 1; page < 20; page++) {
    const pagina = await lista(ruta, { ...campos, page });
    todos.push(...pagina);
    if (pagina.length < 6) break;
  }
  return todos;
};

describe('page sizes', () => {
  // Each row gives the expected length of successive pages. The closing 0 checks that a page past
  // the end is an empty success.
  it.each([
    ['gallery', '/1035/galeria/', [6, 6, 2, 0]],
    ['album of 12 photos', '/1040/album/41/fotos', [6, 6, 0]],
    ['blog articles', '/802/blog/', [10, 10, 5, 0]],
    ['blog comments', '/802/blog/725/comentarios', [5, 2, 0]],
    ['blog replies', '/802/blog/725/comentarios/1001', [5, 2, 0]],
    ['gallery comments', '/1035/galeria/303/comment', [6, 2, 0]],
  ])('%s', async (_caso, ruta, tamanos) => {
    // Items are compared as JSON because a Set tells objects apart by reference. For the gallery 6
    // + 6 + 2 + 0 asks for 14 distinct items; one repeated on two pages would leave 13.
    const vistos = new Set<unknown>();
    for (const [i, tamano] of tamanos.entries()) {
      const pagina = await lista(ruta, { page: i + 1 });
      expect(pagina).toHaveLength(tamano);
      for (const item of pagina) vistos.add(JSON.stringify(item));
    }
    // Pages do not overlap.
    expect(vistos.size).toBe(tamanos.reduce((a, b) => a + b, 0));
  });

  // The page is the text 'null', not a missing field, and it lifts the limit of 6 that the album
  // has for numbered pages.
  it('gives a magazine asked without a page every photo at once', async () => {
    expect(await lista('/1040/album/41/fotos', { page: 'null' })).toHaveLength(12);
  });

  // `Number` would read '1e3' as 1000, so this case tells a check of the digits from a mere
  // conversion.
  it.each([
    ['/1035/galeria/', 'abc'],
    ['/802/blog/', '-1'],
    ['/1040/album/41/fotos', '1e3'],
  ])('%s refuses the page %s', async (ruta, page) => {
    expect((await s.pedir('GET', ruta, { page })).json).toEqual({
      success: false,
      data: 'Página no válida',
    });
  });

  // Photo 399 must be absent from the three pages that hold the gallery, and asking for it
  // directly gives the same failure as an unknown id.
  it('never lists a photo awaiting approval', async () => {
    const todas = [
      ...(await lista('/1035/galeria/', { page: 1 })),
      ...(await lista('/1035/galeria/', { page: 2 })),
      ...(await lista('/1035/galeria/', { page: 3 })),
    ];
    expect(todas.map((f) => f.id)).not.toContain(399);
    expect((await s.pedir('GET', '/1035/galeria/399')).json).toEqual({
      success: false,
      data: 'Foto no encontrada',
    });
  });
});

describe('likes', () => {
  it.each([
    ['gallery photo', '/1035/galeria/302', '/1035/galeria/'],
    ['album photo', '/1040/album/41/fotos/501', '/1040/album/41/fotos'],
  ])('toggle per user on a %s and show in the pages as isLike', async (_caso, foto, pagina) => {
    // The id is the last part of the path, 501 for '/1040/album/41/fotos/501'.
    const id = Number(foto.split('/').pop());
    // Reads the photo back through the list, so the stored state is checked and not just what the
    // toggle answered.
    const ver = async (t: string) =>
      (await paginas(pagina, { token: t })).find((f) => f.id === id) as {
        likes: number;
        isLike: boolean;
      };
    const antes = await ver(token);
    const primero = await s.pedir('POST', `${foto}/like`, { token });
    expect(primero.json).toEqual({ success: true, data: { isLike: true, likes: antes.likes + 1 } });
    expect(await ver(token)).toMatchObject({ isLike: true, likes: antes.likes + 1 });
    // The count is common to all users while `isLike` belongs to the one asking.
    expect(await ver(otroToken)).toMatchObject({ isLike: false, likes: antes.likes + 1 });
    // The second toggle removes the like, which also leaves the photo as later cases expect to
    // find it.
    const segundo = await s.pedir('POST', `${foto}/like`, { token });
    expect(segundo.json.data).toEqual({ isLike: false, likes: antes.likes });
    expect(await ver(token)).toMatchObject({ isLike: false, likes: antes.likes });
  });

  it('refuses a like without a session and on an unknown photo', async () => {
    expect((await s.pedir('POST', '/1035/galeria/302/like')).json.data).toBe('NO_LOGIN');
    expect((await s.pedir('POST', '/1035/galeria/99999/like', { token })).json).toEqual({
      success: false,
      data: 'Foto no encontrada',
    });
  });
});

describe('gallery uploads', () => {
  // Reads without a token, as a visitor.
  const todas = () => paginas('/1035/galeria/');

  it('stay out of the pages until approved', async () => {
    const antes = (await todas()).length;
    const r = await s.pedir('POST', '/1035/galeria/', {
      token,
      galeria: JPEG_DATA_URL,
      mensaje: 'mensaje',
    });
    expect(r.json.success).toBe(true);
    expect((await todas()).length).toBe(antes);
    // Relies on 140 being the account behind `token`; the highest id is the upload just made.
    const fila = s.ctx.db
      .prepare('SELECT id, estado FROM galeria WHERE id_usuario = 140 ORDER BY id DESC')
      .get() as { id: number; estado: string };
    expect(fila.estado).toBe('pendiente');
    // Approved straight in the database, so that the same row can be seen to enter the list.
    s.ctx.db.prepare("UPDATE galeria SET estado = 'aprobada' WHERE id = ?").run(fila.id);
    const despues = await todas();
    expect(despues.length).toBe(antes + 1);
    const nueva = despues.find((f) => f.id === fila.id) as { url: string };
    // The listed address is absolute, but the injected request only needs its path. No token is
    // sent, so the approved picture must be open to visitors.
    const imagen = await s.app.inject({ method: 'GET', url: new URL(nueva.url).pathname });
    expect(imagen.headers['content-type']).toBe('image/jpeg');
  });

  // The second case claims to be a JPEG but carries text, so the declared type alone must not be
  // enough.
  it.each([
    ['no session', {}, 'NO_LOGIN'],
    [
      'not a picture',
      { galeria: 'data:image/jpeg;base64,' + Buffer.from('<script>').toString('base64') },
      'Foto no válida',
    ],
    ['no photo', { galeria: '' }, 'Foto no válida'],
  ])('are refused with %s and store nothing', async (caso, campos, motivo) => {
    // Counts the whole table, because a row stored as pending would not show in the pages.
    const antes = (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM galeria').get() as { n: number }).n;
    const r = await s.pedir('POST', '/1035/galeria/', {
      ...(caso === 'no session' ? { galeria: JPEG_DATA_URL } : { token }),
      ...campos,
    });
    expect(r.json).toEqual({ success: false, data: motivo });
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM galeria').get() as { n: number }).n).toBe(
      antes,
    );
  });

  it('take a 600 × 600 photo-sized body and refuse an oversized one with 413', async () => {
    const grande = 'data:image/jpeg;base64,/9j/' + 'A'.repeat(300_000);
    expect((await s.pedir('POST', '/1035/galeria/', { token, galeria: grande })).json.success).toBe(
      true,
    );
    // This body is no data URL either, so a 413 instead of 'Foto no válida' shows that size is
    // judged before content.
    const enorme = await s.pedir('POST', '/1035/galeria/', {
      token,
      galeria: 'x'.repeat(13 * 1024 * 1024),
    });
    expect(enorme.status).toBe(413);
    expect(enorme.json).toEqual({ success: false, data: 'El envío es demasiado grande' });
  });
});

describe('comments', () => {
  it('on a gallery photo are added after the older ones with the author', async () => {
    // The outer spaces must go, while the `<br>` is kept as typed.
    const r = await s.pedir('POST', '/1035/galeria/301/comment', {
      token,
      comentario: '  Hola<br>a todos ',
    });
    expect(r.json.data).toMatchObject({
      comentario: 'Hola<br>a todos',
      usuario: { nombre: 'Paula' },
    });
    const pagina = await lista('/1035/galeria/301/comment', { page: 1 });
    // Two older comments plus the new one, which is last because threads run from oldest to
    // newest.
    expect(pagina).toHaveLength(3);
    expect(pagina[2]).toMatchObject({
      comentario: 'Hola<br>a todos',
      usuario: { nombre: 'Paula', apellido: 'Prueba Ramírez' },
    });
    expect(String((pagina[0].usuario as { foto: string }).foto)).toMatch(
      /^http:\/\/.*\/QuorasynApps\/img\/usuarios\//,
    );
    // The count in the photo list comes from another query and must agree with the thread.
    const foto = (await paginas('/1035/galeria/')).find((f) => f.id === 301);
    expect(foto?.comments).toBe(3);
  });

  it('on an album photo are kept per photo', async () => {
    // Both photos are in the same album, so the thread has to hang from the photo and not from the
    // album.
    await s.pedir('POST', '/1040/album/41/fotos/502/comment', { token, comentario: 'Bonita' });
    expect(
      (await lista('/1040/album/41/fotos/502/comment', { page: 1 })).map((c) => c.comentario),
    ).toContain('Bonita');
    expect(
      (await lista('/1040/album/41/fotos/503/comment', { page: 1 })).map((c) => c.comentario),
    ).not.toContain('Bonita');
  });

  it.each([['   '], ['']])('refuse the empty text %j', async (comentario) => {
    expect(
      (await s.pedir('POST', '/1035/galeria/301/comment', { token, comentario })).json,
    ).toEqual({ success: false, data: 'Falta información' });
  });

  it('on the blog: a new comment goes to the top, a reply into its thread, one level only', async () => {
    // The text 'null' as parent asks for a comment of the first level.
    const nuevo = await s.pedir('POST', '/802/blog/725', {
      token,
      comentario: 'Primero',
      parent: 'null',
    });
    expect(nuevo.json.success).toBe(true);
    const id = (nuevo.json.data as { id: number }).id;
    const articulo = (await s.pedir('GET', '/802/blog/725')).json.data as {
      comentarios: { id: number; comentarios: unknown }[];
    };
    // The article carries only the first page of 5, although the seeded 7 and the new one make 8.
    expect(articulo.comentarios).toHaveLength(5);
    expect(articulo.comentarios[0]).toMatchObject({ id, comentarios: { total: 0, ultimo: null } });

    const respuesta = await s.pedir('POST', '/802/blog/725', {
      token,
      comentario: 'Respuesta',
      parent: id,
    });
    expect(respuesta.json.success).toBe(true);
    const hilo = await lista(`/802/blog/725/comentarios/${id}`, { page: 1 });
    expect(hilo.map((c) => c.comentario)).toEqual(['Respuesta']);
    const conResumen = (
      (await s.pedir('GET', '/802/blog/725')).json.data as {
        comentarios: { id: number; comentarios: unknown }[];
      }
    ).comentarios[0];
    expect(conResumen.comentarios).toEqual({ total: 1, ultimo: { nombre: 'Paula' } });

    const idRespuesta = (respuesta.json.data as { id: number }).id;
    // A reply as parent would open a second level; the other two are an unknown id and one that is
    // not a number. All get the same refusal.
    for (const parent of [String(idRespuesta), '99999', 'x']) {
      expect(
        (await s.pedir('POST', '/802/blog/725', { token, comentario: 'Otra', parent })).json,
      ).toEqual({ success: false, data: 'Comentario no encontrado' });
    }
    expect((await s.pedir('POST', '/802/blog/725', { comentario: 'Sin sesión' })).json.data).toBe(
      'NO_LOGIN',
    );
  });

  it('summarise the seeded reply threads with their count and last replier', async () => {
    const pagina = await lista('/802/blog/725/comentarios', { page: 1 });
    // The comment added by the case above pushes older ones down, so 1001 may have moved to the
    // second page.
    const hilo =
      pagina.find((c) => c.id === 1001) ??
      (await lista('/802/blog/725/comentarios', { page: 2 })).find((c) => c.id === 1001);
    expect(hilo).toMatchObject({ comentarios: { total: 7 } });
  });
});
