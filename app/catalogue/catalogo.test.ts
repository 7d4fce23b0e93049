/*
 * Checks how catalogue entries become what the templates draw: field rows, card targets, web
 * addresses and viewer addresses. The cases call the functions directly with plain objects, so no
 * screen is built. Several tables pair accepted input with near misses, so that loosening a rule
 * fails as visibly as breaking it.
 */
import { describe, expect, it } from 'vitest';
import { filasPatrocinador, type ConfigPatrocinadores } from './campos-patrocinador.ts';
import { direccionExterna } from './enlace-externo.ts';
import { direccionVisor } from './visor-documentos.ts';
import { tarjetaSubcatalogo } from './entradas-subcatalogo.ts';
import { conVisor } from './archivo.ts';

describe('filasPatrocinador', () => {
  // Foto, ORDEN and Nombre are written in mixed case because header names are compared in lower
  // case. Of these eleven fields four are skipped that way, which leaves seven rows. Raro has a
  // type that no case of the switch handles.
  const config: ConfigPatrocinadores = {
    Web: { tipo: 'url', label: 'Sitio' },
    Foto: { tipo: 'text', label: 'Foto' },
    ORDEN: { tipo: 'number', label: 'Orden' },
    Nombre: { tipo: 'text', label: 'Nombre' },
    subtitulo: { tipo: 'text', label: 'Subtítulo' },
    Correo: { tipo: 'email', label: 'Correo' },
    Telefono: { tipo: 'tel', label: 'Teléfono' },
    Alta: { tipo: 'date', label: 'Alta' },
    Cita: { tipo: 'datetime', label: 'Cita' },
    Notas: { tipo: 'textarea', label: 'Notas' },
    Raro: { tipo: 'mapa', label: 'Raro' },
  };
  // The keys run in nearly the opposite order to the configuration, so rows built by walking the
  // entry instead of the configuration would come out in the wrong order.
  const entrada = {
    Notas: 'Ven a vernos',
    Raro: 'x',
    Cita: '2026-03-05 14:30:00',
    Alta: '2026-03-05',
    Telefono: '5551234',
    Correo: 'hola@ejemplo.mx',
    subtitulo: 'Sub',
    Nombre: 'Acme',
    ORDEN: 3,
    Foto: 'f.png',
    Web: 'https://acme.example',
  };

  it('follows the configuration order, skips the header names and draws each kind', () => {
    // The web row has no valor, since its address goes only into destino. The unknown type "mapa"
    // still yields a row, but a bare empty one, although the entry holds "x". The pattern for Cita
    // turns 14:30 into 2:30 and leaves the dot after the month and the ending after the minutes
    // open.
    expect(filasPatrocinador(entrada, config)).toEqual([
      { icono: 'globe', label: 'Sitio', accion: 'navegador', destino: 'https://acme.example' },
      {
        icono: 'at',
        label: 'Correo',
        valor: 'hola@ejemplo.mx',
        accion: 'correo',
        destino: 'mailto:hola@ejemplo.mx',
      },
      {
        icono: 'phone',
        label: 'Teléfono',
        valor: '5551234',
        accion: 'telefono',
        destino: 'tel:5551234',
      },
      { icono: 'calendar', label: 'Alta', valor: '5 de marzo' },
      { icono: 'calendar', label: 'Cita', valor: expect.stringMatching(/^5 mar\.? 2:30/) },
      { icono: 'text_alignleft', label: 'Notas', valor: 'Ven a vernos' },
      { vacia: true },
    ]);
  });

  // Each value is one that the row builder compares for strictly; the text "undefined" counts as
  // missing too.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['zero', 0],
    ['false', false],
    ['the text "undefined"', 'undefined'],
  ])('gives no row for a value that is %s', (_caso, valor) => {
    const filas = filasPatrocinador({ Telefono: valor }, { Telefono: { tipo: 'tel', label: 'T' } });
    expect(filas).toEqual([]);
  });

  it('shows values that only look empty, as text', () => {
    // The text "0" differs from the number 0, and true is not among the missing values, so both
    // fields keep their row and are shown through String().
    const filas = filasPatrocinador(
      { Cantidad: '0', Activo: true },
      { Cantidad: { tipo: 'number', label: 'C' }, Activo: { tipo: 'checkbox', label: 'A' } },
    );
    expect(filas.map((f) => f.valor)).toEqual(['0', 'true']);
  });

  it('has no rows without a stored configuration', () => {
    expect(filasPatrocinador(entrada, null)).toEqual([]);
  });
});

describe('direccionExterna', () => {
  it.each<[string, unknown, string | null]>([
    [
      'the web tile call',
      "openNavegador('https://www.ejemplo.mx/alta')",
      'https://www.ejemplo.mx/alta',
    ],
    [
      'double quotes and a semicolon',
      'openNavegador("http://a.example/?q=1");',
      'http://a.example/?q=1',
    ],
    ['a javascript: prefix', "javascript:openNavegador('https://a.example')", 'https://a.example/'],
    ['a bare address', ' https://b.example/x ', 'https://b.example/x'],
    ['a call with more code after it', "openNavegador('https://a.example');alert(1)", null],
    ['other code', 'alert(document.cookie)', null],
    ['a javascript: address', "openNavegador('javascript:alert(1)')", null],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', null],
    ['empty text', '', null],
    ['no text', undefined, null],
  ])('%s', (_caso, external, esperado) => {
    expect(direccionExterna(external)).toBe(esperado);
  });
});

describe('direccionVisor', () => {
  it('wraps the file address in the embedded viewer as it stands', () => {
    // The file address follows "url=" unencoded, so percent-encoding it would break this
    // expectation.
    expect(direccionVisor('https://ejemplo.mx/docs/guia.pdf', 'docs.google.com')).toBe(
      'https://docs.google.com/gview?embedded=true&url=https://ejemplo.mx/docs/guia.pdf',
    );
  });
});

describe('tarjetaSubcatalogo', () => {
  const info = { id: '1031', id_modulo: '4', titulo: 'Patrocinadores' };

  it('opens url plus the built form of info when external is empty', () => {
    const tarjeta = tarjetaSubcatalogo({ url: '/catalogo_cuadro/', info, external: '', class: '' });
    expect(tarjeta.href).toBe('/catalogo_cuadro/' + encodeURIComponent(JSON.stringify(info)));
    expect(tarjeta.navegador).toBeUndefined();
  });

  it('takes info sent as JSON text like a record', () => {
    // The expected address is the same as for the record form: the text is not quoted and escaped
    // a second time before it is encoded.
    const tarjeta = tarjetaSubcatalogo({ url: '/about/', info: JSON.stringify(info) });
    expect(tarjeta.href).toBe('/about/' + encodeURIComponent(JSON.stringify(info)));
  });

  it('puts an outside link before info: url as target, the web address as the tap action', () => {
    // The info is present but must not be appended to the target, which stays "#"; the web address
    // travels separately in navegador.
    const tarjeta = tarjetaSubcatalogo({
      url: '#',
      info,
      external: "openNavegador('https://www.ejemplo.mx')",
    });
    expect(tarjeta).toMatchObject({ href: '#', navegador: 'https://www.ejemplo.mx/' });
  });

  it('never acts on an external text that is not a web address call', () => {
    const tarjeta = tarjetaSubcatalogo({ url: '#', external: 'fetch("//evil.example")' });
    expect(tarjeta).toMatchObject({ href: '#' });
    expect(tarjeta.navegador).toBeUndefined();
  });

  it('never gives a script address as a card target', () => {
    // The closing slashes would turn the appended info into a script comment, leaving the script
    // able to run; the target must therefore fall back to "#".
    const tarjeta = tarjetaSubcatalogo({ url: 'javascript:alert(1)//', info: { id: '1' } });
    expect(tarjeta.href).toBe('#');
  });

  // A window of its own needs both a web address and the class "external": the first row lacks the
  // former, the last row the latter.
  it.each<[string, string, boolean]>([
    ['mailto:hola@ejemplo.mx', 'external', false],
    ['https://www.ejemplo.mx', 'link external', true],
    ['https://www.ejemplo.mx', 'link', false],
  ])('hands %s with class "%s" to a window of its own: %s', (url, clase, nueva) => {
    const tarjeta = tarjetaSubcatalogo({ url, class: clase });
    expect(tarjeta).toMatchObject({ href: url, clase, nuevaVentana: nueva });
  });
});

describe('conVisor', () => {
  it('rewrites every file into its viewer address without touching the entry it was given', () => {
    const entrada = {
      titulo: 'Programa',
      archivos: [
        { nombre: 'A', ruta: 'https://ejemplo.mx/a.pdf' },
        { nombre: 'B', ruta: 'https://ejemplo.mx/b.png' },
      ],
    };
    // The host is passed in, so the result does not depend on the value configured for the build.
    const vista = conVisor(entrada, 'visor.example');
    expect(vista.archivos?.map((a) => a.ruta)).toEqual([
      'https://visor.example/gview?embedded=true&url=https://ejemplo.mx/a.pdf',
      'https://visor.example/gview?embedded=true&url=https://ejemplo.mx/b.png',
    ]);
    // The same entry object may be read again after drawing; a changed ruta would be wrapped in
    // the viewer address twice.
    expect(entrada.archivos[0].ruta).toBe('https://ejemplo.mx/a.pdf');
    // An entry without a file list gets an empty one, so the template can rely on an array.
    expect(conVisor({ titulo: 'Sin archivos' }, 'visor.example').archivos).toEqual([]);
  });
});
