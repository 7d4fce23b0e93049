/*
 * Runs podarVariables over one-line stylesheets and compares its whole output as text, so a change
 * in spacing, order or a closing semicolon fails a row just as a wrongly dropped property does.
 */
import { describe, expect, it } from 'vitest';
import { podarVariables } from './variables-css.ts';

describe('custom properties no rule uses', () => {
  // In the last row no rule reads a property, so the search has no starting point: --b is named
  // only by --a, neither counts as used, and the emptied :root goes with them.
  it.each([
    [
      'an unused one goes, a used one stays',
      ':root{--a:1px;--b:2px}.x{width:var(--a)}',
      ':root{--a:1px}.x{width:var(--a)}',
    ],
    [
      'one used through another, or as a fallback, stays',
      ':root{--a:var(--b);--b:var(--c, var(--d));--c:1px;--d:2px;--e:3px}.x{margin:var(--a)}',
      ':root{--a:var(--b);--b:var(--c, var(--d));--c:1px;--d:2px}.x{margin:var(--a)}',
    ],
    [
      'every declaration of a used one stays, in each look',
      '.md{--a:1px;--z:0}.ios{--a:2px}.x{width:var(--a)}',
      '.md{--a:1px}.ios{--a:2px}.x{width:var(--a)}',
    ],
    [
      'rules and blocks left empty go',
      '.md{--z:0}@media (min-width:1px){.ios{--z:1}}.x{color:red}',
      '.x{color:red}',
    ],
    [
      'a value holding semicolons in a string is kept whole',
      ':root{--icono:url("data:image/svg+xml;utf8,<svg></svg>")}.x{background:var(--icono)}',
      ':root{--icono:url("data:image/svg+xml;utf8,<svg></svg>")}.x{background:var(--icono)}',
    ],
    [
      'a property only one unused property refers to goes with it',
      ':root{--a:var(--b);--b:1px}.x{color:red}',
      '.x{color:red}',
    ],
  ])('%s', (_caso, css, esperado) => {
    expect(podarVariables(css)).toBe(esperado);
  });
});
