/*
 * Draws the pane templates from sample answers and inspects the resulting elements: notices for
 * empty or failed answers, service values kept as text, links that carry encoded records, and form
 * fields. The drawing cases go through pintar, which loads a template by path and fills it into an
 * element that is never attached to the page. The last group tests the loader itself: its
 * preparation step, the retry after a failure and the list of ready templates. That list and the
 * registered preparations are shared by the whole module, so what one case loads or registers is
 * still there for the next.
 */
import { describe, expect, it } from 'vitest';
import '../../kit/ayudantes-plantillas.ts';
// The features of the build, as the app loads them: the page pane uses the catalogue's helper.
import '../../funciones.ts';
import { decodificarAnsw } from '../../kit/codificacion.ts';
import {
  cargarPlantilla,
  existePlantilla,
  plantillaLista,
  registrarPreparacionPlantilla,
} from './plantillas-tabs.ts';

/** Renders a pane template by its path into a detached element. */
async function pintar(ruta: string, contexto: Record<string, unknown>): Promise<HTMLElement> {
  // The loader answers null both for an unknown path and for a failed load, so the error below
  // names the path instead of leaving a bare "not a function".
  const plantilla = await cargarPlantilla(`pages/tabs/${ruta}`);
  if (!plantilla) throw new Error(`no template ${ruta}`);
  const el = document.createElement('div');
  // The defaults come first so that a case can replace them, even with another shape: the plan
  // passes items as an object. Script elements set through innerHTML do not run, which is why the
  // cases look for their presence and not for their effect.
  el.innerHTML = plantilla({ items: [], config: {}, publicidad: '', ...contexto });
  return el;
}

/**
 * Collects the notices' translation keys in document order, so the checks do not depend on the
 * wording of a language.
 */
const avisos = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-i18n]')].map((n) => n.dataset.i18n);

/**
 * A missing element and a missing href both give '', so a wrong link fails its comparison and does
 * not throw.
 */
const rutaDe = (el: Element | null) => el?.getAttribute('href') ?? '';

describe('pane templates', () => {
  it('has a template for every path the type table can name', () => {
    for (const ruta of [
      'nosotros',
      'programa',
      'ponentes',
      'catalogo_cuadros',
      'catalogo_lista',
      'noticias',
      'contactame',
      'registro_iot',
      'encuesta',
      'chat',
      'promociones',
      'multichat',
      'album',
      'revista',
      'archivos',
      'plano',
      'geobuscador',
      'pagina',
      'subcatalogo',
      'video',
      'required_login',
    ]) {
      // The path is the assertion's message: without it a failure inside the loop would not tell
      // which template is absent.
      expect(existePlantilla(`pages/tabs/${ruta}`), ruta).toBe(true);
    }
    // A presentation value can become part of a path, so a well-formed path without a file has to
    // answer false.
    expect(existePlantilla('pages/tabs/catalogo_mosaico')).toBe(false);
  });

  // Each row pairs a template with the notice for a real empty answer. The 18 rows are spread over
  // three outcomes below, giving 54 cases: 'chat', for example, expects sin_agentes,
  // contenido_sin_conexion and contenido_no_cargado in turn.
  const VACIAS = [
    ['nosotros', 'no_disponible'],
    ['programa', 'no_disponible'],
    ['ponentes', 'no_disponible'],
    ['catalogo_cuadros', 'no_disponible'],
    ['catalogo_lista', 'no_disponible'],
    ['noticias', 'no_disponible'],
    ['contactame', 'no_disponible'],
    ['registro_iot', 'no_disponible'],
    ['encuesta', 'no_disponible'],
    ['chat', 'sin_agentes'],
    ['promociones', 'no_disponible'],
    ['album', 'no_disponible'],
    ['revista', 'no_disponible'],
    ['archivos', 'no_disponible'],
    ['plano', 'no_disponible'],
    ['pagina', 'no_disponible'],
    ['subcatalogo', 'no_disponible'],
    ['video', 'no_disponible'],
  ];
  // A real empty answer keeps the pane's own notice; a failed one says why there is nothing.
  it.each(
    VACIAS.flatMap(([ruta, clave]) => [
      [ruta, 'none', clave],
      [ruta, 'sin_conexion', 'contenido_sin_conexion'],
      [ruta, 'no_cargado', 'contenido_no_cargado'],
    ]),
  )('%s with no entries (failure: %s) shows only the notice %s', async (ruta, fallo, clave) => {
    // The search flag, title and picture are filled in on purpose: they give the template
    // something to draw around the notice, which the last check then rules out. For 'none' the
    // fallo key is left out altogether, not set to undefined.
    const el = await pintar(ruta, {
      items: [],
      buscador: 1,
      title: 'T',
      imagen: 'img/x.png',
      ...(fallo === 'none' ? {} : { fallo }),
    });
    // Comparing the whole list also catches a second notice, such as the pane's own one shown next
    // to the failure's.
    expect(avisos(el)).toEqual([clave]);
    expect(el.querySelector('a, form, iframe, img')).toBeNull();
  });

  it.each([
    [undefined, 'sin_integrantes'],
    ['sin_conexion', 'contenido_sin_conexion'],
  ])('the attendee list with no entries (failure: %s) says %s', async (fallo, clave) => {
    const el = await pintar('multichat', { items: [], activo: 1, fallo });
    // Only the keys inside the list's rows are read, so translated texts elsewhere in this pane do
    // not count.
    const filas = el.querySelectorAll<HTMLElement>('.lista-multichat li [data-i18n]');
    expect([...filas].map((f) => f.dataset.i18n)).toEqual([clave]);
  });

  it('shows service values as text, never as markup', async () => {
    const ataque = '<img src=x onerror="window.__xss=1">';
    const el = await pintar('ponentes', {
      items: [{ nombre: ataque, semblanza: '<script>window.__xss=1</script>', img: 'a.png' }],
    });
    // The text equals the raw value only if it was escaped; parsed as markup it would have become
    // an element with no text.
    expect(el.querySelector('.item-title')?.textContent).toBe(ataque);
    // The one picture is the speaker's own a.png; a second would have come from the name.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('script')).toBeNull();
  });

  it('links a speaker to its screen with the whole record, falling back to the placeholder picture', async () => {
    const ponente = {
      id: 3,
      nombre: 'Ana Núñez',
      semblanza: 'Agrónoma',
      img: '',
      imagen: 'img/m.png',
    };
    const el = await pintar('ponentes', { items: [ponente] });
    const enlace = el.querySelector('a');
    expect(rutaDe(enlace).startsWith('/ponente/')).toBe(true);
    // What follows the prefix is the encoded record. Every field must survive, the empty img
    // included, because the address carries the record to the speaker's screen.
    expect(decodificarAnsw(rutaDe(enlace).slice('/ponente/'.length))).toEqual(ponente);
    expect(el.querySelector('img')?.dataset.respaldo).toBe('img/400x400.png');
  });

  describe('sponsors', () => {
    // The two sponsors are opposites: this one has a picture and no subtitle, the next a subtitle
    // and no picture, so each drawing exercises both branches.
    const conFoto = { Nombre: 'Agro Sur', Subtitulo: '', Foto: 'https://s/f.png' };
    const sinFoto = { Nombre: 'Semillas Norte', Subtitulo: 'Proveedor', Foto: '' };

    // The flag counts both as the number 1 and as the string '1', and its absence means no search
    // field.
    it.each([
      ['catalogo_cuadros', 1, true],
      ['catalogo_cuadros', undefined, false],
      ['catalogo_lista', '1', true],
      ['catalogo_lista', undefined, false],
    ])('%s with buscador %j shows a search field: %s', async (ruta, buscador, campo) => {
      const el = await pintar(ruta, { items: [conFoto, sinFoto], buscador, id: '1031' });
      expect(el.querySelector('.searchbar-patrocinadores') !== null).toBe(campo);
    });

    it('grid: a picture cell is named by its logo, a cell without shows the name on a tile', async () => {
      const el = await pintar('catalogo_cuadros', { items: [conFoto, sinFoto], id: '1031' });
      const [primera, segunda] = el.querySelectorAll('.catalogo-celda');
      expect(primera.querySelector('img')?.getAttribute('src')).toBe('https://s/f.png');
      expect(primera.querySelector('img')?.getAttribute('alt')).toBe('Agro Sur');
      // With a logo the name lives in the alt text alone, so it must not be repeated as visible
      // text.
      expect(primera.textContent?.trim()).toBe('');
      expect(segunda.querySelector('img')).toBeNull();
      expect(segunda.querySelector('.button')?.textContent).toBe('Semillas Norte');
      // The middle group accepts no slash, so the encoded record has to fit in one segment of the
      // route; the last segment is the id given in the context. Without a match ruta is null and
      // the comparison below fails.
      const ruta = /^\/catalogo\/([^/]+)\/1031$/.exec(rutaDe(segunda));
      expect(ruta && decodificarAnsw(ruta[1])).toEqual(sinFoto);
    });

    it('list: the subtitle line is there even when empty; the picture only when present', async () => {
      const el = await pintar('catalogo_lista', { items: [conFoto, sinFoto], id: '1032' });
      const filas = el.querySelectorAll('li');
      // A missing subtitle element would give undefined here, so the '' proves that the line is
      // drawn even without text.
      expect([...filas].map((f) => f.querySelector('.item-subtitle')?.textContent)).toEqual([
        '',
        'Proveedor',
      ]);
      expect([...filas].map((f) => f.querySelectorAll('img').length)).toEqual([1, 0]);
    });
  });

  it('news: no header picture for an image that is empty or "null"', async () => {
    const el = await pintar('noticias', {
      items: [
        { title: 'A', image: 'null', link: 'https://n/a' },
        { title: 'B', image: '', link: 'https://n/b' },
        { title: 'C', image: 'https://n/c.png', link: 'https://n/c' },
      ],
    });
    // The string 'null' is truthy, so a plain test for emptiness would let it through as a picture
    // address. A ('null') and B ('') give 0 pictures, C gives 1.
    expect([...el.querySelectorAll('.card')].map((c) => c.querySelectorAll('img').length)).toEqual([
      0, 0, 1,
    ]);
    expect(el.querySelectorAll<HTMLElement>('[data-navegador]')[2].dataset.navegador).toBe(
      'https://n/c',
    );
  });

  describe('information blocks', () => {
    // The order matters: the checks below address the drawn bodies by their index in this list.
    // Entry 4 carries a script address and entry 7 a kind with no drawing of its own.
    const bloques = [
      { titulo: 'Texto', tipo: 'texto', texto: 'Línea 1\nLínea 2' },
      { titulo: 'Llámanos', tipo: 'telefono', texto: '+52 55 5555 0100' },
      { titulo: 'Escríbenos', tipo: 'correo', texto: 'contacto@ejemplo.mx' },
      { titulo: 'Sitio', tipo: 'url', texto: 'https://www.ejemplo.mx' },
      { titulo: 'Malo', tipo: 'url', texto: 'javascript:alert(1)' },
      { titulo: 'Afíliate', tipo: 'boton', texto: 'https://www.ejemplo.mx/alta' },
      { titulo: 'Sede', tipo: 'mapa', texto: 'Reforma 222', nota: 'Reforma 222, CDMX' },
      { titulo: 'Raro', tipo: 'holograma', texto: 'nada' },
    ];

    it('draws one titled block per item by its kind', async () => {
      const el = await pintar('nosotros', { items: bloques, title: 'Nosotros', imagen: '' });
      expect([...el.querySelectorAll('.block-title')].map((t) => t.textContent)).toEqual(
        bloques.map((b) => b.titulo),
      );
      // A body is drawn for every item, even one that stays empty, which keeps cuerpos[i] in step
      // with bloques[i].
      const cuerpos = [...el.querySelectorAll<HTMLElement>('.info-bloque')];
      expect(cuerpos[0].querySelector('p')?.textContent).toBe('Línea 1\nLínea 2');
      expect(rutaDe(cuerpos[1].querySelector('a.external'))).toBe('tel:+52 55 5555 0100');
      expect(rutaDe(cuerpos[2].querySelector('a.external'))).toBe('mailto:contacto@ejemplo.mx');
      expect(rutaDe(cuerpos[3].querySelector('a.external'))).toBe('https://www.ejemplo.mx');
      expect(cuerpos[4].querySelector('a')).toBeNull();
      // An address that may not be linked is still shown, as plain text.
      expect(cuerpos[4].textContent?.trim()).toBe('javascript:alert(1)');
      const boton = cuerpos[5].querySelector<HTMLElement>('.button');
      expect(boton?.textContent).toBe('Afíliate');
      expect(boton?.dataset.navegador).toBe('https://www.ejemplo.mx/alta');
      // Sede has both a texto and a nota, and the map searches for the nota: 'Reforma 222, CDMX',
      // not 'Reforma 222'. With no iframe the empty string makes the URL constructor throw, which
      // also fails the case.
      const mapa = new URL(cuerpos[6].querySelector('iframe')?.getAttribute('src') ?? '');
      expect(mapa.searchParams.get('q')).toBe('Reforma 222, CDMX');
      // An unknown kind keeps its title, checked above, over an empty body.
      expect(cuerpos[7].innerHTML.trim()).toBe('');
    });

    it('puts the cover picture under the header when the module has none', async () => {
      const sinImagen = await pintar('nosotros', { items: bloques, title: 'N' });
      expect(sinImagen.querySelector('.info-portada')?.getAttribute('src')).toBe('img/portada.png');
      const conImagen = await pintar('nosotros', { items: bloques, imagen: 'img/modulos/770.png' });
      expect(conImagen.querySelector('.info-portada')?.getAttribute('src')).toBe(
        'img/modulos/770.png',
      );
    });
  });

  describe('sub-catalogue cards, by precedence', () => {
    const info = { id: '1030', id_modulo: '3', titulo: 'Ponentes' };

    // The rows set the fields against each other. The first has url, external and info, and the
    // outside address wins; the second has an empty external, so the descriptor is encoded after
    // the url; the third has only its route; the fourth has a script address, which becomes '#'.
    it.each([
      [
        'outside link',
        { url: 'https://x.mx', external: "openNavegador('https://x.mx')", info },
        'https://x.mx',
      ],
      ['module with descriptor', { url: '/ponente_list/', info, external: '' }, 'info'],
      ['plain route', { url: '/perfil/' }, '/perfil/'],
      ['script address', { url: 'javascript:alert(1)', class: 'external' }, '#'],
    ])('%s', async (_caso, entrada, esperado) => {
      const el = await pintar('subcatalogo', {
        items: [{ titulo: 'T', ruta_imagen: 'p.png', ...entrada }],
      });
      const enlace = el.querySelector<HTMLAnchorElement>('a.subcatalogo-tarjeta');
      // 'info' is a marker, not an address: the encoded descriptor is checked by decoding it.
      if (esperado === 'info') {
        expect(rutaDe(enlace).startsWith('/ponente_list/')).toBe(true);
        expect(decodificarAnsw(rutaDe(enlace).slice('/ponente_list/'.length))).toEqual(info);
      } else {
        expect(rutaDe(enlace)).toBe(esperado);
      }
      expect(el.querySelector('img')?.dataset.respaldo).toBe('img/500x185.png');
    });

    it('carries the entry class on the link', async () => {
      const el = await pintar('subcatalogo', {
        items: [{ titulo: 'Correo', url: 'mailto:a@b.mx', class: 'external' }],
      });
      expect(el.querySelector('a')?.classList.contains('external')).toBe(true);
    });
  });

  it('attendee chat: switch and list while active, the welcome card otherwise', async () => {
    const filas = [
      { id: '5', nombre: 'Luis', apellido: 'Paz', mensaje: { mensaje: 'Hola', fecha: '10:00' } },
    ];
    const activo = await pintar('multichat', { items: filas, activo: 1 });
    expect(activo.querySelector('.button-permition .toggle input')).not.toBeNull();
    // The list and the welcome card are both in the markup whatever the state; the class oculto
    // decides which one shows, so the checks read the class and not the presence.
    expect(activo.querySelector('.lista-multichat')?.classList.contains('oculto')).toBe(false);
    expect(activo.querySelector('.bienvenida-multichat')?.classList.contains('oculto')).toBe(true);
    expect(activo.querySelector<HTMLElement>('li.fila-chat')?.dataset.id).toBe('5');
    expect(activo.querySelector('li.fila-chat .item-after')?.textContent).toBe('10:00');
    expect(activo.querySelector('li.fila-chat .item-subtitle')?.textContent).toBe('Hola');

    const inactivo = await pintar('multichat', { items: filas });
    // The switch's container stays while inactive, but empty.
    expect(inactivo.querySelector('.button-permition')?.children).toHaveLength(0);
    expect(inactivo.querySelector('.lista-multichat')?.classList.contains('oculto')).toBe(true);
    // The box must exist and start unticked: a missing one would give undefined, which is not
    // false.
    expect(
      inactivo.querySelector<HTMLInputElement>('.bienvenida-multichat input[name="check_2"]')
        ?.checked,
    ).toBe(false);

    const vacio = await pintar('multichat', { items: [], activo: 1 });
    expect(avisos(vacio)).toContain('sin_integrantes');
  });

  it('agent rows carry the agent id; the time and message only when there is a message', async () => {
    const el = await pintar('chat', {
      items: [
        {
          id: '11',
          nombre: 'Eva',
          apellido: 'Ríos',
          foto_perfil: 'e.png',
          mensaje: { mensaje: 'Listo', fecha: '9:15' },
        },
        { id: '12', nombre: 'Juan', apellido: 'Gil', foto_perfil: 'j.png' },
      ],
    });
    const [eva, juan] = el.querySelectorAll<HTMLElement>('li.fila-chat');
    expect([eva.dataset.id, juan.dataset.id]).toEqual(['11', '12']);
    expect(eva.querySelector('.item-after')?.textContent).toBe('9:15');
    expect(eva.querySelector('.item-subtitle')?.textContent).toBe('Listo');
    // Juan has no message object, so the time is left out whole, while his link to the chat
    // remains.
    expect(juan.querySelector('.item-after')).toBeNull();
    expect(rutaDe(juan.querySelector('a')).startsWith('/chat/')).toBe(true);
  });

  it('programme: one titled, named list per day for the day filling', async () => {
    const el = await pintar('programa', {
      items: [{ fecha: '2026-12-22' }, { fecha: '2026-12-23' }],
    });
    // Each list is named 'fecha_' plus the day as it came, so 2026-12-22 gives fecha_2026-12-22; a
    // change to this form would break whatever finds the lists by name.
    expect(
      [...el.querySelectorAll<HTMLElement>('ul[data-lista]')].map((u) => u.dataset.lista),
    ).toEqual(['fecha_2026-12-22', 'fecha_2026-12-23']);
    const titulos = [...el.querySelectorAll('.block-title')].map((t) => t.textContent?.trim());
    // The titles need only be present and differ from day to day; their wording is left open.
    expect(titulos[0]).not.toBe('');
    expect(titulos[0]).not.toBe(titulos[1]);
  });

  it('plan: a search field over the page at the data address; a script address shows the notice', async () => {
    const el = await pintar('plano', { items: { url: 'https://s/plano/1042', markers: [] } });
    expect(el.querySelector('input.autocomplete-dropdown-typeahead')).not.toBeNull();
    // The pane's set-up loads the page: offline it shows the offline notice instead.
    expect(el.querySelector('iframe')?.hasAttribute('src')).toBe(false);
    // The second template takes the same shape of answer, and a script address counts as having no
    // page at all.
    const malo = await pintar('geobuscador', { items: { url: 'javascript:alert(1)' } });
    expect(avisos(malo)).toEqual(['no_disponible']);
  });

  it('page: the Base64 markup shown formatted, without its scripts or handlers', async () => {
    const marcado =
      '<h2>Servicios</h2><p onclick="window.__xss=1">Uno</p><script>window.__xss=1</script>';
    // btoa accepts only characters up to U+00FF and throws on others, which the sample markup
    // respects.
    const el = await pintar('pagina', { text: btoa(marcado) });
    expect(el.querySelector('.pagina-marcado h2')?.textContent).toBe('Servicios');
    expect(el.querySelector('script')).toBeNull();
    // The paragraph itself has to survive the cleaning: were it gone, the result would be
    // undefined and not false.
    expect(el.querySelector('p')?.hasAttribute('onclick')).toBe(false);
  });

  it('contact form: one block per field kind, an untouched rating holding 4', async () => {
    const el = await pintar('contactame', {
      title: 'Contáctanos',
      id: '1034',
      items: [
        { id: 'c1', campo: 'Nombre', tipo: 'text' },
        { id: 'c2', campo: 'Interés', tipo: 'radio', valor: ['A', 'B'] },
        { id: 'c3', campo: 'Temas', tipo: 'checkbox', valor: ['X', 'Y', 'Z'] },
        { id: 'c4', campo: 'Hectáreas', tipo: 'picker', valor: '5' },
        { id: 'c5', campo: 'Servicio', tipo: 'rating' },
        { id: 'c6', campo: 'Mensaje', tipo: 'textarea' },
        { id: 'c7', campo: 'Cita', tipo: 'datetime' },
        { id: 'c8', campo: 'Correo', tipo: 'email' },
      ],
    });
    const form = el.querySelector<HTMLFormElement>('form.my-form');
    expect(form).not.toBeNull();
    const campo = (nombre: string) =>
      form?.querySelectorAll<HTMLInputElement>(`[name="${nombre}"]`) ?? [];
    // The entry carries no flag about being required, so a plain field is required by default.
    expect(campo('c1')[0].required).toBe(true);
    expect(campo('c2')).toHaveLength(2);
    // A group of checkboxes can send several values, so its name takes the suffix '[]'; the radio
    // group above sends one and keeps the bare id.
    expect(campo('c3[]')).toHaveLength(3);
    expect(campo('c4')[0].readOnly).toBe(true);
    // The value to be sent and the stars lit below must agree from the start, before any tap.
    expect(campo('c5')[0].value).toBe('4');
    expect(el.querySelectorAll('.estrella.activa')).toHaveLength(4);
    expect(campo('c6')[0].tagName).toBe('TEXTAREA');
    expect(campo('c7')[0].placeholder).toBe('Please choose...');
    expect(campo('c8')[0].type).toBe('email');
    expect(el.querySelector('[data-i18n="enviar"]')).not.toBeNull();
  });
});

describe('what a template loads before it draws', () => {
  it('a template whose preparation fails is not had, and is tried again at the next need', async () => {
    let intentos = 0;
    // The first call makes the count 1 and rejects; the second makes it 2 and resolves. The
    // registration replaces any earlier one for this path and stays in place after the case.
    registrarPreparacionPlantilla('pages/tabs/nosotros', () =>
      ++intentos === 1 ? Promise.reject(new Error('sin conexión')) : Promise.resolve(),
    );
    expect(await cargarPlantilla('pages/tabs/nosotros')).toBeNull();
    expect(await cargarPlantilla('pages/tabs/nosotros')).toBeTypeOf('function');
    // Two calls, two runs: the loader goes through the preparation at every call and does not
    // remember the failure.
    expect(intentos).toBe(2);
  });

  it('a loaded template is had at once, the one its load gave; a missing one never', async () => {
    const plantilla = await cargarPlantilla('pages/tabs/video');
    expect(plantilla).toBeTypeOf('function');
    // Identity is checked, not likeness: the ready list has to hold the very function the load
    // returned.
    expect(plantillaLista('pages/tabs/video')).toBe(plantilla);
    expect(await cargarPlantilla('pages/tabs/no_existe')).toBeNull();
    expect(plantillaLista('pages/tabs/no_existe')).toBeNull();
  });
});
