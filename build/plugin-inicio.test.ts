import { describe, expect, it } from 'vitest';
import { codificarGenerado, decodificarAnsw } from '../app/shell/codificacion.ts';
import { leerAjustesCliente } from './ajustes-cliente.ts';
import { leerModulosCliente, validarModulos, type ModulosCliente } from './modulos-cliente.ts';
import { generarInicio, modulosApp, politicaSeguridad, tamanoPng } from './plugin-inicio.ts';

const ajustes = leerAjustesCliente('zep', {});
const modulos = leerModulosCliente('zep');
const pagina = generarInicio(ajustes, modulos);

const atributos = (etiqueta: string) =>
  Object.fromEntries([...etiqueta.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

const mosaicos = [...pagina.matchAll(/<a\s[^>]*class="home-mosaico[^"]*"[^>]*>[\s\S]*?<\/a>/g)].map(
  (m) => {
    const etiqueta = m[0].slice(0, m[0].indexOf('>') + 1);
    const texto = /home-mosaico-texto">([^<]*)</.exec(m[0])?.[1];
    return { ...atributos(etiqueta), texto };
  },
);

describe('ZEP start page', () => {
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
    const porTexto = Object.fromEntries(mosaicos.map((m) => [m.texto, m]));
    expect(porTexto['Servicios'].href).toBe('/tabs/797');
    expect(porTexto['Chat'].href).toBe('/tabs/769');
    expect(porTexto['E-Mail']).toMatchObject({ href: `mailto:${ajustes.contacto.correo}` });
    expect(porTexto['E-Mail'].class).toContain('external');
    expect(porTexto['Contacto']).toMatchObject({ href: `tel:${ajustes.contacto.telefono}` });
    expect(porTexto['Contacto'].class).toContain('external');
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
    expect(alturas).toEqual(Array(6).fill('16.666666666667%'));
    expect(pagina).toMatch(/class="home-fila home-fila-vacia"><\/div>/);
  });

  it('links the notices entry with its descriptor in the generated form', () => {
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
    expect(decodeURIComponent(answ)).toContain('img\\/modulos');
  });

  it('marks the generated language sets, with the first one shown', () => {
    expect(pagina).toMatch(/class="content-idioma" data-idioma="es" data-show="true"/);
    expect(pagina).toMatch(/menu-modulos" data-idioma="es" data-show="true"/);
  });

  it('runs no inline script and allows no evaluation', () => {
    const scripts = [...pagina.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, cuerpo] of scripts) {
      expect(attrs).toMatch(/\ssrc="/);
      expect(cuerpo.trim()).toBe('');
    }
    expect(pagina).not.toMatch(/\son[a-z]+="/i);
    const csp = (
      /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(pagina)?.[1] ?? ''
    ).replaceAll('&#x27;', "'");
    expect(csp).toMatch(/script-src 'self'/);
    expect(csp).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    expect(csp).toMatch(/object-src 'none'/);
  });

  it('escapes customer texts', () => {
    const raro: ModulosCliente = structuredClone(modulos);
    raro.idiomas[0].modulos[0].titulo = '<img src=x onerror=alert(1)>';
    const generada = generarInicio(ajustes, raro);
    expect(generada).not.toContain('<img src=x');
    expect(generada).toMatch(/home-mosaico-texto">&lt;img src/);
  });
});

describe('security policy', () => {
  it('lets the app reach a production host of its own', () => {
    const csp = politicaSeguridad({
      ...ajustes,
      servidorProduccion: 'api.zep.mx/QuorasynApps',
      servidorDesarrollo: '192.168.1.20/QuorasynApps',
    });
    expect(csp).toMatch(/connect-src 'self' https:\/\/api\.zep\.mx http:\/\/192\.168\.1\.20;/);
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
    const datos = base();
    estropear(datos);
    expect(() => validarModulos(datos)).toThrow(error);
  });
});

describe('PNG size', () => {
  it('reads width and height from the header', () => {
    const cabecera = Buffer.alloc(24);
    cabecera.write('IHDR', 12, 'latin1');
    cabecera.writeUInt32BE(750, 16);
    cabecera.writeUInt32BE(450, 20);
    expect(tamanoPng(cabecera)).toEqual({ ancho: 750, alto: 450 });
    expect(tamanoPng(Buffer.from('GIF89a'))).toBeNull();
  });
});
