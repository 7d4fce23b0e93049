/*
 * Checks in a real DOM how extra profile fields become caption and content blocks, and how the
 * field list is decoded from its transported text. Each field kind is rendered from one shared
 * profile, then its text, its link and the absence of injected markup are examined. The decoding
 * cases cover input that must yield an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { bloquesCampos, leerCamposPerfil, type CampoPerfil } from './perfil-chat.ts';

/**
 * One value is a number, to show that it is turned into text, and one holds markup that would
 * create an image if it were ever parsed as HTML.
 */
const PERFIL = {
  correo: 'ana@example.com',
  telefono: '+52 33 1234 5678',
  numero: 42,
  alta: '2024-02-29',
  cita: '2026-03-01 16:05:00',
  web: 'https://example.com/ana',
  nota: '<img src=x onerror="window.__xss=1">',
};

const campo = (tipo: string, codigo: string): CampoPerfil => ({ tipo, label: `L-${tipo}`, codigo });

/** The block of one field: its caption and its content element. */
function bloque(c: CampoPerfil) {
  // The blocks come back as a flat list of siblings, so they need a parent before they can be
  // queried.
  const zona = document.createElement('div');
  zona.append(...bloquesCampos([c], PERFIL));
  return {
    titulo: zona.querySelector('.block-title')!.textContent,
    el: zona.querySelector<HTMLElement>('.perfil-chat-campo')!,
  };
}

describe('the extra blocks of an attendee profile', () => {
  // A null in the last column means no anchor at all. The url kind has none because it opens
  // through a click handler, "mapa" is an unknown kind and stays empty, and the last row shows a
  // telephone value that is refused as a link falling back to its plain text.
  it.each([
    ['email', 'correo', 'ana@example.com', 'mailto:ana@example.com'],
    ['tel', 'telefono', '+52 33 1234 5678', 'tel:+52 33 1234 5678'],
    ['number', 'numero', '42', null],
    ['checkbox', 'numero', '42', null],
    ['omision', 'nota', PERFIL.nota, null],
    ['text', 'nota', PERFIL.nota, null],
    ['textarea', 'nota', PERFIL.nota, null],
    ['date', 'alta', '29 de febrero', null],
    ['datetime', 'cita', '1 mar', null],
    ['url', 'web', 'https://example.com/ana', null],
    ['mapa', 'web', '', null],
    ['tel', 'nota', PERFIL.nota, null],
  ])('%s: captioned, its value shown as the kind asks', (tipo, codigo, texto, href) => {
    const { titulo, el } = bloque(campo(tipo, codigo));
    expect(titulo).toBe(`L-${tipo}`);
    // Containment lets the datetime row name just the "1 mar" part. An empty string is contained
    // in any text, so the empty case needs an exact comparison.
    if (texto) expect(el.textContent).toContain(texto);
    else expect(el.textContent).toBe('');
    expect(el.querySelector('img')).toBeNull();
    // The attribute is read as written, not as a resolved address; a missing anchor gives
    // undefined, which is turned into null to match the table.
    expect(el.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
  });

  it('keeps the list order, and a missing value gives an empty block', () => {
    const zona = document.createElement('div');
    zona.append(...bloquesCampos([campo('text', 'nada'), campo('email', 'correo')], PERFIL));
    expect([...zona.querySelectorAll('.block-title')].map((t) => t.textContent)).toEqual([
      'L-text',
      'L-email',
    ]);
    // The first content block belongs to "nada", a key the profile lacks: its caption stays and
    // its content is empty.
    expect(zona.querySelector('.perfil-chat-campo')!.textContent).toBe('');
  });

  // The malformed percent sequence makes decoding throw before JSON is parsed, while the record
  // parses well but is no array; both end as an empty list.
  it.each([
    ['the built form of a list', encodeURIComponent(JSON.stringify([campo('tel', 't')])), 1],
    ['nothing', {}, 0],
    ['text that is no JSON', '%E0%A4%A', 0],
    ['a record instead of a list', encodeURIComponent('{"tipo":"tel"}'), 0],
  ])('reads the field list from %s', (_caso, config, cuantos) => {
    expect(leerCamposPerfil(config)).toHaveLength(cuantos);
  });
});
