/*
 * Tests the start page built from the default customer's settings and modules, and the helpers
 * around it. The page is generated once as a string when the file loads, and most tests pick it
 * apart with regular expressions instead of a DOM, so they depend on the exact order and quoting
 * of its attributes. The theme script is run against fake browser objects. Tests that need other
 * data work on copies, because the settings, modules and page are shared.
 */
import { describe, expect, it } from 'vitest';
import { codificarGenerado, decodificarAnsw } from '../app/kit/codificacion.ts';
import { leerAjustesCliente, nombreCliente } from './ajustes-cliente.ts';
import { simboloIcono } from './iconos.ts';
import { ICONO_APPLE } from './manifiesto-web.ts';
import { leerModulosCliente, validarModulos, type ModulosCliente } from './modulos-cliente.ts';
import {
  fuenteScript,
  generarInicio,
  modulosApp,
  politicaSeguridad,
  SCRIPT_TEMA,
} from './plugin-inicio.ts';
import { tamanoPng } from './imagenes-marca.ts';

const cliente = nombreCliente({});
const ajustes = leerAjustesCliente(cliente, {});
const modulos = leerModulosCliente(cliente);
const pagina = generarInicio(ajustes, modulos);

/**
 * Reads name="value" pairs out of a tag. An attribute without a value is skipped, and of two with
 * the same name the later one wins.
 */
const atributos = (etiqueta: string) =>
  Object.fromEntries([...etiqueta.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

const mosaicos = [...pagina.matchAll(/<a\s[^>]*class="home-mosaico[^"]*"[^>]*>[\s\S]*?<\/a>/g)].map(
  (m) => {
    // Cut down to the opening tag, so that attributes of the elements inside the tile can't
    // overwrite the link's own href or class.
    const etiqueta = m[0].slice(0, m[0].indexOf('>') + 1);
    const texto = /home-mosaico-texto"><bdi dir="auto">([^<]*)<\/bdi>/.exec(m[0])?.[1];
    return { ...atributos(etiqueta), texto };
  },
);

describe("the default customer's start page", () => {
  it('has the tiles row by row, each of its kind', () => {
    expect(mosaicos.map((m) => m.texto)).toEqual([
      'Menú',
      'Servicios',
      'Eventos',
      'Galería',
      'Afíliate',
      'Info Campo',
      'Nosotros',
      'E-Mail',
      'Contacto',
      'Ubicación',
      'Web',
      'Chat',
    ]);
    // Keying by text is sound here because the list above has just shown that no two tiles share
    // one.
    const porTexto = Object.fromEntries(mosaicos.map((m) => [m.texto, m]));
    expect(porTexto['Servicios'].href).toBe('/tabs/797');
    expect(porTexto['Chat'].href).toBe('/tabs/769');
    expect(porTexto['E-Mail']).toMatchObject({ href: `mailto:${ajustes.contacto.correo}` });
    expect(porTexto['E-Mail'].class).toContain('external');
    expect(porTexto['Contacto']).toMatchObject({ href: `tel:${ajustes.contacto.telefono}` });
    expect(porTexto['Contacto'].class).toContain('external');
    // The web tile carries its address in data attributes for the app to act on, while mail and
    // phone are plain links marked external.
    expect(porTexto['Web']).toMatchObject({
      'data-accion': 'web',
      'data-direccion': ajustes.contacto.sitioWeb,
    });
    expect(porTexto['Web'].class).not.toContain('external');
  });

  it('gives six rows equal heights and ends with an empty row', () => {
    const alturas = [...pagina.matchAll(/class="home-fila" style="height: ([^"]+)"/g)].map(
      (m) => m[1],
    );
    // 100 / 6 rounded to twelve decimals. The comparison is on text, so a change of rounding fails
    // it too.
    expect(alturas).toEqual(Array(6).fill('16.666666666667%'));
    expect(pagina).toMatch(/class="home-fila home-fila-vacia"><\/div>/);
  });

  it('links the notices entry with its descriptor in the generated form', () => {
    // The optional chaining gives undefined when the link is missing, so the next line reports
    // that before the slice is reached.
    const href = /<li>\s*<a href="(\/notificacion\/[^"]+)" class="panel-close">/.exec(pagina)?.[1];
    expect(href).toBeDefined();
    const answ = href!.slice('/notificacion/'.length);
    expect(decodificarAnsw(answ)).toEqual({
      id: '1078',
      id_modulo: '19',
      titulo: 'Notificaciones',
      descripcion: 'Notificaciones',
      imagen: 'img/modulos/1078.png',
      class: '',
      is_login: false,
    });
    // In JSON "\/" and "/" decode to the same text, so the comparison above can't tell them apart.
    // The escaped slash of the generated form has to be looked for in the encoded text itself.
    expect(decodeURIComponent(answ)).toContain('img\\/modulos');
  });

  it('marks the generated language sets, with the first one shown', () => {
    expect(pagina).toMatch(/class="content-idioma" data-idioma="es" data-show="true"/);
    expect(pagina).toMatch(/menu-modulos" data-idioma="es" data-show="true"/);
  });

  it('runs only inline scripts whose digest the policy names, and allows no evaluation', () => {
    // The policy sits in an attribute with some characters written as hexadecimal references. They
    // are turned back first, for example &#x27; into the single quote around 'self'.
    const csp = (
      /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(pagina)?.[1] ?? ''
    ).replace(/&#x([0-9a-f]+);/gi, (_, h: string) => String.fromCodePoint(parseInt(h, 16)));
    const scripts = [...pagina.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.filter(([, attrs]) => /\ssrc="/.test(attrs)).length).toBeGreaterThan(0);
    // Scripts loaded by src have an empty body, so what remains is the inline code the policy must
    // name by digest.
    const enLinea = scripts.filter(([, , cuerpo]) => cuerpo.trim() !== '');
    expect(enLinea.map(([, , cuerpo]) => cuerpo)).toEqual([SCRIPT_TEMA]);
    const fuentes = /script-src ([^;]*)/.exec(csp)?.[1].split(' ') ?? [];
    for (const [, , cuerpo] of enLinea) expect(fuentes).toContain(fuenteScript(cuerpo));
    // A policy without 'unsafe-inline' for scripts blocks handlers such as onclick="...", so one
    // in the page would silently do nothing.
    expect(pagina).not.toMatch(/\son[a-z]+="/i);
    expect(csp).toMatch(/script-src 'self'/);
    // The [^;]* keeps the search within the script-src directive: 'unsafe-inline' in a later
    // directive does not fail this.
    expect(csp).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    expect(csp).toMatch(/object-src 'none'/);
  });

  it('draws the home screen as the current page of the framework root, in its look', () => {
    expect(pagina).toMatch(/<div id="app" class="framework7-root">/);
    expect(pagina).toMatch(/<div class="page page-current" data-name="home">/);
    // An iPad may present itself as a Macintosh, so the two Macintosh rows differ in touch points
    // alone: 5 gives the iOS look, 0 gives md.
    const casos: Array<[agente: string, toques: number, clase: string]> = [
      ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
      ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
      ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
      ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'md'],
      ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 5, 'md'],
      ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126', 0, 'md'],
    ];
    for (const [userAgent, maxTouchPoints, clase] of casos) {
      for (const oscuro of [false, true]) {
        const documento = { documentElement: { className: '' } };
        // Answers true for this exact query text alone; if the script asked in other words, the
        // dark runs would fail.
        const matchMedia = (consulta: string) => ({
          matches: consulta === '(prefers-color-scheme: dark)' && oscuro,
        });
        // The parameter names shadow the browser globals, so the script runs unchanged in Node and
        // leaves its classes on the fake document.
        new Function('navigator', 'document', 'matchMedia', SCRIPT_TEMA)(
          { userAgent, maxTouchPoints },
          documento,
          matchMedia,
        );
        const clases = documento.documentElement.className.split(' ');
        // The look's class must come first in the list, while dark may stand anywhere after it.
        expect(clases[0], userAgent).toBe(clase);
        expect(clases.includes('dark'), `${userAgent}, dark ${oscuro}`).toBe(oscuro);
      }
    }
  });

  it('draws every icon from a symbol of its own inline sprite, with no icon font', () => {
    const usados = new Set([...pagina.matchAll(/<use href="#([^"]+)"/g)].map((m) => m[1]));
    const simbolos = [...pagina.matchAll(/<symbol id="([^"]+)" viewBox="0 0 56 56"><path /g)];
    expect(usados.size).toBeGreaterThanOrEqual(13);
    // Equal sets rule out both an icon without a symbol, which would draw nothing, and a symbol no
    // icon uses. The length check that follows adds that no symbol is defined twice.
    expect(new Set(simbolos.map((m) => m[1]))).toEqual(usados);
    expect(simbolos).toHaveLength(usados.size);
    expect(pagina).not.toMatch(/<i class="f7-icons">/);
  });

  it('refuses an icon the icon set does not have, or a name that is no icon name', () => {
    // One well-formed name the set lacks, one that would climb out of a folder if used as a path,
    // and one with a capital letter.
    for (const nombre of ['no_such_icon', '../package', 'Bars']) {
      expect(() => simboloIcono(nombre)).toThrow();
    }
    expect(simboloIcono('bars')).toMatch(/^<symbol id="icono-bars" viewBox="0 0 56 56"><path /);
  });

  it('lets the user zoom', () => {
    const vista = /<meta name="viewport" content="([^"]+)"/.exec(pagina)?.[1] ?? '';
    expect(vista).toContain('width=device-width');
    expect(vista).not.toMatch(/user-scalable=no|maximum-scale/);
  });

  it('escapes customer texts', () => {
    // A deep copy, since changing the shared modules would leak into the tests that run after this
    // one.
    const raro: ModulosCliente = structuredClone(modulos);
    raro.idiomas[0].modulos[0].titulo = '<img src=x onerror=alert(1)>';
    const generada = generarInicio(ajustes, raro);
    expect(generada).not.toContain('<img src=x');
    // The text must still be shown, with its angle bracket escaped; the check above alone would
    // also pass if the title were dropped.
    expect(generada).toMatch(/home-mosaico-texto"><bdi dir="auto">&lt;img src/);
  });

  it("colours the browser's bars from the settings and names the home screen icon", () => {
    const otro = { ...ajustes, instalable: { ...ajustes.instalable, colorTema: '#123456' } };
    const generada = generarInicio(otro, modulos);
    expect(generada).toContain('<meta name="theme-color" content="#123456" />');
    expect(generada).toContain(`<link rel="apple-touch-icon" href="${ICONO_APPLE}" />`);
  });
});

describe('security policy', () => {
  it('lets the app reach a production host of its own', () => {
    // Production is reached over https and development over http, each as a bare host without its
    // path. The semicolon in the pattern shows that no further source follows these.
    const csp = politicaSeguridad({
      ...ajustes,
      servidorProduccion: 'api.example.org/QuorasynApps',
      servidorDesarrollo: '192.168.1.20/QuorasynApps',
    });
    expect(csp).toMatch(/connect-src 'self' https:\/\/api\.example\.org http:\/\/192\.168\.1\.20;/);
  });
});

describe('modules for the tab hub', () => {
  it('carries every module in tile order with its generated descriptor', () => {
    const [es] = modulosApp(modulos).idiomas;
    expect(es).toMatchObject({ idioma: 'es', mostrado: true });
    expect(es.modulos.map((m) => m.descriptor.id)).toEqual([
      '1026',
      '797',
      '798',
      '800',
      '1024',
      '802',
      '770',
      '799',
      '769',
    ]);
    const galeria = es.modulos.find((m) => m.descriptor.id === '800')!;
    // The presentation travels beside the descriptor and not in it: about is the encoding of the
    // descriptor, so an extra field there would change the generated link.
    expect(galeria.presentacion).toBe('revista');
    expect(galeria.descriptor).not.toHaveProperty('presentacion');
    expect(galeria.about).toBe(codificarGenerado(galeria.descriptor));
    expect(es.modulos.filter((m) => m.descriptor.is_login).map((m) => m.descriptor.titulo)).toEqual(
      ['Info Campo', 'Chat'],
    );
  });
});

describe('customer folder checks', () => {
  const base = (): ModulosCliente => structuredClone(modulos);
  // Each row spoils one thing in an otherwise valid customer folder, and the pattern makes sure it
  // is refused for that reason and not another.
  it.each<[string, (d: ModulosCliente) => void, RegExp]>([
    [
      'a tile of an unknown module',
      (d) => (d.idiomas[0].mosaicos[0][0] = '9999'),
      /unknown module 9999/,
    ],
    [
      'an album module without presentation',
      (d) => (d.idiomas[0].modulos[3].presentacion = ''),
      /presentation/,
    ],
    ['a module twice', (d) => d.idiomas[0].modulos.push(d.idiomas[0].modulos[0]), /twice/],
    ['no language', (d) => (d.idiomas = []), /no content language/],
  ])('refuses %s', (_caso, estropear, error) => {
    // A fresh copy for each row, so one row's damage does not reach the next.
    const datos = base();
    estropear(datos);
    expect(() => validarModulos(datos)).toThrow(error);
  });
});

describe('PNG size', () => {
  it('reads width and height from the header', () => {
    // The smallest header that holds a size: the IHDR mark at byte 12, then width at 16 and height
    // at 20, four bytes each with the highest first, which ends at byte 24. The first twelve bytes
    // stay zero.
    const cabecera = Buffer.alloc(24);
    cabecera.write('IHDR', 12, 'latin1');
    cabecera.writeUInt32BE(750, 16);
    cabecera.writeUInt32BE(450, 20);
    expect(tamanoPng(cabecera)).toEqual({ ancho: 750, alto: 450 });
    // Anything that is no PNG gives null instead of throwing; the Android icon writer turns that
    // null into an error naming the file.
    expect(tamanoPng(Buffer.from('GIF89a'))).toBeNull();
  });
});
