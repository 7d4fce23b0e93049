import postcss from 'postcss';

/**
 * Framework rules whose selectors make the browser restyle every element of a long run of
 * siblings when one is inserted before the others (a conversation's older page goes in above its
 * bubbles), each with a selector that matches the same elements in the app's markup and restyles
 * only the elements inserted. `null` drops a selector whose markup the app never writes.
 */
export const SELECTORES_REESCRITOS: ReadonlyMap<string, string | null> = new Map([
  // The conversation marks the first bubble of every group, the conversation's first included.
  ['.ios .message+.message:not(.message-first)', '.ios .message:not(.message-first)'],
  ['.md .message+.message:not(.message-first)', '.md .message:not(.message-first)'],
  [
    '.ios .message-typing-indicator>div+div',
    '.ios .message-typing-indicator>div:not(:first-child)',
  ],
  ['.md .message-typing-indicator>div+div', '.md .message-typing-indicator>div:not(:first-child)'],
  // The app's check boxes have their icon beside the input, never inside a sibling of it.
  ['label.item-checkbox input[type=checkbox]:not(:checked)~* .icon-checkbox:after', null],
]);

const normal = (selector: string) => selector.replace(/\s*([>+~,])\s*/g, '$1').trim();

/** The stylesheet with the rewritten selectors; a rule left with none goes. */
export function abaratarSelectores(css: string): string {
  const raiz = postcss.parse(css);
  let cambio = false;
  raiz.walkRules((regla) => {
    const selectores = regla.selectors.flatMap((s) => {
      const clave = normal(s);
      if (!SELECTORES_REESCRITOS.has(clave)) return [s];
      cambio = true;
      const nuevo = SELECTORES_REESCRITOS.get(clave);
      return nuevo ? [nuevo] : [];
    });
    if (selectores.length === 0) regla.remove();
    else regla.selectors = selectores;
  });
  return cambio ? raiz.toString() : css;
}
