import { describe, expect, it } from 'vitest';
import {
  Marcado,
  direccionSegura,
  escaparTexto,
  imagenSegura,
  marcado,
  rutaApp,
} from './seguro.ts';

describe('escaparTexto', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['x" onerror="a()', 'x&quot; onerror&#61;&quot;a()'],
    ["x' onload='a()", 'x&#39; onload&#61;&#39;a()'],
    ['`${x}` {{y}}', '&#96;${x}&#96; {{y}}'],
    ['&lt;ya escapado&gt;', '&amp;lt;ya escapado&amp;gt;'],
    ['Menú — ñ 😀', 'Menú — ñ 😀'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    [{ a: '<b>' }, '{&quot;a&quot;:&quot;&lt;b&gt;&quot;}'],
  ])('%j → %j', (valor, esperado) => {
    expect(escaparTexto(valor)).toBe(esperado);
  });

  it('a record that cannot be written as JSON is empty text, not a throw', () => {
    const ciclico: Record<string, unknown> = {};
    ciclico.yo = ciclico;
    expect(escaparTexto(ciclico)).toBe('');
    expect(escaparTexto(10n)).toBe('10');
  });
});

describe('marcado', () => {
  it('escapes inserted values and keeps inserted markup of its own', () => {
    const nombre = '<img src=x onerror=a()>';
    const interior = marcado`<i>${nombre}</i>`;
    const exterior = marcado`<div title="${'"'}">${interior}</div>`;
    expect(exterior).toBeInstanceOf(Marcado);
    expect(String(exterior)).toBe(
      '<div title="&quot;"><i>&lt;img src&#61;x onerror&#61;a()&gt;</i></div>',
    );
  });
});

describe('direccionSegura', () => {
  it.each([
    // Web addresses pass, percent-encoded where a character could end an attribute or url().
    ['https://ejemplo.mx/img/a.png', 'https://ejemplo.mx/img/a.png'],
    ['  http://ejemplo.mx/a?b=1&c=2#d  ', 'http://ejemplo.mx/a?b=1&c=2#d'],
    ['HTTPS://EJEMPLO.MX/A', 'HTTPS://EJEMPLO.MX/A'],
    ['https:\\\\ejemplo.mx\\a', 'https://ejemplo.mx/a'],
    ['\u0001https://ejemplo.mx/a', 'https://ejemplo.mx/a'],
    ['ht\ntps://ejemplo.mx/a', 'https://ejemplo.mx/a'],
    [
      'https://ejemplo.mx/x" onerror="alert(1)',
      'https://ejemplo.mx/x%22%20onerror=%22alert%281%29',
    ],
    ["https://ejemplo.mx/x' onload='a()", 'https://ejemplo.mx/x%27%20onload=%27a%28%29'],
    ['https://ejemplo.mx/a);position:fixed;(', 'https://ejemplo.mx/a%29;position:fixed;%28'],
    ['https://ejemplo.mx/foto mía.png', 'https://ejemplo.mx/foto%20m%C3%ADa.png'],
    ['https://ejemplo.mx/<svg>', 'https://ejemplo.mx/%3Csvg%3E'],
    ['https://ejemplo.mx/100%', 'https://ejemplo.mx/100%25'],
    ['https://ejemplo.mx/ya%20codificado', 'https://ejemplo.mx/ya%20codificado'],
    // App-relative addresses pass the same way.
    ['img/400x400.png', 'img/400x400.png'],
    ['/QuorasynApps/img/1.svg?tam=medium', '/QuorasynApps/img/1.svg?tam=medium'],
    ['../img/a b.png', '../img/a%20b.png'],
    ['img/x" onerror="a()', 'img/x%22%20onerror=%22a%28%29'],
    ['\\\\otro.host\\x', '%5C%5Cotro.host%5Cx'],
    ['/\n/otro.host/x', '/%0A/otro.host/x'],
    // Everything else is refused.
    ['javascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    [' \tjava\nscript:alert(1)', ''],
    ['\u0001javascript:alert(1)', ''],
    ['vbscript:msgbox(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['file:///etc/passwd', ''],
    ['blob:https://ejemplo.mx/1', ''],
    ['capacitor://localhost/x', ''],
    ['//otro.host/x.png', ''],
    ['/\\otro.host/x.png', '/%5Cotro.host/x.png'],
    ['https://usuario:clave@ejemplo.mx/', ''],
    ['&#106;avascript:alert(1)', '&#106;avascript:alert%281%29'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [42, ''],
    [{ url: 'https://ejemplo.mx' }, ''],
  ])('%j → %j', (valor, esperado) => {
    expect(direccionSegura(valor)).toBe(esperado);
  });

  it('what it gives back never leaves the app or the web, nor holds a quote or a bracket', () => {
    const base = 'https://app.example/carpeta/';
    const muestras = [
      'img/a.png',
      '/x/y',
      'https://ejemplo.mx/a(b)',
      '?q="x"',
      '#frag',
      'a:b',
      '\ud800x',
      'x\udc00',
      '%zz',
    ];
    for (const muestra of muestras) {
      const resultado = direccionSegura(muestra);
      expect(resultado).not.toMatch(/["'()<>\s\\`]/);
      if (resultado === '') continue;
      const url = new URL(resultado, base);
      expect(['http:', 'https:']).toContain(url.protocol);
    }
  });

  it('a text with a scheme-like start that the parser rejects is not taken as relative', () => {
    expect(direccionSegura('a:b')).toBe('');
  });
});

describe('rutaApp', () => {
  it.each([
    ['/about/%7B%22id%22%3A%221%22%7D', '/about/%7B%22id%22%3A%221%22%7D'],
    ['/tabs/797', '/tabs/797'],
    [' /notificacion/x ', '/notificacion/x'],
    ['/about/x y', '/about/x%20y'],
    ['/about/x"><img', '/about/x%22%3E%3Cimg'],
    ['/about/100%', '/about/100%25'],
    ['/about/%E0%A4%A', null],
    ['/about/%C0%AF', null],
    ['/about/x?y=javascript:1', null],
    ['/about/x?y=JAVASCRIPT:1', null],
    ['/about/java\tscript:1', null],
    ['/about/x#data:text/html,1', null],
    ['/about/{"url":"http://x"}', null],
    ['javascript:alert(1)', null],
    ['https://ejemplo.mx/about/', null],
    ['//otro.host/about/', null],
    ['/\\otro.host/about/', null],
    ['about/', null],
    ['', null],
    [undefined, null],
    [7, null],
  ])('%j → %j', (valor, esperado) => {
    expect(rutaApp(valor)).toBe(esperado);
  });
});

describe('imagenSegura', () => {
  it.each([
    ['https://ejemplo.mx/a.png', '', '<img src="https://ejemplo.mx/a.png" alt="">'],
    [
      'img/a.png?x=1&y=2',
      'icono',
      '<img class="icono" src="img/a.png?x&#61;1&amp;y&#61;2" alt="">',
    ],
    ['javascript:alert(1)', '', '<img alt="">'],
    ['x" onerror="a()', '', '<img src="x%22%20onerror&#61;%22a%28%29" alt="">'],
  ])('%j with class %j', (direccion, clase, esperado) => {
    expect(imagenSegura(direccion, clase).html).toBe(esperado);
  });
});
