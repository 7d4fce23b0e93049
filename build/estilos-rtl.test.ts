/*
 * Checks the right-to-left difference first on tiny stylesheet pairs with a known answer, then on
 * the framework's real core stylesheets. The last test covers the list of components whose styles
 * the app imports.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { diferenciaRtl } from './estilos-rtl.ts';
import { componentesConEstilos } from './plugin-rtl.ts';

/** The stylesheet without its spacing, to compare by content. */
const plano = (css: string) =>
  css
    .replace(/\s*([{};:!])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();

describe('what a right-to-left stylesheet changes over its twin', () => {
  it.each([
    ['an equal rule gives nothing', '.a{left:0;color:red}', '.a{left:0;color:red}', ''],
    [
      'a flipped side sets the new one and unsets the old',
      '.a{left:0;color:red}',
      '.a{right:0;color:red}',
      '.a{right:0;left:unset}',
    ],
    [
      'a changed value keeps its importance',
      '.a{margin-left:4px!important}',
      '.a{margin-left:0!important}',
      '.a{margin-left:0!important}',
    ],
    [
      'a rule only the right-to-left sheet has comes whole',
      '',
      'html{direction:rtl}',
      'html{direction:rtl}',
    ],
    [
      'a rule inside a media block stays inside it',
      '@media (min-width:1px){.a{left:0}}.a{left:0}',
      '@media (min-width:1px){.a{right:0}}.a{left:0}',
      '@media (min-width:1px){.a{right:0;left:unset}}',
    ],
    [
      'a selector that comes twice is paired in order',
      '.a{left:0}.b{color:red}.a{left:1px}',
      '.a{left:0}.b{color:red}.a{right:1px}',
      '.a{right:1px;left:unset}',
    ],
    [
      'changed keyframes come whole, equal ones not',
      '@keyframes x{to{left:0}}@keyframes y{to{top:0}}',
      '@keyframes x{to{right:0}}@keyframes y{to{top:0}}',
      '@keyframes x{to{right:0}}',
    ],
  ])('%s', (_caso, ltr, rtl, esperado) => {
    // Both sides lose their spacing and last semicolons, so only the content and order of the
    // rules count.
    expect(plano(diferenciaRtl(ltr, rtl))).toBe(plano(esperado));
  });

  it("over the framework's core: the direction, and each side flipped, nothing more", () => {
    // Resolving the package's stylesheet entry gives the folder that holds both direction files.
    const carpeta = dirname(createRequire(import.meta.url).resolve('framework7/css'));
    const leer = (nombre: string) => readFileSync(join(carpeta, nombre), 'utf8');
    const rtl = leer('framework7-rtl.css');
    const capa = postcss.parse(diferenciaRtl(leer('framework7.css'), rtl));
    // Merges the declarations of every top-level rule with exactly this selector, a later one
    // winning; rules inside at-rule blocks are skipped. No match gives an empty object, which is
    // how an unrepeated rule shows up below.
    const regla = (selector: string) => {
      const valores: Record<string, string> = {};
      capa.walkRules((r) => {
        if (r.selector === selector && r.parent?.type === 'root') {
          r.walkDecls((d) => void (valores[d.prop] = d.value));
        }
      });
      return valores;
    };
    expect(regla('html')).toEqual({ direction: 'rtl' });
    // The left side changes value and so is set again, while the right side, set only in the
    // left-to-right sheet, must be unset or both would apply.
    expect(regla('.page-shadow-effect')).toMatchObject({ left: '100%', right: 'unset' });
    // A rule that reads the same both ways (the page's own box) is not repeated.
    expect(regla('.page')).toEqual({});
    // Bounds the layer to under a fifth of the full sheet, so a difference that copied most rules
    // would fail even with the selectors above correct.
    expect(capa.toString().length).toBeLessThan(rtl.length / 5);
  });
});

it("finds every framework component whose styles the app imports, the side menu's among them", () => {
  const componentes = componentesConEstilos();
  expect(componentes).toEqual(expect.arrayContaining(['panel', 'dialog', 'messages', 'tabs']));
  // Equal to its own sorted set, so the list has no duplicates and comes in alphabetical order.
  expect(componentes).toEqual([...new Set(componentes)].sort());
});
